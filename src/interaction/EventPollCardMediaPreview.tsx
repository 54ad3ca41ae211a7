/*
 * Shows one poll option's media under a bar with a close button and the option's text. The option
 * arrives in the route params, its path is joined to the configured media base, and its type
 * chooses the video part, the picture part or neither. Each part keeps its own loading state: the
 * video waits for its player to be handed over, the picture for its load to end.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../shell/ui/Image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import {
  CenteredControlBar,
  copyTheme,
  DEFAULT_PLAYER_THEME,
  PlayButton,
  UiContainer,
  updatePlayer,
  VideoView,
  type VideoPlayer,
} from '../platform/player';
import { PLAYER_CONFIGURATION } from '../playback/Player';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import type { PollOption } from './polls';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'EventPollCardMediaPreview'>;

/**
 * Built once at module level, so each render passes the same theme object. The transparent
 * background keeps the controls from dimming the video.
 */
const THEME = copyTheme(DEFAULT_PLAYER_THEME, { colors: { uiBackground: 'transparent' } });

/** The option's media address: the media base and the option's path, joined as they stand. */
export const optionMediaUrl = (option: Pick<PollOption, 'media'> | null | undefined) =>
  `${platform().remoteConfig.getString('akamai_base_url')}${option?.media?.url ?? ''}`;

function OptionVideo({ url }: { url: string }) {
  // Null until the video view hands over a player. While null, the spinner is drawn and the
  // controls are left out, since they need a player to act on.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // Memoised on the url, so the callback changes identity only when there is a different source to
  // load.
  const onPlayerReady = useCallback(
    (ready: VideoPlayer) => {
      // Storing the player replaces the spinner with the controls; the update that follows sets
      // the source and autoplay together, so playback needs no press.
      setPlayer(ready);
      // A preview plays only while it is on screen: no background audio, no picture-in-picture.
      updatePlayer(ready, {
        backgroundAudioConfiguration: { enabled: false },
        pipConfiguration: { startsAutomatically: false },
        autoplay: true,
        source: { sources: [{ src: url }] },
      });
    },
    [url],
  );
  // Clears the state only if the destroyed player is the one held. If player B became ready before
  // A's destroy call arrived, held is B, and B stays with its controls. The updater form reads the
  // current state, which is why the dependency list can be empty.
  const onPlayerDestroy = useCallback(
    (gone: VideoPlayer) => setPlayer((held) => (held === gone ? null : held)),
    [],
  );
  return (
    <View style={{ flex: 1 }}>
      <VideoView
        style={StyleSheet.absoluteFill}
        config={PLAYER_CONFIGURATION}
        onPlayerReady={onPlayerReady}
        onPlayerDestroy={onPlayerDestroy}
      >
        {player ? (
          <UiContainer
            player={player}
            theme={THEME}
            center={<CenteredControlBar middle={<PlayButton />} />}
          />
        ) : null}
      </VideoView>
      {player ? null : (
        <View style={[StyleSheet.absoluteFill, { justifyContent: 'center' }]} pointerEvents="none">
          <ActivityIndicator testID="preview-video-loading" color="white" />
        </View>
      )}
    </View>
  );
}

function OptionPicture({ url }: { url: string }) {
  // Starts true so that the spinner covers the picture from the first frame. The overlay ignores
  // touches.
  const [loading, setLoading] = useState(true);
  return (
    <View style={{ flex: 1, backgroundColor: 'black', borderRadius: scaledSize(10), overflow: 'hidden' }}>
      <Image
        testID="preview-picture"
        source={{ uri: url }}
        contentFit="contain"
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, { justifyContent: 'center' }]} pointerEvents="none">
          <ActivityIndicator color="white" />
        </View>
      ) : null}
    </View>
  );
}

/** A poll option's video or picture, full screen. Audio options show only the option's text. */
export function CardMediaPreview({ navigation, route }: Props) {
  // Keeps the last option given, so the screen goes on drawing it if the params later come without
  // one.
  const [option, setOption] = useState<PollOption | null>(route.params?.option ?? null);
  const given = route.params?.option;
  // Adjusts state during render, which makes React render again at once with the new option
  // instead of showing the old one first. The comparison with the held option ends the cycle: on
  // the second pass the two are the same object. The truthiness check is what keeps an absent
  // param from clearing the held option.
  if (given && given !== option) setOption(given);
  const insets = useSafeAreaInsets();
  const type = option?.media?.type;
  // Computed for every type, though used only for videos and pictures. No slash is added between
  // the parts: the path '/b.png' goes straight after the base. Without media the result is the
  // bare base, which neither branch below uses.
  const url = optionMediaUrl(option);

  return (
    <View
      testID="poll-media-preview"
      style={{
        flex: 1,
        backgroundColor: 'black',
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => {
            // Does nothing when there is no earlier screen in the stack.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={{ padding: scaledSize(10) }}
        >
          <FontAwesome6 name="xmark" size={scaledSize(22)} color="white" />
        </Pressable>
        <Text
          numberOfLines={1}
          style={{
            flexShrink: 1,
            color: 'white',
            fontFamily: 'Alexandria-Black',
            fontWeight: '900',
            fontSize: scaledSize(16),
            marginRight: scaledSize(16),
          }}
        >
          {option?.text ?? ''}
        </Text>
      </View>
      <View style={{ flex: 1 }}>
        {type === 'Video' ? <OptionVideo url={url} /> : null}
        {type === 'Picture' ? <OptionPicture url={url} /> : null}
      </View>
    </View>
  );
}
