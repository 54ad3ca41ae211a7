/**
 * The live parts of the spotlight's event blocks: the countdown to the event's session, and under it
 * "Join Now" once the event has started or, before that, the reminder toggle.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { memo, useEffect, useRef, useState } from 'react';
import { Platform, Text, TouchableOpacity, View } from 'react-native';

import type { EventDocument } from '../events/eventRecords';
import { useEventReminder } from '../events/useEventReminder';
import { navigationRef } from '../shell/navigation/navigationRef';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize, useFontScaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { countdownText, getStartAt, hasPlainEventIds, planCountdown } from './spotlightRules';
import { useInstantReached } from './spotlightTimers';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/** The countdown's next step comes this long after the last. */
export const COUNTDOWN_STEP_MS = 1000;

export interface EventPieceProps {
  event?: EventDocument | null;
  tablet?: boolean;
}

/**
 * `started` and `hidden` each blank the whole piece. They are kept apart because a plan may lift
 * the hiding without touching what is known about the start.
 */
interface CountdownState {
  label: string;
  remaining: string;
  started: boolean;
  hidden: boolean;
}

/**
 * "Event starting in" over the time left until the event's session starts, renewed every second from
 * the clock; nothing once the session has started or while the event is live.
 */
export function LiveEventCountdown({ event, tablet = false }: EventPieceProps) {
  const [state, setState] = useState<CountdownState>({
    label: '',
    remaining: '',
    started: false,
    hidden: false,
  });
  // Holds the one pending step, or null. It is a ref because changing it must not cause a render.
  const step = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs again for each new record object, even one with equal contents, and then plans the
  // countdown afresh.
  useEffect(() => {
    const cancelCounter = () => {
      if (step.current) clearTimeout(step.current);
      step.current = null;
    };
    // Merges into the latest state, so several patches in one run add up: the "count" case sets
    // the label first and the remaining time right after it.
    const update = (patch: Partial<CountdownState>) => setState((s) => ({ ...s, ...patch }));
    const markEventAsStarted = () => {
      cancelCounter();
      update({ started: true, label: '', remaining: '' });
    };
    // Works out the time left from the clock at each step instead of subtracting a second, so late
    // timers do not add up to an error. Without a known start the label stays and the time is
    // blank.
    const updateCounter = (start: number | undefined) => {
      cancelCounter();
      if (start === undefined) {
        update({ remaining: '' });
        return;
      }
      const left = start - Date.now();
      update({ remaining: countdownText(left) });
      // Ends at one second or less, not at zero. With 1500 ms left another step is set; it finds
      // about 500 ms left and marks the session as started. A start already in the past ends the
      // count at once.
      if (left > COUNTDOWN_STEP_MS) step.current = setTimeout(() => updateCounter(start), COUNTDOWN_STEP_MS);
      else markEventAsStarted();
    };

    // Clears a running step before the new plan is applied, so two counters cannot write to the
    // same text.
    cancelCounter();
    const plan = planCountdown(event);
    switch (plan.kind) {
      case 'waiting':
        update({ label: 'Waiting for updates...', hidden: false });
        break;
      case 'live':
        update({ hidden: true });
        break;
      case 'unchanged':
        // Leaves the label, the time and `started` as an earlier record set them; on a first
        // render these are the empty starting values.
        update({ hidden: false });
        break;
      case 'count':
        update({ hidden: false, started: false, label: 'Event starting in' });
        updateCounter(plan.start);
        break;
      case 'started':
        update({ hidden: false });
        markEventAsStarted();
        break;
      case 'finished':
        // When the plan says the session had started, nothing is shown. "Session Concluded"
        // therefore appears only for an end that has passed without a known start.
        update({ hidden: false, started: plan.started, label: 'Session Concluded', remaining: '' });
        break;
    }
    return cancelCounter;
  }, [event]);

  // Stands below the hooks, since React needs them called in the same order on each render.
  if (state.started || state.hidden) return null;
  return (
    <View testID="event-countdown" style={[tw`justify-center`, tablet ? tw`items-start` : tw`items-center`]}>
      <Text
        testID="event-countdown-label"
        style={{
          color: 'white',
          fontSize: scaledSize(13),
          fontFamily: 'Alexandria-Regular',
          paddingTop: scaledSize(7),
        }}
      >
        {state.label}
      </Text>
      <Text
        testID="event-countdown-remaining"
        style={{
          color: 'white',
          fontSize: scaledSize(17),
          fontFamily: 'Alexandria-Bold',
          paddingLeft: tablet ? 0 : scaledSize(15),
          paddingBottom: scaledSize(15),
          marginTop: Platform.OS === 'ios' ? 0 : scaledSize(-15),
        }}
      >
        {state.remaining}
      </Text>
    </View>
  );
}

