import { formatInTimeZone } from 'date-fns-tz/formatInTimeZone';
import { toDate } from 'date-fns-tz/toDate';

import type { EpgProgramme } from '../services/epgClient';
import type { Programme } from '../services/searchClient';
import { durationText, kidsDurationText } from './durationText';

/**
 * What a metadata block is handed: a catalogue programme, a programme of the home template (which may
 * carry `channelName`), or a channel of the home template with the programmes it shows now.
 */
export type MetadataRecord = Omit<Partial<Programme>, 'encodingProfile'> & {
  /** The vertical resolution: a number, or a numeric text in template records. */
  encodingProfile?: number | string | null;
  nowShowing?: Partial<EpgProgramme>[] | null;
};

export const DEFAULT_STUDIO = 'International Studio';
export const DEFAULT_QUALITY = 'HD';

/** The programme on now of a channel record, or null for anything that is not a channel with one. */
export function nowOnProgramme(record: MetadataRecord | null | undefined): Partial<EpgProgramme> | null {
  const list = record?.nowShowing;
  return Array.isArray(list) && list.length > 0 ? (list[0] ?? {}) : null;
}

/** Drawn in upper case by the pieces; the last "studio…" tag names the studio. */
export function studioText(record: MetadataRecord | null | undefined): string {
  if (nowOnProgramme(record)) return 'Now Showing';
  let studio = DEFAULT_STUDIO;
  for (const tag of record?.tags?.lvl0 ?? []) {
    if (typeof tag === 'string' && tag.startsWith('studio')) studio = tag.replace('studio-', '');
  }
  return studio;
}

export function brandText(record: MetadataRecord | null | undefined): string {
  const now = nowOnProgramme(record);
  return (now ? now.Brand : record?.brand) ?? '';
}

/** A template record that names a channel shows the channel in the date's place, even an empty name. */
export function recordDateText(record: MetadataRecord | null | undefined): string {
  if (record && 'channelName' in record) return record.channelName ?? '';
  const date = readRecordDate(record?.recordDate);
  return date ? formatInTimeZone(date, 'UTC', 'd MMMM yyyy') : '';
}

/**
 * A `recordDate` text as a date, or null when there is none or it is no date. Texts without a zone are
 * UTC too, so every screen shows the UTC day, not the device's.
 */
export function readRecordDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = toDate(text, { timeZone: 'UTC' });
  return Number.isNaN(date.getTime()) ? null : date;
}

export function qualityBadgeText(encodingProfile: MetadataRecord['encodingProfile']): string {
  if (encodingProfile === undefined || encodingProfile === null || encodingProfile === '')
    return DEFAULT_QUALITY;
  if (encodingProfile === 0) return DEFAULT_QUALITY;
  const lines = Number(encodingProfile);
  if (Number.isNaN(lines)) return DEFAULT_QUALITY;
  if (lines > 1080) return 'ULTRAHD';
  if (lines < 1080) return 'SD';
  return DEFAULT_QUALITY;
}

/** Seconds to show as the duration, or null when there is none to show. */
export function durationSecondsOf(record: MetadataRecord | null | undefined): number | null {
  const now = nowOnProgramme(record);
  // A now-on programme without a length still shows one: 0 mins.
  if (now) return Number(now.Duration) || 0;
  const seconds = record?.durationSeconds;
  return typeof seconds === 'number' && seconds > 0 ? seconds : null;
}

export function durationLabelText(record: MetadataRecord | null | undefined): string {
  const seconds = durationSecondsOf(record);
  return seconds === null ? '' : durationText(seconds);
}

export function kidsDurationLabelText(record: MetadataRecord | null | undefined): string {
  const seconds = durationSecondsOf(record);
  return seconds === null ? '' : kidsDurationText(seconds);
}

export function titleText(record: MetadataRecord | null | undefined): string {
  const now = nowOnProgramme(record);
  return (now ? now.Title : record?.title_eng) || '';
}

export function descriptionText(record: MetadataRecord | null | undefined): string {
  const now = nowOnProgramme(record);
  return (now ? now.Description : record?.description_eng) || '';
}
