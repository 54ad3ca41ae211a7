import { isRecordId } from '../shell/navigation/recordIds';
import type { LinkPath } from '../shell/navigation/records';

/** What a link path names, before any look-up. */
export type LinkTarget =
  | { kind: 'programme'; id: string }
  | { kind: 'event'; eventId: string; breakoutEventId?: string }
  | { kind: 'live'; channelId: string }
  | { kind: 'shorts'; id: string }
  | { kind: 'webPage'; path: string };

/** Drops one leading "/", as app links arrive with it and push paths usually do not. */
export function trimLinkPath(path: LinkPath): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/**
 * The id after a prefix: the path with its first "<prefix>/" taken out, cut before its next "/".
 * A path that is the bare prefix (or a longer word such as "programmes") has no "<prefix>/" and so
 * yields itself up to its first "/".
 */
export function idAfterPrefix(path: string, prefix: string): string {
  return path.replace(`${prefix}/`, '').split('/')[0];
}

// A segment is a run of anything but "/", "?", "#" and white space; a "?" or "#" takes the rest of the
// line with it, joined to the run in front of it or standing alone. No nested quantifiers: linear time.
const SEGMENT = /[^/?#\s]+(?:[?#].*)?|[?#].*/g;

/** The non-empty segments of an event path: "event/P1/breakout/B1" → ["event", "P1", "breakout", "B1"]. */
export function eventPathSegments(path: string): string[] {
  return path.match(SEGMENT) ?? [];
}

const PROGRAMME_PREFIXES = ['programme', 'news', 'food'] as const;

/**
 * Which screen a link path opens. The prefixes are plain text prefixes tested in a fixed order, so
 * "newsletter" counts as "news", "events" as "event" and "livestream" as "live".
 */
export function parseLinkPath(linkPath: LinkPath): LinkTarget {
  const path = trimLinkPath(linkPath);
  for (const prefix of PROGRAMME_PREFIXES) {
    if (path.startsWith(prefix)) return { kind: 'programme', id: idAfterPrefix(path, prefix) };
  }
  if (path.startsWith('event')) {
    const segments = eventPathSegments(path);
    const eventId = segments[1] ?? '';
    return segments.length > 3
      ? { kind: 'event', eventId, breakoutEventId: segments[3] }
      : { kind: 'event', eventId };
  }
  if (path.startsWith('live')) return { kind: 'live', channelId: idAfterPrefix(path, 'live') };
  if (path.startsWith('shorts')) return { kind: 'shorts', id: idAfterPrefix(path, 'shorts') };
  return { kind: 'webPage', path };
}

/**
 * Whether the record a target names can exist: its id is one a record can have. A breakout id is only
 * compared with the event's tabs, so one that matches none leaves the event itself selected.
 */
export function namesPossibleRecord(target: LinkTarget): boolean {
  switch (target.kind) {
    case 'programme':
    case 'shorts':
      return isRecordId(target.id);
    case 'event':
      return isRecordId(target.eventId);
    case 'live':
      return isRecordId(target.channelId);
    case 'webPage':
      return true;
  }
}
