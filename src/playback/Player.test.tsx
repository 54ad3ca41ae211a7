/*
 * Opens the playing route in the app with scripted native players and checks what the player hands
 * to them, what it reports and what it draws. A test acts as the native side through
 * player.script, sending metadata, play events, media times and errors inside act, and then reads
 * the player's log, the recorded events or the screen. Media times are in milliseconds and move
 * only when a test sends them, apart from the fake clock that drives the retry delay. Analytics
 * events are read after flush, since they are sent asynchronously. After an error or a spell
 * without a source there is a new native player, so getLastPlayer has to be asked again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { MediaTrack } from '../platform/player';
import { redux_setPlaybackSource } from '../store';
import {
  CDN,
  flush,
  focusedRoute,
  getLastPlayer,
  getPlayers,
  openPlayLeanback,
  PROGRAMME,
  PROGRAMME_SRC,
} from '../../tests/support/playback/playbackTestKit';
import { PLAYER_CONFIGURATION, PLAYER_RETRY_MS } from './Player';

// Wraps the real hook, so the window keeps its real size until a test sets another; only the tests
// of the short and tall layouts do.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions');
  return { __esModule: true, default: jest.fn(actual.default) };
});
const windowSize = jest.mocked(useWindowDimensions);

beforeEach(() => {
  // The retry delay is stepped through by hand, to the millisecond.
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The channel record's stream URL is not served here; the test hands the player its source.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  windowSize.mockClear();
});

/**
 * The player matches a track by its language and selects it by uid, while the reports carry its
 * label; the three differ here so that a mix-up would show.
 */
const track = (uid: number, language: string, label: string): MediaTrack => ({
  uid,
  id: String(uid),
  kind: 'main',
  label,
  language,
});
const ORIGINAL = track(1, 'mul', 'Original');
const ENGLISH = track(2, 'en', 'English');
const FRENCH = track(3, 'fr', 'French');

/** Plays the loaded programme on: metadata with `tracks`, a play event, then the given media times. */
function play(tracks: MediaTrack[], times: number[] = []) {
  // Looked up on each call, so that calling play again after a retry drives the new native player
  // and not the destroyed one.
  const player = getLastPlayer();
  act(() => {
    // The tracks arrive with the metadata, which is when the preferred one is selected, so this
    // must come before the media times that report a language. The duration is 30 minutes.
    player.script.loadMetadata({ audioTracks: tracks, duration: 1800000 });
    player.script.play();
    for (const t of times) player.script.timeUpdate(t);
  });
  return player;
}

describe('Player: the native player', () => {
  it('is made with the chromeless cast configuration and hands over the programme as its source', async () => {
    await openPlayLeanback({ programme: PROGRAMME });
    const player = getLastPlayer();
    expect(player.config).toEqual(PLAYER_CONFIGURATION);
    expect(player.backgroundAudioConfiguration).toEqual({ enabled: true });
    expect(player.pipConfiguration).toEqual({ startsAutomatically: true });
    const names = player.log.map((e) => e.name);
    // The log keeps the order of the calls: autoplay has to be switched on before the source is
    // handed over.
    expect(names.indexOf('autoplay')).toBeLessThan(names.indexOf('source'));
    expect(player.autoplay).toBe(true);
    // The record's teaser path behind the CDN address. The same URL serves as the poster and as
    // the icon in the metadata.
    const poster = `${CDN}/images/programmes/studio-talk-01.png`;
    expect(player.source).toEqual({
      sources: [{ src: PROGRAMME.playback?.default, type: 'application/x-mpegurl' }],
      poster,
      metadata: { title: 'Studio Talk', artist: 'Northlight', displayIconUri: poster },
    });
  });

  it('gives a record without title, studio tags or teaser an empty title, the default studio and no poster', async () => {
    await openPlayLeanback({
      programme: { objectID: 'x', playback: { default: 'https://cdn.test/x.m3u8' } },
    });
    // Missing texts and pictures become empty strings rather than undefined, and the artist falls
    // back to the default studio.
    expect(getLastPlayer().source).toMatchObject({
      poster: '',
      metadata: { title: '', artist: 'International Studio', displayIconUri: '' },
    });
  });

  it('hands over a changed source in the slice, and leaves the same source alone', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    const player = getLastPlayer();
    // Counts how often a source was handed to the native player, which tells a reload from a mere
    // render.
    const handed = () => player.log.filter((e) => e.name === 'source').length;
    expect(handed()).toBe(1);
    act(() => {
      // A new object with equal values. Comparing by identity would hand the stream over again and
      // restart the playback.
      app.store.dispatch(redux_setPlaybackSource({ src: PROGRAMME_SRC, type: 'application/x-mpegurl' }));
    });
    expect(handed()).toBe(1);
    act(() => {
      app.store.dispatch(redux_setPlaybackSource({ src: 'https://cdn.test/other.m3u8' }));
    });
    expect(handed()).toBe(2);
    // The second source was given no type, and the type of the first must not stick to it.
    expect(player.source?.sources).toEqual([{ src: 'https://cdn.test/other.m3u8' }]);
    // Going straight from one source to another keeps the native player; only the source is
    // replaced.
    expect(getPlayers()).toHaveLength(1);
  });
});

