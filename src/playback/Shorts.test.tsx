/*
 * Renders the whole app with a signed-in viewer and checks the Shorts feed from the outside: which
 * short plays, where a linked short lands, when a play is reported and how a short is saved to the
 * playlist. openShorts brings the app to the tab; swipeTo, pressTab and presses on the overlay
 * then drive it. The results are read from the scripted players, the recorded analytics events,
 * the stored documents and the screen. Timers are faked for the whole run, so timed work moves on
 * only when a test advances the clock, mostly through flush.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, Share } from 'react-native';

import { buildProfile } from '../accounts/profiles';
import { getPlayers, type ScriptedPlayer } from '../../tests/support/platform/player/testing';
import { SHORTS_INDEX, type Short } from '../services/searchClient';
import { WEB_SITE_ORIGIN } from '../shell/config/settings';
import { redux_setSelectedProfile } from '../store';
import { renderApp } from '../../tests/support/render';
import { playlistPath, type PlaylistEntry } from './PlaylistEntry';
import { PINNED_JUMP_MS } from './ShortsListing';
import { ADDED_TEXT, shortsAspectRatio, VIEW_PLAYLISTS_TEXT } from './ShortsPlayer';

// The list measures its views, which have no size under jest: each short fills the window, as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread into the mock, so only the three measuring functions are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Required in here because jest hoists jest.mock above the imports, where the imported
  // Dimensions is not ready yet.
  const { Dimensions: dimensions } = require('react-native');
  // Reads the window on each call and not once, so the list also follows a window size set in the
  // middle of a test.
  const windowLayout = () => ({ x: 0, y: 0, ...dimensions.get('window') });
  return {
    ...actual,
    measureParentSize: windowLayout,
    measureFirstChildLayout: windowLayout,
    measureItemLayout: windowLayout,
  };
});

// Two-digit ids, so that the search service's order is the order of the numbers.
const id = (n: number) => `s${String(n).padStart(2, '0')}`;
/**
 * The stream path ends in the id, which is how playerOf and playing get from a player back to its
 * short: short(3) has the id s03 and streams /hls/s03.m3u8. Fields in extra win, as they are
 * spread last.
 */
const short = (n: number, extra: Partial<Short> = {}): Short => ({
  objectID: id(n),
  playback: { default: `/hls/${id(n)}.m3u8` },
  teaserImage: { '9x16': `/images/${id(n)}.png` },
  channelLogo: '/logos/1.png',
  channelTitle: 'Harbour Channel',
  channelHandle: 'harbour',
  caption: `Caption ${n}`,
  ...extra,
});
/**
 * The index is one behind the number, so swipeTo(1) brings s02 into view.
 */
const SHORTS = Array.from({ length: 12 }, (_, i) => short(i + 1));
/**
 * The id p-1 comes back in the reported userToken and in the playlist path.
 */
const PROFILE = buildProfile({ id: 'p-1', title: 'Robin', thumb: '', madeForKids: false, index: 0 });

