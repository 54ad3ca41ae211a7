/*
 * Connects a native player to the channel screen through two callbacks, one for a player that is
 * ready and one for a player that goes away. The ready callback attaches the event handlers,
 * starts the stream and publishes the player both in `playerRef` and in state. The handlers read
 * `latest` when they fire, so a change of programme, profile or mode needs no new listeners. An
 * error goes to the recovery hook, which drops the player and raises `remounting` until a new one
 * may be mounted. Separately, an effect updates the playing source when the programme on now
 * changes.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

import {
  updatePlayer,
  type LoadedMetadataEvent,
  type MediaTrack,
  type MediaTrackEvent,
  type PlayerSource,
  type TimeUpdateEvent,
  type VideoPlayer,
} from '../platform/player';
import { PlaybackAnalytics } from '../services/PlaybackAnalytics';
import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { channelPlayerSource, redressedSource } from './channelPlayerSource';
import { channelPlaybackInput, isBehindLive, LISTEN, liveEdge, type ListenWatchIndex } from './channelRules';
import type { PlaybackSource } from './PlaybackSource';
import type { PlaylistLanguage } from './parsePlaylist';
import { useMinuteWatched, type MinuteReports } from './useMinuteWatched';
import { usePlayerRecovery } from './usePlayerRecovery';
import type { PreferredAudioTrack } from './usePreferredAudioTrack';

/** What the player's listeners read when they fire: always the latest values. */
export interface ChannelPlayerLatest {
  channel: EpgChannel;
  nowShowing: EpgProgramme[];
  profileId: string | undefined;
  source: PlaybackSource | null;
  listenWatchIndex: ListenWatchIndex;
  languages: PlaylistLanguage[];
  audioTracks: MediaTrack[];
  isFullScreen: boolean;
}

export interface ChannelVideoOptions {
  latest: RefObject<ChannelPlayerLatest>;
  /** The player the screen's controls act on; set while one is ready. */
  playerRef: RefObject<VideoPlayer | null>;
  /** The audio language code the viewer wants. */
  playbackLanguage: RefObject<string>;
  audio: PreferredAudioTrack;
  setAudioTracks: (tracks: MediaTrack[]) => void;
  setSelectedAudioTrackUid: (uid: number | undefined) => void;
  setIsSeeked: (seeked: boolean) => void;
  /** The programme on now, whose poster and titles the playing source carries. */
  onNow: EpgProgramme | undefined;
}

export interface ChannelVideo {
  player: VideoPlayer | null;
  isPlaying: boolean;
  remounting: boolean;
  onPlayerReady: (player: VideoPlayer) => void;
  onPlayerDestroy: (player: VideoPlayer) => void;
}

/**
 * The channel's native player: sets each new one up on the channel's own stream, reports viewing,
 * follows the programme on now in the system's media controls, and brings a failed player back.
 */
