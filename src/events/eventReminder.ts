/**
 * The viewer's reminder for an event: one document per event and user below the event, paired with the
 * device's subscription to the event's reminder topic, on which the backend sends the reminder pushes.
 */
import { hasPlainEventIds } from '../browse/spotlightRules';
import { platform, Timestamp, type Unsubscribe } from '../platform';
import { eventCollectionPath } from './eventPath';
import type { EventDocument, EventTimestamp } from './eventRecords';

/** "{event}/subscribers/{uid}": written whole at each toggle, never deleted; missing means no reminder. */
export type EventReminderDocument = {
  remind: boolean;
  eventId: string;
  uid: string;
  /** Null for a guest account. */
  email: string | null;
  updatedAt: EventTimestamp;
};

export type ReminderEvent = Pick<EventDocument, 'eventId' | 'parentEventId' | 'id'>;

export interface ReminderUser {
  uid: string;
  email?: string | null;
}

export function reminderDocumentPath(event: ReminderEvent, uid: string): string {
  return `${eventCollectionPath(event, 'subscribers')}/${uid}`;
}

/**
 * The event's reminder topic, named after its document id. A template copy without `id` falls back to
 * its `eventId`, which is the same document id.
 */
export function reminderTopic(event: ReminderEvent): string {
  return `event-${event.id || event.eventId}`;
}

/** Whether a reminder can be kept for the record: it names its event by plain ids. */
export const canRemind = (event: ReminderEvent | null | undefined): event is ReminderEvent =>
  hasPlainEventIds(event);

/** Follows the viewer's reminder for the event: true while a document says `remind`. */
export function listenToEventReminder(
  event: ReminderEvent,
  uid: string,
  onRemind: (remind: boolean) => void,
): Unsubscribe {
  return platform()
    .documents.doc(reminderDocumentPath(event, uid))
    .onSnapshot(
      (snapshot) => onRemind(snapshot.data()?.remind === true),
      (error) => console.warn('Event reminder: listener failed', error),
    );
}

/**
 * Turns the reminder over from `remind`, the value last read. `recordedId` goes into the document's
 * `eventId`: the event's `eventId` unless the caller keeps another id of the same event there. Turning it on subscribes the device to the
 * topic first and writes the document only once that has completed; turning it off unsubscribes first and
 * writes `remind` false only once that has succeeded, so the document never claims what the device is not.
 * When the write then fails, the topic is put back as it was, so the device gets no pushes for a reminder
 * the document does not hold (and keeps those of one it does). Resolves false when a step fails.
 */
export async function toggleEventReminder(
  event: ReminderEvent,
  user: ReminderUser,
  remind: boolean,
  recordedId: string = event.eventId,
): Promise<boolean> {
  const { push, documents } = platform();
  const topic = reminderTopic(event);
  try {
    if (remind) await push.unsubscribeFromTopic(topic);
    else await push.subscribeToTopic(topic);
  } catch (error) {
    console.warn(
      `Event reminder: ${remind ? 'unsubscribing from' : 'subscribing to'} ${topic} failed`,
      error,
    );
    return false;
  }
  const document: EventReminderDocument = {
    remind: !remind,
    eventId: recordedId,
    uid: user.uid,
    email: user.email ?? null,
    updatedAt: Timestamp.now(),
  };
  try {
    await documents.doc(reminderDocumentPath(event, user.uid)).set(document);
  } catch (error) {
    console.warn('Event reminder: the reminder could not be saved', error);
    try {
      if (remind) await push.subscribeToTopic(topic);
      else await push.unsubscribeFromTopic(topic);
    } catch (undoError) {
      console.warn(`Event reminder: putting ${topic} back failed`, undoError);
    }
    return false;
  }
  return true;
}
