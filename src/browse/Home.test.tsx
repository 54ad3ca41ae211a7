/*
 * Mounts the Home screen inside the app's navigation and store, on a local platform and a mocked
 * demo server, and checks what it draws and where its presses lead. A test puts a template in
 * place and mounts through renderHome, then changes the template, the store or the route and reads
 * the screen or currentRoute. The clock is faked, so delayed work moves on when a test advances
 * it, mostly through settle; an assertion on fetched data placed before that step would see the
 * earlier state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { redux_setIncomingDeepLink } from '../store';
import { demoServiceUrls, setupDemoServer } from '../../tests/support/msw';
import { HOME_TEMPLATE_PATH } from './Home';
import {
  countTemplateListeners,
  currentRoute,
  renderHome,
  type RenderHomeOptions,
} from '../../tests/support/browse/homeTestKit';
import { LIVEEventTile } from './tiles/LIVEEventTile';

/**
 * Kept in a constant because some tests replace the guide's /nowon reply or count the requests for
 * it.
 */
const server = setupDemoServer();
// The fake clock has to be in place before anything renders, or the delays stepped through below
// would run in real time.
beforeEach(() => jest.useFakeTimers());

/**
 * Each text is derived from the id, so a test can find a tile by `Title a` and recognise its
 * record by objectID `a`. Fields in extra are spread last and replace a default of the same name.
 */
const programme = (id: string, extra: Record<string, unknown> = {}) => ({
  objectID: id,
  upid: id,
  title_eng: `Title ${id}`,
  brand: `Brand ${id}`,
  teaserImage: { '16x9': `/images/programmes/${id}.png` },
  ...extra,
});
/**
 * Two events made here share all their channel fields, so only the id and what is derived from it,
 * such as the title, tell them apart after a press.
 */
const liveEvent = (id: string) => ({
  ...programme(id),
  title_eng: `Event ${id}`,
  isLiveEvent: true,
  // Velora One of the demo guide, so that its stream is served.
  channelId: 1,
  channelEmbedCode: 'vlr1-7d3f9a',
  channelName: 'Velora One',
  channelLogo: 'https://cdn.test/1.png',
});

/** Lets the platform's answers and the demo services' replies arrive. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * Leaving template out still gives a Home with shelves, which the header test relies on, whereas
 * null stands for a database without a template and leaves the spinner.
 */
async function openHome(template?: unknown, prepare?: RenderHomeOptions['prepare']) {
  // The prepare callback gets the local platform before Home mounts, the one moment to delay or
  // fail a call that Home makes on mounting.
  const app = await renderHome({ template, prepare });
  await settle();
  return app;
}

/**
 * getByRole throws when several buttons match as well as when none does, so the name must belong
 * to one button on the screen.
 */
const tile = (name: string) => screen.getByRole('button', { name });
// A channel tile is named by what it shows, its logo by the channel's name among it.
const channelTile = (name: string) => {
  // A button without that label gives null, and the search goes on to the next one; the first
  // match wins.
  const found = screen.getAllByRole('button').find((b) => within(b).queryByLabelText(name));
  // Without this, a missing channel would reach fireEvent as undefined and the failure would not
  // say which channel was sought.
  if (!found) throw new Error(`no channel tile for ${name}`);
  return found;
};
/**
 * Writes to the same path that Home listens to, so the mounted screen receives the value as a live
 * update. The result must be awaited for act to finish.
 */
const setTemplate = (app: Awaited<ReturnType<typeof renderHome>>, value: unknown) =>
  act(() => app.platform.realtime.ref(HOME_TEMPLATE_PATH).set(value));

