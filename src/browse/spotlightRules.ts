/**
 * The spotlight's choices about time: whether the advertised event takes the hero over, what the event
 * countdown reads, and which session the event block names.
 */
import { timestampMillis, type EventDocument, type EventSessionDocument } from '../events/eventRecords';
import { getCurrnentSessionMetadata } from '../events/eventSessions';
import { isRecordId } from '../shell/navigation/recordIds';
import { utcMillis } from '../shell/notifications/userInboxes';
import type { Shelf } from './ParseUITemplate';

/** The instant from which a live event is advertised, in ms; undefined when not set (or 0). */
export function getAdvertiseFrom(record: unknown): number | undefined {
  return (
    timestampMillis((record as { advertiseFrom?: unknown } | null | undefined)?.advertiseFrom) ?? undefined
  );
}

/** The start of the event, in ms; undefined when not set. "Join Now" from then on. */
export function getStartAt(record: unknown): number | undefined {
  return timestampMillis((record as { startAt?: unknown } | null | undefined)?.startAt) ?? undefined;
}

/** The second pinned record when it is a live event that is advertised at some time; else undefined. */
export function advertisedEventOf(shelf: Shelf | null | undefined): EventDocument | undefined {
  const pinned = shelf?.pinned;
  if (!Array.isArray(pinned) || pinned.length < 2) return undefined;
  const second = pinned[1];
  return second?.isLiveEvent === true ? (second as unknown as EventDocument) : undefined;
}

/** Event mode: the second pinned record is a live event whose advertising time has come. */
export function isEventMode(shelf: Shelf | null | undefined, now: number = Date.now()): boolean {
  const advertiseFrom = getAdvertiseFrom(advertisedEventOf(shelf));
  return advertiseFrom !== undefined && now >= advertiseFrom;
}

/**
 * Whether a record's ids can name its documents. The ids come from the template and go into document
 * paths the viewer writes to, so a "/" in one would point the write somewhere else.
 */
export function hasPlainEventIds(
  event: Partial<Pick<EventDocument, 'eventId' | 'parentEventId'>> | null | undefined,
) {
  if (!event || !isRecordId(event.eventId)) return false;
  return event.parentEventId === undefined || event.parentEventId === null || event.parentEventId === ''
    ? true
    : isRecordId(event.parentEventId);
}

const UNITS = [
  [86400, 'day', 'days'],
  [3600, 'hr', 'hrs'],
  [60, 'min', 'mins'],
  [1, 'sec', 'secs'],
] as const;

/**
 * The time left as the countdown writes it: "2days 3hrs 4mins 5secs", leading zero units left out
 * ("3hrs 4mins 5secs", "5secs"), a zero after a non-zero unit kept ("1day 0hrs 4mins 5secs").
 */
export function countdownText(ms: number): string {
  let left = Math.max(0, Math.round(ms / 1000));
  const parts: string[] = [];
  for (const [size, one, many] of UNITS) {
    const n = Math.floor(left / size);
    left -= n * size;
    if (n !== 0 || parts.length > 0 || size === 1) parts.push(`${n}${n === 1 ? one : many}`);
  }
  return parts.join(' ');
}

/**
 * What the countdown evaluation decides for a record at `now`; `started` says whether the session's start
 * has passed (the countdown then draws nothing).
 */
export type CountdownPlan =
  | { kind: 'waiting' }
  | { kind: 'live' }
  | { kind: 'unchanged' }
  | { kind: 'count'; start: number | undefined; started: false }
  | { kind: 'started'; started: true }
  | { kind: 'finished'; started: boolean };

/** The countdown's evaluation of a record: what to show, and whether to count toward the start. */
export function planCountdown(
  event: EventDocument | null | undefined,
  now: number = Date.now(),
): CountdownPlan {
  if (!event) return { kind: 'waiting' };
  if (event.goLive === true) return { kind: 'live' };
  if (!event.session) return { kind: 'unchanged' };
  const start = timestampMillis(event.session.startAt) ?? undefined;
  const end = timestampMillis(event.session.endAt);
  const started = start !== undefined && now > start;
  if (end !== null && now > end) return { kind: 'finished', started };
  if (started) return { kind: 'started', started };
  return { kind: 'count', start, started };
}

/**
 * The title of the session the event block names: the last session, in schedule order, that has started
 * in a block that has not ended, both bounds inclusive. Blocks and sessions without a readable time never
 * count, a block without an end included.
 */
export function spotlightSessionTitle(documents: readonly EventSessionDocument[], now: number = Date.now()) {
  const dated = documents.filter((document) => utcMillis(document?.endDateTime) !== null);
  const title = getCurrnentSessionMetadata(dated, now)?.title;
  return typeof title === 'string' ? title : '';
}
