import { useWindowDimensions } from 'react-native';

/** Window width (layout units) above which a screen uses its tablet layout. */
export const TABLET_SCREEN_WIDTH_BREAKPOINT = 500;

export function isTabletWidth(width: number): boolean {
  return width > TABLET_SCREEN_WIDTH_BREAKPOINT;
}

/** Whether the current window calls for the tablet layout; follows rotation and resizing. */
export function useIsTablet(): boolean {
  return isTabletWidth(useWindowDimensions().width);
}
