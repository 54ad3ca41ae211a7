import { useCallback, useEffect, useRef, useState } from 'react';

import type { Short } from '../services/searchClient';
import { useAppSelector } from '../store';
import { deletePlaylistEntry, listenToBookmark, playlistOwner, savePlaylistEntry } from './PlaylistEntry';

export interface ShortBookmark {
  /** Until the first answer of the listener, and from a tap until the answer it brings about. */
  busy: boolean;
  /** The id of the entry that holds the short, while it is saved. */
  bookmarkId: string | null;
  /** Saves the short or takes it out; ignored while busy or without an account and a profile. */
  toggle: () => void;
}

/**
 * Whether `short` is in the active profile's playlist, following what is stored. Mount it once per short
 * (a new short, a new hook), so a view reused for another short starts busy and unsaved.
 */
export function useShortBookmark(short: Short, onSaved?: () => void): ShortBookmark {
  const profileId = useAppSelector((s) => s.user.profile?.id);
  const [busy, setBusy] = useState(true);
  const [bookmarkId, setBookmarkId] = useState<string | null>(null);
  const live = useRef(true);
  const saved = useRef(onSaved);
  const objectID = short.objectID;

  useEffect(() => {
    saved.current = onSaved;
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    const owner = playlistOwner(profileId);
    if (!objectID || !owner) return;
    return listenToBookmark(owner, objectID, (id) => {
      setBookmarkId(id);
      setBusy(false);
    });
  }, [objectID, profileId]);

  const toggle = useCallback(() => {
    const owner = playlistOwner(profileId);
    if (busy || !owner || !objectID) return;
    setBusy(true);
    const done = bookmarkId
      ? deletePlaylistEntry(owner, bookmarkId).then(() => {
          // The listener may already have reported another entry of this short (saved on another
          // device): that one still holds it.
          if (live.current) setBookmarkId((current) => (current === bookmarkId ? null : current));
        })
      : savePlaylistEntry(owner, short).then(() => {
          if (live.current) saved.current?.();
        });
    done.catch((error: unknown) => {
      console.warn('Shorts: the playlist could not be changed', error);
      // A refused write may bring no new answer of the listener, which would leave the spinner on.
      if (live.current) setBusy(false);
    });
  }, [busy, bookmarkId, profileId, objectID, short]);

  return { busy, bookmarkId, toggle };
}