beforeEach(() => {
  // Set before anything renders, so that the timers the app starts are fake from the beginning.
  jest.useFakeTimers();
  // The feed counts its players over the whole run, and every test here makes a few.
  const warn = console.warn;
  // Drops only warnings whose first argument mentions recycling players. The others go to the
  // function saved above; calling console.warn here would call this mock again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('recycling players')) warn(...args);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form also lets promises resolve between timers. The default of 200 ms is longer than
 * PINNED_JUMP_MS, so one flush covers the jump to a pinned short.
 */
const flush = (ms = 200) => act(() => jest.advanceTimersByTimeAsync(ms));

type App = Awaited<ReturnType<typeof openShorts>>;

/** The tab bar on the Shorts tab for a signed-in viewer with a profile, the shorts index seeded. */
async function openShorts(options: { params?: { short?: Short }; records?: Short[] } = {}) {
  const app = await renderApp({
    signedIn: true,
    seed: { search: { indexes: { [SHORTS_INDEX]: { records: options.records ?? SHORTS } } } },
  });
  // Lets the start of the app settle before the signed-in user is read on the next line.
  await flush(100);
  const uid = app.platform.auth.currentUser!.uid;
  // The feed's provider reads the profile once, as it mounts, so the profile must be in the store
  // before the reset below opens the tab.
  act(() => void app.store.dispatch(redux_setSelectedProfile(uid, PROFILE)));
  act(() =>
    app.navigationRef.reset({
      index: 0,
      routes: [{ name: 'HomeWithTabs', params: { screen: 'Shorts', params: options.params } }],
    }),
  );
  await flush();
  return { ...app, uid };
}

/**
 * Taken from the list's data and not from the drawn views, so it includes shorts that hold no
 * player yet.
 */
const feedIds = () => (screen.UNSAFE_getByType(FlashList).props.data as Short[]).map((s) => s.objectID);

/**
 * getPlayers also returns players that are already destroyed, which would distort the counts.
 */
const livePlayers = () => getPlayers().filter((p) => !p.destroyed);

/** The player that holds the short `objectID` now. */
function playerOf(objectID: string): ScriptedPlayer {
  // Compares only the end of the address, so the configured base URL in front of it does not
  // matter.
  const found = livePlayers().find((p) => p.source?.sources[0]?.src.endsWith(`/hls/${objectID}.m3u8`));
  if (!found) throw new Error(`No player holds ${objectID}`);
  return found;
}

/**
 * The ids of all shorts playing now. An array, so that a second player left running shows up as a
 * failure.
 */
const playing = () =>
  livePlayers()
    .filter((p) => !p.paused)
    .map((p) => p.source?.sources[0]?.src.match(/\/hls\/(\w+)\.m3u8$/)?.[1]);

/**
 * The app may draw other scroll views; the feed's is picked out by its paging.
 */
const feedScrollView = () => screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.pagingEnabled)!;

/** Scrolls the feed until the short at `index` fills the window, as a swipe that comes to rest would. */
function swipeTo(index: number) {
  // One short is one window high, so in a window 800 high index 2 lies at y 1600. Call flush
  // afterwards, as the list still has to report the change and the players have to follow it.
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(feedScrollView(), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * height },
      contentSize: { width, height: feedIds().length * height },
      layoutMeasurement: { width, height },
    },
  });
}

async function pressTab(label: string) {
  // The press changes the focus, and the flush lets the feed see it and pause or resume.
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
}

/** The overlay of the short in view (the others are drawn ahead, below it). */
const inView = (n: number) => within(screen.getByTestId(`short-${id(n)}`));

describe('Shorts feed', () => {
  it('plays only the short in view, and moves playback along as the viewer swipes', async () => {
    await openShorts();
    expect(feedIds()).toEqual(SHORTS.map((s) => s.objectID));
    expect(playing()).toEqual(['s01']);
    // Compares the complete log in order: the settings and the source come before play, and play
    // is called once.
    expect(playerOf('s01').log.map((e) => e.name)).toEqual([
      'muted',
      'autoplay',
      'source',
      'aspectRatio',
      'abr.strategy',
      'backgroundAudioConfiguration',
      'pipConfiguration',
      'play',
    ]);

    swipeTo(1);
    await flush();
    expect(playing()).toEqual(['s02']);
    expect(playerOf('s01').paused).toBe(true);

    swipeTo(2);
    await flush();
    expect(playing()).toEqual(['s03']);
  });

  // Windows taller than wide are covered by the short; windows wider than tall show it whole.
  it.each([
    [390, 844, 'aspectFill'],
    [1024, 1366, 'aspectFill'],
    [820, 1180, 'aspectFill'],
    [1366, 1024, 'fit'],
    [844, 390, 'fit'],
  ])('in a %ix%i window the short is drawn %s', (width, height, aspect) => {
    expect(shortsAspectRatio(width, height)).toBe(aspect);
  });

  it('shows the whole short when the tablet turns sideways, and covers the window again upright', async () => {
    const upright = Dimensions.get('window');
    // Spreads the upright values first, so only width and height change and the scale stays as it
    // was.
    const turn = (width: number, height: number) =>
      act(() =>
        Dimensions.set({ window: { ...upright, width, height }, screen: { ...upright, width, height } }),
      );
    try {
      await openShorts();
      expect(playerOf('s01').aspectRatio).toBe('aspectFill');
      turn(1366, 1024);
      await flush();
      expect(playerOf('s01').aspectRatio).toBe('fit');
      turn(1024, 1366);
      await flush();
      expect(playerOf('s01').aspectRatio).toBe('aspectFill');
      expect(playing()).toEqual(['s01']);
    } finally {
      // Dimensions is shared by the tests in this file, so a failed expectation must not leave the
      // window sideways for those that follow.
      turn(upright.width, upright.height);
    }
  });

  it('keeps a handful of players however many shorts pass by', async () => {
    await openShorts();
    for (let i = 1; i < SHORTS.length; i++) {
      swipeTo(i);
      await flush();
      expect(playing()).toEqual([SHORTS[i].objectID]);
      // The short in view and at most its neighbours hold a player.
      expect(livePlayers().length).toBeLessThanOrEqual(3);
    }
    // Views were reused, not made anew for each short.
    expect(getPlayers().length).toBeLessThanOrEqual(4);
    // A reused player takes on its new short without starting it by itself.
    const reused = getPlayers().find((p) => p.log.filter((e) => e.name === 'source').length > 1)!;
    // One log covers the player's whole life, so the last source entry belongs to the latest short
    // it took on. Autoplay must be off in the entry right before it, or the new short could start
    // while still out of view.
    const sourceAt = reused.log.map((e) => e.name).lastIndexOf('source');
    expect(reused.log[sourceAt - 1]).toEqual({ name: 'autoplay', value: false });
  });

  // Covers both ways to lose the focus: a switch to a sibling tab, and a screen pushed over the
  // tab set while Shorts stays the selected tab.
  it('pauses while another tab or a screen over the tab set has the focus', async () => {
    const app = await openShorts();
    await pressTab('Home');
    expect(playing()).toEqual([]);
    await pressTab('Shorts');
    expect(playing()).toEqual(['s01']);

    act(() => app.navigationRef.navigate('Playlists'));
    await flush();
    expect(playing()).toEqual([]);
    act(() => app.navigationRef.goBack());
    await flush();
    expect(playing()).toEqual(['s01']);
  });

  it('shows nothing but black for an empty feed', async () => {
    await openShorts({ records: [] });
    expect(feedIds()).toEqual([]);
    expect(livePlayers()).toEqual([]);
  });
});

