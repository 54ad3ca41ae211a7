import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../ui/GestureRoot';
import tw from '../ui/tw';

/**
 * The providers every screen has, signed in or not, outermost first: safe-area insets and the gesture
 * root. The global store comes inside them with the signed-in screens (see `AppProviders`).
 */
export function ShellProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <GestureRoot style={tw`flex-1`}>{children}</GestureRoot>
    </SafeAreaProvider>
  );
}
