/**
 * Leaving the account on this device: the topics go first, then the device's push token, then the sign-in
 * or the account. None of these navigates: the sign-in gate swaps the route set when the auth state changes.
 */
import {
  APPLE_PROVIDER_ID,
  errorCode,
  GOOGLE_PROVIDER_ID,
  platform,
  type User,
  type UserCredential,
} from '../platform';
import { messageReplyTopic, unsubscribeTopics } from './profileTopics';
import type { Profile } from './profiles';
import { SignInWithApple } from './signInWithApple';
import { SignInWithGoogle } from './signInWithGoogle';

/**
 * The Account tab's logout: unsubscribes the shown profile's topics (a failed call ends that step and is
 * ignored), deletes the push token, then signs out. Fails, still signed in, when the token deletion fails.
 */
export async function logout(profile: Pick<Profile, 'subscriptions'> | null | undefined): Promise<void> {
  await unsubscribeTopics(profile?.subscriptions);
  const { push, auth } = platform();
  await push.deleteToken();
  await auth.signOut();
}

/**
 * The picker's sign-out: unsubscribes every topic of every profile in the given order (the first failed call
 * ends that step) and, given the account's uid, its reply topic; deletes the push token, then starts the
 * sign-out without waiting for it. Fails, still signed in, when the token deletion fails.
 */
export async function signOutAllProfiles(
  profiles: readonly Pick<Profile, 'subscriptions'>[],
  uid?: string,
): Promise<void> {
  await unsubscribeTopics(profiles.flatMap((p) => p.subscriptions ?? []));
  // The account's reply topic goes too, even after a failed call above, so that the next account signed
  // in on this device does not receive this one's replies.
  if (uid) await unsubscribeTopics([messageReplyTopic(uid)]);
  const { push, auth } = platform();
  await push.deleteToken();
  auth.signOut().catch((error) => console.warn('Sign-out failed', error));
}

/** The re-sign-in that renews a sign-in with the account's first linked provider; null for other providers. */
export function reauthenticatorFor(
  user: Pick<User, 'providerData'>,
): (() => Promise<UserCredential | null>) | null {
  switch (user.providerData[0]?.providerId) {
    case GOOGLE_PROVIDER_ID:
      return SignInWithGoogle;
    case APPLE_PROVIDER_ID:
      return SignInWithApple;
    default:
      return null;
  }
}

/** How an account deletion ended. */
export type DeleteAccountResult = 'deleted' | 'no-user' | 'failed';

/**
 * Deletes the signed-in account (the Account tab's deletion and the guest prompt's "Sign In"): unsubscribes
 * the profile's topics, deletes the push token, then deletes the user. When the service asks for a recent
 * sign-in and the first linked provider is Google or Apple, signs in again with it and, whatever that gave,
 * deletes the same user once more. A failed topic call or token deletion stops the sequence ('failed');
 * nothing else is reported. No document is touched.
 */
export async function deleteAccount(
  profile: Pick<Profile, 'subscriptions'> | null | undefined,
): Promise<DeleteAccountResult> {
  const { auth, push } = platform();
  const user = auth.currentUser;
  if (!user?.uid) return 'no-user';
  try {
    for (const topic of profile?.subscriptions ?? []) await push.unsubscribeFromTopic(topic);
    await push.deleteToken();
  } catch (error) {
    console.warn('Account deletion stopped', error);
    return 'failed';
  }
  let reauthenticate: (() => Promise<UserCredential | null>) | null = null;
  try {
    await user.delete();
    return 'deleted';
  } catch (error) {
    if (errorCode(error) === 'auth/requires-recent-login') reauthenticate = reauthenticatorFor(user);
  }
  if (!reauthenticate) return 'failed';
  // Whatever the renewed sign-in gives, the same user is deleted once more.
  await reauthenticate();
  try {
    await user.delete();
    return 'deleted';
  } catch {
    return 'failed';
  }
}
