/*
 * Drives the live channel screen through the whole rendered app, with HTTP answered by msw,
 * platform services replaced by controllable fakes and the clock frozen by Jest. Each test calls
 * openChannel, which sets up replies, storage and the signed-in account before navigating, and
 * most then call playAtLiveEdge, which scripts the fake player into playing at the newest
 * position. The fixtures share one time base: NOW, the programme slots, the playlist's start time
 * and the seekable window have to agree, because expected positions are worked out from them. Time
 * moves on through flush, which also lets pending replies and renders finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Dimensions, StyleSheet } from 'react-native';

import type { MediaTrack } from '../platform/player';
import { settle } from '../../tests/support/platform/testing';
import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { demoServiceUrls, setupDemoServer } from '../../tests/support/msw';
import type { ChannelPlaybackPreviewParams } from '../shell/navigation/routes';
import { redux_setSelectedProfile } from '../store';
import { renderApp } from '../../tests/support/render';
import { PLAYER_RETRY_MS } from './Player';
import { LISTEN_WATCH_STORAGE_KEY } from './channelRules';
import { NOW_SHOWING_REFRESH_MS } from './ChannelPlaybackPreview';
import { TV_GUIDE_REFRESH_MS } from './ChannelTVGuide';
import {
  aProfile,
  EMAIL,
  getLastPlayer,
  getPlayers,
  PROFILE,
  PROFILES_PATH,
  profilesDocument,
  UID,
} from '../../tests/support/playback/playbackTestKit';

/**
 * Handlers added later with server.use are matched before earlier ones, which is what lets a test
 * replace a single reply after serveChannel has run.
 */
const server = setupDemoServer();
const { epg, channelDetail } = demoServiceUrls();

const MIN = 60000;
const HOUR = 60 * MIN;
/**
 * Months count from zero in Date.UTC, so 2 is March: this is 7 March 2024, 09:30 UTC, halfway
 * through ON_NOW.
 */
const NOW = Date.UTC(2024, 2, 7, 9, 30);
const at = (h: number, m = 0, day = 7) => Date.UTC(2024, 2, day, h, m);
/**
 * Cutting at 19 characters drops the milliseconds and the "Z": at(9) becomes
 * "2024-03-07T09:00:00", a text without a zone mark.
 */
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 19);

const STREAM = 'https://streams.test/4/master.m3u8';
const rendition = (code: string) => `https://streams.test/4/audio/${code}.m3u8`;

/**
 * The programme list is empty on purpose of the fixture: a programme title seen on screen has to
 * come from the "nowon" reply, not from the route's channel.
 */
const CHANNEL: EpgChannel = {
  channelId: 4,
  channelName: 'Velora Four',
  channelLogo: 'https://cdn.test/logo-4.png',
  channelEmbedCode: 'vlr4-code',
  nowShowing: [],
};

/**
 * Builds a programme from two times in milliseconds, with Duration in seconds: 09:00 to 10:00
 * gives 3600. The extra fields are spread last, so they override any default.
 */
const slot = (from: number, to: number, id: string, fields: Partial<EpgProgramme> = {}): EpgProgramme => ({
  UniqueProgramID: id,
  Title: `Title ${id}`,
  Description: `About ${id}`,
  Brand: 'Brand',
  Studio: 'Northlight',
  Duration: (to - from) / 1000,
  StartDateTime: iso(from),
  EndDateTime: iso(to),
  OriginalStartDateTime: iso(from),
  live: 'NO',
  PreviewImageURL: `https://cdn.test/${id}.png`,
  BrandId: 12,
  StudioId: 3,
  ChannelId: 4,
  ...fields,
});

/**
 * The same object serves as the "nowon" reply and as an entry of TODAY, so the screen's current
 * programme and the guide's row agree on id and times.
 */
const ON_NOW = slot(at(9), at(10), 'on-now');
/**
 * With 3.5 hours of stream behind 09:30, the window opens at 06:00. The first slot starts at 05:00
 * and is expected to be left out of the guide even though it ends inside the window; the other
 * four are listed.
 */
const TODAY = [
  slot(at(5), at(6, 30), 'before-window'),
  slot(at(6, 30), at(8), 'morning'),
  slot(at(8), at(9), 'news'),
  ON_NOW,
  slot(at(10), at(11), 'next'),
];
/**
 * These two bring the guide's four rows for today up to the six that the guide tests count.
 */
const TOMORROW = [slot(at(0, 0, 8), at(1, 0, 8), 'tomorrow-1'), slot(at(1, 0, 8), at(2, 0, 8), 'tomorrow-2')];

