/*
 * Loads the list of years once, then listens to the events of the selected year and draws those
 * that are not current. The year list gates the rest: until it arrives there is neither a listener
 * nor a picker in the header. Choosing a year in the header sets the state that both effects
 * depend on.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../shell/navigation/routes';
import type { EventDocument } from './eventRecords';
import {
  currentYear,
  isCurrentEvent,
  listenToEventsOfYear,
  readPastEventYears,
  type EventYear,
} from './eventYears';
import { PastEventsInline } from './PastEventsInline';
import { HeaderRightButtons } from './PastEventsYearPicker';

/** Every event of a chosen year that is not current, as tiles that open the event's sessions. */
export function PastEvents({ navigation }: NativeStackScreenProps<RootStackParamList, 'PastEvents'>) {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  // Holds the last answer, so the old year's tiles stay until the new year's records arrive.
  const [events, setEvents] = useState<EventDocument[]>([]);
  const [years, setYears] = useState<EventYear[]>([]);
  const [selectedYear, setSelectedYear] = useState<EventYear>(() => currentYear());

  useEffect(() => {
    // Keeps an answer that lands after unmount from setting state.
    let gone = false;
    void readPastEventYears().then((listed) => {
      if (!gone && listed) setYears(listed);
    });
    return () => {
      gone = true;
    };
  }, []);

  // One listener at a time: a new year replaces the previous year's listener before its answers land.
  useEffect(() => {
    if (years.length === 0) return;
    const unsubscribe = listenToEventsOfYear(
      selectedYear,
      {},
      (records) => {
        // `isCurrentEvent` is given seconds, not ms. The test is made when records arrive, so an
        // event that ends while the screen is open moves into the list with the next answer.
        const now = Date.now() / 1000;
        setEvents(records.filter((record) => !isCurrentEvent(record, now)));
      },
      (error) => console.warn('Past events: the query failed', error),
    );
    // The listener call may return nothing to unsubscribe.
    return () => unsubscribe?.();
  }, [years, selectedYear]);

  // The header element captures its props, so it has to be set again when the year changes; a
  // layout effect does so before the screen is painted.
  useLayoutEffect(() => {
    if (years.length === 0) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightButtons years={years} selectedYear={selectedYear} onYearSelect={setSelectedYear} />
      ),
    });
  }, [navigation, years, selectedYear]);

  return (
    <View
      testID="past-events-screen"
      style={{
        flex: 1,
        backgroundColor: 'black',
        paddingTop: headerHeight,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <ScrollView>
        <PastEventsInline events={events} navigation={navigation} />
      </ScrollView>
    </View>
  );
}
