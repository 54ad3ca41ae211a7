import { createNavigationContainerRef } from '@react-navigation/native';
import { useWindowDimensions } from 'react-native';

import type { RootStackParamList } from './routes';

/** The app's registration names: the root component is registered under `name`. */
export const APP_NAMES = { name: 'orvane', displayName: 'Velora International' } as const;

/**
 * The one reference to the navigation container, for code that is not a screen (players, chat, tiles)
 * to navigate, go back or read the focused route. The root component hands it to the container.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Window width (layout units) above which a screen uses its tablet layout. */
export const TABLET_SCREEN_WIDTH_BREAKPOINT = 500;

export function isTabletWidth(width: number): boolean {
  return width > TABLET_SCREEN_WIDTH_BREAKPOINT;
}

/** Whether the current window calls for the tablet layout; follows rotation and resizing. */
export function useIsTablet(): boolean {
  return isTabletWidth(useWindowDimensions().width);
}
