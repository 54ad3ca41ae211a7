/*
 * Shows the question of the poll carried by a live update above a single button. It takes no vote
 * itself: the button opens the poll screen with the event and the poll's id, and voting goes on
 * there. Without an event id or a poll in the update it draws nothing.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { Pressable, Text, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EventDocument } from '../events/eventRecords';
import { navigationRef } from '../shell/navigation/navigationRef';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import type { LiveUpdate } from './LiveUpdateRules';
import { palette } from '../shell/ui/palette';

export interface LiveEventPollProps {
  event: EventDocument;
  eventId: string;
  /**
   * May be null or undefined, which draws nothing, just like an update of another kind that
   * carries no poll.
   */
  payload: LiveUpdate | null | undefined;
  parentEventId?: string;
}

/** The poll a "poll" live update calls viewers to vote in, with a button into the poll screen. */
export function LiveEventPoll({ event, eventId, payload }: LiveEventPollProps) {
  const insets = useSafeAreaInsets();
  const poll = payload?.poll;
  // Has to stay below the hook above: React needs the same hooks on every render, including those
  // that draw nothing.
  if (!eventId || !poll) return null;
  // The update names its poll: the poll screen opens that one rather than whichever is shown.
  const open = () => {
    // A press before the navigation container is ready is ignored rather than sent to a navigator
    // that cannot handle it.
    if (navigationRef.isReady()) navigate(navigationRef, 'EventPoll', { event, pollId: poll.id });
  };
  // The question and the button each fade in over 500 ms, the button 70 ms later, so the whole is
  // in place after 570 ms. A missing question becomes an empty line and the button still works.
  return (
    <View
      testID="live-poll-teaser"
      style={{
        flex: 1,
        justifyContent: 'flex-end',
        paddingBottom: scaledSize(insets.bottom + 100),
        paddingHorizontal: scaledSize(10),
      }}
    >
      <Animated.Text
        entering={FadeInUp.duration(500)}
        exiting={FadeOutUp.duration(300)}
        style={{
          color: 'white',
          textAlign: 'center',
          fontFamily: 'Alexandria-Black',
          fontSize: scaledSize(18),
          marginBottom: scaledSize(12),
        }}
      >
        {String(poll.question ?? '')}
      </Animated.Text>
      <Animated.View
        entering={FadeInUp.duration(500).delay(70)}
        exiting={FadeOutUp.duration(300)}
        style={{ alignItems: 'center' }}
      >
        <Pressable
          accessibilityRole="button"
          onPress={open}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: palette.gray600,
            borderRadius: scaledSize(24),
            paddingHorizontal: scaledSize(18),
            paddingVertical: scaledSize(10),
          }}
        >
          <FontAwesome6 name="check-to-slot" size={scaledSize(16)} color="white" />
          <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', marginLeft: scaledSize(8) }}>
            Tap Here to Vote
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}
