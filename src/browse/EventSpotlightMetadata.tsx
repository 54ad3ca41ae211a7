/**
 * The spotlight's words for an advertised live event: subtitle, title, the session on now, the countdown
 * and the join-or-remind action, in a phone and a tablet block.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import Animated, { FadeIn } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EventDocument, EventSessionDocument } from '../events/eventRecords';
import { listenToEventSessions, SESSION_REEVALUATION_MS } from '../events/eventSessions';
import { scaledSize, useFontScaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { LiveEventCountdown, ViewEvent } from './EventSpotlightPieces';
import { hasPlainEventIds, spotlightSessionTitle } from './spotlightRules';
import { palette } from '../shell/ui/palette';

/**
 * A missing event is allowed: the lines then render with empty text instead of disappearing.
 */
export interface EventLineProps {
  event?: EventDocument | null;
}

export interface EventSpotlightMetadataProps {
  programme?: EventDocument | null;
  /** Handed by the spotlight like to every block; the event blocks have no use for them. */
  onWatchNowPress?: () => void;
  onLanguagesAndMorePress?: (programme?: unknown) => void;
}

/**
 * Turns undefined into null, so a missing record and a null one compare as equal.
 */
const jsonOf = (value: unknown) => JSON.stringify(value ?? null);
/**
 * Identity is tested first to spare the serialisation. An equal copy of the record counts as the
 * same event, and the line then keeps the object it already has. The same fields in another order
 * compare as different, which costs one more render.
 */
const sameEvent = (prev: EventLineProps, next: EventLineProps) =>
  prev.event === next.event || jsonOf(prev.event) === jsonOf(next.event);

/**
 * `extra` is spread last, so a caller can override the defaults, as the session title does with
 * its colour.
 */
const bold = (size: number, fontScaled: (n: number) => number, extra: TextStyle = {}): TextStyle => ({
  fontFamily: 'Alexandria-Bold',
  fontSize: fontScaled(size),
  color: 'white',
  ...extra,
});

/**
 * Builds a memoised text component whose words depend on the event alone. Call it at module level:
 * a call during render would give a new component type each time, and React would remount the
 * line.
 */
function line(
  name: string,
  text: (event: EventDocument | null | undefined) => string,
  look: (f: (n: number) => number) => TextStyle,
  lines: number,
) {
  function Line({ event }: EventLineProps) {
    const fontScaled = useFontScaledSize();
    return (
      <Text testID={name} numberOfLines={lines} ellipsizeMode="tail" style={look(fontScaled)}>
        {text(event)}
      </Text>
    );
  }
  // The inner functions are all called `Line`; this name tells them apart in React's tools.
  Line.displayName = name;
  return memo(Line, sameEvent);
}

/**
 * Anything but a string, including a missing event, gives the empty string.
 */
const titleOf = (event: EventDocument | null | undefined) =>
  typeof event?.title === 'string' ? event.title : '';
// The subtitle waits for a title, so a half-written record shows neither.
const subtitleOf = (event: EventDocument | null | undefined) =>
  titleOf(event) !== '' && typeof event?.subtitle === 'string' ? event.subtitle : '';

export const EventTitle = line(
  'EventTitle',
  titleOf,
  (f) => bold(30, f, { lineHeight: scaledSize(39), textAlign: 'center', marginTop: scaledSize(-5) }),
  2,
);
export const EventSubTitle = line(
  'EventSubTitle',
  subtitleOf,
  (f) => bold(9, f, { textAlign: 'center', marginTop: scaledSize(11) }),
  2,
);
export const EventSubTitleTablet = line(
  'EventSubTitleTablet',
  subtitleOf,
  (f) => bold(14, f, { textAlign: 'center' }),
  2,
);

/**
 * The title of the event's session on now. It follows the event's schedule and works the session out
 * again every few seconds, so it moves on while the home screen stays open.
 */
