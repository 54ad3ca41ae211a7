/*
 * Mounts the live-event screen over stored event records, then plays the part of the media by
 * scripting the fake player that the screen created. The checks read that player's source and
 * settings, the analytics events and crash reports the app sent, and what is on screen. Timers are
 * fake and the window size is mocked, so a test moves the retry delay by hand and picks the
 * orientation before opening the screen. Smaller tables call the pure helpers for studio name,
 * video width and top offset directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { getLastPlayer, getPlayers } from '../../tests/support/platform/player/testing';
import { PLAYER_CONFIGURATION, PLAYER_RETRY_MS } from '../playback/Player';
import { eventStudioName } from './eventPlayerSource';
import {
  eventDoc,
  flush,
  NOW,
  openLiveEvent,
  PROFILE,
  stream,
  summitWorld,
  WORKSHOPS_PATH,
} from '../../tests/support/events/liveEventTestKit';
import { eventPlayerTop, eventVideoBoxWidth } from './LiveEventPlayer';

// Jest hoists this call above the imports, so the real module has to be fetched inside the
// factory. The `__esModule` flag lets the mock function stand as the default export, which is the
// hook the player reads its window size from.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions');
  return { __esModule: true, default: jest.fn(actual.default) };
});
const windowSize = jest.mocked(useWindowDimensions);
const size = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });

beforeEach(() => {
  // The fake clock has to be in place before the screen mounts, because timers started on the real
  // clock could not be advanced by the tests.
  jest.useFakeTimers({ now: NOW });
  // 844 is higher than 390, so tests start upright: not full screen, with the full-screen button
  // present. A test that needs another shape sets it before opening the screen.
  windowSize.mockReturnValue(size(390, 844));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const MARATHON = 'events/prod/mobile/marathon';
const openMarathon = (fields = {}) =>
  openLiveEvent({ eventId: 'marathon' }, { [MARATHON]: eventDoc('marathon', fields) });

/** The media's side: a play event and then the given media times (ms). */
function playAt(...times: number[]) {
  // The player is looked up at call time, so after a remount the same helper drives the new one.
  // Every call also sends a play event, even when media time merely continues.
  const player = getLastPlayer();
  act(() => {
    player.script.play();
    for (const t of times) player.script.timeUpdate(t);
  });
}

