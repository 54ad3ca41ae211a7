/*
 * Tests the pure steps that turn message documents into a sorted thread list, then the chunked
 * listener that looks up their event documents. The pure functions get small hand-built values in
 * which array position, seconds and reply time are chosen so that one wrong comparison changes the
 * expected result. The listener runs against the installed platform's document store, so those
 * tests must let its answers arrive before they assert.
 */
import { platform, type DocumentData } from '../../platform';
import { settle } from '../../../tests/support/platform/testing';
import {
  chunked,
  lastMessageOf,
  listenWhereIn,
  mergeThreads,
  viewerThreads,
  type EventMessage,
} from './messageThreads';
import type { EventDocument } from '../navigation/records';

/**
 * The default text carries the seconds, so comparing whole messages also shows which of two lists
 * was kept.
 */
const at = (seconds: number, message = `at ${seconds}`, extra: Partial<EventMessage> = {}) => ({
  message,
  timestamp: { seconds, nanoseconds: 0 },
  ...extra,
});
const doc = (data: DocumentData) => ({ data: () => data });
/**
 * Seconds since the epoch as the stored ISO text: iso(400) is 1970-01-01T00:06:40.000Z, on the
 * same scale as the message seconds it is compared with.
 */
const iso = (seconds: number) => new Date(seconds * 1000).toISOString();

describe('viewerThreads', () => {
  it('keeps threads with an event id, in query order, the later of two equal ids winning', () => {
    const { eventIds, messages } = viewerThreads([
      doc({ uid: 'u', eventId: 'E1', messages: [at(1)] }),
      doc({ uid: 'u', messages: [at(2)] }), // uploads only: no event id
      doc({ uid: 'u', eventId: 'E2' }),
      doc({ uid: 'u', eventId: 'E1', messages: [at(3)] }),
    ]);
    // E1 keeps the place of its first document, because an id is only pushed when the map lacks
    // it, while its messages come from the last one.
    expect(eventIds).toEqual(['E1', 'E2']);
    expect(messages.get('E1')).toEqual([at(3)]);
    // A document without a messages array still counts as a thread and gets an empty list.
    expect(messages.get('E2')).toEqual([]);
  });
});

describe('lastMessageOf', () => {
  it('takes the greatest seconds, the first of equals', () => {
    // Only strictly greater seconds replace the candidate: b (9) replaces a (5), then c (9) and d
    // (2) leave it in place.
    expect(lastMessageOf([at(5, 'a'), at(9, 'b'), at(9, 'c'), at(2, 'd')]).message).toBe('b');
  });

  // Each inner array is one argument list, so the second row passes an empty array rather than no
  // argument.
  it.each([[undefined], [[]]])('gives an empty message for %j', (messages) => {
    expect(lastMessageOf(messages)).toEqual({ message: '', timestamp: { seconds: 0 } });
  });
});

describe('mergeThreads', () => {
  const event = (eventId: string, extra: Partial<EventDocument> = {}): EventDocument => ({
    eventId,
    title: eventId,
    ...extra,
  });

  it('adds the last message and the unread mark to each document', () => {
    const [entry, other] = mergeThreads(
      [event('E1'), event('E2')],
      new Map([['E1', [at(100, 'old'), at(200, 'new')]]]),
      [
        { eventId: 'E1', timestamp: '1970-01-01T00:05:00.500Z' },
        { eventId: 'E1', timestamp: iso(1) },
      ],
    );
    // Two marks point at E1 and the first in the list is used: five minutes and half a second give
    // 300.5, and the mark at second 1 is ignored.
    expect(entry).toMatchObject({ eventId: 'E1', title: 'E1', unread: true, unreadTimestamp: 300.5 });
    expect(entry.lastMessage.message).toBe('new');
    // E2 has neither messages nor a mark, so both fall back to zero values that later arithmetic
    // can compare.
    expect(other).toMatchObject({
      eventId: 'E2',
      unread: false,
      unreadTimestamp: 0,
      lastMessage: { message: '', timestamp: { seconds: 0 } },
    });
  });

  it('sorts by the later of the last message and the reply, newest first', () => {
    const docs = ['A', 'B', 'C', 'D', 'E'].map((id) => event(id));
    const messages = new Map([
      ['A', [at(100)]],
      ['B', [at(300)]],
      ['C', [at(50)]], // an older message but a newer reply
      ['E', [at(200)]],
    ]);
    const marks = [
      { eventId: 'C', timestamp: iso(400) },
      { eventId: 'D', timestamp: iso(250) }, // no messages: sorts by its reply alone
      { eventId: 'E', timestamp: iso(10) }, // an old reply does not pull it down
    ];
    // Activity is the maximum of both times: C max(50, 400) = 400, B 300, D 250, E max(200, 10) =
    // 200, A 100.
    expect(mergeThreads(docs, messages, marks).map((t) => t.eventId)).toEqual(['C', 'B', 'D', 'E', 'A']);
  });

  it('gives the same order whatever order the documents come in', () => {
    const messages = new Map([
      ['A', [at(100)]],
      ['B', [at(300)]],
    ]);
    const marks = [{ eventId: 'A', timestamp: iso(200) }];
    const forward = mergeThreads([event('A'), event('B'), event('C')], messages, marks);
    const backward = mergeThreads([event('C'), event('B'), event('A')], messages, marks);
    expect(backward.map((t) => t.eventId)).toEqual(forward.map((t) => t.eventId));
    // The activities are B 300, A 200 and C 0. They must differ for this test, since equal ones
    // would keep the order the documents came in.
    expect(forward.map((t) => t.eventId)).toEqual(['B', 'A', 'C']);
  });

  it('reads an unreadable reply time as 0 and still marks the thread unread', () => {
    const [entry] = mergeThreads([event('E1')], new Map(), [{ eventId: 'E1', timestamp: 'soon' }]);
    // The unread mark depends on a mark being found, not on its time being readable.
    expect(entry).toMatchObject({ unread: true, unreadTimestamp: 0 });
  });
});

