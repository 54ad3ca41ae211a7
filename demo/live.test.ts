/*
 * Checks that a short looped recording turns into a consistent live window and playlist. With the
 * clock fixed at NOW, the tests call liveWindow for the expected segments, then parse the text of
 * liveMediaPlaylist with hls-parser and compare the two. Sliding the clock forward shows that
 * numbers and dates belong to a segment and not to its place in the window. The last group covers
 * the other end of the path, where parseRecording turns a VOD playlist into the recording that
 * gets looped.
 */
import * as HLS from 'hls-parser';
import type { MediaPlaylist } from 'hls-parser/types';

import { liveMediaPlaylist, liveWindow, parseRecording, type Recording } from './live';

// A 10 s loop of three segments: 4 s, 4 s and 2 s.
const RECORDING: Recording = {
  mapUri: 'init.mp4',
  segments: [
    { uri: 'seg_000.m4s', durationUs: 4_000_000 },
    { uri: 'seg_001.m4s', durationUs: 4_000_000 },
    { uri: 'seg_002.m4s', durationUs: 2_000_000 },
  ],
};
/**
 * The window at this time starts at 11:59:33 and holds eight segments, from the one at 11:59:34 to
 * the one at 11:59:58.
 */
const NOW = Date.parse('2031-03-07T12:00:03.000Z'); // 3 s into a loop (the epoch is a loop start)
const WINDOW = 30_000;

/**
 * The parser's result may be a master or a media playlist; the cast gives the tests the segment
 * fields without narrowing at each use.
 */
const parse = (text: string) => HLS.parse(text) as MediaPlaylist;

describe('live window of a looped recording', () => {
  it('reaches back the window length and ends at the last segment finished by now', () => {
    const segments = liveWindow(RECORDING, NOW, { windowMs: WINDOW });
    const first = segments[0];
    const last = segments[segments.length - 1];
    expect(first.startMs).toBeGreaterThanOrEqual(NOW - WINDOW);
    // No segment is longer than 4 s, so a first segment 4 s or more past the window's start would
    // mean that one was skipped. Here it starts 1 s after it.
    expect(first.startMs - 4000).toBeLessThan(NOW - WINDOW);
    // The last whole segment (the 2 s one of the loop before) ends at 12:00:00; the one under way is left out.
    expect(new Date(last.startMs + last.durationUs / 1000).toISOString()).toBe('2031-03-07T12:00:00.000Z');
    expect(last.index).toBe(2);
    // The list is shifted by one, so segments[i] is the predecessor of s: each segment starts
    // where the one before ends, with no gap even across a loop join.
    segments.slice(1).forEach((s, i) => {
      expect(s.startMs).toBe(segments[i].startMs + segments[i].durationUs / 1000);
      expect(s.sequence).toBe(segments[i].sequence + 1);
    });
  });

  it('gives each segment one sequence number, date-time and file for good, as the window slides', () => {
    // Joined into a string because a Set compares objects by identity, and each call builds new
    // ones.
    const key = (s: { sequence: number; startMs: number; uri: string; loop: number }) =>
      `${s.sequence} ${s.startMs} ${s.uri} ${s.loop}`;
    const before = liveWindow(RECORDING, NOW, { windowMs: WINDOW });
    // Nine seconds on, the window runs from 11:59:42 to 12:00:12, so five of the eight earlier
    // segments are still in it.
    const after = liveWindow(RECORDING, NOW + 9000, { windowMs: WINDOW });
    expect(after[0].sequence).toBeGreaterThan(before[0].sequence);
    expect(after[after.length - 1].sequence).toBeGreaterThan(before[before.length - 1].sequence);
    const shared = new Set(before.map(key));
    const overlap = after.filter((s) => s.sequence <= before[before.length - 1].sequence);
    // Without this, an empty overlap would let the next check pass with nothing compared.
    expect(overlap.length).toBeGreaterThan(0);
    expect(overlap.every((s) => shared.has(key(s)))).toBe(true);
    // Sequence numbers count segments since the epoch.
    expect(before[0].sequence).toBe(before[0].loop * 3 + before[0].index);
    // Loops start at whole multiples of 10,000 ms since the epoch, so dividing any start time by
    // the loop length and rounding down gives its loop.
    expect(before[0].loop).toBe(Math.floor(before[0].startMs / 10_000));
  });

  it('includes a segment that ends exactly now', () => {
    const loopStart = Date.parse('2031-03-07T12:00:00.000Z');
    // Segment 0 runs from 0 to 4 s. At exactly 4 s it is in the window; one millisecond earlier
    // the last finished segment is still index 2 of the loop before.
    expect(liveWindow(RECORDING, loopStart + 4000, { windowMs: WINDOW }).at(-1)?.index).toBe(0);
    expect(liveWindow(RECORDING, loopStart + 3999, { windowMs: WINDOW }).at(-1)?.index).toBe(2);
  });
});

