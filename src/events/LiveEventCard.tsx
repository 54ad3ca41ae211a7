import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { formatInTimeZone } from 'date-fns-tz';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { FadeInDown } from '../shell/ui/fade';

import { TeaserBox } from '../browse/tiles/TeaserBox';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import { timestampMillis, type EventDocument, type EventSessionSlot } from './eventRecords';
import { palette } from '../shell/ui/palette';

/** The card checks its session again this long after each step. */
export const LIVE_CARD_STEP_MS = 1000;

const CARD_GREY = palette.gray800;

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export interface LiveEventProps {
  event: EventDocument | null | undefined;
  navigation: Navigation;
}

/** "HH:mm" of a timestamp in UTC, or null when it is not set. */
export function utcClockText(value: unknown): string | null {
  const millis = timestampMillis(value);
  return millis === null ? null : formatInTimeZone(millis, 'UTC', 'HH:mm');
}

/**
 * Whether the live event's broadcast slot is over, kept current while the card is on screen: from before
 * the slot starts until it ends the card checks once a second; a slot that is on air when the card is
 * first drawn is watched until its end too. `goLive` keeps the slot open whatever its times say.
 */
function useSessionFinished(session: EventSessionSlot | undefined, goLive: boolean, onScreen: boolean) {
  const [finished, setFinished] = useState(false);
  const step = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const cancelCounter = () => {
      if (step.current) clearTimeout(step.current);
      step.current = null;
    };
    // Off screen nothing ticks; coming back evaluates afresh.
    if (!onScreen || !session) return cancelCounter;
    const start = timestampMillis(session.startAt);
    const end = timestampMillis(session.endAt);
    const markEventAsStarted = () => {
      cancelCounter();
      setFinished(false);
    };
    const markEventAsFinished = () => {
      cancelCounter();
      setFinished(true);
    };
    const updateCounter = () => {
      cancelCounter();
      if (start === null) return;
      const now = Date.now();
      if (start - now > 1) {
        step.current = setTimeout(updateCounter, LIVE_CARD_STEP_MS);
        return;
      }
      // A slot without an end never concludes: nothing is left to wait for.
      if (end === null) return markEventAsStarted();
      if (now >= end && !goLive) return markEventAsFinished();
      markEventAsStarted();
      step.current = setTimeout(updateCounter, LIVE_CARD_STEP_MS);
    };

    const now = Date.now();
    const started = start !== null && now > start;
    const ended = end !== null && now > end;
    if (goLive) markEventAsStarted();
    else if (!started && !ended) {
      markEventAsStarted();
      updateCounter();
    } else if (started && !ended) {
      markEventAsStarted();
      // Drawn while the slot runs: still turn finished at its end.
      if (end !== null) step.current = setTimeout(updateCounter, LIVE_CARD_STEP_MS);
    } else markEventAsFinished();
    return cancelCounter;
  }, [session, goLive, onScreen]);

  return finished;
}

export interface JoinEventButtonProps {
  event: EventDocument;
  finished: boolean;
  navigation: Navigation;
}

const buttonText = { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16), textAlign: 'center' } as const;
const buttonBox = {
  borderRadius: scaledSize(10),
  paddingVertical: scaledSize(12),
  marginTop: scaledSize(10),
} as const;

/** "Join Now" into the live-event screen; once the session has concluded, "View Sessions" instead. */
export function JoinEventButton({ event, finished, navigation }: JoinEventButtonProps) {
  return (
    <View
      style={{
        backgroundColor: CARD_GREY,
        paddingHorizontal: scaledSize(15),
        paddingBottom: scaledSize(15),
        borderBottomLeftRadius: scaledSize(11),
        borderBottomRightRadius: scaledSize(11),
      }}
    >
      {finished ? (
        <Text
          style={{
            color: 'rgba(255, 255, 255, 0.8)',
            fontSize: scaledSize(16),
            fontFamily: 'Alexandria-Regular',
          }}
        >
          Session Concluded
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Join Now"
        accessibilityState={{ disabled: finished }}
        disabled={finished}
        onPress={() => navigate(navigation, 'LiveEventLeanback', { eventId: event.eventId })}
        style={[buttonBox, { backgroundColor: finished ? palette.gray900 : palette.red600 }]}
      >
        <Text style={[buttonText, { color: finished ? palette.gray600 : 'white' }]}>Join Now</Text>
      </Pressable>
      {finished ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Sessions"
          onPress={() => navigate(navigation, 'EventSessions', { event })}
          style={[buttonBox, { borderWidth: 1, borderColor: palette.gray700 }]}
        >
          <Text style={[buttonText, { color: 'white' }]}>View Sessions</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The Events tab's card of an event on now: its teaser, "LIVE EVENT", title, description and "Join Now". */
export function LiveEvent({ event, navigation }: LiveEventProps) {
  const onScreen = useIsFocused();
  const [startText, setStartText] = useState('');
  const [session, setSession] = useState<EventSessionSlot | undefined>(undefined);
  const [goLive, setGoLive] = useState(false);
  const [takenFrom, setTakenFrom] = useState<EventDocument | null | undefined>(undefined);
  // Every new record (each answer of the tab's query) is taken again, so the session is evaluated anew.
  if (takenFrom !== event) {
    setTakenFrom(event);
    if (event?.eventId) {
      const text = utcClockText(event.startAt);
      if (text !== null) setStartText(text);
      setSession(event.session);
      setGoLive(event.goLive === true);
    }
  }
  const finished = useSessionFinished(session, goLive, onScreen);

  if (!event?.id) return null;
  const description = event.description ? event.description : `Event expected to begin at ${startText} GMT`;
  return (
    <View testID={`live-event-${event.id}`} style={{ marginHorizontal: scaledSize(20) }}>
      <TeaserBox
        uri={event.teaserImage ?? ''}
        radius={0}
        style={{
          aspectRatio: 16 / 9,
          borderTopLeftRadius: scaledSize(11),
          borderTopRightRadius: scaledSize(11),
        }}
      />
      <View style={{ backgroundColor: CARD_GREY, padding: scaledSize(15), paddingBottom: 0 }}>
        {/* A lighter shade of the red #ef4444, which is too faint on the card's grey. */}
        <Text
          style={{ color: palette.liveCardRed, fontFamily: 'Alexandria-Medium', fontSize: scaledSize(14) }}
        >
          LIVE EVENT
        </Text>
        <Animated.Text
          entering={FadeInDown}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={{ color: 'white', fontFamily: 'Alexandria-Black', fontSize: scaledSize(22) }}
        >
          {event.title ?? ''}
        </Animated.Text>
        <Animated.Text
          entering={FadeInDown.delay(30)}
          numberOfLines={4}
          style={{
            color: 'rgba(255, 255, 255, 0.8)',
            fontFamily: 'Alexandria-Medium',
            fontSize: scaledSize(13),
            marginTop: scaledSize(5),
          }}
        >
          {description}
        </Animated.Text>
      </View>
      <JoinEventButton event={event} finished={finished} navigation={navigation} />
      <View style={{ height: scaledSize(20) }} />
    </View>
  );
}
