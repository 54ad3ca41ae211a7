/*
 * Sets up the surroundings of the Shorts feed: the shared list state outermost, then the gesture
 * root, the bottom sheet provider and the list itself, which gets the route with any linked short.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { TabParamList } from '../shell/navigation/routes';
import { PlayerListContextProvider } from './ShortsListContext';
import { ShortsListing } from './ShortsListing';
import { palette } from '../shell/ui/palette';

/** The Shorts tab: the feed under the tab's transparent header, mounted with the tab bar. */
export function Shorts({ route }: BottomTabScreenProps<TabParamList, 'Shorts'>) {
  // The order matters: bottom sheets use gestures, so their provider sits inside the gesture root.
  return (
    <View style={{ flex: 1, backgroundColor: palette.black }}>
      <PlayerListContextProvider>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <BottomSheetModalProvider>
            <StatusBar style="light" />
            <ShortsListing route={route} />
          </BottomSheetModalProvider>
        </GestureHandlerRootView>
      </PlayerListContextProvider>
    </View>
  );
}