describe('Home: start-up and template', () => {
  it('fetches remote configuration, then sets up insights and lays out the shelves it configures', async () => {
    const app = await renderHome({
      prepare: (local) => local.control.delay('remoteConfig.fetchAndActivate', 500),
    });
    // Only 50 of the 500 ms have passed here, so the fetch is still pending while the template has
    // had time to arrive.
    await settle();
    // The template is there, but the shelves wait for the configuration their services read.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    // Null at this point shows that insights wait for the fetch and are not set up on mount with
    // unfetched settings.
    expect(app.platform.control.search.insightsInit()).toBeNull();

    // 50 + 500 = 550 ms takes the clock past the delay. The settle that follows is needed for the
    // requests that start only once the configuration is in.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await settle();
    expect(app.platform.control.search.insightsInit()).toMatchObject({ appId: 'LOCALDEMO' });
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The now-showing row came from the configured guide service, the tiles' pictures from the CDN.
    expect(await screen.findByText('LIVE Event')).toBeTruthy();
    expect(screen.getAllByTestId('channel-number').length).toBeGreaterThan(1);
    expect(screen.getByText('Continue watching')).toBeTruthy();
  });

  it('still lays out the shelves when the configuration cannot be fetched, without insights', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed fetch must still count as settled, since Home keeps its spinner until configSettled
    // is true. The shelf has no programmes, so its label is what shows that it was laid out.
    const app = await openHome(
      { data: [{ template: 'pinned_content', label: 'Pinned', programmes: [] }] },
      (local) => local.control.fail('remoteConfig.fetchAndActivate', 'unavailable'),
    );
    expect(screen.getByText('Pinned')).toBeTruthy();
    expect(app.platform.control.search.insightsInit()).toBeNull();
    warn.mockRestore();
  });

  // The configuration is fetched normally in these cases, so the template alone holds the spinner.
  // The third case needs more than Home's length check: the string 'spotlight' has length 9 and
  // would pass as a non-empty list.
  it.each([
    ['no template', null],
    ['a template without shelves', { data: [] }],
    ['a template that is no list of shelves', { data: 'spotlight' }],
  ])('keeps its spinner for %s', async (_, template) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openHome(template);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    warn.mockRestore();
  });

  it('skips shelves of unknown kinds and lays itself out again for each new value', async () => {
    // The unknown kind comes first, so the test also shows that skipping it does not stop the
    // shelf after it.
    const app = await openHome({
      data: [
        { template: 'carousel_3d', label: 'Carousel', programmes: [programme('x')] },
        { template: 'continue_watching', label: 'Continue watching', programmes: [programme('a')] },
      ],
    });
    expect(screen.queryByText('Carousel')).toBeNull();
    expect(screen.queryByText('Title x')).toBeNull();
    expect(tile('Title a')).toBeTruthy();

    // The new value replaces the whole list: nothing of the earlier shelves may be merged in,
    // hence the check that 'Continue watching' is gone.
    await setTemplate(app, {
      data: [{ template: 'latest_uploads', label: 'Latest uploads', programmes: [programme('b')] }],
    });
    await settle();
    expect(screen.queryByText('Continue watching')).toBeNull();
    expect(screen.getByText('Latest uploads')).toBeTruthy();
    expect(tile('Title b')).toBeTruthy();
  });

  it('releases its template listener when it goes away, so a remount keeps one', async () => {
    // The real counter can be made only once prepare receives the platform, so a stand-by function
    // holds the variable until then.
    let listeners = () => 0;
    const app = await openHome(undefined, (local) => {
      listeners = countTemplateListeners(local);
    });
    expect(listeners()).toBe(1);

    // Switching profile takes the tab bar, and Home with it, away.
    act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'WhosWatching' }] }));
    await settle();
    // Reading 0 between the two mounts separates a released listener from a replaced one. A
    // listener left behind would give 1 here and 2 after the remount.
    expect(listeners()).toBe(0);

    act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'HomeWithTabs' }] }));
    await settle();
    expect(listeners()).toBe(1);
  });
});

