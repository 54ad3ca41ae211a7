/**
 * The records of live events as the studio side writes them: events and breakouts, their session
 * schedule and the viewer's watching markers. Every field may be missing in a stored document.
 */

/** A stored timestamp; only `seconds` is read. */
export interface EventTimestamp {
  seconds?: number;
  nanoseconds?: number;
}

/** The broadcast slot of an event. */
export interface EventSessionSlot {
  /** The countdown counts down to it. */
  startAt?: EventTimestamp;
  /** After it the countdown reads "Session Concluded". */
  endAt?: EventTimestamp;
  /** HLS URL of the live stream. */
  playback?: string;
}

/** An event or breakout document; route records and list screens carry it whole. */
export interface EventDocument {
  eventId: string;
  /** Breakouts only: the parent's `eventId`; absent, empty or equal to `eventId` on a top-level event. */
  parentEventId?: string | null;
  /** The document id, added by the list screens (a stored `id` takes precedence). */
  id?: string;
  title?: string;
  subtitle?: string;
  description?: string;
  headerTitle?: string;
  /** Path of a small logo below `akamai_base_url`. */
  headerLogo?: string;
  /** A full URL, used as it stands. */
  teaserImage?: string;
  teaserClip?: string;
  /** Comma-separated; the first "studio-" tag names the studio. */
  tags?: string;
  startAt?: EventTimestamp;
  endAt?: EventTimestamp;
  advertiseFrom?: EventTimestamp;
  goLive?: boolean;
  session?: EventSessionSlot;
  data?: unknown;
  interactive?: boolean;
  interactivityCutOff?: boolean;
  [field: string]: unknown;
}

/** A programme item of a session. */
export interface EventSessionProgramme {
  id?: string;
  title?: string;
}

/** One session of a schedule block. */
export interface EventSessionEntry {
  id?: string;
  title?: string;
  /** UTC date-time text of the session's start. */
  frontTime?: string;
  programmes?: EventSessionProgramme[];
}

/** A document of "{event}/sessions": one block of the schedule, typically a day. */
export interface EventSessionDocument {
  /** UTC date-time text; readers order the blocks by it. */
  startDateTime?: string;
  /** UTC date-time text; a block whose end has passed holds no current session. */
  endDateTime?: string;
  sessions?: EventSessionEntry[];
}

/** "{event}/analytics/{sessionId}": one period in which the viewer had an event or breakout selected. */
export interface WatchingMarkerDocument {
  userId: string;
  eventId: string;
  sessionId: string;
  type: 'watching';
  startAt: EventTimestamp;
  platform: string;
  stopAt?: EventTimestamp;
}

/** The instant of a stored timestamp in ms, or null when it is absent or its `seconds` is 0 or missing. */
export function timestampMillis(value: unknown): number | null {
  const seconds = (value as EventTimestamp | null | undefined)?.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return null;
  return seconds * 1000;
}

/**
 * Whether the event is over at `now`: its `endAt` is set and lies before now. A record without a
 * readable `endAt` counts as not ended.
 */
export function hasEventEnded(event: Pick<EventDocument, 'endAt'>, now: number = Date.now()): boolean {
  const end = timestampMillis(event.endAt);
  return end !== null && now > end;
}
