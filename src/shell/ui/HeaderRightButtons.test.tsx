import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { buildProfile } from '../../accounts/profiles';
import {
  createAppStore,
  redux_setMessagesUnreadCount,
  redux_setNotificationsUnreadCount,
  redux_setSelectedProfile,
} from '../../store';
import { renderApp } from '../../../tests/support/render';
import { avatarLetter } from './HeaderRightButtons';
import { MESSAGE_INBOX_KEY, NOTIFICATION_INBOX_KEY } from '../notifications/inbox';

// Stand-ins on every other route and tab, so what the real screens show does not change these tests.
jest.mock('../app/screens', () =>
  jest.requireActual('../../../tests/support/shell/tabBarTestScreens').standInRootScreens(),
);
// Jest hoists these mocks above the imports, so their factories cannot use imported names and load
// the helper through `requireActual`.
jest.mock('../app/tabScreens', () =>
  jest.requireActual('../../../tests/support/shell/tabBarTestScreens').standInTabScreens(),
);

const nadia = buildProfile({ id: 'p-nadia', title: 'Nadia', thumb: '', madeForKids: false, index: 0 });

const at = '2024-05-01T10:00:00.000Z';
const notification = (id: string, unread: boolean) => ({
  messageId: id,
  notification: { title: `Notification ${id}` },
  data: { path: `programme/${id}` },
  unread,
  receivedTimestamp: at,
});
/**
 * The two flags are separate because a reply adds to the badge only while it is unread and also
 * not acknowledged.
 */
const reply = (id: string, unread: boolean, acknowledged: boolean) => ({
  messageId: id,
  notification: { title: `Reply ${id}` },
  data: { topic: 'velix-messaging-v1', eventId: 'E1', timestamp: at },
  unread,
  acknowledged,
  receivedTimestamp: at,
});
/**
 * Builds the stored form, an object keyed by `messageId`; of two entries with the same id, the
 * later one would win.
 */
const inbox = (...entries: { messageId: string }[]) =>
  JSON.stringify(Object.fromEntries(entries.map((e) => [e.messageId, e])));

/**
 * Takes raw text, so a test can store broken JSON. Null removes the key, which makes a missing
 * inbox a different case from an empty `{}`.
 */
async function storeInboxes(notifications: string | null, messages: string | null) {
  for (const [key, value] of [
    [NOTIFICATION_INBOX_KEY, notifications],
    [MESSAGE_INBOX_KEY, messages],
  ] as const) {
    if (value === null) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, value);
  }
}

/** The device's app-state channel: the state at start and the changes the listeners hear. */
function mockAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const removed = jest.fn();
  // The test set-up's AppState holds no state of its own.
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // `currentState` is replaced with defineProperty, which Jest's mock restoring does not undo, so
  // the original descriptor is kept for afterEach.
  restoreAppState = () => original && Object.defineProperty(AppState, 'currentState', original);
  // Records every listener whatever its event type, and counts removals separately so that a test
  // can see each one released.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener);
    return {
      remove: () => {
        removed();
        listeners.delete(listener);
      },
    } as never;
  });
  return {
    listeners,
    removed,
    // Delivers the states one by one and lets the promises started by each finish before the next.
    // Listeners learn the state from their argument only; `AppState.currentState` stays 'active'
    // throughout.
    change: async (...states: AppStateStatus[]) => {
      for (const state of states) {
        act(() => listeners.forEach((l) => l(state)));
        await act(() => jest.advanceTimersByTimeAsync(0));
      }
    },
  };
}

let appState: ReturnType<typeof mockAppState>;
let restoreAppState = () => {};

/** The tab bar on Home with `profile` active, on `store` (default: a fresh one). */
async function openTabs(profile = nadia, store = createAppStore()) {
  const app = await renderApp({ signedIn: true, initialRoute: 'HomeWithTabs', store });
  // The profile is selected after the first render, so the header also has to pick up a change in
  // the store.
  act(() => void store.dispatch(redux_setSelectedProfile('uid-1', profile)));
  await settle();
  return app;
}

/**
 * Advancing the fake clock asynchronously lets promise callbacks run between timers, which the
 * storage reads need.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
/**
 * Matches by prefix because the name grows with the count, as in "Notifications, 3 unread".
 * `getByRole` throws unless exactly one button matches.
 */
const envelope = () => screen.getByRole('button', { name: /^Notifications/ });
/**
 * Null when no number is drawn, so a missing badge can be asserted without an exception.
 */
