/*
 * Runs the notifications screen against stored inboxes and event documents and checks both what it
 * lists and what it writes back. Showing the screen marks notifications read, clears their count
 * and the badge, and acknowledges message replies; opening a thread deletes that event's replies.
 * Threads are ordered by their last message or by an unread reply, whichever is later, so the
 * tests work with small second counts that are easy to compare. The last group holds a storage
 * write half-way, to check that a push filed meanwhile is not lost.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Timestamp, platform, type DocumentData } from '../../platform';
import { settle } from '../../../tests/support/platform/testing';
import { redux_setMessagesUnreadCount, redux_setNotificationsUnreadCount } from '../../store';
import { filePushIntoInbox, MESSAGE_INBOX_KEY, NOTIFICATION_INBOX_KEY, type MessageInbox } from './inbox';
import {
  UID,
  current,
  notification,
  openNotifications,
  reply,
  showNotifications,
  stackOf,
  storeInboxes,
  storedInbox,
} from '../../../tests/support/shell/notificationsTestKit';
import { USER_FILES_BUCKET } from '../config/settings';

/**
 * `extra` is spread last, so it can add fields such as `type` and `path` and would also override
 * the message or the time.
 */
const at = (seconds: number, message: string, extra: DocumentData = {}) => ({
  message,
  timestamp: new Timestamp(seconds, 0),
  ...extra,
});
/**
 * Takes the same seconds as `at`, so reply and message times compare directly: `iso(400)` is six
 * minutes and forty seconds after the epoch, later than `at(300, ...)`.
 */
const iso = (seconds: number) => new Date(seconds * 1000).toISOString();
/**
 * Without an event id the key is left out altogether, as opposed to being stored as undefined.
 */
const thread = (eventId: string | undefined, messages: DocumentData[], uid = UID) =>
  eventId === undefined ? { uid, messages } : { uid, eventId, messages };

/**
 * Used both in the picture message and, behind the bucket name, as the key of the stored file. The
 * two must agree for the picture's URL to be found.
 */
const PICTURE_PATH = `users/${UID}/event/B1/images/pic.jpg`;

/** Two events, one with a breakout, and the viewer's threads in three of them. */
const threadWorld = () => ({
  documents: {
    'events/prod/mobile/E1': {
      eventId: 'E1',
      title: 'Festival',
      subtitle: 'Day one',
      headerLogo: '/logo/e1.png',
    },
    'events/prod/mobile/P1': { eventId: 'P1', title: 'Summit', teaserImage: 'https://img.example/p1.jpg' },
    'events/prod/mobile/P1/breakouts/B1': {
      eventId: 'B1',
      parentEventId: 'P1',
      title: 'Workshop',
      headerTitle: 'Breakout',
    },
    'events/prod/mobile/E3': { eventId: 'E3', title: 'Uploads only' },
    [`events/prod/mobile/E1/messages/${UID}`]: thread('E1', [at(100, 'first'), at(300, 'latest in E1')]),
    [`events/prod/mobile/P1/breakouts/B1/messages/${UID}`]: thread('B1', [
      at(200, 'a photo', { type: 'picture', path: PICTURE_PATH }),
    ]),
    [`events/prod/mobile/E3/messages/${UID}`]: thread(undefined, [at(500, 'a file')]),
    // Someone else's thread is not the viewer's.
    'events/prod/mobile/P1/messages/someone-else': thread('P1', [at(900, 'not mine')], 'someone-else'),
  },
  files: { [`${USER_FILES_BUCKET}/${PICTURE_PATH}`]: 'https://files.example/pic.jpg' },
});

/**
 * Holds titles that should not be listed as well, so that a wrongly listed Summit or Uploads only
 * shows up in the comparisons instead of being filtered out.
 */
const THREAD_TITLES = ['Festival', 'Summit', 'Workshop', 'Uploads only'];
// A row is named by its texts, the title first.
const titleOf = (row: ReactTestInstance) => {
  // The pattern skips empty texts. Children that are not a plain string give undefined, which
  // keeps other buttons out of the thread list.
  const first = within(row).queryAllByText(/./)[0]?.props.children;
  return typeof first === 'string' ? first : undefined;
};
/**
 * Keeps the order in which the rows are drawn, so comparing the result with an array checks the
 * sorting too.
 */
const listedThreads = () =>
  screen
    .queryAllByRole('button')
    .map(titleOf)
    .filter((name): name is string => name !== undefined && THREAD_TITLES.includes(name));

/**
 * Resolves as soon as one known title is listed; it does not wait for a particular number of rows.
 */
const threadsShown = () => waitFor(() => expect(listedThreads().length).toBeGreaterThan(0));

