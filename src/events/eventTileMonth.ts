import { formatInTimeZone } from 'date-fns-tz';

import { timestampMillis } from './eventRecords';

/**
 * The month of an event's start as its tile shows it ("March 2026"), read in UTC so a start just after
 * midnight UTC on the 1st names that month everywhere. Null when the start is not known.
 */
export function eventTileMonth(startAt: unknown): string | null {
  const millis = timestampMillis(startAt);
  return millis === null ? null : formatInTimeZone(millis, 'UTC', 'MMMM yyyy');
}
