/*
 * Shows one of three screens: a no-source notice while the slice is empty, a retry screen while
 * recovery is remounting, and otherwise the video view with its controls. The native player
 * arrives through `onPlayerReady`, which configures it, attaches the listeners, loads the current
 * source and lastly stores it as `handle`; the controls are drawn only while that handle is set.
 * Later changes of the source reach the running player through an effect, without a remount. What
 * must outlive one native player is held by the recovery, audio and minute hooks, while the
 * component's own inputs stay frozen from the first render.
 */
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AirplayButton,
  CastMessage,
  CenteredControlBar,
  CenteredDelayedActivityIndicator,
  ChromecastButton,
  ControlBar,
  copyTheme,
  DEFAULT_PLAYER_THEME,
  LanguageMenuButton,
  MuteButton,
  PlayButton,
  SeekBar,
  SkipButton,
  Spacer,
  TimeLabel,
  UiContainer,
  updatePlayer,
  VideoView,
  type LoadedMetadataEvent,
  type MediaTrackEvent,
  type PlayerConfiguration,
  type TimeUpdateEvent,
  type VideoPlayer,
} from '../platform/player';
import { PlaybackAnalytics } from '../services/PlaybackAnalytics';
import { TABLET_SCREEN_WIDTH_BREAKPOINT } from '../shell/ui/tablet';
import { scaledSize } from '../shell/ui/scale';
import { useAppSelector } from '../store';
import { PlayerCloseButton } from './PlayerCloseButton';
import { buildPlayerSource, studioIdOf, type PlayedRecord } from './playerSource';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { useMinuteWatched, type MinuteReports } from './useMinuteWatched';
import { usePlayerRecovery } from './usePlayerRecovery';
import { usePreferredAudioTrack } from './usePreferredAudioTrack';
import { palette } from '../shell/ui/palette';

export { PLAYER_RETRY_MS } from './usePlayerRecovery';

/** Given to the video view when it is made. */
export const PLAYER_CONFIGURATION: PlayerConfiguration = {
  chromeless: true,
  libraryLocation: 'theoplayer',
  cast: { chromecast: { appID: 'CC1AD845' }, strategy: 'auto' },
  mediaControl: { mediaSessionEnabled: true },
};

/**
 * Made once for the module, so every render hands the controls the same theme object.
 */
const THEME = copyTheme(DEFAULT_PLAYER_THEME);

export interface PlayerProps {
  /** The played record: a programme or a channel record (which has no `objectID`). */
  programme: PlayedRecord | null | undefined;
  /**
   * Gates the reporting: without it `onPlay` sends nothing and `minuteReports` gives null.
   */
  objectID?: string;
  /**
   * Sent only with the play start, as `position` is; the minute reports carry neither.
   */
  queryID?: string;
  position?: number;
  profileId?: string;
  /** Default true; false leaves out the seek bar. */
  seekable?: boolean;
  /** The language code whose audio track is selected when the stream's tracks are known. */
  preferredAudioTrackLanguage: string;
}

/**
 * The full-screen on-demand player: plays the `playbackSource` slice with the programme's poster and
 * metadata, selects the preferred audio track, reports play starts and watched minutes, and brings a
 * failed player back after a pause. It takes its inputs once, when it mounts.
 */
