import { redux_setSelectedProfile, type AppDispatch } from '../store';
import { platform } from '../platform';
import { activationTopicSteps, runTopicSteps } from './activationTopics';
import type { Profile } from './profiles';

export interface SelectProfileInput {
  uid?: string;
  profiles?: Profile[];
  profile?: Profile;
}

/** The home screen of a profile's kind. */
export type ProfileHome = 'KidsHome' | 'HomeWithTabs';

/** How long the chosen profile stays on screen after its topic calls, before its home opens. */
export const PROFILE_HOME_DELAY_MS = 1000;

export function homeOfProfile(profile: Pick<Profile, 'madeForKids'>): ProfileHome {
  return profile.madeForKids === true ? 'KidsHome' : 'HomeWithTabs';
}

/**
 * Makes the chosen profile the active one: puts it into the `user` slice at once, then brings the
 * device's push topics in line with it, one call at a time. A failed call ends the topic calls and is
 * not reported; the profile stays active either way. Resolves with the home screen to open, or with
 * null (having done nothing) when one of the three inputs is missing.
 */
export async function selectProfile(
  input: SelectProfileInput,
  dispatch: AppDispatch,
): Promise<ProfileHome | null> {
  const { uid, profiles, profile } = input;
  if (!uid || !profiles || !profile) return null;
  dispatch(redux_setSelectedProfile(uid, profile));
  await runTopicSteps(activationTopicSteps(profiles, profile.id), platform().push);
  return homeOfProfile(profile);
}