describe('UserNotifications: the stored notifications', () => {
  // The received times run b, c, a from newest to oldest, unlike the key order, so an unsorted
  // list would be noticed. Only b is already read.
  const stored = {
    a: notification('a', { receivedTimestamp: '2024-05-01T10:00:00.000Z' }),
    b: notification('b', { receivedTimestamp: '2024-05-03T10:00:00.000Z', unread: false }),
    c: notification('c', { receivedTimestamp: '2024-05-02T10:00:00.000Z' }),
  };

  it('lists them newest first, marks them read, clears the count and the badge', async () => {
    await storeInboxes({ notifications: stored });
    const app = await openNotifications({}, { open: false });
    // The badge and the count are raised before the screen is shown, which is why the list is not
    // opened straight away; otherwise clearing them could not be observed.
    await platform().push.setBadge(7);
    act(() => {
      app.store.dispatch(redux_setNotificationsUnreadCount(2));
    });
    await showNotifications(app);

    expect(await screen.findByText('Notifications')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getAllByText(/^Title /).map((t) => t.props.children)).toEqual([
        'Title b',
        'Title c',
        'Title a',
      ]),
    );
    // The screen clears the count and stores the marks asynchronously after it is shown, so the
    // count is awaited before the inbox and the badge are read.
    await waitFor(() => expect(app.store.getState().notifications.unread).toBe(0));
    const inbox = await storedInbox(NOTIFICATION_INBOX_KEY);
    expect(Object.values(inbox).map((e) => e.unread)).toEqual([false, false, false]);
    expect(app.platform.control.push.badge()).toBe(0);
  });

  it('marks again each time the screen comes back into view', async () => {
    await storeInboxes({ notifications: stored });
    const app = await openNotifications();
    await screen.findByText('Title a');
    // Search goes on top of the list, so `goBack` later returns to the list and does not open it
    // afresh.
    act(() => app.navigationRef.navigate('Search'));
    await waitFor(() => expect(current(app)?.name).toBe('Search'));

    // A push stored while the viewer is elsewhere, counted by the foreground handler.
    await filePushIntoInbox({ messageId: 'd', notification: { title: 'Title d' } });
    act(() => {
      app.store.dispatch(redux_setNotificationsUnreadCount(1));
    });
    act(() => app.navigationRef.goBack());
    expect(await screen.findByText('Title d')).toBeTruthy();
    await waitFor(() => expect(app.store.getState().notifications.unread).toBe(0));
    // Entries are stored under their message id, so the push filed as `d` is read back as `d`.
    expect((await storedInbox(NOTIFICATION_INBOX_KEY)).d.unread).toBe(false);
  });

  it('lists a push that arrives while it is shown and marks it read, leaving the count as the handler set it', async () => {
    await storeInboxes({ notifications: stored });
    const app = await openNotifications();
    await screen.findByText('Title a');
    // Waits for the first clearing to finish. Otherwise it could come after the dispatch below and
    // reset the new count.
    await waitFor(() => expect(app.store.getState().notifications.unread).toBe(0));

    await filePushIntoInbox({ messageId: 'new', notification: { title: 'Title new' } });
    act(() => {
      app.store.dispatch(redux_setNotificationsUnreadCount(1));
    });
    expect(await screen.findByText('Title new')).toBeTruthy();
    // The stored mark shows that the screen has dealt with the arrival, so the count of 1 checked
    // next is not just an early reading.
    await waitFor(async () => expect((await storedInbox(NOTIFICATION_INBOX_KEY)).new.unread).toBe(false));
    expect(app.store.getState().notifications.unread).toBe(1);
  });

  it('shows no notifications block for an empty inbox and still clears the count and the badge', async () => {
    const app = await openNotifications({}, { open: false });
    await platform().push.setBadge(3);
    act(() => {
      app.store.dispatch(redux_setNotificationsUnreadCount(3));
    });
    await showNotifications(app);

    expect(await screen.findByText('Your Messages')).toBeTruthy();
    await waitFor(() => expect(app.store.getState().notifications.unread).toBe(0));
    // A string query matches the whole text, so this looks for the block's heading alone.
    expect(screen.queryByText('Notifications')).toBeNull();
    expect(app.platform.control.push.badge()).toBe(0);
    // Nothing may be written for an inbox that was never stored: the key stays absent and does not
    // become an empty object.
    expect(await AsyncStorage.getItem(NOTIFICATION_INBOX_KEY)).toBeNull();
  });
});