describe('Shorts feed: a linked short', () => {
  // With a feed of s01 to s04, a linked s03 moves to the front and is not repeated, s99 is added
  // in front, and a short with an empty id is left out.
  it.each([
    ['one of the feed', short(3), ['s03', 's01', 's02', 's04']],
    ['one not in the feed', short(99), ['s99', 's01', 's02', 's03', 's04']],
    ['one without objectID', short(0, { objectID: '' }), ['s01', 's02', 's03', 's04']],
  ])('puts %s first, once', async (_name, linked, expected) => {
    await openShorts({ params: { short: linked }, records: SHORTS.slice(0, 4) });
    expect(feedIds()).toEqual(expected);
  });

  it('pins a short that arrives while the tab is shown and jumps to it after 100 ms', async () => {
    const app = await openShorts();
    // Leaves the top first, so that the jump back to it has a distance to cover.
    swipeTo(4);
    await flush();
    // Spied on the mounted scroll view, since the list's scrollToIndex ends in a scrollTo there.
    const scrollTo = jest.spyOn(feedScrollView().instance as { scrollTo: (o: object) => void }, 'scrollTo');

    // The tab set is already mounted, so the feed stays as it is and only receives new parameters.
    act(() =>
      app.navigationRef.navigate(
        'HomeWithTabs',
        { screen: 'Shorts', params: { short: short(7) }, merge: true },
        { pop: true },
      ),
    );
    // Stops 10 ms before the jump: the pinned short is already in the data, but the timer has not
    // fired.
    await act(() => jest.advanceTimersByTimeAsync(PINNED_JUMP_MS - 10));
    expect(feedIds().slice(0, 2)).toEqual(['s07', 's01']);
    // The list keeps the short in view in place as the pinned one goes in above it; then the jump.
    scrollTo.mockClear();
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
  });

  it('keeps a pinned short first when the feed arrives after it', async () => {
    const app = await renderApp({ signedIn: true });
    await flush(100);
    app.platform.control.search.setIndex(SHORTS_INDEX, { records: [] });
    // Holds the search back for 1000 ms, so after the 200 ms flush below the pinned short is all
    // the feed has.
    app.platform.control.delay('search.search', 1000);
    act(() => void app.store.dispatch(redux_setSelectedProfile(app.platform.auth.currentUser!.uid, PROFILE)));
    act(() =>
      app.navigationRef.reset({
        index: 0,
        routes: [{ name: 'HomeWithTabs', params: { screen: 'Shorts', params: { short: short(2) } } }],
      }),
    );
    await flush();
    expect(feedIds()).toEqual(['s02']);
    // Filled while the search is still held back. The reply then brings s01 to s03, and s02 must
    // keep its place without appearing a second time.
    app.platform.control.search.setIndex(SHORTS_INDEX, { records: SHORTS.slice(0, 3) });
    await flush(1500);
    expect(feedIds()).toEqual(['s02', 's01', 's03']);
  });
});

