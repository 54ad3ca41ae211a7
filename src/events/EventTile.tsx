import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import type { EventDocument } from './eventRecords';
import { eventTileMonth } from './eventTileMonth';
import { FittedImageBox } from './FittedImageBox';
import { palette } from '../shell/ui/palette';

export interface EventTileProps {
  event: EventDocument;
  /** The list screen's navigation; the tile opens the event's sessions with it. */
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

/** The tile of one past event: its teaser, start month and title; a press opens its sessions. */
export function EventTile({ event, navigation }: EventTileProps) {
  const [month, setMonth] = useState('');
  const [readFrom, setReadFrom] = useState<EventDocument | null>(null);
  // Read again whenever the record changes; a record without a start keeps the month shown before.
  if (readFrom !== event) {
    setReadFrom(event);
    const next = eventTileMonth(event.startAt);
    if (next !== null) setMonth(next);
  }

  return (
    <Pressable
      testID="event-tile"
      // Named by its texts.
      accessibilityRole="button"
      onPress={() => navigate(navigation, 'EventSessions', { event })}
      style={[
        tw`flex-row items-center overflow-hidden rounded-lg`,
        { backgroundColor: palette.grey20, marginHorizontal: scaledSize(20), marginBottom: scaledSize(10) },
      ]}
    >
      <View style={{ width: '40%' }}>
        <FittedImageBox testID="event-tile-teaser" uri={event.teaserImage ?? ''} />
      </View>
      <View style={[tw`justify-center`, { width: '60%', padding: scaledSize(10) }]}>
        <Text
          style={[tw`text-velora-primary-c`, { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(11) }]}
        >
          {month}
        </Text>
        <Text
          testID="event-tile-title"
          numberOfLines={3}
          style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14) }}
        >
          {event.title ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}
