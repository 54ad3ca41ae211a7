/*
 * Checks how stored inboxes are read, ordered and changed, with plain objects in place of storage.
 * Each case hands a value straight to a function and compares what comes back, so the cases need
 * no order and share no state. Damaged input gets as much attention as good input, because a
 * reader has to answer it with an empty list or null instead of throwing.
 */
import {
  acknowledgeMessages,
  inboxMarks,
  markNotificationsRead,
  notificationsNewestFirst,
  utcMillis,
  withoutEventReplies,
} from './userInboxes';

// Date.UTC counts months from 0, so the 4 in the expected values is May. An offset is taken off:
// 14:00 at +02:00 is 12:00 UTC. The last row shows that a number is refused, even one that would
// be a valid time.
describe('utcMillis', () => {
  it.each([
    ['2024-05-01T12:00:00Z', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01T12:00:00.500Z', Date.UTC(2024, 4, 1, 12, 0, 0, 500)],
    // No zone: UTC, never the device's local time.
    ['2024-05-01T12:00:00', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01 12:00:00', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01T14:00:00+02:00', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01', Date.UTC(2024, 4, 1)],
    ['not a date', null],
    ['', null],
    [undefined, null],
    [1714564800000, null],
  ])('%j → %j', (text, ms) => {
    expect(utcMillis(text)).toBe(ms);
  });
});

describe('notificationsNewestFirst', () => {
  const entry = (id: string, receivedTimestamp?: string) => ({
    messageId: id,
    unread: true,
    receivedTimestamp,
  });

  // The dated entries come out as 3, 2 and 1 May (b, c, a). A missing time and an unreadable one
  // count alike, so x and y follow as stored.
  it('orders by received time, newest first, and puts undated entries last in stored order', () => {
    const inbox = {
      a: entry('a', '2024-05-01T10:00:00Z'),
      x: entry('x'),
      b: entry('b', '2024-05-03T10:00:00Z'),
      y: entry('y', 'garbage'),
      c: entry('c', '2024-05-02T10:00:00Z'),
    };
    expect(notificationsNewestFirst(inbox).map((e) => e.messageId)).toEqual(['b', 'c', 'a', 'x', 'y']);
  });

  it.each([null, 'text', [], 42])('holds nothing for a stored %j', (stored) => {
    expect(notificationsNewestFirst(stored)).toEqual([]);
  });

  it('skips entries that are not objects', () => {
    expect(notificationsNewestFirst({ a: entry('a', '2024-05-01T10:00:00Z'), bad: 'x' })).toHaveLength(1);
  });
});

describe('inbox changes', () => {
  // `extra` is spread last and so overrides the defaults. `data.timestamp` is an hour earlier than
  // `receivedTimestamp`, so the marks test can tell which one was taken.
  const reply = (eventId: string, extra: object = {}) => ({
    unread: true,
    acknowledged: false,
    receivedTimestamp: '2024-05-01T10:00:00Z',
    data: { eventId, timestamp: '2024-05-01T09:00:00Z', topic: 'velix-messaging-v1' },
    ...extra,
  });

  it('marks every notification read and keeps the rest of each entry', () => {
    const read = markNotificationsRead({
      a: { messageId: 'a', unread: true, notification: { title: 'A' } },
      b: { messageId: 'b', unread: false },
    });
    expect(read).toEqual({
      a: { messageId: 'a', unread: false, notification: { title: 'A' } },
      b: { messageId: 'b', unread: false },
    });
  });

  it('acknowledges every reply, leaving unread as it was', () => {
    expect(acknowledgeMessages({ m1: reply('E1'), m2: reply('E2', { unread: false }) })).toEqual({
      m1: reply('E1', { acknowledged: true }),
      m2: reply('E2', { unread: false, acknowledged: true }),
    });
  });

  it('takes one mark per reply, whatever its state', () => {
    expect(inboxMarks({ m1: reply('E1'), m2: reply('E2', { unread: false, acknowledged: true }) })).toEqual([
      { eventId: 'E1', timestamp: '2024-05-01T09:00:00Z' },
      { eventId: 'E2', timestamp: '2024-05-01T09:00:00Z' },
    ]);
  });

  it('drops only the replies of the given event', () => {
    expect(withoutEventReplies({ m1: reply('E1'), m2: reply('E2'), m3: reply('E1') }, 'E1')).toEqual({
      m2: reply('E2'),
    });
  });

  // Null stands for "skip the write". Removing an event's last reply is a different result: an
  // empty object.
  it.each([
    ['markNotificationsRead', () => markNotificationsRead({})],
    ['acknowledgeMessages', () => acknowledgeMessages(null)],
    ['withoutEventReplies', () => withoutEventReplies('garbage', 'E1')],
  ])('%s has nothing to write for an empty or unreadable inbox', (_name, change) => {
    expect(change()).toBeNull();
  });
});
