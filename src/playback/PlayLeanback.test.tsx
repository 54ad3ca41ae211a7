/*
 * Tests how the playback screen chooses an audio language, picks a source and cleans up on
 * closing. Each test opens the screen with openPlayLeanback, passing route values first and then
 * options for the profile, the profiles document or the platform. Results are read from the
 * scripted player, the store's playbackSource slice, the analytics events and the screen. Language
 * checks go through preferredLanguage, which has to come after the player exists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { buildGuestProfile } from '../accounts/profiles';
import { settle } from '../../tests/support/platform/testing';
import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { expectConsole } from '../../tests/support/console';
import { demoServiceUrls, setupDemoServer } from '../../tests/support/msw';
import {
  aProfile,
  flush,
  getLastPlayer,
  getPlayers,
  openPlayLeanback,
  PROFILE,
  PROFILES_PATH,
  PROGRAMME,
  PROGRAMME_SRC,
} from '../../tests/support/playback/playbackTestKit';

const server = setupDemoServer();

beforeEach(() => {});
// Removes the spy that the closing test puts on documents.doc, so it can't count listeners in a
// later test.
afterEach(() => jest.restoreAllMocks());

/**
 * The channelId of 1 is the same 1 as in the path of CHANNEL_STREAM below; change them together.
 */
const CHANNEL: EpgChannel = {
  channelId: 1,
  channelName: 'Velora One',
  channelLogo: 'https://cdn.test/logo.png',
  channelEmbedCode: 'vlr1-7d3f9a',
  nowShowing: [],
};
/**
 * The cast is needed because just two of the programme's fields are given. Spread over CHANNEL,
 * they turn a bare channel into a guide entry.
 */
const ON_AIR = { UniqueProgramID: 'city-lights-01', Title: 'City Lights' } as EpgProgramme;
const CHANNEL_STREAM = `${demoServiceUrls().live}/1/master.m3u8`;

/** The language the mounted player prefers: the track it selects from one track per language. */
function preferredLanguage(): string | undefined {
  // The preference is read from outside: the player is offered one track per language, and the one
  // it ends up selecting is the answer.
  const player = getLastPlayer();
  const languages = ['mul', 'en', 'fr', 'de'];
  act(() =>
    player.script.loadMetadata({
      audioTracks: languages.map((language, i) => ({
        uid: i + 1,
        id: String(i),
        kind: 'main',
        label: language,
        language,
      })),
    }),
  );
  // Track uids are the array index plus 1, so 1 is taken off again: 'fr' sits at index 2, has uid
  // 3, and 3 - 1 finds it. With nothing selected, 0 - 1 gives -1 and so undefined, which matches
  // no expected language.
  return languages[(player.selectedAudioTrack ?? 0) - 1];
}

function kidsProfile() {
  // Taking the key out by destructuring leaves a profile without it, which isn't the same as one
  // where it is set to undefined.
  const { preferredAudioTrackLanguage: _none, ...kids } = aProfile({ id: 'p-1', madeForKids: true });
  return kids as typeof PROFILE;
}

