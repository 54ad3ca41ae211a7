/*
 * Exercises the player that VideoView creates under test, from both sides. The app's side sets
 * properties and calls methods, which the player stores and logs; the media's side is played
 * through `player.script`, which changes state and emits events. `mountPlayer` renders a view and
 * fetches the player it made from a shared registry, which is emptied before each test. Listeners
 * have to be attached before the script acts, because events are delivered at once and not
 * replayed.
 */
import { render } from '@testing-library/react-native';

import { getLastPlayer, getPlayers, resetPlayers } from '../../../tests/support/platform/player/testing';
import { updatePlayer, type MediaTrack, type PlayerEventName, type VideoPlayer } from './types';
import { VideoView } from './VideoView';

/**
 * Selection goes by `uid`, not `id`, and the two differ by one: uid 1 is English, whose id is '0'.
 */
const EN: MediaTrack = { uid: 1, id: '0', kind: 'main', label: 'English', language: 'en' };
const FR: MediaTrack = { uid: 2, id: '1', kind: 'main', label: 'French', language: 'fr' };
const SOURCE = {
  sources: [{ src: 'https://cdn.test/hls/master.m3u8', type: 'application/x-mpegurl' }],
  poster: 'https://cdn.test/poster.jpg',
  metadata: { title: 'Studio Talk', artist: 'Northlight', displayIconUri: 'https://cdn.test/poster.jpg' },
};

beforeEach(() => resetPlayers());

/**
 * The player is read from the registry after `render`, so the view must have created it by then.
 * The default config applies only when no argument is given.
 */
function mountPlayer(config = { chromeless: true }) {
  const onPlayerReady = jest.fn<void, [VideoPlayer]>();
  const onPlayerDestroy = jest.fn<void, [VideoPlayer]>();
  const view = render(
    <VideoView config={config} onPlayerReady={onPlayerReady} onPlayerDestroy={onPlayerDestroy} />,
  );
  return { view, onPlayerReady, onPlayerDestroy, player: getLastPlayer() };
}

describe('VideoView in tests', () => {
  it('hands its scripted player to onPlayerReady once, with the configuration it was made with', () => {
    const config = {
      chromeless: true,
      cast: { chromecast: { appID: 'CC1AD845' }, strategy: 'auto' as const },
    };
    const { onPlayerReady, player, view } = mountPlayer(config);
    expect(onPlayerReady).toHaveBeenCalledTimes(1);
    expect(onPlayerReady).toHaveBeenCalledWith(player);
    expect(player.config).toEqual(config);
    // A rerender with another config must neither make a second player nor announce the first
    // again; the config counts only at creation.
    view.rerender(<VideoView config={{ chromeless: false }} onPlayerReady={onPlayerReady} />);
    expect(onPlayerReady).toHaveBeenCalledTimes(1);
    expect(getPlayers()).toHaveLength(1);
  });

  it('ends its player on unmount: onPlayerDestroy, and no event reaches a listener afterwards', () => {
    const { view, onPlayerDestroy, player } = mountPlayer();
    const listener = jest.fn();
    player.addEventListener('timeupdate', listener);
    view.unmount();
    expect(onPlayerDestroy).toHaveBeenCalledWith(player);
    expect(player.destroyed).toBe(true);
    // The script can still be driven after unmount, but the player's `emit` checks `destroyed`
    // first and drops the event.
    player.script.timeUpdate(1000);
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives every view its own player, the last one first in reach', () => {
    render(
      <>
        <VideoView />
        <VideoView />
      </>,
    );
    // The registry keeps creation order, so the second view's player is also the last one.
    const [a, b] = getPlayers();
    expect(a).not.toBe(b);
    expect(getLastPlayer()).toBe(b);
  });

  it('has no player to hand out before a view exists', () => {
    expect(() => getLastPlayer()).toThrow('No video view');
  });
});

