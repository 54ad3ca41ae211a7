/*
 * Picks one of three views for a list of past events: a spinner, tiles in the order given, or an
 * empty message. It fetches and sorts nothing, so the caller owns both the list and the busy flag.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import type { EventDocument } from './eventRecords';
import { EventTile } from './EventTile';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

export interface PastEventsInlineProps {
  /**
   * Left out, it counts as false, and an empty list then shows the message at once.
   */
  busy?: boolean;
  events: readonly EventDocument[];
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

/** The past-event tiles of a list, a spinner while its query has not answered, or "No events to show". */
export function PastEventsInline({ busy = false, events, navigation }: PastEventsInlineProps) {
  let content;
  // Checked first, so the spinner also replaces tiles from an earlier answer.
  if (busy) {
    content = (
      <ActivityIndicator testID="past-events-busy" color="white" style={{ marginTop: scaledSize(100) }} />
    );
  } else if (events.length > 0) {
    // `eventId` serves as the key where a record has no `id`.
    content = events.map((event) => (
      <EventTile key={event.id ?? event.eventId} event={event} navigation={navigation} />
    ));
  } else {
    content = (
      <Text
        style={{
          color: 'rgba(255, 255, 255, 0.7)',
          fontFamily: 'Alexandria-Medium',
          fontSize: scaledSize(13),
          textAlign: 'center',
          marginTop: scaledSize(100),
        }}
      >
        No events to show
      </Text>
    );
  }
  // The blank block at the end leaves room below the last tile in every state.
  return (
    <View testID="past-events-inline" style={{ marginTop: scaledSize(10) }}>
      {content}
      <View style={{ height: scaledSize(100) }} />
    </View>
  );
}