const badge = () => within(envelope()).queryByText(/^\d+$/);
const stack = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.navigationRef.getRootState()?.routes.map((r) => r.name);

async function pressTab(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/** Recounts read the notification inbox once each. */
const notificationReads = () =>
  jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === NOTIFICATION_INBOX_KEY).length;

// Fake timers come first because `settle` and `change` both advance them.
beforeEach(() => {
  jest.useFakeTimers();
  appState = mockAppState();
});

afterEach(() => {
  restoreAppState();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('unread badge', () => {
  // In the first row n1 and n2 are unread, which gives 2. Of the replies only m1 counts, since m2
  // is acknowledged and m3 is read, so the badge shows 2 + 1 = 3.
  it.each([
    {
      what: 'two unread notifications and one unread, unacknowledged reply',
      notifications: inbox(notification('n1', true), notification('n2', true), notification('n3', false)),
      messages: inbox(reply('m1', true, false), reply('m2', true, true), reply('m3', false, false)),
      count: 2,
      replies: ['m1'],
      shown: '3',
    },
    {
      what: 'replies only',
      notifications: inbox(notification('n1', false)),
      messages: inbox(reply('m1', true, false), reply('m2', true, false)),
      count: 0,
      replies: ['m1', 'm2'],
      shown: '2',
    },
    { what: 'missing inboxes', notifications: null, messages: null, count: 0, replies: [], shown: null },
    { what: 'empty inboxes', notifications: '{}', messages: '{}', count: 0, replies: [], shown: null },
  ])(
    'counts $what when the tab first gains focus',
    async ({ notifications, messages, count, replies, shown }) => {
      await storeInboxes(notifications, messages);
      const { store } = await openTabs();
      expect(store.getState().notifications.unread).toBe(count);
      expect(store.getState().messages.unread.map((m) => m.messageId)).toEqual(replies);
      if (shown === null) expect(badge()).toBeNull();
      else expect(badge()).toHaveTextContent(shown);
      // The envelope's name says the number on show.
      expect(envelope()).toHaveProp(
        'accessibilityLabel',
        shown === null ? 'Notifications' : `Notifications, ${shown} unread`,
      );
    },
  );

  // The badge is the notification count plus the number of replies in the other slice: 4, then 4 +
  // 1 = 5, then 0 + 1 = 1.
  it('follows either slice, whoever dispatches', async () => {
    const { store } = await openTabs();
    expect(badge()).toBeNull();
    act(() => void store.dispatch(redux_setNotificationsUnreadCount(4)));
    expect(badge()).toHaveTextContent('4');
    act(() => void store.dispatch(redux_setMessagesUnreadCount([reply('m1', true, false)] as never)));
    expect(badge()).toHaveTextContent('5');
    act(() => void store.dispatch(redux_setNotificationsUnreadCount(0)));
    expect(badge()).toHaveTextContent('1');
  });

  it('recounts on coming back from the notifications screen, and on the first visit of another tab', async () => {
    await storeInboxes(inbox(notification('n1', true)), inbox(reply('m1', true, false)));
    const app = await openTabs();
    expect(badge()).toHaveTextContent('2');

    fireEvent.press(envelope());
    await settle();
    expect(stack(app)).toEqual(['HomeWithTabs', 'UserNotifications']);
    // The viewer reads everything there.
    await storeInboxes(inbox(notification('n1', false)), inbox(reply('m1', false, true)));
    act(() => app.navigationRef.goBack());
    await settle();
    expect(badge()).toBeNull();
    expect(app.store.getState().notifications.unread).toBe(0);
    expect(app.store.getState().messages.unread).toEqual([]);

    // The count is 0 at this point, so the 1 can only come from a new read when TV Guide is first
    // opened.
    await storeInboxes(inbox(notification('n2', true)), '{}');
    await pressTab('TV Guide');
    expect(badge()).toHaveTextContent('1');
  });

  // The 5 is set beforehand and must survive the failed parse. The reply inbox is still counted,
  // so the badge shows 5 + 1 = 6.
  it('keeps a count when its inbox cannot be read, without holding up the other', async () => {
    await storeInboxes('{not json', inbox(reply('m1', true, false)));
    const store = createAppStore();
    store.dispatch(redux_setNotificationsUnreadCount(5));
    const app = await openTabs(nadia, store);
    expect(app.store.getState().notifications.unread).toBe(5);
    expect(app.store.getState().messages.unread.map((m) => m.messageId)).toEqual(['m1']);
    expect(badge()).toHaveTextContent('6');
  });

  // Comparing the stored text exactly would reveal a flag flipped while counting.
  it('changes neither inbox', async () => {
    const notifications = inbox(notification('n1', true));
    const messages = inbox(reply('m1', true, true));
    await storeInboxes(notifications, messages);
    await openTabs();
    expect(await AsyncStorage.getItem(NOTIFICATION_INBOX_KEY)).toBe(notifications);
    expect(await AsyncStorage.getItem(MESSAGE_INBOX_KEY)).toBe(messages);
  });
});

describe('return to the foreground', () => {
  /** Home and TV Guide headers drawn, back on Home, with a fresh inbox waiting to be counted. */
  async function twoHeadersAndNewMail() {
    const app = await openTabs();
    await pressTab('TV Guide');
    await pressTab('Home');
    // Stored after the last tab change, so only a return to the foreground can find it. Clearing
    // the mock then starts the tally of reads at zero.
    await storeInboxes(inbox(notification('n1', true), notification('n2', true)), '{}');
    jest.mocked(AsyncStorage.getItem).mockClear();
    return app;
  }

  // Both drawn headers listen, so one return costs two reads. Passing through inactive and
  // background on the way is still one return, and without a final 'active' nothing is read.
  it.each<[string, AppStateStatus[], number]>([
    ['background, then active', ['background', 'active'], 2],
    ['inactive, then active', ['inactive', 'active'], 2],
    ['inactive, then background', ['inactive', 'background'], 0],
    ['inactive, background, then active', ['inactive', 'background', 'active'], 2],
  ])('after %s, each drawn header recounts as often as the app came back', async (_what, states, reads) => {
    await twoHeadersAndNewMail();
    await appState.change(...states);
    expect(notificationReads()).toBe(reads);
    if (reads > 0) expect(badge()).toHaveTextContent('2');
    else expect(badge()).toBeNull();
  });

  it('does not recount while the app stays in front, or when it leaves', async () => {
    await twoHeadersAndNewMail();
    // An 'active' that follows 'active' is not a return.
    await appState.change('active', 'background');
    expect(notificationReads()).toBe(0);
  });

  it('stops listening once the tabs go away', async () => {
    const app = await openTabs();
    await pressTab('TV Guide');
    expect(appState.listeners.size).toBe(2);
    // Resetting to a stack without `HomeWithTabs` unmounts both headers, and each must release its
    // own listener.
    act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'Search' }] }));
    expect(appState.listeners.size).toBe(0);
    expect(appState.removed).toHaveBeenCalledTimes(2);
  });
});

