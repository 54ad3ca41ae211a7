/**
 * The viewer's message thread with the broadcaster about one event or breakout: one document below the
 * event holding the viewer's texts and files and the broadcaster's replies. The broadcaster's side writes
 * the same document at any time, so every rewrite of the entry array runs in a transaction that starts
 * again when a reply lands between its read and its write.
 */
import { v4 as uuidv4 } from 'uuid';

import { eventCollectionPath } from '../events/eventPath';
import type { EventDocument } from '../events/eventRecords';
import {
  arrayUnion,
  platform,
  PlatformError,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type Unsubscribe,
} from '../platform';

/**
 * The longest text any one entry may carry, whatever the event allows: every entry lives in the viewer's
 * one thread document, which the backend holds only up to about a megabyte.
 */
export const MAX_MESSAGE_LENGTH = 5000;
export const MESSAGE_TOO_LONG_TEXT = `Your message is too long. Please keep it to ${MAX_MESSAGE_LENGTH} characters.`;

/** Whether a text fits in one thread entry. */
export const fitsInThread = (text: string) => text.length <= MAX_MESSAGE_LENGTH;

/** An entry of a thread: the viewer's text or file, or a reply of the broadcaster. */
export interface EventMessage {
  /** Made when the entry is created; entries of the contributions screen have none. */
  id?: string;
  timestamp?: { seconds?: number; nanoseconds?: number };
  /** The text, or a file's caption. */
  message?: string;
  /** "user" on the viewer's entries; anything else is the broadcaster's. */
  sender?: string;
  platform?: string;
  /** "text", "audio", "video" or "picture". */
  type?: string;
  /** File entries: the file's path in the user-files bucket. */
  path?: string;
  /** File entries: the picker's description of the file. */
  rawFileMetadata?: DocumentData;
  [field: string]: unknown;
}

/** "{event}/messages/{uid}". */
export interface MessageThreadDocument {
  email?: string | null;
  name?: string;
  uid?: string;
  unread?: boolean;
  updatedAt?: Timestamp;
  eventId?: string;
  disableTextMessages?: boolean;
  messages?: EventMessage[];
}

/** What a thread listener reports. */
export interface MessageThreadState {
  /** The broadcaster blocked new texts in this thread. */
  disabled: boolean;
  /** Newest first. */
  messages: EventMessage[];
}

type EventKey = Pick<EventDocument, 'eventId' | 'parentEventId'>;

/** The thread document of the signed-in viewer, or null without an event id or a signed-in user. */
function threadRef(event: EventKey | null | undefined): DocumentReference<MessageThreadDocument> | null {
  const uid = platform().auth.currentUser?.uid;
  if (!event?.eventId || !uid) return null;
  return platform().documents.doc<MessageThreadDocument>(`${eventCollectionPath(event, 'messages')}/${uid}`);
}

const seconds = (entry: EventMessage): number => {
  const value = entry?.timestamp?.seconds;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** Newest first by whole seconds; entries of the same second keep their order in the array. */
export function orderThreadEntries(entries: readonly EventMessage[]): EventMessage[] {
  return entries
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => seconds(b.entry) - seconds(a.entry) || a.i - b.i)
    .map(({ entry }) => entry);
}

/** Oldest first by whole seconds; entries of the same second keep their order in the array. */
export function oldestFirst(newestFirst: readonly EventMessage[]): EventMessage[] {
  // A stable sort of the listener's order, where ties already stand in array order.
  return [...newestFirst].sort((a, b) => seconds(a) - seconds(b));
}

/** The thread as the views show it: a missing thread is empty and not disabled. */
export function threadState(data: MessageThreadDocument | undefined): MessageThreadState {
  return {
    disabled: data?.disableTextMessages === true,
    messages: Array.isArray(data?.messages) ? orderThreadEntries(data.messages) : [],
  };
}

/**
 * Listens to the viewer's thread of the event; every snapshot reports the disabled flag and the entries.
 * A listener error changes nothing. Returns the release function (a no-op when nothing was attached).
 */
export function listenToMessageThread(
  event: EventKey | null | undefined,
  onThread: (state: MessageThreadState) => void,
): Unsubscribe {
  const ref = threadRef(event);
  if (!ref) return () => {};
  return ref.onSnapshot(
    (snapshot) => onThread(threadState(snapshot.exists ? snapshot.data() : undefined)),
    (error) => console.warn('Message thread listener failed', error),
  );
}

