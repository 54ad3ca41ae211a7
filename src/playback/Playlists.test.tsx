/*
 * Tests the playlist grid and the single-short preview inside the whole rendered app.
 * `openPlaylists` fills the document store and the search index separately, selects the profile
 * and opens the grid; `openPreview` goes on from there by tapping the first saved tile. Because
 * the saved copy and the indexed record are separate inputs, a test can make them differ and see
 * which one is shown. The clock is fake, so timed work proceeds only when `flush` advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { buildProfile } from '../accounts/profiles';
import { getLastPlayer } from '../../tests/support/platform/player/testing';
import { SHORTS_INDEX, type Short } from '../services/searchClient';
import { redux_setSelectedProfile } from '../store';
import { renderApp } from '../../tests/support/render';
import { playlistPath, type PlaylistEntry } from './PlaylistEntry';
import { NOT_AVAILABLE_TEXT } from './ShortsPreview';
import { EMPTY_PLAYLIST_TEXT, gridColumns } from './ShortsPlaylists';

// The grid measures its cells, which have no size under jest: phone-sized cells in a phone-sized page.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Jest hoists this factory above the imports, so it requires what it needs itself. The rest of
  // the module stays real.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const { Dimensions: dimensions } = require('react-native');
  const windowLayout = () => ({ x: 0, y: 0, ...dimensions.get('window') });
  return {
    ...actual,
    measureParentSize: windowLayout,
    // The first child and the items must report the same size, here a 9 by 16 cell at the minimum
    // column width of 90.
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 90, height: 160 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 90, height: 160 }),
  };
});

const PROFILE = buildProfile({ id: 'p-1', title: 'Robin', thumb: '', madeForKids: false, index: 0 });

/**
 * The media paths and the caption derive from the id, and `extra` is spread last so that it can
 * replace any of them.
 */
const short = (id: string, extra: Partial<Short> = {}): Short => ({
  objectID: id,
  playback: { default: `/hls/${id}.m3u8` },
  teaserImage: { '9x16': `/images/${id}.png` },
  channelLogo: '/logos/1.png',
  channelTitle: 'Harbour Channel',
  channelHandle: 'harbour',
  caption: `Caption ${id}`,
  ...extra,
});

/**
 * The document id and the short's id differ: `entry('b', 10)` has id `b` but objectID `short-b`
 * and the caption `Caption short-b`, which `tiles` relies on.
 */
const entry = (id: string, seconds: number, extra: Partial<PlaylistEntry> = {}): PlaylistEntry => ({
  ...short(`short-${id}`),
  type: 'short',
  createdAt: { seconds, nanoseconds: 0 },
  id,
  ...extra,
});

