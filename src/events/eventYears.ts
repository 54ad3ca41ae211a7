/**
 * The year lists of the Events tab and Past Events: the window of a year's query, the records it gives,
 * which of them are current, live, upcoming or past, and the backend's list of years to choose from.
 */
import { addYears } from 'date-fns/addYears';

import { getAdvertiseFrom, getStartAt } from '../browse/spotlightRules';
import { platform, Timestamp, type QuerySnapshot, type Unsubscribe } from '../platform';
import { EVENTS_COLLECTION_PATH } from './eventPath';
import type { EventDocument } from './eventRecords';

export { getAdvertiseFrom, getStartAt };

/** A year as the backend lists it: a number or a text. */
export type EventYear = number | string;

export const PAST_EVENT_YEARS_PATH = 'studio-apps-templates/past-event-years';

/** "studio-apps-templates/past-event-years": the years the picker offers, in list order. */
export interface PastEventYearsDocument {
  years?: EventYear[];
}

/** The current calendar year of the device's local time. */
export const currentYear = (now: number = Date.now()) => new Date(now).getFullYear();

/** Whether a listed year is a whole year number (stored as a number or a text). */
const yearNumber = (year: EventYear): number | null => {
  const n = typeof year === 'number' ? year : Number(String(year).trim());
  return Number.isInteger(n) ? n : null;
};

/**
 * The `endAt` range of a year's query, both ends inclusive, in the device's local time: 1 January
 * 00:00:00.000 to 31 December 23:59:59.999. With `reachAhead`, the current year reaches to three years
 * from now instead, so events announced far ahead are listed too. Null for a year that is no number.
 */
export function yearWindow(
  year: EventYear,
  { now = Date.now(), reachAhead = false }: { now?: number; reachAhead?: boolean } = {},
): { from: number; to: number } | null {
  const y = yearNumber(year);
  if (y === null) return null;
  const from = new Date(y, 0, 1, 0, 0, 0, 0).getTime();
  const to =
    reachAhead && y === currentYear(now)
      ? addYears(now, 3).getTime()
      : new Date(y, 11, 31, 23, 59, 59, 999).getTime();
  return { from, to };
}

/** The list records of an answer, in its order: the document id as `id`, unless the data holds one. */
export function recordsOf(snapshot: QuerySnapshot): EventDocument[] {
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }) as EventDocument);
}

const secondsOf = (value: unknown): number | undefined => {
  const seconds = (value as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof seconds === 'number' ? seconds : undefined;
};

/**
 * Whether the event is current at `nowSeconds`: advertised and not ended. Only whether `endAt` and
 * `advertiseFrom` are there is asked, not whether they are set to something other than 0.
 */
export function isCurrentEvent(event: EventDocument, nowSeconds: number): boolean {
  const end = secondsOf(event.endAt);
  const advertise = secondsOf(event.advertiseFrom);
  return end !== undefined && advertise !== undefined && end > nowSeconds && advertise < nowSeconds;
}

/** The Events tab's split of an answer: current events, and the advertised ones that are over. */
export function splitCurrentAndPast(
  records: readonly EventDocument[],
  nowSeconds: number = Date.now() / 1000,
): { current: EventDocument[]; past: EventDocument[] } {
  const current: EventDocument[] = [];
  const past: EventDocument[] = [];
  for (const record of records) {
    if (isCurrentEvent(record, nowSeconds)) current.push(record);
    else {
      const advertise = secondsOf(record.advertiseFrom);
      if (advertise !== undefined && advertise < nowSeconds) past.push(record);
    }
  }
  return { current, past };
}

/**
 * The current events shown as live cards (started) and upcoming cards (advertised, not started; earliest
 * start first, equal starts in answer order). A record without a start is in neither.
 */
export function classifyCurrentEvents(
  current: readonly EventDocument[],
  now: number = Date.now(),
): { live: EventDocument[]; upcoming: EventDocument[] } {
  const live: EventDocument[] = [];
  const upcoming: { record: EventDocument; start: number }[] = [];
  for (const record of current) {
    const start = getStartAt(record);
    if (start === undefined) continue;
    if (now >= start) live.push(record);
    else {
      const advertise = getAdvertiseFrom(record);
      if (advertise !== undefined && now > advertise) upcoming.push({ record, start });
    }
  }
  // Array sort is stable, so equal starts keep their order.
  upcoming.sort((a, b) => a.start - b.start);
  return { live, upcoming: upcoming.map((u) => u.record) };
}

/**
 * Listens to the events whose `endAt` lies in the year's window, latest end first. Answers a year that
 * is no number with nothing and never calls back.
 */
export function listenToEventsOfYear(
  year: EventYear,
  options: { now?: number; reachAhead?: boolean },
  onAnswer: (records: EventDocument[]) => void,
  onError: (error: Error) => void,
): Unsubscribe | null {
  const window = yearWindow(year, options);
  if (!window) return null;
  return platform()
    .documents.collection(EVENTS_COLLECTION_PATH)
    .where('endAt', '>=', Timestamp.fromMillis(window.from))
    .where('endAt', '<=', Timestamp.fromMillis(window.to))
    .orderBy('endAt', 'desc')
    .onSnapshot((snapshot) => onAnswer(recordsOf(snapshot)), onError);
}

/** The backend's years, when its document is there and lists at least one; else null. */
export async function readPastEventYears(): Promise<EventYear[] | null> {
  try {
    const snapshot = await platform().documents.doc(PAST_EVENT_YEARS_PATH).get();
    const years = (snapshot.data() as PastEventYearsDocument | undefined)?.years;
    return Array.isArray(years) && years.length > 0 ? years : null;
  } catch (error) {
    console.warn('Past events: the list of years could not be read', error);
    return null;
  }
}
