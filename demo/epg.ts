/**
 * The demo TV guide. Every channel runs a fixed daily rotation of its brands' programmes from 00:00 UTC,
 * back to back, the last one cut at midnight; the rotation shifts by one programme each day, so days differ
 * but any day can be worked out again. Times are UTC date-time texts without a zone ("2024-03-07T14:00:00").
 */
import type { EpgChannel, EpgProgramme } from '../src/services/epgClient';
import {
  BRANDS,
  buildProgrammes,
  CHANNELS,
  channelLogoPath,
  programmeImagePath,
  studioOf,
  type DemoChannel,
  type DemoProgramme,
} from './world';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How many guide entries a channel's now-on list holds when the request names no limit. */
export const DEFAULT_NOW_ON_ENTRIES = 4;

/** The guide's date-time text of an instant: UTC, to the second, without a zone. */
export function epgDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** Reads a guide date-time text (no zone means UTC). */
export function parseEpgDateTime(text: string): number {
  return Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
}

/** Midnight UTC of a "DD-MM-YYYY" day, or null when the text is no such day. */
export function parseEpgDay(text: string): number | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [, day, month, year] = match.map(Number);
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1 || date.getUTCFullYear() !== year)
    return null;
  return ms;
}

export function startOfUtcDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

export interface EpgContext {
  /** The absolute cdn base the guide's pictures are under (origin + "/demo/cdn"). */
  cdn: string;
}

let programmeCache: DemoProgramme[] | null = null;

// Only ids, texts and durations matter here, so the records are built once against any base.
function programmesOfBrand(slug: string): DemoProgramme[] {
  programmeCache ??= buildProgrammes('');
  const brand = BRANDS.find((b) => b.slug === slug);
  return programmeCache.filter((p) => p.brandId === brand?.id);
}

function rotation(channel: DemoChannel): DemoProgramme[] {
  // Interleave the brands so that a day mixes them: first episodes of each, then the second ones...
  const lists = channel.brands.map(programmesOfBrand);
  const longest = Math.max(...lists.map((l) => l.length));
  const mixed: DemoProgramme[] = [];
  for (let i = 0; i < longest; i += 1) for (const list of lists) if (list[i]) mixed.push(list[i]);
  return mixed;
}

function entry(
  channel: DemoChannel,
  programme: DemoProgramme,
  start: number,
  end: number,
  context: EpgContext,
): EpgProgramme {
  const brand = BRANDS.find((b) => b.id === programme.brandId);
  const studio = studioOf(brand?.studioId ?? 3);
  return {
    UniqueProgramID: programme.upid,
    Title: programme.title_eng,
    Description: programme.description_eng,
    Brand: programme.brand,
    Studio: studio.title,
    Duration: Math.round((end - start) / 1000),
    StartDateTime: epgDateTime(start),
    EndDateTime: epgDateTime(end),
    OriginalStartDateTime: epgDateTime(start),
    live: brand?.live ? 'YES' : 'NO',
    PreviewImageURL: `${context.cdn}${programmeImagePath(programme.upid)}`,
    BrandId: programme.brandId,
    StudioId: studio.id,
    ChannelId: channel.channelId,
  };
}

/** A channel's guide for the UTC day that starts at `dayStart`: contiguous from 00:00 to 24:00. */
export function daySchedule(channel: DemoChannel, dayStart: number, context: EpgContext): EpgProgramme[] {
  const list = rotation(channel);
  const shift = Math.floor(dayStart / DAY_MS) % list.length;
  const end = dayStart + DAY_MS;
  const entries: EpgProgramme[] = [];
  for (let start = dayStart, i = 0; start < end; i += 1) {
    const programme = list[(shift + i) % list.length];
    const stop = Math.min(end, start + programme.durationSeconds * 1000);
    entries.push(entry(channel, programme, start, stop, context));
    start = stop;
  }
  return entries;
}

/** The programme on now (first) and the ones after it, `count` in all, crossing midnight if need be. */
export function nowShowing(
  channel: DemoChannel,
  now: number,
  count: number,
  context: EpgContext,
): EpgProgramme[] {
  const today = startOfUtcDay(now);
  const upcoming: EpgProgramme[] = [];
  for (let day = today; upcoming.length < count; day += DAY_MS) {
    for (const item of daySchedule(channel, day, context)) {
      if (parseEpgDateTime(item.EndDateTime) > now && upcoming.length < count) upcoming.push(item);
    }
  }
  return upcoming;
}

export function epgChannel(
  channel: DemoChannel,
  now: number,
  count: number,
  context: EpgContext,
): EpgChannel {
  return {
    channelId: channel.channelId,
    channelName: channel.channelName,
    channelLogo: `${context.cdn}${channelLogoPath(channel.channelId)}`,
    channelEmbedCode: channel.channelEmbedCode,
    nowShowing: nowShowing(channel, now, count, context),
  };
}

export function findChannel(channelId: string | number): DemoChannel | undefined {
  return CHANNELS.find((c) => String(c.channelId) === String(channelId));
}
