/*
 * Renders the app on a seeded platform and checks the programme detail page from outside: what it
 * reports, what it passes to the player, which related rows it draws and when. Most cases go
 * through openPreview, which signs in an account, fills the search index, selects a profile and
 * puts the page above the tabs. They then press or navigate, let pending work settle inside act,
 * and read the navigation state, the recorded analytics and search events, or the screen. Timers
 * are fake, so a delayed answer arrives only when a test advances the clock. A small table also
 * checks the studio id taken from a programme's tags.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { buildProfile } from '../accounts/profiles';
import { LOCAL_REMOTE_CONFIG, platform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { PROGRAMMES_INDEX, type Programme } from '../services/searchClient';
import type { PlaybackPreviewParams } from '../shell/navigation/routes';
import { redux_setSelectedProfile } from '../store';
import { renderApp } from '../../tests/support/render';
import { studioIdOf } from './studioId';

// Only isLoaded is replaced and the rest of the module stays real, so any font asked about counts
// as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The hook is mocked at its own module path, and the import from react-native resolves to the same
// mock. That lets a test change the window width through mockedDimensions.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));
const mockedDimensions = jest.mocked(useWindowDimensions);

beforeEach(() => {
  jest.useFakeTimers();
  // The layout cases replace this return value, so the phone size is set again before each test.
  mockedDimensions.mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

const UID = 'viewer-uid-1';
const EMAIL = 'ana@example.com';
/**
 * The profile id ends up in the reported user token, after the account's uid and an underscore:
 * viewer-uid-1_ana.
 */
const ana = buildProfile({ id: 'ana', title: 'Ana', thumb: '', madeForKids: false, index: 0 });

/**
 * tags_strict carries two studio tags around a brand tag, so the expected studio id '7' shows that
 * the last one counts. The page reads the id from tags_strict and not from tags.
 */
const episode = (n: number, extra: Partial<Programme> = {}): Programme => ({
  objectID: `harbour-0${n}`,
  upid: `harbour-0${n}`,
  title_eng: `Harbour Lights ${n}`,
  brand: 'Harbour Lights',
  brandId: 104,
  tags: { lvl0: ['studio-Coast'] },
  tags_strict: { lvl0: ['studio-12', 'brand-104', 'studio-7'] },
  teaserImage: { '16x9': `/images/harbour-0${n}.png` },
  ...extra,
});
const first = episode(1);
/**
 * The fourth record has no teaser image, which gives a row without a picture: three related rows
 * but only two images.
 */
const catalogue = [first, episode(2), episode(3), episode(4, { teaserImage: undefined })];

type App = Awaited<ReturnType<typeof renderApp>>;

/** The detail page on top of the tabs, opened as a tile or a search result would open it. */
async function openPreview(
  params: PlaybackPreviewParams,
  records: Programme[] = catalogue,
  prepare?: (app: App) => void,
): Promise<App> {
  const app = await renderApp({
    seed: {
      accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
      signedIn: EMAIL,
      remoteConfig: { akamai_base_url: 'https://cdn.test' },
      search: { indexes: { [PROGRAMMES_INDEX]: { records } } },
    },
  });
  // The home screens set the insights client up before anything reports.
  platform().insights.init({
    appId: LOCAL_REMOTE_CONFIG.algolia_application_id,
    apiKey: LOCAL_REMOTE_CONFIG.algolia_api_key,
  });
  // Runs before the page is mounted, so a delay set here already applies to its first request for
  // related programmes.
  prepare?.(app);
  // The profile is selected before the route appears. The page reports its view once per parameter
  // record and ignores later profile changes, so a profile chosen afterwards would be missing from
  // the event.
  act(() => {
    app.store.dispatch(redux_setSelectedProfile(UID, ana));
    app.navigationRef.reset({
      index: 1,
      routes: [{ name: 'HomeWithTabs' }, { name: 'PlaybackPreview', params }],
    });
  });
  await act(() => settle());
  return app;
}

const stack = (app: App) => app.navigationRef.getRootState()!.routes.map((r) => [r.name, r.params]);
const viewedDetails = (app: App) =>
  app.platform.control.analytics.events().filter((e) => e.name === 'viewed_detail');