beforeEach(() => {
  jest.useFakeTimers();
  // The feed under the tab bar plays the indexed shorts too, and counts its players over the whole run.
  const warn = console.warn;
  // The real function is taken before the spy goes in, so warnings that do not match are still
  // printed; calling `console.warn` from inside the mock would recurse.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!/recycling players|could not be fetched/.test(String(args[0]))) warn(...args);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the state
 * updates they cause.
 */
const flush = (ms = 200) => act(() => jest.advanceTimersByTimeAsync(ms));

type App = Awaited<ReturnType<typeof openPlaylists>>;

/** `Playlists` over the tab bar, with `saved` in the active profile's playlist and `indexed` searchable. */
async function openPlaylists(saved: PlaylistEntry[], indexed: Short[] = saved) {
  // `indexed` defaults to the saved entries, so unless a test says otherwise each saved short can
  // also be found by search.
  const app = await renderApp({
    signedIn: true,
    seed: { search: { indexes: { [SHORTS_INDEX]: { records: indexed } } } },
  });
  await flush(100);
  const uid = app.platform.auth.currentUser!.uid;
  // Must use the id of the profile selected below, or the grid would follow a different collection
  // from the one filled here.
  const path = playlistPath({ uid, profileId: PROFILE.id });
  // Written before the grid is opened, so its listener starts on a filled playlist.
  await act(async () => {
    for (const e of saved) await app.platform.documents.doc(`${path}/${e.id}`).set(e);
  });
  act(() => void app.store.dispatch(redux_setSelectedProfile(uid, PROFILE)));
  // The tabs lie beneath the grid in the stack, as they would after normal navigation.
  act(() => app.navigationRef.reset({ index: 1, routes: [{ name: 'HomeWithTabs' }, { name: 'Playlists' }] }));
  await flush();
  return { ...app, uid, path };
}

/**
 * Gives the short ids in rendered order, so `Caption short-b` becomes `b`. Buttons without a label
 * turn into the text `undefined` and are filtered out.
 */
const tiles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => String(b.props.accessibilityLabel).startsWith('Caption short-'))
    .map((b) => b.props.accessibilityLabel.replace('Caption short-', ''));

const current = (app: App) => app.navigationRef.getCurrentRoute();

describe('Playlists', () => {
  it('says so when the profile has saved nothing', async () => {
    await openPlaylists([]);
    expect(screen.getByText(EMPTY_PLAYLIST_TEXT)).toBeOnTheScreen();
  });

  it('lists saved shorts oldest first, keeping the query order within a second', async () => {
    const app = await openPlaylists([
      entry('d', 30),
      entry('b', 10),
      entry('c', 10),
      entry('a', 20),
      entry('x', 5, { type: 'programme' as 'short' }),
    ]);
    // The seconds 10, 10, 20, 30 give b, c, a, d. Entry `x` has the earliest second, 5, but its
    // type is not `short`, so the query leaves it out.
    expect(tiles()).toEqual(['b', 'c', 'a', 'd']);
    const base = app.platform.remoteConfig.getString('akamai_shorts_base_url');
    const tile = screen.getByRole('button', { name: 'Caption short-b' });
    expect(within(tile).UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${base}/images/short-b.png`,
    });

    // A short saved elsewhere while the grid is open goes to its end.
    await act(() => app.platform.documents.doc(`${app.path}/e`).set(entry('e', 40)));
    await flush();
    expect(tiles()).toEqual(['b', 'c', 'a', 'd', 'e']);
  });

  // Counts the whole 90s in the width, with one as the minimum: 390 / 90 is 4.33 and gives 4,
  // while 89 still gives 1.
  it.each([
    [89, 1],
    [90, 1],
    [390, 4],
    [1024, 11],
  ])('fits %i wide pages with %i columns of at least 90', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('ShortsPreview', () => {
  async function openPreview(saved: PlaylistEntry[], indexed: Short[] = saved) {
    const app = await openPlaylists(saved, indexed);
    // Finds the tile by its saved caption, so `saved` needs at least one entry, whatever the index
    // holds.
    fireEvent.press(screen.getByRole('button', { name: `Caption short-${saved[0].id}` }));
    await flush(600);
    return app;
  }

  it('fetches the saved short again and plays it once, with its own overlay', async () => {
    // The saved caption is `Caption short-a`, so seeing the other text shows that the preview
    // displays the indexed record.
    const app = await openPreview([entry('a', 1)], [short('short-a', { caption: 'Caption as indexed now' })]);
    expect(current(app)?.name).toBe('ShortsPreview');
    expect(screen.getByText('Caption as indexed now')).toBeOnTheScreen();

    const base = app.platform.remoteConfig.getString('akamai_shorts_base_url');
    const player = getLastPlayer();
    const poster = `${base}/images/short-a.png`;
    // The exact list checks the order as well: the settings come before the source, and a second
    // load would add an entry and fail.
    expect(player.log.map((e) => e.name)).toEqual([
      'backgroundAudioConfiguration',
      'pipConfiguration',
      'presentationMode',
      'autoplay',
      'preload',
      'aspectRatio',
      'source',
    ]);
    expect(player.lastSet('source')).toEqual({
      sources: [{ src: `${base}/hls/short-a.m3u8` }],
      poster,
      metadata: { displayIconUri: poster },
    });

    // The end leaves the replay mark until the player plays again.
    act(() => player.script.ended());
    await flush();
    expect(screen.getByLabelText('Ended')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Pause or play the short'));
    act(() => player.script.playing());
    await flush();
    expect(screen.queryByLabelText('Ended')).toBeNull();

    // A tap while it plays pauses it under the pause mark.
    fireEvent.press(screen.getByLabelText('Pause or play the short'));
    await flush();
    expect(player.paused).toBe(true);
    expect(screen.getByLabelText('Paused')).toBeOnTheScreen();
    // No play analytics for a single short.
    expect(app.platform.control.analytics.events().filter((e) => e.name === 'play')).toEqual([]);
  });

  it('gives an empty address and poster for a short without media or teaser', async () => {
    // The saved entry has media and a teaser while the indexed record has neither, so this also
    // shows that the preview does not fall back to the saved copy.
    await openPreview([entry('a', 1)], [{ objectID: 'short-a', caption: 'Caption short-a' }]);
    expect(getLastPlayer().lastSet('source')).toEqual({
      sources: [{ src: '' }],
      poster: '',
      metadata: { displayIconUri: '' },
    });
  });

  it('says a short that left the search index is no longer available; its tile stays', async () => {
    // The index is empty but the playlist document remains, and the grid is drawn from the
    // documents.
    const app = await openPreview([entry('a', 1)], []);
    expect(screen.getByText(NOT_AVAILABLE_TEXT)).toBeOnTheScreen();
    act(() => app.navigationRef.goBack());
    await flush();
    expect(tiles()).toEqual(['a']);
  });

  it('takes the short out of the playlist, and the grid drops its tile', async () => {
    // The second entry shows that only the opened short is removed.
    const app = await openPreview([entry('a', 1), entry('b', 2)], [short('short-a'), short('short-b')]);
    expect(screen.getByTestId('saved-badge')).toBeOnTheScreen();
    // The button keeps the label `Add` for a saved short, where pressing it removes the entry.
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await flush();
    expect(screen.queryByTestId('saved-badge')).toBeNull();
    // Reads the store itself, since a vanished badge alone would not prove that the document was
    // deleted.
    expect((await app.platform.documents.collection(app.path).get()).docs.map((d) => d.id)).toEqual(['b']);

    act(() => app.navigationRef.goBack());
    await flush();
    expect(current(app)?.name).toBe('Playlists');
    expect(tiles()).toEqual(['b']);
  });
});
