import type { EventDocument } from './eventRecords';

/** The environment segment of every live-event path: `events/{FIRESTORE_ENVIRONMENT}/mobile`. */
export const FIRESTORE_ENVIRONMENT = 'prod';

/** The collection of top-level events. */
export const EVENTS_COLLECTION_PATH = `events/${FIRESTORE_ENVIRONMENT}/mobile`;

/** The sub-collections below an event's document. */
export type EventSubCollection =
  | 'sessions'
  | 'analytics'
  | 'subscribers'
  | 'messages'
  | 'polls'
  | 'quiz'
  | 'contestants'
  | 'contestants-view-only';

/** Whether the record is a breakout: its `parentEventId` is set and differs from its own `eventId`. */
export function isBreakout(event: Pick<EventDocument, 'eventId' | 'parentEventId'>): boolean {
  return !!event.parentEventId && event.parentEventId !== event.eventId;
}

/**
 * The document path of an event, or of a breakout below its parent. A breakout's path comes from the
 * breakout record itself, so what it reads and writes is its own, never the parent's.
 */
export function getEventPath(event: Pick<EventDocument, 'eventId' | 'parentEventId'>): string {
  return isBreakout(event)
    ? `${EVENTS_COLLECTION_PATH}/${event.parentEventId}/breakouts/${event.eventId}`
    : `${EVENTS_COLLECTION_PATH}/${event.eventId}`;
}

/** A sub-collection of an event or breakout. */
export function eventCollectionPath(
  event: Pick<EventDocument, 'eventId' | 'parentEventId'>,
  collection: EventSubCollection,
): string {
  return `${getEventPath(event)}/${collection}`;
}