describe('PlayLeanback: the audio language', () => {
  // The default profile prefers 'fr' and the route asks for 'de', so the result shows which one
  // won. The middle row has a choice object with an empty code, which must count as no choice.
  it.each<[string, { code?: string; name?: string } | undefined, string]>([
    ['the route choice over the profile', { code: 'de', name: 'German' }, 'de'],
    ['the profile with an empty route code', { code: '', name: '' }, 'fr'],
    ['the profile without a route choice', undefined, 'fr'],
  ])('prefers %s', async (_case, choice, expected) => {
    await openPlayLeanback({ programme: PROGRAMME, preferredAudioTrackLanguage: choice });
    expect(preferredLanguage()).toBe(expected);
  });

  // No route choice is passed here, so nothing hides what the profile itself leads to.
  it.each([
    ['a guest profile', buildGuestProfile('p-1')],
    ['a kids profile', kidsProfile()],
  ])('prefers "mul" for %s', async (_case, profile) => {
    await openPlayLeanback({ programme: PROGRAMME }, { profile });
    expect(preferredLanguage()).toBe('mul');
  });

  // 'de' is neither the default profile's language nor the 'mul' fallback, so it can have come
  // from the route alone. The second row makes the listener fail and declares the console error
  // this causes.
  it.each<[string, Parameters<typeof openPlayLeanback>[1]]>([
    ['no profiles document', { document: null }],
    [
      'a failing profiles listener',
      {
        prepare: (app) => {
          expectConsole('error', /^onUserProfileDataError .*unavailable/);
          app.platform.control.fail('documents.onSnapshot', 'unavailable', { target: PROFILES_PATH });
        },
      },
    ],
  ])('applies the route choice with %s', async (_case, options) => {
    await openPlayLeanback(
      { programme: PROGRAMME, preferredAudioTrackLanguage: { code: 'de', name: 'German' } },
      options,
    );
    expect(preferredLanguage()).toBe('de');
  });

  // The counterpart of the failing row above: with the route choice gone as well, playback must
  // still start, using the fallback.
  it('plays with "mul" when the profiles listener fails without a route choice', async () => {
    expectConsole('error', /^onUserProfileDataError .*unavailable/);
    await openPlayLeanback(
      { programme: PROGRAMME },
      {
        prepare: (app) =>
          app.platform.control.fail('documents.onSnapshot', 'unavailable', { target: PROFILES_PATH }),
      },
    );
    expect(preferredLanguage()).toBe('mul');
  });

  it('waits on a black screen until the profiles document answers', async () => {
    // Installed before the screen opens, so that the 5000 ms delay is set on the fake clock and
    // can be skipped instead of waited for.
    jest.useFakeTimers();
    try {
      await openPlayLeanback(
        { programme: PROGRAMME },
        {
          prepare: (app) =>
            app.platform.control.delay('documents.onSnapshot', 5000, { target: PROFILES_PATH }),
        },
      );
      expect(screen.getByTestId('play-leanback-loading')).toBeTruthy();
      // A player made this early would have picked its language before the profile was known.
      expect(getPlayers()).toEqual([]);
      // Moving the clock inside act lets the state changes set off by the answer render before the
      // language is read.
      await act(async () => {
        jest.advanceTimersByTime(5000);
        await settle(40);
      });
      // 'fr' rather than 'mul' shows that the late answer was used, not a fallback.
      expect(preferredLanguage()).toBe('fr');
    } finally {
      // In finally, so a failed expectation can't leave later tests on a clock that doesn't move.
      jest.useRealTimers();
    }
  });
});

describe('PlayLeanback: the source', () => {
  it('plays a programme HLS playlist with its id', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME, queryID: 'q-1', position: 3 });
    // A programme's source carries a type. The channel sources checked below have `src` alone, and
    // toEqual would fail on an extra defined field.
    expect(app.store.getState().playbackSource.source).toEqual({
      src: PROGRAMME_SRC,
      type: 'application/x-mpegurl',
    });
    act(() => getLastPlayer().script.play());
    await flush();
    expect(app.platform.control.analytics.events().find((e) => e.name === 'play_started')?.params.upid).toBe(
      PROGRAMME.objectID,
    );
  });

  // After the record come the `seekable` route value and whether a seek bar is expected. The last
  // row spreads a channel over a full programme with a playlist of its own, and shows that the
  // channelId decides: the live stream is played.
  it.each<[string, object, boolean, boolean]>([
    ['a TV-guide programme on air', { ...CHANNEL, ...ON_AIR }, false, false],
    ['a channel badge', CHANNEL, true, true],
    ['a programme record with a "channelId" key', { ...PROGRAMME, ...CHANNEL }, true, true],
  ])('plays %s as the channel live stream', async (_case, record, seekable, seekBar) => {
    const app = await openPlayLeanback({ programme: record as never, seekable });
    await waitFor(() => expect(app.store.getState().playbackSource.source).toEqual({ src: CHANNEL_STREAM }));
    const player = getLastPlayer();
    expect(player.source?.sources).toEqual([{ src: CHANNEL_STREAM }]);
    // The same duration is loaded for each row, so a missing seek bar can't be put down to a
    // missing duration.
    act(() => {
      player.script.loadMetadata({ duration: 600000 });
      player.script.play();
    });
    // queryByLabelText gives null where getByLabelText would throw, so presence and absence fit
    // one comparison.
    expect(screen.queryByLabelText('Seek bar') !== null).toBe(seekBar);
    await flush();
    // Unlike the programme above, a channel stream reports no play_started event. The flush comes
    // first, so that an event sent late would still be caught.
    expect(app.platform.control.analytics.events().filter((e) => e.name === 'play_started')).toEqual([]);
  });

  // The second row has an address, but a relative one, which isn't accepted. The third has neither
  // a playback nor a channelId, and the last passes no record.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['a programme without playback.default', { objectID: 'x', playback: {} }],
    ['a programme whose playback is not http', { objectID: 'x', playback: { default: '/hls/x.m3u8' } }],
    ['a record of neither kind', { objectID: 'x', title_eng: 'Nothing' }],
    ['no record', undefined],
  ])('shows "Playback Not Available" for %s', async (_case, record) => {
    await openPlayLeanback({ programme: record as never });
    expect(await screen.findByText('Playback Not Available')).toBeTruthy();
    expect(getPlayers()).toEqual([]);
  });

  it('shows "Playback Not Available" when the channel stream URL cannot be fetched', async () => {
    // msw puts handlers added with `use` ahead of the earlier ones, so this reply wins for the
    // channel detail address.
    server.use(
      http.all(`${demoServiceUrls().channelDetail}/*`, () => new HttpResponse(null, { status: 500 })),
    );
    expectConsole('error', 'GetChannelPlaybackURL failed with status 500');
    expectConsole('warn', /^PlayLeanback: no stream URL for the channel .*status 500/);
    await openPlayLeanback({ programme: CHANNEL as never });
    expect(await screen.findByText('Playback Not Available')).toBeTruthy();
  });

  it('clears the source of an earlier playing screen before it resolves its own', async () => {
    // Filled in when the request reaches the handler, which TypeScript can't follow; hence the
    // `!`. The reply is held until the test calls it.
    let answer!: () => void;
    server.use(
      http.all(`${demoServiceUrls().channelDetail}/*`, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ stream_urls: { ipad: 'https://cdn.test/live.m3u8' } });
      }),
    );
    const app = await openPlayLeanback(
      { programme: CHANNEL as never },
      { previousSource: { src: 'https://cdn.test/earlier.m3u8' } },
    );
    // The request is still held open here, so null can't be the outcome of a lookup: the earlier
    // address was cleared beforehand. Otherwise the old stream could start playing in this screen.
    expect(app.store.getState().playbackSource.source).toBeNull();
    expect(screen.getByTestId('play-leanback-loading')).toBeTruthy();
    expect(getPlayers()).toEqual([]);
    // Works only after the handler has run, since `answer` is undefined until then and the call
    // would throw.
    await act(async () => answer());
    // Comparing the whole list also proves that there is exactly one player, and so none for the
    // earlier address.
    await waitFor(() =>
      expect(getPlayers().map((p) => p.source?.sources[0].src)).toEqual(['https://cdn.test/live.m3u8']),
    );
  });
});

