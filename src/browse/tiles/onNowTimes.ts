import { formatInTimeZone } from 'date-fns-tz/formatInTimeZone';

// Guide texts carry no zone and are UTC; one with a zone is read as it says.
const HAS_ZONE = /([zZ]|[+-]\d\d:?\d\d)$/;

/** "HH:mm" of a guide date-time text, as the UTC clock time it holds; empty for a text that is no time. */
export function utcClockTime(text: string | undefined): string {
  if (!text) return '';
  const date = new Date(HAS_ZONE.test(text) ? text : `${text}Z`);
  return Number.isNaN(date.getTime()) ? '' : formatInTimeZone(date, 'UTC', 'HH:mm');
}

/** The on-now line of a channel tile: "14:00 - 15:30 GMT". */
export function onNowTimes(start: string | undefined, end: string | undefined): string {
  return `${utcClockTime(start)} - ${utcClockTime(end)} GMT`;
}
