import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { platform, type DocumentSnapshot } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import {
  redux__clearSelectedProfile,
  redux_setIncomingDeepLink,
  useAppDispatch,
  type RootState,
} from '../store';
import { setGuestProfilesDocument, sortedProfiles, type Profile } from './profiles';
import { routeLinkPath } from './routeLinkPath';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'WhosWatching'>;

export interface SignedInUser {
  uid: string;
  isAnonymous: boolean;
}

/** The signed-in user, or null; the same record while the same user stays signed in. */
export function useSignedInUser(): SignedInUser | null {
  const [user, setUser] = useState<SignedInUser | null>(null);
  useEffect(
    () =>
      platform().auth.onAuthStateChanged((u) =>
        setUser((previous) => {
          if (!u) return null;
          // Keep the same record for the same user, so the profiles listener is not attached again.
          return previous?.uid === u.uid && previous.isAnonymous === u.isAnonymous
            ? previous
            : { uid: u.uid, isAnonymous: u.isAnonymous };
        }),
      ),
    [],
  );
  return user;
}

function setupGuestProfile(uid: string) {
  if (!uid) return;
  setGuestProfilesDocument(uid).catch(() => undefined);
}

/**
 * The profiles of the signed-in account, listened to anew for each user; `loading` until the first
 * answer. An anonymous account without profiles gets its guest profile; any other account without
 * profiles is sent to onboarding.
 */
export function useAccountProfiles(
  user: SignedInUser | null,
  navigation: Navigation,
): { loading: boolean; profiles: Profile[] } {
  const [loading, setLoading] = useState(true);
  const [profiles, setProfiles] = useState<Profile[]>([]);

  useEffect(() => {
    if (!user) return;
    const { uid, isAnonymous } = user;
    const onUserProfileDataResult = (snapshot: DocumentSnapshot) => {
      setLoading(false);
      const list = snapshot.exists ? sortedProfiles(snapshot.data()) : [];
      if (list.length > 0) setProfiles(list);
      else if (isAnonymous) setupGuestProfile(uid);
      else navigation.replace('OnBoarding', { nextIndex: 0 });
    };
    const onUserProfileDataError = (error: Error) => console.warn('onUserProfileDataError', error);
    return platform()
      .documents.doc(`profiles/${uid}`)
      .onSnapshot(onUserProfileDataResult, onUserProfileDataError);
  }, [user, navigation]);

  return { loading, profiles };
}

/**
 * The link step of the profile picker, run on mount and whenever the route brings new params or a new
 * link (`routeKey`): fetches the remote configuration; without a link clears the chosen profile; with
 * one, routes it when a profile is active, else keeps it for after the choice. Whether a link is being
 * routed.
 */
export function useLinkStep(linkPath: string, routeKey: unknown, navigation: Navigation): boolean {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [routing, setRouting] = useState(false);

  useEffect(() => {
    platform()
      .remoteConfig.fetchAndActivate()
      .catch((error) => console.warn('Remote configuration not fetched', error));
    if (!linkPath) {
      dispatch(redux__clearSelectedProfile());
      return;
    }
    // The store as it is now: a profile chosen later is picked up when Home opens this screen again.
    const { uid, profile } = store.getState().user;
    if (!uid || !profile?.id || profile.madeForKids === true) {
      dispatch(redux_setIncomingDeepLink(linkPath));
      return;
    }
    void routeLinkPath(linkPath, { navigation, dispatch, uid, profileId: profile.id, setRouting });
    // The route object changes with every new param record or link, even for the same path.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeKey]);

  return routing;
}