describe('Player: audio track', () => {
  // The columns are the case, the preferred code, the stream's tracks, the uid expected to be
  // selected and the language expected in the report. The comparison is exact, with no fallback to
  // another track. A match with uid 0 counts as no match, and wherever nothing is selected the
  // report says 'Original'.
  it.each<[string, string, MediaTrack[], number | undefined, string]>([
    ['the exact language', 'fr', [ORIGINAL, ENGLISH, FRENCH], 3, 'French'],
    ['nothing for another letter case', 'FR', [ORIGINAL, FRENCH], undefined, 'Original'],
    ['nothing for "mul" on a stream without it', 'mul', [ENGLISH, FRENCH], undefined, 'Original'],
    ['nothing for a match with uid 0', 'en', [track(0, 'en', 'English'), FRENCH], undefined, 'Original'],
  ])('selects %s when the metadata arrives', async (_case, code, tracks, selected, reported) => {
    const app = await openPlayLeanback({
      programme: PROGRAMME,
      preferredAudioTrackLanguage: { code, name: code },
    });
    // The first time sets the mark and the second lies 61000 past it, more than a minute, which
    // triggers the "play" report read below.
    const player = play(tracks, [1000, 62000]);
    // Undefined here means that the app never set a track, so the stream keeps its own default.
    expect(player.lastSet('selectedAudioTrack')).toBe(selected);
    await flush();
    expect(app.events('play')[0]?.params.audioLanguage).toBe(reported);
  });

  it('follows a track the viewer picks: later minutes carry its label, or "Original" without a language', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    const player = play([ORIGINAL, ENGLISH, FRENCH, track(4, '', 'Commentary')], [1000]);
    // The route names no language, so the preference comes from the profile, and the French track
    // is selected.
    expect(player.selectedAudioTrack).toBe(3);
    act(() => player.script.switchAudioTrack(2));
    // Over a minute past the mark at 1000, so this minute is reported with the English track just
    // chosen. The mark moves to 62000, and 123000 is again 61000 past it.
    act(() => player.script.timeUpdate(62000));
    act(() => player.script.switchAudioTrack(4));
    act(() => player.script.timeUpdate(123000));
    await flush();
    // The commentary track has a label but no language, so its label is not used.
    expect(app.events('minute_watched').map((e) => e.params.audioLanguage)).toEqual(['English', 'Original']);
  });
});

