/**
 * What the Shorts tab shares between its feed list and the players in it: the shorts loaded for the
 * active profile, the shorts the list reports as viewable, and whether the tab has focus.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { platform } from '../platform';
import { userToken } from '../services/PlaybackAnalytics';
import { GetShorts, type Short } from '../services/searchClient';
import type { RootState } from '../store';

export interface PlayerListContext {
  /** The feed's shorts, in the search service's order. */
  items: Short[];
  /** objectIDs the feed list reports as viewable, each once, in the order they became viewable. */
  viewable: string[];
  viewInFocus: boolean;
  setViewInFocus: (flag: boolean) => void;
  isViewable: (objectID: string) => boolean;
  setViewable: (objectID: string | null | undefined, flag: boolean) => void;
}

/** The viewable list after one change: an id is added once, and removed wherever it stands. */
export function changeViewable(
  viewable: readonly string[],
  objectID: string | null | undefined,
  flag: boolean,
): readonly string[] {
  if (objectID === null || objectID === undefined) return viewable;
  if (flag) return viewable.includes(objectID) ? viewable : [...viewable, objectID];
  return viewable.includes(objectID) ? viewable.filter((id) => id !== objectID) : viewable;
}

const Context = createContext<PlayerListContext | null>(null);

/**
 * The shorts of the profile active when the feed mounts, or none when no one is signed in, no profile is
 * active or a call fails. There is no reload: choosing a profile mounts the tab set, and this, anew.
 */
async function loadDataAsync(profileId: string | undefined): Promise<Short[]> {
  await platform().remoteConfig.fetchAndActivate();
  const uid = platform().auth.currentUser?.uid;
  if (!uid || !profileId) return [];
  const reply = await GetShorts(userToken(uid, profileId));
  return reply.hits;
}

export function PlayerListContextProvider({ children }: { children?: ReactNode }) {
  const store = useStore<RootState>();
  const [items, setItems] = useState<Short[]>([]);
  const [viewable, setViewableList] = useState<readonly string[]>([]);
  const [viewInFocus, setViewInFocus] = useState(false);

  useEffect(() => {
    let live = true;
    // The profile as it was when the feed mounted.
    const profileId = store.getState().user.profile?.id;
    loadDataAsync(profileId).then(
      (shorts) => {
        if (live) setItems(shorts);
      },
      (error) => console.warn('Shorts: the feed could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [store]);

  // Each change applies to the list the change before it left, so every change of one report counts.
  const setViewable = useCallback((objectID: string | null | undefined, flag: boolean) => {
    setViewableList((list) => changeViewable(list, objectID, flag));
  }, []);

  const value = useMemo<PlayerListContext>(
    () => ({
      items,
      viewable: viewable as string[],
      viewInFocus,
      setViewInFocus,
      isViewable: (objectID: string) => viewable.includes(objectID),
      setViewable,
    }),
    [items, viewable, viewInFocus, setViewable],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function usePlayerListContext(): PlayerListContext {
  const value = useContext(Context);
  if (!value) throw new Error('usePlayerDataContext must used be inside a PlayerDataContextProvider');
  return value;
}
