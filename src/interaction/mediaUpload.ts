/**
 * The one rule by which a picked file becomes a contribution to an event: which kinds the event takes,
 * how large one file of a kind may be, how many of a kind the viewer may send, where the file is stored
 * and the file entry appended to the viewer's thread.
 */
import { v4 as uuidv4 } from 'uuid';

import type { EventDocument } from '../events/eventRecords';
import { platform, Timestamp, type DocumentData } from '../platform';
import { PlatformError } from '../platform/errors';
import { USER_FILES_BUCKET } from '../shell/config/settings';
import { SIGNATURE_LENGTH, storedTypeOf } from './mediaSignature';
import { sendFileSubmittedMessage, type EventMessage } from './messageThread';

export type ContributionKind = 'audio' | 'video' | 'picture';
export const CONTRIBUTION_KINDS: readonly ContributionKind[] = ['audio', 'video', 'picture'];

interface KindRule {
  mimePrefix: 'audio' | 'video' | 'image';
  folder: string;
  allowField: 'allowAudioMessages' | 'allowVideoMessages' | 'allowPictureMessages';
  sizeField: 'audioMessageSize' | 'videoMessageSize' | 'pictureMessageSize';
  limitField: 'audioMessageLimit' | 'videoMessageLimit' | 'pictureMessageLimit';
  tooLarge: (cap: number) => string;
  limitReached: string;
  /** The entry's text when the contributions screen sends it. */
  fixedMessage: string;
}

export const KIND_RULES: Record<ContributionKind, KindRule> = {
  audio: {
    mimePrefix: 'audio',
    folder: 'audio',
    allowField: 'allowAudioMessages',
    sizeField: 'audioMessageSize',
    limitField: 'audioMessageLimit',
    tooLarge: (cap) => `The audio file cannot be larger than ${cap} MBs`,
    limitReached: "You've reached your limit to send audio messages",
    fixedMessage: 'New audio message',
  },
  video: {
    mimePrefix: 'video',
    folder: 'video',
    allowField: 'allowVideoMessages',
    sizeField: 'videoMessageSize',
    limitField: 'videoMessageLimit',
    tooLarge: (cap) => `The video file cannot be larger than ${cap} MBs`,
    limitReached: "You've reached your limit to send video messages",
    fixedMessage: 'New video message',
  },
  picture: {
    mimePrefix: 'image',
    folder: 'images',
    allowField: 'allowPictureMessages',
    sizeField: 'pictureMessageSize',
    limitField: 'pictureMessageLimit',
    tooLarge: (cap) => `The image file cannot be larger than ${cap} MBs`,
    limitReached: "You've reached your limit to send images",
    fixedMessage: 'New picture message',
  },
};

/** The kind of a file by its MIME type; null for anything that is no contribution. */
export function kindOfMime(mime: string | null | undefined): ContributionKind | null {
  if (typeof mime !== 'string') return null;
  return CONTRIBUTION_KINDS.find((kind) => mime.startsWith(KIND_RULES[kind].mimePrefix)) ?? null;
}

const finiteNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Size caps in MB by kind; null means no size check. `onlyAllowed` gives a kind the event refuses 0. */
export type Caps = Record<ContributionKind, number | null>;

export function capsOf(event: Partial<EventDocument> | null | undefined, onlyAllowed = false): Caps {
  const caps = { audio: 0, video: 0, picture: 0 } as Caps;
  if (!event) return caps;
  for (const kind of CONTRIBUTION_KINDS) {
    const rule = KIND_RULES[kind];
    if (onlyAllowed && event[rule.allowField] !== true) continue;
    caps[kind] = finiteNumber(event[rule.sizeField]);
  }
  return caps;
}

/** Whether a file of `bytes` is over a cap in MB of 1,048,576 bytes; exactly the cap passes. */
export function isTooLarge(bytes: number | null | undefined, cap: number | null): boolean {
  if (cap === null) return false;
  return (finiteNumber(bytes) ?? 0) / 1024 / 1024 > cap;
}

export type LimitFlags = Record<ContributionKind, boolean>;

/**
 * Which kinds the viewer may send no more of: the viewer's own entries of the kind (sender "user")
 * against the event's limit; a limit that is absent or 0 never stops a kind. The broadcaster's entries
 * are not the viewer's contributions and do not use up the viewer's allowance.
 */
export function limitFlags(
  event: Partial<EventDocument> | null | undefined,
  entries: readonly EventMessage[],
): LimitFlags {
  const flags: LimitFlags = { audio: false, video: false, picture: false };
  if (!event) return flags;
  for (const kind of CONTRIBUTION_KINDS) {
    const limit = finiteNumber(event[KIND_RULES[kind].limitField]);
    if (limit === null || limit === 0) continue;
    const count = entries.filter((m) => m?.sender === 'user' && m?.type === kind).length;
    if (count >= 1) flags[kind] = count >= limit;
  }
  return flags;
}

