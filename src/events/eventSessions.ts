import { platform, type Unsubscribe } from '../platform';
import { utcMillis } from '../shell/notifications/userInboxes';
import { eventCollectionPath } from './eventPath';
import type { EventDocument, EventSessionDocument, EventSessionEntry } from './eventRecords';

/** How often the current and next session are evaluated again, in ms. */
export const SESSION_REEVALUATION_MS = 5000;

/**
 * Orders schedule blocks by `startDateTime` with plain text comparison (equal-format UTC texts sort in
 * time order). Blocks whose values compare neither way keep the order they were delivered in.
 */
export function orderSessionDocuments(documents: readonly EventSessionDocument[]): EventSessionDocument[] {
  const ordered: EventSessionDocument[] = [];
  for (const document of documents) {
    let at = ordered.length;
    while (at > 0 && (ordered[at - 1].startDateTime as string) > (document.startDateTime as string)) at -= 1;
    ordered.splice(at, 0, document);
  }
  return ordered;
}

function* entriesOf(documents: readonly EventSessionDocument[]) {
  for (const document of documents) {
    if (!Array.isArray(document.sessions)) continue;
    for (const entry of document.sessions) if (entry) yield { document, entry };
  }
}

/**
 * The current session: the last entry, in schedule order, that has started (`frontTime` at or before
 * now) in a block that has not ended (`endDateTime` at or after now; a block without a readable end has
 * not ended). An entry's own end is never tested.
 */
export function getCurrnentSessionMetadata(
  documents: readonly EventSessionDocument[],
  now: number = Date.now(),
): EventSessionEntry | undefined {
  let current: EventSessionEntry | undefined;
  for (const { document, entry } of entriesOf(documents)) {
    const start = utcMillis(entry.frontTime);
    const blockEnd = utcMillis(document.endDateTime);
    if (start !== null && start <= now && (blockEnd === null || blockEnd >= now)) current = entry;
  }
  return current;
}

/**
 * The next session: the first entry, in schedule order, that starts after now. The first met wins, not
 * the earliest start overall; the blocks' own times play no part.
 */
export function getNextSessionMetadata(
  documents: readonly EventSessionDocument[],
  now: number = Date.now(),
): EventSessionEntry | undefined {
  for (const { entry } of entriesOf(documents)) {
    const start = utcMillis(entry.frontTime);
    if (start !== null && start > now) return entry;
  }
  return undefined;
}

/** Whether two rule results name the same session (two results without an entry are the same). */
export function isSameSession(a: EventSessionEntry | undefined, b: EventSessionEntry | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.id === b.id;
}

/**
 * Listens to the event's whole schedule; each snapshot gives its blocks ordered by `startDateTime`
 * (an empty list when there are none).
 */
export function listenToEventSessions(
  event: Pick<EventDocument, 'eventId' | 'parentEventId'>,
  onSessions: (sessions: EventSessionDocument[]) => void,
): Unsubscribe {
  return platform()
    .documents.collection(eventCollectionPath(event, 'sessions'))
    .onSnapshot(
      (snapshot) => onSessions(orderSessionDocuments(snapshot.docs.map((d) => d.data()))),
      (error) => console.warn('Event sessions: listener failed', error),
    );
}