function useSessionTitle(event: EventDocument | null | undefined): string {
  // Holds the latest schedule in a ref, so the timer below can be set up once and still read what
  // the listener delivered last.
  const documents = useRef<EventSessionDocument[]>([]);
  const [title, setTitle] = useState('');

  // One repeating tick for the life of the line; each reads the clock and the latest schedule.
  useEffect(() => {
    // Setting an unchanged title causes no new render of the text, so most ticks cost just the
    // calculation.
    const timer = setInterval(
      () => setTitle(spotlightSessionTitle(documents.current)),
      SESSION_REEVALUATION_MS,
    );
    return () => clearInterval(timer);
  }, []);

  // Ids that fail the check are dropped together, which sends the effect below down its path
  // without a listener. The effect depends on the two id strings and not on the record, so a new
  // record object with the same ids keeps its listener.
  const named = hasPlainEventIds(event);
  const eventId = named ? event?.eventId : undefined;
  const parentEventId = named ? event?.parentEventId : undefined;
  useEffect(() => {
    const evaluate = (next: EventSessionDocument[]) => {
      // The ref must change along with the title; otherwise the next tick would bring back a title
      // from the old schedule.
      documents.current = next;
      setTitle(spotlightSessionTitle(next));
    };
    // Another event's schedule never shows under this one, nor under a record without an id.
    evaluate([]);
    // Comes after the reset above, so a record that loses its id also loses its title.
    if (!eventId) return;
    // The returned release is the effect's cleanup: React runs it before listening to the next
    // event and when the line goes away.
    return listenToEventSessions({ eventId, parentEventId }, evaluate);
  }, [eventId, parentEventId]);

  return title;
}

/**
 * Separate from `line` because this text comes from a hook with its own state, not from the event
 * record alone.
 */
function sessionTitleLine(name: string, colour: string) {
  function Line({ event }: EventLineProps) {
    const fontScaled = useFontScaledSize();
    const title = useSessionTitle(event);
    return (
      <Text
        testID={name}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={bold(16, fontScaled, {
          color: colour,
          lineHeight: scaledSize(39),
          textAlign: 'center',
          marginTop: scaledSize(-5),
        })}
      >
        {title}
      </Text>
    );
  }
  Line.displayName = name;
  // The comparison holds back renders caused by the parent only; title changes inside the hook
  // still reach the screen.
  return memo(Line, sameEvent);
}

export const EventSessionTitle = sessionTitleLine('EventSessionTitle', 'white');
export const EventSessionTitleTablet = sessionTitleLine('EventSessionTitleTablet', palette.veloraTertiaryC);

/**
 * Created once at module level, so both blocks share it and a new render does not build another
 * animation.
 */
const ENTERING = FadeIn.delay(100);

/**
 * Needs a `SafeAreaProvider` above it, because it reads the insets for its bottom padding. The
 * tablet block reads none.
 */
function MobileEventSpotlightMetadataView({ programme }: EventSpotlightMetadataProps) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      testID="event-spotlight-metadata"
      entering={ENTERING}
      style={[tw`flex-1 justify-end`, { marginHorizontal: 50, paddingBottom: scaledSize(insets.top + 70) }]}
    >
      <View style={[tw`items-center`, { paddingHorizontal: 10 }]}>
        <EventSubTitle event={programme} />
        <EventTitle event={programme} />
        <EventSessionTitle event={programme} />
        <LiveEventCountdown event={programme} />
        <View style={tw`w-full flex-row items-center justify-center`}>
          <ViewEvent event={programme} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Uses the tablet variants of the subtitle and session lines but the same title line as the phone,
 * and passes `tablet` on so that the countdown and the action align to the left.
 */
function TabletEventSpotlightMetadataView({ programme }: EventSpotlightMetadataProps) {
  return (
    <Animated.View
      testID="event-spotlight-metadata"
      entering={ENTERING}
      style={[tw`flex-1 justify-center`, { marginHorizontal: 20 }]}
    >
      <View style={[tw`items-start`, { paddingHorizontal: 10 }]}>
        <EventSubTitleTablet event={programme} />
        <EventTitle event={programme} />
        <EventSessionTitleTablet event={programme} />
        <LiveEventCountdown event={programme} tablet />
        <View style={[tw`flex-row items-center justify-start`, { width: 350, marginTop: 20 }]}>
          <ViewEvent event={programme} tablet />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Besides saving renders, this keeps the countdown steady. The countdown's effect and `ViewEvent`
 * go by the identity of the record, so an equal copy let through here would restart the one and
 * render the other again. The press handlers are left out of the comparison, so a new handler
 * alone does not render the block.
 */
const sameBlock = (prev: EventSpotlightMetadataProps, next: EventSpotlightMetadataProps) =>
  prev.programme === next.programme || jsonOf(prev.programme) === jsonOf(next.programme);

export const MobileEventSpotlightMetadata = memo(MobileEventSpotlightMetadataView, sameBlock);
export const TabletEventSpotlightMetadata = memo(TabletEventSpotlightMetadataView, sameBlock);
