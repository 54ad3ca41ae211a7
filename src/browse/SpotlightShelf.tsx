import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { scaledSize } from '../shell/scale';
import tw from '../shell/tw';
import type { Shelf, TemplateRecord } from './ParseUITemplate';

export interface SpotlightShelfProps {
  shelf: Shelf;
  onWatchNowPress?: (programme: TemplateRecord) => void;
  onLanguagesAndMorePress?: (programme: TemplateRecord) => void;
}

/**
 * A plain stand-in for the spotlight hero until it is built: the first pinned record's title with its
 * two actions, each handing that record to the home screen.
 */
export const SpotlightShelf = memo(function SpotlightShelf({
  shelf,
  onWatchNowPress,
  onLanguagesAndMorePress,
}: SpotlightShelfProps) {
  const record = shelf.pinned?.[0];
  if (!record) return null;
  const button = [tw`bg-white/20`, { borderRadius: scaledSize(7), padding: scaledSize(10) }];
  const label = { color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(13) } as const;
  return (
    <View
      testID="spotlight"
      style={{
        paddingTop: scaledSize(110),
        paddingHorizontal: scaledSize(15),
        paddingBottom: scaledSize(15),
        gap: scaledSize(10),
      }}
    >
      <Text style={[label, { fontSize: scaledSize(22) }]}>
        {record.title_eng ?? record.channelName ?? ''}
      </Text>
      <View style={[tw`flex-row`, { gap: scaledSize(10) }]}>
        <Pressable accessibilityRole="button" style={button} onPress={() => onWatchNowPress?.(record)}>
          <Text style={label}>Play</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={button}
          onPress={() => onLanguagesAndMorePress?.(record)}
        >
          <Text style={label}>Languages</Text>
        </Pressable>
      </View>
    </View>
  );
});