function PlayerView(props: PlayerProps) {
  // State keeps the first props and the setter is dropped, so `inputs` has one identity for the
  // component's life. The callbacks and the effect that list it as a dependency are therefore
  // never rebuilt because of it.
  const [inputs] = useState(props);
  const source = useAppSelector((s) => s.playbackSource.source);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Decided by the window's height, so turning the device can switch it. It selects the paddings
  // of the controls and lets the title run to 3 lines and the description to 9, instead of one
  // line each.
  const tall = height > TABLET_SCREEN_WIDTH_BREAKPOINT;

  // The player the controls are bound to. Null until the first one is ready, after it is
  // destroyed, and when recovery drops it; the spinner then stands in for the controls while the
  // video view itself stays mounted.
  const [handle, setHandle] = useState<VideoPlayer | null>(null);
  // The hook clears the handle through `dropPlayer`, so the controls let go of a failed player.
  // While `remounting` is true the retry screen replaces the tree that holds `VideoView`, and when
  // it turns false a fresh video view is mounted.
  const recovery = usePlayerRecovery({
    dropPlayer: () => setHandle(null),
    logToConsole: true,
    releaseOnError: false,
  });
  const { listen, release, fail } = recovery;
  // Kept across renders and across native players: a player after an error reports no second "play".
  const audio = usePreferredAudioTrack();
  const minutes = useMinuteWatched();
  // Lets `onPlayerReady` read the newest source without depending on it; otherwise each change of
  // source would give the video view a new callback.
  const sourceRef = useRef(source);

  // Has no dependency list on purpose of the ref: it runs after every render, so the ref matches
  // the last committed one.
  useEffect(() => {
    sourceRef.current = source;
  });

  // Passed on as a function and not as a finished value: the audio language is read from its ref
  // when the reports are asked for, so a track switched during play shows up in later reports.
  // Only the `play` part carries the profile.
  const minuteReports = useCallback((): MinuteReports | null => {
    const { programme, objectID, profileId } = inputs;
    // A channel has no programme id: nothing of its viewing is reported.
    if (!programme || !objectID) return null;
    const studioId = studioIdOf(programme);
    const brandId = programme.brandId;
    const language = audio.audioLanguage.current;
    return {
      play: { objectID, profileId, brandId, studioId, audioLanguage: language },
      minute: { objectID, brandId, studioId, audioLanguage: language },
    };
  }, [inputs, audio]);

  // The handle is set last, when the player already has its listeners and source. That state
  // change also runs the source effect below; if the player already has the slice's address, the
  // effect returns without loading it a second time.
  const onPlayerReady = useCallback(
    (player: VideoPlayer) => {
      updatePlayer(player, {
        backgroundAudioConfiguration: { enabled: true },
        pipConfiguration: { startsAutomatically: true },
      });
      const onPlay = () => {
        const { objectID, queryID, position, profileId } = inputs;
        if (objectID) {
          // Fire and forget: nothing waits for the report, and the empty catch keeps a rejected
          // one from becoming an unhandled rejection.
          void PlaybackAnalytics.playStarted({ objectID, queryID, position, profileId }).catch(
            () => undefined,
          );
        }
      };
      const onTimeUpdate = (event: TimeUpdateEvent) => minutes.timeUpdate(event.currentTime, minuteReports);
      const onMetadata = (event: LoadedMetadataEvent) => {
        if (audio.choose(event.audioTracks, inputs.preferredAudioTrackLanguage)) audio.apply(player);
      };
      // Track events of other types are ignored. For audio, the hook is told the selected track
      // first, so `apply` runs with that selection known.
      const onMediaTrack = (event: MediaTrackEvent) => {
        if (event.trackType !== 'audio') return;
        audio.selected(event.trackUid);
        audio.apply(player);
      };
      // Attached before the source is set, so events of the load it starts cannot be missed.
      // `fail` is the path by which a player's error enters recovery.
      listen(player, {
        play: onPlay,
        timeupdate: onTimeUpdate,
        loadedmetadata: onMetadata,
        mediatrack: onMediaTrack,
        error: fail,
      });

      // Read now and not when the callback was made: if the slice changed between mounting the
      // view and the player becoming ready, the newer source is loaded.
      const current = sourceRef.current;
      if (current)
        updatePlayer(player, { autoplay: true, source: buildPlayerSource(current, inputs.programme) });
      // The track events call this too; here it gives a replacement player the choice the hook
      // kept from the one before.
      audio.apply(player);
      // The controls are a large tree: drawn as a transition, their render yields to the media engine's
      // network callbacks, so the first frame does not wait behind them.
      startTransition(() => setHandle(player));
    },
    [inputs, minuteReports, audio, minutes, listen, fail],
  );

  const onPlayerDestroy = useCallback(
    (player: VideoPlayer) => {
      release();
      // Clears the handle only if it is the destroyed player. If B is already held when A's
      // destruction is reported, B stays and its controls remain.
      setHandle((held) => (held === player ? null : held));
    },
    [release],
  );

  // A new source in the slice while a player plays: hand it over unless it is what already plays.
  useEffect(() => {
    // Without a handle there is nothing to update, as `onPlayerReady` loads the source itself;
    // without a source the no-source screen is shown instead.
    if (!handle || !source) return;
    // Only the first address is compared, so a slice object with the same `src` but other fields
    // does not restart playback. A player without a source yields undefined here and goes on to be
    // given one.
    if (handle.source?.sources[0]?.src === source.src) return;
    // An error thrown out of an effect would take down the component tree, so a failed handover is
    // logged and the current player stays.
    try {
      updatePlayer(handle, { autoplay: true, source: buildPlayerSource(source, inputs.programme) });
    } catch (error) {
      console.error('Player: could not change the source', error);
    }
  }, [handle, source, inputs]);

  // Both early returns must stay below the hooks, since React needs the same hooks to run on each
  // render. A missing source takes precedence over a pending retry.
  if (!source) return <NoSourceView />;
  if (recovery.remounting) return <RetryView />;

  const title = inputs.programme?.title_eng ?? '';
  const description = inputs.programme?.description_eng ?? '';
  const seekable = inputs.seekable ?? true;
  return (
    <View
      testID="player-playing"
      style={[
        styles.playing,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.videoBox}>
        <VideoView
          style={StyleSheet.absoluteFill}
          config={PLAYER_CONFIGURATION}
          onPlayerReady={onPlayerReady}
          onPlayerDestroy={onPlayerDestroy}
        />
      </View>
      {handle ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <UiContainer
            player={handle}
            theme={THEME}
            behind={<CenteredDelayedActivityIndicator size={scaledSize(50)} />}
            topStyle={{ paddingTop: tall ? insets.top : 10, paddingHorizontal: scaledSize(25) }}
            top={
              <ControlBar>
                <PlayerCloseButton />
                <Spacer />
                <Spacer />
                <AirplayButton />
                <ChromecastButton />
              </ControlBar>
            }
            center={
              <CenteredControlBar
                left={<SkipButton skip={-10} />}
                middle={<PlayButton />}
                right={<SkipButton skip={30} />}
              />
            }
            bottomStyle={{
              paddingBottom: tall ? insets.bottom + scaledSize(70) : scaledSize(30),
              paddingLeft: insets.left + scaledSize(10),
              paddingRight: insets.right + scaledSize(10),
            }}
            bottom={
              <>
                <ControlBar style={styles.start}>
                  <CastMessage />
                </ControlBar>
                {seekable ? (
                  <ControlBar>
                    <SeekBar />
                  </ControlBar>
                ) : null}
                <ControlBar style={{ marginBottom: scaledSize(10) }}>
                  <MuteButton />
                  <TimeLabel showDuration />
                  <Spacer />
                  <LanguageMenuButton />
                </ControlBar>
                <View style={[styles.texts, { marginBottom: scaledSize(-10) }]}>
                  <Text
                    testID="player-title"
                    numberOfLines={tall ? 3 : 1}
                    style={{ color: 'white', fontSize: scaledSize(14), fontFamily: 'Alexandria-Bold' }}
                  >
                    {title}
                  </Text>
                  <Text
                    testID="player-description"
                    numberOfLines={tall ? 9 : 1}
                    style={{
                      color: palette.gray300,
                      fontSize: scaledSize(12),
                      fontFamily: 'Alexandria-Regular',
                      marginTop: 0,
                    }}
                  >
                    {description}
                  </Text>
                </View>
              </>
            }
          />
        </View>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator testID="player-loading" color="white" />
        </View>
      )}
    </View>
  );
}

