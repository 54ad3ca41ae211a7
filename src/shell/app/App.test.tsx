/*
 * Mounts the real app root on a local platform and checks which routes, launch view and
 * screen-view reports come out of it. Most tests go through renderApp; those that must shape the
 * platform before the root asks it anything go through renderAppLaunch at the foot. Actions are
 * driven by auth calls, links or the shared navigationRef, and results are read back from the
 * navigation state and from what the local platform recorded. Link tests must set up mockLinks
 * before rendering, because the root asks for the launch URL as its container mounts.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { installLocalPlatform, platform, type LocalPlatform, type User } from '../../platform';
import { createAppStore } from '../../store';
import { renderApp, TEST_ACCOUNT } from '../../../tests/support/render';
import { AppRoot } from './App';
import { navigationRef } from '../navigation/navigationRef';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, type RootRouteName } from '../navigation/routes';
import { APP_LINK_SCHEME, WEB_ORIGINS } from '../config/settings';

// The shell is tested on its own: every route shows its stand-in, whatever screens are plugged in.
jest.mock('./screens', () => {
  // Modules are loaded inside the factory because jest hoists the mock above the imports, so
  // nothing imported at the top may be used here.
  const routes = jest.requireActual('../navigation/routes');
  const standIns = jest.requireActual('../../../tests/support/shell/StandInScreens');
  const names: string[] = [...routes.SIGNED_OUT_ROUTES, ...routes.SIGNED_IN_ROUTES];
  return {
    SCREENS: {
      ...Object.fromEntries(names.map((name) => [name, standIns.standIn(name)])),
      Landing: standIns.LandingStandIn,
      WhosWatching: standIns.WhosWatchingStandIn,
      KidsHome: standIns.KidsHomeStandIn,
      HomeWithTabs: jest.requireActual('../../../tests/support/shell/HomeWithTabsStandIn')
        .HomeWithTabsStandIn,
    },
  };
});
jest.mock('./tabScreens', () => {
  const standIns = jest.requireActual('../../../tests/support/shell/StandInScreens');
  return {
    TAB_SCREENS: {
      Home: standIns.HomeStandIn,
      Events: standIns.standIn('Events'),
      Shorts: standIns.ShortsStandIn,
      TVGuide: standIns.standIn('TVGuide'),
      Account: standIns.standIn('Account'),
    },
  };
});

const programme = { objectID: 'p1', upid: 'p1', title_eng: 'News' };

// Before the container is ready there is no state (asking for it then logs an error).
const rootState = () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined);
/**
 * The routes the mounted navigator defines, not the screens now open on its stack; those are in
 * `routes`.
 */
const routeNames = () => rootState()?.routeNames;
const topRoute = () => {
  const state = rootState();
  return state?.routes[state.index];
};

/** Holds the incoming-link channel of the device: the launch URL and later URL events. */
function mockLinks(initialURL: string | null = null) {
  // Subscribers are collected here so that a test can send a URL event to whoever is listening at
  // that moment.
  const listeners: ((event: { url: string }) => void)[] = [];
  // A null URL stands for a launch that no link caused.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialURL);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (event: { url: string }) => void);
    return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
  });
  // Wrapped in act so that the state updates a link sets off are applied before the test goes on.
  return { open: (url: string) => act(() => listeners.forEach((l) => l({ url }))) };
}

