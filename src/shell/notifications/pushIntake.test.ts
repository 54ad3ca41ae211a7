/*
 * Runs the same expectations through the foreground rule and the background handler, then covers
 * pushes opened from the tray. Each test seeds the stored inboxes, hands over a push and checks
 * both the stored JSON and the unread state in a store. The clock is fixed for every test, so
 * received times can be compared exactly and ages are counted from one known moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, redux_setMessagesUnreadCount, redux_setNotificationsUnreadCount } from '../../store';
import { handleBackgroundPush } from './backgroundPush';
import { MESSAGE_INBOX_KEY, NOTIFICATION_INBOX_KEY, type PushMessage } from './inbox';
import { takeInOpenedPush, takeInPush } from './pushIntake';
import { readStoredJSON, updateStoredJSON } from './storageQueue';

const NOW = new Date('2025-03-04T05:06:07.089Z');
const DAY = 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY).toISOString();

/**
 * A push the tests expect in the notification inbox. Fields in `extra` replace whole top-level
 * fields, so passing `data` drops the default path and topic.
 */
const notice = (id: string, extra: Partial<PushMessage> = {}): PushMessage => ({
  messageId: id,
  sentTime: 1,
  ttl: 2419200,
  notification: {
    title: `Title ${id}`,
    body: 'French subtitles',
    android: { imageUrl: 'https://img/a.jpg' },
  },
  data: { path: '/programme/p1', topic: 'translation-fr' },
  ...extra,
});
/**
 * A push the tests expect in the message inbox; it differs from a notice in its topic and in
 * naming an event.
 */
const reply = (id: string): PushMessage => ({
  messageId: id,
  notification: { title: 'Velora replied' },
  data: { topic: 'velix-messaging-v1', eventId: 'e1', timestamp: '2025-03-04T05:00:00Z' },
});
/**
 * A stored entry, read unless the third argument says otherwise, with the received time that
 * pruning goes by.
 */
const readNotice = (id: string, receivedTimestamp: string, unread = false) => ({
  ...notice(id),
  unread,
  receivedTimestamp,
});

const inbox = (key: string) => readStoredJSON<Record<string, Record<string, unknown>>>(key);
/**
 * Replaces the whole value under the key without going through the update queue, so it must be
 * awaited before a push is handled.
 */
const seed = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));

// The foreground rule alone, and the background handler that keeps the push and then follows it.
const handlers = [
  ['foreground', takeInPush],
  [
    'background',
    (m: PushMessage, d: ReturnType<typeof createAppStore>['dispatch']) =>
      handleBackgroundPush(m, undefined, d),
  ],
] as const;

