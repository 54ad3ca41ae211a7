import { Platform } from 'react-native';

import { platform } from '.';

// Only Apple devices show an app-icon badge: elsewhere push is asked nothing, so screens never branch
// on the platform themselves.

/** Sets the app-icon badge where there is one (Apple devices); elsewhere does nothing. Never rejects. */
export function setAppBadge(count: number): Promise<void> {
  if (Platform.OS !== 'ios') return Promise.resolve();
  return platform()
    .push.setBadge(count)
    .catch(() => undefined);
}
