import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { GetNowShowing, type EpgChannel } from '../services/epgClient';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import type { GuideNavigation } from './TVGuideChannel';
import { TVGuideDay, type ChannelListState } from './TVGuideDay';
import { TVGuidePreviewSheet } from './TVGuidePreviewSheet';
import { dayTabLabel, localDayStart, TV_GUIDE_DAYS, untilLocalMidnight } from './tvGuideTimes';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

const DAY_KEYS = Array.from({ length: TV_GUIDE_DAYS }, (_, day) => day);

/** A value still to come: its promise, and the call that gives it. */
function arrival<T>(): { promise: Promise<T>; arrive: (value: T) => void } {
  let arrive: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    arrive = resolve;
  });
  return { promise, arrive };
}

export interface DayTabBarProps {
  /** The label of each day, in order. */
  labels: string[];
  selected: number;
  onSelect: (day: number) => void;
}

/** The day tabs: a sideways strip of equal tabs over the pages, white on the one selected. */
export function renderTabBar({ labels, selected, onSelect }: DayTabBarProps) {
  return (
    <View style={{ backgroundColor: 'black', paddingBottom: scaledSize(20), marginLeft: scaledSize(10) }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {labels.map((label, day) => (
          <Pressable
            key={day}
            accessibilityRole="tab"
            // In the aria form, which the browser build reads too (it drops accessibilityState).
            aria-selected={day === selected}
            testID={`tv-guide-day-tab-${day}`}
            onPress={() => onSelect(day)}
            style={{ width: scaledSize(90), alignItems: 'center', paddingVertical: scaledSize(6) }}
          >
            <Text
              style={{
                color: day === selected ? 'white' : palette.gray500,
                fontFamily: 'Alexandria-Bold',
                fontSize: scaledSize(17),
              }}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// Drawn again only when the day or the labels change, not when the channel list comes.
const DayTabs = memo(function DayTabs(props: DayTabBarProps) {
  return renderTabBar(props);
});

/**
 * The TV Guide tab: seven days of every channel's schedule. The channel list is loaded once; each day page
 * is built the first time its tab is chosen and then kept, so coming back to a day shows it at once.
 */
export function TVGuideTabView() {
  const navigation = useNavigation() as unknown as GuideNavigation;
  const headerHeight = useHeaderHeight();
  const [channels, setChannels] = useState<EpgChannel[]>([]);
  const [channelList, setChannelList] = useState<ChannelListState>('loading');
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<number[]>([0]);
  const [rowsShown, setRowsShown] = useState(false);
  const onRowsShown = useCallback(() => setRowsShown(true), []);
  // Each request of the channel list, as the pages see it: a page built while it is on its way starts its
  // schedules as soon as it answers, not only once the list has come down to it through a render.
  const [coming, setComing] = useState(arrival<EpgChannel[]>);

  useEffect(() => {
    let current = true;
    GetNowShowing().then(
      (list) => {
        if (!current) return;
        const found = Array.isArray(list) ? list : [];
        coming.arrive(found);
        setChannels(found);
        setChannelList(found.length > 0 ? 'ready' : 'unavailable');
      },
      (error: unknown) => {
        console.warn('TV guide: the channel list failed', error);
        if (!current) return;
        coming.arrive([]);
        setChannelList('unavailable');
      },
    );
    return () => {
      current = false;
    };
  }, [coming]);

  const retryChannels = useCallback(() => {
    setChannelList('loading');
    setComing(arrival<EpgChannel[]>());
  }, []);

  const select = useCallback((day: number) => {
    setSelected(day);
    setBuilt((days) => (days.includes(day) ? days : [...days, day]));
  }, []);

  // The labels and the schedules asked for follow one local date, which moves on at local midnight.
  const [today, setToday] = useState(() => localDayStart(Date.now()));
  useEffect(() => {
    const timer = setTimeout(() => setToday(localDayStart(Date.now())), untilLocalMidnight(Date.now()));
    return () => clearTimeout(timer);
  }, [today]);
  const labels = useMemo(() => DAY_KEYS.map((day) => dayTabLabel(day, today)), [today]);

  return (
    <View style={[tw`flex-1 bg-black`, { paddingTop: scaledSize(headerHeight + 10) }]}>
      <StatusBar style="light" />
      <DayTabs labels={labels} selected={selected} onSelect={select} />
      <View style={tw`flex-1`}>
        {DAY_KEYS.map((day) =>
          built.includes(day) ? (
            <View key={day} style={[tw`flex-1`, day === selected ? null : tw`hidden`]}>
              <TVGuideDay
                day={day}
                today={today}
                channels={channels}
                channelsComing={coming.promise}
                channelList={channelList}
                onRetryChannels={retryChannels}
                onRowsShown={onRowsShown}
                navigation={navigation}
              />
            </View>
          ) : day === selected ? (
            <View key={day} style={tw`flex-1 items-center justify-center`}>
              <ActivityIndicator color="white" />
            </View>
          ) : null,
        )}
      </View>
      <TVGuidePreviewSheet navigation={navigation} rowsShown={rowsShown} />
    </View>
  );
}