describe('Short player', () => {
  /** Plays one pass of `lengthMs` in time updates every 250 ms, then the end. */
  function playPass(player: ScriptedPlayer, lengthMs: number) {
    // For 20000 ms this sends 81 updates, from 0 to 20000. For 5000 ms the last update is exactly
    // 5000, which does not go beyond the reporting limit.
    act(() => {
      for (let t = 0; t <= lengthMs; t += 250) player.script.timeUpdate(t);
      player.script.ended();
    });
  }

  const shortsPlays = (app: App) => app.platform.control.analytics.events().filter((e) => e.name === 'play');

  // In a 20 s pass the update at 5250 is the first beyond 5000 ms, and later ones in that pass add
  // nothing. Each new pass counts afresh, which makes three reports.
  it.each([
    ['a 20 s short is reported once in each of three passes', 20000, 3],
    ['a short of 5 s is never reported', 5000, 0],
  ])('%s', async (_name, lengthMs, reports) => {
    const app = await openShorts();
    const player = playerOf('s01');
    for (let pass = 0; pass < 3; pass++) {
      playPass(player, lengthMs);
      // The end of a pass loops back to the start.
      expect(player.log.slice(-2)).toEqual([{ name: 'currentTime', value: 0 }, { name: 'play' }]);
    }
    await flush();
    expect(shortsPlays(app)).toHaveLength(reports);
    if (reports > 0) {
      // Only the first event is compared, hence a playCount of 1. The token joins the user's uid
      // and the profile id with an underscore.
      expect(shortsPlays(app)[0].params).toEqual({
        upid: 's01',
        userId: app.uid,
        playCount: 1,
        userToken: `${app.uid}_p-1`,
        index: SHORTS_INDEX,
      });
    }
  });

  it('reports at the first time update beyond 5000 ms', async () => {
    const app = await openShorts();
    const player = playerOf('s01');
    // Exactly 5000 ms is not enough: the limit itself is excluded.
    act(() => player.script.timeUpdate(5000));
    await flush();
    expect(shortsPlays(app)).toHaveLength(0);
    // 5001 triggers the report, and 9000 in the same pass must not add a second.
    act(() => {
      player.script.timeUpdate(5001);
      player.script.timeUpdate(9000);
    });
    await flush();
    expect(shortsPlays(app)).toHaveLength(1);
  });

  it('pauses on a tap with the pause mark, which stays when the tab comes back and goes on the next tap', async () => {
    await openShorts();
    const view = inView(1);
    fireEvent.press(view.getByLabelText('Pause or play the short'));
    expect(playing()).toEqual([]);
    expect(view.getByLabelText('Paused')).toBeOnTheScreen();

    await pressTab('Home');
    await pressTab('Shorts');
    // The mark follows the taps and not the focus: coming back starts the player again, and the
    // next tap takes the mark away while the short plays on.
    expect(playing()).toEqual(['s01']);
    expect(inView(1).getByLabelText('Paused')).toBeOnTheScreen();

    fireEvent.press(inView(1).getByLabelText('Pause or play the short'));
    await flush();
    expect(playing()).toEqual(['s01']);
    expect(inView(1).queryByLabelText('Paused')).toBeNull();
  });

  it('unfolds the caption on a tap and folds it on the next', async () => {
    await openShorts();
    const caption = () => inView(1).getByText('Caption 1');
    expect(caption()).toHaveProp('numberOfLines', 5);
    fireEvent.press(inView(1).getByLabelText('Caption'));
    // Without numberOfLines the text has no line limit, so the whole caption shows.
    expect(caption().props.numberOfLines).toBeUndefined();
    fireEvent.press(inView(1).getByLabelText('Caption'));
    expect(caption()).toHaveProp('numberOfLines', 5);
  });

  it('shares the caption and the link to the short', async () => {
    await openShorts();
    // Answers in place of the system's share sheet, which does not exist under jest.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    fireEvent.press(inView(1).getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith(
      { title: 'Velix Shorts', message: `Caption 1 - ${WEB_SITE_ORIGIN}/shorts/s01` },
      expect.anything(),
    );
  });
});