/**
 * The languages offered are mul, en and fr, each with its own audio playlist. LISTEN mode is
 * expected to load one of those URIs, while WATCH stays on the master playlist and switches
 * tracks.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-VERSION:4',
  `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac_audio",LANGUAGE="mul",NAME="Original",DEFAULT=YES,URI="${rendition('mul')}"`,
  `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac_audio",LANGUAGE="en",NAME="English",URI="${rendition('en')}"`,
  `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac_audio",LANGUAGE="fr",NAME="French",URI="${rendition('fr')}"`,
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="aac_audio"',
  'https://streams.test/4/video/720p.m3u8',
].join('\n');
/**
 * The programme date-time ties stream position 0 to 06:00 UTC. Position 3.5 h is therefore 09:30,
 * which is NOW; moving one without the other breaks the start-of-programme sums.
 */
const VARIANT = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:6',
  '#EXT-X-PROGRAM-DATE-TIME:2024-03-07T06:00:00.000Z',
  '#EXTINF:6.0,',
  'seg.ts',
].join('\n');

const track = (uid: number, language: string, label: string): MediaTrack => ({
  uid,
  id: String(uid),
  kind: 'main',
  label,
  language,
});
/**
 * The uids are what selectedAudioTrack is compared with later: 1 is mul, 2 is English and 3 is
 * French.
 */
const TRACKS = [track(1, 'mul', 'Original'), track(2, 'en', 'English'), track(3, 'fr', 'French')];
/** The stream holds 3.5 hours, from the window's start to now. */
const EDGE = 3.5 * HOUR;
/**
 * Positions are in milliseconds, so the window runs from 0 to 12,600,000.
 */
const SEEKABLE = [{ start: 0, end: EDGE }];

/**
 * Replies are functions, called once per request, so a test can answer differently each time or
 * count the calls.
 */
interface World {
  nowOn: () => Response;
  detail: () => Response;
  requests: string[];
}

/**
 * Registers the replies for one channel and hands back the list in which the programme and guide
 * requests are noted, in order. The guide paths carry fixed dates, so they match just while the
 * clock reads 7 March 2024.
 */
function serveChannel(world: Partial<World> = {}) {
  const requests: string[] = world.requests ?? [];
  server.use(
    http.get(`${channelDetail}/vlr4-code`, () =>
      world.detail ? world.detail() : HttpResponse.json({ stream_urls: { ipad: STREAM } }),
    ),
    http.get(`${epg}/4/nowon`, () => {
      requests.push('nowon');
      return world.nowOn ? world.nowOn() : HttpResponse.json({ ...CHANNEL, nowShowing: [ON_NOW] });
    }),
    http.get(`${epg}/4/07-03-2024`, () => {
      requests.push('today');
      return HttpResponse.json({ programmes: TODAY });
    }),
    http.get(`${epg}/4/08-03-2024`, () => {
      requests.push('tomorrow');
      return HttpResponse.json({ programmes: TOMORROW });
    }),
    http.get(STREAM, () => new HttpResponse(MASTER)),
    http.get('https://streams.test/4/video/720p.m3u8', () => new HttpResponse(VARIANT)),
  );
  return requests;
}

/**
 * Moves the clock by the given time and lets the resulting work settle. The second pass is for
 * work that the first one set off, such as a render after a reply.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    // This advance is synchronous, so no reply can arrive during it. A timer that is set only
    // after a reply, like the refresh of the programme on now, thus fires at most once within it,
    // even for three intervals.
    if (ms > 0) jest.advanceTimersByTime(ms);
    await settle(60);
  });
  await act(() => settle(60));
};

interface OpenOptions {
  profile?: typeof PROFILE;
  /** The viewer has no profiles document. */
  noProfiles?: boolean;
  /**
   * Raw text placed under the LISTEN/WATCH key: "0" is LISTEN and "1" is WATCH. Left undefined,
   * nothing is written.
   */
  stored?: string;
  world?: Partial<World>;
  /**
   * Runs after the app has rendered but before it navigates to the channel, so failures and
   * replacement handlers are in place when the screen mounts.
   */
  prepare?: (app: Awaited<ReturnType<typeof renderApp>>) => void;
}

/**
 * Opens the channel screen in a signed-in app. Replies and the stored mode come first because the
 * screen asks for them as soon as it mounts.
 */
