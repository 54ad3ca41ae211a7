/**
 * @jest-environment <rootDir>/jest/zonedEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settle } from '../../tests/support/platform/testing';
import { PROGRAMMES_INDEX } from '../services/searchClient';
import { expectConsole } from '../../tests/support/console';
import { demoServiceUrls, setupDemoServer } from '../../tests/support/msw';
import { renderApp } from '../../tests/support/render';
import { channel, CLOCK, entry } from '../../tests/support/browse/tvGuideTestKit';

// A tile is named by its texts, its title first; a short one, which shows none, by its title alone.
const titleOf = (tile: ReactTestInstance): string => {
  // Only a short tile sets a label, since its texts are replaced by an ellipsis; any other tile
  // leaves it undefined and falls through to the title text.
  if (tile.props.accessibilityLabel) return tile.props.accessibilityLabel;
  const title = within(tile).getByTestId('tv-guide-programme-title');
  // A live tile's title has three children: the nested LIVE badge, a space and the title string.
  // Flattening and keeping the strings drops the badge element, or the nulls that stand there on a
  // plain tile, and the trim takes off the space, so "Title later" comes out the same either way.
  return [title.props.children]
    .flat()
    .filter((part): part is string => typeof part === 'string')
    .join('')
    .trim();
};

const { epg: EPG } = demoServiceUrls();
const server = setupDemoServer();

// On their demo embed codes: the player a badge or a tile opens asks the channel-detail service for its
// stream.
const one = channel(1, 'Velora One', { channelEmbedCode: 'vlr1-7d3f9a' });
const news = channel(3, 'Velora News', { channelEmbedCode: 'vlr3-e0a6d2' });
const regional = channel(12, 'Regional Extra');

// Today (8 March here, 7 March in UTC): what has ended drops out, the programme on now leads.
const endedJustNow = entry('ended', -60, 3599);
/**
 * Started 30 minutes before the clock and runs 3600 seconds, so it is exactly half over and ends
 * 30 minutes later. The 50% bar and "Ends in 30 minutes" below both rest on these numbers.
 */
const onNow = entry('on-now', -30, 3600, { ChannelId: 1 });
/**
 * One second under the 500 below which a tile shows an ellipsis instead of its texts. It is also
 * left out of the catalogue seed on purpose of the lookup that fails further down.
 */
const brief = entry('brief', 30, 499);
const later = entry('later', 38, 3000, { live: 'YES' });
const tomorrowEarly = entry('tomorrow-early', 240, 1800);

/**
 * Answers by day (DD-MM-YYYY) and then channel number. A value is either the JSON body to send or
 * a function that makes the whole response, for error statuses, network failures and answers held
 * back.
 */
type Schedules = Record<string, Record<number, unknown>>;
let schedules: Schedules;
let requests: string[];
let nowOn: () => Response;

function serveGuide() {
  server.use(
    http.get(`${EPG}/nowon`, () => nowOn()),
    http.get(`${EPG}/:channelId/:day`, ({ params }) => {
      const channelId = Number(params.channelId);
      const day = String(params.day);
      // Noted before the answer is chosen, so requests that fail count too. The channel list has a
      // handler of its own and does not appear here, which is why a test can expect an empty list
      // although the guide did ask for its channels.
      requests.push(`${channelId}/${day}`);
      const answer = schedules[day]?.[channelId];
      // The cast says Response, but a function may also return a promise of one, which keeps the
      // request pending until the test resolves it.
      if (typeof answer === 'function') return (answer as () => Response)();
      // A day or channel with no entry gets a 404, while an entry without programmes is a
      // successful answer.
      if (answer === undefined) return HttpResponse.json({ error: 'none' }, { status: 404 });
      return HttpResponse.json(answer);
    }),
  );
}

/**
 * The records' ids match the guide entries' ids, which is how the preview sheet's lookup finds
 * them. Only "later" has a picture, and "brief" has no record at all; the sheet tests depend on
 * both.
 */
const seed = {
  search: {
    indexes: {
      [PROGRAMMES_INDEX]: {
        records: [
          { objectID: 'later', upid: 'later', title_eng: 'Later', teaserImage: { '16x9': '/later.jpg' } },
          { objectID: 'on-now', upid: 'on-now', title_eng: 'On now' },
        ],
      },
    },
  },
};

