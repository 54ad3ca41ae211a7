/*
 * Puts the live channel screen together from hooks and views. The playlist gives the languages and
 * the DVR window, the video hook owns the player's life, and the choices made here are sent to the
 * player with updatePlayer. Callbacks that outlive one drawing share three refs: the player, the
 * wanted language and the latest inputs. WATCH changes language by selecting an audio track, while
 * LISTEN changes the stream itself. In full screen only the video area is drawn; otherwise the
 * header, programme details, panel and notice surround it.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { updatePlayer, type VideoPlayer } from '../platform/player';
import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { useAppSelector } from '../store';
import { ChannelAudioLanguages } from './ChannelAudioLanguages';
import { ChannelLanguageNotice, type ChannelLanguageNoticeHandle } from './ChannelLanguageNotice';
import { ChannelPanelSheet, type ChannelPanelSheetHandle, type PanelTab } from './ChannelPanelSheet';
import { ChannelPlayerHeader } from './ChannelPlayerHeader';
import { channelPlayerSource, listenSource } from './channelPlayerSource';
import { ChannelProgrammeInfo } from './ChannelProgrammeInfo';
import { LISTEN, WATCH, type ListenWatchIndex } from './channelRules';
import { ChannelTVGuide } from './ChannelTVGuide';
import { ChannelVideoArea } from './ChannelVideoArea';
import type { PlaylistLanguage } from './parsePlaylist';
import { NoSourceView, RetryView } from './Player';
import { useChannelAudioTracks, useShownAudioTrack } from './useChannelAudioTracks';
import { useChannelFullScreen } from './useChannelFullScreen';
import { useChannelPlaylist } from './useChannelPlaylist';
import { useChannelRewind } from './useChannelRewind';
import { useChannelShare } from './useChannelShare';
import { useChannelVideo, type ChannelPlayerLatest } from './useChannelVideo';
import { useListenWatchMode } from './useListenWatchMode';
import { usePreferredAudioTrack } from './usePreferredAudioTrack';
import { palette } from '../shell/ui/palette';

export { CHANNEL_PLAYER_CONFIGURATION } from './ChannelVideoArea';

export interface ChannelLivePlayerProps {
  channel: EpgChannel;
  /**
   * The first entry is taken as the programme on now.
   */
  nowShowing: EpgProgramme[];
  profileId: string | undefined;
  preferredAudioTrackLanguage: string;
  preferredAudioTrackLanguageName: string;
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
}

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
  // Undefined when the programme list is empty.
  const onNow = nowShowing[0];

  const [listenWatchIndex, chooseMode] = useListenWatchMode();
  const { audioTracks, setAudioTracks, selectedAudioTrackUid, setSelectedAudioTrackUid } =
    useChannelAudioTracks();
  const [panelTab, setPanelTab] = useState<PanelTab>(0);
  const [noticeOpen, setNoticeOpen] = useState(false);
  const panelSheet = useRef<ChannelPanelSheetHandle>(null);
  const notice = useRef<ChannelLanguageNoticeHandle>(null);
  // Fixed at the first drawing, like the starting value of playbackLanguage below, so the notice
  // keeps naming the preferred language even after the viewer picks another.
  const [notice0] = useState(() => ({
    code: props.preferredAudioTrackLanguage,
    name: props.preferredAudioTrackLanguageName,
  }));
  // Only clears the flag; it does not move the sheet.
  const closeNotice = useCallback(() => setNoticeOpen(false), []);
  const { isFullScreen, landscape, toggleFullScreen } = useChannelFullScreen(width, height, closeNotice);

  // The audio language code the viewer wants.
  const playbackLanguage = useRef(props.preferredAudioTrackLanguage);
  const { languages, dvrWindow } = useChannelPlaylist(source?.src, playbackLanguage, () => {
    // A notice due while in full screen is dropped, not kept for later.
    if (isFullScreen) return;
    // Both steps are needed: the flag draws the content, and the handle raises the sheet from its
    // closed position.
    setNoticeOpen(true);
    notice.current?.open();
  });

  // What the player's listeners read when they fire: always the latest values.
  const inputs: ChannelPlayerLatest = {
    channel,
    nowShowing,
    profileId: props.profileId,
    source,
    listenWatchIndex,
    languages,
    audioTracks,
    isFullScreen,
  };
  // Lets callbacks with few dependencies read current values without being rebuilt when the inputs
  // change.
  const latest = useRef(inputs);
  // Without a dependency list this runs after every drawing. It stands above the hooks that
  // receive the ref because effects run in order of declaration, so a useEffect in one of them
  // already sees the new values.
  useEffect(() => {
    latest.current = inputs;
  });

  // Shared by the video hook, rewinding and the callbacks below. It can be null, so the callbacks
  // here check it before acting.
  const playerRef = useRef<VideoPlayer | null>(null);
  const audio = usePreferredAudioTrack();
  // Must come before the video hook, which is given setIsSeeked from it.
  const rewind = useChannelRewind(playerRef, nowShowing, dvrWindow);
  const video = useChannelVideo({
    latest,
    playerRef,
    playbackLanguage,
    audio,
    setAudioTracks,
    setSelectedAudioTrackUid,
    setIsSeeked: rewind.setIsSeeked,
    onNow,
  });
  const { selectedAudioTrack, showLanguage } = useShownAudioTrack(
    video.player,
    audioTracks,
    selectedAudioTrackUid,
    listenWatchIndex,
    audio,
  );
  const { shareNote, onShare } = useChannelShare(channel, onNow);

  const setPlaybackLanguage = useCallback(
    (entry: PlaylistLanguage) => {
      // With no player the press is ignored altogether: the wanted language is not changed and the
      // panel stays open.
      const current = playerRef.current;
      if (!current) return;
      const code = entry.languageCode ?? '';
      // Stored before the mode is looked at, so that a later switch to LISTEN finds its entry by
      // this code, even if nothing below changes the player.
      playbackLanguage.current = code;
      if (latest.current.listenWatchIndex === WATCH) {
        const track = latest.current.audioTracks.find((t) => t.language === code);
        // With no matching track, or one whose uid is 0, the player keeps the track it has.
        if (track && track.uid !== 0) {
          setSelectedAudioTrackUid(track.uid);
          updatePlayer(current, { selectedAudioTrack: track.uid });
        }
      } else if (entry.url) {
        // Another stream: its tracks are not known until its metadata arrives.
        setAudioTracks([]);
        // The old uid belongs to the stream being replaced, so it is cleared together with the
        // track list.
        setSelectedAudioTrackUid(undefined);
        updatePlayer(current, { source: listenSource(entry.url, latest.current.nowShowing[0]) });
        // The track list is empty at this point, so the picked code is handed over directly for
        // display.
        showLanguage(code);
      }
      // Reached in both modes, also when the pick led to no change in the player.
      panelSheet.current?.collapse();
    },
    [setAudioTracks, setSelectedAudioTrackUid, showLanguage],
  );

  const onModeChange = useCallback(
    (index: ListenWatchIndex) => {
      chooseMode(index);
      // Written at once because the effect above refreshes the ref only after the next drawing.
      // Until then setPlaybackLanguage and the player's listeners would still read the old mode.
      latest.current.listenWatchIndex = index;
      const current = playerRef.current;
      // The mode is already stored by now, so the choice holds even without a player.
      if (!current) return;
      if (index === WATCH) {
        const stream = latest.current.source;
        if (stream)
          updatePlayer(current, { source: channelPlayerSource(stream, latest.current.nowShowing[0]) });
        return;
      }
      // Finds the audio stream by the wanted code: fr takes the first entry whose languageCode is
      // fr. If none matches, or the entry has no url, the mode changes but the player keeps its
      // current source.
      const entry = latest.current.languages.find((l) => l.languageCode === playbackLanguage.current);
      if (entry?.url)
        updatePlayer(current, { source: listenSource(entry.url, latest.current.nowShowing[0]) });
    },
    [chooseMode],
  );

  // Tab 1 is "Audio Languages". It is chosen as the sheet opens, so the viewer lands on the list
  // whichever tab was last shown.
  const openLanguages = useCallback(() => {
    setPanelTab(1);
    panelSheet.current?.expand();
  }, []);

  // These early returns stand after all the hooks, which must run in the same order at every
  // drawing.
  if (!source) return <NoSourceView />;
  // Replaces the whole screen, so the video area is unmounted while the player is being brought
  // back.
  if (video.remounting) return <RetryView />;

  const listen = listenWatchIndex === LISTEN;
  // The video area keeps its place among the children in both layouts, since the parts around it
  // turn into null rather than vanish. React therefore keeps it mounted when full screen is
  // toggled; moving it inside a branch would remount it.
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
            startOfProgrammeAvailable={rewind.startOfProgrammeAvailable}
            isPlaying={video.isPlaying}
            isSeeked={rewind.isSeeked}
            onPress={rewind.rewindNowShowing}
            onShare={onShare}
            shareNote={shareNote}
          />
        </View>
      ) : null}
      <ChannelVideoArea
        channel={channel}
        onNow={onNow}
        player={video.player}
        listen={listen}
        isPlaying={video.isPlaying}
        isFullScreen={isFullScreen}
        portrait={!landscape}
        toggleFullScreen={toggleFullScreen}
        onPlayerReady={video.onPlayerReady}
        onPlayerDestroy={video.onPlayerDestroy}
      />
      {!isFullScreen ? (
        <>
          <ChannelPanelSheet ref={panelSheet} panelTab={panelTab} onTab={setPanelTab}>
            {panelTab === 0 ? (
              <ChannelTVGuide
                channel={channel}
                src={source.src}
                rewindToProgramme={rewind.rewindToProgramme}
                isSeeked={rewind.isSeeked}
                rewindNowShowing={rewind.rewindNowShowing}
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
              // The flag is cleared along with the close, so the notice does not report the
              // closing back once it is redrawn. The notice is sent away before the panel rises.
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

/** Redrawn only when the programme list or the channel reads differently. */
export function arePropsEqual(previous: ChannelLivePlayerProps, next: ChannelLivePlayerProps): boolean {
  // Compares by content, so a new but equal list causes no redraw; key order counts in JSON text.
  // The other props are left out: a new profileId or preferred language alone is not seen until
  // the list or the channel changes too.
  return (
    JSON.stringify(previous.nowShowing) === JSON.stringify(next.nowShowing) &&
    JSON.stringify(previous.channel) === JSON.stringify(next.channel)
  );
}

export const ChannelLivePlayer = memo(ChannelLivePlayerView, arePropsEqual);

/**
 * The videoSpace box holds a 16:9 gap in the column, because the video area itself is drawn
 * outside that column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  column: { flex: 1 },
  videoSpace: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black },
});