async function openChannel(params: ChannelPlaybackPreviewParams, options: OpenOptions = {}) {
  const requests = serveChannel(options.world);
  if (options.stored !== undefined) await AsyncStorage.setItem(LISTEN_WATCH_STORAGE_KEY, options.stored);
  const profile = options.profile ?? PROFILE;
  const app = await renderApp({
    seed: {
      accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
      signedIn: EMAIL,
      documents: options.noProfiles ? {} : { [PROFILES_PATH]: profilesDocument([profile]) },
    },
  });
  options.prepare?.(app);
  // The profile is selected before the navigation, so the screen mounts with its profile id. The
  // route sits at index 1, above the tabs, which gives goBack a screen to return to.
  act(() => {
    app.store.dispatch(redux_setSelectedProfile(UID, profile));
    app.navigationRef.reset({
      index: 1,
      routes: [{ name: 'HomeWithTabs' }, { name: 'ChannelPlaybackPreview', params }],
    });
  });
  // Flushed twice because the work comes in stages: the live player mounts only after the stream
  // URL and the profile have both arrived, and then starts loading on its own account.
  await flush();
  await flush();
  const events = (...names: string[]) =>
    app.platform.control.analytics.events().filter((e) => names.includes(e.name));
  return { ...app, requests, events };
}

/** The player plays the stream at its live edge: metadata, the seekable window, a play event. */
function playAtLiveEdge(tracks: MediaTrack[] = TRACKS) {
  // Takes the newest player, so the screen has to be past its spinner by now; call this after
  // openChannel.
  const player = getLastPlayer();
  // Rendering waited on the clock; the live edge stands at NOW again.
  jest.setSystemTime(NOW);
  // The order matters: the metadata brings the tracks and the seekable window, the seek then
  // places the player at the edge of that window, and play comes last.
  act(() => {
    player.script.loadMetadata({ audioTracks: tracks, seekable: SEEKABLE });
    player.script.seeked(EDGE);
    player.script.play();
  });
  return player;
}

/**
 * Looked up afresh on each call, since an element kept from before a mode switch could hold
 * outdated props.
 */
const modeControl = () => screen.getByTestId('channel-mode');
/** A press on a segment of the LISTEN/WATCH control, as the control reports it. */
const chooseMode = (index: number) =>
  fireEvent(modeControl(), 'change', {
    nativeEvent: { selectedSegmentIndex: index, value: index === 0 ? 'LISTEN' : 'WATCH' },
  });
const openLanguagesTab = () => fireEvent.press(screen.getByText('AUDIO LANGUAGES'));
const languageRow = (name: string) =>
  screen.getAllByTestId('channel-language-row').find((row) => within(row).queryByText(name))!;

