/*
 * Stacks the video view, the LISTEN picture and the player controls in one area that fades in. The
 * video view is mounted from the start and hands its player to the parent through onPlayerReady;
 * the controls are drawn once that player comes back in as a prop. Full screen and LISTEN change
 * styles and overlays around the video view while it keeps its place in the tree, so switching
 * doesn't by itself remount it.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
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
  FullscreenButton,
  PlayButton,
  SkipButton,
  Spacer,
  UiContainer,
  VideoView,
  type PlayerConfiguration,
  type VideoPlayer,
} from '../platform/player';
import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { scaledSize } from '../shell/ui/scale';
import { ChannelListenView } from './ChannelListenView';
import { frameColour } from './channelRules';
import { palette } from '../shell/ui/palette';

/** Given to the video view when it is made. */
export const CHANNEL_PLAYER_CONFIGURATION: PlayerConfiguration = {
  chromeless: true,
  libraryLocation: 'theoplayer',
  allowNativeFullscreen: true,
  cast: { chromecast: { appID: 'CC1AD845' }, strategy: 'auto' },
  mediaControl: { mediaSessionEnabled: true },
};

/**
 * Made once when the module loads, so each render gives the controls the same theme object.
 */
const THEME = copyTheme(DEFAULT_PLAYER_THEME);
/**
 * The area is fully transparent for the first 300 ms and then takes 350 ms to appear, so it is
 * opaque about 650 ms after mounting.
 */
const FADE_IN_DELAY_MS = 300;
const FADE_IN_MS = 350;

export interface ChannelVideoAreaProps {
  channel: EpgChannel;
  onNow: EpgProgramme | undefined;
  /**
   * Null hides the controls, though not the video view. Holding back the video view as well would
   * leave nothing to report a player.
   */
  player: VideoPlayer | null;
  /**
   * LISTEN lays a picture over the video view, later in the tree and so painted above it. It also
   * removes the loading indicator and the bottom bar.
   */
  listen: boolean;
  isPlaying: boolean;
  isFullScreen: boolean;
  /** The window is higher than wide: the full-screen toggle shows. */
  portrait: boolean;
  toggleFullScreen: () => void;
  onPlayerReady: (player: VideoPlayer) => void;
  onPlayerDestroy: (player: VideoPlayer) => void;
}

/** The channel player's video: the video view, LISTEN's picture and the controls over them. */
export function ChannelVideoArea(props: ChannelVideoAreaProps) {
  const { channel, onNow, player, listen, isPlaying, isFullScreen, portrait } = props;
  // The top inset is used in one of two places. Outside full screen it moves the whole area down;
  // in full screen the area starts at the screen's edge, so the top bar takes the inset as
  // padding. Using it in both would leave a double gap.
  const insets = useSafeAreaInsets();
  // Leaves room for a header of scaledSize(60), the height of ChannelPlayerHeader's row. With an
  // inset of 47 and a scale of 1, the video starts at 107. The two heights have to change
  // together.
  const videoTop = isFullScreen ? 0 : insets.top + scaledSize(60);
  return (
    <FadingVideoArea
      style={[
        isFullScreen ? StyleSheet.absoluteFill : [styles.videoArea, { top: videoTop }],
        { borderBottomColor: frameColour(channel, onNow) },
      ]}
    >
      <VideoView
        style={StyleSheet.absoluteFill}
        config={CHANNEL_PLAYER_CONFIGURATION}
        onPlayerReady={props.onPlayerReady}
        onPlayerDestroy={props.onPlayerDestroy}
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
                  onToggle={props.toggleFullScreen}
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
  );
}

/** The video area fades in a moment after it appears. */
function FadingVideoArea({ style, children }: { style: object; children: React.ReactNode }) {
  // The initialiser runs once, so one animated value lasts through all renders. A value made in
  // the render body would start again from 0 and hide the video.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      delay: FADE_IN_DELAY_MS,
      useNativeDriver: false,
    });
    fadeIn.start();
    // Stops the animation if the area unmounts before the fade has finished.
    return () => fadeIn.stop();
  }, [opacity]);
  // Later entries win: `opacity` comes last, so a caller's style can't override the fade.
  // videoBorder sets the border's width but no colour, which lets the caller's borderBottomColor
  // through.
  return (
    <Animated.View testID="channel-video-area" style={[style, styles.videoBorder, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/**
 * The height follows from the full width: 360 wide gives 360 × 9 / 16 = 202.5 high.
 */
const styles = StyleSheet.create({
  videoArea: { position: 'absolute', left: 0, right: 0, width: '100%', aspectRatio: 16 / 9 },
  videoBorder: { backgroundColor: palette.gray800, borderBottomWidth: 2 },
  start: { justifyContent: 'flex-start' },
});