describe('UserNotifications: message threads', () => {
  it('shows only the activity indicator until the thread query answers, then the empty state for a viewer without threads', async () => {
    const app = await openNotifications({}, { open: false });
    // Navigates directly inside a synchronous `act`, so that the next checks see the first
    // drawing, before the query has answered.
    act(() => app.navigationRef.navigate('UserNotifications'));
    // The query answers on a later tick: the first drawing has nothing to list yet.
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(screen.queryByText('Your Messages')).toBeNull();

    expect(await screen.findByText('No Messages')).toBeTruthy();
    expect(screen.getByText('Your Messages')).toBeTruthy();
    expect(
      screen.getByText('Messages that you send during interactive events will be shown here'),
    ).toBeTruthy();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
  });

  it('does not wait forever on a thread query that fails', async () => {
    const app = await openNotifications({}, { open: false });
    // The failure has to be in place before the screen subscribes. A failed query must then end
    // the loading state just as an empty answer does.
    app.platform.control.fail('documents.onSnapshot', 'unavailable', { target: 'messages' });
    await showNotifications(app);
    expect(await screen.findByText('No Messages')).toBeTruthy();
  });

  // Festival's last message is at 300 and Workshop's at 200, which gives the order. The reply at
  // 400 names P1, where the viewer has no thread, so it raises nothing.
  it('lists the events and breakouts the viewer wrote in, latest activity first, with their last message', async () => {
    await storeInboxes({
      messages: { m1: reply('m1', 'P1', { data: { eventId: 'P1', timestamp: iso(400) } }) },
    });
    await openNotifications(threadWorld());
    await threadsShown();

    // Summit has no thread (someone else's) although a reply points at it; uploads-only threads have no id.
    expect(listedThreads()).toEqual(['Festival', 'Workshop']);
    // The row's accessible name joins all its texts with the title first, hence a pattern anchored
    // at the start.
    const festival = screen.getByRole('button', { name: /^Festival/ });
    expect(within(festival).getByText('Day one')).toBeTruthy();
    expect(within(festival).getByText('latest in E1')).toBeTruthy();
    const workshop = screen.getByRole('button', { name: /^Workshop/ });
    expect(within(workshop).getByText('Breakout')).toBeTruthy();
    // The message stores only a path. Its URL is looked up asynchronously, so the picture has to
    // be awaited.
    const picture = await within(workshop).findByTestId('message-picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'https://files.example/pic.jpg' })]);
    expect(within(festival).queryByTestId('message-picture-preview')).toBeNull();
  });

  it('raises an unread thread by the time of its reply and marks it until the viewer opens it', async () => {
    // Workshop's last message (200) is older than Festival's (300), but its reply (400) is newer.
    await storeInboxes({
      messages: {
        m1: reply('m1', 'B1', { data: { eventId: 'B1', timestamp: iso(400) } }),
        m2: reply('m2', 'E1', { data: { eventId: 'E9', timestamp: iso(50) } }),
      },
    });
    const app = await openNotifications(threadWorld());
    // Workshop counts with the later of 200 and 400 and so passes Festival's 300. The reply `m2`
    // carries E9 in its data, which is no listed thread, so Festival stays unmarked.
    await waitFor(() => expect(listedThreads()).toEqual(['Workshop', 'Festival']));
    const workshop = screen.getByRole('button', { name: /^Workshop/ });
    expect(within(workshop).getByTestId('thread-unread-ring')).toBeTruthy();
    expect(within(workshop).getByTestId('thread-unread-dot')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: /^Festival/ })).queryByTestId('thread-unread-dot'),
    ).toBeNull();

    // Showing the screen acknowledged every reply; the thread stays unread all the same.
    await waitFor(async () => {
      const inbox = await storedInbox(MESSAGE_INBOX_KEY);
      // Acknowledged and unread are separate: seeing the list acknowledges both replies, while the
      // dot stays until the thread itself is opened.
      expect(Object.values(inbox).map((e) => e.acknowledged)).toEqual([true, true]);
    });
    expect(within(workshop).getByTestId('thread-unread-dot')).toBeTruthy();

    fireEvent.press(workshop);
    await waitFor(() => expect(current(app)?.name).toBe('UserMessagesChatStandalone'));
    expect(stackOf(app)).toEqual(['HomeWithTabs', 'UserNotifications', 'UserMessagesChatStandalone']);
    // `unreadTimestamp` is the reply's time in seconds, 400, whereas `lastMessage` is still the
    // thread's own photo from 200: a reply moves the row but does not replace the message shown.
    expect(current(app)?.params).toEqual({
      event: expect.objectContaining({
        eventId: 'B1',
        parentEventId: 'P1',
        title: 'Workshop',
        unread: true,
        unreadTimestamp: 400,
        lastMessage: expect.objectContaining({ message: 'a photo' }),
      }),
    });
    // Its replies are gone, the others stay; no reply is unread and unacknowledged any more.
    await waitFor(async () => expect(Object.keys(await storedInbox(MESSAGE_INBOX_KEY))).toEqual(['m2']));
    // The store holds the unread replies themselves, not a number, so the cleared state is an
    // empty array.
    expect(app.store.getState().messages.unread).toEqual([]);

    act(() => app.navigationRef.goBack());
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: /^Workshop/ })).queryByTestId('thread-unread-dot'),
      ).toBeNull(),
    );
  });

  it('sorts a thread without messages by its reply alone and shows an empty last message', async () => {
    const world = threadWorld();
    // Replaces the thread before the app opens. With no message left, Festival has only its reply
    // at 250 to sort by, which still beats Workshop's 200.
    world.documents[`events/prod/mobile/E1/messages/${UID}`] = thread('E1', []);
    await storeInboxes({
      messages: { m1: reply('m1', 'E1', { data: { eventId: 'E1', timestamp: iso(250) } }) },
    });
    await openNotifications(world);
    await waitFor(() => expect(listedThreads()).toEqual(['Festival', 'Workshop']));
    expect(within(screen.getByRole('button', { name: /^Festival/ })).queryByText('latest in E1')).toBeNull();
  });

  it('finds the events of more threads than one query takes', async () => {
    // Padding keeps the ids in order from X00 to X34.
    const ids = Array.from({ length: 35 }, (_, i) => `X${String(i).padStart(2, '0')}`);
    const documents: Record<string, DocumentData> = {};
    ids.forEach((id, i) => {
      documents[`events/prod/mobile/${id}`] = { eventId: id, title: `Event ${id}` };
      // Message times fall from 1000 for X00 to 966 for X34, so latest first is the same as id
      // order and the final comparison can use `ids` unchanged.
      documents[`events/prod/mobile/${id}/messages/${UID}`] = thread(id, [at(1000 - i, `hello ${id}`)]);
    });
    await openNotifications({ documents });
    expect(await screen.findByRole('button', { name: /^Event X00/ })).toBeTruthy();
    const shown = screen
      .getAllByRole('button')
      .map(titleOf)
      .filter((name) => name?.startsWith('Event '));
    // Compares all 35 titles, so an event lost or doubled where the ids are split between queries
    // would fail here.
    expect(shown).toEqual(ids.map((id) => `Event ${id}`));
  });

  it('follows new messages of a thread while it is shown', async () => {
    await openNotifications(threadWorld());
    await threadsShown();
    // The update replaces the whole `messages` array, so the old message is repeated beside the
    // new one. At 600 Workshop overtakes Festival's 300.
    await act(() =>
      platform()
        .documents.doc(`events/prod/mobile/P1/breakouts/B1/messages/${UID}`)
        .update({ messages: [at(200, 'a photo'), at(600, 'something new')] }),
    );
    expect(await screen.findByText('something new')).toBeTruthy();
    expect(listedThreads()).toEqual(['Workshop', 'Festival']);
  });

  it('lists nothing once the viewer has no thread left', async () => {
    await openNotifications(threadWorld());
    await threadsShown();
    const { documents } = platform();
    // Both threads are deleted within one asynchronous `act`, so the updates that the listeners
    // cause are applied before the empty state is looked for.
    await act(async () => {
      await documents.doc(`events/prod/mobile/E1/messages/${UID}`).delete();
      await documents.doc(`events/prod/mobile/P1/breakouts/B1/messages/${UID}`).delete();
    });
    expect(await screen.findByText('No Messages')).toBeTruthy();
    expect(listedThreads()).toEqual([]);
  });

  it('releases its listeners when it closes', async () => {
    const app = await openNotifications(threadWorld());
    await threadsShown();
    act(() => app.navigationRef.goBack());
    // The screen must be gone before the late change is made; while it is still mounted its
    // listeners may rightly react.
    await waitFor(() => expect(screen.queryByText('Your Messages')).toBeNull());
    const before = app.store.getState();
    await platform()
      .documents.doc(`events/prod/mobile/E1/messages/${UID}`)
      .update({ messages: [at(999, 'late')] });
    await settle();
    // Redux keeps the same state object when no reducer changes anything, so identity shows that
    // the late message altered nothing in the store.
    expect(app.store.getState()).toBe(before);
  });
});

