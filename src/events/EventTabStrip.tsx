/*
 * Draws a scrolling strip of event tabs with the TabBar of react-native-tab-view, but without the
 * pager that usually drives it. The props become a navigation state and per-route options, and an
 * Animated value stands in for the pager's position. The selection belongs to the parent: a press
 * only reports the event, and the highlight moves once a new selectedIndex comes back.
 */
import { Image } from '../shell/ui/Image';
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Text, View, type LayoutChangeEvent } from 'react-native';
import ReanimatedView, { FadeIn } from '../shell/ui/fade';
import { TabBar, type NavigationState } from 'react-native-tab-view';

import { platform } from '../platform';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import type { EventDocument } from './eventRecords';
import { palette } from '../shell/ui/palette';

interface EventTabRoute {
  /**
   * Place and event id joined, as in "0:abc", so that two tabs with the same id still get distinct
   * keys.
   */
  key: string;
  title: string;
  logo: string | undefined;
}

export interface EventTabStripProps {
  /** The parent, then its breakouts. */
  tabs: EventDocument[];
  /** The place of the selected tab in `tabs`, or -1. */
  selectedIndex: number;
  /** Called on every press, also on the selected tab. */
  onTapEventTab: (event: EventDocument) => void;
}

const LOGO_SIZE = 30;
/**
 * Removes the library's sliding indicator, since TabLabel draws its own bar under the focused tab.
 */
const NO_INDICATOR = () => null;

/**
 * Both endings of the label are 3 high, so nothing shifts when the focus moves. The red bar is
 * mounted anew on each focus, which is what starts its fade.
 */
function TabLabel({ route, focused }: { route: EventTabRoute; focused: boolean }) {
  return (
    <View style={tw`items-center`}>
      <View style={[tw`flex-row items-center`, { paddingBottom: scaledSize(6) }]}>
        <Image
          source={route.logo ? { uri: route.logo } : undefined}
          contentFit="cover"
          style={{
            width: scaledSize(LOGO_SIZE),
            height: scaledSize(LOGO_SIZE),
            borderRadius: scaledSize(LOGO_SIZE / 2),
            backgroundColor: palette.gray500,
            marginRight: scaledSize(8),
          }}
        />
        <Text
          numberOfLines={1}
          style={{
            color: focused ? palette.white : 'rgba(255,255,255,0.6)',
            fontFamily: 'Alexandria-Medium',
            fontSize: scaledSize(13),
          }}
        >
          {route.title}
        </Text>
      </View>
      {focused ? (
        <ReanimatedView.View
          testID="event-tab-selected-bar"
          entering={FadeIn.duration(100)}
          style={{ height: 3, alignSelf: 'stretch', backgroundColor: palette.watchLiveRedFocused }}
        />
      ) : (
        <View style={{ height: 3 }} />
      )}
    </View>
  );
}

/** The horizontally scrolling strip of the event's tabs: the parent first, then its breakouts. */
function EventTabStripView({ tabs, selectedIndex, onTapEventTab }: EventTabStripProps) {
  const [layout, setLayout] = useState({ width: 0, height: 0 });
  // The initialiser runs once, so later renders keep this same value and the effect below moves
  // it.
  const [position] = useState(() => new Animated.Value(Math.max(selectedIndex, 0)));
  const cdn = platform().remoteConfig.getString('akamai_base_url');

  useEffect(() => {
    position.setValue(Math.max(selectedIndex, 0));
  }, [position, selectedIndex]);

  // The library needs an index that points at a route, so -1 becomes 0 here. The logo path is
  // appended to the base URL as it is, with no separator added.
  const navigationState: NavigationState<EventTabRoute> = useMemo(
    () => ({
      index: Math.max(selectedIndex, 0),
      routes: tabs.map((tab, i) => ({
        key: `${i}:${tab.eventId}`,
        title: tab.headerTitle ?? '',
        logo: tab.headerLogo ? `${cdn}${tab.headerLogo}` : undefined,
      })),
    }),
    [tabs, selectedIndex, cdn],
  );
  const options = useMemo(
    () =>
      Object.fromEntries(
        navigationState.routes.map((route, i) => [
          route.key,
          {
            testID: `event-tab-${tabs[i]?.eventId}`,
            accessibilityLabel: route.title,
            // With selectedIndex -1 the library calls tab 0 focused; the second check compares -1
            // with 0 and leaves it unhighlighted.
            label: ({ focused }: { focused: boolean }) => (
              <TabLabel route={route} focused={focused && selectedIndex === i} />
            ),
          },
        ]),
      ),
    [navigationState, tabs, selectedIndex],
  );

  return (
    <View
      // The tab bar lays a layer as wide as all its tabs behind them: clipped here, it cannot widen the page.
      style={tw`flex-1 overflow-hidden`}
      onLayout={(e: LayoutChangeEvent) => setLayout(e.nativeEvent.layout)}
      testID="event-tab-strip"
    >
      <TabBar
        navigationState={navigationState}
        position={position}
        layout={layout}
        jumpTo={() => undefined}
        onTabPress={({ route, preventDefault }) => {
          // Keeps TabBar from jumping by itself, as the parent decides the selection.
          preventDefault();
          const index = navigationState.routes.findIndex((r) => r.key === route.key);
          const tab = tabs[index];
          // An unknown key gives index -1, for which there is no tab, and the press is dropped.
          if (tab) onTapEventTab(tab);
        }}
        options={options}
        scrollEnabled
        renderIndicator={NO_INDICATOR}
        tabStyle={{ width: 'auto', paddingHorizontal: scaledSize(10) }}
        style={{ backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 }}
        pressColor="transparent"
      />
    </View>
  );
}

/**
 * The props are compared shallowly, so a new tabs array or callback from the parent draws the
 * strip again.
 */
export const EventTabStrip = memo(EventTabStripView);
