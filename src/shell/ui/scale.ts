import { Platform, useWindowDimensions } from 'react-native';

interface Device {
  os: string;
  isTV: boolean;
}

const thisDevice: Device = { os: Platform.OS, isTV: Platform.isTV };

const isAppleTV = ({ os, isTV }: Device) => os === 'ios' && isTV;

/** The UI kit's own scale: 2 on Apple TV, 1 elsewhere. */
export function platformScaleFor(device: Device): number {
  return isAppleTV(device) ? 2 : 1;
}

export function tvScaleFactorFor(device: Device): number {
  return isAppleTV(device) ? 2 : 1;
}

/** Multiplied onto every design size; fixed when the app starts. */
export const TV_SCALE_FACTOR = tvScaleFactorFor(thisDevice);
const PLATFORM_SCALE = platformScaleFor(thisDevice);

/** A design size (spacing, radius, font, icon...) scaled for the device; never rounded. */
export function scaledSize(n: number): number {
  return n * PLATFORM_SCALE * TV_SCALE_FACTOR;
}

/** A font size that follows the viewer's system font-size setting. */
export function fontScaledSize(n: number, fontScale: number): number {
  return n * fontScale * TV_SCALE_FACTOR;
}

/** `fontScaledSize` with the window's current font scale. */
export function useFontScaledSize(): (n: number) => number {
  const { fontScale } = useWindowDimensions();
  return (n) => fontScaledSize(n, fontScale);
}
