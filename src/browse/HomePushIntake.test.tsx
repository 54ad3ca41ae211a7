/*
 * Checks how a mounted Home takes in pushes and device events: token registration, messages in the
 * foreground, tapped notifications and the Android native module. Tests mount through openHome,
 * feed events in through the local platform's control object, and read the outcome from the stored
 * inboxes, the Redux store, the user document or the current route. leaveHome and backHome unmount
 * and remount Home within one app, which shows whether listeners are released and what survives a
 * mount. Storage and document writes are asynchronous, so an event needs a settle before its
 * result is read.
 */
import { act, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { buildProfile } from '../accounts/profiles';
import { handleBackgroundPush } from '../shell/notifications/backgroundPush';
import type { PushMessage } from '../shell/notifications/inbox';
import { MESSAGE_INBOX_KEY, NOTIFICATION_INBOX_KEY } from '../shell/notifications/inbox';
import { readStoredJSON } from '../shell/notifications/storageQueue';
import { redux__clearIncomingDeepLink, redux_setSelectedProfile } from '../store';
import { setupDemoServer } from '../../tests/support/msw';
import { TEST_ACCOUNT } from '../../tests/support/render';
import {
  currentRoute,
  renderHome,
  VIEWER_PROFILE,
  VIEWER_UID,
  type RenderHomeOptions,
} from '../../tests/support/browse/homeTestKit';

setupDemoServer();
beforeEach(() => jest.useFakeTimers());
// Also puts back Platform.OS, which the Android test replaces through jest, so the tests after it
// run on the default platform again.
afterEach(() => jest.restoreAllMocks());

/**
 * One shelf is enough to bring Home past its spinner, and its empty row adds no tiles to the
 * screen.
 */
const TEMPLATE = { data: [{ template: 'custom_filter', label: 'Documentaries', programmes: [] }] };

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * Spies and platform settings that must catch Home's first calls go into prepare, which runs
 * before the mount.
 */
async function openHome(prepare?: RenderHomeOptions['prepare']) {
  const app = await renderHome({ template: TEMPLATE, prepare });
  await settle();
  return app;
}
type App = Awaited<ReturnType<typeof openHome>>;

/** Takes the tab bar, and Home with it, away (as a profile switch does), then brings it back. */
const leaveHome = async (app: App) => {
  // A reset replaces the route list, so the tab bar unmounts and cleanups run; navigating to the
  // picker could leave Home mounted beneath it.
  act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'WhosWatching' }] }));
  await settle();
};
/**
 * Mounts a new Home, whose effects start afresh, while the store, the platform and module-level
 * state carry over.
 */
const backHome = async (app: App) => {
  act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'HomeWithTabs' }] }));
  await settle();
};

/**
 * The last argument chooses the path: 'foreground' is a message received while the app is open,
 * 'opened' a notification the user tapped.
 */
const deliver = async (app: App, message: PushMessage, as: 'foreground' | 'opened') => {
  await act(() => app.platform.control.push.deliver(message, as));
  await settle();
};

/**
 * Without a path, data is an empty object rather than undefined, so the notice has data but no
 * link.
 */
const notice = (id: string, path?: string): PushMessage => ({
  messageId: id,
  sentTime: 1,
  notification: { title: `Notice ${id}`, body: 'New French subtitles' },
  data: path ? { path } : {},
});
/**
 * Differs from a notice by the topic and event in its data, and is expected in the message inbox
 * instead of the notification inbox.
 */
const reply = (id: string): PushMessage => ({
  messageId: id,
  notification: { title: 'Velora replied' },
  data: { topic: 'velix-messaging-v1', eventId: 'e1', timestamp: '2025-03-04T05:00:00Z' },
});

/**
 * An inbox is an object keyed by messageId, or null when nothing has been stored under the key.
 */
const inbox = (key: string) => readStoredJSON<Record<string, Record<string, unknown>>>(key);
const userDocument = async (app: App) =>
  (await app.platform.documents.doc(`users/${VIEWER_UID}`).get()).data();

