import { Platform, Pressable, Text } from 'react-native';

import type { EpgChannel } from '../services/epgClient';
import { navigate, type Navigates } from '../shell/navigation/navigate';
import { platformScaleFor, scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { palette } from '../shell/ui/palette';

/** The navigation the guide's badges and tiles open the player with. */
export type GuideNavigation = Navigates;

/** Badges and schedule rows share one height and gap, so each badge stands beside its row. */
export const GUIDE_ROW_HEIGHT = 120;
export const GUIDE_ROW_GAP = 10;
export const CHANNEL_BADGE_WIDTH = 80;

const PRIMARY = palette.veloraPrimaryA;
const SECONDARY = palette.veloraSecondaryB;
const TERTIARY = palette.veloraTertiaryB;

/** The badge's frame colour: the broadcaster's colour family of the channel. */
export function channelBadgeColour(channelId: number): string {
  if ([1, 2, 6, 7, 8].includes(channelId)) return PRIMARY;
  if ([4, 5].includes(channelId)) return SECONDARY;
  return TERTIARY;
}

const CHANNEL_LABELS: Record<number, string> = {
  1: 'One',
  2: 'Two',
  3: 'News',
  4: 'Kids',
  5: 'Sport',
  6: 'Docs',
  7: 'Food',
  8: 'Plus',
};

/** The short title under the channel number, upper case; channels the app does not know show their name. */
export function channelBadgeLabel(channel: Pick<EpgChannel, 'channelId' | 'channelName'>): string {
  return (CHANNEL_LABELS[channel.channelId] ?? channel.channelName ?? '').toUpperCase();
}

// The label follows the UI kit's own scale only, not the TV factor on top of it.
const LABEL_SIZE = 13 * platformScaleFor({ os: Platform.OS, isTV: Platform.isTV });

/** A channel in the guide's fixed left column; pressing it plays the channel live. */
export function Channel({ channel, navigation }: { channel: EpgChannel; navigation: GuideNavigation }) {
  return (
    <Pressable
      // Named by its texts, the number and the badge.
      accessibilityRole="button"
      testID={`tv-guide-channel-${channel.channelId}`}
      onPress={() => navigate(navigation, 'PlayLeanback', { programme: channel })}
      style={({ pressed }) => [
        tw`items-center justify-center`,
        {
          opacity: pressed ? 0.7 : 1,
          width: scaledSize(CHANNEL_BADGE_WIDTH),
          height: scaledSize(GUIDE_ROW_HEIGHT),
          borderRadius: scaledSize(5),
          borderWidth: 0.5,
          borderColor: palette.grey27,
          paddingHorizontal: scaledSize(7),
          marginBottom: scaledSize(GUIDE_ROW_GAP),
          backgroundColor: channelBadgeColour(channel.channelId),
        },
      ]}
    >
      <Text style={{ color: 'white', fontFamily: 'Alexandria-Black', fontSize: scaledSize(30) }}>
        {channel.channelId}
      </Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{
          color: palette.gray100,
          fontFamily: 'Alexandria-Bold',
          fontSize: LABEL_SIZE,
          marginTop: Platform.OS === 'android' ? -scaledSize(15) : 0,
        }}
      >
        {channelBadgeLabel(channel)}
      </Text>
    </Pressable>
  );
}
