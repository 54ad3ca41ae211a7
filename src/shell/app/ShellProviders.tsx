import { SafeAreaProviderCompat } from '@react-navigation/elements';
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
    // With metrics to start from, the screens are drawn at once, not a task later once the insets are
    // measured; the navigator's own provider starts from the same ones.
    <SafeAreaProvider initialMetrics={SafeAreaProviderCompat.initialMetrics}>
      <GestureRoot style={tw`flex-1`}>{children}</GestureRoot>
    </SafeAreaProvider>
  );
}