beforeEach(() => {
  // Both handlers take the current time themselves here, so the fixed clock is what makes
  // `receivedTimestamp` equal NOW.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe.each(handlers)('%s push intake', (_, handle) => {
  it('files a notice whole and unread into the notification inbox and recounts both inboxes', async () => {
    const store = createAppStore();
    // The reply is in storage but not in the new store; it can only reach the store if filing a
    // notice recounts the other inbox too.
    await seed(MESSAGE_INBOX_KEY, {
      r0: { ...reply('r0'), unread: true, acknowledged: false, receivedTimestamp: daysAgo(1) },
    });
    await handle(notice('n1'), store.dispatch);
    expect((await inbox(NOTIFICATION_INBOX_KEY))?.n1).toEqual({
      ...notice('n1'),
      unread: true,
      receivedTimestamp: '2025-03-04T05:06:07.089Z',
    });
    expect(store.getState().notifications.unread).toBe(1);
    expect(store.getState().messages.unread.map((m) => m.messageId)).toEqual(['r0']);
  });

  it('files a reply into the message inbox only, unacknowledged, without pruning the notices', async () => {
    const store = createAppStore();
    // At 60 days this read notice is past the pruning age, so its survival shows that filing a
    // reply leaves the notices alone.
    const old = { old: readNotice('old', daysAgo(60)) };
    await seed(NOTIFICATION_INBOX_KEY, old);
    await handle(reply('r1'), store.dispatch);
    expect(await inbox(MESSAGE_INBOX_KEY)).toEqual({
      r1: { ...reply('r1'), unread: true, acknowledged: false, receivedTimestamp: NOW.toISOString() },
    });
    expect(await inbox(NOTIFICATION_INBOX_KEY)).toEqual(old);
    expect(store.getState().notifications.unread).toBe(0);
    expect(store.getState().messages.unread.map((m) => m.messageId)).toEqual(['r1']);
  });

  it('prunes notices read more than 28 days ago when it files a notice, keeping unread ones of any age', async () => {
    // Brackets the limit: 27 and exactly 28 days stay, 29 goes. An unread entry stays even at 400
    // days, and a read one without a received time has no age to judge and stays too.
    await seed(NOTIFICATION_INBOX_KEY, {
      read27: readNotice('read27', daysAgo(27)),
      read28: readNotice('read28', daysAgo(28)),
      read29: readNotice('read29', daysAgo(29)),
      unread400: readNotice('unread400', daysAgo(400), true),
      undated: { ...notice('undated'), unread: false },
    });
    await handle(notice('n1'), createAppStore().dispatch);
    expect(Object.keys((await inbox(NOTIFICATION_INBOX_KEY)) ?? {}).sort()).toEqual([
      'n1',
      'read27',
      'read28',
      'undated',
      'unread400',
    ]);
  });

  it('turns a stored push unread again with a new time, keeping its other fields', async () => {
    // The entry is read and 100 days old, yet it must be renewed rather than pruned. `extra` is
    // not part of the push, so it survives only if the push is merged into the stored entry.
    await seed(NOTIFICATION_INBOX_KEY, { n1: { ...readNotice('n1', daysAgo(100)), extra: 1 } });
    await seed(MESSAGE_INBOX_KEY, {
      r1: { ...reply('r1'), unread: true, acknowledged: true, receivedTimestamp: daysAgo(3) },
    });
    await handle(notice('n1'), createAppStore().dispatch);
    await handle(reply('r1'), createAppStore().dispatch);
    expect((await inbox(NOTIFICATION_INBOX_KEY))?.n1).toMatchObject({
      unread: true,
      extra: 1,
      receivedTimestamp: NOW.toISOString(),
    });
    // The acknowledgement has to be reset as well, because an acknowledged reply is left out of
    // the unread count even when unread.
    expect((await inbox(MESSAGE_INBOX_KEY))?.r1).toMatchObject({
      unread: true,
      acknowledged: false,
      receivedTimestamp: NOW.toISOString(),
    });
  });

  // Ids that cannot key an entry: none at all, one that clashes with an object's prototype
  // property, and one containing path steps.
  it.each([
    ['without a messageId', undefined],
    ['whose messageId is a reserved name', '__proto__'],
    ['whose messageId points into a path', '../n1'],
  ])('neither stores nor counts a push %s', async (_, messageId) => {
    const store = createAppStore();
    const dispatch = jest.spyOn(store, 'dispatch');
    await handle({ messageId, notification: { title: 'x' } }, store.dispatch);
    // No dispatch at all means that the recount is skipped as well, not merely that it finds the
    // same numbers.
    expect(dispatch).not.toHaveBeenCalled();
    // Expecting no keys whatsoever depends on storage being empty when the test starts.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('drops a push that cannot be stored and leaves the counts as they were', async () => {
    const store = createAppStore();
    // Nothing stored backs this 4, so a recount would turn it into 0; finding 4 afterwards proves
    // that none ran.
    store.dispatch(redux_setNotificationsUnreadCount(4));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that the working implementation can be put back below; otherwise later tests could
    // not seed storage.
    const original = setItem.getMockImplementation();
    setItem.mockRejectedValue(new Error('disk full'));
    // The handler must resolve although the write rejects: the failure is logged and swallowed,
    // not passed to the caller.
    await expect(handle(notice('n1'), store.dispatch)).resolves.toBeUndefined();
    setItem.mockImplementation(original);
    warn.mockRestore();
    expect(await inbox(NOTIFICATION_INBOX_KEY)).toBeNull();
    expect(store.getState().notifications.unread).toBe(4);
  });

  it('loses no entry when it files while another writer rewrites the inbox', async () => {
    await seed(NOTIFICATION_INBOX_KEY, { a: readNotice('a', daysAgo(1), true) });
    // The notifications screen marking everything read, started just before the push is filed.
    const markRead = updateStoredJSON<Record<string, Record<string, unknown>>>(
      NOTIFICATION_INBOX_KEY,
      (current) =>
        Object.fromEntries(Object.entries(current ?? {}).map(([id, e]) => [id, { ...e, unread: false }])),
    );
    const filed = handle(notice('n1'), createAppStore().dispatch);
    await Promise.all([markRead, filed]);
    const stored = await inbox(NOTIFICATION_INBOX_KEY);
    // Both changes survive: `a` was marked read by the first update, and `n1` came after it and is
    // still unread. Had either writer worked from an outdated copy, one of the two would be
    // missing.
    expect(stored?.a.unread).toBe(false);
    expect(stored?.n1.unread).toBe(true);
  });
});

describe('a push opened from the system tray', () => {
  it('marks its stored entry read in its own inbox and recounts', async () => {
    const store = createAppStore();
    // Two unread notices, of which one is opened, tell marking a single entry from marking the
    // whole inbox.
    await seed(NOTIFICATION_INBOX_KEY, {
      n1: readNotice('n1', daysAgo(0), true),
      n2: readNotice('n2', daysAgo(0), true),
    });
    await seed(MESSAGE_INBOX_KEY, {
      r1: { ...reply('r1'), unread: true, acknowledged: false, receivedTimestamp: daysAgo(0) },
    });
    await takeInOpenedPush(notice('n1'), store.dispatch);
    await takeInOpenedPush(reply('r1'), store.dispatch);
    expect((await inbox(NOTIFICATION_INBOX_KEY))?.n1.unread).toBe(false);
    expect((await inbox(NOTIFICATION_INBOX_KEY))?.n2.unread).toBe(true);
    // Opening a reply does not acknowledge it; being read is enough to take it out of the unread
    // replies.
    expect((await inbox(MESSAGE_INBOX_KEY))?.r1).toMatchObject({ unread: false, acknowledged: false });
    expect(store.getState().notifications.unread).toBe(1);
    expect(store.getState().messages.unread).toEqual([]);
  });

  it('stores nothing for a push that was never filed', async () => {
    const store = createAppStore();
    store.dispatch(redux_setMessagesUnreadCount([]));
    // The id is valid, so the push gets past the id check; marking it read must then not create an
    // entry for it.
    await takeInOpenedPush(notice('n9'), store.dispatch);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(store.getState().notifications.unread).toBe(0);
  });
});
