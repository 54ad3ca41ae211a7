import { format } from 'date-fns/format';
import { formatInTimeZone } from 'date-fns-tz';

import { utcMillis } from '../shell/notifications/userInboxes';
import type { EventSessionDocument, EventSessionEntry } from './eventRecords';

/** The sessions of one UTC day, in the order they were met. */
export interface LineupSection {
  title: string;
  data: EventSessionEntry[];
}

// A zone designator at the end: "Z", "+01:00", "-0500".
const HAS_ZONE = /(?:z|[+-]\d{2}:?\d{2})$/i;

const dayText = (ms: number) => formatInTimeZone(ms, 'UTC', 'EEEE do MMMM, yyyy');

/**
 * The lineup's day sections from the schedule blocks (already in `startDateTime` order): every entry of
 * every block, under the UTC date of its start ("Friday 10th May, 2024"); an entry without a readable
 * start goes under today's UTC date. Sections follow the order their days are first met; entries keep
 * block order, then list order, and are not sorted by time.
 */
export function lineupSections(
  documents: readonly EventSessionDocument[],
  now: number = Date.now(),
): LineupSection[] {
  const sections: LineupSection[] = [];
  for (const document of documents) {
    if (!Array.isArray(document?.sessions)) continue;
    for (const entry of document.sessions) {
      if (!entry) continue;
      const title = dayText(utcMillis(entry.frontTime) ?? now);
      let section = sections.find((s) => s.title === title);
      if (!section) {
        section = { title, data: [] };
        sections.push(section);
      }
      section.data.push(entry);
    }
  }
  return sections;
}

/**
 * A session's start as its card shows it: "HH:mm" in the device's time zone, or as written when the
 * text carries no zone offset; "Starting soon" when it has no readable start.
 */
export function lineupTime(frontTime: unknown): string {
  const ms = utcMillis(frontTime);
  if (ms === null) return 'Starting soon';
  return HAS_ZONE.test((frontTime as string).trim())
    ? format(ms, 'HH:mm')
    : formatInTimeZone(ms, 'UTC', 'HH:mm');
}
