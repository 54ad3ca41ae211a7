import { arrayUnion, platform, type Push, type RemoteMessage } from '../platform';
import { requestNotificationPermission } from '../platform/device';

/**
 * Merges a push token into the signed-in user's `users/{uid}` document: the user's current name and
 * e-mail address (null when there are none, as for a guest) and the token added to `tokens`, listed
 * once. Does nothing when nobody is signed in or the token is empty. Rejects when the write fails.
 */
export async function savePushNotificationTokenToDatabase(token: string | null | undefined): Promise<void> {
  const user = platform().auth.currentUser;
  if (!user || !token) return;
  await platform()
    .documents.doc(`users/${user.uid}`)
    .set(
      {
        uid: user.uid,
        displayName: user.displayName ?? null,
        email: user.email ?? null,
        tokens: arrayUnion(token),
      },
      { merge: true },
    );
}

/**
 * Asks for push permission, then saves the device's current push token. Failures are ignored: the next
 * profile change or token refresh tries again. Never rejects.
 */
export async function enablePushNotifications(): Promise<void> {
  try {
    // The answer does not matter, the token is saved anyway.
    await requestNotificationPermission();
  } catch (error) {
    console.warn('Push permission could not be asked for', error);
  }
  try {
    await savePushNotificationTokenToDatabase(await platform().push.getToken());
  } catch (error) {
    console.warn('The push token could not be saved', error);
  }
}

// One platform is installed per launch: its push messaging is asked once, however often Home mounts.
const launchNotificationAsked = new WeakSet<Push>();

/**
 * Looks up the notification whose tap launched the app (null when there is none or the look-up fails),
 * the first time it is called in this launch; undefined on every later call, without asking. Some
 * devices answer the same notification to each query, which would take the viewer back to its screen
 * on every return to Home.
 */
export function takeLaunchNotification(): Promise<RemoteMessage | null> | undefined {
  const push = platform().push;
  if (launchNotificationAsked.has(push)) return undefined;
  launchNotificationAsked.add(push);
  return push.getInitialNotification().catch((error) => {
    console.warn('The launch notification could not be looked up', error);
    return null;
  });
}

/** The link path a push carries, or nothing. */
export function pushLinkPath(message: RemoteMessage | null | undefined): string | null {
  const path = message?.data?.path;
  return typeof path === 'string' && path !== '' ? path : null;
}