// Puts back the spies on Linking and the console, so that one test's links do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('sign-in gate', () => {
  // A guest gets the same 29 routes as an e-mail account, because the root looks only at whether
  // there is a uid.
  it.each<[string, false | true | 'anonymous', RootRouteName, number]>([
    ['signed out', false, 'Landing', 2],
    ['an e-mail account', true, 'WhosWatching', 29],
    ['a guest', 'anonymous', 'WhosWatching', 29],
  ])('%s gets its route set with its first route shown', async (_who, signedIn, first, count) => {
    await renderApp({ signedIn });
    expect(routeNames()).toHaveLength(count);
    expect(routeNames()?.[0]).toBe(first);
    expect(topRoute()?.name).toBe(first);
  });

  it('shows the app name on the first screen a signed-out viewer sees', async () => {
    await renderApp();
    expect(await screen.findByText('Velora International')).toBeOnTheScreen();
  });

  // The container is keyed by signed-in or signed-out, so crossing that line mounts a new one with
  // an empty history.
  it('swaps the whole set on sign-in and sign-out, closing every screen', async () => {
    const { platform: local } = await renderApp();
    await act(() => local.auth.signInAnonymously());
    await waitFor(() => expect(topRoute()?.name).toBe('WhosWatching'));
    act(() => navigationRef.navigate('PlaybackPreview', { programme }));
    act(() => navigationRef.navigate('Search'));
    expect(rootState()?.routes.map((r) => r.name)).toEqual(['WhosWatching', 'PlaybackPreview', 'Search']);

    await act(() => local.auth.signOut());
    // The three screens open a moment ago are all gone; only the first route of the signed-out set
    // is left.
    await waitFor(() => expect(rootState()?.routes.map((r) => r.name)).toEqual(['Landing']));
    expect(routeNames()).toEqual([...SIGNED_OUT_ROUTES]);
  });

  // Going from a guest to an account changes the uid but leaves the container's key at
  // "signed-in", so nothing is remounted and the stack survives.
  it('keeps the signed-in set in place when one user becomes another', async () => {
    const { platform: local } = await renderApp({
      signedIn: 'anonymous',
      seed: { accounts: [TEST_ACCOUNT] },
    });
    act(() => navigationRef.navigate('PlaybackPreview', { programme }));
    const before = platform().auth.currentUser?.uid;
    await act(() => local.auth.signInWithEmailAndPassword(TEST_ACCOUNT.email, TEST_ACCOUNT.password));
    // Proves that the user really changed; without it the unchanged stack below would say nothing.
    expect(platform().auth.currentUser?.uid).not.toBe(before);
    expect(rootState()?.routes.map((r) => r.name)).toEqual(['WhosWatching', 'PlaybackPreview']);
  });
});

