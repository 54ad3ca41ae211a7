/**
 * The viewer as a participant of an interactive event: the registered name and country on the account's
 * profiles document, and the contestant record (before the event's cut-off) or the view-only record
 * (after it) below the event.
 */
import { messageReplyTopic } from '../accounts/profileTopics';
import { profilesDocPath, updateRegistrationFields, type ProfilesDocument } from '../accounts/profiles';
import { eventCollectionPath } from '../events/eventPath';
import type { EventDocument } from '../events/eventRecords';
import { platform, Timestamp, type Unsubscribe } from '../platform';

/** "{event}/contestants/{uid}". */
export interface ContestantDocument {
  userId: string;
  /** Quiz points; raised only by increments. */
  score: number;
  joinedAt?: Timestamp;
  /** Section key → question id → points. */
  scoreBySection?: Record<string, Record<string, number>>;
}

/** "{event}/contestants-view-only/{uid}": a viewer who registered after the cut-off. */
export interface ViewOnlyContestantDocument {
  userId: string;
  joinedAt?: Timestamp;
  /** The viewer asked to hear of similar events. */
  remindMe?: boolean;
}

type EventKey = Pick<EventDocument, 'eventId' | 'parentEventId'>;

/** The record a registration joins the viewer with: view-only once the event's cut-off has passed. */
export function participantRecordPath(
  event: EventKey & Pick<EventDocument, 'interactivityCutOff'>,
  uid: string,
): string {
  const collection = event.interactivityCutOff === true ? 'contestants-view-only' : 'contestants';
  return `${eventCollectionPath(event, collection)}/${uid}`;
}

export const contestantPath = (event: EventKey, uid: string) =>
  `${eventCollectionPath(event, 'contestants')}/${uid}`;

export const viewOnlyContestantPath = (event: EventKey, uid: string) =>
  `${eventCollectionPath(event, 'contestants-view-only')}/${uid}`;

/** The registered details of the account, as stored. */
export interface RegisteredDetails {
  displayName?: string;
  country?: string;
  countryCode?: string;
}

/** Reads the account's name and country once; empty for a missing document. */
export async function readRegisteredDetails(uid: string): Promise<RegisteredDetails> {
  const snapshot = await platform().documents.doc<ProfilesDocument>(profilesDocPath(uid)).get();
  const data = snapshot.exists ? snapshot.data() : undefined;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    displayName: text(data?.displayName),
    country: text(data?.country),
    countryCode: text(data?.countryCode),
  };
}

/**
 * Creates the viewer's contestant or view-only record when it is missing, in a transaction: a record
 * created meanwhile (another device, a quick second save) is found and left alone, so a score is never
 * reset.
 */
export async function joinEvent(event: EventDocument, uid: string): Promise<void> {
  const { documents } = platform();
  const path = participantRecordPath(event, uid);
  const ref = documents.doc(path);
  await documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (snapshot.exists) return;
    const joinedAt = Timestamp.now();
    tx.set(
      ref,
      event.interactivityCutOff === true
        ? ({ userId: uid, joinedAt } satisfies ViewOnlyContestantDocument)
        : ({ userId: uid, score: 0, joinedAt } satisfies ContestantDocument),
    );
  });
}

export interface Registration {
  name: string;
  country: string;
  countryCode: string;
}

/**
 * Saves a registration, each step after the one before: the name and country on the profiles document,
 * the participant record of the event, and (for the registration sheet) the topic of the broadcaster's
 * replies. A failed step rejects, leaving the steps done before it in place.
 */
export async function registerUser(
  event: EventDocument,
  registration: Registration,
  options: { subscribeReplies: boolean },
): Promise<void> {
  const uid = platform().auth.currentUser?.uid;
  if (!uid) throw new Error('Nobody is signed in');
  await updateRegistrationFields(uid, {
    displayName: registration.name,
    country: registration.country,
    countryCode: registration.countryCode,
  });
  await joinEvent(event, uid);
  if (options.subscribeReplies) await platform().push.subscribeToTopic(messageReplyTopic(uid));
}

/**
 * The viewer asks to hear of similar events: `remindMe` on the view-only record. A viewer who has none for
 * this event (one whose country was registered at an earlier event) gets the record a registration after
 * the cut-off makes, with its `joinedAt`, so every reader finds it in one shape; a record already there
 * keeps its own `joinedAt`.
 */
export async function setRemindMe(event: EventKey, uid: string): Promise<void> {
  const { documents } = platform();
  const ref = documents.doc<ViewOnlyContestantDocument>(viewOnlyContestantPath(event, uid));
  await documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (snapshot.exists) tx.update(ref, { remindMe: true });
    else
      tx.set(ref, {
        userId: uid,
        joinedAt: Timestamp.now(),
        remindMe: true,
      } satisfies ViewOnlyContestantDocument);
  });
}

/** Listens to the viewer's view-only record of the event; `undefined` while it does not exist. */
export function listenToViewOnlyRecord(
  event: EventKey,
  uid: string,
  onRecord: (record: ViewOnlyContestantDocument | undefined) => void,
): Unsubscribe {
  return platform()
    .documents.doc<ViewOnlyContestantDocument>(viewOnlyContestantPath(event, uid))
    .onSnapshot(
      (snapshot) => onRecord(snapshot.exists ? snapshot.data() : undefined),
      (error) => console.warn('View-only record listener failed', error),
    );
}
