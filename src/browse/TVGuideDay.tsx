import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GetTVGuideForChannel, type EpgChannel } from '../services/epgClient';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { Channel, type GuideNavigation } from './TVGuideChannel';
import {
  GuideRows,
  ROWS_MARGIN,
  ROWS_PADDING,
  type GuideRowsHandle,
  type TVGuideDayRow,
} from './TVGuideRows';
import { GUIDE_GESTURES, noteGuideMoved } from './tvGuideMotion';
import { sameJson } from './TVGuideSchedules';
import { dropEnded, guideDayText } from './tvGuideTimes';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/**
 * The rows of day `day` (0 today), one per channel in the list's order. Channels are asked one after
 * another, never at once. A channel without a guide gets an empty row; a request that fails outright
 * fails the whole pass.
 */
export async function getTVGuide(
  channels: EpgChannel[],
  day: number,
  today: number,
): Promise<TVGuideDayRow[]> {
  const rows: TVGuideDayRow[] = [];
  const date = guideDayText(day, today);
  for (const channel of channels) {
    const schedule = await GetTVGuideForChannel(date, channel.channelId);
    const programmes = schedule?.programmes ?? [];
    rows.push({ channel, programmes: day === 0 ? dropEnded(programmes, Date.now()) : programmes });
  }
  return rows;
}

export type ChannelListState = 'loading' | 'ready' | 'unavailable';

export interface TVGuideDayProps {
  day: number;
  /** The start of the local day the tabs are labelled from: day `day` is this date plus `day` days. */
  today: number;
  channels: EpgChannel[];
  /** The channel list of the request on its way (empty when it fails), before it reaches `channels`. */
  channelsComing: Promise<EpgChannel[]>;
  /** "unavailable": the channel list failed or came back empty, so there is nothing to load. */
  channelList: ChannelListState;
  /** Asks for the channel list again (pull to refresh while it is unavailable). */
  onRetryChannels: () => void;
  /** Told once the page has drawn its first rows. */
  onRowsShown: () => void;
  navigation: GuideNavigation;
}

function Spinner({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  return (
    <View
      testID="tv-guide-day-busy"
      onLayout={onLayout}
      style={tw`flex-1 items-center justify-center bg-black`}
    >
      <ActivityIndicator color="white" size="large" />
    </View>
  );
}

/** The badges, one per channel; a sideways scroll, which moves only the rows, leaves them as they are. */
const ChannelColumn = memo(function ChannelColumn({
  channels,
  navigation,
}: {
  channels: EpgChannel[];
  navigation: GuideNavigation;
}) {
  return channels.map((channel) => (
    <Channel key={channel.channelId} channel={channel} navigation={navigation} />
  ));
});

function TVGuideDayPage({
  day,
  today,
  channels,
  channelsComing,
  channelList,
  onRetryChannels,
  onRowsShown,
  navigation,
}: TVGuideDayProps) {
  const [rows, setRows] = useState<TVGuideDayRow[]>([]);
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [updatedAt, setUpdatedAt] = useState(() => Date.now());
  const scrollX = useRef(0);
  // The page's height while it waits for its first rows: the rows on it are drawn first. Kept aside, as
  // only the rows' first render reads it: a redraw for it would hold up the schedules' answers.
  const pageHeight = useRef(0);
  const onPageLayout = useCallback((event: LayoutChangeEvent) => {
    pageHeight.current = event.nativeEvent.layout.height;
  }, []);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    (list: EpgChannel[]) =>
      getTVGuide(list, day, today).then(
        (next) => {
          if (!mounted.current) return;
          setRows(next);
          setBusy(false);
          setFailed(false);
          setRefreshing(false);
          setUpdatedAt(Date.now());
        },
        (error: unknown) => {
          if (!mounted.current) return;
          console.warn('TV guide: loading the schedules failed', error);
          // The rows stay as they were; the spinners stop, and pulling down tries again.
          setRefreshing(false);
          setBusy(false);
          setFailed(true);
        },
      ),
    [day, today],
  );

  // A pass starts once for each channel list and date, whichever brings the list first: the request's
  // answer or the `channels` it then renders.
  const started = useRef<{ list: EpgChannel[]; load: typeof load } | null>(null);
  const start = useCallback(
    (list: EpgChannel[]) => {
      if (list.length === 0 || (started.current?.list === list && started.current.load === load)) return;
      started.current = { list, load };
      load(list);
    },
    [load],
  );
  useEffect(() => start(channels), [channels, start]);
  useEffect(() => {
    let current = true;
    channelsComing.then((list) => {
      if (current) start(list);
    });
    return () => {
      current = false;
    };
  }, [channelsComing, start]);

  const onRefresh = useCallback(() => {
    if (channelList === 'unavailable') {
      onRetryChannels();
      return;
    }
    if (channels.length === 0) return;
    setRefreshing(true);
    load(channels);
  }, [channelList, channels, load, onRetryChannels]);

  const rowsView = useRef<GuideRowsHandle>(null);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = event.nativeEvent.contentOffset.x;
    noteGuideMoved();
    rowsView.current?.follow();
  }, []);

  const rowsShown = !busy && rows.length > 0;
  useEffect(() => {
    if (rowsShown) onRowsShown();
  }, [rowsShown, onRowsShown]);

  const nothingToShow = channelList === 'unavailable' || (failed && rows.length === 0);
  if (!nothingToShow && (channelList === 'loading' || busy)) return <Spinner onLayout={onPageLayout} />;

  return (
    <ScrollView
      testID={`tv-guide-day-${day}`}
      style={tw`flex-1 bg-black`}
      contentContainerStyle={nothingToShow ? tw`flex-grow items-center justify-center` : undefined}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={noteGuideMoved}
      {...GUIDE_GESTURES}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="white" />}
    >
      {nothingToShow ? (
        <Text style={{ color: palette.gray500, fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14) }}>
          TV Guide Not Available
        </Text>
      ) : (
        <>
          <View>
            <ScrollView
              horizontal
              testID={`tv-guide-rows-${day}`}
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={onScroll}
              {...GUIDE_GESTURES}
              contentContainerStyle={{
                marginLeft: scaledSize(ROWS_MARGIN),
                paddingLeft: scaledSize(ROWS_PADDING),
              }}
            >
              <GuideRows
                ref={rowsView}
                rows={rows}
                updatedAt={updatedAt}
                navigation={navigation}
                scrollX={scrollX}
                pageHeight={pageHeight}
              />
            </ScrollView>
            <View
              pointerEvents="box-none"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                paddingLeft: scaledSize(20),
                paddingRight: scaledSize(10),
              }}
            >
              <LinearGradient
                pointerEvents="none"
                colors={[palette.black, palette.black, palette.black0]}
                locations={[0, 0.7, 0.8]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 140 }}
              />
              <ChannelColumn channels={channels} navigation={navigation} />
            </View>
          </View>
          <View style={{ height: scaledSize(130) }} />
        </>
      )}
    </ScrollView>
  );
}

/** One day of the guide: a badge per channel at the left, the channel's programmes beside it. */
export const TVGuideDay = memo(
  TVGuideDayPage,
  (a, b) =>
    a.day === b.day &&
    a.today === b.today &&
    a.navigation === b.navigation &&
    a.channelList === b.channelList &&
    a.onRetryChannels === b.onRetryChannels &&
    a.onRowsShown === b.onRowsShown &&
    a.channelsComing === b.channelsComing &&
    sameJson(a.channels, b.channels),
);