describe('Home: shelves and tile presses', () => {
  it("opens a programme's detail with the shelf's query id and the 1-based place over the joined row", async () => {
    const app = await openHome({
      data: [
        {
          template: 'pinned_content',
          label: 'Velora Originals',
          queryID: 'q-pinned',
          pinned: [programme('p1'), programme('p2')],
          programmes: [programme('a'), programme('b')],
        },
        { template: 'custom_filter', label: 'Documentaries', programmes: [programme('d')] },
      ],
    });
    // Pinned records come first, so the joined row is p1, p2, a, b. 'Title a' has index 2, and
    // Home passes index + 1, which makes position 3.
    fireEvent.press(tile('Title a'));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'PlaybackPreview',
      params: { programme: expect.objectContaining({ objectID: 'a' }), queryID: 'q-pinned', position: 3 },
    });

    // The second press needs Home in front again, because currentRoute reports the focused screen.
    act(() => app.navigationRef.goBack());
    fireEvent.press(tile('Title d'));
    await settle();
    // This shelf has no queryID, so Home passes the key with the value undefined, which toEqual
    // treats as absent. Positions start anew in each shelf: index 0 gives 1.
    expect(currentRoute().params).toEqual({
      programme: expect.objectContaining({ objectID: 'd' }),
      position: 1,
    });
    // expect.anything() matches all but null and undefined, so an undefined queryID is accepted
    // while 'q-pinned' carried over from the other shelf would fail.
    expect(currentRoute().params).not.toHaveProperty('queryID', expect.anything());
  });

  it('fills the personalised row from the template, then the trending programmes', async () => {
    const app = await openHome({
      data: [
        {
          template: 'personalised_content',
          label: 'Recommended for you',
          queryID: 'q-personal',
          programmes: [programme('city-lights-01'), programme('wild-coasts-01')],
        },
      ],
    });
    // If no such request was sent, find gives undefined and the next assertion fails on the
    // missing params.
    const request = app.platform.control.search.requests().find((r) => r.operation === 'getTrendingItems');
    expect(request?.params).toMatchObject({ indexName: 'studio-online-mobile-prod', threshold: 80 });
    // A programme tile is named by its texts, the title first.
    const titles = screen
      .getAllByRole('button')
      .map((b) => within(b).queryAllByText(/./)[0]?.props.children as string | undefined);
    // Cuts off the buttons before the row. Were the title missing, indexOf would give -1,
    // slice(-1) would keep just the last button's title, and the comparison with two titles would
    // fail.
    const row = titles.slice(titles.indexOf('Title city-lights-01'));
    expect(row.slice(0, 2)).toEqual(['Title city-lights-01', 'Title wild-coasts-01']);
    // Trending hits follow, the template's own programmes among them once more.
    expect(row.length).toBeGreaterThan(2);
    fireEvent.press(tile('Title wild-coasts-01'));
    await settle();
    // The second programme has index 1, hence position 2, and carries the template shelf's query
    // id.
    expect(currentRoute().params).toMatchObject({ queryID: 'q-personal', position: 2 });
  });

  it("shows the template's live events before the live channels and opens either as a channel", async () => {
    await openHome({
      data: [
        { template: 'spotlight', pinned: [programme('hero')] },
        { template: 'now_showing', programmes: [liveEvent('e1'), { isDummy: true }, liveEvent('e2')] },
      ],
    });
    // The spotlight above has buttons of its own, such as Play, so the count of places has to stay
    // within this row.
    const shelf = within(screen.getByTestId('now-showing-row'));
    // The template list is e1, a dummy, e2. The dummy gets no tile and takes no place, so the
    // events stand at 0 and 1, not at 0 and 2.
    const buttons = shelf.getAllByRole('button');
    // A live-event tile's name holds its badge.
    expect(buttons.slice(0, 2).map((b) => b.props.accessibilityLabel)).toEqual([
      'Event e1, LIVE Event',
      'Event e2, LIVE Event',
    ]);
    // toContain compares by identity: the very button found by the channel's logo must lie after
    // the two events.
    expect(buttons.slice(2)).toContain(channelTile('Velora One'));
    // Each live-event tile holds its place in the row, which its focus stop compares.
    expect(screen.UNSAFE_getAllByType(LIVEEventTile).map((t) => t.props.index)).toEqual([0, 1]);

    // A pattern is used because the accessible name goes on after the title with the badge text.
    fireEvent.press(shelf.getByRole('button', { name: /^Event e2/ }));
    await settle();
    // The template record itself travels as the channel, so it keeps its objectID beside the embed
    // code that playback needs.
    expect(currentRoute()).toEqual({
      name: 'ChannelPlaybackPreview',
      params: {
        channel: expect.objectContaining({ objectID: 'e2', channelEmbedCode: 'vlr1-7d3f9a' }),
      },
    });
  });

  it('opens a live channel with its guide record', async () => {
    // With no programmes in the template, the row is filled from the guide's reply alone.
    await openHome({ data: [{ template: 'now_showing', programmes: [] }] });
    fireEvent.press(channelTile('Velora One'));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'ChannelPlaybackPreview',
      params: {
        channel: expect.objectContaining({
          channelId: 1,
          channelName: 'Velora One',
        }),
      },
    });
    // The guide's reply is parsed outside the test's realm, so its lists are checked by content.
    const { channel } = currentRoute().params as { channel: { nowShowing: { ChannelId: number }[] } };
    // The programme on now spells its key ChannelId, unlike the channel record's channelId; both
    // must name channel 1.
    expect(channel.nowShowing[0].ChannelId).toBe(1);
  });

  it('asks for the live channels again on each return to the tab, keeping the row meanwhile', async () => {
    const nowOn = `${demoServiceUrls().epg}/nowon`;
    let requests = 0;
    // Registered before Home mounts, or the first request would be missed and both counts below
    // would be one short.
    server.events.on('request:start', ({ request }) => {
      if (request.url === nowOn) requests += 1;
    });
    const app = await openHome({ data: [{ template: 'now_showing', programmes: [] }] });
    // Mounting and the first focus together must cost one request, not two.
    expect(requests).toBe(1);
    expect(channelTile('Velora One')).toBeTruthy();

    // Added after the first reply has come in, so the row is already filled and only the next
    // request fails.
    server.use(http.get(nowOn, () => HttpResponse.json([], { status: 503 })));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two separate acts let the loss of focus take effect before focus returns. Moving between
    // tabs does not reset the navigation state, so it is the return to the tab that asks again.
    act(() => app.navigationRef.navigate('HomeWithTabs', { screen: 'Events' }));
    act(() => app.navigationRef.navigate('HomeWithTabs', { screen: 'Home' }));
    await settle();
    expect(requests).toBe(2);
    // The failed request leaves the row as it was.
    expect(channelTile('Velora One')).toBeTruthy();
    // The server outlives this test, so a listener left on it would go on counting in later ones.
    server.events.removeAllListeners();
    error.mockRestore();
  });

  it('shows the LIVE Television heading over placeholder boxes until the first channels arrive', async () => {
    // A network error rather than an empty list: no channels ever arrive, so the shelf stays in
    // its first state.
    server.use(http.get(`${demoServiceUrls().epg}/nowon`, () => HttpResponse.error()));
    // The lone dummy entry adds no live event either, which leaves the row with nothing to show.
    await openHome({ data: [{ template: 'now_showing', programmes: [{ isDummy: true }] }] });
    const shelf = within(screen.getByTestId('now-showing-shelf'));
    expect(shelf.getByText('LIVE')).toBeTruthy();
    expect(shelf.getByText('Television')).toBeTruthy();
    expect(screen.getByTestId('now-showing-placeholder').children).toHaveLength(8);
    // The row must be absent, not merely empty, while the placeholder stands in its place.
    expect(screen.queryByTestId('now-showing-row')).toBeNull();
  });
});