/** A picked file as the rule reads it, with the picker's own description kept whole. */
export interface PickedContribution {
  uri: string;
  mime: string | null | undefined;
  size: number | null | undefined;
  /** The picker's description, stored on the entry. */
  rawFileMetadata: DocumentData;
}

export type ContributionCheck =
  | { outcome: 'ignored' }
  | { outcome: 'refused'; text: string }
  | { outcome: 'passed'; kind: ContributionKind };

/**
 * The file's size in bytes: the picker's when it gave one above 0 (pickers give 0 or nothing when they
 * do not know), else read from the file itself; null when it is still unknown.
 */
export async function contributionSize(file: PickedContribution): Promise<number | null> {
  const given = finiteNumber(file.size);
  if (given !== null && given > 0) return given;
  return platform()
    .files.localFileSize(file.uri)
    .catch(() => null);
}

/**
 * The kind, size and limit checks of a send, in this order. The size is the one read by
 * `contributionSize`: a file whose size is unknown cannot be held to a cap and is refused by it.
 */
export function checkContribution(
  file: PickedContribution,
  caps: Caps,
  flags: LimitFlags,
): ContributionCheck {
  const kind = kindOfMime(file.mime);
  if (!kind) return { outcome: 'ignored' };
  const cap = caps[kind];
  const unknownSize = cap !== null && finiteNumber(file.size) === null;
  if (unknownSize || isTooLarge(file.size, cap))
    return { outcome: 'refused', text: KIND_RULES[kind].tooLarge(cap ?? 0) };
  if (flags[kind]) return { outcome: 'refused', text: KIND_RULES[kind].limitReached };
  return { outcome: 'passed', kind };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/webm': 'weba',
};

/** The file extension of a checked MIME type; a subtype we do not know gives its own letters, if plain. */
export function extensionOf(mime: string): string {
  const type = mime.toLowerCase().split(';')[0].trim();
  const known = EXTENSIONS[type];
  if (known) return known;
  const subtype = type.split('/')[1] ?? '';
  return /^[a-z0-9]{1,8}$/.test(subtype) ? subtype : '';
}

/**
 * "users/{uid}/event/{eventId}/{folder}/{name}". The name is made here, never taken from the picked file:
 * the picker's name could hold path segments, and two files of the same name would share one object.
 */
export function contributionStoragePath(
  uid: string,
  eventId: string,
  kind: ContributionKind,
  mime: string,
  makeId: () => string = uuidv4,
): string {
  const extension = extensionOf(mime);
  const name = extension ? `${makeId()}.${extension}` : makeId();
  return `users/${uid}/event/${eventId}/${KIND_RULES[kind].folder}/${name}`;
}

/** Firestore-safe copy of the picker's description: fields without a value are left out. */
function storable(metadata: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(metadata).filter(([, value]) => value !== undefined));
}

export interface ContributionSend {
  event: EventDocument;
  file: PickedContribution;
  kind: ContributionKind;
  /** The caption, or the kind's fixed text. */
  message: string;
  /** Entries of the upload preview screen carry an id; those of the contributions screen none. */
  withId: boolean;
  profileTitle?: string | null;
}

/**
 * Uploads a checked file under the viewer's folder for the event and appends its entry to the thread.
 * Resolves false when there is no event id or no signed-in user (nothing is done); rejects when the
 * upload or the append fails, the append not being tried after a failed upload.
 */
export async function uploadContribution({
  event,
  file,
  kind,
  message,
  withId,
  profileTitle,
}: ContributionSend): Promise<boolean> {
  const uid = platform().auth.currentUser?.uid;
  if (!event.eventId || !uid) return false;
  // The stated type is only the device's word: the bytes decide, and the file is stored as what it is.
  const head = await platform().files.readHead(file.uri, SIGNATURE_LENGTH);
  const mime = head ? storedTypeOf(KIND_RULES[kind].mimePrefix, head) : null;
  if (!mime) throw new PlatformError('invalid-argument', `The picked file is not a real ${kind} file`);
  const path = contributionStoragePath(uid, event.eventId, kind, mime);
  const entry: EventMessage = {
    ...(withId ? { id: uuidv4() } : {}),
    timestamp: Timestamp.now(),
    message,
    path,
    rawFileMetadata: storable(file.rawFileMetadata),
    sender: 'user',
    platform: 'mobile',
    type: kind,
  };
  await platform().files.storage(USER_FILES_BUCKET).ref(path).putFile(file.uri, { contentType: mime });
  await sendFileSubmittedMessage(event, entry, profileTitle);
  return true;
}
