import { useEffect } from 'react';

import { platform, type RemoteMessage } from '../platform';
import { takeInOpenedPush, takeInPush } from '../shell/notifications/pushIntake';
import { redux_setIncomingDeepLink, useAppDispatch, useAppSelector, type AppDispatch } from '../store';
import {
  enablePushNotifications,
  pushLinkPath,
  savePushNotificationTokenToDatabase,
  takeLaunchNotification,
} from './pushIntake';

/** A push the viewer tapped in the system tray: its link waits for the hand-off, and it counts as read. */
function openPush(message: RemoteMessage | null, dispatch: AppDispatch) {
  dispatch(redux_setIncomingDeepLink(pushLinkPath(message)));
  if (message) void takeInOpenedPush(message, dispatch);
}

/**
 * Hands on the link of a notification tapped while the app was in the background, as long as the
 * screen is mounted, and once per launch that of the notification that launched the app.
 */
export function useNotificationOpened(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let mounted = true;
    const unsubscribe = platform().push.onNotificationOpenedApp((message) => openPush(message, dispatch));
    void takeLaunchNotification()?.then((message) => mounted && openPush(message, dispatch));
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [dispatch]);
}

/**
 * Asks for push permission and registers the device's token for the signed-in user, on mount and again
 * for each active profile, and registers every refreshed token while that profile stays active.
 */
export function usePushRegistration(): void {
  const profile = useAppSelector((s) => s.user.profile);
  useEffect(() => {
    void enablePushNotifications();
    return platform().push.onTokenRefresh((token) => {
      savePushNotificationTokenToDatabase(token).catch((error) =>
        console.warn('A refreshed push token could not be saved', error),
      );
    });
  }, [profile]);
}

/** Files each push received in the foreground into its inbox and recounts the badge. */
export function useForegroundPushHandler(): void {
  const dispatch = useAppDispatch();
  useEffect(() => platform().push.onMessage((message) => takeInPush(message, dispatch)), [dispatch]);
}
