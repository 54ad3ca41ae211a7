import { Platform } from 'react-native';

import { platform } from '.';
import { PermissionsAndroid } from './androidPermissions';

// Push features that only some platforms have. Each picks the platform's own way, or does nothing
// where the platform lacks the feature, so screens never branch on the platform themselves.

/**
 * Asks for permission to show notifications: Android asks through its own runtime permission, every
 * other platform through push. Rejects when the asking fails.
 */
export async function requestNotificationPermission(): Promise<void> {
  if (Platform.OS === 'android') {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } else {
    await platform().push.requestPermission();
  }
}

/**
 * Tells whether the app was launched in the background to handle a push. Only Apple devices launch
 * headless: elsewhere the answer, false, comes at once. A failed test counts as an ordinary launch.
 */
export function checkLaunchedHeadless(onAnswer: (headless: boolean) => void): void {
  if (Platform.OS !== 'ios') {
    onAnswer(false);
    return;
  }
  platform()
    .push.getIsHeadless()
    .then(
      (headless) => onAnswer(headless),
      () => onAnswer(false),
    );
}
