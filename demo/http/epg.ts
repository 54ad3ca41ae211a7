/**
 * The TV-guide (EPG) service: "/nowon" (every channel with what is on now and next; "?limit=n" sets how
 * many entries each channel lists, 4 without it), "/{channelId}/nowon" and "/{channelId}/{DD-MM-YYYY}".
 * Times come from the clock at the request.
 */
import {
  DEFAULT_NOW_ON_ENTRIES,
  daySchedule,
  epgChannel,
  findChannel,
  parseEpgDay,
  startOfUtcDay,
  type EpgContext,
} from '../epg';
import { CHANNELS, DEMO_PATHS, type DemoChannel } from '../world';
import { json, jsonText, notFound, refuseWrites, segmentsBelow, type FetchHandler } from './respond';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The guide covers a week back and two weeks ahead; other days have no guide. */
const DAYS_BACK = 7;
const DAYS_AHEAD = 13;
const MAX_ENTRIES = 50;

// A day's guide is the same whenever it is asked for, so each is worked out and written once. The days
// asked for move on with the clock: the oldest go once there are too many.
const DAYS_KEPT = 400;
const dayTexts = new Map<string, string>();

function dayText(channel: DemoChannel, day: number, context: EpgContext): string {
  const key = `${context.cdn}|${channel.channelId}|${day}`;
  let text = dayTexts.get(key);
  if (text === undefined) {
    text = JSON.stringify({ programmes: daySchedule(channel, day, context) });
    if (dayTexts.size >= DAYS_KEPT) dayTexts.delete(dayTexts.keys().next().value!);
    dayTexts.set(key, text);
  }
  return text;
}

function entriesWanted(url: URL): number {
  const limit = Number(url.searchParams.get('limit'));
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_ENTRIES) : DEFAULT_NOW_ON_ENTRIES;
}

export function createEpgHandler(prefix: string = DEMO_PATHS.epg): FetchHandler {
  return (request) => {
    const refused = refuseWrites(request);
    if (refused) return refused;
    const segments = segmentsBelow(request, prefix);
    if (!segments) return notFound();
    const url = new URL(request.url);
    const context: EpgContext = { cdn: `${url.origin}${DEMO_PATHS.cdn}` };
    const now = Date.now();

    if (segments.length === 1 && segments[0] === 'nowon') {
      const count = entriesWanted(url);
      return json(CHANNELS.map((channel) => epgChannel(channel, now, count, context)));
    }
    if (segments.length !== 2) return notFound();
    const [channelId, what] = segments;
    const channel = findChannel(channelId);
    if (!channel) return notFound(`No channel ${channelId}`);
    if (what === 'nowon') return json(epgChannel(channel, now, entriesWanted(url), context));

    const day = parseEpgDay(what);
    if (day === null) return json({ error: `Not a day: ${what}` }, 400);
    const today = startOfUtcDay(now);
    if (day < today - DAYS_BACK * DAY_MS || day > today + DAYS_AHEAD * DAY_MS) {
      return notFound(`No guide for ${what}`);
    }
    return jsonText(dayText(channel, day, context));
  };
}
