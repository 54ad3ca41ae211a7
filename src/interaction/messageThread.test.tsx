/*
 * Runs the message thread functions and the hook against a local platform, checking both what a
 * call returns and what the thread document then holds. `start` signs the viewer in on a platform
 * seeded with documents and puts it in `local`, which the helpers and tests share, so it has to
 * run before `stored` or a send. Sends, edits and deletes go through transactions, and `stored`
 * reads the result back by document path. Some tests slip a reply in between a transaction's read
 * and its commit, to show that rewriting the entry array keeps it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { EventDocument } from '../events/eventRecords';
import { arrayUnion, Timestamp, type DocumentData, type LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { createAppStore } from '../store';
import {
  deleteMessage,
  listenToMessageThread,
  saveEditedMessage,
  sendFileSubmittedMessage,
  sendMessage,
  type EventMessage,
  type MessageThreadState,
} from './messageThread';
import { startSignedIn, VIEWER_UID } from '../../tests/support/interaction/interactionTestKit';
import { useMessageThread } from './useMessageThread';

const UID = VIEWER_UID;
const EVENT = { eventId: 'summit' };
/**
 * The breakout's thread lies below its parent event, so one viewer has separate documents for the
 * two, and a write to one leaves the other alone.
 */
const BREAKOUT = { eventId: 'workshops', parentEventId: 'summit' };
const THREAD = `events/prod/mobile/summit/messages/${UID}`;
const BREAKOUT_THREAD = `events/prod/mobile/summit/breakouts/workshops/messages/${UID}`;

const at = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);
/**
 * An undefined id leaves the key out altogether, which gives the kind of entry that
 * `deleteMessage` has to find by comparing its fields.
 */
const mine = (id: string | undefined, seconds: number, message: string, extra: DocumentData = {}) => ({
  ...(id ? { id } : {}),
  timestamp: at(seconds),
  message,
  sender: 'user',
  platform: 'mobile',
  type: 'text',
  ...extra,
});
/**
 * The id follows from the seconds, so `reply(30, ...)` can be looked for as `r-30`.
 */
const reply = (seconds: number, message: string) => ({
  id: `r-${seconds}`,
  timestamp: at(seconds),
  message,
  sender: 'studio',
});

let local: LocalPlatform;

function start(documents: Record<string, DocumentData> = {}, displayName?: string) {
  local = startSignedIn(documents, displayName);
}

/**
 * The dump is keyed by full document path; a document that was never written gives undefined,
 * which the tests use to prove that nothing was stored.
 */
const stored = (path = THREAD) => local.control.documents.dump()[path];
/** A reply of the broadcaster that lands between the transaction's read and its commit, once. */
function replyDuringFirstAttempt(path = THREAD) {
  local.control.documents.beforeTransactionCommit(async (attempt) => {
    // Without this test the write would land before the commit of the retry as well, making its
    // read stale again.
    if (attempt === 1)
      await local.documents.doc(path).set({ messages: arrayUnion(reply(900, 'Meanwhile')) }, { merge: true });
  });
}

beforeEach(() => {});
afterEach(() => jest.restoreAllMocks());

describe('listening', () => {
  it('reports a missing thread as empty and not disabled, then entries newest first by whole seconds', async () => {
    start();
    const seen: MessageThreadState[] = [];
    const release = listenToMessageThread(EVENT, (s) => seen.push(s));
    await settle();
    // With no document `threadState` gets undefined: the flag is not strictly true, and there is
    // no array to order.
    expect(seen.at(-1)).toEqual({ disabled: false, messages: [] });

    await local.documents.doc(THREAD).set({
      disableTextMessages: true,
      messages: [
        mine('a', 10, 'first'),
        reply(30, 'answer'),
        mine('b', 20, 'same second 1'),
        mine('c', 20, 'x'),
      ],
    });
    await settle();
    const last = seen.at(-1)!;
    expect(last.disabled).toBe(true);
    // The seconds are 10, 30, 20, 20 in array order. The tie between `b` (index 2) and `c` (index
    // 3) is settled by index, so `b` stays first.
    expect(last.messages.map((m) => m.id)).toEqual(['r-30', 'b', 'c', 'a']);
    release();
  });

  it('attaches nothing without an event id or a signed-in user', async () => {
    start();
    const onThread = jest.fn();
    // The empty event id is tried while the viewer is still signed in, so each of the two calls
    // has just one reason to attach nothing.
    listenToMessageThread({ eventId: '' }, onThread);
    await local.auth.signOut();
    listenToMessageThread(EVENT, onThread);
    await settle();
    expect(onThread).not.toHaveBeenCalled();
  });
});