beforeEach(() => {
  // Timers and the date are faked, but these three stay real: promise and network plumbing relies
  // on them and would stall if they waited for the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // Several tests provoke failures that the screen logs through console.warn or console.error;
  // silencing them keeps the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChannelPlaybackPreview: resolving the channel', () => {
  it('puts the stream into the playback source and plays it in WATCH with the programme on now', async () => {
    const app = await openChannel({ channel: CHANNEL });
    expect(app.store.getState().playbackSource.source).toEqual({ src: STREAM });
    const player = getLastPlayer();
    expect(player.config).toMatchObject({ chromeless: true, allowNativeFullscreen: true });
    expect(player.lastSet('autoplay')).toBe(true);
    // The poster and the metadata come from the programme on now, while the source is the plain
    // channel stream.
    expect(player.source).toEqual({
      sources: [{ src: STREAM }],
      poster: ON_NOW.PreviewImageURL,
      metadata: { title: ON_NOW.Title, artist: 'Velix', displayIconUri: ON_NOW.PreviewImageURL },
    });
    expect(screen.getByTestId('channel-programme-title')).toHaveTextContent(ON_NOW.Title);
    expect(screen.getByText('09:00 - 10:00 AM')).toBeTruthy();
    expect(screen.getByText('1 hr 0 mins')).toBeTruthy();
    // Channel 4 with a recorded programme on now.
    expect(StyleSheet.flatten(screen.getByTestId('channel-video-area').props.style)).toMatchObject({
      borderBottomColor: '#C86491',
    });
  });

  // Without params the screen's effect returns before making a request, so the source stays
  // loading. The initial failure marker is null and the params are undefined; strict comparison
  // keeps them apart, so this does not count as a failure.
  it('stays on its spinner without a channel', async () => {
    await openChannel(undefined as unknown as ChannelPlaybackPreviewParams);
    expect(screen.getByTestId('channel-playback-loading')).toBeTruthy();
    expect(getPlayers()).toEqual([]);
  });

  it('shows "Playback Not Available" when the stream URL cannot be had', async () => {
    const app = await openChannel(
      { channel: CHANNEL },
      { world: { detail: () => HttpResponse.json({ stream_urls: {} }) } },
    );
    expect(screen.getByText('Playback Not Available')).toBeTruthy();
    // Still the null that the screen dispatched when it mounted, since a source is put in the
    // store only once a URL has been found.
    expect(app.store.getState().playbackSource.source).toBeNull();
  });

  it('shows "Playback Not Available" when the profiles cannot be read', async () => {
    await openChannel(
      { channel: CHANNEL },
      {
        // The failure reaches the listener's error callback, which records the key of this
        // listener. The error view shows while that key matches, even though the stream URL itself
        // was found.
        prepare: (app) =>
          app.platform.control.fail('documents.onSnapshot', 'unavailable', { target: PROFILES_PATH }),
      },
    );
    expect(screen.getByText('Playback Not Available')).toBeTruthy();
  });

  it('tries again when given a new channel after a failure', async () => {
    let detailReplies = 0;
    const app = await openChannel(
      { channel: CHANNEL },
      {
        world: {
          detail: () =>
            detailReplies++ === 0
              ? HttpResponse.json({ stream_urls: {} })
              : HttpResponse.json({ stream_urls: { ipad: STREAM } }),
        },
      },
    );
    expect(screen.getByText('Playback Not Available')).toBeTruthy();
    // The copied channel has equal contents but the params are a new object. The effect depends on
    // that identity, so it resolves again, and the failure recorded for the old params no longer
    // matches.
    act(() =>
      app.navigationRef.dispatch({
        type: 'SET_PARAMS',
        payload: { params: { channel: { ...CHANNEL } } },
        source: app.navigationRef.getCurrentRoute()?.key,
      }),
    );
    await flush();
    expect(app.store.getState().playbackSource.source).toEqual({ src: STREAM });
    expect(screen.getByTestId('channel-programme-title')).toHaveTextContent(ON_NOW.Title);
  });

  it('plays once a new profiles listener answers after one that failed', async () => {
    const app = await openChannel(
      { channel: CHANNEL },
      {
        // Limited to one failure, so that the second listener, attached after the profile change,
        // gets an answer. Its key contains the new profile id, so the recorded failure stops
        // applying.
        prepare: (opened) =>
          opened.platform.control.fail('documents.onSnapshot', 'unavailable', {
            target: PROFILES_PATH,
            times: 1,
          }),
      },
    );
    expect(screen.getByText('Playback Not Available')).toBeTruthy();
    // Another profile is chosen: the listener is attached again.
    act(() => void app.store.dispatch(redux_setSelectedProfile(UID, { ...PROFILE, id: 'p-other' })));
    await flush();
    expect(screen.getByTestId('channel-programme-title')).toHaveTextContent(ON_NOW.Title);
  });

  it('asks for the programme on now every 30 s, also after a failed request, and stops when left', async () => {
    let calls = 0;
    const app = await openChannel(
      { channel: CHANNEL },
      {
        world: {
          nowOn: () => {
            calls += 1;
            // The second request fails with 503, which goes through the rejection path; that path
            // has to schedule the next request as well, or the refresh would end here.
            return calls === 2
              ? new HttpResponse('down', { status: 503 })
              : HttpResponse.json({ ...CHANNEL, nowShowing: [ON_NOW] });
          },
        },
      },
    );
    expect(calls).toBe(1);
    // One millisecond short of the interval, 29,999 ms, must not ask again; the flush(1) below
    // then completes the 30,000.
    await flush(NOW_SHOWING_REFRESH_MS - 1);
    expect(calls).toBe(1);
    await flush(1);
    expect(calls).toBe(2);
    // The failed request is followed by another, 30 s later.
    await flush(NOW_SHOWING_REFRESH_MS);
    expect(calls).toBe(3);
    // Going back unmounts the screen, whose cleanup clears the waiting timer; the count therefore
    // stays at three.
    act(() => app.navigationRef.goBack());
    await flush(NOW_SHOWING_REFRESH_MS * 3);
    expect(calls).toBe(3);
  });

  // A reply whose nowShowing is not an array makes the screen return before it sets the next
  // timer, unlike a failed request, which does set one.
  it('ends the refresh after a reply without a programme list', async () => {
    let calls = 0;
    await openChannel(
      { channel: CHANNEL },
      { world: { nowOn: () => (calls++, HttpResponse.json({ channelId: 4 })) } },
    );
    await flush(NOW_SHOWING_REFRESH_MS * 3);
    expect(calls).toBe(1);
  });
});