describe('Short player: playlist', () => {
  // Reads the collection straight from the platform, so the tests check what was stored and not
  // what the screen claims.
  const entries = async (app: App) =>
    (
      await app.platform.documents.collection(playlistPath({ uid: app.uid, profileId: 'p-1' })).get()
    ).docs.map((d) => d.data() as PlaylistEntry);
  const addButton = () => inView(1).getByRole('button', { name: 'Add' });

  it('saves the short to the profile playlist and takes it out again', async () => {
    // The first record carries search highlighting, to show that this field is not saved with the
    // short.
    const app = await openShorts({ records: [{ ...short(1), _highlightResult: { caption: {} } }, short(2)] });
    expect(addButton()).toBeEnabled();
    expect(inView(1).queryByTestId('saved-badge')).toBeNull();

    // Fixes the clock, so that createdAt can be compared to the second.
    jest.setSystemTime(new Date('2025-05-01T10:00:00Z'));
    fireEvent.press(addButton());
    await flush();
    const [entry] = await entries(app);
    // Takes _highlightResult out of the expected fields; an entry that still held it would not
    // equal them.
    const { _highlightResult: _, ...fields } = { ...short(1), _highlightResult: null };
    expect(entry).toEqual({
      ...fields,
      type: 'short',
      createdAt: expect.objectContaining({ seconds: Date.parse('2025-05-01T10:00:00Z') / 1000 }),
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The document is stored under the same id as its id field, so an entry read from the
    // collection leads to its own document.
    const stored = await app.platform.documents
      .doc(`${playlistPath({ uid: app.uid, profileId: 'p-1' })}/${entry.id}`)
      .get();
    expect(stored.exists).toBe(true);
    expect(inView(1).getByTestId('saved-badge')).toBeOnTheScreen();
    expect(addButton()).toHaveStyle({ opacity: 0.8 });
    expect(screen.getByText(ADDED_TEXT)).toBeOnTheScreen();

    fireEvent.press(screen.getByText(VIEW_PLAYLISTS_TEXT));
    await flush();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Playlists');
    act(() => app.navigationRef.goBack());
    await flush();

    // The same button now removes the entry, since the short is saved.
    fireEvent.press(addButton());
    await flush();
    expect(await entries(app)).toEqual([]);
    expect(inView(1).queryByTestId('saved-badge')).toBeNull();
  });

  it('shows a spinner until the listener answers and takes no taps meanwhile', async () => {
    const app = await renderApp({
      signedIn: true,
      seed: { search: { indexes: { [SHORTS_INDEX]: { records: [short(1)] } } } },
    });
    await flush(100);
    // Set before the tab opens, so the playlist listener is still waiting after 200 ms and has
    // answered by 1700 ms.
    app.platform.control.delay('documents.onSnapshot', 1000);
    act(() => void app.store.dispatch(redux_setSelectedProfile(app.platform.auth.currentUser!.uid, PROFILE)));
    act(() =>
      app.navigationRef.reset({ index: 0, routes: [{ name: 'HomeWithTabs', params: { screen: 'Shorts' } }] }),
    );
    await flush();
    expect(addButton()).toBeDisabled();
    await flush(1500);
    expect(addButton()).toBeEnabled();
  });

  it('still shows a short as saved when another entry holds it', async () => {
    const app = await openShorts();
    const path = playlistPath({ uid: app.uid, profileId: 'p-1' });
    const at = (s: number) => ({ seconds: s, nanoseconds: 0 });
    // Two entries for one short, written past the button. The writes reach the mounted listener,
    // so they belong inside act.
    await act(async () => {
      await app.platform.documents
        .doc(`${path}/a`)
        .set({ ...short(1), type: 'short', createdAt: at(1), id: 'a' });
      await app.platform.documents
        .doc(`${path}/b`)
        .set({ ...short(1), type: 'short', createdAt: at(2), id: 'b' });
    });
    await flush();
    expect(inView(1).getByTestId('saved-badge')).toBeOnTheScreen();

    fireEvent.press(addButton());
    await flush();
    // One tap removes one entry. The other still holds the short, so the badge stays, and no sheet
    // appears because nothing was added.
    expect((await entries(app)).map((e) => e.id)).toHaveLength(1);
    expect(inView(1).getByTestId('saved-badge')).toBeOnTheScreen();
    expect(screen.queryByText(ADDED_TEXT)).toBeNull();
  });

  it('does nothing on a tap when the save is refused, and shows no sheet', async () => {
    const app = await openShorts();
    app.platform.control.fail('documents.set', 'permission-denied');
    // Replaces the filter from beforeEach, so that no warning about the refused write reaches the
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(addButton());
    await flush();
    expect(await entries(app)).toEqual([]);
    expect(inView(1).queryByTestId('saved-badge')).toBeNull();
    // The button must be usable again after the failure, so the viewer can try once more.
    expect(addButton()).toBeEnabled();
    expect(screen.queryByText(ADDED_TEXT)).toBeNull();
  });
});
