import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AirplayButton,
  CastMessage,
  CenteredDelayedActivityIndicator,
  ChromecastButton,
  ControlBar,
  copyTheme,
  DEFAULT_PLAYER_THEME,
  FullscreenButton,
  LanguageMenuButton,
  MuteButton,
  Spacer,
  UiContainer,
  updatePlayer,
  VideoView,
  type LoadedMetadataEvent,
  type MediaTrackEvent,
  type TimeUpdateEvent,
  type VideoPlayer,
} from '../platform/player';
import { PLAYER_CONFIGURATION } from '../playback/Player';
import { closePlayer, useFullScreenEscape } from '../playback/fullScreenEscape';
import { PlayerCloseButton } from '../playback/PlayerCloseButton';
import { useMinuteWatched } from '../playback/useMinuteWatched';
import { usePlayerRecovery } from '../playback/usePlayerRecovery';
import { usePreferredAudioTrack } from '../playback/usePreferredAudioTrack';
import { PlaybackAnalytics, type PlaybackEventInput } from '../services/PlaybackAnalytics';
import { scaledSize } from '../shell/ui/scale';
import { useAppSelector } from '../store';
import { buildEventPlayerSource, eventStreamUrl } from './eventPlayerSource';
import type { EventDocument } from './eventRecords';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

// The controls lie over the video without darkening it.
const THEME = copyTheme(DEFAULT_PLAYER_THEME, { colors: { uiBackground: 'transparent' } });

/**
 * Where the player area starts when not full screen: below the live-event screen's header row, which is
 * taller with a tab strip. The screen sizes its header row by the same rule.
 */
export function eventPlayerTop(
  hasBreakoutsMenu: boolean,
  topInset: number,
  os: string = Platform.OS,
): number {
  if (os === 'ios') return scaledSize((hasBreakoutsMenu ? 65 : 45) + topInset);
  return scaledSize(hasBreakoutsMenu ? 100 : 90);
}

/** A window as high as it is wide or wider counts as landscape: the player then takes the whole screen. */
export const isLandscapeWindow = (width: number, height: number) => !(height > width);

/**
 * Width of the 16:9 video box: the window's width upright; sideways the height decides, but never wider
 * than the window, so on a 4:3 tablet the picture is letterboxed and every control stays on screen.
 */
export function eventVideoBoxWidth(width: number, height: number): number {
  return isLandscapeWindow(width, height) ? Math.min(width, (height * 16) / 9) : width;
}

export interface LiveEventPlayerProps {
  /** The selected tab's latest snapshot. */
  event: EventDocument;
  /** Whether the screen shows a tab strip above the player. */
  hasBreakoutsMenu: boolean;
  onChangeFullscreen: (fullscreen: boolean) => void;
}

/**
 * Plays the selected event's live stream over the countdown box, full screen in landscape. Keeps one
 * player while the viewer switches live tabs (the stream changes in place), reports viewing, and brings
 * a failed player back after a pause.
 */