describe('buttons', () => {
  it.each([
    ['Notifications', 'UserNotifications'],
    ['Search', 'Search'],
  ] as const)('%s opens %s over the tabs', async (button, route) => {
    const app = await openTabs();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(stack(app)).toEqual(['HomeWithTabs', route]);
    expect(app.navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it("shows the first letter of the profile's title and replaces the tabs by the picker", async () => {
    const app = await openTabs();
    const avatar = screen.getByRole('button', { name: 'Switch profile' });
    expect(avatar).toHaveTextContent('N');
    fireEvent.press(avatar);
    // The picker is the only route left, so going back cannot reach the tabs of the earlier
    // profile.
    expect(stack(app)).toEqual(['WhosWatching']);
    expect(app.navigationRef.getCurrentRoute()?.params).toBeUndefined();
    await settle();
  });

  it('shows an empty avatar without an active profile', async () => {
    // Rendered directly because `openTabs` always selects a profile.
    const app = await renderApp({ signedIn: true, initialRoute: 'HomeWithTabs' });
    await settle();
    expect(app.store.getState().user.profile).toBeNull();
    expect(screen.getByRole('button', { name: 'Switch profile' })).toHaveTextContent('');
  });

  // The fox takes two UTF-16 units, so cutting at the first unit would leave half a character.
  // Case is kept, as é shows, and a missing title gives an empty letter.
  it.each([
    ['Nadia', 'N'],
    ['émile', 'é'],
    ['🦊 Fox', '🦊'],
    ['', ''],
    [undefined, ''],
  ])('takes %p to the avatar letter %p', (title, letter) => {
    expect(avatarLetter(title)).toBe(letter);
  });
});