describe('events', () => {
  // Each row gives a script action, the event type it should cause and the fields to find on it.
  // `toMatchObject` tolerates extras such as `date`, or the `currentTime` that "playing" also
  // carries.
  it.each<[string, (p: ReturnType<typeof getLastPlayer>) => void, PlayerEventName, object]>([
    ['play', (p) => p.script.play(), 'play', { currentTime: 0 }],
    ['playing', (p) => p.script.playing(), 'playing', {}],
    ['pause', (p) => p.script.pause(), 'pause', {}],
    ['timeupdate', (p) => p.script.timeUpdate(61000), 'timeupdate', { currentTime: 61000 }],
    ['seeked', (p) => p.script.seeked(5000), 'seeked', { currentTime: 5000 }],
    ['ended', (p) => p.script.ended(), 'ended', {}],
    ['loadeddata', (p) => p.script.loadData(), 'loadeddata', {}],
    [
      'loadedmetadata',
      (p) => p.script.loadMetadata({ audioTracks: [EN, FR], duration: 90000 }),
      'loadedmetadata',
      { audioTracks: [EN, FR], textTracks: [], duration: 90000 },
    ],
    [
      'error',
      (p) => p.script.fail({ errorCode: 'MANIFEST_LOAD_ERROR', errorMessage: '404' }),
      'error',
      { error: { errorCode: 'MANIFEST_LOAD_ERROR', errorMessage: '404' } },
    ],
    [
      'media track',
      (p) => p.script.switchAudioTrack(2),
      'mediatrack',
      { subType: 'enabledchanged', trackType: 'audio', trackUid: 2 },
    ],
  ])('%s reaches its listeners with its fields', (_name, act, type, fields) => {
    const { player } = mountPlayer();
    const listener = jest.fn();
    const other = jest.fn();
    player.addEventListener(type, listener);
    // The second listener waits for a type the action does not emit: "play" for nearly every row,
    // "pause" for the row that plays.
    player.addEventListener(type === 'play' ? 'pause' : 'play', other);
    act(player);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toMatchObject({ type, ...fields });
    expect(other).not.toHaveBeenCalled();
  });

  it('gives an error event that survives JSON, as crash reports carry it', () => {
    const { player } = mountPlayer();
    const listener = jest.fn();
    player.addEventListener('error', listener);
    player.script.fail();
    const event = listener.mock.calls[0][0];
    // The error has to be a plain object: a native Error would stringify to {} and lose its
    // message. `fail()` without arguments falls back to the code NETWORK_ERROR.
    expect(JSON.parse(JSON.stringify(event))).toEqual(event);
    expect(JSON.stringify(event)).toContain('NETWORK_ERROR');
  });

  it('stops delivering to a removed listener, also one added for several types', () => {
    const { player } = mountPlayer();
    const listener = jest.fn();
    player.addEventListener(['play', 'pause'], listener);
    player.script.play();
    player.removeEventListener(['play', 'pause'], listener);
    // Script calls emit even when the state stays the same, so a listener left on both types would
    // have been called three times by the end.
    player.script.pause();
    player.script.play();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(player.listenerCount()).toBe(0);
  });

  it('keeps delivering to the other listeners when one throws', () => {
    const { player } = mountPlayer();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = jest.fn();
    // The throwing listener is added first because delivery follows the order of adding; the other
    // way round, `after` would have run before the failure.
    player.addEventListener('play', () => {
      throw new Error('broken handler');
    });
    player.addEventListener('play', after);
    player.script.play();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('what the app sets', () => {
  it('is kept and logged in order', () => {
    const { player } = mountPlayer();
    // `muted` is already false, so this assignment emits no event, yet it is logged: the setter
    // records before it compares. The log below follows the key order written here.
    updatePlayer(player, { muted: false, autoplay: true, source: SOURCE, aspectRatio: 'aspectFill' });
    player.abr.strategy = 'performance';
    player.backgroundAudioConfiguration = { enabled: false };
    player.pipConfiguration = { startsAutomatically: false };
    expect(player.log.map((e) => e.name)).toEqual([
      'muted',
      'autoplay',
      'source',
      'aspectRatio',
      'abr.strategy',
      'backgroundAudioConfiguration',
      'pipConfiguration',
    ]);
    expect(player.source).toEqual(SOURCE);
    expect(player.autoplay).toBe(true);
    expect(player.aspectRatio).toBe('aspectFill');
    expect(player.abr.strategy).toBe('performance');
    expect(player.lastSet('autoplay')).toBe(true);
    // `lastSet` searches the log, not the state, so the default preload 'none' does not count as
    // set.
    expect(player.lastSet('preload')).toBeUndefined();
  });

  it('plays and pauses on call, with an event only when the state changes', () => {
    const { player } = mountPlayer();
    const events: string[] = [];
    player.addEventListener(['play', 'pause'], (e) => events.push(e.type));
    player.play();
    // A repeated call is logged but returns before emitting, since `paused` has already changed.
    // Four calls therefore give two events.
    player.play();
    expect(player.paused).toBe(false);
    player.pause();
    player.pause();
    expect(player.paused).toBe(true);
    expect(events).toEqual(['play', 'pause']);
  });

  it('starts a seek when the position is set; the test completes it, maybe elsewhere', () => {
    const { player } = mountPlayer();
    const events: [string, number][] = [];
    player.addEventListener(['seeking', 'seeked'], (e) => events.push([e.type, e.currentTime]));
    player.currentTime = 30000;
    // The new position reads back at once, before the seek completes. `script.seeked(29500)` then
    // overrides it, as when an engine lands near the requested time.
    expect(player.currentTime).toBe(30000);
    expect(events).toEqual([['seeking', 30000]]);
    player.script.seeked(29500);
    expect(events).toEqual([
      ['seeking', 30000],
      ['seeked', 29500],
    ]);
    expect(player.currentTime).toBe(29500);
  });

  it('switches the audio track by uid, telling the media-track listeners once', () => {
    const { player } = mountPlayer();
    player.script.loadMetadata({ audioTracks: [EN, FR] });
    const listener = jest.fn();
    player.addEventListener('mediatrack', listener);
    player.selectedAudioTrack = 2;
    // The setter compares with the current uid, so the second assignment is logged without another
    // "mediatrack" event.
    player.selectedAudioTrack = 2;
    expect(player.selectedAudioTrack).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toMatchObject({ trackType: 'audio', trackUid: 2 });
  });

  it('forgets the tracks, position and length of the old stream when the source changes', () => {
    const { player } = mountPlayer();
    player.source = SOURCE;
    player.script.loadMetadata({ audioTracks: [EN, FR], duration: 60000 });
    player.selectedAudioTrack = 1;
    player.script.timeUpdate(12000);
    // No seekable range was scripted, so it is derived from the finite duration: 60000 ms gives
    // one range from 0 to 60000.
    expect(player.seekable).toEqual([{ start: 0, end: 60000 }]);
    const sourceChange = jest.fn();
    // Attached after the first source was set, so the single call counted below belongs to the
    // second source.
    player.addEventListener('sourcechange', sourceChange);
    player.source = { sources: [{ src: 'https://cdn.test/other.m3u8' }] };
    expect(sourceChange).toHaveBeenCalledTimes(1);
    expect(player.audioTracks).toEqual([]);
    expect(player.selectedAudioTrack).toBeUndefined();
    expect(player.currentTime).toBe(0);
    // NaN stands for an unknown length; it never equals itself, hence the dedicated matcher.
    expect(player.duration).toBeNaN();
    expect(player.seekable).toEqual([]);
  });

  it('reports a live stream with a rewind window through its seekable range', () => {
    const { player } = mountPlayer();
    // An infinite duration yields no default range, so the window is passed explicitly: 7200000
    // ms, or two hours.
    player.script.loadMetadata({ duration: Infinity, seekable: [{ start: 0, end: 7200000 }] });
    expect(player.duration).toBe(Infinity);
    expect(player.seekable).toEqual([{ start: 0, end: 7200000 }]);
  });
});