function LiveEventPlayerView({ event, hasBreakoutsMenu, onChangeFullscreen }: LiveEventPlayerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const profile = useAppSelector((s) => s.user.profile);
  const landscape = isLandscapeWindow(width, height);

  // The full-screen button's choice holds until the window changes; then the window decides again.
  const sizeKey = `${width}x${height}`;
  const [toggled, setToggled] = useState<{ sizeKey: string; fullscreen: boolean } | null>(null);
  const fullscreen = toggled?.sizeKey === sizeKey ? toggled.fullscreen : landscape;
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const { remounting, listen, fail } = usePlayerRecovery({
    dropPlayer: () => setPlayer(null),
    logToConsole: true,
    releaseOnError: true,
  });

  // Read by the player's listeners, which outlive renders: always the latest values.
  const eventRef = useRef(event);
  const profileIdRef = useRef(profile?.id);
  const preferredLanguageRef = useRef(profile?.preferredAudioTrackLanguage?.language);
  const onChangeRef = useRef(onChangeFullscreen);
  useEffect(() => {
    eventRef.current = event;
    profileIdRef.current = profile?.id;
    preferredLanguageRef.current = profile?.preferredAudioTrackLanguage?.language;
    onChangeRef.current = onChangeFullscreen;
  });

  // These live as long as the component, across the players of remounts and across live tabs.
  const minutes = useMinuteWatched();
  const audio = usePreferredAudioTrack();

  // Every change of the window, and every press of the full-screen button, tells the screen.
  useEffect(() => {
    onChangeRef.current(fullscreen);
  }, [fullscreen, sizeKey]);

  const toggleFullscreen = useCallback(
    (next: boolean) => setToggled({ sizeKey, fullscreen: next }),
    [sizeKey],
  );
  // Sideways the player is full screen by the window's shape, and Escape closes it as its × does.
  useFullScreenEscape(fullscreen, landscape ? closePlayer : () => toggleFullscreen(false));

  const reportInput = useCallback((): PlaybackEventInput | null => {
    const eventId = eventRef.current.eventId;
    if (!eventId) return null;
    return {
      objectID: eventId,
      channelId: eventId,
      live: true,
      repeat: false,
      profileId: profileIdRef.current,
    };
  }, []);

  const onPlayerReady = useCallback(
    (ready: VideoPlayer) => {
      updatePlayer(ready, {
        backgroundAudioConfiguration: { enabled: true },
        pipConfiguration: { startsAutomatically: true },
      });
      const onPlay = () => {
        const input = reportInput();
        if (input) void PlaybackAnalytics.playStarted(input).catch(() => undefined);
      };
      const onPause = () => {
        const input = reportInput();
        if (input) {
          void PlaybackAnalytics.onPauseEvent({ objectID: input.objectID, profileId: input.profileId }).catch(
            () => undefined,
          );
        }
      };
      const onTimeUpdate = ({ currentTime }: TimeUpdateEvent) => {
        const input = reportInput();
        if (!input) return;
        minutes.timeUpdate(currentTime, () => {
          const watched = { ...input, audioLanguage: audio.audioLanguage.current };
          return { play: watched, minute: watched };
        });
      };
      // The profile's preferred language plays when the stream has it; its label is what gets reported.
      const onLoadedMetadata = (metadata: LoadedMetadataEvent) => {
        const track = audio.choose(metadata.audioTracks, preferredLanguageRef.current ?? '');
        if (track) audio.select(ready, track.uid);
      };
      const onMediaTrack = (change: MediaTrackEvent) => {
        if (change.trackType === 'audio') audio.relabel(change.trackUid);
      };
      listen(ready, {
        error: fail,
        play: onPlay,
        pause: onPause,
        timeupdate: onTimeUpdate,
        loadedmetadata: onLoadedMetadata,
        mediatrack: onMediaTrack,
      });
      updatePlayer(ready, { autoplay: true });
      const src = eventStreamUrl(eventRef.current);
      if (src) updatePlayer(ready, { source: buildEventPlayerSource(eventRef.current, src) });
      setPlayer(ready);
    },
    [reportInput, minutes, audio, listen, fail],
  );

  const onPlayerDestroy = useCallback((gone: VideoPlayer) => {
    setPlayer((held) => (held === gone ? null : held));
  }, []);

  // Another live tab, or a new slot of this one: the same player takes the new stream.
  useEffect(() => {
    const src = eventStreamUrl(event);
    if (!player || !src || player.source?.sources[0]?.src === src) return;
    updatePlayer(player, { source: buildEventPlayerSource(event, src) });
  }, [player, event]);

  if (remounting) {
    return (
      <View
        testID="event-player-remounting"
        style={[styles.remounting, { top: scaledSize(Platform.OS === 'ios' ? 100 : 80) }]}
      >
        <ActivityIndicator color="white" />
      </View>
    );
  }

  const top = fullscreen ? 0 : eventPlayerTop(hasBreakoutsMenu, insets.top);
  const box = landscape ? { width: eventVideoBoxWidth(width, height) } : { width: '100%' as const };
  return (
    <View
      testID={fullscreen ? 'event-player-fullscreen' : 'event-player'}
      style={[styles.area, fullscreen ? styles.fullscreen : null, { top }]}
      pointerEvents="box-none"
    >
      <View testID="event-video-box" style={[styles.videoBox, box]}>
        <VideoView
          style={StyleSheet.absoluteFill}
          config={PLAYER_CONFIGURATION}
          onPlayerReady={onPlayerReady}
          onPlayerDestroy={onPlayerDestroy}
        />
        {player ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <UiContainer
              player={player}
              theme={THEME}
              behind={<CenteredDelayedActivityIndicator size={scaledSize(50)} />}
              top={
                <ControlBar>
                  {landscape ? <PlayerCloseButton /> : null}
                  <Spacer />
                  <AirplayButton />
                  <ChromecastButton />
                </ControlBar>
              }
              bottom={
                <>
                  <ControlBar style={styles.start}>
                    <CastMessage />
                  </ControlBar>
                  <ControlBar>
                    <MuteButton />
                    <Spacer />
                    <LanguageMenuButton />
                    {landscape ? null : (
                      <FullscreenButton fullscreen={fullscreen} onToggle={toggleFullscreen} />
                    )}
                  </ControlBar>
                </>
              }
            />
          </View>
        ) : (
          <View style={styles.waiting}>
            <ActivityIndicator testID="event-player-loading" color="white" />
          </View>
        )}
      </View>
    </View>
  );
}

export const LiveEventPlayer = memo(LiveEventPlayerView);

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  fullscreen: { bottom: 0, justifyContent: 'center', backgroundColor: palette.black },
  videoBox: { aspectRatio: 16 / 9, backgroundColor: palette.black },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { justifyContent: 'flex-start' },
  remounting: {
    position: 'absolute',
    left: 0,
    right: 0,
    aspectRatio: 16 / 9,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
