/**
 * The demo TV guide. Every channel runs a rotation of its brands' programmes back to back, on and on from
 * the epoch, so any day can be worked out again and days differ where the rotation does not fit a day. A
 * day's guide runs from 00:00 to 24:00 UTC: programmes on air at midnight are cut there and go on in the
 * next day's guide. Live brands' programmes shown on other channels than their own are joined in progress.
 * Times are UTC date-time texts without a zone ("2024-03-07T14:00:00").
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

/** A live brand's own channel is the one it leads; other channels join its broadcasts in progress. */
const SIMULCAST_JOINED_LATE_MS = 10 * 60 * 1000;

function joinsInProgress(channel: DemoChannel, brand: (typeof BRANDS)[number] | undefined): boolean {
  return !!brand?.live && channel.brands[0] !== brand.slug;
}

function entry(
  channel: DemoChannel,
  programme: DemoProgramme,
  slot: { start: number; end: number; originalStart: number },
  context: EpgContext,
): EpgProgramme {
  const brand = BRANDS.find((b) => b.id === programme.brandId);
  const studio = studioOf(brand?.studioId ?? 3);
  const originalStart = slot.originalStart - (joinsInProgress(channel, brand) ? SIMULCAST_JOINED_LATE_MS : 0);
  return {
    UniqueProgramID: programme.upid,
    Title: programme.title_eng,
    Description: programme.description_eng,
    Brand: programme.brand,
    Studio: studio.title,
    Duration: Math.round((slot.end - slot.start) / 1000),
    StartDateTime: epgDateTime(slot.start),
    EndDateTime: epgDateTime(slot.end),
    OriginalStartDateTime: epgDateTime(originalStart),
    live: brand?.live ? 'YES' : 'NO',
    PreviewImageURL: `${context.cdn}${programmeImagePath(programme.upid)}`,
    BrandId: programme.brandId,
    StudioId: studio.id,
    ChannelId: channel.channelId,
  };
}

/** Where a channel's rotation starts over, counted from the epoch: channels do not change programme together. */
const rotationAnchor = (channel: DemoChannel) => channel.channelId * 13 * 60 * 1000;

/**
 * A channel's guide for the UTC day that starts at `dayStart`: contiguous from 00:00 to 24:00. The rotation
 * runs on across midnight, so the day's first entry may be the rest of a programme that began the day
 * before: it starts at 00:00 and keeps its real start as `OriginalStartDateTime`.
 */
export function daySchedule(channel: DemoChannel, dayStart: number, context: EpgContext): EpgProgramme[] {
  const list = rotation(channel);
  const cycle = list.reduce((sum, p) => sum + p.durationSeconds * 1000, 0);
  const anchor = rotationAnchor(channel);
  const dayEnd = dayStart + DAY_MS;
  let start = anchor + Math.floor((dayStart - anchor) / cycle) * cycle;
  let i = 0;
  while (start + list[i].durationSeconds * 1000 <= dayStart) {
    start += list[i].durationSeconds * 1000;
    i = (i + 1) % list.length;
  }
  const entries: EpgProgramme[] = [];
  while (start < dayEnd) {
    const programme = list[i];
    const end = start + programme.durationSeconds * 1000;
    const slot = { start: Math.max(start, dayStart), end: Math.min(end, dayEnd), originalStart: start };
    entries.push(entry(channel, programme, slot, context));
    start = end;
    i = (i + 1) % list.length;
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
