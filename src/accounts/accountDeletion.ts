/**
 * The app's one account deletion (the Account tab's and the guest prompt's "Sign In"). Like every way of
 * leaving the account it drops the device's topics before its push token; the sign-in gate shows the
 * signed-out routes once the user is gone.
 */
import {
  APPLE_PROVIDER_ID,
  errorCode,
  GOOGLE_PROVIDER_ID,
  platform,
  type AuthCredential,
  type User,
} from '../platform';
import { messageReplyTopic } from './profileTopics';
import type { Profile } from './profiles';
import { AppleCredential } from './signInWithApple';
import { GoogleCredential } from './signInWithGoogle';

/** How an account deletion ended. */
export type DeleteAccountResult = 'deleted' | 'no-user' | 'failed';

/**
 * A fresh credential from the provider of the account's first linked sign-in, Google or Apple; null for
 * any other provider and when the viewer cancels or the provider gives none.
 */
export async function freshCredentialFor(user: Pick<User, 'providerData'>): Promise<AuthCredential | null> {
  try {
    switch (user.providerData[0]?.providerId) {
      case GOOGLE_PROVIDER_ID:
        return await GoogleCredential();
      case APPLE_PROVIDER_ID:
        return await AppleCredential();
      default:
        return null;
    }
  } catch (error) {
    console.warn('No fresh credential for the account deletion', errorCode(error) ?? '');
    return null;
  }
}

// The reply topic is tidied up on the way out, but its failure must not keep the account: the token
// deletion that follows stops its pushes anyway.
async function dropReplyTopic(uid: string): Promise<void> {
  try {
    await platform().push.unsubscribeFromTopic(messageReplyTopic(uid));
  } catch (error) {
    console.warn('Reply topic kept on this device', errorCode(error) ?? '');
  }
}

/**
 * Deletes the signed-in account: unsubscribes the profile's topics in stored order and the account's reply
 * topic, one call at a time, deletes the device's push token, then deletes the user. A failed profile topic
 * call or token deletion stops the sequence with the account kept; the reply topic is best effort.
 *
 * When the service asks for a recent sign-in, the same user re-authenticates with a fresh Google or Apple
 * credential (refused for any other account) and only then is deleted once more. Nobody is signed in here:
 * signing in with the picked account instead could switch the device to another account and delete that.
 */
export async function deleteSignedInAccount(
  profile: Pick<Profile, 'subscriptions'> | null | undefined,
): Promise<DeleteAccountResult> {
  const { auth, push } = platform();
  const user = auth.currentUser;
  if (!user?.uid) return 'no-user';
  try {
    for (const topic of profile?.subscriptions ?? []) await push.unsubscribeFromTopic(topic);
    await dropReplyTopic(user.uid);
    await push.deleteToken();
  } catch (error) {
    console.warn('Account deletion stopped', errorCode(error) ?? '');
    return 'failed';
  }
  try {
    await user.delete();
    return 'deleted';
  } catch (error) {
    if (errorCode(error) !== 'auth/requires-recent-login') return 'failed';
  }
  const credential = await freshCredentialFor(user);
  if (!credential) return 'failed';
  try {
    await user.reauthenticateWithCredential(credential);
    await user.delete();
    return 'deleted';
  } catch (error) {
    console.warn('Account deletion refused', errorCode(error) ?? '');
    return 'failed';
  }
}