describe('Home: push token', () => {
  it("registers the device's token for the signed-in user on mount and each refreshed one", async () => {
    const app = await openHome();
    const first = app.platform.control.push.token();
    expect(await app.platform.push.hasPermission()).toBe(1);
    // Compares the whole document, so the user's identity fields must be written together with the
    // token.
    expect(await userDocument(app)).toEqual({
      uid: VIEWER_UID,
      displayName: TEST_ACCOUNT.displayName,
      email: TEST_ACCOUNT.email,
      tokens: [first],
    });

    const second = app.platform.control.push.refreshToken();
    await settle();
    // A refreshed token is added behind the first one; the earlier token stays in the list.
    expect((await userDocument(app))?.tokens).toEqual([first, second]);
  });

  it('asks again for each active profile, and stops listening for new tokens when it goes away', async () => {
    let getToken: jest.SpyInstance | undefined;
    // Home asks for the token on mounting, so a spy set after openHome would miss that first call.
    const app = await openHome((local) => {
      getToken = jest.spyOn(local.push, 'getToken');
    });
    expect(getToken).toHaveBeenCalledTimes(1);
    const other = buildProfile({
      id: 'second-profile',
      title: 'Sam',
      thumb: { id: 'avatar-02', url: 'https://img.test/avatar-02.png', madeForKids: false },
      madeForKids: false,
      index: 1,
    });
    // Each selection gets its own act and settle, so that the effects of one have run before the
    // next replaces it.
    act(() => {
      app.store.dispatch(redux_setSelectedProfile(VIEWER_UID, VIEWER_PROFILE));
    });
    await settle();
    act(() => {
      app.store.dispatch(redux_setSelectedProfile(VIEWER_UID, other));
    });
    await settle();
    // One request on mount and one for each of the two selections: 1 + 2 = 3.
    expect(getToken).toHaveBeenCalledTimes(3);

    // One refresh listener is left, that of the last profile: the refreshed token is written once.
    const set = jest.spyOn(app.platform.documents, 'doc');
    // The spy counts doc calls and still lets them through. Had the listeners of the earlier
    // registrations stayed, this single refresh would reach doc more than once.
    app.platform.control.push.refreshToken();
    await settle();
    expect(set).toHaveBeenCalledTimes(1);

    await leaveHome(app);
    // Issued after Home has gone, so the token must not turn up in the user document.
    const late = app.platform.control.push.refreshToken();
    await settle();
    expect((await userDocument(app))?.tokens).not.toContain(late);
  });
});

