import type { ReactNode } from 'react';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../store';
import { GestureRoot } from './GestureRoot';
import tw from './tw';

/**
 * The app-wide providers around the navigation, outermost first: safe-area insets (with the gesture
 * root), the host of the slide-in popup menus, and the global store.
 */
export function AppProviders({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <GestureRoot style={tw`flex-1`}>
        <MenuProvider>
          <Provider store={store}>{children}</Provider>
        </MenuProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}
