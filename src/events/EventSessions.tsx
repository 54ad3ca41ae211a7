/*
 * Shows the recordings of an event in groups, one tab per group, under a title block that scrolls
 * away. A new event from the route is turned into tabs by sessionTabsOf, and this also resets the
 * active tab and the set of visited ones. A press in the strip changes both and scrolls the strip
 * to the top; the pages are then shown, hidden or left unmounted by them. A press on a row opens
 * that programme on the PlaybackPreview screen. The state of the tabs also picks between spinner,
 * placeholder and pages.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { durationText } from '../browse/durationText';
import { getTeaserImageUrl } from '../browse/getTeaserImageUrl';
import { navigate } from '../shell/navigation/navigate';
import type { Programme } from '../shell/navigation/records';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import type { EventDocument } from './eventRecords';
import { sessionTabsOf, type SessionTabEntry } from './eventSessionTabs';
import { FittedImageBox } from './FittedImageBox';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'EventSessions'>;

/**
 * Every tab has this same width, so the underline's place is index times width and no label has to
 * be measured.
 */
const TAB_WIDTH = scaledSize(130);
/**
 * Narrower than a tab and centred by its left offset: for a tab 130 wide that is (130 - 40) / 2 =
 * 45.
 */
const UNDERLINE_WIDTH = 40;
/**
 * Shared by the spinner and the empty text, so one takes the place of the other without a jump.
 */
const PLACEHOLDER_TOP = scaledSize(90);

