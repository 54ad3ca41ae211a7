/*
 * Draws the session that is on now and rotates through its programme titles, driven by one
 * interval and a set of one-shot timers. Every tick or new schedule runs one effect that looks up
 * the current session: the same session moves the rotation on, a different one blanks the display
 * and appears after a short wait. State drives the drawing, while refs hold the same values for
 * timers and effects to read at once. Unmounting clears the interval and the outstanding timers.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeInLeft,
  FadeInUp,
  FadeOut,
  FadeOutRight,
  FadeOutUp,
} from '../shell/ui/fade';

import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import type { EventSessionDocument, EventSessionEntry, EventSessionProgramme } from './eventRecords';
import { getCurrnentSessionMetadata, isSameSession, SESSION_REEVALUATION_MS } from './eventSessions';

/** A newly current session shows this long after the previous one is cleared, in ms. */
export const SESSION_CHANGE_MS = 300;
/** The rotating programme line's two waits, in ms. */
export const PROGRAMME_SHORT_MS = 100;
export const PROGRAMME_LONG_MS = 1000;

/**
 * Looked up once, when the module loads.
 */
const TERTIARY_C = tw.color('velora-tertiary-c');

/**
 * A missing entry or a list that is not an array gives an empty list, and empty slots are dropped,
 * so later code can read `id` and `title` without checks.
 */
const programmesOf = (entry: EventSessionEntry | undefined): EventSessionProgramme[] =>
  Array.isArray(entry?.programmes) ? entry.programmes.filter(Boolean) : [];

/**
 * What is on now: the title of the event's current session, re-evaluated every few seconds, and its
 * programme items, one at a time in rotation or all of them once the viewer opens the panel.
 */