describe('launch', () => {
  const blackView = () => screen.queryByTestId('launch-screen');

  // While the launch counts as headless the root returns the launch view before it reaches the
  // container, so navigationRef never becomes ready.
  it('keeps the black view, without any navigation, for a headless launch on an Apple device', async () => {
    const { platform: local } = await renderAppLaunch((p) => p.control.push.setHeadless(true));
    await act(() => Promise.resolve());
    expect(blackView()).toBeOnTheScreen();
    expect(navigationRef.isReady()).toBe(false);
    // App Check is started from the root's layout effect, which runs even while the launch is
    // pending. Comparing the whole list also shows that it was started exactly once.
    expect(local.control.appCheck.initializations()).toEqual([
      {
        provider: {
          android: { provider: 'playIntegrity' },
          apple: { provider: 'appAttestWithDeviceCheckFallback' },
        },
        isTokenAutoRefreshEnabled: true,
      },
    ]);
  });

  // Neither failure may hold up the start: the launch has to end as not headless, and a rejected
  // App Check set-up is swallowed by registerForAppCheck.
  it.each<[string, (p: LocalPlatform) => void]>([
    ['the headless test fails', (p) => p.control.fail('push.getIsHeadless', 'messaging/unknown')],
    ['App Check set-up fails', (p) => p.control.fail('appCheck.initializeAppCheck', 'appCheck/failed')],
  ])('starts as an ordinary launch when %s', async (_case, prepare) => {
    await renderAppLaunch(prepare);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(topRoute()?.name).toBe('Landing');
  });

  // The platform is set to answer "headless", which would keep the black view up; a ready
  // container therefore shows that the answer was not used.
  it('on Android never asks whether the launch is headless', async () => {
    const os = Platform.OS;
    // This is not a jest spy, so restoreAllMocks would not undo it. It is made configurable so
    // that the finally block can define it again, even after a failed expectation.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await renderAppLaunch((p) => p.control.push.setHeadless(true));
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('keeps the black view until the first authentication callback has arrived', async () => {
    let report: ((user: User | null) => void) | undefined;
    await renderAppLaunch((p) => {
      // Takes the listener without ever answering it, so the root cannot yet know who is signed in
      // and must not choose a route set.
      jest.spyOn(p.auth, 'onAuthStateChanged').mockImplementation((listener) => {
        report = listener;
        return () => undefined;
      });
    });
    await act(() => Promise.resolve());
    expect(blackView()).toBeOnTheScreen();
    // A bare uid is enough, as it is the only part of the user the root keeps.
    act(() => report?.({ uid: 'u1' } as User));
    await waitFor(() => expect(topRoute()?.name).toBe('WhosWatching'));
  });

  it('releases the authentication listener when the root goes away', async () => {
    const { unmount, platform: local } = await renderApp();
    unmount();
    await act(() => local.auth.signInAnonymously());
    expect(navigationRef.isReady()).toBe(false);
  });
});

describe('app links', () => {
  const paths = ['/programme/p1', '/event/e1/breakout/b2', '/news/x?ref=push#top', '/live/7', '/anything'];
  const cases = [...WEB_ORIGINS, 'velvista:/'].flatMap((prefix) =>
    paths.map((path) => [prefix, path] as const),
  );

  it.each(cases)('%s%s opens WhosWatching with its path while signed in', async (prefix, path) => {
    const links = mockLinks();
    // Starts on another screen, so that finding WhosWatching on top can only be the link's doing.
    await renderApp({ signedIn: true, initialRoute: 'PlaybackPreview', params: { programme } });
    links.open(`${prefix}${path}`);
    await waitFor(() => expect(topRoute()?.name).toBe('WhosWatching'));
    // The custom scheme has no host: its path is what follows "velvista://".
    expect(topRoute()?.path).toBe(prefix.startsWith('velvista') ? path.slice(1) : path);
  });

  it('returns to the WhosWatching the stack holds instead of stacking another', async () => {
    const links = mockLinks();
    await renderApp({ signedIn: true });
    act(() => navigationRef.navigate('PlaybackPreview', { programme }));
    links.open(`${WEB_ORIGINS[0]}/shorts/s1`);
    // Pushing a second WhosWatching would leave three routes here; going back to the first closes
    // PlaybackPreview and leaves one.
    await waitFor(() => expect(rootState()?.routes.map((r) => r.name)).toEqual(['WhosWatching']));
    expect(topRoute()?.path).toBe('/shorts/s1');
  });

  it('makes WhosWatching with the path the first route when a link starts the app signed in', async () => {
    mockLinks(`${APP_LINK_SCHEME}event/e1`);
    await renderApp({ signedIn: true });
    await waitFor(() => expect(topRoute()?.path).toBe('event/e1'));
    expect(rootState()?.routes.map((r) => r.name)).toEqual(['WhosWatching']);
    expect(await screen.findByText('event/e1')).toBeOnTheScreen();
  });

  // The mocked launch URL is returned at every request, so a second container would open it again.
  // A ref in AppRoot, which outlives the keyed containers, hands it out once and answers null
  // afterwards.
  it('opens the launch link once: not again after a sign-out and a new sign-in', async () => {
    mockLinks(`${APP_LINK_SCHEME}event/e1`);
    const { platform: local } = await renderApp({ signedIn: true });
    await waitFor(() => expect(topRoute()?.path).toBe('event/e1'));
    await act(() => local.auth.signOut());
    await waitFor(() => expect(topRoute()?.name).toBe('Landing'));
    await act(() => local.auth.signInAnonymously());
    await waitFor(() => expect(topRoute()?.name).toBe('WhosWatching'));
    // Gives a launch link that is still on its way a turn to arrive before its absence is checked.
    await act(() => Promise.resolve());
    expect(topRoute()?.path).toBeUndefined();
    expect(topRoute()?.params).toBeUndefined();
  });

  // The signed-out case uses an accepted origin, so only the missing user can be the reason for
  // dropping it.
  it.each([
    ['signed out', false, `${WEB_ORIGINS[1]}/programme/p1`],
    ['on another origin', true, 'https://elsewhere.example/programme/p1'],
    ['on a look-alike host', true, 'https://velora.tv.example/programme/p1'],
  ] as const)('drops a link %s', async (_case, signedIn, url) => {
    const links = mockLinks();
    await renderApp({ signedIn });
    const before = rootState();
    // Keeps anything logged about an unhandled link out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    links.open(url);
    await act(() => Promise.resolve());
    expect(rootState()?.routes.map((r) => r.name)).toEqual(before?.routes.map((r) => r.name));
    expect(topRoute()?.path).toBeUndefined();
  });
});

describe('screen views', () => {
  const views = (p: LocalPlatform) => p.control.analytics.screenViews().map((v) => v.screen_name);

  it('reports none for the first screen, then one per change of the innermost route name', async () => {
    const { platform: local } = await renderApp({ signedIn: true });
    // The first onReady only stores the route name as the starting point for comparison; it sends
    // nothing.
    expect(views(local)).toEqual([]);

    act(() => navigationRef.navigate('HomeWithTabs'));
    // The root route is HomeWithTabs, but the name reported is that of the tab focused inside it.
    await waitFor(() => expect(views(local)).toEqual(['Home']));
    fireEvent.press(screen.getByRole('button', { name: /Events/ }));
    await waitFor(() => expect(views(local)).toEqual(['Home', 'Events']));

    act(() => navigationRef.navigate('PlaybackPreview', { programme }));
    // PUSH puts a second PlaybackPreview on the stack, where navigate would reuse the focused one.
    // The state changes but the innermost name does not, so the list stays at three.
    act(() =>
      navigationRef.dispatch({ type: 'PUSH', payload: { name: 'PlaybackPreview', params: { programme } } }),
    );
    await act(() => Promise.resolve());
    expect(views(local)).toEqual(['Home', 'Events', 'PlaybackPreview']);
    expect(local.control.analytics.screenViews().at(-1)).toEqual({
      screen_name: 'PlaybackPreview',
      screen_class: 'PlaybackPreview',
    });
  });

  it('reports a change again after a failed report', async () => {
    const { platform: local } = await renderApp({ signedIn: true });
    // Only the first report fails. The stored name goes from WhosWatching to Search, returns to
    // WhosWatching once the rejection lands, and then becomes UserNotifications.
    local.control.fail('analytics.logScreenView', 'analytics/failed', { times: 1 });
    act(() => navigationRef.navigate('Search'));
    await act(() => Promise.resolve());
    act(() => navigationRef.navigate('UserNotifications'));
    await waitFor(() => expect(views(local)).toEqual(['UserNotifications']));
    act(() => navigationRef.goBack());
    // "Search" was never recorded as reported, so going back to it is a change.
    await waitFor(() => expect(views(local)).toEqual(['UserNotifications', 'Search']));
  });

  // The flag that silences the first screen belongs to the root, not to the container, so Landing
  // goes unreported while the second container's first route is sent.
  it('reports the first route of the new set after a sign-in', async () => {
    const { platform: local } = await renderApp();
    await act(() => local.auth.signInAnonymously());
    await waitFor(() => expect(views(local)).toEqual(['WhosWatching']));
  });
});

describe('route table', () => {
  it('holds 31 routes: 29 signed in with WhosWatching first, 2 signed out, no name in both', () => {
    expect(SIGNED_IN_ROUTES).toHaveLength(29);
    expect(SIGNED_IN_ROUTES[0]).toBe('WhosWatching');
    expect(SIGNED_OUT_ROUTES).toEqual(['Landing', 'Login']);
    // A name found in both sets, or twice in one, would bring the size below 29 + 2 = 31.
    expect(new Set([...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES]).size).toBe(31);
  });
});

/** Renders the root on a fresh local platform prepared first (headless answer, failures, auth). */
async function renderAppLaunch(prepare: (p: LocalPlatform) => void) {
  // The platform must be installed and prepared before rendering, because the root asks for the
  // headless state, App Check and the user in its first layout effect.
  const local = installLocalPlatform();
  prepare(local);
  // Inside act until the first callbacks of the platform, which answer on the next ticks, have landed.
  const utils = await renderAsync(<AppRoot store={createAppStore()} />);
  return { ...utils, platform: local };
}
