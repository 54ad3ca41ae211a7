/*
 * Draws the box shown for a live event and keeps its countdown running. When a new event object
 * arrives, an effect asks planCountdown what applies and turns the answer into state; while
 * counting, a chain of timeouts rewrites the counter until the start is at most one step away.
 * Each timeout sets the next, and a single ref holds the pending one, so cancelling it stops the
 * chain. Rendering reads the state and takes just the picture from the event itself.
 */
import { Image } from '../shell/ui/Image';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { planCountdown } from '../browse/spotlightRules';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { eventCountdownText } from './eventCountdownText';
import type { EventDocument } from './eventRecords';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

/** The countdown's next step comes this long after the last, in ms. */
export const EVENT_COUNTDOWN_STEP_MS = 1000;

/**
 * The two flags are independent, and finished wins: the waiting notice needs started without
 * finished. An empty label or counter is not drawn.
 */
interface CountdownState {
  label: string;
  counter: string;
  started: boolean;
  finished: boolean;
  /** The event is on air: the player lies over an empty box. */
  empty: boolean;
}

const INITIAL: CountdownState = { label: '', counter: '', started: false, finished: false, empty: false };

/**
 * The live-event screen's 16:9 box while the event is not on air: the event's picture dimmed, with a
 * countdown to its broadcast slot, a waiting notice once the slot's start has passed, or "Session
 * Concluded" once it has ended. Empty while on air.
 */
export function LiveEventCountdown({ event }: { event: EventDocument | null | undefined }) {
  const [state, setState] = useState<CountdownState>(INITIAL);
  // Holds at most one pending timeout, because updateCounter cancels the old one before it sets
  // another.
  const step = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const cancelCounter = () => {
      if (step.current) clearTimeout(step.current);
      step.current = null;
    };
    // Merges into the latest state, so several updates in a row within one run build on each
    // other.
    const update = (patch: Partial<CountdownState>) => setState((s) => ({ ...s, ...patch }));
    const markEventAsStarted = () => {
      cancelCounter();
      update({ started: true, label: '', counter: '' });
    };
    // Leaves started as it is, so the caller sets that flag itself.
    const markEventAsFinished = () => {
      cancelCounter();
      update({ finished: true, label: 'Session Concluded', counter: '' });
    };
    const updateCounter = (target: number | undefined) => {
      cancelCounter();
      if (target === undefined) return;
      // Measured from the clock on each step, so a timeout that fires late does not push the
      // countdown back.
      const remaining = target - Date.now();
      update({ counter: eventCountdownText(remaining) });
      if (remaining > EVENT_COUNTDOWN_STEP_MS) {
        step.current = setTimeout(() => updateCounter(target), EVENT_COUNTDOWN_STEP_MS);
      } else {
        // The counter text written just above is emptied again in the same call, and no further
        // timeout is set.
        markEventAsStarted();
      }
    };

    const plan = planCountdown(event);
    switch (plan.kind) {
      case 'waiting':
        update({ label: 'Waiting for updates...', empty: false });
        break;
      // Label, counter and flags are kept but hidden; the previous run's cleanup has already
      // stopped any counter.
      case 'live':
        update({ empty: true });
        break;
      // Takes the box off empty and otherwise keeps what the previous record left.
      case 'unchanged':
        update({ empty: false });
        break;
      case 'count':
        // Clears flags left by an earlier record. This must come before updateCounter, which may
        // set started at once when the start is a second or less away.
        update({ empty: false, started: false, finished: false, label: 'Session will begin in' });
        updateCounter(plan.start);
        break;
      case 'started':
        // A finished flag left from before would hide the waiting notice.
        update({ empty: false, finished: false });
        markEventAsStarted();
        break;
      case 'finished':
        // The start comes from the plan because a slot can have ended while its start still lies
        // ahead.
        update({ empty: false, started: plan.started });
        markEventAsFinished();
        break;
    }
    // Runs before the next event's effect and on unmount, so no old chain writes into newer state.
    return cancelCounter;
  }, [event]);

  // Placed after the hooks, which React needs called in the same order on each render.
  if (state.empty) return <View testID="live-event-countdown-empty" style={tw`flex-1`} />;
  const teaser = event?.teaserImage;
  return (
    <View testID="live-event-countdown" style={tw`flex-1 bg-black`}>
      {teaser ? (
        <Image
          testID="live-event-countdown-teaser"
          source={{ uri: teaser }}
          contentFit="cover"
          style={[tw`absolute inset-0`, { opacity: 0.3 }]}
        />
      ) : null}
      {state.started && !state.finished ? (
        <View style={tw`absolute inset-0 items-center justify-center`}>
          <Text
            style={{
              color: 'white',
              fontFamily: 'Alexandria-Medium',
              fontSize: scaledSize(14),
              marginBottom: scaledSize(10),
            }}
          >
            Waiting for session to begin
          </Text>
          <ActivityIndicator color="white" />
        </View>
      ) : null}
      <View style={[tw`absolute`, { left: scaledSize(16), bottom: scaledSize(12) }]}>
        {state.label ? (
          <Text
            testID="live-event-countdown-label"
            style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13) }}
          >
            {state.label}
          </Text>
        ) : null}
        {state.counter ? (
          <Text
            testID="live-event-countdown-counter"
            style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(22) }}
          >
            {state.counter}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
