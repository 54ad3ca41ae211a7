/** Rules of the live channel player and its panels, kept apart from drawing. Times are milliseconds. */
import { format } from 'date-fns/format';

import { durationText } from '../browse/durationText';
import type { TimeRange } from '../platform/player';
import type { PlaybackEventInput } from '../services/PlaybackAnalytics';
import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { palette } from '../shell/ui/palette';

/** Local storage key of the mode, "0" (LISTEN) or "1" (WATCH), shared by every channel. */
export const LISTEN_WATCH_STORAGE_KEY = 'channel-player-listen-watch-tab-index';
export const LISTEN = 0;
export const WATCH = 1;
export type ListenWatchIndex = typeof LISTEN | typeof WATCH;

/** A position at most this far behind the live edge counts as live. */
export const LIVE_EDGE_TOLERANCE_MS = 5000;

/** The audio as broadcast, the language a stream plays when the viewer's own is not there. */
export const ORIGINAL_LANGUAGE_CODE = 'mul';

/** The stored mode: a number's integer part when it names a mode; WATCH otherwise. */
export function readListenWatchIndex(stored: string | null | undefined): ListenWatchIndex {
  if (stored == null || stored.trim() === '') return WATCH;
  const value = Math.trunc(Number(stored));
  return value === LISTEN ? LISTEN : WATCH;
}

const ZONE = /([zZ]|[+-]\d\d(:?\d\d)?)$/;

/** A guide date-time text as an instant; a text without a zone is UTC. NaN when it is no date-time. */
export function parseGuideTime(text: string | undefined | null): number {
  if (!text) return NaN;
  return Date.parse(ZONE.test(text) ? text : `${text}Z`);
}

/**
 * A guide date-time text read as a device-local date-time, for display: a text without a zone shows its
 * own clock time.
 */
function localDate(text: string | undefined | null): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "hh:mm - hh:mm A" of a programme, e.g. "02:05 - 03:35 PM"; empty when a time is missing. */
export function programmeTimeLine(programme: Pick<EpgProgramme, 'StartDateTime' | 'EndDateTime'>): string {
  const start = localDate(programme.StartDateTime);
  const end = localDate(programme.EndDateTime);
  if (!start || !end) return '';
  return `${format(start, 'hh:mm')} - ${format(end, 'hh:mm a').toUpperCase()}`;
}

/** "HH:mm" of a guide date-time text, as the text's own clock time. */
export function guideStartTime(text: string | undefined | null): string {
  const date = localDate(text);
  return date ? format(date, 'HH:mm') : '';
}

/** A guide `Duration` (seconds) as "1 hr 30 mins"; empty when it is no length. */
export function formatDuration(seconds: number | string | undefined | null): string {
  const value = Number(seconds);
  return Number.isFinite(value) && value >= 0 ? durationText(value) : '';
}

/** The colour of the video area's bottom border. */
export function frameColour(
  channel: Pick<EpgChannel, 'channelId'> | null | undefined,
  programme: Pick<EpgProgramme, 'live'> | null | undefined,
): string {
  if (programme?.live === 'YES') return palette.liveChannelRed;
  const id = Number(channel?.channelId);
  if ([1, 2, 6, 7, 8].includes(id)) return palette.veloraPrimaryC;
  if (id === 4 || id === 5) return palette.accentPink;
  return palette.veloraTertiaryC;
}

/** The length of the DVR window at `now`: 0 or less when the stream has no window start. */
export function dvrWindowLength(programmeDateTime: string | undefined, now: number): number {
  const start = parseGuideTime(programmeDateTime);
  return Number.isNaN(start) ? 0 : now - start;
}

/** Whether the programme on now began inside a DVR window of `dvrWindow` ms, seen at `now`. */
export function isStartOfProgrammeAvailable(
  programme: Pick<EpgProgramme, 'OriginalStartDateTime'> | null | undefined,
  dvrWindow: number,
  now: number,
): boolean {
  const start = parseGuideTime(programme?.OriginalStartDateTime);
  if (Number.isNaN(start) || !(dvrWindow > 0)) return false;
  return now - start < dvrWindow;
}