describe('Home: pushes received in the foreground', () => {
  it('files notices and replies into their inboxes and shows the count on the badge', async () => {
    const app = await openHome();
    await deliver(app, notice('n1'), 'foreground');
    await deliver(app, reply('r1'), 'foreground');
    expect((await inbox(NOTIFICATION_INBOX_KEY))?.n1).toMatchObject({ unread: true, messageId: 'n1' });
    expect((await inbox(MESSAGE_INBOX_KEY))?.r1).toMatchObject({ unread: true, acknowledged: false });
    // The notification slice keeps a number and the message slice a list; the badge shows their
    // sum, 1 + 1 = 2.
    expect(app.store.getState().notifications.unread).toBe(1);
    expect(app.store.getState().messages.unread).toHaveLength(1);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('lets go of the foreground handler when it goes away', async () => {
    const app = await openHome();
    await leaveHome(app);
    await deliver(app, notice('n1'), 'foreground');
    // Null, not an empty object: with Home gone, nothing was written at all.
    expect(await inbox(NOTIFICATION_INBOX_KEY)).toBeNull();
    await backHome(app);
    await deliver(app, notice('n2'), 'foreground');
    // Only n2 is stored, so the notice that arrived in between is not kept back and filed on the
    // remount.
    expect(Object.keys((await inbox(NOTIFICATION_INBOX_KEY)) ?? {})).toEqual(['n2']);
  });
});

describe('Home: notifications tapped in the system tray', () => {
  it('opens the profile picker with the link of a tapped notification and marks it read', async () => {
    const app = await openHome();
    // Received in the background, then tapped while another tab is in front.
    await act(() =>
      handleBackgroundPush(notice('n1', 'programme/city-lights-01'), undefined, app.store.dispatch),
    );
    // The background handler files the notice and counts it through the dispatch it is given,
    // which gives the tap below an unread entry to clear.
    expect(app.store.getState().notifications.unread).toBe(1);
    act(() => app.navigationRef.navigate('HomeWithTabs', { screen: 'Events' }));
    // The same messageId as before, so the tap finds the stored entry and marks it read.
    await deliver(app, notice('n1', 'programme/city-lights-01'), 'opened');
    expect(currentRoute()).toEqual({ name: 'WhosWatching', params: { path: 'programme/city-lights-01' } });
    expect((await inbox(NOTIFICATION_INBOX_KEY))?.n1.unread).toBe(false);
    expect(app.store.getState().notifications.unread).toBe(0);
  });

  it('opens nothing for a tapped notification without a link', async () => {
    const app = await openHome();
    await deliver(app, notice('n1'), 'opened');
    expect(currentRoute().name).toBe('Home');
    // An empty store matters as well as the route, because a path left there would open the picker
    // on Home's next mount.
    expect(app.store.getState().deepLink.path).toBeNull();
  });

  it('hands on the link of the notification that launched the app once per launch', async () => {
    const launch = notice('launch', 'live/2');
    // Set before the mount, since Home asks for the launch notification as it starts.
    const app = await openHome((local) => local.control.push.setInitialNotification(launch));
    expect(currentRoute()).toEqual({ name: 'WhosWatching', params: { path: 'live/2' } });
    // The picker has taken the link.
    act(() => {
      // Done by hand in the picker's place. A path still waiting would reopen the picker on the
      // remount and hide whether the launch link was handed on twice.
      app.store.dispatch(redux__clearIncomingDeepLink());
    });
    await leaveHome(app);

    // A device that answers the launch notification again on each query.
    app.platform.control.push.setInitialNotification(launch);
    // The memory that this launch was dealt with has to outlive the component, because this is a
    // new mount in the same run.
    await backHome(app);
    expect(currentRoute().name).toBe('Home');
    expect(app.store.getState().deepLink.path).toBeNull();
  });
});

describe('Home: device services', () => {
  it('leaves the Android module alone on other devices', async () => {
    const app = await openHome();
    expect(app.platform.control.nativeModule.calls()).toEqual([]);
    expect(app.platform.control.nativeModule.listenerCount()).toBe(0);
  });

  it('on Android hands the blacklist on at each mount and keeps one decoder listener while mounted', async () => {
    // Replaced before Home renders, so its hooks see Android. Constants worked out on import, such
    // as HOME_TEMPLATE_PATH, keep the platform they were loaded with.
    jest.replaceProperty(Platform, 'OS', 'android');
    // The permission prompt is a native module that jest does not have.
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The list has to be written before Home mounts and reads it. prepare does not wait for the
    // write, hence the void.
    const app = await openHome((local) => {
      void local.control.broadcaster.documents
        .doc('android-device-decoder-blacklist/local_device')
        .set({ blacklist: ['x', 'y'] });
    });
    // The array reaches the native module as one comma-joined string: ['x', 'y'] becomes 'x,y'.
    expect(app.platform.control.nativeModule.blacklists()).toEqual(['x,y']);
    expect(app.platform.control.nativeModule.listenerCount()).toBe(1);
    await leaveHome(app);
    expect(app.platform.control.nativeModule.listenerCount()).toBe(0);
    await backHome(app);
    // The record covers both mounts, so the second entry shows that the list is handed over again,
    // while the listener count goes 1, 0, 1.
    expect(app.platform.control.nativeModule.blacklists()).toEqual(['x,y', 'x,y']);
    expect(app.platform.control.nativeModule.listenerCount()).toBe(1);
  });
});