describe('PlayLeanback: closing', () => {
  it('releases the profiles listener and ends the player; the slice keeps the source', async () => {
    // Goes up on each subscription to the profiles document and down when its stop function is
    // called, so it holds the number still open.
    let listening = 0;
    const app = await openPlayLeanback(
      { programme: PROGRAMME },
      {
        prepare: (opened) => {
          const { documents } = opened.platform;
          // Bound before the spy replaces the method. Calling documents.doc from inside the mock
          // would call the mock again without end.
          const doc = documents.doc.bind(documents);
          jest.spyOn(documents, 'doc').mockImplementation((path: string) => {
            const ref = doc(path);
            if (path !== PROFILES_PATH) return ref;
            const onSnapshot = ref.onSnapshot.bind(ref);
            ref.onSnapshot = (next, error) => {
              listening += 1;
              // The real subscription is still made and stopped, so the screen gets its data as
              // usual and the wrapper merely counts.
              const stop = onSnapshot(next, error);
              return () => {
                listening -= 1;
                stop();
              };
            };
            return ref;
          });
        },
      },
    );
    // Without this check, the 0 after closing could also mean that the screen had never listened.
    expect(listening).toBe(1);
    // Kept from before the close, so that `destroyed` is read from the very player that was
    // playing.
    const player = getLastPlayer();
    act(() => player.script.play());
    fireEvent.press(screen.getByTestId('player-close'));
    await flush();
    expect(listening).toBe(0);
    expect(player.destroyed).toBe(true);
    // Closing leaves the address in the store, which is why a new screen has to clear it before
    // resolving its own.
    expect(app.store.getState().playbackSource.source?.src).toBe(PROGRAMME_SRC);
  });
});

describe('PlayLeanback: the profile preference follows the document', () => {
  it('keeps the language the playback started with when the document changes', async () => {
    const app = await openPlayLeanback({ programme: PROGRAMME });
    const player = getLastPlayer();
    // Changes the stored language from 'fr' to 'de' while the player is already open.
    await act(() =>
      app.platform.documents
        .doc(PROFILES_PATH)
        .update(`profiles.${PROFILE.id}.preferredAudioTrackLanguage`, { language: 'de', name: 'German' }),
    );
    await flush();
    // toBe compares identity: the change must not replace the player, as that would interrupt
    // playback.
    expect(getLastPlayer()).toBe(player);
    // The tracks are loaded here, after the document already says 'de', so selecting 'fr' shows
    // that the preference was fixed when playback started.
    expect(preferredLanguage()).toBe('fr');
  });
});
