/**
 * Leaving the account on this device: the topics go first, then the device's push token, then the sign-in.
 * The account's deletion, which keeps the same order, is `deleteSignedInAccount` (accountDeletion.ts).
 * None of these navigates: the sign-in gate swaps the route set when the auth state changes.
 */
import { platform } from '../platform';
import { messageReplyTopic, unsubscribeTopics } from './profileTopics';
import type { Profile } from './profiles';

/**
 * The picker's sign-out, and the Account tab's logout with the shown profile alone: unsubscribes every
 * topic of every profile in the given order (the first failed call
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