/** The recorded programmes of one tab; a press on a row hands that row's programme on. */
export function SessionTab({
  programmes,
  onProgrammeSelect,
}: {
  programmes: Programme[];
  /**
   * The row only reports the press; where it leads is decided by the screen, which keeps this list
   * free of navigation.
   */
  onProgrammeSelect: (programme: Programme) => void;
}) {
  // A row's key joins its index with the objectID, so a programme listed twice, or two without an
  // id, still get distinct keys.
  return (
    <View testID="session-tab" style={{ paddingVertical: scaledSize(10) }}>
      {programmes.map((programme, i) => {
        // Stays undefined when the programme has no teaser image or none in this format; the row
        // keeps its 40% picture column either way, so the texts of all rows line up.
        const path = programme.teaserImage?.['16x9'];
        return (
          <Pressable
            key={`${i}:${programme.objectID ?? ''}`}
            testID="session-programme"
            // Named by its texts, the length and the title.
            accessibilityRole="button"
            onPress={() => onProgrammeSelect(programme)}
            style={({ pressed }) => [
              tw`flex-row items-center`,
              {
                opacity: pressed ? 0.9 : 1,
                paddingHorizontal: scaledSize(20),
                marginBottom: scaledSize(10),
              },
            ]}
          >
            <View style={{ width: '40%' }}>
              {/* Pictures the web site keeps go to its origin, the rest to the CDN, as on every screen. */}
              <FittedImageBox uri={getTeaserImageUrl(path)} />
            </View>
            <View style={{ width: '60%', paddingLeft: scaledSize(10) }}>
              <Text
                style={[
                  tw`text-velora-primary-c`,
                  { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(11) },
                ]}
              >
                {typeof programme.durationSeconds === 'number' ? durationText(programme.durationSeconds) : ''}
              </Text>
              <Text
                testID="session-programme-title"
                numberOfLines={3}
                style={{ color: 'white', fontFamily: 'Alexandria-Medium', fontSize: scaledSize(14) }}
              >
                {programme.title_eng ?? ''}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Stands in for the pages when an event has arrived but yields no tabs.
 */
export function NoSessionsAvailable() {
  return (
    <View style={[tw`items-center`, { paddingTop: PLACEHOLDER_TOP }]}>
      <Text
        style={{
          color: 'rgba(255,255,255,0.7)',
          fontFamily: 'Alexandria-Medium',
          fontSize: scaledSize(14),
        }}
      >
        No sessions available
      </Text>
    </View>
  );
}

/**
 * Stands in for the pages while the tabs are null, that is, until the route has supplied an event.
 */
export function SessionsLoading() {
  return (
    <View testID="sessions-loading" style={[tw`items-center`, { paddingTop: PLACEHOLDER_TOP }]}>
      <ActivityIndicator color="white" />
    </View>
  );
}

/** The strip of tab labels with an underline that slides to the active one. */
function SessionTabStrip({
  tabs,
  active,
  onSelect,
}: {
  tabs: SessionTabEntry[];
  active: number;
  onSelect: (index: number) => void;
}) {
  // Created once by the state initialiser and kept as long as the strip is mounted, since a new
  // value on each render would lose the running slide. It starts at the active tab, so the
  // underline is in place on the first paint.
  const [offset] = useState(() => new Animated.Value(active * TAB_WIDTH));
  // Runs after each change of the active tab and springs to its offset: going from tab 0 to tab 2
  // slides by twice the tab width. With a bounciness of 0 it stops there without overshooting. The
  // first run has nowhere to go, as the value already rests at its target.
  useEffect(() => {
    Animated.spring(offset, { toValue: active * TAB_WIDTH, useNativeDriver: false, bounciness: 0 }).start();
  }, [offset, active]);
  // The underline is positioned inside the scrolled row, so it moves along with the labels when
  // the strip is scrolled sideways. Its translation adds to the fixed left offset that centres it
  // under a tab.
  return (
    <View style={[tw`bg-velora-deep-blue-a`, { height: scaledSize(60) }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={tw`h-full`}>
        <View style={tw`h-full flex-row`} accessibilityRole="tablist">
          {tabs.map((tab, i) => (
            <Pressable
              key={tab.key}
              testID={`session-tab-${i}`}
              accessibilityRole="tab"
              // In the aria form, which the browser build reads too (it drops accessibilityState).
              aria-selected={i === active}
              onPress={() => onSelect(i)}
              style={[tw`h-full items-center justify-center`, { width: TAB_WIDTH }]}
            >
              <Text
                numberOfLines={1}
                style={{
                  // Inactive in a lighter grey than #555, which is too faint on the strip's blue.
                  color: i === active ? 'white' : palette.grey50,
                  fontSize: scaledSize(17),
                  fontWeight: '900',
                }}
              >
                {tab.label}
              </Text>
            </Pressable>
          ))}
          <Animated.View
            style={[
              tw`absolute bottom-0 bg-velora-tertiary-c`,
              {
                left: (TAB_WIDTH - UNDERLINE_WIDTH) / 2,
                width: UNDERLINE_WIDTH,
                height: scaledSize(3),
                transform: [{ translateX: offset }],
              },
            ]}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * An ended event's recordings: its title block, then one tab per labelled group of programmes. Shows
 * the event as the opener handed it over; nothing is listened to.
 */
export function EventSessions({ navigation, route }: Props) {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  const routeEvent = route.params?.event;
  // Starts as null even when the route has an event, so the first event and any later one go
  // through the same branch below.
  const [event, setEvent] = useState<EventDocument | null>(null);
  // Null means that no event has been taken in; an empty list means that one has, but without
  // tabs. The two lead to different placeholders, so they must not be merged.
  const [tabs, setTabs] = useState<SessionTabEntry[] | null>(null);
  const [active, setActive] = useState(0);
  // Indexes of the tabs opened so far. A page outside this set is not rendered, which puts off the
  // cost of its pictures until its tab is pressed.
  const [visited, setVisited] = useState<ReadonlySet<number>>(new Set([0]));
  const scroller = useRef<ScrollView>(null);
  // Measured by the title block's layout and read only on a tab press, so a ref does: a change of
  // height needs no new render.
  const titleHeight = useRef(0);

  // New parameters rebuild the tabs, the first one active.
  if (routeEvent && routeEvent !== event) {
    // Storing the event makes the comparison equal on the next pass and so ends the repetition.
    // The four updates belong together and are applied in that one pass.
    setEvent(routeEvent);
    setTabs(sessionTabsOf(routeEvent));
    setActive(0);
    // Without this reset, the new event would mount pages at whichever indexes had been opened for
    // the former one.
    setVisited(new Set([0]));
  }

  // Only the programme is handed over; the detail page gets neither the event nor the tab it came
  // from.
  const onProgrammeSelect = (programme: Programme) => navigate(navigation, 'PlaybackPreview', { programme });

  // Called by the strip with the index of the pressed tab, and also when that tab is already
  // active, in which case it just scrolls.
  const select = (index: number) => {
    setActive(index);
    // A new set is built because React would not notice a change inside the old one; for a known
    // index the same set is returned, so nothing changes. From {0}, a press on tab 2 gives {0, 2},
    // and page 1 stays unmounted.
    setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
    // The strip moves to the top, the title block scrolled away.
    scroller.current?.scrollTo({ y: titleHeight.current, animated: true });
  };

  // The strip needs at least two tabs. The same flag sets the sticky index, which counts the
  // scroll view's children: title block 0, strip 1, pages 2. Without a strip, index 1 would mean
  // the pages, so no index is given then. Keep the strip second if children are added.
  const showStrip = tabs !== null && tabs.length > 1;
  return (
    <View
      testID="event-sessions"
      style={[
        tw`flex-1 bg-velora-deep-blue-a`,
        {
          paddingTop: headerHeight,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <StatusBar style="light" />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        stickyHeaderIndices={showStrip ? [1] : undefined}
      >
        <View
          onLayout={(e: LayoutChangeEvent) => (titleHeight.current = e.nativeEvent.layout.height)}
          style={[tw`items-center`, { paddingHorizontal: scaledSize(20), paddingBottom: scaledSize(16) }]}
        >
          <Text style={{ color: palette.red500, fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) }}>
            LIVE EVENT
          </Text>
          <Text
            style={[
              tw`text-center`,
              { color: 'white', fontFamily: 'Alexandria-Black', fontSize: scaledSize(23) },
            ]}
          >
            {event?.title ?? ''}
          </Text>
          <Text
            style={[
              tw`text-center`,
              { color: 'rgba(255,255,255,0.6)', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14) },
            ]}
          >
            {event?.subtitle ?? ''}
          </Text>
        </View>
        {showStrip ? <SessionTabStrip tabs={tabs} active={active} onSelect={select} /> : null}
        <View>
          {tabs === null ? (
            <SessionsLoading />
          ) : tabs.length === 0 ? (
            <NoSessionsAvailable />
          ) : (
            // A page, once shown, stays mounted.
            tabs.map((tab, i) =>
              visited.has(i) ? (
                <View key={tab.key} style={i === active ? undefined : tw`hidden`}>
                  <SessionTab programmes={tab.programmes} onProgrammeSelect={onProgrammeSelect} />
                </View>
              ) : null,
            )
          )}
        </View>
      </ScrollView>
    </View>
  );
}