/**
 * Starts on the guide tab and lets the first loads settle, so a test must change `schedules` or
 * `nowOn` before calling this if the first load is to see the change. Later changes show up after
 * a refresh.
 */
async function openGuide() {
  const app = await renderApp({
    signedIn: true,
    seed,
    initialRoute: 'HomeWithTabs',
    params: { screen: 'TVGuide' },
  });
  await flush();
  return app;
}
type App = Awaited<ReturnType<typeof openGuide>>;

const flush = () => act(() => settle(60));
const day = (n: number) => within(screen.getByTestId(`tv-guide-day-${n}`));
/**
 * Builds the same test id as the tile does. The start time is part of it because a programme's id
 * alone need not be unique within a row.
 */
const tile = (p: { UniqueProgramID: string; StartDateTime: string }) =>
  screen.getByTestId(`tv-guide-tile-${p.UniqueProgramID}-${p.StartDateTime}`);
const route = (app: App) => app.navigationRef.getCurrentRoute();
/**
 * Looked up afresh on each call, so `refreshing` is the value of the latest render. Tests call its
 * `onRefresh` directly in place of a pull gesture.
 */
const refreshControl = (n: number) => screen.getByTestId(`tv-guide-day-${n}`).props.refreshControl;

beforeEach(() => {
  // The clock and the timeouts stand still until a test moves them, while microtasks, ticks and
  // immediates stay real, so promises and the mocked requests can still complete.
  jest.useFakeTimers({ now: CLOCK, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  requests = [];
  nowOn = () => HttpResponse.json([one, news, regional]);
  // Built anew for each test, because tests replace single entries in place. Channel 3 answers
  // today with an error status and channel 12 with an empty guide, so both ways to an empty row
  // are present by default.
  schedules = {
    '08-03-2031': {
      1: { programmes: [endedJustNow, onNow, brief, later] },
      3: () => HttpResponse.json({ error: 'down' }, { status: 500 }),
      12: { programmes: [] },
    },
    '09-03-2031': {
      1: { programmes: [tomorrowEarly] },
      3: { programmes: [entry('news-tomorrow', 300, 1800)] },
      12: { programmes: [entry('regional-tomorrow', 300, 1800)] },
    },
  };
  serveGuide();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TV Guide: today', () => {
  it('asks for each channel by the local date, one at a time in list order, and leads with the programme on now', async () => {
    await openGuide();
    // Channel 12 is still asked after channel 3 has answered 500: an error status costs that
    // channel its schedule, not the rest of the load.
    expect(requests).toEqual(['1/08-03-2031', '3/08-03-2031', '12/08-03-2031']);

    const row = within(screen.getByTestId('tv-guide-row-1'));
    // The programme began 3600 seconds before the clock and ran 3599, so it was over by a single
    // second.
    expect(row.queryByText('Title ended')).toBeNull();
    const titles = row.getAllByRole('button').map(titleOf);
    expect(titles).toEqual(['Title on-now', 'Title brief', 'Title later']);

    // Half of the hour on now has gone; the short one shows only its ellipsis; the later one its local start.
    expect(
      StyleSheet.flatten(within(tile(onNow)).getByTestId('tv-guide-progress-elapsed').props.style).width,
    ).toBe('50%');
    expect(within(tile(onNow)).getByText('Ends in 30 minutes')).toBeTruthy();
    expect(within(tile(brief)).queryByText('Title brief')).toBeNull();
    // The clock stands at 01:30 in Kolkata and the programme starts 38 minutes later. The same
    // moment is 20:38 in UTC, so a start formatted without the local zone would fail here.
    expect(within(tile(later)).getByText('2:08 AM')).toBeTruthy();

    // A channel whose request answered with an error status, and one with an empty guide.
    expect(within(screen.getByTestId('tv-guide-row-3')).getByText('Schedule Not Available')).toBeTruthy();
    expect(within(screen.getByTestId('tv-guide-row-12')).getByText('Schedule Not Available')).toBeTruthy();
  });

  it.each([
    [3600, 600],
    [3000, 500],
    [500, 500 / 6],
    [499, 499 / 6],
  ])('draws a programme of %i seconds %d units wide', async (seconds, width) => {
    const p = entry(`p${seconds}`, 10, seconds);
    schedules['08-03-2031'][1] = { programmes: [p] };
    await openGuide();
    // The width is the last entry of the tile's style array, so it is what flattening yields. The
    // comparison is approximate because 500 / 6 and 499 / 6 are not whole numbers.
    expect(StyleSheet.flatten(tile(p).props.style).width).toBeCloseTo(width);
    // Below 500 seconds a tile has no room for its texts.
    expect(within(tile(p)).queryByText(p.Title) === null).toBe(seconds < 500);
  });

  it('draws only the tiles near the screen, and follows a sideways scroll', async () => {
    // Forty-eight half hours, each 1800 / 6 = 300 wide plus a gap of 7, so tile number i starts at
    // i × 307.
    const day = Array.from({ length: 48 }, (_, i) => entry(`half-${i}`, i * 30, 1800));
    schedules['08-03-2031'][1] = { programmes: day };
    await openGuide();
    const drawn = () =>
      within(screen.getByTestId('tv-guide-row-1'))
        .getAllByRole('button')
        .map((b) => Number(/half-(\d+)/.exec(titleOf(b))![1]));
    // Tile 4 starts at 1228 and tile 5 at 1535, so the first window ends between the two.
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);

    fireEvent.scroll(screen.getByTestId('tv-guide-rows-0'), {
      nativeEvent: { contentOffset: { x: 3000, y: 0 } },
    });
    // The row starts 110 in, so at an offset of 3000 the screen's left edge falls at 2890 in the
    // row, inside tile 9 (2763 to 3063). Tiles 6 to 8 are kept behind that edge, and those before
    // them are dropped.
    expect(drawn()).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    // The row keeps its full width, so the scroller's extent does not change as tiles come and go.
    expect(StyleSheet.flatten(screen.getByTestId('tv-guide-row-1').props.style).width).toBeCloseTo(48 * 307);
  });

  it('draws the tiles further out in later batches, up to ten screens ahead', async () => {
    const day = Array.from({ length: 48 }, (_, i) => entry(`half-${i}`, i * 30, 1800));
    schedules['08-03-2031'][1] = { programmes: day };
    await openGuide();
    const drawn = () => within(screen.getByTestId('tv-guide-row-1')).getAllByRole('button').length;
    expect(drawn()).toBe(5);
    for (let batch = 0; batch < 40; batch += 1) await act(() => jest.advanceTimersByTimeAsync(20));
    // Ten screens beyond the right edge of the screen (the rows start 110 in), 307 per tile.
    const { width } = Dimensions.get('window');
    // The quotient is the index of the last tile that starts inside the window, and the 1 turns it
    // into a count. A screen 750 wide would give (8250 - 110) / 307 = 26.5, so tiles 0 to 26,
    // which is 27. The many short steps above matter: each batch is scheduled by an effect that
    // runs after the one before has been committed.
    expect(drawn()).toBe(Math.floor((width * 11 - 110) / 307) + 1);
  });

  it('holds the later batches while a wheel turns over the rows, also once they can scroll no further', async () => {
    const day = Array.from({ length: 48 }, (_, i) => entry(`half-${i}`, i * 30, 1800));
    schedules['08-03-2031'][1] = { programmes: day };
    await openGuide();
    const drawn = () => within(screen.getByTestId('tv-guide-row-1')).getAllByRole('button').length;
    // At the end of the page a wheel brings no scroll events, only its own.
    for (let turn = 0; turn < 20; turn += 1) {
      // Twenty turns 50 ms apart span a full second, longer than the 800 ms in which the batches
      // are given time to arrive below. The count staying at 5 therefore shows that they were
      // held, not that they were slow.
      fireEvent(screen.getByTestId('tv-guide-day-0'), 'wheel');
      await act(() => jest.advanceTimersByTimeAsync(50));
    }
    expect(drawn()).toBe(5);
    for (let batch = 0; batch < 40; batch += 1) await act(() => jest.advanceTimersByTimeAsync(20));
    expect(drawn()).toBeGreaterThan(5);
  });

  it('badges each channel in its colour with its label, the unknown one by its name', async () => {
    await openGuide();
    const badge = (id: number) => screen.getByTestId(`tv-guide-channel-${id}`);
    const colour = (id: number) => StyleSheet.flatten(badge(id).props.style).backgroundColor;
    expect(within(badge(1)).getByText('ONE')).toBeTruthy();
    expect(colour(1)).toBe('#143CB4');
    expect(within(badge(3)).getByText('NEWS')).toBeTruthy();
    expect(colour(3)).toBe('#D7964B');
    expect(within(badge(12)).getByText('REGIONAL EXTRA')).toBeTruthy();
    // The unknown channel shares its colour with News, so it is the label that tells the two
    // apart.
    expect(colour(12)).toBe('#D7964B');
  });
});

describe('TV Guide: playing live', () => {
  it('opens the live player from the tile on now with the channel merged in and no seeking', async () => {
    const app = await openGuide();
    fireEvent.press(tile(onNow));
    await waitFor(() => expect(route(app)?.name).toBe('PlayLeanback'));
    expect(route(app)?.params).toEqual({ seekable: false, programme: { ...one, ...onNow } });
    // A press takes one of two ways, playing or previewing; the empty preview shows that the
    // second was not taken as well.
    expect(app.store.getState().tvGuideProgrammePreview.programme).toBeNull();
  });

  it('opens the live player from a badge with the channel itself', async () => {
    const app = await openGuide();
    fireEvent.press(screen.getByTestId('tv-guide-channel-3'));
    await waitFor(() => expect(route(app)?.name).toBe('PlayLeanback'));
    // Unlike a tile, a badge passes the channel alone, with no programme fields and no `seekable`.
    expect(route(app)?.params).toEqual({ programme: news });
  });

  it('previews, rather than plays, a programme that has ended since the page loaded, and keeps its bar', async () => {
    const app = await openGuide();
    const bar = () =>
      StyleSheet.flatten(within(tile(onNow)).getByTestId('tv-guide-progress-elapsed').props.style).width;
    // A reload later on redraws the tile but the bar stays where it was when first drawn.
    act(() => jest.setSystemTime(CLOCK + 20 * 60000));
    // By now 50 of the 60 minutes have gone, which would be 83%. The bar keeps its 50% because the
    // tile holds it in state from its first drawing, so this also shows that the refresh did not
    // mount the tile anew.
    act(() => refreshControl(0).props.onRefresh());
    await flush();
    expect(bar()).toBe('50%');

    // One minute past the end, with no reload since. The tile was last drawn as being on, but a
    // press checks the time again by itself and so opens the preview.
    act(() => jest.setSystemTime(CLOCK + 31 * 60000));
    fireEvent.press(tile(onNow));
    await flush();
    expect(route(app)?.name).toBe('TVGuide');
    expect(app.store.getState().tvGuideProgrammePreview.programme).toEqual(onNow);
  });
});

describe('TV Guide: day tabs', () => {
  it('labels the days by the local date and builds a day only when its tab is chosen', async () => {
    await openGuide();
    const tabs = screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children);
    expect(tabs).toEqual(['Today', 'Sun 9', 'Mon 10', 'Tue 11', 'Wed 12', 'Thu 13', 'Fri 14']);
    expect(requests.every((r) => r.endsWith('08-03-2031'))).toBe(true);

    requests = [];
    fireEvent.press(screen.getByTestId('tv-guide-day-tab-1'));
    await flush();
    expect(requests).toEqual(['1/09-03-2031', '3/09-03-2031', '12/09-03-2031']);
    expect(day(1).getByRole('button', { name: /^Title tomorrow-early/ })).toBeTruthy();
    expect(screen.getByTestId('tv-guide-day-tab-1').props.accessibilityState).toEqual({ selected: true });

    // Back to today: the built page is kept, nothing is asked again.
    requests = [];
    fireEvent.press(screen.getByTestId('tv-guide-day-tab-0'));
    await flush();
    // Going back must not load again; the page built first is still mounted with its rows.
    expect(requests).toEqual([]);
    expect(day(0).getByRole('button', { name: /^Title on-now/ })).toBeTruthy();
  });

  it('moves labels and schedules on together at local midnight', async () => {
    schedules['10-03-2031'] = { 1: { programmes: [entry('day-after', 1700, 1800)] }, 3: {}, 12: {} };
    await openGuide();
    fireEvent.press(screen.getByTestId('tv-guide-day-tab-1'));
    await flush();
    requests = [];
    // Local midnight is 22.5 hours away (01:30 in Kolkata); the pages' loads took a moment of it.
    await act(async () => {
      // From 01:30 to midnight is 22.5 hours. Stopping ten seconds short shows that nothing moves
      // early, and leaves room for the time the loads have already used.
      jest.advanceTimersByTime(22.5 * 60 * 60 * 1000 - 10000);
      await settle(60);
    });
    expect(within(screen.getByTestId('tv-guide-day-tab-1')).getByText('Sun 9')).toBeTruthy();
    expect(requests).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(10000);
      await settle(60);
    });
    await flush();
    const tabs = screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children);
    expect(tabs).toEqual(['Today', 'Mon 10', 'Tue 11', 'Wed 12', 'Thu 13', 'Fri 14', 'Sat 15']);
    // Each built page asks for its new date: "Today" for the 9th, the next tab for the 10th.
    expect(requests.filter((r) => r.startsWith('1/'))).toEqual(['1/09-03-2031', '1/10-03-2031']);
    expect(day(1).getByRole('button', { name: 'Title day-after' })).toBeTruthy();
  });

  it('keeps every programme of a later day, including ones at an hour already past today', async () => {
    const early = entry('early', -600, 1800);
    schedules['09-03-2031'][1] = { programmes: [early, tomorrowEarly] };
    await openGuide();
    fireEvent.press(screen.getByTestId('tv-guide-day-tab-1'));
    await flush();
    // Today's page was built first and has a row for channel 1 too. This lookup fails on two
    // matches, so it relies on the page that is not chosen being out of its reach.
    const titles = within(screen.getByTestId('tv-guide-row-1')).getAllByRole('button').map(titleOf);
    expect(titles).toEqual(['Title early', 'Title tomorrow-early']);
  });
});