/** The auth user's display name, else the active profile's title, else "User". */
export function senderName(profileTitle?: string | null): string {
  const displayName = platform().auth.currentUser?.displayName;
  if (displayName) return displayName;
  return profileTitle ? profileTitle : 'User';
}

const messageTooLong = () => new PlatformError('invalid-argument', MESSAGE_TOO_LONG_TEXT);

/**
 * Appends one entry with the viewer's thread fields. The first append creates the thread; should another
 * writer create it meanwhile, the transaction runs again and appends to what was stored.
 */
async function appendEntry(
  event: EventDocument,
  entry: EventMessage,
  profileTitle: string | null | undefined,
): Promise<boolean> {
  const ref = threadRef(event);
  const user = platform().auth.currentUser;
  if (!ref || !user) return false;
  if (!fitsInThread(String(entry.message ?? ''))) throw messageTooLong();
  const { documents } = platform();
  await documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const fields = {
      email: user.email ?? null,
      name: senderName(profileTitle),
      uid: user.uid,
      unread: true,
      updatedAt: Timestamp.now(),
      eventId: event.eventId,
    };
    if (snapshot.exists) tx.update(ref, { ...fields, messages: arrayUnion(entry) });
    else tx.set(ref, { ...fields, messages: [entry] });
  });
  return true;
}

/**
 * Appends a text entry. Resolves true once stored (the caller then clears its input), false when there
 * is nothing to send or no one to send it for; a failed write rejects and the input keeps its text.
 * The caller tests the text rules first; `profileTitle` is the active profile's, for the sender name.
 */
export function sendMessage(
  event: EventDocument,
  text: string,
  profileTitle?: string | null,
): Promise<boolean> {
  if (text === '') return Promise.resolve(false);
  return appendEntry(
    event,
    {
      id: uuidv4(),
      timestamp: Timestamp.now(),
      message: text,
      sender: 'user',
      platform: 'mobile',
      type: 'text',
    },
    profileTitle,
  );
}

/** Appends a file entry the caller built; rejects when the read or the write fails. */
export async function sendFileSubmittedMessage(
  event: EventDocument,
  entry: EventMessage,
  profileTitle?: string | null,
): Promise<void> {
  await appendEntry(event, entry, profileTitle);
}

/**
 * Gives the entries with the edited entry's id the new text and writes the array back, in a transaction
 * so that a reply arriving meanwhile is kept. Resolves true once written (the caller then leaves edit
 * mode), false when the thread has gone or the entry has no id; a failed write rejects.
 */
export async function saveEditedMessage(
  event: EventDocument,
  entry: EventMessage,
  text: string,
): Promise<boolean> {
  const ref = threadRef(event);
  if (!ref || !entry.id) return false;
  if (!fitsInThread(text)) throw messageTooLong();
  return platform().documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const messages = snapshot.exists ? snapshot.data()?.messages : undefined;
    if (!Array.isArray(messages)) return false;
    tx.update(ref, {
      messages: messages.map((m) => (m?.id === entry.id ? { ...m, message: text } : m)),
    });
    return true;
  });
}

/** Plain-data form of a value for comparison: timestamps by their seconds and nanoseconds, keys sorted. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value instanceof Timestamp) return { nanoseconds: value.nanoseconds, seconds: value.seconds };
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

const sameEntry = (a: EventMessage, b: EventMessage) =>
  JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));

/**
 * Removes an entry of the viewer: the entries with its id, or, for an entry without one, every entry equal
 * to it in all fields. Rewrites the array in a transaction, so a reply arriving meanwhile is kept.
 * Resolves true once written, false when the thread has gone; a failed write rejects.
 */
export async function deleteMessage(event: EventDocument, entry: EventMessage): Promise<boolean> {
  const ref = threadRef(event);
  if (!ref) return false;
  return platform().documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const messages = snapshot.exists ? snapshot.data()?.messages : undefined;
    if (!Array.isArray(messages)) return false;
    const removed = entry.id
      ? (m: EventMessage) => m?.id === entry.id
      : (m: EventMessage) => sameEntry(m, entry);
    tx.update(ref, { messages: messages.filter((m) => !removed(m)) });
    return true;
  });
}