describe('appending', () => {
  it('creates the thread with the viewer fields and the event id, then appends by union', async () => {
    start({}, 'Ana Lima');
    await expect(sendMessage(EVENT, 'Hello', 'Profile')).resolves.toBe(true);
    // A partial match, because the entry's id and the timestamps differ from run to run. The
    // display name wins over the title "Profile" passed above.
    expect(stored()).toMatchObject({
      email: 'ana@example.com',
      name: 'Ana Lima',
      uid: UID,
      unread: true,
      eventId: 'summit',
      messages: [{ message: 'Hello', sender: 'user', platform: 'mobile', type: 'text' }],
    });
    const [first] = stored().messages as EventMessage[];
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);

    // Clears the flag the first append set; otherwise the last check would pass even if the second
    // append left `unread` alone.
    await local.documents.doc(THREAD).update({ unread: false });
    await sendMessage(EVENT, 'Again');
    expect((stored().messages as EventMessage[]).map((m) => m.message)).toEqual(['Hello', 'Again']);
    expect(stored().unread).toBe(true);
  });

  it('names the sender by the profile title, else "User", when the account has no display name', async () => {
    start();
    await sendMessage(BREAKOUT, 'Hi', 'Ana');
    expect(stored(BREAKOUT_THREAD)).toMatchObject({ name: 'Ana', eventId: 'workshops' });
    // An empty title is falsy, so `senderName` falls through to "User". This goes to the main
    // event's thread, apart from the one named "Ana".
    await sendMessage(EVENT, 'Hi', '');
    expect(stored().name).toBe('User');
  });

  it('keeps a reply stored while the first append was creating the thread', async () => {
    start();
    // The first attempt finds no document and prepares a `set` with one entry. The reply then
    // creates the thread, so the retry takes the `arrayUnion` branch; a `set` there would have
    // replaced "Meanwhile".
    replyDuringFirstAttempt();
    await sendMessage(EVENT, 'First words');
    expect((stored().messages as EventMessage[]).map((m) => m.message)).toEqual(['Meanwhile', 'First words']);
  });

  it('sends no empty text, and rejects a failed write', async () => {
    start();
    // Empty text returns false before a transaction starts, unlike the failed write below, which
    // rejects so that the caller can keep its input.
    await expect(sendMessage(EVENT, '')).resolves.toBe(false);
    expect(stored()).toBeUndefined();
    local.control.fail('documents.runTransaction', 'unavailable', { times: 1 });
    await expect(sendMessage(EVENT, 'Hi')).rejects.toBeTruthy();
    expect(stored()).toBeUndefined();
  });

  it('refuses a text or caption longer than a thread entry holds, writing nothing', async () => {
    start();
    // One character over `MAX_MESSAGE_LENGTH`. The limit is inclusive, so the 5000 characters sent
    // at the end are stored.
    const long = 'a'.repeat(5001);
    await expect(sendMessage(EVENT, long)).rejects.toMatchObject({ code: 'invalid-argument' });
    const entry = { id: 'f1', timestamp: at(5), message: long, sender: 'user', type: 'picture', path: 'p' };
    // A caption passes the same length test in `appendEntry`, which throws before the transaction
    // is opened.
    await expect(sendFileSubmittedMessage(EVENT, entry)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(stored()).toBeUndefined();
    await sendMessage(EVENT, 'a'.repeat(5000));
    expect(stored().messages).toHaveLength(1);
  });

  it('appends a file entry as built, and a thread made by an upload carries the event id', async () => {
    start();
    // The empty caption is accepted here: only `sendMessage` turns empty text away, since a file
    // entry has its path to show for itself.
    const entry = { id: 'f1', timestamp: at(5), message: '', sender: 'user', type: 'picture', path: 'p' };
    await sendFileSubmittedMessage(EVENT, entry);
    expect(stored()).toMatchObject({ eventId: 'summit', messages: [{ id: 'f1', path: 'p' }] });
  });
});

