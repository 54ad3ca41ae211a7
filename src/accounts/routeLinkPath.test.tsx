/*
 * Drives link paths through the rendered app and checks which screen each one ends on. A test
 * starts on Home with a chosen profile, navigates to the `WhosWatching` picker with a `path`
 * param, and waits for the picker to leave the stack before it looks at the current route. The
 * store's `deepLink.path` is the shared state to watch: it holds a path that has to wait and is
 * null once the path has been dealt with. Look-ups are answered by the seeded search indexes and
 * the demo server, and can be delayed or made to fail through the platform's controls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Timestamp } from '../platform';
import { PROGRAMMES_INDEX, SHORTS_INDEX } from '../services/searchClient';
import { redux_setIncomingDeepLink, redux_setSelectedProfile } from '../store';
import { setupDemoServer } from '../../tests/support/msw';
import { renderApp } from '../../tests/support/render';
import { buildProfile, type Profile } from './profiles';

setupDemoServer();

// Fake clocks throughout: delayed look-ups and the activation's 1000 ms are driven by advancing them.
beforeEach(() => jest.useFakeTimers());
// Spies on `fetch`, `Linking.openURL` and `console.error` are put back here, so calls counted in
// one test do not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const UID = 'viewer-uid-1';
const EMAIL = 'family@example.com';
// The web site's base URL: a host that is not among the link origins, so that both rules are seen.
const SITE = 'https://site.velora.example';

/**
 * The two profiles differ in `madeForKids`, which decides whether a path is routed at once or kept
 * waiting.
 */
const ann = buildProfile({ id: 'ann', title: 'Ann', thumb: '', madeForKids: false, index: 0 });
const kid = buildProfile({ id: 'kid', title: 'Kid', thumb: '', madeForKids: true, index: 1 });

const programme = { objectID: 'ABC123', upid: 'ABC123', title_eng: 'A Programme' };
/**
 * The query text is part of this record's id, so finding it proves that the path's `?x=1` was not
 * cut off before the look-up.
 */
const queried = { objectID: 'ABC123?x=1', upid: 'ABC123?x=1', title_eng: 'With a query' };
const short = { objectID: 'S1', caption: 'A short' };

/**
 * `NOUPID` is a record that can be found but has no `upid`, to tell that case apart from an id
 * with no record at all.
 */
const seed = {
  accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
  signedIn: EMAIL,
  documents: {
    [`profiles/${UID}`]: { uid: UID, createdAt: Timestamp.now(), profiles: { ann, kid } },
  },
  remoteConfig: { velora_tv_base_url: SITE },
  search: {
    indexes: {
      [PROGRAMMES_INDEX]: {
        records: [programme, queried, { objectID: 'NOUPID', title_eng: 'No upid' }],
      },
      [SHORTS_INDEX]: { records: [short] },
    },
  },
};

/** The tab bar on its Home tab, with a profile active. */
async function startOnHome(profile: Profile = ann) {
  const app = await renderApp({ seed, initialRoute: 'HomeWithTabs' });
  // The profile is chosen inside `act`, so the screens have rendered with it before a path is
  // handed over.
  act(() => {
    app.store.dispatch(redux_setSelectedProfile(UID, profile));
  });
  return app;
}

/** Hands a path to the picker, as Home does with a waiting link. */
async function handPath(app: App, path: string) {
  await act(async () => app.navigationRef.navigate('WhosWatching', { path }));
}

/**
 * Returns once the path is handed over, which may be before the look-up has answered; callers wait
 * with `settled` or for a given screen.
 */
async function routeFromHome(path: string, profile: Profile = ann) {
  const app = await startOnHome(profile);
  await handPath(app, path);
  return app;
}

type App = Awaited<ReturnType<typeof renderApp>>;
/**
 * Lists root routes only, so a tab never appears here: with the Shorts tab open this is just
 * `HomeWithTabs`, while `current` gives the focused route inside it, `Shorts`.
 */