describe('TV Guide: preview sheet', () => {
  it('is built only once the first rows have shown', async () => {
    let answer: (response: Response) => void = () => {};
    // Holds back the last channel's answer. The page stays busy although the other two have
    // answered, since the rows show together once the load is complete.
    schedules['08-03-2031'][12] = () => new Promise<Response>((resolve) => (answer = resolve));
    await openGuide();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('tv-guide-day-busy')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(BottomSheet)).toBeNull();

    await act(async () => answer(HttpResponse.json({ programmes: [] })));
    await flush();
    expect(screen.getByTestId('tv-guide-row-1')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.UNSAFE_queryByType(BottomSheet)).not.toBeNull();
  });

  it('shows a later programme with its times, length and picture, and View More opens its detail page', async () => {
    const app = await openGuide();
    // The same id and start as `later`, so it gets the same tile id, but it is not live. The sheet
    // shows a length for this one, where a live programme shows LIVE instead.
    const sessionLater = entry('later', 38, 3000);
    schedules['08-03-2031'][1] = { programmes: [onNow, sessionLater] };
    act(() => refreshControl(0).props.onRefresh());
    await flush();

    fireEvent.press(tile(sessionLater));
    const sheet = within(await screen.findByTestId('tv-guide-preview'));
    expect(sheet.getByText('2:08 AM to 2:58 AM')).toBeTruthy();
    expect(sheet.getByText('Title later')).toBeTruthy();
    expect(sheet.getByText('50 mins')).toBeTruthy();
    expect(sheet.getByText('About later')).toBeTruthy();
    expect(sheet.getByText('Starts in 38 minutes')).toBeTruthy();
    // The button waits for the catalogue lookup, which is still running when the sheet first
    // appears.
    await waitFor(() => expect(sheet.getByRole('button', { name: 'View More' })).toBeEnabled());
    expect(sheet.getByTestId('tv-guide-preview-image').props.source).toEqual([
      { uri: `${app.platform.remoteConfig.getString('akamai_base_url')}/later.jpg` },
    ]);

    fireEvent.press(sheet.getByRole('button', { name: 'View More' }));
    await waitFor(() => expect(route(app)?.name).toBe('PlaybackPreview'));
    // The detail page receives the catalogue's record, found by id, and not the guide's own entry.
    expect(route(app)?.params).toEqual({
      programme: expect.objectContaining({ objectID: 'later', upid: 'later' }),
    });
  });

  it('marks a live programme LIVE, and opens again after closing', async () => {
    const app = await openGuide();
    fireEvent.press(tile(later));
    const sheet = within(await screen.findByTestId('tv-guide-preview'));
    expect(sheet.getByText('LIVE')).toBeTruthy();
    expect(sheet.queryByText('50 mins')).toBeNull();

    // The sheet library reports index -1 when it has closed, so this stands in for the user
    // dragging it down. Closing has to clear the store: the second press below picks the same
    // programme, which is a change only if the first is gone.
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(-1));
    expect(app.store.getState().tvGuideProgrammePreview.programme).toBeNull();
    expect(screen.queryByTestId('tv-guide-preview')).toBeNull();

    fireEvent.press(tile(later));
    expect(await screen.findByTestId('tv-guide-preview')).toBeTruthy();
    expect(app.store.getState().tvGuideProgrammePreview.programme).toEqual(later);
  });

  it('keeps View More disabled when the catalogue has no such programme', async () => {
    const app = await openGuide();
    // Without the delay the lookup could end before the loading state is seen.
    app.platform.control.delay('search.getObjects', 500);
    expectConsole('warn', /^TV guide: programme lookup failed .*brief is not in/);
    fireEvent.press(tile(brief));
    const sheet = within(await screen.findByTestId('tv-guide-preview'));
    expect(sheet.getByTestId('tv-guide-preview-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    await waitFor(() => expect(sheet.getByRole('button', { name: 'View More' })).toBeDisabled());
    expect(sheet.queryByTestId('tv-guide-preview-image')).toBeNull();
  });
});