export function useChannelVideo(options: ChannelVideoOptions): ChannelVideo {
  const {
    latest,
    playerRef,
    playbackLanguage,
    audio,
    setAudioTracks,
    setSelectedAudioTrackUid,
    setIsSeeked,
    onNow,
  } = options;
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const minutes = useMinuteWatched();
  const { remounting, listen, release, fail } = usePlayerRecovery({
    // Clears both holders of the player: the ref, which controls read at once, and the state,
    // which makes the component render again without it.
    dropPlayer: () => {
      playerRef.current = null;
      setPlayer(null);
    },
    logToConsole: false,
    releaseOnError: true,
  });

  const watchSource = useCallback((): PlayerSource | null => {
    const stream = latest.current.source;
    return stream ? channelPlayerSource(stream, latest.current.nowShowing[0]) : null;
  }, [latest]);

  // Runs when a minute is counted, so the report carries the programme, mode and audio language of
  // that moment. Without a programme it returns null and nothing is sent.
  const minuteReports = useCallback((): MinuteReports | null => {
    const { nowShowing: list, channel: ch, profileId, listenWatchIndex: mode } = latest.current;
    const programme = list[0];
    if (!programme) return null;
    const input = {
      ...channelPlaybackInput(programme, ch, profileId, mode === LISTEN),
      audioLanguage: audio.audioLanguage.current,
      textLanguage: 'Original',
    };
    // The two reports differ in one field: `play` keeps `profileId`, while the minute is the same
    // input without it.
    const { profileId: _profile, ...minute } = input;
    return { play: input, minute };
  }, [latest, audio]);

  const onPlayerReady = useCallback(
    (ready: VideoPlayer) => {
      updatePlayer(ready, {
        backgroundAudioConfiguration: { enabled: true },
        pipConfiguration: { startsAutomatically: false },
      });
      const onLoadedMetadata = (event: LoadedMetadataEvent) => {
        setAudioTracks(event.audioTracks);
        // The choice is made afresh from each loaded stream's own tracks. When `choose` returns
        // nothing, the player's track and the selected uid stay as they are.
        const track = audio.choose(event.audioTracks, playbackLanguage.current);
        if (track) {
          setSelectedAudioTrackUid(track.uid);
          audio.select(ready, track.uid);
        }
      };
      const onLoadedData = () => {
        // On Android, playback is started here and then moved to the live edge; other platforms
        // rely on `autoplay` alone. If no edge is known yet, the position is left untouched.
        if (Platform.OS !== 'android') return;
        ready.play();
        const edge = liveEdge(ready.seekable);
        if (edge !== undefined) updatePlayer(ready, { currentTime: edge });
      };
      const onPlay = () => {
        setIsPlaying(true);
        const { nowShowing: list, channel: ch, profileId, listenWatchIndex: mode } = latest.current;
        void PlaybackAnalytics.playStarted(
          channelPlaybackInput(list[0], ch, profileId, mode === LISTEN),
        ).catch(() => undefined);
      };
      const onPause = () => {
        setIsPlaying(false);
        const objectID = latest.current.nowShowing[0]?.UniqueProgramID ?? '';
        void PlaybackAnalytics.onPauseEvent({ objectID }).catch(() => undefined);
      };
      // Judged from where the seek ended, so a seek that lands back at the live edge clears the
      // flag again.
      const onSeek = () => setIsSeeked(isBehindLive(ready.seekable, ready.currentTime));
      const onMediaTrack = (event: MediaTrackEvent) => {
        // Other kinds of track are ignored, since their uid would otherwise replace the audio one
        // in the same state.
        if (event.trackType === 'audio') setSelectedAudioTrackUid(event.trackUid);
      };
      const onTimeUpdate = (event: TimeUpdateEvent) => minutes.timeUpdate(event.currentTime, minuteReports);
      // Attached before the source is set below, so that events of the first load find their
      // handlers. `listen` also detaches the previous player's handlers.
      listen(ready, {
        loadedmetadata: onLoadedMetadata,
        loadeddata: onLoadedData,
        play: onPlay,
        pause: onPause,
        error: fail,
        seeked: onSeek,
        mediatrack: onMediaTrack,
        timeupdate: onTimeUpdate,
      });
      // Every new player starts on the channel's own stream, whatever the mode.
      const start = watchSource();
      updatePlayer(ready, start ? { autoplay: true, source: start } : { autoplay: true });
      playerRef.current = ready;
      setPlayer(ready);
    },
    [
      latest,
      playerRef,
      playbackLanguage,
      audio,
      setAudioTracks,
      setSelectedAudioTrackUid,
      setIsSeeked,
      minutes,
      minuteReports,
      watchSource,
      listen,
      fail,
    ],
  );

  const onPlayerDestroy = useCallback(
    (gone: VideoPlayer) => {
      // A view may report its player gone after a failure has cleared the ref, or after a newer
      // player has taken its place. Going on then would detach the newer player's listeners and
      // drop it from the screen.
      if (playerRef.current !== gone) return;
      release();
      playerRef.current = null;
      setPlayer(null);
    },
    [playerRef, release],
  );

  // A new programme on now: the same stream again with its poster and titles.
  useEffect(() => {
    if (!player || !player.source) return;
    const next = redressedSource(player.source, onNow);
    // Compares by content, because a rebuilt source may be a new object with equal fields. Without
    // this check an unchanged source would be assigned to the playing player again.
    if (JSON.stringify(next) === JSON.stringify(player.source)) return;
    updatePlayer(player, { source: next });
  }, [player, onNow]);

  return { player, isPlaying, remounting, onPlayerReady, onPlayerDestroy };
}
