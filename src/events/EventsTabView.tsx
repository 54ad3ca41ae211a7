import { useHeaderHeight } from '@react-navigation/elements';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { isTabletWidth } from '../shell/ui/tablet';
import { navigate } from '../shell/navigation/navigate';
import type { TabParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import type { Unsubscribe } from '../platform';
import type { EventDocument } from './eventRecords';
import {
  classifyCurrentEvents,
  currentYear,
  listenToEventsOfYear,
  readPastEventYears,
  splitCurrentAndPast,
  type EventYear,
} from './eventYears';
import { LiveEvent } from './LiveEventCard';
import { PastEventsInline } from './PastEventsInline';
import { HeaderRightButtons } from './PastEventsYearPicker';
import { UpcomingEvent } from './UpcomingEventCard';

/** The pull-to-refresh indicator stays this long after an answer. */
export const REFRESH_CLEAR_MS = 500;

type Props = BottomTabScreenProps<TabParamList, 'Events'>;

/**
 * The Events tab: the live and upcoming events of the selected year as cards, and its past events as
 * tiles, from one realtime query; the header offers "Past Events" while an event is live, else the
 * year picker.
 */
export function EventsTabView({ navigation }: Props) {
  const headerHeight = useHeaderHeight();
  const { width } = useWindowDimensions();
  const tablet = isTabletWidth(width);

  const [past, setPast] = useState<EventDocument[]>([]);
  const [live, setLive] = useState<EventDocument[]>([]);
  const [upcoming, setUpcoming] = useState<EventDocument[]>([]);
  // Classifying the empty list of the first drawing gives no live events, so loading ends at once.
  const [hasLiveEvents, setHasLiveEvents] = useState(false);
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [years, setYears] = useState<EventYear[]>([]);
  const [selectedYear, setSelectedYear] = useState<EventYear>(() => currentYear());

  const yearListener = useRef<Unsubscribe | null>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearRefreshTimer = () => {
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = null;
  };

  /** Sorts the current events of an answer into live and upcoming cards. */
  const classify = useCallback((current: EventDocument[]) => {
    const lists = classifyCurrentEvents(current, Date.now());
    setLive(lists.live);
    setUpcoming(lists.upcoming);
    setHasLiveEvents(lists.live.length > 0);
  }, []);

  const queryEventsOfYear = useCallback(
    (year: EventYear) => {
      setRefreshing(true);
      setBusy(true);
      // Only one listener at a time: an earlier year's answers never replace the selected year's lists.
      yearListener.current?.();
      yearListener.current = null;
      const stop = () => {
        clearRefreshTimer();
        setBusy(false);
        setRefreshing(false);
      };
      yearListener.current = listenToEventsOfYear(
        year,
        { reachAhead: true },
        (records) => {
          const lists = splitCurrentAndPast(records, Date.now() / 1000);
          setPast(lists.past);
          classify(lists.current);
          setBusy(false);
          clearRefreshTimer();
          refreshTimer.current = setTimeout(() => {
            refreshTimer.current = null;
            setRefreshing(false);
          }, REFRESH_CLEAR_MS);
        },
        (error) => {
          // The lists keep what they had; the spinners must not stay forever.
          console.warn('Events: the query failed', error);
          stop();
        },
      );
      if (!yearListener.current) stop();
    },
    [classify],
  );
  // The header rule starts query runs from an effect: it reaches the run through this reference.
  const startRun = useRef(queryEventsOfYear);

  useEffect(
    () => () => {
      yearListener.current?.();
      yearListener.current = null;
      clearRefreshTimer();
    },
    [],
  );

  // Header rule: with no live event, list the selected year once the backend's years are known.
  useEffect(() => {
    if (hasLiveEvents) return;
    if (years.length > 0) {
      startRun.current(selectedYear);
      return;
    }
    let gone = false;
    void readPastEventYears().then((listed) => {
      if (gone) return;
      if (listed) setYears(listed);
      // Without the backend's years there is no picker, but the selected year is still listed.
      else startRun.current(selectedYear);
    });
    return () => {
      gone = true;
    };
  }, [hasLiveEvents, years, selectedYear]);

  useLayoutEffect(() => {
    if (hasLiveEvents) {
      navigation.setOptions({
        headerRight: () => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Past Events"
            onPress={() => navigate(navigation, 'PastEvents')}
            style={{ marginRight: scaledSize(20) }}
          >
            <Text style={{ color: 'white', fontFamily: 'Alexandria-Medium', fontSize: scaledSize(15) }}>
              Past Events
            </Text>
          </Pressable>
        ),
      });
    } else if (years.length > 0) {
      navigation.setOptions({
        headerRight: () => (
          <HeaderRightButtons years={years} selectedYear={selectedYear} onYearSelect={setSelectedYear} />
        ),
      });
    } else navigation.setOptions({ headerRight: () => null });
  }, [navigation, hasLiveEvents, years, selectedYear]);

  const column = tablet
    ? { width: '80%' as const, alignSelf: 'center' as const }
    : { width: '100%' as const };
  return (
    <View testID="events-tab" style={{ flex: 1, backgroundColor: 'black' }}>
      <View style={[{ flex: 1, marginTop: scaledSize(headerHeight) }, column]}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              tintColor="white"
              onRefresh={() => queryEventsOfYear(selectedYear)}
            />
          }
        >
          {live.map((event) => (
            <LiveEvent key={event.id} event={event} navigation={navigation} />
          ))}
          {upcoming.map((event) => (
            <UpcomingEvent key={event.id} event={event} navigation={navigation} />
          ))}
          <Text
            style={{
              color: 'white',
              fontFamily: 'Alexandria-Bold',
              fontSize: scaledSize(20),
              marginTop: scaledSize(20),
              marginHorizontal: scaledSize(20),
            }}
          >
            {tablet ? 'Past Events' : 'Recent Events'}
          </Text>
          <PastEventsInline busy={busy} events={past} navigation={navigation} />
          <View style={{ height: scaledSize(100) }} />
        </ScrollView>
      </View>
    </View>
  );
}