describe('TV Guide: failures end their spinners', () => {
  it('says the guide is unavailable when the channel list fails, and pulling down asks again', async () => {
    nowOn = () => HttpResponse.json({ error: 'down' }, { status: 503 });
    // Two messages are expected for one failure: the service client reports the status, then the
    // guide reports that its channel list failed.
    expectConsole('error', 'GetNowShowing failed with status 503');
    expectConsole('warn', /^TV guide: the channel list failed .*status 503/);
    await openGuide();
    expect(screen.queryByTestId('tv-guide-day-busy')).toBeNull();
    expect(day(0).getByText('TV Guide Not Available')).toBeTruthy();
    expect(requests).toEqual([]);

    // Takes effect at once because the handler calls whatever `nowOn` holds at that moment.
    nowOn = () => HttpResponse.json([one]);
    act(() => refreshControl(0).props.onRefresh());
    await flush();
    expect(requests).toEqual(['1/08-03-2031']);
    expect(day(0).getByRole('button', { name: /^Title on-now/ })).toBeTruthy();
  });

  it('says the guide is unavailable when the channel list is empty', async () => {
    nowOn = () => HttpResponse.json([]);
    await openGuide();
    expect(screen.queryByTestId('tv-guide-day-busy')).toBeNull();
    expect(day(0).getByText('TV Guide Not Available')).toBeTruthy();
  });

  it('ends the spinner of a first load that fails outright', async () => {
    // A network failure rejects the request, unlike the 500 this channel gives by default. It ends
    // the whole load, so the page is unavailable even though channel 1 had already answered.
    schedules['08-03-2031'][3] = () => HttpResponse.error();
    expectConsole('warn', /^TV guide: loading the schedules failed .*Failed to fetch/);
    await openGuide();
    expect(screen.queryByTestId('tv-guide-day-busy')).toBeNull();
    expect(day(0).getByText('TV Guide Not Available')).toBeTruthy();
  });

  it('stops a refresh that fails outright and keeps the rows it had', async () => {
    await openGuide();
    schedules['08-03-2031'][1] = () => HttpResponse.error();
    expectConsole('warn', /^TV guide: loading the schedules failed .*Failed to fetch/);
    act(() => refreshControl(0).props.onRefresh());
    // Checked before the flush, while the request is still under way; afterwards the flag must be
    // down again even though the load failed.
    expect(refreshControl(0).props.refreshing).toBe(true);
    await flush();
    expect(refreshControl(0).props.refreshing).toBe(false);
    expect(day(0).getByRole('button', { name: /^Title on-now/ })).toBeTruthy();
  });
});