describe('ChannelLivePlayer: LISTEN and WATCH', () => {
  // Stored text that is not a number has to end in the same default as no stored mode: segment 1,
  // WATCH.
  it('starts in WATCH without a stored mode', async () => {
    await openChannel({ channel: CHANNEL }, { stored: 'not a number' });
    expect(modeControl().props.selectedIndex).toBe(1);
    expect(screen.queryByTestId('channel-listen-view')).toBeNull();
  });

  it('restores LISTEN over the channel stream, stores each switch and loads the chosen rendition', async () => {
    await openChannel({ channel: CHANNEL }, { stored: '0' });
    const player = getLastPlayer();
    expect(modeControl().props.selectedIndex).toBe(0);
    expect(screen.getByTestId('channel-listen-view')).toBeTruthy();
    // A restored LISTEN starts on the channel stream beneath the listen view; the audio-only
    // rendition is loaded by a switch to LISTEN, as the last step of this test shows.
    expect(player.source?.sources).toEqual([{ src: STREAM }]);

    chooseMode(1);
    await flush();
    expect(await AsyncStorage.getItem(LISTEN_WATCH_STORAGE_KEY)).toBe('1');
    expect(screen.queryByTestId('channel-listen-view')).toBeNull();

    chooseMode(0);
    await flush();
    expect(await AsyncStorage.getItem(LISTEN_WATCH_STORAGE_KEY)).toBe('0');
    // The profile prefers French.
    expect(player.source?.sources).toEqual([{ src: rendition('fr'), type: 'application/x-mpegurl' }]);
  });
});

describe('ChannelLivePlayer: full screen and turning', () => {
  // Read once, before any test turns the device, so it holds the original size to go back to.
  const upright = Dimensions.get('window');
  // Sets window and screen together and keeps the other original values, such as the scale, so
  // that only the proportions change.
  const turn = (width: number, height: number) =>
    act(() =>
      Dimensions.set({ window: { ...upright, width, height }, screen: { ...upright, width, height } }),
    );
  // Dimensions is global, so a size left sideways would carry over into the tests that follow.
  afterEach(() => turn(upright.width, upright.height));

  const uprightLayoutShown = () => {
    expect(modeControl()).toBeTruthy();
    expect(screen.getByTestId('channel-programme-title')).toHaveTextContent(ON_NOW.Title);
    expect(screen.getByText('TV GUIDE')).toBeTruthy();
    expect(screen.getByText('AUDIO LANGUAGES')).toBeTruthy();
  };
  // Full screen is recognised by what is gone, the mode control and the panel, together with the
  // player's own skip button being there.
  const fullScreenShown = () => {
    expect(screen.queryByTestId('channel-mode')).toBeNull();
    expect(screen.queryByTestId('channel-panel-sheet')).toBeNull();
    expect(screen.getByLabelText('Skip back 10 seconds')).toBeTruthy();
  };

  it.each([
    ['WATCH', '1'],
    ['LISTEN', '0'],
  ])('in %s the toggle enters full screen and leaves it again', async (_mode, stored) => {
    await openChannel({ channel: CHANNEL }, { stored });
    playAtLiveEdge();
    fireEvent.press(await screen.findByLabelText('Full screen'));
    fullScreenShown();
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    uprightLayoutShown();
  });

  it.each([
    ['WATCH', '1'],
    ['LISTEN', '0'],
  ])(
    'in %s turned sideways goes full screen, and upright again keeps the way back',
    async (_mode, stored) => {
      await openChannel({ channel: CHANNEL }, { stored });
      playAtLiveEdge();
      turn(1366, 1024);
      fullScreenShown();
      // Sideways the toggle is not offered.
      expect(screen.queryByLabelText('Exit full screen')).toBeNull();
      // Turning upright does not leave full screen by itself: the layout stays, and the exit
      // toggle that was hidden sideways becomes available again.
      turn(1024, 1366);
      fullScreenShown();
      fireEvent.press(screen.getByLabelText('Exit full screen'));
      uprightLayoutShown();
      // The mode has to survive the whole round trip of turning and leaving full screen.
      expect(modeControl().props.selectedIndex).toBe(Number(stored));
    },
  );
});

