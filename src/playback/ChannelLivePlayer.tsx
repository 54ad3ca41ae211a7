import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import {
  AirplayButton,
  CastMessage,
  CenteredControlBar,
  CenteredDelayedActivityIndicator,
  ChromecastButton,
  ControlBar,
  copyTheme,
  DEFAULT_PLAYER_THEME,
  FullscreenButton,
  PlayButton,
  SkipButton,
  Spacer,
  UiContainer,
  updatePlayer,
  VideoView,
  type LoadedMetadataEvent,
  type MediaTrack,
  type MediaTrackEvent,
  type PlayerConfiguration,
  type PlayerSource,
  type TimeUpdateEvent,
  type VideoPlayer,
} from '../platform/player';
import { PlaybackAnalytics } from '../services/PlaybackAnalytics';
import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { scaledSize } from '../shell/scale';
import { useAppSelector } from '../store';
import { ORIGINAL_AUDIO_LABEL } from './audioTrack';
import { ChannelAudioLanguages, type ShownAudioTrack } from './ChannelAudioLanguages';
import { ChannelLanguageNotice, type ChannelLanguageNoticeHandle } from './ChannelLanguageNotice';
import { ChannelListenView } from './ChannelListenView';
import { ChannelPanelSheet, type ChannelPanelSheetHandle, type PanelTab } from './ChannelPanelSheet';
import { ChannelPlayerHeader } from './ChannelPlayerHeader';
import { ChannelProgrammeInfo } from './ChannelProgrammeInfo';
import {
  channelPlaybackInput,
  dvrWindowLength,
  frameColour,
  isBehindLive,
  isStartOfProgrammeAvailable,
  LISTEN,
  LISTEN_WATCH_STORAGE_KEY,
  liveEdge,
  ORIGINAL_LANGUAGE_CODE,
  readListenWatchIndex,
  replayPosition,
  startOfProgrammePosition,
  WATCH,
  type ListenWatchIndex,
} from './channelRules';
import { shareChannel } from './channelShare';
import { ChannelTVGuide } from './ChannelTVGuide';
import { ParsePlaylist, type PlaylistLanguage } from './parsePlaylist';
import { HLS_MEDIA_TYPE, type PlaybackSource } from './PlaybackSource';
import { closePlayer, useFullScreenEscape } from './fullScreenEscape';
import { NoSourceView, RetryView } from './Player';
import { useMinuteWatched, type MinuteReports } from './useMinuteWatched';
import { usePlayerRecovery } from './usePlayerRecovery';
import { usePreferredAudioTrack } from './usePreferredAudioTrack';

/** Given to the video view when it is made. */
export const CHANNEL_PLAYER_CONFIGURATION: PlayerConfiguration = {
  chromeless: true,
  libraryLocation: 'theoplayer',
  allowNativeFullscreen: true,
  cast: { chromecast: { appID: 'CC1AD845' }, strategy: 'auto' },
  mediaControl: { mediaSessionEnabled: true },
};

const THEME = copyTheme(DEFAULT_PLAYER_THEME);
const ARTIST = 'Velix';
const FADE_IN_DELAY_MS = 300;
const FADE_IN_MS = 350;

export interface ChannelLivePlayerProps {
  channel: EpgChannel;
  nowShowing: EpgProgramme[];
  profileId: string | undefined;
  preferredAudioTrackLanguage: string;
  preferredAudioTrackLanguageName: string;
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
}

/** The source for one stream with the poster and titles of the programme on now. */
function channelPlayerSource(
  stream: PlaybackSource | { src: string; type: string },
  onNow?: EpgProgramme,
): PlayerSource {
  const poster = onNow?.PreviewImageURL ?? '';
  return {
    sources: [stream.type === undefined ? { src: stream.src } : { src: stream.src, type: stream.type }],
    poster,
    metadata: { title: onNow?.Title ?? '', artist: ARTIST, displayIconUri: poster },
  };
}

/** The device clock, read when the start-of-programme check is worked out. */
const deviceTime = () => Date.now();

const listenSource = (url: string, onNow?: EpgProgramme) =>
  channelPlayerSource({ src: url, type: HLS_MEDIA_TYPE }, onNow);

