/*
 * Checks how a schedule yields its current and next session, how sessions are compared and how
 * blocks are ordered. The rules are pure functions that walk the blocks in the order given, so a
 * case with unordered blocks sorts them first. The last test instead seeds a local platform with
 * documents and follows the listener from its collection path to the ordered result.
 */
import { installLocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import type { EventSessionDocument } from './eventRecords';
import {
  getCurrnentSessionMetadata,
  getNextSessionMetadata,
  isSameSession,
  listenToEventSessions,
  orderSessionDocuments,
} from './eventSessions';

const at = (text: string) => Date.parse(text);
/**
 * Without a `frontTime` the key is left out altogether, as in a stored entry that lacks it.
 */
const entry = (id: string, frontTime?: string) =>
  frontTime === undefined ? { id, title: id, programmes: [] } : { id, title: id, frontTime, programmes: [] };

// Block 1 ended yesterday; block 2 runs today until 22:00 UTC.
const YESTERDAY: EventSessionDocument = {
  startDateTime: '2024-05-08T09:00:00Z',
  endDateTime: '2024-05-09T20:00:00Z',
  sessions: [entry('two-days-ago', '2024-05-08T09:00:00Z')],
};
const TODAY: EventSessionDocument = {
  startDateTime: '2024-05-10T09:00:00Z',
  endDateTime: '2024-05-10T22:00:00Z',
  sessions: [entry('morning', '2024-05-10T09:00:00Z'), entry('afternoon', '2024-05-10T14:00:00Z')],
};
/**
 * Already in start order, which the two lookups rely on because they do not sort.
 */
const SCHEDULE = [YESTERDAY, TODAY];

describe('current and next session', () => {
  // Each row gives the time, then the expected current and next ids. At 08:00 the session of two
  // days ago has started, but its block is over, so nothing is current. One second past 22:00 the
  // same happens to the afternoon session.
  it.each([
    ['before the day starts', '2024-05-10T08:00:00Z', undefined, 'morning'],
    ['a session starting exactly now is current, not next', '2024-05-10T09:00:00Z', 'morning', 'afternoon'],
    ['mid-morning', '2024-05-10T11:00:00Z', 'morning', 'afternoon'],
    [
      'the last session stays current without an end of its own',
      '2024-05-10T21:00:00Z',
      'afternoon',
      undefined,
    ],
    ['the block ends this very moment (inclusive)', '2024-05-10T22:00:00Z', 'afternoon', undefined],
    ['every block has ended', '2024-05-10T22:00:01Z', undefined, undefined],
  ])('%s', (_, now, current, next) => {
    expect(getCurrnentSessionMetadata(SCHEDULE, at(now))?.id).toBe(current);
    expect(getNextSessionMetadata(SCHEDULE, at(now))?.id).toBe(next);
  });

  // Both sessions have started by now and the last match wins, so the afternoon replaces the
  // morning. The next session must start strictly later, so one session is never both.
  it('at 14:00 exactly the 14:00 session is current and nothing is next', () => {
    expect(getCurrnentSessionMetadata(SCHEDULE, at('2024-05-10T14:00:00Z'))?.id).toBe('afternoon');
    expect(getNextSessionMetadata(SCHEDULE, at('2024-05-10T14:00:00Z'))).toBeUndefined();
  });

  it('takes the next session first met in schedule order, not the earliest start overall', () => {
    const first = {
      startDateTime: '2024-05-10T08:00:00Z',
      sessions: [entry('four-pm', '2024-05-10T16:00:00Z')],
    };
    const second = {
      startDateTime: '2024-05-10T09:00:00Z',
      sessions: [entry('noon', '2024-05-10T12:00:00Z')],
    };
    // Delivered out of order: the blocks are ordered by their start first.
    const ordered = orderSessionDocuments([second, first]);
    // The 08:00 block comes first once ordered, so its 16:00 entry is returned before the noon
    // entry of the 09:00 block is looked at.
    expect(getNextSessionMetadata(ordered, at('2024-05-10T10:00:00Z'))?.id).toBe('four-pm');
  });

  it('counts a block without an end as running, skips blocks without sessions and entries without a start', () => {
    const open = {
      startDateTime: '2024-05-01T00:00:00Z',
      sessions: [entry('opened', '2024-05-01T10:00:00Z')],
    };
    // Placed last in the schedule, where either entry would displace "opened" as the current
    // session if it counted as started.
    const undated = {
      startDateTime: '2024-05-02T00:00:00Z',
      sessions: [entry('undated'), entry('bad', 'soon')],
    };
    const schedule = [open, { startDateTime: '2024-05-01T12:00:00Z' }, undated];
    expect(getCurrnentSessionMetadata(schedule, at('2024-06-01T00:00:00Z'))?.id).toBe('opened');
    expect(getNextSessionMetadata(schedule, at('2024-04-01T00:00:00Z'))?.id).toBe('opened');
    expect(getCurrnentSessionMetadata([], Date.now())).toBeUndefined();
  });

  it.each([
    [entry('a'), { ...entry('a'), title: 'renamed' }, true],
    [entry('a'), entry('b'), false],
    [undefined, undefined, true],
    [entry('a'), undefined, false],
  ])('compares sessions by id: %j and %j are the same: %p', (a, b, same) => {
    expect(isSameSession(a, b)).toBe(same);
  });
});

describe('orderSessionDocuments', () => {
  // Date-only texts are enough here, since blocks are ordered by comparing the texts and not by
  // parsing them.
  const block = (name: string, startDateTime?: string) => ({ startDateTime, sessions: [entry(name)] });
  const names = (docs: EventSessionDocument[]) => docs.map((d) => d.sessions?.[0]?.id);

  // In the last row, "y" is compared with "none" first. A text against undefined is false either
  // way, so the walk back stops there and "y" never reaches "x", although it starts earlier.
  it.each([
    [
      'by start',
      [block('c', '2024-05-03'), block('a', '2024-05-01'), block('b', '2024-05-02')],
      ['a', 'b', 'c'],
    ],
    [
      'equal starts keep the delivered order',
      [block('x', '2024-05-01'), block('y', '2024-05-01')],
      ['x', 'y'],
    ],
    [
      'a missing start keeps its place',
      [block('x', '2024-05-02'), block('none'), block('y', '2024-05-01')],
      ['x', 'none', 'y'],
    ],
  ])('orders %s', (_, docs, expected) => {
    expect(names(orderSessionDocuments(docs))).toEqual(expected);
  });

  // The parent's block has the earliest start, so it would appear first in the list if the
  // listener read the parent's schedule.
  it('listens to the breakout’s own schedule and gives it ordered', async () => {
    installLocalPlatform({
      documents: {
        'events/prod/mobile/P/breakouts/B/sessions/late': block('late', '2024-05-02'),
        'events/prod/mobile/P/breakouts/B/sessions/early': block('early', '2024-05-01'),
        'events/prod/mobile/P/sessions/parent': block('parent', '2024-04-01'),
      },
    });
    const seen: EventSessionDocument[][] = [];
    const stop = listenToEventSessions({ eventId: 'B', parentEventId: 'P' }, (s) => seen.push(s));
    await settle();
    expect(names(seen[seen.length - 1])).toEqual(['early', 'late']);
    stop();
  });
});