describe('ChannelLivePlayer: audio languages', () => {
  it('selects the preferred track and switches tracks in WATCH from the panel', async () => {
    await openChannel({ channel: CHANNEL });
    const player = playAtLiveEdge();
    // The profile prefers French, which is uid 3 in TRACKS.
    expect(player.selectedAudioTrack).toBe(3);
    expect(screen.getByText('FR')).toBeTruthy();
    openLanguagesTab();
    expect(within(languageRow('French')).getByText('Playing Now')).toBeTruthy();

    fireEvent.press(languageRow('English'));
    await flush();
    expect(player.selectedAudioTrack).toBe(2);
    // In WATCH a language change selects another track within the same stream, so the source must
    // not be reloaded.
    expect(player.source?.sources).toEqual([{ src: STREAM }]);
    expect(within(languageRow('English')).getByText('Playing Now')).toBeTruthy();
    expect(within(languageRow('French')).getByText('Play')).toBeTruthy();
  });

  it('in LISTEN keeps the language it showed while the rendition names none', async () => {
    await openChannel({ channel: CHANNEL });
    const player = playAtLiveEdge();
    chooseMode(0);
    await flush();
    expect(player.source?.sources).toEqual([{ src: rendition('fr'), type: 'application/x-mpegurl' }]);
    // An audio-only rendition reports a single track with an empty language. That must not wipe
    // out the language already shown, so the button and the panel still say French.
    act(() => player.script.loadMetadata({ audioTracks: [track(7, '', 'Audio')], seekable: SEEKABLE }));
    expect(within(screen.getByTestId('channel-language-button')).getByText('FR')).toBeTruthy();
    openLanguagesTab();
    expect(within(languageRow('French')).getByText('Playing Now')).toBeTruthy();
  });

  // LISTEN changes language by loading another source, not by selecting a track. The row is marked
  // here without any metadata arriving from the new rendition.
  it('plays the picked rendition in LISTEN and marks it at once', async () => {
    await openChannel({ channel: CHANNEL }, { stored: '0' });
    const player = playAtLiveEdge();
    openLanguagesTab();
    fireEvent.press(languageRow('English'));
    await flush();
    expect(player.source?.sources).toEqual([{ src: rendition('en'), type: 'application/x-mpegurl' }]);
    expect(within(languageRow('English')).getByText('Playing Now')).toBeTruthy();
  });

  it('tells the viewer when the preferred language is not on the channel, and falls back to "mul"', async () => {
    // German is in neither the playlist nor the tracks, which makes the preference impossible to
    // meet on this channel.
    const german = aProfile({ id: 'p-1', preferredAudioTrackLanguage: { language: 'de', name: 'German' } });
    await openChannel({ channel: CHANNEL }, { profile: german });
    // Checked before the player has delivered any metadata, so the notice cannot depend on the
    // player's track list.
    expect(screen.getByText('German Not Available')).toBeTruthy();
    expect(
      screen.getByText(
        'Your preferred language, German, is not available on this Channel. Tap below to see other available languages.',
      ),
    ).toBeTruthy();
    const player = playAtLiveEdge();
    expect(player.selectedAudioTrack).toBe(1);

    // The button does two things: it closes the notice and brings up the language rows, one for
    // each of the three languages.
    fireEvent.press(screen.getByText('More Languages'));
    expect(screen.queryByTestId('channel-language-notice')).toBeNull();
    expect(screen.getAllByTestId('channel-language-row')).toHaveLength(3);
  });

  // A language passed in the route takes precedence over the profile's in the screen's listener,
  // before it looks at whether a document exists. Both rows must therefore select English, uid 2,
  // rather than the profile's French.
  it.each([
    ['with', false],
    ['without', true],
  ])('plays the route language %s a profiles document, and opens no notice', async (_with, noProfiles) => {
    await openChannel(
      { channel: CHANNEL, preferredAudioTrackLanguage: { code: 'en', name: 'English' } },
      { noProfiles },
    );
    expect(screen.queryByTestId('channel-language-notice')).toBeNull();
    expect(playAtLiveEdge().selectedAudioTrack).toBe(2);
  });
});