describe('chunked', () => {
  // The sizes expect a default limit of 30: 31 ids spill one into a second chunk, and no ids give
  // no chunk at all rather than an empty one.
  it.each([
    [0, []],
    [30, [30]],
    [31, [30, 1]],
    [65, [30, 30, 5]],
  ])('%i ids → chunks of %j', (count, sizes) => {
    const ids = Array.from({ length: count }, (_, i) => `id${i}`);
    const chunks = chunked(ids);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Joining the chunks again shows that no id is lost, repeated or moved.
    expect(chunks.flat()).toEqual(ids);
  });
});

describe('listenWhereIn', () => {
  // The zero padding makes text order equal number order, so a sorted answer can be compared with
  // ids directly; unpadded, E10 would sort before E2.
  const ids = Array.from({ length: 35 }, (_, i) => `E${String(i).padStart(2, '0')}`);

  async function seedEvents(count: number) {
    const events = platform().documents.collection('events/prod/mobile');
    for (const id of ids.slice(0, count)) await events.doc(id).set({ eventId: id, title: id });
  }

  it('splits 35 ids into two queries and answers once with the documents of both', async () => {
    await seedEvents(35);
    const queries: unknown[][] = [];
    const answers: string[][] = [];
    const stop = listenWhereIn(
      () => {
        const events = platform().documents.collection('events/prod/mobile');
        return {
          ...events,
          // Records the values of each chunk's filter, then passes the call on to the real
          // collection so that the listener still gets documents.
          where: (field: string, op: 'in', values: unknown[]) => {
            queries.push(values);
            return events.where(field, op, values);
          },
        };
      },
      'eventId',
      ids,
      (docs) => answers.push(docs.map((d) => d.eventId as string).sort()),
    );
    await settle();
    expect(queries.map((q) => q.length)).toEqual([30, 5]);
    // One answer, not two: the callback is held back until the slots of both chunks are filled.
    expect(answers).toEqual([ids]);

    // A later change in one chunk gives the whole result again.
    await platform().documents.doc('events/prod/mobile/E33').update({ title: 'changed' });
    await settle();
    // E33 lies in the second chunk (E30 to E34). The first chunk's earlier answer is reused, so a
    // single change yields one more call with all 35 documents.
    expect(answers).toHaveLength(2);
    expect(answers[1]).toEqual(ids);

    stop();
    await platform().documents.doc('events/prod/mobile/E01').update({ title: 'after stop' });
    await settle();
    expect(answers).toHaveLength(2);
  });

  it('reports a query that cannot be made instead of throwing', () => {
    const onError = jest.fn();
    const stop = listenWhereIn(
      () => {
        throw new Error('no database');
      },
      'eventId',
      ['E1'],
      jest.fn(),
      onError,
    );
    // No waiting is needed: the throw is caught while the listeners are being set up, so onError
    // has run before listenWhereIn returns.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no database' }));
    stop();
  });
});
