import { Image } from '../../shell/ui/Image';
import { memo, useState } from 'react';
import { Platform, Pressable, Text, View, type TextStyle } from 'react-native';

import type { EpgChannel } from '../../services/epgClient';
import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import type { TemplateRecord } from '../ParseUITemplate';
import { onNowTimes } from './onNowTimes';
import { ActivityIndicator } from '../../shell/ui/ActivityIndicator';
import { palette } from '../../shell/ui/palette';

export const TILE_WIDTH = 260;
export const TILE_HEIGHT = 146.25;
export const TILE_ASPECT_RATIO = TILE_WIDTH / TILE_HEIGHT;

const CARD_WIDTH = 240;
const CARD_HEIGHT = 126.25;
/** Room left of the card, where the big channel number stands. */
const NUMBER_ROOM = 60;
const LOGO_SIZE = 60;

/** A channel of the live guide, or a template record standing in the now-showing row as a channel. */
export type ChannelRecord = EpgChannel | TemplateRecord;

export interface ChannelTileLook {
  number: TextStyle;
  logoBackground?: string;
}

// Android pads text with room for accents above the glyphs; Apple devices and the browser do not, so
// the number moves up less there to stand at the same height.
export const HOME_CHANNEL_LOOK: ChannelTileLook = {
  number: { fontFamily: 'Alexandria-Bold', top: scaledSize(Platform.OS === 'android' ? -60 : -20) },
};

export interface ChannelTileProps {
  channel: ChannelRecord;
  onPress?: (channel: ChannelRecord) => void;
}

function Logo({ uri, name, background }: { uri?: string; name?: string; background?: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View
      style={[
        tw`items-center justify-center`,
        { width: scaledSize(LOGO_SIZE), height: scaledSize(LOGO_SIZE), backgroundColor: background },
      ]}
    >
      {uri ? (
        <>
          <Image
            testID="channel-logo"
            accessibilityLabel={name}
            source={{ uri }}
            contentFit="contain"
            cachePolicy="disk"
            recyclingKey={uri}
            // Loaded at once, not when near the window: a waiting logo's spinner costs every frame.
            loading="eager"
            style={tw`absolute inset-0`}
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
          {loading ? <ActivityIndicator color="white" /> : null}
        </>
      ) : null}
    </View>
  );
}

/** A live channel: its number large and dim, its logo, and what is on now with its UTC times. */
export function ChannelTileCell({ channel, onPress, look }: ChannelTileProps & { look: ChannelTileLook }) {
  const onNow = 'nowShowing' in channel ? channel.nowShowing?.[0] : undefined;
  const live = onNow?.live === 'YES';
  return (
    <Pressable
      // Named by what it shows: the number, the logo (by the channel's name) and what is on now.
      accessibilityRole="button"
      onPress={onPress ? () => onPress(channel) : undefined}
      style={[
        tw`overflow-hidden justify-center`,
        { width: scaledSize(NUMBER_ROOM + CARD_WIDTH), height: scaledSize(TILE_HEIGHT) },
      ]}
    >
      <Text
        testID="channel-number"
        style={[
          tw`absolute`,
          { left: scaledSize(NUMBER_ROOM - 55), fontSize: scaledSize(130), color: palette.grey20 },
          look.number,
        ]}
      >
        {channel.channelId ?? ''}
      </Text>
      <View
        style={[
          tw`flex-row items-center`,
          {
            marginLeft: scaledSize(NUMBER_ROOM),
            width: scaledSize(CARD_WIDTH),
            height: scaledSize(CARD_HEIGHT),
            backgroundColor: palette.grey7,
            borderWidth: 1,
            borderColor: palette.grey27,
            borderRadius: scaledSize(7),
            padding: scaledSize(10),
            gap: scaledSize(10),
          },
        ]}
      >
        <Logo
          uri={channel.channelLogo || undefined}
          name={'channelName' in channel ? channel.channelName : undefined}
          background={look.logoBackground}
        />
        <View style={tw`flex-1 justify-center`}>
          {live ? (
            <View
              style={[
                // The live red a shade darker: white small text on the brighter one is too faint to read.
                tw`self-start bg-[${palette.liveBadgeRed}]`,
                { borderRadius: scaledSize(4), paddingHorizontal: scaledSize(4) },
              ]}
            >
              <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(11) }}>
                LIVE
              </Text>
            </View>
          ) : null}
          {onNow ? (
            <>
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) }}
              >
                {onNow.Title}
              </Text>
              <Text
                numberOfLines={1}
                style={{
                  color: 'rgba(255,255,255,0.8)',
                  fontFamily: 'Alexandria-Light',
                  fontSize: scaledSize(12),
                }}
              >
                {onNowTimes(onNow.StartDateTime, onNow.EndDateTime)}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** Draws again when the channel's content or the press callback changes. */
export const sameChannelTile = (prev: ChannelTileProps, next: ChannelTileProps) =>
  prev.onPress === next.onPress && JSON.stringify(prev.channel) === JSON.stringify(next.channel);

export const ChannelTile = memo(function ChannelTile(props: ChannelTileProps) {
  return <ChannelTileCell {...props} look={HOME_CHANNEL_LOOK} />;
}, sameChannelTile);