/**
 * The live channel player: WATCH plays the channel's stream, LISTEN the chosen language's audio-only
 * rendition; it picks the audio language, rewinds to the start of the programme on now or to an earlier
 * one inside the DVR window and back to live, reports viewing, and brings a failed player back.
 */
function ChannelLivePlayerView(props: ChannelLivePlayerProps) {
  const { channel, nowShowing, navigation } = props;
  const source = useAppSelector((s) => s.playbackSource.source);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  const [listenWatchIndex, setListenWatchIndex] = useState<ListenWatchIndex>(WATCH);
  const [languages, setLanguages] = useState<PlaylistLanguage[]>([]);
  // The window's length, measured once per stream.
  const [dvr, setDvr] = useState({ window: 0 });
  // The programme start that a press found no longer held by the stream.
  const [startLostFor, setStartLostFor] = useState<string | null>(null);
  const [isSeeked, setIsSeeked] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [audioTracks, setAudioTracks] = useState<MediaTrack[]>([]);
  const [selectedAudioTrackUid, setSelectedAudioTrackUid] = useState<number | undefined>(undefined);
  // The track shown as playing, and the player, tracks and uid it was last worked out from.
  const [shown, setShown] = useState<{ from: readonly unknown[] | null; track?: ShownAudioTrack }>({
    from: null,
  });
  const [isFullScreen, setIsFullScreen] = useState(false);
  // The window size the layout rule last ran for; none before the first drawing.
  const [ruledSize, setRuledSize] = useState<{ width: number; height: number } | null>(null);
  const [panelTab, setPanelTab] = useState<PanelTab>(0);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [shareNote, setShareNote] = useState<string | null>(null);

  // What the player's listeners read when they fire: always the latest values.
  const inputs = {
    channel,
    nowShowing,
    profileId: props.profileId,
    source,
    listenWatchIndex,
    languages,
    audioTracks,
    isFullScreen,
  };
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const playbackLanguage = useRef(props.preferredAudioTrackLanguage);
  const audio = usePreferredAudioTrack();
  const minutes = useMinuteWatched();
  const modeChosen = useRef(false);
  const playerRef = useRef<VideoPlayer | null>(null);
  const recovery = usePlayerRecovery({
    dropPlayer: () => {
      playerRef.current = null;
      setPlayer(null);
    },
    logToConsole: false,
    releaseOnError: true,
  });
  const { listen: listenTo, release, fail } = recovery;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const panelSheet = useRef<ChannelPanelSheetHandle>(null);
  const notice = useRef<ChannelLanguageNoticeHandle>(null);
  const [notice0] = useState(() => ({
    code: props.preferredAudioTrackLanguage,
    name: props.preferredAudioTrackLanguageName,
  }));

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The stored mode, unless the viewer has already chosen one on this visit.
  useEffect(() => {
    let current = true;
    platform()
      .keyValue.getItem(LISTEN_WATCH_STORAGE_KEY)
      .then(
        (stored) => {
          if (current && !modeChosen.current && stored != null)
            setListenWatchIndex(readListenWatchIndex(stored));
        },
        (error: unknown) => console.warn('ChannelLivePlayer: the stored mode could not be read', error),
      );
    return () => {
      current = false;
    };
  }, []);

  // The stream's languages and window, read once per stream.
  const src = source?.src;
  useEffect(() => {
    if (!src) return;
    let current = true;
    ParsePlaylist(src).then(
      (info) => {
        if (!current) return;
        setDvr({ window: dvrWindowLength(info.programmeDateTime, Date.now()) });
        setLanguages(info.languages);
        if (!info.languages.some((l) => l.languageCode === playbackLanguage.current)) {
          playbackLanguage.current = ORIGINAL_LANGUAGE_CODE;
          // A notice due while in full screen is dropped, not kept for later.
          if (!latest.current.isFullScreen) {
            setNoticeOpen(true);
            notice.current?.open();
          }
        }
      },
      (error: unknown) => console.warn('ChannelLivePlayer: the playlist could not be read', error),
    );
    return () => {
      current = false;
    };
  }, [src]);

  const onNow = nowShowing[0];
  const watchSource = useCallback((): PlayerSource | null => {
    const stream = latest.current.source;
    return stream ? channelPlayerSource(stream, latest.current.nowShowing[0]) : null;
  }, []);

  const minuteReports = useCallback((): MinuteReports | null => {
    const { nowShowing: list, channel: ch, profileId, listenWatchIndex: mode } = latest.current;
    const programme = list[0];
    if (!programme) return null;
    const input = {
      ...channelPlaybackInput(programme, ch, profileId, mode === LISTEN),
      audioLanguage: audio.audioLanguage.current,
      textLanguage: 'Original',
    };
    const { profileId: _profile, ...minute } = input;
    return { play: input, minute };
  }, [audio]);

  const onPlayerReady = useCallback(
    (ready: VideoPlayer) => {
      updatePlayer(ready, {
        backgroundAudioConfiguration: { enabled: true },
        pipConfiguration: { startsAutomatically: false },
      });
      const onLoadedMetadata = (event: LoadedMetadataEvent) => {
        setAudioTracks(event.audioTracks);
        const track = audio.choose(event.audioTracks, playbackLanguage.current);
        if (track) {
          setSelectedAudioTrackUid(track.uid);
          audio.select(ready, track.uid);
        }
      };
      const onLoadedData = () => {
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
      const onSeek = () => setIsSeeked(isBehindLive(ready.seekable, ready.currentTime));
      const onMediaTrack = (event: MediaTrackEvent) => {
        if (event.trackType === 'audio') setSelectedAudioTrackUid(event.trackUid);
      };
      const onTimeUpdate = (event: TimeUpdateEvent) => minutes.timeUpdate(event.currentTime, minuteReports);
      listenTo(ready, {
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
    [audio, minutes, minuteReports, watchSource, listenTo, fail],
  );

  const onPlayerDestroy = useCallback(
    (gone: VideoPlayer) => {
      if (playerRef.current !== gone) return;
      release();
      playerRef.current = null;
      setPlayer(null);
    },
    [release],
  );

  // A new programme on now: the same stream again with its poster and titles.
  useEffect(() => {
    if (!player || !player.source) return;
    const poster = onNow?.PreviewImageURL ?? '';
    const metadata = { title: onNow?.Title ?? '', artist: ARTIST, displayIconUri: poster };
    const next: PlayerSource = { sources: player.source.sources, poster, metadata };
    if (JSON.stringify(next) === JSON.stringify(player.source)) return;
    updatePlayer(player, { source: next });
  }, [player, onNow]);

  // The track shown as playing, worked out again when the player, its tracks or the selected uid change:
  // the selected one when it names a language; otherwise in WATCH the audio as broadcast, while LISTEN
  // keeps what it showed (the language picked, or the one before), since nothing new is known.
  const selectedTrack =
    player && selectedAudioTrackUid !== undefined && selectedAudioTrackUid > 0
      ? audioTracks.find((t) => t.uid === selectedAudioTrackUid && !!t.language)
      : undefined;
  const shownFrom = [player, audioTracks, selectedAudioTrackUid] as const;
  let selectedAudioTrack = shown.track;
  if (!shown.from || shown.from.some((value, i) => value !== shownFrom[i])) {
    selectedAudioTrack =
      selectedTrack ?? (listenWatchIndex === WATCH ? { language: ORIGINAL_LANGUAGE_CODE } : shown.track);
    setShown({ from: shownFrom, track: selectedAudioTrack });
  }
  useEffect(() => {
    audio.label(selectedTrack ? selectedTrack.label : ORIGINAL_AUDIO_LABEL);
  }, [audio, selectedTrack]);

  const landscape = width >= height;
  // Every change of the window's size (a turn, a resized window, split view): sideways is full screen;
  // upright again leaves it to the toggle.
  if (!ruledSize || ruledSize.width !== width || ruledSize.height !== height) {
    setRuledSize({ width, height });
    if (landscape) {
      setIsFullScreen(true);
      setNoticeOpen(false);
    }
  }

  // Worked out when the window or the programme on now changes, at the time of that change: the window
  // was measured when the stream loaded, which may be long before this programme began.
  const startAvailable = useMemo(
    () => isStartOfProgrammeAvailable(nowShowing[0], dvr.window, deviceTime()),
    [dvr.window, nowShowing],
  );
  const startOfProgrammeAvailable = startAvailable && startLostFor !== (onNow?.OriginalStartDateTime ?? null);

  // Another stream: its tracks are not known until its metadata arrives.
  const loadStream = useCallback((current: VideoPlayer, next: PlayerSource) => {
    setAudioTracks([]);
    setSelectedAudioTrackUid(undefined);
    updatePlayer(current, { source: next });
  }, []);

  const setPlaybackLanguage = useCallback(
    (entry: PlaylistLanguage) => {
      const current = playerRef.current;
      if (!current) return;
      const code = entry.languageCode ?? '';
      playbackLanguage.current = code;
      if (latest.current.listenWatchIndex === WATCH) {
        const track = latest.current.audioTracks.find((t) => t.language === code);
        if (track && track.uid !== 0) {
          setSelectedAudioTrackUid(track.uid);
          updatePlayer(current, { selectedAudioTrack: track.uid });
        }
      } else if (entry.url) {
        loadStream(current, listenSource(entry.url, latest.current.nowShowing[0]));
        setShown((last) => ({ ...last, track: { language: code } }));
      }
      panelSheet.current?.collapse();
    },
    [loadStream],
  );

  const onModeChange = useCallback((index: ListenWatchIndex) => {
    modeChosen.current = true;
    void platform()
      .keyValue.setItem(LISTEN_WATCH_STORAGE_KEY, String(index))
      .catch((error: unknown) => console.warn('ChannelLivePlayer: the mode could not be stored', error));
    setListenWatchIndex(index);
    latest.current.listenWatchIndex = index;
    const current = playerRef.current;
    if (!current) return;
    if (index === WATCH) {
      const stream = latest.current.source;
      if (stream)
        updatePlayer(current, { source: channelPlayerSource(stream, latest.current.nowShowing[0]) });
      return;
    }
    const entry = latest.current.languages.find((l) => l.languageCode === playbackLanguage.current);
    if (entry?.url) updatePlayer(current, { source: listenSource(entry.url, latest.current.nowShowing[0]) });
  }, []);

  const rewindNowShowing = useCallback(() => {
    const current = playerRef.current;
    if (isSeeked) {
      const edge = current ? liveEdge(current.seekable) : undefined;
      if (current && edge !== undefined) updatePlayer(current, { currentTime: edge });
      setIsSeeked(false);
      return;
    }
    const programme = latest.current.nowShowing[0];
    if (!current || !programme) return;
    // The window was measured when the stream loaded; whether the start is still held is asked again now.
    const target = startOfProgrammePosition(programme, current.currentTime, current.seekable, Date.now());
    if (target === null) {
      setStartLostFor(programme.OriginalStartDateTime ?? null);
      return;
    }
    updatePlayer(current, { currentTime: target });
    setIsSeeked(true);
  }, [isSeeked]);

  const rewindToProgramme = useCallback((programme: EpgProgramme) => {
    const current = playerRef.current;
    if (!current || !programme) return;
    const target = replayPosition(programme, current.seekable, Date.now());
    if (target === null) return;
    updatePlayer(current, { currentTime: target });
    setIsSeeked(true);
  }, []);

  const toggleFullScreen = useCallback(() => {
    if (latest.current.isFullScreen) {
      setIsFullScreen(false);
      return;
    }
    setIsFullScreen(true);
    setNoticeOpen(false);
  }, []);
  // Sideways the player is full screen by the window's shape, and Escape closes it as Back does.
  useFullScreenEscape(isFullScreen, landscape ? closePlayer : () => setIsFullScreen(false));

  const openLanguages = useCallback(() => {
    setPanelTab(1);
    panelSheet.current?.expand();
  }, []);

  const onShare = useCallback(() => {
    const { channel: ch, nowShowing: list } = latest.current;
    shareChannel(ch, list[0]).then(
      (outcome) => {
        if (outcome !== 'copied') return;
        setShareNote('Link copied');
        later(() => setShareNote(null), 3000);
      },
      (error: unknown) => console.warn('ChannelLivePlayer: sharing failed', error),
    );
  }, [later]);

  if (!source) return <NoSourceView />;
  if (recovery.remounting) return <RetryView />;

  const portrait = height > width;
  const videoTop = isFullScreen ? 0 : insets.top + scaledSize(60);
  const listen = listenWatchIndex === LISTEN;
  return (
    <View testID="channel-player" style={styles.screen}>
      {!isFullScreen ? (
        <View
          style={[
            styles.column,
            { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          <ChannelPlayerHeader
            listenWatchIndex={listenWatchIndex}
            selectedAudioTrack={selectedAudioTrack}
            onBack={() => navigation.goBack()}
            onModeChange={onModeChange}
            onLanguages={openLanguages}
          />
          <View style={styles.videoSpace} />
          <ChannelProgrammeInfo
            channel={channel}
            programme={onNow}
            startOfProgrammeAvailable={startOfProgrammeAvailable}
            isPlaying={isPlaying}
            isSeeked={isSeeked}
            onPress={rewindNowShowing}
            onShare={onShare}
            shareNote={shareNote}
          />
        </View>
      ) : null}
      <FadingVideoArea
        style={[
          isFullScreen ? StyleSheet.absoluteFill : [styles.videoArea, { top: videoTop }],
          { borderBottomColor: frameColour(channel, onNow) },
        ]}
      >
        <VideoView
          style={StyleSheet.absoluteFill}
          config={CHANNEL_PLAYER_CONFIGURATION}
          onPlayerReady={onPlayerReady}
          onPlayerDestroy={onPlayerDestroy}
        />
        {listen ? <ChannelListenView image={onNow?.PreviewImageURL} playing={isPlaying} /> : null}
        {player ? (
          // LISTEN keeps the top bar too: the full-screen toggle and the cast buttons are the way out.
          <UiContainer
            player={player}
            theme={THEME}
            behind={listen ? undefined : <CenteredDelayedActivityIndicator size={scaledSize(50)} />}
            topStyle={{ paddingTop: isFullScreen ? insets.top : 0, paddingHorizontal: scaledSize(10) }}
            top={
              <ControlBar>
                {portrait ? (
                  <FullscreenButton
                    fullscreen={isFullScreen}
                    onToggle={toggleFullScreen}
                    size={scaledSize(23)}
                  />
                ) : null}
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
            bottomStyle={
              listen
                ? undefined
                : { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }
            }
            bottom={
              listen ? null : (
                <ControlBar style={styles.start}>
                  <CastMessage />
                </ControlBar>
              )
            }
          />
        ) : null}
      </FadingVideoArea>
      {!isFullScreen ? (
        <>
          <ChannelPanelSheet ref={panelSheet} panelTab={panelTab} onTab={setPanelTab}>
            {panelTab === 0 ? (
              <ChannelTVGuide
                channel={channel}
                src={src}
                rewindToProgramme={rewindToProgramme}
                isSeeked={isSeeked}
                rewindNowShowing={rewindNowShowing}
              />
            ) : (
              <ChannelAudioLanguages
                languages={languages}
                setPlaybackLanguage={setPlaybackLanguage}
                selectedAudioTrack={selectedAudioTrack}
              />
            )}
          </ChannelPanelSheet>
          <ChannelLanguageNotice
            ref={notice}
            open={noticeOpen}
            languageCode={notice0.code}
            languageName={notice0.name}
            onMoreLanguages={() => {
              setNoticeOpen(false);
              notice.current?.close();
              openLanguages();
            }}
            onClose={() => {
              setNoticeOpen(false);
              notice.current?.close();
            }}
          />
        </>
      ) : null}
    </View>
  );
}

/** The video area fades in a moment after it appears. */
function FadingVideoArea({ style, children }: { style: object; children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      delay: FADE_IN_DELAY_MS,
      useNativeDriver: false,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);
  return (
    <Animated.View testID="channel-video-area" style={[style, styles.videoBorder, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/** Redrawn only when the programme list or the channel reads differently. */
export function arePropsEqual(previous: ChannelLivePlayerProps, next: ChannelLivePlayerProps): boolean {
  return (
    JSON.stringify(previous.nowShowing) === JSON.stringify(next.nowShowing) &&
    JSON.stringify(previous.channel) === JSON.stringify(next.channel)
  );
}

export const ChannelLivePlayer = memo(ChannelLivePlayerView, arePropsEqual);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  column: { flex: 1 },
  videoSpace: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  videoArea: { position: 'absolute', left: 0, right: 0, width: '100%', aspectRatio: 16 / 9 },
  videoBorder: { backgroundColor: '#1f2937', borderBottomWidth: 2 },
  start: { justifyContent: 'flex-start' },
});