/** Nothing to play: the slice holds no source. */
export function NoSourceView() {
  const insets = useSafeAreaInsets();
  // Added to each safe-area inset, so the content keeps this margin where an inset is zero. The
  // empty last View is the third child for `space-between`, which keeps the text near the middle
  // and not at the bottom.
  const pad = scaledSize(20);
  return (
    <View
      testID="player-no-source"
      style={[
        styles.noSource,
        {
          paddingTop: insets.top + pad,
          paddingBottom: insets.bottom + pad,
          paddingLeft: insets.left + pad,
          paddingRight: insets.right + pad,
        },
      ]}
    >
      <PlayerCloseButton />
      <Text style={styles.noSourceText}>Playback Not Available</Text>
      <View />
    </View>
  );
}

/** A failed player waits here until a new one is mounted. */
export function RetryView() {
  // Contains no `VideoView`, so showing it unmounts the failed one. The close button lets the user
  // leave during the wait, and the empty View balances it so that the spinner sits near the
  // middle.
  return (
    <View testID="player-retry" style={styles.retry}>
      <View style={[styles.retryBox, { marginTop: scaledSize(7) }]}>
        <PlayerCloseButton />
        <ActivityIndicator color="white" />
        <View />
      </View>
    </View>
  );
}

/** Inputs are read once: later props never draw the player again. */
export const Player = memo(PlayerView, () => true);

/**
 * `videoBox` takes its height from its width: 360 wide gives 202.5 high, and the absolutely filled
 * video view gets its size from that box. `retryBox` works the other way round, with its width
 * following from the full height.
 */
const styles = StyleSheet.create({
  playing: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  videoBox: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black },
  waiting: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  start: { justifyContent: 'flex-start' },
  texts: { width: '100%', alignItems: 'flex-start' },
  noSource: {
    flex: 1,
    backgroundColor: palette.gray900,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  noSourceText: { color: palette.gray300, alignSelf: 'stretch', textAlign: 'center' },
  retry: { flex: 1, backgroundColor: palette.black },
  retryBox: { height: '100%', aspectRatio: 16 / 9, justifyContent: 'space-between' },
});
