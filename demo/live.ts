/**
 * Live channel windows made from a short recording. The recorded segments repeat back to back from the
 * Unix epoch on, one loop after the other, so every instant has its segment; a live media playlist is the
 * slice of that endless loop that ends at the last segment finished by `now` and reaches back `windowMs`.
 * Media sequence numbers count segments since the epoch (they advance with the clock), discontinuity
 * sequence numbers count loops, and every segment carries its program date-time. Pure functions of the
 * clock: the HTTP service hands in the time of the request, tests a fixed one.
 */
import * as HLS from 'hls-parser';

/** How far back a channel's live playlist reaches. */
export const LIVE_WINDOW_MS = 3 * 60 * 60 * 1000;

export interface RecordedSegment {
  uri: string;
  /** Whole microseconds, so that loop arithmetic stays exact. */
  durationUs: number;
}

export interface Recording {
  /** The fMP4 initialisation segment. */
  mapUri: string;
  segments: RecordedSegment[];
}

export interface LiveSegment {
  /** Media sequence number: segments since the epoch. */
  sequence: number;
  /** Discontinuity sequence number: loops since the epoch. */
  loop: number;
  /** Index in the recording. */
  index: number;
  uri: string;
  durationUs: number;
  /** Program date-time of the segment's start, in ms since the epoch. */
  startMs: number;
}

/** Reads a recorded (VOD) fMP4 media playlist. */
export function parseRecording(text: string): Recording {
  const playlist = HLS.parse(text);
  if (playlist.isMasterPlaylist) throw new Error('A media playlist is needed, not a master playlist');
  const segments = playlist.segments.map((s) => ({
    uri: s.uri,
    durationUs: Math.round(s.duration * 1e6),
  }));
  const mapUri = playlist.segments[0]?.map?.uri;
  if (segments.length === 0 || !mapUri) throw new Error('The recording has no fMP4 segments');
  if (segments.some((s) => s.durationUs <= 0)) throw new Error('The recording has an empty segment');
  return { mapUri, segments };
}

const loopLengthUs = (recording: Recording) => recording.segments.reduce((sum, s) => sum + s.durationUs, 0);

/** Start offsets of the segments within one loop, in µs. */
function offsetsUs(recording: Recording): number[] {
  let at = 0;
  return recording.segments.map((s) => {
    const start = at;
    at += s.durationUs;
    return start;
  });
}

/** The segments of the live window at `now`, oldest first. */
export function liveWindow(
  recording: Recording,
  now: number,
  windowMs: number = LIVE_WINDOW_MS,
): LiveSegment[] {
  const count = recording.segments.length;
  const loopUs = loopLengthUs(recording);
  const offsets = offsetsUs(recording);
  const endUs = Math.floor(now) * 1000;
  const startUs = endUs - Math.max(0, Math.floor(windowMs)) * 1000;

  // The first segment that starts at or after the window's start.
  let loop = Math.floor(startUs / loopUs);
  let index = offsets.findIndex((o) => loop * loopUs + o >= startUs);
  if (index < 0) {
    loop += 1;
    index = 0;
  }

  const segments: LiveSegment[] = [];
  for (;;) {
    const segment = recording.segments[index];
    const segmentStartUs = loop * loopUs + offsets[index];
    // Only segments that have wholly happened by now are offered.
    if (segmentStartUs + segment.durationUs > endUs) break;
    segments.push({
      sequence: loop * count + index,
      loop,
      index,
      uri: segment.uri,
      durationUs: segment.durationUs,
      startMs: Math.floor(segmentStartUs / 1000),
    });
    index += 1;
    if (index === count) {
      index = 0;
      loop += 1;
    }
  }
  return segments;
}

const seconds = (us: number) => (us / 1e6).toFixed(6);

/**
 * The live media playlist at `now`: no end tag, a discontinuity where the loop joins, a program date-time
 * on every segment. Segment URIs are the recording's, so they resolve next to the playlist.
 */
export function liveMediaPlaylist(
  recording: Recording,
  now: number,
  windowMs: number = LIVE_WINDOW_MS,
): string {
  const segments = liveWindow(recording, now, windowMs);
  const longest = Math.max(...recording.segments.map((s) => s.durationUs));
  const first = segments[0];
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.round(longest / 1e6)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first?.sequence ?? 0}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first?.loop ?? 0}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="${recording.mapUri}"`,
  ];
  for (const segment of segments) {
    if (segment !== first && segment.index === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(segment.startMs).toISOString()}`,
      `#EXTINF:${seconds(segment.durationUs)},`,
      segment.uri,
    );
  }
  return `${lines.join('\n')}\n`;
}
