/*
 * Shows a video entry in a box sized from its metadata, with a spinner until the download URL
 * arrives and then a chromeless player under a full-size tap area. Taps only command the player;
 * the icon and label change when the player reports play, pause or ended. The URL hook, box height
 * and box style are shared with the picture preview.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from '../shell/ui/fade';

import {
  copyTheme,
  DEFAULT_PLAYER_THEME,
  UiContainer,
  VideoView,
  type PlayerConfiguration,
  type VideoPlayer,
} from '../platform/player';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import type { EventMessage } from './messageThread';
import { boxStyle, useBoxHeight, useDownloadUrl } from './MessagePreview';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

/**
 * Held at module level, so every render passes the same object to VideoView.
 */
export const MESSAGE_VIDEO_CONFIG: PlayerConfiguration = {
  chromeless: true,
  libraryLocation: 'theoplayer',
  cast: { chromecast: { appID: 'CC1AD845' }, strategy: 'auto' },
  mediaControl: { mediaSessionEnabled: true },
};

const VIDEO_THEME = copyTheme(DEFAULT_PLAYER_THEME, { colors: { uiBackground: 'transparent' } });

/** A video entry played in place: paused at first, a tap plays or pauses, the end rewinds to the start. */
export function MessageVideoPreview({ message }: { message: EventMessage }) {
  // The URL also serves as the key of PreviewPlayer: a different file mounts a new player with its
  // paused state back at true, instead of reusing the old one.
  const url = useDownloadUrl(message.path);
  const height = useBoxHeight(message);
  return (
    <View
      testID="message-video-preview"
      style={[tw`overflow-hidden items-center justify-center`, boxStyle(height)]}
    >
      {url ? (
        <PreviewPlayer key={url} url={url} />
      ) : (
        <ActivityIndicator testID="message-preview-waiting" color="white" />
      )}
    </View>
  );
}

function PreviewPlayer({ url }: { url: string }) {
  // Null until the view hands over its player; the UI container is drawn only after that.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [paused, setPaused] = useState(true);

  // Depends on the URL alone, so the repaints caused by play and pause keep the same callback.
  const onPlayerReady = useCallback(
    (p: VideoPlayer) => {
      setPlayer(p);
      // The listeners are attached before the source is set, so no event from loading it can be
      // missed.
      p.addEventListener('pause', () => setPaused(true));
      p.addEventListener('play', () => setPaused(false));
      // Going back to 0 makes the next tap play from the start; the paused flag is set here too,
      // without relying on a separate pause event.
      p.addEventListener('ended', () => {
        p.currentTime = 0;
        setPaused(true);
      });
      p.muted = false;
      p.autoplay = false;
      p.source = { sources: [{ src: url, type: 'video/mp4' }] };
      p.backgroundAudioConfiguration = { enabled: false };
      p.pipConfiguration = { startsAutomatically: false };
    },
    [url],
  );

  const onTap = () => {
    // The button is drawn before the player is ready, and a tap in that time does nothing.
    if (!player) return;
    if (paused) player.play();
    else player.pause();
  };

  return (
    <VideoView config={MESSAGE_VIDEO_CONFIG} onPlayerReady={onPlayerReady} style={tw`absolute inset-0`}>
      {player ? <UiContainer player={player} theme={VIDEO_THEME} style={tw`absolute inset-0`} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={paused ? 'Play' : 'Pause'}
        testID="message-video-toggle"
        onPress={onTap}
        style={tw`absolute inset-0 items-center justify-center`}
      >
        <Animated.View
          key={paused ? 'play' : 'pause'}
          entering={FadeIn.duration(150)}
          exiting={FadeOut.duration(100)}
        >
          <FontAwesome6 name={paused ? 'play' : 'pause'} size={scaledSize(30)} color="white" />
        </Animated.View>
      </Pressable>
    </VideoView>
  );
}