describe('renditions of one stream', () => {
  // Audio whose frames overrun the video's 10 s loop by a short last segment.
  const audio: Recording = {
    mapUri: 'init.mp4',
    segments: [
      { uri: 'a0.m4s', durationUs: 4_040_000 },
      { uri: 'a1.m4s', durationUs: 3_990_000 },
      { uri: 'a2.m4s', durationUs: 1_990_000 },
      { uri: 'a3.m4s', durationUs: 30_000 },
    ],
  };

  it('join their loops at the same instants when they loop with the video length', () => {
    // The audio adds up to 10.05 s. Looped at its own length it would drift 50 ms per loop against
    // the video, so both get the video's 10 s.
    const options = { windowMs: WINDOW, loopUs: 10_000_000 };
    const video = liveWindow(RECORDING, NOW, options);
    const sound = liveWindow(audio, NOW, options);
    // The offsets are 0, 4.04, 8.03 and 10.02 s; the last lies past the loop's end, so a3 is
    // dropped.
    expect(sound.some((s) => s.uri === 'a3.m4s')).toBe(false);
    const joins = (list: typeof video) => list.filter((s) => s.index === 0).map((s) => [s.loop, s.startMs]);
    expect(joins(sound)).toEqual(joins(video));
  });
});

describe('live media playlist', () => {
  const text = liveMediaPlaylist(RECORDING, NOW, { windowMs: WINDOW });
  const playlist = parse(text);

  it('is a live playlist: no end tag, sequence numbers from the clock, a date-time on every segment', () => {
    expect(text).not.toContain('#EXT-X-ENDLIST');
    expect(text).not.toContain('PLAYLIST-TYPE');
    const window = liveWindow(RECORDING, NOW, { windowMs: WINDOW });
    expect(playlist.mediaSequenceBase).toBe(window[0].sequence);
    expect(playlist.targetDuration).toBe(4);
    expect(playlist.segments.map((s) => s.uri)).toEqual(window.map((s) => s.uri));
    expect(playlist.segments.map((s) => s.programDateTime?.toISOString())).toEqual(
      window.map((s) => new Date(s.startMs).toISOString()),
    );
    // Counted in the raw text, so the result does not depend on how the parser assigns dates to
    // segments.
    expect(text.match(/#EXT-X-PROGRAM-DATE-TIME:/g)).toHaveLength(window.length);
    expect(playlist.segments[0].map?.uri).toBe('init.mp4');
    // The oldest segment's date-time, as a reader of the first tag takes it.
    expect(/#EXT-X-PROGRAM-DATE-TIME:(\S+)/.exec(text)?.[1]).toBe(new Date(window[0].startMs).toISOString());
  });

  it('marks a discontinuity where the loop joins, numbered by loops since the epoch', () => {
    const window = liveWindow(RECORDING, NOW, { windowMs: WINDOW });
    expect(playlist.discontinuitySequenceBase).toBe(window[0].loop);
    const marked = playlist.segments.filter((s) => s.discontinuity).map((s) => s.uri);
    // The joins at 11:59:40 and 11:59:50 are marked, so two tags are expected.
    expect(marked.length).toBe(window.filter((s, i) => i > 0 && s.index === 0).length);
    expect(new Set(marked)).toEqual(new Set(['seg_000.m4s']));
    // Counting tags from the base gives every segment its loop, whatever the window's first segment.
    for (const at of [NOW, NOW + 1000, NOW + 4000, NOW + 7000]) {
      const slid = parse(liveMediaPlaylist(RECORDING, at, { windowMs: WINDOW }));
      let number = slid.discontinuitySequenceBase ?? 0;
      const loops = liveWindow(RECORDING, at, { windowMs: WINDOW }).map((s) => s.loop);
      slid.segments.forEach((s, i) => {
        if (s.discontinuity) number += 1;
        expect(number).toBe(loops[i]);
      });
    }
  });
});

describe('recorded playlist', () => {
  it('reads segments, durations and the initialisation segment of a VOD playlist', () => {
    const recording = parseRecording(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXTINF:4.040272,',
        'seg_000.m4s',
        '#EXTINF:0.046440,',
        'seg_001.m4s',
        '#EXT-X-ENDLIST',
      ].join('\n'),
    );
    // Durations come out as whole microseconds: 4.040272 s becomes 4,040,272, with rounding to
    // absorb any floating-point error of the multiplication.
    expect(recording).toEqual({
      mapUri: 'init.mp4',
      segments: [
        { uri: 'seg_000.m4s', durationUs: 4_040_272 },
        { uri: 'seg_001.m4s', durationUs: 46_440 },
      ],
    });
  });

  it('refuses a master playlist', () => {
    expect(() => parseRecording('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n')).toThrow();
  });
});
