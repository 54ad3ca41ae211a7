import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';

import { formatEpgDay, type EpgProgramme } from '../services/epgClient';
import { scaledSize } from '../shell/ui/scale';

/** How many day tabs the guide has: today and the six days after it. */
export const TV_GUIDE_DAYS = 7;

/** A guide date-time text read as UTC (the guide writes them without a zone). */
export function parseGuideTime(text: string): number {
  return Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
}

/** On now: started before `now` and ends after it, both strictly. */
export function isOnNow(
  programme: Pick<EpgProgramme, 'StartDateTime' | 'EndDateTime'>,
  now: number,
): boolean {
  return parseGuideTime(programme.StartDateTime) < now && parseGuideTime(programme.EndDateTime) > now;
}

/** Today's page: only programmes that have not ended, so the one on now comes first. */
export function dropEnded(programmes: EpgProgramme[], now: number): EpgProgramme[] {
  return programmes.filter((p) => parseGuideTime(p.EndDateTime) > now);
}

/** A tile is 10 units wide per minute of its programme's length. */
export function tileWidth(durationSeconds: number): number {
  return scaledSize(Math.max(durationSeconds / 6, 0));
}

/** The share of the programme gone by at `now`, as a whole percent from 0 to 100. */
export function elapsedPercent(
  programme: Pick<EpgProgramme, 'StartDateTime' | 'Duration'>,
  now: number,
): number {
  const length = programme.Duration * 1000;
  if (!(length > 0)) return 0;
  const share = Math.round(((now - parseGuideTime(programme.StartDateTime)) / length) * 100);
  return Math.min(100, Math.max(0, share));
}

/** A guide time in device-local time as "2:30 PM": the 12-hour hour goes with the AM/PM marker. */
export function formatGuideClock(text: string): string {
  // Put together by hand: every tile shows one, and a general formatter costs the first rows their time.
  const date = new Date(parseGuideTime(text));
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A guide time relative to `now`: "in 20 minutes", "5 minutes ago". */
export function fromNow(text: string, now: number): string {
  return formatDistance(parseGuideTime(text), now, { addSuffix: true });
}

/** The device-local date of day tab `day` (0 today). */
export function guideDate(day: number, now: number): Date {
  return addDays(new Date(now), day);
}

/** The guide's day text "DD-MM-YYYY" of day tab `day`, by the device-local date. */
export function guideDayText(day: number, now: number): string {
  return formatEpgDay(guideDate(day, now));
}

/** "Today", then the weekday abbreviation and day of month: "Fri 7". */
export function dayTabLabel(day: number, now: number): string {
  return day === 0 ? 'Today' : format(guideDate(day, now), 'EEE d');
}

/** The start of the device-local day that holds `now`, in milliseconds. */
export function localDayStart(now: number): number {
  return startOfDay(new Date(now)).getTime();
}

/** How long from `now` until the next device-local midnight, in milliseconds. */
export function untilLocalMidnight(now: number): number {
  return startOfDay(addDays(new Date(now), 1)).getTime() - now;
}