describe('editing and deleting', () => {
  // `unread` and `updatedAt` start with values an append would change, so an edit that touched
  // them would show.
  const thread = () => ({
    [THREAD]: {
      uid: UID,
      unread: false,
      updatedAt: at(50),
      messages: [
        mine('a', 10, 'one'),
        reply(20, 'answer'),
        mine('b', 30, 'two'),
        mine(undefined, 40, 'file'),
      ],
    },
  });
  const texts = () => (stored().messages as EventMessage[]).map((m) => m.message);

  it('edits the entry by id, keeps its time and a reply that lands meanwhile, and leaves unread alone', async () => {
    start(thread());
    replyDuringFirstAttempt();
    await expect(saveEditedMessage(EVENT, mine('b', 30, 'two'), 'two, edited')).resolves.toBe(true);
    // The retry reads five entries, "Meanwhile" included, and maps over them; only the one with id
    // `b` gets new text, and the order stays.
    expect(texts()).toEqual(['one', 'answer', 'two, edited', 'file', 'Meanwhile']);
    expect((stored().messages as EventMessage[])[2].timestamp).toEqual(at(30));
    // An edit updates the `messages` field alone, so the broadcaster's side is not told of a new
    // unread text.
    expect(stored()).toMatchObject({ unread: false, updatedAt: at(50) });
  });

  it('deletes by id, or an entry without id by all its fields, keeping a reply that lands meanwhile', async () => {
    start(thread());
    replyDuringFirstAttempt();
    await expect(deleteMessage(EVENT, mine('a', 10, 'one'))).resolves.toBe(true);
    expect(texts()).toEqual(['answer', 'two', 'file', 'Meanwhile']);
    // Takes the hook away, so the next delete runs without a write in between.
    local.control.documents.beforeTransactionCommit(null);
    // This is a fresh object with its own `Timestamp`, so it can match only by value: `canonical`
    // reduces both sides to sorted keys, seconds and nanoseconds.
    await deleteMessage(EVENT, mine(undefined, 40, 'file'));
    expect(texts()).toEqual(['answer', 'two', 'Meanwhile']);
  });

  it('writes nothing when the thread has gone, and rejects a failed write', async () => {
    start();
    // The transaction does run, but finds no array and returns false before `tx.update`, so no
    // thread is created.
    await expect(saveEditedMessage(EVENT, mine('a', 1, 'x'), 'y')).resolves.toBe(false);
    await expect(deleteMessage(EVENT, mine('a', 1, 'x'))).resolves.toBe(false);
    expect(stored()).toBeUndefined();

    start(thread());
    // Set without a count, the failure holds for both calls below.
    local.control.fail('documents.runTransaction', 'unavailable');
    await expect(saveEditedMessage(EVENT, mine('a', 10, 'one'), 'changed')).rejects.toBeTruthy();
    await expect(deleteMessage(EVENT, mine('a', 10, 'one'))).rejects.toBeTruthy();
    expect(texts()).toEqual(['one', 'answer', 'two', 'file']);
  });
});

describe('useMessageThread', () => {
  it('follows the event record, shows no other thread meanwhile, and sends nothing while blocked', async () => {
    start({
      [THREAD]: { messages: [mine('a', 10, 'main stage')] },
      [BREAKOUT_THREAD]: { disableTextMessages: true, messages: [mine('b', 10, 'workshops')] },
    });
    const store = createAppStore();
    const { result, rerender } = renderHook(
      ({ event }: { event: EventDocument }) => useMessageThread(event),
      {
        initialProps: { event: { ...EVENT, allowTextMessages: true } as EventDocument },
        wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
      },
    );
    await act(() => settle());
    expect(result.current.messages.map((m) => m.message)).toEqual(['main stage']);
    expect(result.current.rules.blocked).toBe(false);

    rerender({ event: BREAKOUT });
    // Checked before settling, when the breakout's thread has not been reported yet: the list must
    // already be empty, or the main stage's messages would stand under the wrong event.
    expect(result.current.messages).toEqual([]);
    await act(() => settle());
    expect(result.current.messages.map((m) => m.message)).toEqual(['workshops']);
    expect(result.current.rules.placeholder).toBe('Messages disabled for this event');
    await act(async () => {
      // A blocked send resolves false instead of rejecting, and the stored array below is
      // unchanged.
      await expect(result.current.send('Refused')).resolves.toBe(false);
    });
    expect((stored(BREAKOUT_THREAD).messages as EventMessage[]).map((m) => m.message)).toEqual(['workshops']);
  });
});
