import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { Pressable, Text, View } from 'react-native';

import { usePollAnswer, useVisiblePoll } from '../interaction/usePoll';
import { navigate, type Navigates } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import type { EventDocument } from './eventRecords';
import { UpcomingEventTeaserRule } from './UpcomingEventTeaserRule';
import { palette } from '../shell/ui/palette';

export interface UpcomingEventTeaserProps {
  event: EventDocument;
  /** The hosting screen's navigation. */
  navigation?: Navigates;
}

/**
 * "POLL OPEN" with the question of the event's shown poll and a way into it: "View Results" once the
 * viewer's single choice on that same poll is known, "Tap here to Vote" before. Nothing without a poll.
 */
export function UpcomingEventPoll({ event, navigation }: UpcomingEventTeaserProps) {
  const poll = useVisiblePoll(event);
  // The answer is looked up per poll, so a newly shown poll starts without the last one's choice.
  const answer = usePollAnswer(event, poll);
  if (!poll) return null;
  const voted = answer.optionId !== undefined;

  return (
    <View testID="upcoming-event-poll">
      <UpcomingEventTeaserRule />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <FontAwesome6 name="square-poll-vertical" size={scaledSize(12)} color="white" />
        <Text
          style={{
            color: 'white',
            fontFamily: 'Alexandria-Regular',
            fontSize: scaledSize(11),
            marginLeft: scaledSize(6),
          }}
        >
          POLL OPEN
        </Text>
      </View>
      <Text
        style={{
          color: palette.veloraTertiaryC,
          fontFamily: 'Alexandria-Bold',
          fontSize: scaledSize(14),
          marginTop: scaledSize(6),
        }}
      >
        {poll.question ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={voted ? 'View Results' : 'Tap here to Vote'}
        onPress={() => {
          if (navigation) navigate(navigation, 'EventPoll', { event });
        }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'center',
          backgroundColor: palette.gray700,
          borderRadius: scaledSize(10),
          paddingHorizontal: scaledSize(18),
          paddingVertical: scaledSize(10),
          marginVertical: scaledSize(12),
        }}
      >
        {voted ? null : (
          <FontAwesome6
            name="check-to-slot"
            size={scaledSize(14)}
            color="white"
            style={{ marginRight: scaledSize(8) }}
          />
        )}
        <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14) }}>
          {voted ? 'View Results' : 'Tap here to Vote'}
        </Text>
      </Pressable>
    </View>
  );
}
