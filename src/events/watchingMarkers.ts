import { Platform } from 'react-native';

import { platform, Timestamp } from '../platform';
import { eventCollectionPath } from './eventPath';
import type { EventDocument, WatchingMarkerDocument } from './eventRecords';

type MarkedEvent = Pick<EventDocument, 'eventId' | 'parentEventId'>;

/** The operating system's name as markers record it. */
export function platformName(): string {
  return Platform.OS;
}

const markerRef = (event: MarkedEvent, sessionId: string) =>
  platform().documents.doc(`${eventCollectionPath(event, 'analytics')}/${sessionId}`);

/**
 * Starts a watching period: a new marker, written whole. Callers do not wait for it; a record whose ids
 * name no path rejects like a failed write rather than throwing into the caller.
 */
export async function markAsWatching(event: MarkedEvent, sessionId: string): Promise<void> {
  const marker: WatchingMarkerDocument = {
    userId: platform().auth.currentUser?.uid ?? '',
    eventId: event.eventId,
    sessionId,
    type: 'watching',
    startAt: Timestamp.now(),
    platform: platformName(),
  };
  await markerRef(event, sessionId).set({ ...marker });
}

/**
 * Ends a watching period with `stopAt`. A marker that was never written is left alone, so no marker
 * without a start is made.
 */
export async function markAsNotWatching(event: MarkedEvent, sessionId: string): Promise<void> {
  const ref = markerRef(event, sessionId);
  const snapshot = await ref.get();
  if (!snapshot.exists) return;
  await ref.update({ stopAt: Timestamp.now() });
}