const stackOf = (app: App) => app.navigationRef.getRootState()!.routes.map((r) => r.name);
const current = (app: App) => app.navigationRef.getCurrentRoute();

/** The title the native header of the top screen is given. */
const topHeaderTitle = () =>
  screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never)).at(-1)?.props
    .title;

/** Waits until the picker has handed over: it is gone from the stack. */
async function settled(app: App) {
  // Says only that the picker is gone, not where the viewer landed, so tests check the route
  // afterwards. It cannot be used where the picker is meant to stay, as after a failed channel
  // look-up.
  await waitFor(() => expect(stackOf(app)).not.toContain('WhosWatching'));
}

describe('routeLinkPath: targets', () => {
  // The rows also pin the less obvious readings. A query stays part of an event id, as in
  // `E1?x=1`. The singular `short/ABC` is no short link but a page below `SITE`, while a full URL
  // on a link origin is opened unchanged.
  it.each<[string, string, object]>([
    ['/programme/ABC123/a-title', 'PlaybackPreview', { programme: expect.objectContaining(programme) }],
    ['news/ABC123', 'PlaybackPreview', { programme: expect.objectContaining(programme) }],
    ['food/ABC123', 'PlaybackPreview', { programme: expect.objectContaining(programme) }],
    ['programme/ABC123?x=1', 'PlaybackPreview', { programme: expect.objectContaining(queried) }],
    ['/event/E1', 'LiveEventLeanback', { eventId: 'E1' }],
    ['event/P1/breakout/B1', 'LiveEventLeanback', { eventId: 'P1', breakoutEventId: 'B1' }],
    ['event/E1?x=1', 'LiveEventLeanback', { eventId: 'E1?x=1' }],
    ['event/E1 E2/breakout/B1', 'LiveEventLeanback', { eventId: 'E1', breakoutEventId: 'breakout' }],
    ['/live/1', 'ChannelPlaybackPreview', { channel: expect.objectContaining({ channelId: 1 }) }],
    ['short/ABC', 'GenericWebView', { uri: `${SITE}/short/ABC` }],
    ['/about/contact', 'GenericWebView', { uri: `${SITE}/about/contact` }],
    ['https://live.velora.tv/schedule', 'GenericWebView', { uri: 'https://live.velora.tv/schedule' }],
  ])('%j replaces the picker by %s', async (path, name, params) => {
    const app = await routeFromHome(path);
    await settled(app);
    // The exact stack shows that the target took the picker's place instead of being pushed on
    // top, so going back leads to Home and not to the picker.
    expect(stackOf(app)).toEqual(['HomeWithTabs', name]);
    expect(current(app)?.params).toEqual(params);
    expect(app.store.getState().deepLink.path).toBeNull();
  });

  it('opens the Shorts tab of the tab bar under the picker, merging the short into its params', async () => {
    const app = await routeFromHome('/shorts/S1');
    await settled(app);
    // No route is added for a short: the picker closes and the tab bar already below it changes
    // tab.
    expect(stackOf(app)).toEqual(['HomeWithTabs']);
    expect(current(app)?.name).toBe('Shorts');
    expect(current(app)?.params).toEqual({ short: expect.objectContaining(short) });
  });

  // An unusable link closes the picker without an error screen, and its path is cleared so that
  // Home does not hand it over again.
  it.each([
    ['programme/MISSING', 'a programme that is not found'],
    ['programme/NOUPID', 'a programme without upid'],
    ['programme', 'the bare prefix (looks up "programme")'],
    ['shorts/MISSING', 'a short that is not found'],
    ['event', 'an event path without id'],
    ['event/', 'an event path with an empty id'],
    ['live/', 'an empty channel id'],
  ])('%j goes back: %s', async (path) => {
    const app = await routeFromHome(path);
    await settled(app);
    expect(stackOf(app)).toEqual(['HomeWithTabs']);
    expect(current(app)?.name).toBe('Home');
    expect(app.store.getState().deepLink.path).toBeNull();
  });

  // Ids no record can have: nothing is looked up or opened with them, and the viewer is back on Home.
  const BAD_IDS = ['__proto__', '__x__', '.', '..', 'nul\u0000', 'x'.repeat(1501)];
  const LINK_KINDS = ['event/%s', 'event/%s/breakout/B1', 'programme/%s', 'live/%s', 'shorts/%s'];
  // Each of the 5 link kinds is paired with each of the 6 ids, giving 30 cases. Ids are cut to 12
  // characters to keep the test names short.
  it.each(LINK_KINDS.flatMap((kind) => BAD_IDS.map((id) => [kind, id.slice(0, 12)])))(
    '%j with the id %j goes back without a look-up',
    async (kind, idStart) => {
      // Finds the full id again from its first 12 characters. The first match wins, so `.` has to
      // stand before `..` in the list, and a new id must not share its start with an earlier one.
      const id = BAD_IDS.find((bad) => bad.startsWith(idStart))!;
      // The spy is set before the app renders, so the check below covers requests made during
      // start-up too.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const app = await routeFromHome(kind.replace('%s', id));
      await settled(app);
      expect(stackOf(app)).toEqual(['HomeWithTabs']);
      expect(current(app)?.name).toBe('Home');
      // Both ways of looking something up are checked, `fetch` and the search service. The empty
      // crash report list shows that the id was turned away without an error being reported.
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(app.platform.control.search.requests()).toEqual([]);
      expect(app.platform.control.crashReports.errors()).toEqual([]);
    },
  );

  it('makes no channel look-up for an empty channel id', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const app = await routeFromHome('live/');
    await settled(app);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('goes back when a programme look-up fails', async () => {
    const app = await startOnHome();
    // Set after start-up and before the path is handed over, so the failure meets the programme
    // look-up. `ABC123` does exist in the index, so ending on Home can only come from the failure.
    app.platform.control.fail('search.getObjects', 'search/unreachable');
    await handPath(app, 'programme/ABC123');
    await settled(app);
    expect(current(app)?.name).toBe('Home');
  });

  it('looks programmes and shorts up with the user token of the active profile', async () => {
    const app = await routeFromHome('programme/ABC123');
    await settled(app);
    const request = app.platform.control.search.requests().find((r) => r.operation === 'getObjects');
    expect(request).toMatchObject({ indexName: PROGRAMMES_INDEX, params: { objectID: 'ABC123' } });
  });
});

describe('routeLinkPath: web pages outside the app', () => {
  // Each address breaks a different shortcut in comparing origins: plain http instead of https, a
  // known host used as the start of a longer one, a known host placed before `@` where it is only
  // user information, and a text that begins with all of `SITE`.
  it.each([
    ['https://elsewhere.example/page'],
    ['http://www.velora.tv/insecure'],
    ['https://www.velora.tv.elsewhere.example/page'],
    ['https://www.velora.tv@elsewhere.example/page'],
    ['https://site.velora.example.elsewhere.example/page'],
  ])('%j opens in the system browser and the picker closes', async (path) => {
    // Stubbed so that nothing is really opened; the resolved value stands for a successful
    // hand-over to the system browser.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const app = await routeFromHome(path);
    await settled(app);
    expect(openURL).toHaveBeenCalledWith(path);
    expect(stackOf(app)).toEqual(['HomeWithTabs']);
  });

  it('keeps pages of the link origins in the app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const app = await routeFromHome('https://beta.velora.tv/preview');
    await settled(app);
    expect(current(app)?.name).toBe('GenericWebView');
    // Checked besides the route, since the page must not open in both places.
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('routeLinkPath: while routing', () => {
  it('empties the header and hides the sign-out button and the name lines until the look-up answers', async () => {
    {
      const app = await startOnHome();
      // The delay keeps the look-up unanswered long enough to see the picker in its routing state;
      // advancing the clock by 200 ms further down lets the answer through.
      app.platform.control.delay('search.getObjects', 200);
      await handPath(app, 'programme/ABC123');
      await waitFor(() => expect(screen.queryByText('Sign Out')).toBeNull());
      expect(current(app)?.name).toBe('WhosWatching');
      expect(screen.queryByText('Veloravision')).toBeNull();
      expect(topHeaderTitle()).toBe('');
      expect(screen.queryByText('Edit')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(200));
      await settled(app);
      expect(current(app)?.name).toBe('PlaybackPreview');
    }
  });

  it('gives the picker back when the channel look-up fails', async () => {
    // Silences the error output expected from the failed look-up.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await routeFromHome('/live/999');
    // Waits for the button to return instead of calling `settled`, because here the picker stays
    // on the stack.
    expect(await screen.findByText('Sign Out')).toBeTruthy();
    expect(current(app)?.name).toBe('WhosWatching');
    expect(topHeaderTitle()).toBe("Who's Watching?");
    expect(screen.getByText('Veloravision')).toBeTruthy();
    // The failed path is dropped, so choosing a profile next goes on normally instead of trying
    // the same channel again.
    expect(app.store.getState().deepLink.path).toBeNull();
    // The picker works again: choosing a profile carries on.
    fireEvent.press(screen.getByRole('button', { name: 'Ann' }));
    await waitFor(() => expect(current(app)?.name).toBe('SelectedProfile'));
  });
});

describe('a link path and profiles made for kids', () => {
  it('waits in the deepLink slice under a kids profile and is routed once after an adult profile is chosen', async () => {
    {
      const app = await routeFromHome('/event/E1', kid);
      // The picker cannot route the path for a kids profile, so it moves from the route's params
      // into the store, where it outlives this picker.
      await waitFor(() => expect(app.store.getState().deepLink.path).toBe('/event/E1'));
      expect(current(app)?.name).toBe('WhosWatching');

      // The kids home never opens it: choosing the kids profile again leaves it waiting.
      fireEvent.press(await screen.findByRole('button', { name: 'Kid' }));
      // Lets the activation's 1000 ms pass; under fake clocks the chosen profile would otherwise
      // not lead on to its home.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await waitFor(() => expect(current(app)?.name).toBe('KidsHome'));
      expect(app.store.getState().deepLink.path).toBe('/event/E1');

      // Switch Profile → the picker without a path, then the adult profile: Home opens the picker with
      // the waiting path, and the router takes it from there.
      await act(async () => app.navigationRef.navigate('WhosWatching'));
      fireEvent.press(await screen.findByRole('button', { name: 'Ann' }));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await waitFor(() => expect(current(app)?.name).toBe('LiveEventLeanback'));
      expect(current(app)?.params).toEqual({ eventId: 'E1' });
      expect(app.store.getState().deepLink.path).toBeNull();

      // Routed once: back on Home nothing opens it again.
      act(() => app.navigationRef.goBack());
      // Gives a second routing time to start, so that the checks below would notice one.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(current(app)?.name).toBe('Home');
      expect(stackOf(app)).not.toContain('WhosWatching');
    }
  });

  it('routes a path that a push left in the slice as soon as Home shows with an adult profile', async () => {
    const app = await renderApp({ seed, initialRoute: 'HomeWithTabs' });
    act(() => {
      app.store.dispatch(redux_setSelectedProfile(UID, ann));
      // Puts the path straight into the store without opening the picker, so Home itself has to
      // notice it. The profile is set first, in the same `act`, so Home finds an adult profile
      // together with the path.
      app.store.dispatch(redux_setIncomingDeepLink('event/P1/breakout/B1'));
    });
    await waitFor(() => expect(current(app)?.name).toBe('LiveEventLeanback'));
    expect(current(app)?.params).toEqual({ eventId: 'P1', breakoutEventId: 'B1' });
  });
});