const insights = (app: App) =>
  app.platform.control.search.events().map(({ eventName, objectIDs, queryID, positions }) => ({
    eventName,
    objectIDs,
    queryID,
    positions,
  }));
/**
 * Matches the rows by their record ids and leaves out recommended-image and recommended-loading.
 * Elements on a covered page are hidden and do not count.
 */
const rows = () => screen.queryAllByTestId(/^recommended-harbour/);

describe('studioIdOf', () => {
  // The last tag starting with studio- wins and loses that prefix once, so studio-studio-3 gives
  // studio-3. A near match such as studios-1 does not count, and without a match the id is 0.
  it.each<[string[] | undefined, string | 0]>([
    [['studio-12', 'studio-7'], '7'],
    [['brand-1', 'studio-studio-3'], 'studio-3'],
    [['studios-1', 'brand-1'], 0],
    [[], 0],
    [undefined, 0],
  ])('%p gives %p', (tags, id) => {
    expect(studioIdOf(tags)).toBe(id);
  });
});

describe('PlaybackPreview', () => {
  it('reports the view with the programme, profile, brand and studio, as a click outside a search', async () => {
    const app = await openPreview({ programme: first });
    expect(viewedDetails(app)).toEqual([
      {
        name: 'viewed_detail',
        params: {
          upid: 'harbour-01',
          userId: UID,
          live: false,
          repeat: true,
          channelId: 0,
          brandId: 104,
          studioId: '7',
          userToken: `${UID}_ana`,
          index: PROGRAMMES_INDEX,
          audioOnly: false,
        },
      },
    ]);
    expect(insights(app)).toEqual([
      { eventName: 'ViewedDetail', objectIDs: ['harbour-01'], queryID: undefined, positions: undefined },
    ]);
  });

  it('reports a view after a search with its query and position, and plays with them', async () => {
    const app = await openPreview({ programme: first, queryID: 'q-9', position: 3 });
    expect(insights(app)).toEqual([
      { eventName: 'ViewedDetail', objectIDs: ['harbour-01'], queryID: 'q-9', positions: [3] },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(() => settle());
    expect(app.navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PlayLeanback',
      params: { programme: first, queryID: 'q-9', position: 3 },
    });
  });

  it('passes no position or query to the player when the opener gave none, and plays a live event too', async () => {
    const live = { ...first, isLiveEvent: true };
    const app = await openPreview({ programme: live });
    fireEvent.press(screen.getByRole('button', { name: 'LIVE' }));
    await act(() => settle());
    const route = app.navigationRef.getCurrentRoute()!;
    expect(route.name).toBe('PlayLeanback');
    expect(route.params).toEqual({ programme: live });
  });

  it('lists related programmes and pushes each on top with the programme alone', async () => {
    const app = await openPreview({ programme: first, queryID: 'q-9', position: 2 });
    expect(screen.getByText('Recommended')).toBeOnTheScreen();
    expect(rows().map((r) => r.props.testID)).toEqual([
      'recommended-harbour-02',
      'recommended-harbour-03',
      'recommended-harbour-04',
    ]);
    // Image paths are joined to the akamai_base_url from the seeded remote config.
    expect(screen.getAllByTestId('recommended-image').map((i) => i.props.source)).toEqual([
      [{ uri: 'https://cdn.test/images/harbour-02.png' }],
      [{ uri: 'https://cdn.test/images/harbour-03.png' }],
    ]);

    fireEvent.press(screen.getByTestId('recommended-harbour-02'));
    await act(() => settle());
    // The last match is the row on the topmost page, even if a page below holds a row with the
    // same id.
    fireEvent.press(screen.getAllByTestId('recommended-harbour-03').at(-1)!);
    await act(() => settle());
    expect(stack(app).map(([name]) => name)).toEqual([
      'HomeWithTabs',
      'PlaybackPreview',
      'PlaybackPreview',
      'PlaybackPreview',
    ]);
    expect(
      stack(app)
        .slice(2)
        .map(([, params]) => params),
    ).toEqual([
      { programme: expect.objectContaining({ objectID: 'harbour-02' }) },
      { programme: expect.objectContaining({ objectID: 'harbour-03' }) },
    ]);
    // Each page reports its own view, the related ones outside any search.
    expect(insights(app).map((e) => [e.objectIDs, e.queryID])).toEqual([
      [['harbour-01'], 'q-9'],
      [['harbour-02'], undefined],
      [['harbour-03'], undefined],
    ]);

    // Going back lands on harbour-02, not on the first programme, because each related row pushed
    // a page of its own.
    act(() => app.navigationRef.goBack());
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({
      programme: expect.objectContaining({ objectID: 'harbour-02' }),
    });
  });

  it('draws related programmes that answer while the player is up only once the page shows again', async () => {
    const late = await openPreview({ programme: first }, catalogue, (app) =>
      app.platform.control.delay('search.getRelatedProducts', 1000),
    );
    expect(screen.getByTestId('recommended-loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(() => settle());
    expect(late.navigationRef.getCurrentRoute()?.name).toBe('PlayLeanback');
    // The answer arrives while the player has focus, so the page holds it in a focus listener
    // instead of drawing it.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await settle();
    });
    // The page is still there under the player, out of sight.
    expect(screen.queryAllByTestId(/^recommended-harbour/, { includeHiddenElements: true })).toEqual([]);
    expect(screen.getByTestId('recommended-loading', { includeHiddenElements: true })).toBeTruthy();

    // Closing the player gives the page focus again, which fires that listener and draws the three
    // rows.
    act(() => late.navigationRef.goBack());
    await act(() => settle());
    expect(rows()).toHaveLength(3);
  });

  it('keeps the heading with no rows when the service finds nothing or fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openPreview({ programme: { objectID: 'alone', upid: 'alone', brand: 'Solo' } }, [
      { objectID: 'alone', upid: 'alone', brand: 'Solo' },
    ]);
    expect(screen.getByText('Recommended')).toBeOnTheScreen();
    expect(screen.queryByTestId('recommended-loading')).toBeNull();
    expect(rows()).toEqual([]);
    // The first app is taken down before a second one is rendered, so the queries below see only
    // the new one.
    screen.unmount();

    const app = await openPreview({ programme: first });
    // Three rows have to be there first; otherwise the empty list further down would not show that
    // the failure removed them.
    expect(rows()).toHaveLength(3);
    // The same page handed another programme, whose request fails: the rows of the first go.
    app.platform.control.fail('search.getRelatedProducts', 'search/unavailable');
    // With pop the existing page receives the new parameters instead of a second page being
    // pushed. Its loading flag is already false and is not raised again, so the old rows stay
    // until the failed request replaces them with an empty list.
    act(() => app.navigationRef.navigate('PlaybackPreview', { programme: episode(2) }, { pop: true }));
    await act(() => settle());
    expect(screen.queryByTestId('recommended-loading')).toBeNull();
    expect(rows()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('GetRelatedProgrammes failed', expect.anything());
  });

  // The two widths sit on either side of the limit: 500 still gives the phone layout, 501 the
  // tablet one.
  it.each([
    [500, 'playback-preview-phone'],
    [501, 'playback-preview-tablet'],
  ])('uses the tablet layout only above 500 wide (%i)', async (width, layout) => {
    mockedDimensions.mockReturnValue({ width, height: 1366, scale: 2, fontScale: 1 });
    await openPreview({ programme: first });
    expect(screen.getByTestId(layout)).toBeOnTheScreen();
    expect(rows()).toHaveLength(3);
    // The title appears once, in the page's own texts, since the related rows show episodes 2 to
    // 4.
    expect(screen.getByText('Harbour Lights 1')).toBeOnTheScreen();
  });

  it('waits with its spinner while the programme has no object id', async () => {
    await openPreview({ programme: { objectID: '' } as Programme });
    // Without an object id the list never sends its request, so the loading flag keeps its initial
    // true.
    await waitFor(() => expect(screen.getByTestId('recommended-loading')).toBeOnTheScreen());
    expect(screen.getByText('INTERNATIONAL STUDIO')).toBeOnTheScreen();
  });
});