describe('ChannelLivePlayer: start of programme, Replay and live', () => {
  it('rewinds to the start of the programme on now, and goes back to live', async () => {
    await openChannel({ channel: CHANNEL });
    const button = () => screen.getByTestId('channel-start-of-programme');
    // Before the metadata there is no seekable window, so the button has nowhere to go and is
    // disabled.
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    const player = playAtLiveEdge();
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(button());
    // The programme began at 09:00, 30 minutes before NOW. From the edge at 3.5 h that gives
    // position 3 h, or 10,800,000 ms.
    expect(player.currentTime).toBe(EDGE - 30 * MIN);
    expect(within(button()).getByText('LIVE')).toBeTruthy();

    fireEvent.press(button());
    expect(player.currentTime).toBe(EDGE);
    expect(within(button()).getByText('Start of Programme')).toBeTruthy();
  });

  it('works out the start of a new programme on now at the time it arrives', async () => {
    // Read by the reply function at request time, so assigning it changes what the next refresh
    // brings.
    let onNow = ON_NOW;
    await openChannel(
      { channel: CHANNEL },
      { world: { nowOn: () => HttpResponse.json({ ...CHANNEL, nowShowing: [onNow] }) } },
    );
    playAtLiveEdge();
    const enabled = () => !screen.getByTestId('channel-start-of-programme').props.accessibilityState.disabled;
    expect(enabled()).toBe(true);
    // Three hours on, the 3.5-hour window no longer holds the start of a programme that began at 08:30,
    // though it did when the stream was loaded.
    onNow = slot(at(8, 30), at(13), 'long-afternoon');
    // Setting the clock does not fire timers; the flush below moves on the last 30 s and triggers
    // the refresh at 12:30. The window then opens at 09:00, after the 08:30 start, so the button
    // is disabled.
    jest.setSystemTime(at(12, 30) - NOW_SHOWING_REFRESH_MS);
    await flush(NOW_SHOWING_REFRESH_MS);
    expect(screen.getByTestId('channel-programme-title')).toHaveTextContent('Title long-afternoon');
    expect(enabled()).toBe(false);
    // A start at 12:20 is about ten minutes back, well within the 3.5 hours, so the button comes
    // back.
    onNow = slot(at(12, 20), at(13), 'short-afternoon');
    await flush(NOW_SHOWING_REFRESH_MS);
    expect(enabled()).toBe(true);
  });

  it('is disabled while paused', async () => {
    await openChannel({ channel: CHANNEL });
    const player = playAtLiveEdge();
    act(() => player.script.pause());
    expect(screen.getByTestId('channel-start-of-programme').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('asks the stream again when pressed: a start no longer held is not sought', async () => {
    await openChannel({ channel: CHANNEL });
    const player = playAtLiveEdge();
    // The oldest part of the window has gone since it was measured.
    act(() => player.script.setSeekable([{ start: EDGE - 10 * MIN, end: EDGE }]));
    // The programme starts at position 3 h, but the window now opens at 3 h 20 min. The press
    // finds this out: the position stays at the edge and the button becomes disabled.
    fireEvent.press(screen.getByTestId('channel-start-of-programme'));
    expect(player.currentTime).toBe(EDGE);
    expect(screen.getByTestId('channel-start-of-programme').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('counts a seek more than 5 s behind the live edge as behind', async () => {
    await openChannel({ channel: CHANNEL });
    const player = playAtLiveEdge();
    // Exactly 5000 ms behind still counts as live; one millisecond more, tried below, turns the
    // button into LIVE.
    act(() => player.script.seeked(EDGE - 5000));
    expect(screen.getByText('Start of Programme')).toBeTruthy();
    act(() => player.script.seeked(EDGE - 5001));
    expect(within(screen.getByTestId('channel-start-of-programme')).getByText('LIVE')).toBeTruthy();
  });

  it('lists the guide from the window start with Replay, NOW and LIVE, and replays an earlier programme', async () => {
    const app = await openChannel({ channel: CHANNEL });
    const player = playAtLiveEdge();
    await flush();
    const rows = screen.getAllByTestId('channel-guide-row');
    // Not the one before the window; tomorrow's entries top the list up.
    expect(rows).toHaveLength(6);
    // Order counts here: morning, news, on now, next, then tomorrow's two. That puts the programme
    // on now at index 2.
    expect(within(rows[0]).getByText('Title morning')).toBeTruthy();
    expect(within(rows[2]).getByText('NOW')).toBeTruthy();
    // Offered for the two finished programmes, morning and news, but not for the one on now or the
    // later ones.
    expect(screen.getAllByText('Replay')).toHaveLength(2);
    // At the live edge there is nothing to return to; the LIVE button appears in this row once a
    // replay has moved the player back.
    expect(within(rows[2]).queryByText('LIVE')).toBeNull();

    fireEvent.press(within(rows[0]).getByText('Replay'));
    // The morning programme began at 06:30, three hours before NOW, so it sits at position 0.5 h
    // of the stream.
    expect(player.currentTime).toBe(EDGE - 3 * HOUR);
    expect(within(screen.getAllByTestId('channel-guide-row')[2]).getByText('LIVE')).toBeTruthy();
    fireEvent.press(within(screen.getAllByTestId('channel-guide-row')[2]).getByText('LIVE'));
    expect(player.currentTime).toBe(EDGE);

    // Counted relative to this moment, since the requests made while opening are not what is being
    // measured.
    const before = app.requests.filter((r) => r === 'today').length;
    await flush(TV_GUIDE_REFRESH_MS);
    expect(app.requests.filter((r) => r === 'today').length).toBe(before + 1);
    // With the languages tab open the guide no longer refreshes: two further intervals add no
    // request.
    openLanguagesTab();
    await flush(TV_GUIDE_REFRESH_MS * 2);
    expect(app.requests.filter((r) => r === 'today').length).toBe(before + 1);
  });
});

describe('ChannelTVGuide: refresh after a failed run', () => {
  const guideRows = () => screen.queryAllByTestId('channel-guide-row');
  // The handler reads this variable at each request, so a test can go from failing to working
  // replies without registering another handler.
  let today: () => Response;
  const serveToday = () => server.use(http.get(`${epg}/4/07-03-2024`, () => today()));

  it('keeps the list it had and reads the guide again a minute later', async () => {
    await openChannel({ channel: CHANNEL });
    await flush();
    expect(guideRows()).toHaveLength(6);
    // A network failure, not an HTTP error reply; the rows already listed have to stay on screen.
    today = () => HttpResponse.error();
    serveToday();
    await flush(TV_GUIDE_REFRESH_MS);
    expect(guideRows()).toHaveLength(6);
    today = () => HttpResponse.json({ programmes: [ON_NOW] });
    await flush(TV_GUIDE_REFRESH_MS);
    // The programme on now, topped up with tomorrow's two.
    expect(guideRows()).toHaveLength(3);
    // Each row keeps to its two lines, however long the texts.
    for (const id of ['channel-guide-title', 'channel-guide-description'])
      expect(screen.getAllByTestId(id).map((t) => t.props.numberOfLines)).toEqual([1, 1, 1]);
  });

  it('keeps its spinner after a failed first run, until a later run loads', async () => {
    today = () => HttpResponse.error();
    // Passed as prepare so that it runs after serveChannel and takes precedence over its guide
    // reply, yet before the screen makes its first request.
    await openChannel({ channel: CHANNEL }, { prepare: serveToday });
    await flush();
    expect(screen.getByTestId('channel-guide-loading')).toBeTruthy();
    today = () => HttpResponse.json({ programmes: TODAY });
    await flush(TV_GUIDE_REFRESH_MS);
    expect(screen.queryByTestId('channel-guide-loading')).toBeNull();
    expect(guideRows()).toHaveLength(6);
  });
});

describe('ChannelLivePlayer: viewing reports and retries', () => {
  it('reports play starts, minutes and pauses with the programme on now', async () => {
    const app = await openChannel({ channel: CHANNEL });
    const player = playAtLiveEdge();
    await flush();
    expect(app.events('play_started')[0].params).toMatchObject({
      upid: 'on-now',
      live: true,
      repeat: true,
      channelId: 4,
      brandId: 12,
      studioId: 3,
      audioOnly: false,
    });
    act(() => {
      // Each update is 60,001 ms after the one before, just over a minute, so the three of them
      // yield two minute_watched events.
      player.script.timeUpdate(1000);
      player.script.timeUpdate(61001);
      player.script.timeUpdate(122002);
    });
    await flush();
    expect(app.events('play')).toHaveLength(1);
    expect(app.events('play')[0].params).toMatchObject({ upid: 'on-now', audioLanguage: 'French' });
    expect(app.events('minute_watched')).toHaveLength(2);
    act(() => player.script.pause());
    await flush();
    expect(app.events('pause')[0].params).toMatchObject({ upid: 'on-now' });
  });

  it("with nothing on now, reports an empty id and the playing channel's id, and no minutes", async () => {
    const app = await openChannel(
      { channel: CHANNEL },
      { world: { nowOn: () => HttpResponse.json({ ...CHANNEL, nowShowing: [] }) } },
    );
    const player = playAtLiveEdge();
    act(() => {
      // The position moves on by 69 s, enough for a minute report had there been a programme;
      // without one, none is sent.
      player.script.timeUpdate(1000);
      player.script.timeUpdate(70000);
    });
    await flush();
    // The channel id cannot come from a programme here, so it has to be that of the channel being
    // played.
    expect(app.events('play_started')[0].params).toMatchObject({ upid: '', channelId: 4, repeat: true });
    expect(app.events('minute_watched')).toHaveLength(0);
  });

  it('records a player error, waits 2 s and starts a new player on the channel stream, even in LISTEN', async () => {
    const app = await openChannel({ channel: CHANNEL }, { stored: '0' });
    // Kept in a variable because the failure is scripted on this player, while getLastPlayer will
    // return its replacement after the retry.
    const first = playAtLiveEdge();
    openLanguagesTab();
    fireEvent.press(languageRow('English'));
    await flush();
    act(() => first.script.fail({ errorCode: 'NETWORK_ERROR' }));
    expect(app.platform.control.crashReports.errors()[0].error.message).toContain('NETWORK_ERROR');
    expect(screen.getByTestId('player-retry')).toBeTruthy();
    await flush(PLAYER_RETRY_MS);
    expect(getPlayers()).toHaveLength(2);
    // The English rendition was loaded when the player failed, but the new player starts from the
    // channel stream. The mode is untouched, so the listen view is still shown over it.
    expect(getLastPlayer().source?.sources).toEqual([{ src: STREAM }]);
    expect(screen.getByTestId('channel-listen-view')).toBeTruthy();
  });
});
