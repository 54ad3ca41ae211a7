import { useFonts } from 'expo-font';

/** The six Alexandria weights the app's text uses, under the family names styles refer to. */
export const APP_FONTS = {
  'Alexandria-ExtraLight': require('../../assets/fonts/Alexandria-ExtraLight.woff'),
  'Alexandria-Light': require('../../assets/fonts/Alexandria-Light.woff'),
  'Alexandria-Regular': require('../../assets/fonts/Alexandria-Regular.woff'),
  'Alexandria-Medium': require('../../assets/fonts/Alexandria-Medium.woff'),
  'Alexandria-Bold': require('../../assets/fonts/Alexandria-Bold.woff'),
  'Alexandria-Black': require('../../assets/fonts/Alexandria-Black.woff'),
} as const;

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  // A font that fails to load falls back to the system font rather than blocking the app.
  return loaded || error != null;
}
