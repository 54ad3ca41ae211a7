import { BottomTabBarHeightCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useContext, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { FadeInUp, FadeOut } from '../ui/fade';

import { platform } from '../../platform';
import { EVENTS_COLLECTION_PATH } from '../../events/eventPath';
import { FOCUSED_TAB_COLOUR, getIcon, UNFOCUSED_TAB_COLOUR } from '../ui/getIcon';
import { scaledSize } from '../ui/scale';
import tw from '../ui/tw';
import { switchTab } from '../navigation/navigate';
import type { TabRouteName } from '../navigation/routes';

/** The navigator's standard bar height; the bottom safe-area inset comes on top. */
export const STANDARD_TAB_BAR_HEIGHT = 49;

/** Index of the Events tab, whose icon carries the "LIVE" pill. */
const EVENTS_TAB_INDEX = 1;

/**
 * Whether any top-level event is live now. Breakouts lie in their own collections below their event,
 * so a live breakout alone does not count. False until the first answer; a failing listener keeps the
 * last answer.
 */
export function useSomeEventLive(): boolean {
  const [live, setLive] = useState(false);
  useEffect(
    () =>
      platform()
        .documents.collection(EVENTS_COLLECTION_PATH)
        .where('goLive', '==', true)
        .onSnapshot(
          (snapshot) => setLive(!snapshot.empty),
          () => undefined,
        ),
    [],
  );
  return live;
}

function LivePill() {
  return (
    <Animated.View
      entering={FadeInUp.duration(250)}
      exiting={FadeOut.duration(350)}
      style={[
        tw`absolute right-0 bg-red-600`,
        { top: 12, borderRadius: scaledSize(5), paddingHorizontal: scaledSize(5) },
      ]}
    >
      <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(9) }}>LIVE</Text>
    </Animated.View>
  );
}

/** The app's tab bar: over the bottom edge, black at 90 %, its content lifted clear of the home indicator. */
export function Tabs({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const someEventLive = useSomeEventLive();
  const height = STANDARD_TAB_BAR_HEIGHT + insets.bottom;

  // Tell the navigator the bar's real height, which its screens read to keep clear of the bar.
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  useEffect(() => reportHeight?.(height), [reportHeight, height]);

  return (
    <View
      style={[
        tw`absolute bottom-0 left-0 right-0 flex-row items-center justify-around bg-black/90`,
        { height, paddingBottom: insets.bottom },
      ]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const label =
          typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);

        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // Merging keeps parameters the tab already holds (a short opened by a link).
          if (!focused && !event.defaultPrevented) {
            switchTab(navigation, route.name as TabRouteName, route.params);
          }
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            accessibilityState={focused ? { selected: true } : {}}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={onPress}
            // The press area fills the bar's height rather than spilling out of it (and the page).
            style={[tw`items-center justify-center self-stretch`, { paddingHorizontal: scaledSize(20) }]}
          >
            {getIcon(index, focused)}
            <Text
              style={{
                marginTop: scaledSize(4),
                fontSize: scaledSize(10),
                color: focused ? FOCUSED_TAB_COLOUR : UNFOCUSED_TAB_COLOUR,
                fontFamily: focused ? 'Alexandria-Bold' : 'Alexandria-Medium',
              }}
            >
              {label}
            </Text>
            {index === EVENTS_TAB_INDEX && someEventLive ? <LivePill /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}
