/**
 * The active profile's playlist: saved shorts, one document each below
 * `profiles/{uid}/data/{profileId}/playlists`. An entry is a copy of the short, written whole when it is
 * saved and deleted whole when it is taken out; nothing ever updates one.
 */
import { v4 as uuidv4 } from 'uuid';

import { platform, Timestamp, type Unsubscribe } from '../platform';
import type { Short } from '../services/searchClient';

/** A saved short of a profile's playlist. */
export type PlaylistEntry = Short & {
  type: 'short';
  /** When it was saved, by the device clock. */
  createdAt: { seconds: number; nanoseconds: number };
  /** Equal to the document's id. */
  id: string;
};

/** Who the playlist belongs to: the signed-in account and its active profile. */
export interface PlaylistOwner {
  uid: string;
  profileId: string;
}

export const playlistPath = ({ uid, profileId }: PlaylistOwner): string =>
  `profiles/${uid}/data/${profileId}/playlists`;

/** The owner of the playlist, or null while no one is signed in or no profile is active. */
export function playlistOwner(profileId: string | null | undefined): PlaylistOwner | null {
  const uid = platform().auth.currentUser?.uid;
  return uid && profileId ? { uid, profileId } : null;
}

/** The entry that saves `short`: its fields without the search service's highlighting, and a new id. */
export function newPlaylistEntry(short: Short, now: Date = new Date()): PlaylistEntry {
  const { _highlightResult: _dropped, ...fields } = short;
  return { ...fields, type: 'short', createdAt: Timestamp.fromDate(now), id: uuidv4() };
}

/** Saves `short` as a new entry and gives the entry once the write is done. */
export async function savePlaylistEntry(owner: PlaylistOwner, short: Short): Promise<PlaylistEntry> {
  const entry = newPlaylistEntry(short);
  await platform()
    .documents.doc(`${playlistPath(owner)}/${entry.id}`)
    .set(entry);
  return entry;
}

export async function deletePlaylistEntry(owner: PlaylistOwner, id: string): Promise<void> {
  await platform()
    .documents.doc(`${playlistPath(owner)}/${id}`)
    .delete();
}

/**
 * Follows the entries that hold the short `objectID`; hands on the id of the last one listed, or null when
 * the short is not saved. Several entries can hold one short when two devices saved it at once.
 */
export function listenToBookmark(
  owner: PlaylistOwner,
  objectID: string,
  next: (bookmarkId: string | null) => void,
): Unsubscribe {
  return platform()
    .documents.collection(playlistPath(owner))
    .where('objectID', '==', objectID)
    .onSnapshot(
      (snapshot) => {
        const last = snapshot.docs[snapshot.docs.length - 1];
        const id = last?.data().id;
        next(typeof id === 'string' && id !== '' ? id : null);
      },
      (error) => console.warn('Playlist: the bookmark listener failed', error),
    );
}

const createdSeconds = (entry: PlaylistEntry): number => {
  const seconds = (entry.createdAt as { seconds?: unknown } | undefined)?.seconds;
  return typeof seconds === 'number' ? seconds : 0;
};

/** Oldest first by the second they were saved in; entries of one second keep the order given. */
export function sortPlaylistEntries(entries: readonly PlaylistEntry[]): PlaylistEntry[] {
  // Array.prototype.sort is stable, so equal seconds keep the query's order.
  return [...entries].sort((a, b) => createdSeconds(a) - createdSeconds(b));
}

/** Follows the saved shorts of a playlist, oldest first. A failing listener keeps what it handed on. */
export function listenToPlaylist(
  owner: PlaylistOwner,
  next: (entries: PlaylistEntry[]) => void,
): Unsubscribe {
  return platform()
    .documents.collection(playlistPath(owner))
    .where('type', '==', 'short')
    .onSnapshot(
      (snapshot) => next(sortPlaylistEntries(snapshot.docs.map((d) => d.data() as PlaylistEntry))),
      (error) => console.warn('Playlist: the listener failed', error),
    );
}
