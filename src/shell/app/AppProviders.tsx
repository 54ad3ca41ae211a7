import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../../store';
import { GestureRoot } from '../ui/GestureRoot';
import tw from '../ui/tw';

/**
 * The app-wide providers around the navigation, outermost first: safe-area insets (with the gesture
 * root) and the global store. The chat's popup menus have their host on the live-event screen.
 */
export function AppProviders({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <GestureRoot style={tw`flex-1`}>
        <Provider store={store}>{children}</Provider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}