export function NowShowingSessionInfo({ sessions }: { sessions: EventSessionDocument[] }) {
  // Null until the first interval fires; each later value is a new time, which makes the effect
  // below run again.
  const [tick, setTick] = useState<number | null>(null);
  const [shown, setShown] = useState<EventSessionEntry | undefined>(undefined);
  const [visible, setVisibleState] = useState<EventSessionProgramme | undefined>(undefined);
  // The timers don't look at this flag: rotation goes on behind an open panel, and closing it
  // shows whichever item has its turn. It also outlasts a change of session.
  const [expanded, setExpanded] = useState(false);

  const programmes = useMemo(() => programmesOf(shown), [shown]);

  // These refs are read inside effects and timers. Were the effect to depend on the matching state
  // instead, each change it makes would run it again and move the rotation on too early.
  const shownRef = useRef<EventSessionEntry | undefined>(undefined);
  const programmesRef = useRef<EventSessionProgramme[]>([]);
  const visibleRef = useRef<EventSessionProgramme | undefined>(undefined);
  // Position of the item last put on show, kept across sessions: after B at 1, a new list of three
  // goes on at 2.
  const index = useRef(0);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      // A fired timer leaves the set, so the set holds just the outstanding ones for the unmount
      // to clear.
      pending.current.delete(timer);
      run();
    }, ms);
    pending.current.add(timer);
  }, []);

  const setVisible = useCallback((programme: EventSessionProgramme | undefined) => {
    // The ref is written along with the state because `findVisibleProgramme` can run again before
    // the next render and chooses its wait by what is on show.
    visibleRef.current = programme;
    setVisibleState(programme);
  }, []);

  // Schedules the next programme line. A single item stays put once shown; a longer list blanks
  // the line and brings the next item after 100 ms if a line was showing, otherwise after 1000; an
  // empty list just blanks it.
  const findVisibleProgramme = useCallback(
    (list: EventSessionProgramme[]) => {
      // Read before the line is cleared below, since it decides the wait.
      const current = visibleRef.current;
      if (list.length === 1) {
        const [only] = list;
        if (current && current.id === only.id) return;
        later(current ? PROGRAMME_LONG_MS : PROGRAMME_SHORT_MS, () => {
          // A longer list that follows will therefore open at index 1.
          index.current = 0;
          setVisible(only);
        });
      } else if (list.length > 1) {
        setVisible(undefined);
        // The index moves only when the timer fires, so two calls in a row choose the same item
        // rather than skip one. An index past the end of a shorter list falls back to 0: from 4 in
        // a list of two, 5 >= 2 gives 0.
        const next = index.current + 1 >= list.length ? 0 : index.current + 1;
        later(current ? PROGRAMME_SHORT_MS : PROGRAMME_LONG_MS, () => {
          index.current = next;
          setVisible(list[next]);
        });
      } else {
        setVisible(undefined);
      }
    },
    [later, setVisible],
  );

  // Each session put on display (a fresh copy included) brings its programme list; an empty one clears
  // the programme line.
  const showSession = useCallback(
    (entry: EventSessionEntry | undefined) => {
      // Compares by identity: the very same object changes nothing here, and rotation is then left
      // to the effect's own call.
      if (entry === shownRef.current) return;
      shownRef.current = entry;
      setShown(entry);
      const list = programmesOf(entry);
      programmesRef.current = list;
      findVisibleProgramme(list);
    },
    [findVisibleProgramme],
  );

  useEffect(() => {
    const interval = setInterval(() => setTick(Date.now()), SESSION_REEVALUATION_MS);
    // The set is the same object for the component's whole life, so the cleanup also sees timers
    // added later.
    const timers = pending.current;
    return () => {
      clearInterval(interval);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // On mount, on a new schedule and on every tick.
  useEffect(() => {
    // A schedule that arrives between ticks is judged by the time of the last tick; before the
    // first one, by the clock.
    const current = getCurrnentSessionMetadata(sessions, tick ?? Date.now());
    if (isSameSession(current, shownRef.current)) {
      // Same session, possibly a fresh copy: title and programmes are updated in place, without
      // blanking.
      showSession(current);
    } else {
      // With the line cleared first, a new session's wait starts from an empty line: several
      // programmes begin 300 + 1000 ms after the change, a single one after 300 + 100.
      setVisible(undefined);
      showSession(undefined);
      later(SESSION_CHANGE_MS, () => showSession(current));
    }
    // After a change of session the list is already empty, so this only keeps the line blank;
    // otherwise it is the step that rotates.
    findVisibleProgramme(programmesRef.current);
  }, [sessions, tick, showSession, setVisible, later, findVisibleProgramme]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!shown?.id) return null;
  // Keys built from the ids make a new title or programme mount afresh, which plays its entering
  // animation. The closed panel's row has a fixed height, so the panel doesn't jump while the line
  // is blank.
  return (
    <View testID="now-showing" style={{ marginTop: scaledSize(8) }}>
      <Animated.Text
        key={shown.id}
        testID="now-showing-title"
        numberOfLines={4}
        entering={FadeInDown.delay(300).duration(500)}
        exiting={FadeOutUp.duration(300)}
        style={{ color: 'white', fontFamily: 'Alexandria-Medium', fontSize: scaledSize(15) }}
      >
        {shown.title ?? ''}
      </Animated.Text>
      {programmes.length > 0 ? (
        <Pressable
          testID="now-showing-panel"
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={() => setExpanded((open) => !open)}
          style={[
            tw`self-stretch`,
            {
              backgroundColor: 'rgba(255,255,255,0.08)',
              borderRadius: scaledSize(8),
              marginTop: scaledSize(8),
              padding: scaledSize(10),
            },
          ]}
        >
          <Animated.View
            entering={FadeInDown.delay(500).duration(300)}
            style={[tw`flex-row items-center`, { opacity: 0.8 }]}
          >
            <FontAwesome6
              name={expanded ? 'chevron-down' : 'chevron-right'}
              size={scaledSize(10)}
              color={TERTIARY_C}
            />
            <Text
              style={{
                color: TERTIARY_C,
                fontFamily: 'Alexandria-Bold',
                fontSize: scaledSize(11),
                marginLeft: scaledSize(6),
              }}
            >
              IN THIS SESSION
            </Text>
          </Animated.View>
          {expanded ? (
            <Animated.View
              testID="now-showing-all"
              entering={FadeIn.duration(500)}
              exiting={FadeOut.duration(500)}
            >
              {programmes.map((programme, i) => (
                <Animated.View
                  key={programme.id ?? `at-${i}`}
                  entering={FadeInUp.delay(i * 70)}
                  style={[tw`flex-row`, { marginTop: scaledSize(6) }]}
                >
                  <Text style={{ color: 'white', marginRight: scaledSize(6) }}>-</Text>
                  <Text
                    numberOfLines={2}
                    style={[
                      tw`flex-1`,
                      { color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13) },
                    ]}
                  >
                    {programme.title ?? ''}
                  </Text>
                </Animated.View>
              ))}
            </Animated.View>
          ) : (
            <View style={{ height: scaledSize(20), marginTop: scaledSize(6) }}>
              {visible ? (
                <Animated.Text
                  key={visible.id ?? ''}
                  testID="now-showing-programme"
                  numberOfLines={1}
                  entering={FadeInLeft.duration(100)}
                  exiting={FadeOutRight.duration(100)}
                  style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13) }}
                >
                  {visible.title ?? ''}
                </Animated.Text>
              ) : null}
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}