describe('LiveEventPlayer: the player and its source', () => {
  it('plays the event’s stream without a type, with the teaser as poster and the studio as artist', async () => {
    await openMarathon();
    const player = getLastPlayer();
    expect(player.config).toEqual(PLAYER_CONFIGURATION);
    expect(player.backgroundAudioConfiguration).toEqual({ enabled: true });
    expect(player.pipConfiguration).toEqual({ startsAutomatically: true });
    const names = player.log.map((e) => e.name);
    // The component sets autoplay in one update and the source in a later one; the log keeps that
    // order visible, which the final state could not.
    expect(names.indexOf('autoplay')).toBeLessThan(names.indexOf('source'));
    const poster = 'https://cdn.test/images/marathon.png';
    // The entry holds `src` alone, although the screen dispatches the same event's stream to the
    // store with a media type. The teaser image fills both the poster and the display icon.
    expect(player.source).toEqual({
      sources: [{ src: stream('marathon') }],
      poster,
      metadata: { title: 'Title of marathon', artist: 'Northlight', displayIconUri: poster },
    });
  });

  it('lays its controls over the video on a transparent ground', async () => {
    await openMarathon();
    expect(await screen.findByTestId('player-ui-controls')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('falls back to an empty title and poster and the default studio', async () => {
    // The rest pattern drops the three optional fields and leaves an otherwise complete event, so
    // it still goes live and gets a player.
    const { title: _t, teaserImage: _i, tags: _g, ...bare } = eventDoc('marathon');
    await openLiveEvent({ eventId: 'marathon' }, { [MARATHON]: bare });
    expect(getLastPlayer().source).toEqual({
      sources: [{ src: stream('marathon') }],
      poster: '',
      metadata: { title: '', artist: 'International Studio', displayIconUri: '' },
    });
  });

  // Tags are comma-separated, spaces around a tag do not count, and the first `studio-` tag wins:
  // the third row gives "Harbour Hall", not "Other".
  it.each([
    [undefined, 'International Studio'],
    ['events, live', 'International Studio'],
    ['events,  studio-Harbour Hall , studio-Other', 'Harbour Hall'],
  ])('names the studio of tags %p: %p', (tags, name) => {
    expect(eventStudioName(tags)).toBe(name);
  });

  it('keeps one player across live tabs: the stream changes in place, and a tab without a stream keeps it', async () => {
    const app = await openLiveEvent({ eventId: 'summit' }, summitWorld());
    const player = getLastPlayer();
    fireEvent.press(screen.getByTestId('event-tab-workshops'));
    await flush();
    // The player component stays mounted across the switch, and its effect on `event` updates the
    // source in place. A second entry here would mean that the video view had been rebuilt.
    expect(getPlayers()).toHaveLength(1);
    expect(player.source?.sources[0].src).toBe(stream('workshops'));
    expect(player.source?.metadata?.title).toBe('Title of workshops');

    // With no stream URL the effect returns before touching the player, so the stream already
    // loaded stays.
    await app.write(WORKSHOPS_PATH, { 'session.playback': '' });
    expect(player.source?.sources[0].src).toBe(stream('workshops'));
  });
});

describe('LiveEventPlayer: viewing reports', () => {
  it('reports every play start and pause', async () => {
    const app = await openMarathon();
    const player = getLastPlayer();
    // Repeats are not merged: three plays and two pauses give exactly three and two reports.
    act(() => {
      player.script.play();
      player.script.pause();
      player.script.play();
      player.script.pause();
      player.script.play();
    });
    await flush();
    expect(app.events('play_started')).toHaveLength(3);
    expect(app.events('pause')).toHaveLength(2);
    expect(app.events('play_started')[0].params).toMatchObject({
      upid: 'marathon',
      live: true,
      repeat: false,
      channelId: 'marathon',
      userToken: `${app.uid}_${PROFILE.id}`,
    });
  });

  it('reports play once, just before the first watched minute, and minutes with the tab now selected', async () => {
    const app = await openLiveEvent({ eventId: 'summit' }, summitWorld());
    playAt(5000, 30000, 65000);
    await flush();
    expect(app.events('play', 'minute_watched').map((e) => e.name)).toEqual([]);

    playAt(65001);
    await flush();
    // The mark was set at 5000; 65001 is more than a minute past it, 65000 was not.
    expect(app.events('play', 'minute_watched').map((e) => e.name)).toEqual(['play', 'minute_watched']);
    // No metadata has been loaded in this test, so the language is still the starting label.
    expect(app.events('minute_watched')[0].params).toMatchObject({
      upid: 'summit',
      audioLanguage: 'Original',
      minuteWatched: 1,
    });

    fireEvent.press(screen.getByTestId('event-tab-workshops'));
    await flush();
    // 130000 is 64999 past the minute reported at 65001, enough for a second one. It carries the
    // workshops id because the listener reads the current event from a ref when it reports.
    playAt(130000);
    await flush();
    expect(app.events('play')).toHaveLength(1);
    expect(app.events('minute_watched').map((e) => e.params.upid)).toEqual(['summit', 'workshops']);
  });

  it('reports the label of the profile’s preferred audio track once the stream has it', async () => {
    const app = await openMarathon();
    const player = getLastPlayer();
    act(() => {
      player.script.loadMetadata({
        audioTracks: [
          { uid: 1, id: '1', kind: 'main', label: 'Original', language: 'mul' },
          { uid: 2, id: '2', kind: 'main', label: 'Français', language: 'fr' },
        ],
      });
    });
    // Selection goes by the numeric `uid` of the matching track, not by its place in the list.
    expect(player.selectedAudioTrack).toBe(2);
    // The first time sets the mark at 1000; 62000 is 61000 later and so completes a minute.
    playAt(1000, 62000);
    await flush();
    expect(app.events('minute_watched')[0].params.audioLanguage).toBe('Français');
  });
});

describe('LiveEventPlayer: errors', () => {
  it('records the error, shows the placeholder for 2000 ms, then starts a new player that keeps the minute mark', async () => {
    const app = await openMarathon();
    playAt(10000);
    act(() => getLastPlayer().script.fail({ errorCode: 'NETWORK_ERROR', errorMessage: 'gone' }));
    expect(screen.getByTestId('event-player-remounting')).toBeTruthy();
    const [recorded] = app.platform.control.crashReports.errors();
    // The recorded error's message is the whole player event as JSON, so it is parsed before
    // comparing.
    expect(JSON.parse(recorded.error.message)).toMatchObject({
      type: 'error',
      error: { errorCode: 'NETWORK_ERROR', errorMessage: 'gone' },
    });

    // Stopping one millisecond short and then adding it pins the exact moment at which the
    // placeholder gives way.
    act(() => jest.advanceTimersByTime(PLAYER_RETRY_MS - 1));
    expect(screen.getByTestId('event-player-remounting')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    // The count includes the failed player, so two means one replacement.
    expect(getPlayers()).toHaveLength(2);
    expect(getLastPlayer().autoplay).toBe(true);
    expect(getLastPlayer().source?.sources[0].src).toBe(stream('marathon'));

    // The new player starts near 0: no minute until the media time passes the old mark by a minute.
    playAt(500, 60000, 70000);
    await flush();
    // Had the new player reset the mark to 500, media time 70000 would be 69500 past it and would
    // already have counted. The old mark of 10000 makes it exactly 60000, which is not enough.
    expect(app.events('minute_watched')).toHaveLength(0);
    playAt(70001);
    await flush();
    expect(app.events('minute_watched')).toHaveLength(1);
  });

  it('releases the remount timer when the screen goes away', async () => {
    await openMarathon();
    act(() => getLastPlayer().script.fail());
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    // The full delay passes after leaving; a timer still pending would fire here.
    act(() => jest.advanceTimersByTime(PLAYER_RETRY_MS));
    expect(getPlayers()).toHaveLength(1);
  });
});

describe('LiveEventPlayer: orientation', () => {
  it('treats a square window as landscape: full screen, a close control and no full-screen button', async () => {
    // Landscape is defined as "not higher than wide", so equal sides fall on the landscape side
    // without any button press.
    windowSize.mockReturnValue(size(700, 700));
    await openMarathon();
    playAt(1000);
    expect(screen.getByTestId('event-player-fullscreen')).toBeTruthy();
    expect(screen.getByLabelText('Close player')).toBeTruthy();
    expect(screen.queryByLabelText('Full screen')).toBeNull();
  });

  it('toggles full screen with the button in portrait', async () => {
    await openMarathon();
    playAt(1000);
    // The close control depends on the window's shape, not on full screen, so it is absent
    // upright.
    expect(screen.queryByLabelText('Close player')).toBeNull();
    fireEvent.press(screen.getByLabelText('Full screen'));
    await flush();
    expect(screen.getByTestId('event-player-fullscreen')).toBeTruthy();
    // The player reports the change through its callback, and the screen then unmounts the
    // interaction bar instead of hiding it.
    expect(screen.queryByTestId('live-event-interaction-place')).toBeNull();
    // The bar and the up-next card below the player come back and read their records again.
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    await flush();
    expect(screen.getByTestId('event-player')).toBeTruthy();
    expect(screen.getByTestId('live-event-interaction-place')).toBeTruthy();
  });

  // Sideways the width is the smaller of the window's width and height × 16 / 9. For 844 × 390
  // that is 693.33; for 1366 × 1024 it would be about 1820, so the window's 1366 caps it and the
  // picture is about 768 high.
  it.each([
    ['a phone upright', 390, 844, 390],
    ['a phone sideways: the height decides', 844, 390, 693.33],
    ['a 4:3 tablet sideways: letterboxed in the width', 1366, 1024, 1366],
    ['a tablet upright', 820, 1180, 820],
    ['a square window', 700, 700, 700],
  ])('fits the 16:9 video inside the window on %s', (_, width, height, boxWidth) => {
    expect(eventVideoBoxWidth(width, height)).toBeCloseTo(boxWidth, 1);
    expect((eventVideoBoxWidth(width, height) * 9) / 16).toBeLessThanOrEqual(height);
  });

  it('held sideways on a tablet, the video box and its controls lie inside the window', async () => {
    windowSize.mockReturnValue(size(1366, 1024));
    await openMarathon();
    playAt(1000);
    expect(screen.getByTestId('event-player-fullscreen')).toBeTruthy();
    expect(screen.getByTestId('event-video-box')).toHaveStyle({ width: 1366, aspectRatio: 16 / 9 });
    expect(screen.getByLabelText('Close player')).toBeTruthy();
    expect(screen.getByLabelText('Mute')).toBeTruthy();
  });

  // On iOS the inset is added to 65 with a strip or 45 without: 65 + 47 = 112 and 45 + 47 = 92.
  // Elsewhere the offset is 100 or 90 and the inset is not used.
  it.each([
    [true, 'android', 0, 100],
    [false, 'android', 0, 90],
    [true, 'ios', 47, 112],
    [false, 'ios', 47, 92],
  ])('starts below the header row (tab strip %p on %s, inset %p): %p', (strip, os, inset, top) => {
    expect(eventPlayerTop(strip, inset, os)).toBe(top);
  });
});