describe('UserNotifications: pushes filed while the screen writes back', () => {
  /** Holds the next write of `key` until the returned release is called. */
  function holdNextWrite(key: string) {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Relies on `AsyncStorage.setItem` being a Jest mock with an implementation of its own, which
    // does the real storing here and is put back on release.
    const original = setItem.getMockImplementation()!;
    // The promise executor runs synchronously, so `release` is assigned before it can be called;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    setItem.mockImplementation(async (k: string, value: string) => {
      // Only the first write of the key waits. Later ones, and writes of other keys, go straight
      // through, so the rest of the app keeps working.
      if (k === key && !held) {
        held = true;
        await gate;
      }
      return original(k, value);
    });
    return {
      // A function, because a plain property would keep the value `held` had when the object was
      // built.
      isHeld: () => held,
      release: () => {
        // Opens the gate for the held write, which still ends in the original implementation;
        // writes that start after the next line bypass the gate entirely.
        release();
        setItem.mockImplementation(original);
      },
    };
  }

  it('keeps a notification filed while the screen marks the inbox read', async () => {
    await storeInboxes({ notifications: { a: notification('a') } });
    const app = await openNotifications({}, { open: false });
    // Installed after the inbox is stored and before the screen shows, so the write it catches is
    // the one that marks the entries read.
    const hold = holdNextWrite(NOTIFICATION_INBOX_KEY);
    await showNotifications(app);
    // From here the screen has worked out its new inbox without `late`. A filing that read the old
    // inbox now and wrote first would be overwritten on release.
    await waitFor(() => expect(hold.isHeld()).toBe(true));

    // Filed within four weeks of the listed one, so that filing does not prune it once read.
    const filed = filePushIntoInbox(
      { messageId: 'late', notification: { title: 'Late' } },
      new Date('2024-05-02T10:00:00.000Z'),
    );
    // Lets the filing get as far as it can. It is not awaited here, because it waits for the held
    // write and the test would hang.
    await settle();
    // The screen's held write lands first and the screen takes in what it stored.
    await act(async () => {
      hold.release();
      await filed;
    });

    await waitFor(async () => {
      const inbox = await storedInbox(NOTIFICATION_INBOX_KEY);
      // Sorted because the order of the keys does not matter; what counts is that neither write
      // dropped the other's entry.
      expect(Object.keys(inbox).sort()).toEqual(['a', 'late']);
      expect(inbox.a.unread).toBe(false);
    });
    // Listed and marked read the next time the screen shows.
    act(() => app.navigationRef.navigate('Search'));
    // Leaving and returning brings the list into view again, which makes it read the inbox anew.
    act(() => app.navigationRef.goBack());
    expect(await screen.findByText('Late')).toBeTruthy();
    await waitFor(async () => expect((await storedInbox(NOTIFICATION_INBOX_KEY)).late.unread).toBe(false));
  });

  it('keeps a reply filed while opening a thread deletes that event’s replies', async () => {
    await storeInboxes({ messages: { m1: reply('m1', 'B1') } });
    const app = await openNotifications(threadWorld());
    await threadsShown();
    // Acknowledging writes the same key, so it has to be finished before the hold is set;
    // otherwise the hold would catch that write instead of the deletion.
    await waitFor(async () => expect((await storedInbox(MESSAGE_INBOX_KEY)).m1.acknowledged).toBe(true));

    const hold = holdNextWrite(MESSAGE_INBOX_KEY);
    fireEvent.press(screen.getByRole('button', { name: /^Workshop/ }));
    await waitFor(() => expect(hold.isHeld()).toBe(true));
    // This reply belongs to E1, while the thread being opened is B1, so the deletion must leave it
    // alone.
    const filed = filePushIntoInbox({
      messageId: 'm2',
      data: { topic: 'velix-messaging-v1', eventId: 'E1', timestamp: iso(700) },
    });
    await settle();
    // What the two writes stored, read before the screen answers the count its write dispatched.
    let inbox!: MessageInbox;
    await act(async () => {
      hold.release();
      await filed;
      inbox = await storedInbox(MESSAGE_INBOX_KEY);
    });
    // `m1` went with the opened thread and `m2` survived. Had the deletion stored an inbox read
    // before the filing, `m2` would be missing.
    expect(Object.keys(inbox)).toEqual(['m2']);
    expect(inbox.m2).toMatchObject({ unread: true, acknowledged: false });
    act(() => {
      // Despite its name, this action takes the list of unread replies and not a number.
      app.store.dispatch(redux_setMessagesUnreadCount([inbox.m2 as never]));
    });
    act(() => app.navigationRef.goBack());
    // Back on the list, the new reply marks its thread.
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: /^Festival/ })).getByTestId('thread-unread-dot'),
      ).toBeTruthy(),
    );
  });
});