describe('Home: spotlight callbacks', () => {
  it('plays the spotlight record and opens its languages', async () => {
    const app = await openHome({ data: [{ template: 'spotlight', pinned: [programme('hero')] }] });
    fireEvent.press(tile('Play'));
    // The spotlight's Play reports its press 350 ms late.
    await act(() => jest.advanceTimersByTimeAsync(350));
    // toEqual on the whole route also shows that Play passes the programme without a query id or
    // position, unlike a tile press.
    expect(currentRoute()).toEqual({
      name: 'PlayLeanback',
      params: { programme: expect.objectContaining({ objectID: 'hero' }) },
    });
    act(() => app.navigationRef.goBack());
    // Languages reports its press at once, so the route is read without moving the clock.
    fireEvent.press(tile('Languages'));
    expect(currentRoute()).toEqual({
      name: 'ProgrammeAvailableLanguages',
      params: { programme: expect.objectContaining({ objectID: 'hero' }) },
    });
    // Lets work started by the opened screen finish inside act before the test ends.
    await settle();
  });
});

describe('Home: header fade', () => {
  it('fades the header background in over the first scrolled points and out again at the top', async () => {
    await openHome();
    const list = screen.getByTestId('home-shelves');
    // A function, so that the style is read afresh after each scroll. Hidden elements are included
    // so the query does not depend on the header's accessibility state.
    const opacity = () => screen.getByTestId('home-header-background', { includeHiddenElements: true });
    // Home maps contentOffset.y alone to its animated value; the two sizes give the list a
    // complete scroll event.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    expect(opacity()).toHaveStyle({ opacity: 0 });
    // The fade runs from 10 to 25, so 17.5 gives (17.5 - 10) / 15 = 0.5 of the end opacity, which
    // is 1 on iOS. Clamping holds 400 at 1, and the final 0 shows that the fade runs backwards
    // too.
    for (const [y, expected] of [
      [10, 0],
      [17.5, 0.5],
      [25, 1],
      [400, 1],
      [0, 0],
    ]) {
      // The event sets the value in JavaScript without a timer, so no settle is needed before
      // reading it.
      scrollTo(y);
      expect(opacity()).toHaveStyle({ opacity: expected });
    }
  });
});

describe('Home: link hand-off', () => {
  it('opens the profile picker with a path that waits when it mounts', async () => {
    const app = await renderHome({ template: { data: [{ template: 'custom_filter', programmes: [] }] } });
    await settle();
    // Home has mounted once with nothing waiting. The reset removes it, so the dispatch below
    // finds no mounted Home to react.
    act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'WhosWatching' }] }));
    act(() => {
      app.store.dispatch(redux_setIncomingDeepLink('programme/city-lights-01'));
    });
    // Not mounted: nothing happens until Home mounts again.
    expect(currentRoute().name).toBe('WhosWatching');
    act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'HomeWithTabs' }] }));
    await settle();
    // The picker was in front before as well, so the path in the params is what proves the
    // hand-off.
    expect(currentRoute()).toEqual({ name: 'WhosWatching', params: { path: 'programme/city-lights-01' } });
    await settle();
  });

  it('opens the profile picker when a path arrives while another tab is in front', async () => {
    const app = await openHome({ data: [{ template: 'custom_filter', programmes: [] }] });
    // Going to another tab, unlike a reset, leaves Home mounted and still watching the store.
    act(() => app.navigationRef.navigate('HomeWithTabs', { screen: 'Events' }));
    act(() => {
      app.store.dispatch(redux_setIncomingDeepLink('live/2'));
    });
    // Read without a settle: the hand-off has to happen within the act that dispatches the path.
    expect(currentRoute()).toEqual({ name: 'WhosWatching', params: { path: 'live/2' } });
    await settle();
  });
});