describe('Player: viewing reports', () => {
  it('reports a play start for every play event', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    const player = play([ORIGINAL]);
    // Only play events count as starts. The pause between them adds none, and the resume adds the
    // second.
    act(() => {
      player.script.pause();
      player.script.play();
    });
    await flush();
    const starts = app.events('play_started');
    expect(starts).toHaveLength(2);
    expect(starts[0].params).toMatchObject({
      upid: 'studio-talk-01',
      userId: 'viewer-uid-1',
      playStartedCount: 1,
    });
  });

  it('reports "play" then "minute_watched" at the first minute, and "minute_watched" alone later', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    // Six updates give two minutes. 60250 and 60251 lie next to each other at the first minute and
    // may add only one report between them; 121000 is more than 60000 past either and adds the
    // second.
    play([FRENCH], [0, 0.5, 250, 60250, 60251, 121000]);
    await flush();
    expect(app.events('play', 'minute_watched').map((e) => e.name)).toEqual([
      'play',
      'minute_watched',
      'minute_watched',
    ]);
    expect(app.events('play')[0].params).toMatchObject({
      upid: 'studio-talk-01',
      brandId: 12,
      studioId: '7',
      audioLanguage: 'French',
      playCount: 1,
    });
    expect(app.events('minute_watched')[0].params).toMatchObject({
      upid: 'studio-talk-01',
      brandId: 12,
      studioId: '7',
      audioLanguage: 'French',
      minuteWatched: 1,
    });
  });

  it('counts nothing while paused, and a resume reports another start and counts on from the mark', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    const player = play([FRENCH], [1000]);
    await flush();
    expect(app.events('play_started')).toHaveLength(1);
    act(() => player.script.pause());
    // Paused, the clock runs on but the media time stands still: no minute is counted.
    act(() => jest.advanceTimersByTime(120000));
    await flush();
    expect(app.events('minute_watched')).toEqual([]);
    expect(app.events('play_started')).toHaveLength(1);

    act(() => player.script.play());
    await flush();
    expect(app.events('play_started')).toHaveLength(2);
    // The mark stayed at 1000 through the pause: 61000 is not yet more than a minute past it.
    act(() => player.script.timeUpdate(61000));
    await flush();
    expect(app.events('minute_watched')).toEqual([]);
    // One millisecond more makes 60001 past the mark at 1000, the first value that counts as a
    // minute.
    act(() => player.script.timeUpdate(61001));
    await flush();
    expect(app.events('minute_watched')).toHaveLength(1);
  });
});

describe('Player: errors', () => {
  it('records each error, shows the retry view for 2000 ms, then plays afresh on a new player', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    // By now "play" and the first minute are reported and the mark stands at 62000, which the
    // trace after the retry builds on.
    const first = play([FRENCH], [1000, 62000]);
    act(() => first.script.fail({ errorCode: 'NETWORK_ERROR', errorMessage: 'gone' }));
    expect(screen.getByTestId('player-retry')).toBeTruthy();
    // The retry view takes the place of the video, and the failed native player is released at
    // once rather than when the delay ends.
    expect(first.destroyed).toBe(true);
    // The crash report carries the whole error event as JSON in its message, so it is parsed
    // before comparing.
    const [recorded] = app.platform.control.crashReports.errors();
    expect(JSON.parse(recorded.error.message)).toMatchObject({
      type: 'error',
      error: { errorCode: 'NETWORK_ERROR', errorMessage: 'gone' },
    });

    // At 1999 ms nothing may have been made yet; the next millisecond brings the new player.
    act(() => jest.advanceTimersByTime(PLAYER_RETRY_MS - 1));
    expect(getPlayers()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player-retry')).toBeNull();
    const second = getLastPlayer();
    expect(second).not.toBe(first);
    expect(second.source?.sources[0].src).toBe(PROGRAMME.playback?.default);
    // No position is set on the new player: playback begins again from the start instead of where
    // it failed.
    expect(second.lastSet('currentTime')).toBeUndefined();

    // The mark outlives the native player: the new playback, starting at 0, counts its next minute only
    // once its media time passes the old mark (62000) by more than a minute; "play" is not sent again.
    play([FRENCH], [500, 60000, 60501, 122001]);
    act(() => second.script.fail());
    act(() => jest.advanceTimersByTime(PLAYER_RETRY_MS));
    await flush();
    expect(app.platform.control.crashReports.errors()).toHaveLength(2);
    // One player for the first playback and one after each of the two errors.
    expect(getPlayers()).toHaveLength(3);
    expect(app.events('play', 'minute_watched').map((e) => e.name)).toEqual([
      'play',
      'minute_watched',
      'minute_watched',
    ]);
    // One start for each of the two play events sent. The third player is made but gets no play
    // event here.
    expect(app.events('play_started')).toHaveLength(2);
  });

  it('cancels a pending return when the route closes', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    act(() => getLastPlayer().script.fail());
    fireEvent.press(screen.getByTestId('player-close'));
    // Twice the delay passes after the close. A timer left running would have made a second player
    // by then.
    act(() => jest.advanceTimersByTime(PLAYER_RETRY_MS * 2));
    expect(focusedRoute(app)).toBe('HomeWithTabs');
    expect(getPlayers()).toHaveLength(1);
  });
});