/** The live edge: the end of the first seekable range, when ranges are known. */
export function liveEdge(seekable: readonly TimeRange[] | undefined): number | undefined {
  return seekable && seekable.length > 0 ? seekable[0].end : undefined;
}

/** After a seek: is the position more than the tolerance behind the live edge? */
export function isBehindLive(seekable: readonly TimeRange[] | undefined, position: number): boolean {
  const edge = liveEdge(seekable);
  return edge !== undefined && edge - position > LIVE_EDGE_TOLERANCE_MS;
}

/**
 * Where the start of the programme on now lies, counted back from `position` by the time since its
 * original start. Null when that lies before the start of what the stream still holds (or no start is
 * known): the programme can no longer be rewound to its start.
 */
export function startOfProgrammePosition(
  programme: Pick<EpgProgramme, 'OriginalStartDateTime'> | null | undefined,
  position: number,
  seekable: readonly TimeRange[] | undefined,
  now: number,
): number | null {
  const start = parseGuideTime(programme?.OriginalStartDateTime);
  if (Number.isNaN(start)) return null;
  const target = position - (now - start);
  const oldest = seekable && seekable.length > 0 ? seekable[0].start : undefined;
  if (oldest !== undefined && target < oldest) return null;
  return target;
}

/** Replay of a programme: the live edge minus the time since its original start. */
export function replayPosition(
  programme: Pick<EpgProgramme, 'OriginalStartDateTime'>,
  seekable: readonly TimeRange[] | undefined,
  now: number,
): number | null {
  const edge = liveEdge(seekable);
  const start = parseGuideTime(programme.OriginalStartDateTime);
  if (edge === undefined || Number.isNaN(start)) return null;
  return edge - (now - start);
}

/**
 * The viewing report's fields for the programme on now. With nothing on now the report carries an empty
 * programme id and the channel that plays.
 */
export function channelPlaybackInput(
  programme: EpgProgramme | undefined,
  channel: Pick<EpgChannel, 'channelId'> | null | undefined,
  profileId: string | undefined,
  audioOnly: boolean,
): PlaybackEventInput {
  if (!programme) {
    return {
      objectID: '',
      profileId,
      live: true,
      repeat: true,
      channelId: channel?.channelId ?? 1,
      brandId: 0,
      studioId: 0,
      audioOnly,
    };
  }
  return {
    objectID: programme.UniqueProgramID,
    profileId,
    live: true,
    repeat: programme.live === 'NO',
    channelId: programme.ChannelId,
    brandId: programme.BrandId,
    studioId: programme.StudioId,
    audioOnly,
  };
}

/** A guide row's state at `now`. */
export function guideRowState(
  programme: Pick<EpgProgramme, 'StartDateTime' | 'EndDateTime' | 'live'>,
  now: number,
) {
  const start = parseGuideTime(programme.StartDateTime);
  const end = parseGuideTime(programme.EndDateTime);
  return {
    onNow: start <= now && end > now,
    ended: end < now,
    live: programme.live === 'YES',
  };
}

/** Below this many programmes kept from today, tomorrow's guide tops the list up. */
export const GUIDE_TOP_UP_BELOW = 10;
/** At most this many of tomorrow's entries are looked at. */
export const GUIDE_TOP_UP_ENTRIES = 11;

/**
 * Today's programmes still reachable on the stream whose window starts at `windowStart`: those that
 * started inside the window, the one on now, and those to come.
 */
export function keptToday(
  programmes: readonly EpgProgramme[],
  windowStart: number,
  now: number,
): EpgProgramme[] {
  return programmes.filter((p) => {
    const start = parseGuideTime(p.StartDateTime);
    const end = parseGuideTime(p.EndDateTime);
    return start >= windowStart || (start <= now && end > now);
  });
}

/** Tomorrow's first entries that top the list up (its test looks at the end of each). */
export function keptTomorrow(
  programmes: readonly EpgProgramme[],
  windowStart: number,
  now: number,
): EpgProgramme[] {
  return programmes.slice(0, GUIDE_TOP_UP_ENTRIES).filter((p) => {
    const start = parseGuideTime(p.StartDateTime);
    const end = parseGuideTime(p.EndDateTime);
    return end >= windowStart || (start <= now && end > now);
  });
}