/**
 * Platforms other than iOS get the second number.
 */
const buttonPaddingY = (apple: number, android: number) =>
  scaledSize(Platform.OS === 'ios' ? apple : android);

/**
 * "Join Now" once the event's start has come, else the reminder toggle. Its start is tested again when
 * that moment arrives, so a spotlight left open offers "Join Now" on time.
 */
function ViewEventView({ event, tablet = false }: EventPieceProps) {
  const fontScaled = useFontScaledSize();
  // Goes from true to false once and is not set back. The spinner shows until the first record
  // with an id arrives; a later record without one gets the reminder button instead.
  const [loading, setLoading] = useState(true);
  const named = !!event?.eventId;
  // Set during render, so React repeats this render at once and the spinner does not flash for a
  // record that already has its id. The test of `loading` keeps it from looping.
  if (named && loading) setLoading(false);
  // The hook is called for unnamed records too, with undefined, to keep the order of hooks fixed.
  const started = useInstantReached(named ? getStartAt(event) : undefined);
  const joinable = named && started;

  if (loading) {
    return (
      <View style={tw`flex-1 flex-row items-center justify-center`}>
        <ActivityIndicator testID="view-event-loading" color="white" />
      </View>
    );
  }
  if (!joinable || !event) return <ReminderButton event={event} tablet={tablet} />;

  const join = () => {
    // Ids that fail the check make the press do nothing, so they do not reach the navigation
    // parameters.
    if (!hasPlainEventIds(event)) return;
    // The live-event screen opens top-level events; a breakout opens as its tab there.
    const params =
      event.parentEventId && event.parentEventId !== event.eventId
        ? { eventId: event.parentEventId, breakoutEventId: event.eventId }
        : { eventId: event.eventId };
    // For "workshops" with parent "summit" the parameters are `eventId` "summit" and
    // `breakoutEventId` "workshops". A record that names itself as its parent counts as a
    // top-level event.
    navigate(navigationRef, 'LiveEventLeanback', params);
  };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={1}
      onPress={join}
      style={[
        tw`flex-1 flex-row items-center justify-center`,
        {
          backgroundColor: palette.red600,
          marginTop: scaledSize(7),
          marginLeft: tablet ? 0 : scaledSize(40),
          marginRight: scaledSize(40),
          paddingVertical: buttonPaddingY(7, 3),
          borderRadius: scaledSize(10),
        },
      ]}
    >
      <Text
        style={{
          color: 'white',
          fontWeight: '500',
          fontFamily: 'Alexandria-Medium',
          fontSize: fontScaled(15),
          padding: scaledSize(4),
          paddingLeft: scaledSize(10),
        }}
      >
        Join Now
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Compares records by identity, unlike the text lines, which compare contents. Inside the event
 * blocks an equal copy is already held back by the block's own comparison.
 */
export const ViewEvent = memo(
  ViewEventView,
  (prev, next) => prev.event === next.event && prev.tablet === next.tablet,
);

/**
 * "Remind Me" / "Reminder Set": keeps the viewer's reminder document for the event and the device's
 * subscription to its topic. It shows what the document last said; its own write turns it over.
 */
export function ReminderButton({ event }: EventPieceProps) {
  const { busy, remind, toggle: toggleReminder } = useEventReminder(event);

  const on = remind;
  // While busy the button shows a spinner on grey and is announced as plain "Reminder", so it does
  // not claim either state. Otherwise label, icon and colour all follow `on`.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Reminder' : on ? 'Reminder Set' : 'Remind Me'}
      accessibilityState={{ busy }}
      activeOpacity={0.8}
      onPress={() => void toggleReminder()}
      style={[
        tw`flex-row items-center justify-center`,
        {
          backgroundColor: busy || on ? palette.gray700 : palette.red600,
          boxShadow: '0px 10px 15px rgba(0, 0, 0, 0.3)',
          marginTop: scaledSize(7),
          borderRadius: scaledSize(10),
          paddingHorizontal: scaledSize(60),
          paddingVertical: buttonPaddingY(13, 9),
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID="reminder-busy"
          color="white"
          style={{ paddingHorizontal: scaledSize(10) }}
        />
      ) : (
        <>
          <FontAwesome6 name={on ? 'check-double' : 'bell'} solid size={scaledSize(15)} color="white" />
          <Text
            style={{
              color: 'white',
              textAlign: 'center',
              fontSize: scaledSize(14),
              fontFamily: 'Alexandria-Regular',
              marginLeft: scaledSize(7),
            }}
          >
            {on ? 'Reminder Set' : 'Remind Me'}
          </Text>
        </>
      )}
    </TouchableOpacity>
  );
}
