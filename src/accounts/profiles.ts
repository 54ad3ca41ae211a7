/**
 * The account's profiles document `profiles/{uid}`: its records, their defaults, and every form in which
 * the app writes it. Screens build and write profiles through these functions and never write the
 * document themselves, so the shape stays the same whichever screen wrote it.
 *
 * No write merges; there are no transactions or batches. Updates address fields by path and are made only
 * where the document exists (the creating writers read it first and set it whole when it is missing).
 */
import { v4 as uuidv4 } from 'uuid';

import {
  arrayRemove,
  arrayUnion,
  deleteField,
  FieldPath,
  platform,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from '../platform';

export const PROFILES_COLLECTION = 'profiles';
/** An account never gets more profiles than this. */
export const MAX_PROFILES = 5;
/** Name lengths in UTF-16 code units: onboarding and the Account tab allow 10, the add and edit forms 13. */
export const SHORT_TITLE_MAX_LENGTH = 10;
export const LONG_TITLE_MAX_LENGTH = 13;
export const GUEST_PROFILE_TITLE = 'Guest';

/** A profile picture of `studio-apps-templates/profile-pictures`, stored whole with any extra fields. */
export interface ProfileThumb {
  id: string;
  url: string;
  madeForKids: boolean;
  [field: string]: unknown;
}

/** A language choice: "mul" is the audio as broadcast ("Original"); an empty language is subtitles off. */
export interface TrackLanguage {
  language: string;
  name: string;
}

/** An entry of a programme's `audioTracks`; a player route takes it as `preferredAudioTrackLanguage`. */
export interface ProgrammeAudioTrack {
  code: string;
  name: string;
}

export interface ProfileRegion {
  id: string;
  title: string;
}

/** A viewer profile, stored at `profiles.{id}`; its key in the map equals its `id`. */
export interface Profile {
  id: string;
  title: string;
  /** The empty text for the guest profile and where no picture list could be loaded. */
  thumb: ProfileThumb | '';
  madeForKids: boolean;
  /** Place in the picker, ascending; never renumbered, so two profiles may share one. */
  index: number;
  region: ProfileRegion;
  /** Push topics; absent from profiles made for kids and from the guest profile. */
  subscriptions?: string[];
  preferredAudioTrackLanguage?: TrackLanguage;
  preferredTextTrackLanguage?: TrackLanguage;
}

export interface ProfilesDocument {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  isAnonymous?: boolean;
  photoURL?: string | null;
  createdAt: Timestamp;
  profiles: Record<string, Profile>;
  /** Written by the live-event registration. */
  country?: string;
  countryCode?: string;
}

/** What onboarding copies from the signed-in account into a new document. */
export interface ProfilesAccount {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  isAnonymous?: boolean;
  photoURL?: string | null;
}

export const GLOBAL_REGION: Readonly<ProfileRegion> = Object.freeze({ id: 'global', title: 'Global' });
/** The default audio preference: the audio as broadcast. */
export const ORIGINAL_AUDIO: Readonly<TrackLanguage> = Object.freeze({ language: 'mul', name: 'Original' });
/** The default subtitle preference: no subtitles. */
export const SUBTITLES_OFF: Readonly<TrackLanguage> = Object.freeze({ language: '', name: 'Off' });

export const profilesDocPath = (uid: string) => `${PROFILES_COLLECTION}/${uid}`;

const profilesDoc = (uid: string): DocumentReference => platform().documents.doc(profilesDocPath(uid));

// Paths built from segments, so an id is always one key of the map whatever characters it holds.
const profilePath = (id: string) => new FieldPath('profiles', id);
const profileFieldPath = (id: string, field: keyof Profile) => new FieldPath('profiles', id, field);

export const newProfileId = (): string => uuidv4();

/** The picture's URL, or null for a profile without one. */
export function thumbUrl(thumb: Profile['thumb'] | undefined | null): string | null {
  return thumb && typeof thumb === 'object' && thumb.url ? thumb.url : null;
}

export interface ProfileFields {
  id?: string;
  title: string;
  thumb: ProfileThumb | '';
  madeForKids: boolean;
  index: number;
  subscriptions?: string[];
  preferredAudioTrackLanguage?: TrackLanguage;
  preferredTextTrackLanguage?: TrackLanguage;
}

/**
 * A whole profile: `id`, `title`, `thumb`, `madeForKids`, `index`, `region`, and unless it is made for
 * kids `subscriptions` ([] by default) and the two preferred languages ("Original" and "Off" by default).
 * A new id is drawn when none is given.
 */
export function buildProfile(fields: ProfileFields): Profile {
  const profile: Profile = {
    id: fields.id ?? newProfileId(),
    title: fields.title,
    thumb: fields.thumb,
    madeForKids: fields.madeForKids,
    index: fields.index,
    region: { ...GLOBAL_REGION },
  };
  if (!fields.madeForKids) {
    profile.subscriptions = [...(fields.subscriptions ?? [])];
    profile.preferredAudioTrackLanguage = { ...(fields.preferredAudioTrackLanguage ?? ORIGINAL_AUDIO) };
    profile.preferredTextTrackLanguage = { ...(fields.preferredTextTrackLanguage ?? SUBTITLES_OFF) };
  }
  return profile;
}

/** The one profile of an anonymous account: no picture, no topics, no preferred languages. */
export function buildGuestProfile(id: string = newProfileId()): Profile {
  return {
    id,
    title: GUEST_PROFILE_TITLE,
    thumb: '',
    madeForKids: false,
    index: 0,
    region: { ...GLOBAL_REGION },
  };
}

export interface ProfileEdits {
  title: string;
  thumb: ProfileThumb | '';
  preferredAudioTrackLanguage?: TrackLanguage;
  preferredTextTrackLanguage?: TrackLanguage;
}

/**
 * The entry that replaces an edited profile: its `id`, `index` and kind kept, its `subscriptions` copied
 * from the profile as the edit screen received it (a changed language moves no topic here). Fields of the
 * old entry that are not part of a profile are not carried over.
 */
export function buildEditedProfile(original: Profile, edits: ProfileEdits): Profile {
  return buildProfile({
    id: original.id,
    index: original.index,
    madeForKids: original.madeForKids,
    title: edits.title,
    thumb: edits.thumb,
    subscriptions: original.subscriptions ?? [],
    preferredAudioTrackLanguage: edits.preferredAudioTrackLanguage,
    preferredTextTrackLanguage: edits.preferredTextTrackLanguage,
  });
}

/** The profiles of a document (or of its data), ascending `index`; equal indexes keep the document order. */
export function sortedProfiles(data: Partial<ProfilesDocument> | DocumentData | undefined | null): Profile[] {
  const map = data?.profiles;
  if (!map || typeof map !== 'object') return [];
  // Array.prototype.sort is stable, so profiles sharing an index stay in the order the document yields.
  return (Object.values(map) as Profile[])
    .filter((p) => p && typeof p === 'object')
    .map(shownProfile)
    .sort((a, b) => a.index - b.index);
}

/** A stored entry as screens can show it: a title or index of the wrong type reads as empty or 0. */
function shownProfile(p: Profile): Profile {
  const title = typeof p.title === 'string' ? p.title : '';
  const index = typeof p.index === 'number' && Number.isFinite(p.index) ? p.index : 0;
  return title === p.title && index === p.index ? p : { ...p, title, index };
}

/** False for a missing document and for one whose `profiles` map is missing or empty. */
export function hasProfiles(data: Partial<ProfilesDocument> | DocumentData | undefined | null): boolean {
  return sortedProfiles(data).length > 0;
}

/** The entry under a profile's id, or null. */
export function profileById(
  data: Partial<ProfilesDocument> | DocumentData | undefined | null,
  id: string | undefined | null,
): Profile | null {
  if (!id) return null;
  const map = data?.profiles as Record<string, Profile> | undefined;
  const entry = map && typeof map === 'object' && Object.hasOwn(map, id) ? map[id] : null;
  return entry && typeof entry === 'object' ? shownProfile(entry) : null;
}

/** Onboarding's first profile. No document yet: the whole document with the account's fields; else the entry. */
export async function createFirstProfile(account: ProfilesAccount, profile: Profile): Promise<void> {
  const ref = profilesDoc(account.uid);
  const snapshot = await ref.get();
  if (snapshot.exists) {
    await ref.update(profilePath(profile.id), profile);
    return;
  }
  await ref.set({
    uid: account.uid,
    displayName: account.displayName ?? null,
    email: account.email ?? null,
    isAnonymous: account.isAnonymous ?? false,
    photoURL: account.photoURL ?? null,
    createdAt: Timestamp.now(),
    profiles: { [profile.id]: profile },
  });
}

/** The guest set-up: the whole document, replacing whatever is stored. Gives the guest profile written. */
export async function setGuestProfilesDocument(
  uid: string,
  guest: Profile = buildGuestProfile(),
): Promise<Profile> {
  await profilesDoc(uid).set({
    profiles: { [guest.id]: guest },
    isAnonymous: true,
    uid,
    createdAt: Timestamp.now(),
  });
  return guest;
}

/** Adds a profile: the entry when the document exists, else a document of `uid`, `createdAt` and the entry. */
export async function addProfile(uid: string, profile: Profile): Promise<void> {
  const ref = profilesDoc(uid);
  const snapshot = await ref.get();
  if (snapshot.exists) {
    await ref.update(profilePath(profile.id), profile);
    return;
  }
  await ref.set({ uid, createdAt: Timestamp.now(), profiles: { [profile.id]: profile } });
}

/** Replaces a profile's entry whole (see `buildEditedProfile`). Fails where the document is missing. */
export async function saveProfile(uid: string, profile: Profile): Promise<void> {
  await profilesDoc(uid).update(profilePath(profile.id), profile);
}

/** Removes a profile's entry; its saved shorts below the document stay. Topics: `deleteProfile`. */
export async function deleteProfileEntry(uid: string, profileId: string): Promise<void> {
  await profilesDoc(uid).update(profilePath(profileId), deleteField());
}

/** The Account tab's title edit. */
export async function updateProfileTitle(uid: string, profileId: string, title: string): Promise<void> {
  await profilesDoc(uid).update(profileFieldPath(profileId, 'title'), title);
}

/** The live-event registration's root fields. */
export async function updateRegistrationFields(
  uid: string,
  fields: { displayName: string; country: string; countryCode: string },
): Promise<void> {
  await profilesDoc(uid).update({
    displayName: fields.displayName,
    country: fields.country,
    countryCode: fields.countryCode,
  });
}

/** A notification switch turned on: array union of one topic into the profile's `subscriptions`. */
export async function addProfileTopic(uid: string, profileId: string, topic: string): Promise<void> {
  await profilesDoc(uid).update(profileFieldPath(profileId, 'subscriptions'), arrayUnion(topic));
}

/** A notification switch turned off: array remove of one topic from the profile's `subscriptions`. */
export async function removeProfileTopic(uid: string, profileId: string, topic: string): Promise<void> {
  await profilesDoc(uid).update(profileFieldPath(profileId, 'subscriptions'), arrayRemove(topic));
}

export type PreferredLanguageField = 'preferredAudioTrackLanguage' | 'preferredTextTrackLanguage';

/**
 * A preferred language chosen: one update that stores the entry whole and, when a topic was moved, the
 * profile's whole new `subscriptions`.
 */
export async function updatePreferredLanguage(
  uid: string,
  profileId: string,
  field: PreferredLanguageField,
  language: TrackLanguage,
  subscriptions?: string[],
): Promise<void> {
  const more: unknown[] =
    subscriptions === undefined ? [] : [profileFieldPath(profileId, 'subscriptions'), [...subscriptions]];
  await profilesDoc(uid).update(profileFieldPath(profileId, field), { ...language }, ...more);
}
