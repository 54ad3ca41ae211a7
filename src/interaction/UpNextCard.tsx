/*
 * Shows the next session of an event and keeps that choice current. A subscription fills the
 * session list and an interval bumps a counter; a change of either reruns one effect, which picks
 * the next entry and compares it with the one on show. The same session is replaced in place,
 * while a different one blanks the card and appears after UP_NEXT_RESHOW_MS. The entry on show is
 * held both in state, for drawing, and in a ref, for comparing, and the two are written together.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from '../shell/ui/fade';

import type { EventDocument, EventSessionDocument, EventSessionEntry } from '../events/eventRecords';
import {
  getNextSessionMetadata,
  isSameSession,
  listenToEventSessions,
  SESSION_REEVALUATION_MS,
} from '../events/eventSessions';
import { navigationRef } from '../shell/navigation/navigationRef';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { palette } from '../shell/ui/palette';

/** A changed next session shows this long after the card has gone blank. */
export const UP_NEXT_RESHOW_MS = 300;

/**
 * The day ("Mon") and time ("09:30") of a session start in the device's time; a time without a zone
 * offset is read as local, so it shows as written. No time: "Starting soon".
 */
export function upNextTimeTexts(frontTime: string | undefined): { day: string; time: string } {
  // An empty string counts as no time, just like undefined.
  if (!frontTime) return { day: '', time: 'Starting soon' };
  // Turns "2026-12-28 09:30:00" into "2026-12-28T09:30:00". With a string as its pattern, replace
  // changes the first space and leaves later ones, hence the trim before it.
  const date = parseISO(frontTime.trim().replace(' ', 'T'));
  // parseISO returns an invalid date for text it cannot read, and format throws on such a date, so
  // this check has to come before formatting.
  if (Number.isNaN(date.getTime())) return { day: '', time: 'Starting soon' };
  return { day: format(date, 'EEE'), time: format(date, 'HH:mm') };
}

/**
 * The subscription follows the identity of the event object: a new object with the same ids still
 * ends the old subscription and starts another.
 */
export interface LiveEventUpNextSessionProps {
  event: EventDocument;
}

/** The event's next session with a link to its schedule, kept current while shown. */
export function LiveEventUpNextSession({ event }: LiveEventUpNextSessionProps) {
  const { eventId, parentEventId } = event;
  const [sessions, setSessions] = useState<EventSessionDocument[]>([]);
  // The value itself is not used; its change reruns the choice below, because a session can start
  // without any change to the session list.
  const [tick, setTick] = useState(0);
  const [shownEntry, setShownEntry] = useState<EventSessionEntry | undefined>();
  // Mirrors shownEntry so that the choice effect can read it without depending on it; showing or
  // blanking an entry therefore does not rerun that effect.
  const shownRef = useRef<EventSessionEntry | undefined>(undefined);
  // The pending end of a blank, or null when none is waiting.
  const reshow = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The updater form lets the interval be set once: it adds to the current count, not to the 0
    // seen on the first render.
    const timer = setInterval(() => setTick((n) => n + 1), SESSION_REEVALUATION_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    // Without an event id nothing is subscribed. Otherwise the function returned by the listener
    // becomes the cleanup, which runs on a new event and on unmount.
    if (!eventId) return undefined;
    return listenToEventSessions({ eventId, parentEventId }, setSessions);
  }, [event]); // eslint-disable-line react-hooks/exhaustive-deps

  const show = useCallback((entry: EventSessionEntry | undefined) => {
    // The ref changes at once and the state with the next render. Changing one without the other
    // would make the next comparison judge an entry that is not on screen.
    shownRef.current = entry;
    setShownEntry(entry);
  }, []);

  useEffect(() => {
    const next = getNextSessionMetadata(sessions, Date.now());
    // The same session is still passed to show, because the new object may carry a changed title
    // or time.
    if (isSameSession(next, shownRef.current)) {
      show(next);
      return;
    }
    // A wait already running is dropped, so the latest choice is the one that appears. If the
    // effect gets here again 200 ms into a blank, the wait starts over and the card returns 500 ms
    // after it went blank.
    if (reshow.current) clearTimeout(reshow.current);
    show(undefined);
    reshow.current = setTimeout(() => {
      reshow.current = null;
      show(next);
    }, UP_NEXT_RESHOW_MS);
  }, [sessions, tick, show]);

  // Kept apart from the choice effect because a cleanup there would run before each rerun. With no
  // dependencies, this one runs on unmount and stops a waiting timeout from setting state
  // afterwards.
  useEffect(
    () => () => {
      if (reshow.current) clearTimeout(reshow.current);
    },
    [],
  );

  // Covers both the blank between two sessions and an event with nothing to come. It must stay
  // below the hooks, which React needs to run in the same order on each render.
  if (!shownEntry) return null;
  const { day, time } = upNextTimeTexts(shownEntry.frontTime);
  const openLineup = () => {
    // A press before the navigation container is ready does nothing.
    if (navigationRef.isReady()) navigate(navigationRef, 'EventSessionLineup', { event });
  };
  return (
    <ScrollView testID="up-next-card" style={tw`flex-1`} contentContainerStyle={{ padding: scaledSize(10) }}>
      <Animated.View
        key={shownEntry.id ?? ''}
        entering={FadeInDown.duration(500).delay(700)}
        exiting={FadeOutUp.duration(300)}
        style={{
          flexDirection: 'row',
          borderWidth: 1,
          borderColor: palette.gray500,
          borderRadius: scaledSize(12),
          padding: scaledSize(12),
        }}
      >
        <View style={{ marginRight: scaledSize(14), alignItems: 'center', minWidth: scaledSize(60) }}>
          <Text
            style={[tw`text-velora-tertiary-c`, { opacity: 0.8, fontFamily: 'Alexandria-Bold' }]}
            numberOfLines={1}
          >
            {day}
          </Text>
          <Text
            style={[tw`text-velora-tertiary-c`, { fontFamily: 'Alexandria-Black', fontSize: scaledSize(18) }]}
            numberOfLines={1}
          >
            {time}
          </Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ color: palette.gray400, fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) }}>
            NEXT
          </Text>
          <Text
            style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(15) }}
            numberOfLines={4}
          >
            {String(shownEntry.title ?? '')}
          </Text>
        </View>
      </Animated.View>
      <Animated.View entering={FadeInDown.duration(500).delay(1000)} exiting={FadeOutUp.duration(300)}>
        <Pressable
          accessibilityRole="link"
          onPress={openLineup}
          style={{ flexDirection: 'row', alignItems: 'center', marginTop: scaledSize(10) }}
        >
          <Text
            style={[
              tw`text-velora-tertiary-c`,
              { fontFamily: 'Alexandria-Bold', marginRight: scaledSize(6) },
            ]}
          >
            View Schedule
          </Text>
          <FontAwesome6 name="chevron-right" size={scaledSize(12)} color={palette.veloraTertiaryC} />
        </Pressable>
      </Animated.View>
      <View style={{ height: scaledSize(200) }} />
    </ScrollView>
  );
}