describe('Player: a channel record', () => {
  it('reports no play start, no "play" and no "minute_watched"', async () => {
    // Adding a channel id is what turns the programme into a channel record; the cast is there
    // because the combined shape doesn't fit the parameter type.
    const app = await openPlayLeanback({ programme: { ...PROGRAMME, channelId: 3 } as never });
    // Held as a channel: its stream comes from the channel service, which is not served here.
    act(() => app.store.dispatch(redux_setPlaybackSource({ src: 'https://cdn.test/live.m3u8' })));
    await flush();
    // For a programme these times would report a "play" and two minutes, so the empty list below
    // comes from the record's kind and not from too short a playback.
    play([FRENCH], [1000, 62000, 123000]);
    await flush();
    expect(app.events('play_started', 'play', 'minute_watched')).toEqual([]);
  });
});

describe('Player: views', () => {
  /** The nearest element up from the close button whose own style sets `paddingTop`. */
  function topPadding(): number | undefined {
    // Walks up from the close button, since the padding belongs to an unnamed view around it.
    // Styles are flattened first because they may be nested arrays, and the button's own padding
    // is skipped.
    let node = screen.getByTestId('player-close').parent;
    while (node) {
      const style = StyleSheet.flatten(node.props.style) as { paddingTop?: number } | undefined;
      if (style?.paddingTop !== undefined && node.props.testID !== 'player-close') return style.paddingTop;
      node = node.parent;
    }
    return undefined;
  }

  // The limit is inclusive: 500 is still short. A short window cuts the title and the description
  // to one line each and adds a top padding of 10; a tall one allows 3 and 9 lines and adds none.
  it.each<[string, number, number, number, number]>([
    ['500 high is short', 500, 1, 1, 10],
    ['501 high is tall', 501, 3, 9, 0],
  ])('a window %s', async (_case, height, titleLines, descriptionLines, top) => {
    windowSize.mockReturnValue({ width: 900, height, scale: 1, fontScale: 1 });
    await openPlayLeanback({ programme: PROGRAMME });
    play([FRENCH]);
    expect(screen.getByTestId('player-title').props.numberOfLines).toBe(titleLines);
    expect(screen.getByTestId('player-description').props.numberOfLines).toBe(descriptionLines);
    expect(screen.getByText('Studio Talk')).toBeTruthy();
    expect(screen.getByText('Guests talk about the week.')).toBeTruthy();
    expect(topPadding()).toBe(top);
  });

  // Undefined stands for a route that doesn't mention seekable, which the playing screen reads as
  // true.
  it.each<[string, boolean | undefined, boolean]>([
    ['by default', undefined, true],
    ['with seekable false', false, false],
  ])('draws the seek bar %s; the skip and play buttons always', async (_case, seekable, seekBar) => {
    await openPlayLeanback({ programme: PROGRAMME, seekable });
    play([FRENCH]);
    expect(screen.queryByLabelText('Seek bar') !== null).toBe(seekBar);
    expect(screen.getByLabelText('Skip back 10 seconds')).toBeTruthy();
    expect(screen.getByLabelText('Skip forward 30 seconds')).toBeTruthy();
  });

  it('draws the controls over the video once the native player is ready', async () => {
    await openPlayLeanback({ programme: PROGRAMME });
    expect(screen.getByTestId('player-playing')).toBeTruthy();
    expect(screen.getByTestId('player-ui-touch')).toBeTruthy();
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });

  it('shows "Playback Not Available" without a source; its close button closes the route', async () => {
    const app = await openPlayLeanback({ programme: { objectID: 'x', playback: { default: '' } } });
    expect(screen.getByText('Playback Not Available')).toBeTruthy();
    // Without a source no native player is made at all, so there is nothing to release when the
    // route closes.
    expect(getPlayers()).toEqual([]);
    fireEvent.press(screen.getByTestId('player-close'));
    expect(focusedRoute(app)).toBe('HomeWithTabs');
  });

  it('mounts a video view again when a source comes after none', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    act(() => app.store.dispatch(redux_setPlaybackSource(null)));
    expect(screen.getByTestId('player-no-source')).toBeTruthy();
    expect(getPlayers()[0].destroyed).toBe(true);
    act(() => app.store.dispatch(redux_setPlaybackSource({ src: 'https://cdn.test/next.m3u8' })));
    // Unlike a direct change of source, a gap without one destroys the native player, and the next
    // source gets a new one.
    expect(getPlayers()).toHaveLength(2);
    expect(getLastPlayer().source?.sources).toEqual([{ src: 'https://cdn.test/next.m3u8' }]);
  });
});
