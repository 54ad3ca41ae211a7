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
  /** The fMP4 initialisation segment; a WebVTT rendition has none. */
  mapUri?: string;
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

/** Reads a recorded (VOD) media playlist: fMP4 segments after their initialisation segment, or WebVTT ones. */
export function parseRecording(text: string): Recording {
  const playlist = HLS.parse(text);
  if (playlist.isMasterPlaylist) throw new Error('A media playlist is needed, not a master playlist');
  const segments = playlist.segments.map((s) => ({
    uri: s.uri,
    durationUs: Math.round(s.duration * 1e6),
  }));
  const mapUri = playlist.segments[0]?.map?.uri;
  const webVtt = segments.length > 0 && segments.every((s) => s.uri.endsWith('.vtt'));
  if (segments.length === 0 || (!mapUri && !webVtt)) throw new Error('The recording has no fMP4 segments');
  if (segments.some((s) => s.durationUs <= 0)) throw new Error('The recording has an empty segment');
  return { mapUri, segments };
}

/** The length of a recording, in µs. */
export const recordingLengthUs = (recording: Recording) =>
  recording.segments.reduce((sum, s) => sum + s.durationUs, 0);

export interface LiveOptions {
  /** How far back the window reaches. */
  windowMs?: number;
  /**
   * The loop's length in µs, the recording's own by default. The renditions of one stream loop with one
   * length (that of the video), so that loops join at the same instants in all of them, as players that
   * match renditions by discontinuity need; a rendition that runs longer (audio frames rarely end where
   * video frames do) loses the segments that start after the loop's end.
   */
  loopUs?: number;
}

/** The segments of the live window at `now`, oldest first. */
export function liveWindow(recording: Recording, now: number, options: LiveOptions = {}): LiveSegment[] {
  const loopUs = options.loopUs ?? recordingLengthUs(recording);
  const windowMs = options.windowMs ?? LIVE_WINDOW_MS;
  const offsets: number[] = [];
  let at = 0;
  for (const segment of recording.segments) {
    if (at >= loopUs) break;
    offsets.push(at);
    at += segment.durationUs;
  }
  const count = offsets.length;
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
export function liveMediaPlaylist(recording: Recording, now: number, options: LiveOptions = {}): string {
  const segments = liveWindow(recording, now, options);
  const longest = Math.max(...recording.segments.map((s) => s.durationUs));
  const first = segments[0];
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.round(longest / 1e6)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first?.sequence ?? 0}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first?.loop ?? 0}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    ...(recording.mapUri ? [`#EXT-X-MAP:URI="${recording.mapUri}"`] : []),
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
