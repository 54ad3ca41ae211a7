/*
 * Runs the background push handler and the storage queue against the mocked AsyncStorage and
 * checks what ends up under each key. The handler tests pass a fixed time and compare whole stored
 * values, so an extra or missing field fails them. The queue tests start several updates without
 * awaiting them in between, since order and overlap are what they check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { handleBackgroundPush } from './backgroundPush';
import { BACKGROUND_PUSH_KEY, MESSAGE_INBOX_KEY, NOTIFICATION_INBOX_KEY, type PushMessage } from './inbox';
import { readStoredJSON, updateStoredJSON } from './storageQueue';

/**
 * Passed in as the clock, so `receivedTimestamp` can be compared to the millisecond.
 */
const NOW = new Date('2025-03-04T05:06:07.089Z');
/**
 * Reads AsyncStorage directly, not through the queue, so it sees only what has really been
 * written. A missing key gives null.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

const news: PushMessage = {
  messageId: 'm1',
  sentTime: 1,
  notification: { title: 'New subtitles', body: 'French', android: { imageUrl: 'https://img/a.jpg' } },
  data: { path: '/programme/p1', topic: 'translation-fr' },
};
/**
 * Differs from `news` in what decides the inbox: its `data.topic` equals `MESSAGE_TOPIC`.
 */
const reply: PushMessage = {
  messageId: 'r1',
  notification: { title: 'Velora replied' },
  data: { topic: 'velix-messaging-v1', eventId: 'e1', timestamp: '2025-03-04T05:00:00Z' },
};

// Entries are merged over stored ones, so leftovers of one test would show up in the next.
beforeEach(() => AsyncStorage.clear());

describe('background push handler', () => {
  it('keeps a push whole under "user-notifications" and files it unread into the notification inbox', async () => {
    await handleBackgroundPush(news, NOW);
    expect(await stored(BACKGROUND_PUSH_KEY)).toEqual({ m1: { ...news, unread: true } });
    // Only the inbox copy carries the time of receipt; the copy under the background key does not.
    expect(await stored(NOTIFICATION_INBOX_KEY)).toEqual({
      m1: { ...news, unread: true, receivedTimestamp: '2025-03-04T05:06:07.089Z' },
    });
    expect(await stored(MESSAGE_INBOX_KEY)).toBeNull();
  });

  it('files a reply of the broadcaster into the message inbox, unacknowledged', async () => {
    await handleBackgroundPush(reply, NOW);
    expect(await stored(MESSAGE_INBOX_KEY)).toEqual({
      r1: { ...reply, unread: true, acknowledged: false, receivedTimestamp: NOW.toISOString() },
    });
    expect(await stored(NOTIFICATION_INBOX_KEY)).toBeNull();
    expect(await stored(BACKGROUND_PUSH_KEY)).toEqual({ r1: { ...reply, unread: true } });
  });

  it('ignores a push without a messageId', async () => {
    await handleBackgroundPush({ notification: { title: 'x' } }, NOW);
    // No key at all may exist: the id is checked before the first write.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Both copies of `m1` start out read. The field `extra` survives because the new push is spread
  // over the old entry, while `unread` is overwritten.
  it('keeps other entries and merges a push delivered again over its entry, unread again', async () => {
    await AsyncStorage.setItem(
      BACKGROUND_PUSH_KEY,
      JSON.stringify({ old: { messageId: 'old', unread: false }, m1: { ...news, unread: false, extra: 1 } }),
    );
    await AsyncStorage.setItem(
      NOTIFICATION_INBOX_KEY,
      JSON.stringify({ m1: { ...news, unread: false, receivedTimestamp: '2025-01-01T00:00:00.000Z' } }),
    );
    await handleBackgroundPush(news, NOW);
    // The second delivery meets the entry that the first one wrote, and must leave the same
    // result.
    await handleBackgroundPush(news, NOW);
    expect(await stored(BACKGROUND_PUSH_KEY)).toEqual({
      old: { messageId: 'old', unread: false },
      m1: { ...news, unread: true, extra: 1 },
    });
    // The merge precedes the pruning of old read notifications, so `m1` is already unread again
    // when that runs and stays, with its January time replaced.
    expect((await stored(NOTIFICATION_INBOX_KEY)).m1).toEqual(
      expect.objectContaining({ unread: true, receivedTimestamp: NOW.toISOString() }),
    );
  });

  it('replaces an unreadable stored value instead of giving up on it', async () => {
    // Cut-off JSON that cannot be parsed; the update then starts as if nothing were stored.
    await AsyncStorage.setItem(BACKGROUND_PUSH_KEY, '{not json');
    await handleBackgroundPush(news, NOW);
    expect(await stored(BACKGROUND_PUSH_KEY)).toEqual({ m1: { ...news, unread: true } });
  });

  it('swallows storage failures and still files what it can', async () => {
    // The storage mock's functions are jest mocks already: fail the next write only.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(handleBackgroundPush(news, NOW)).resolves.toBeUndefined();
    // The background copy is written first, so it takes the one failure, and the inbox write after
    // it succeeds.
    expect(await stored(BACKGROUND_PUSH_KEY)).toBeNull();
    expect(await stored(NOTIFICATION_INBOX_KEY)).toEqual({ m1: expect.objectContaining({ unread: true }) });
    warn.mockRestore();
  });
});

describe('storage queue', () => {
  // Each writer reads, changes and writes back the whole object. Unqueued, all three could read
  // the same empty inbox and the last write would erase the others.
  it('loses no entry when writers of one key overlap', async () => {
    await Promise.all([
      handleBackgroundPush(news, NOW),
      handleBackgroundPush({ ...news, messageId: 'm2' }, NOW),
      updateStoredJSON<Record<string, unknown>>(NOTIFICATION_INBOX_KEY, (inbox) => ({
        ...inbox,
        mine: { unread: false },
      })),
    ]);
    expect(Object.keys(await stored(NOTIFICATION_INBOX_KEY)).sort()).toEqual(['m1', 'm2', 'mine']);
    expect(Object.keys(await stored(BACKGROUND_PUSH_KEY)).sort()).toEqual(['m1', 'm2']);
  });

  it('runs later updates after one that failed, and stores nothing for an update that returns undefined', async () => {
    const failing = updateStoredJSON('k', () => {
      throw new Error('bad update');
    });
    const skipped = updateStoredJSON<number>('k', () => undefined);
    // Gets null for `n`, as neither update before it stored anything, so it counts 0 + 1 = 1.
    const counted = updateStoredJSON<number>('k', (n) => (n ?? 0) + 1);
    await expect(failing).rejects.toThrow('bad update');
    await expect(skipped).resolves.toBeNull();
    await expect(counted).resolves.toBe(1);
    await expect(readStoredJSON('k')).resolves.toBe(1);
  });

  // The read takes its place in the queue between two writes: it sees "a", queued before it, but
  // not "b", queued after.
  it('reads after the writes queued before the read', async () => {
    void updateStoredJSON<string[]>('list', (l) => [...(l ?? []), 'a']);
    const read = readStoredJSON<string[]>('list');
    void updateStoredJSON<string[]>('list', (l) => [...(l ?? []), 'b']);
    await expect(read).resolves.toEqual(['a']);
  });
});
