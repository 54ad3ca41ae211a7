/**
 * The committed demo streams that `npm start` serves under /demo/cdn/hls: read from disk with the app's
 * playlist parser, they must offer what the players read of them (audio renditions with languages,
 * program date-times, playable fMP4 files that exist).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import * as HLS from 'hls-parser';

const PUBLIC = resolve(__dirname, '../../../public');
const HLS_ROOT = join(PUBLIC, 'demo/cdn/hls');
/**
 * Web path of the folder that `HLS_ROOT` names on disk; the two must keep pointing at the same
 * place, since names listed from the disk are turned into URLs with this prefix.
 */
const URL_PREFIX = '/demo/cdn/hls/';

/** The file behind a URI as the server serves it: root-relative, or relative to the playlist's URL. */
function fileOf(uri: string, playlistUrl: string): string {
  // Worked example: "seg1.m4s" in "/demo/cdn/hls/x/v.m3u8" becomes "/demo/cdn/hls/x/seg1.m4s". The
  // `join` below appends that under `PUBLIC` despite its leading slash, where `resolve` would
  // restart at the disk root.
  const url = uri.startsWith('/') ? uri : posix.join(posix.dirname(playlistUrl), uri);
  return join(PUBLIC, url);
}

function read(url: string) {
  return readFileSync(join(PUBLIC, url), 'utf8');
}

function master(url: string): HLS.types.MasterPlaylist {
  const playlist = HLS.parse(read(url));
  // The parser returns either kind of playlist, so this check is what makes the cast below true.
  if (!playlist.isMasterPlaylist) throw new Error(`${url} is not a master playlist`);
  return playlist as HLS.types.MasterPlaylist;
}

function media(url: string): HLS.types.MediaPlaylist {
  const playlist = HLS.parse(read(url));
  if (playlist.isMasterPlaylist) throw new Error(`${url} is not a media playlist`);
  return playlist as HLS.types.MediaPlaylist;
}

function audioGroup(playlist: HLS.types.MasterPlaylist, groupId = 'aac_audio') {
  // Looks at the first variant only. A master without variants or without the group gives an empty
  // list, so callers that loop over the result have to check its length themselves.
  return (playlist.variants[0]?.audio ?? []).filter((r) => r.groupId === groupId);
}

function allFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? allFiles(path) : [path];
  });
}

/** Every segment and init file of a media playlist exists, as fMP4. */
function expectPlayableFiles(url: string) {
  const playlist = media(url);
  expect(playlist.segments.length).toBeGreaterThan(0);
  for (const segment of playlist.segments) {
    expect(segment.uri).toMatch(/\.m4s$/);
    expect(existsSync(fileOf(segment.uri, url))).toBe(true);
    expect(segment.map?.uri).toMatch(/\.mp4$/);
    // The `!` holds because the match above already fails when a segment has no map.
    expect(existsSync(fileOf(segment.map!.uri, url))).toBe(true);
  }
  // Requires an end marker, so a playlist that is still growing, as a live one would be, does not
  // pass.
  expect(playlist.endlist).toBe(true);
  return playlist;
}

/**
 * Channel ids are fixed, so a missing channel fails its tests. Programmes and shorts are listed
 * from disk instead, while the module loads, because `it.each` needs its table before any test
 * runs; a new folder there is tested without a change here.
 */
const CHANNELS = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => `${URL_PREFIX}channels/${id}/master.m3u8`);
const PROGRAMMES = readdirSync(join(HLS_ROOT, 'programmes')).map(
  (name) => `${URL_PREFIX}programmes/${name}/master.m3u8`,
);
const SHORTS = readdirSync(join(HLS_ROOT, 'shorts')).map((name) => `${URL_PREFIX}shorts/${name}/master.m3u8`);

describe('channel masters', () => {
  it.each(CHANNELS)('%s has an audio group "aac_audio" with two or more languages', (url) => {
    const renditions = audioGroup(master(url));
    const languages = renditions.map((r) => r.language);
    // Equal sizes mean that no language occurs twice in the group.
    expect(new Set(languages).size).toBe(renditions.length);
    expect(languages).toEqual(expect.arrayContaining(['en', 'fr']));
    for (const r of renditions) {
      expect(r.name).toBeTruthy();
      // Readers fetch these URIs as written, so they are absolute paths on the serving origin.
      expect(r.uri).toMatch(/^\/demo\/cdn\/hls\/.+\.m3u8$/);
      expect(existsSync(fileOf(r.uri!, url))).toBe(true);
    }
    expect(renditions.filter((r) => r.isDefault)).toHaveLength(1);
  });

  it.each(CHANNELS)('%s lists video variants whose first playlist carries program date-times', (url) => {
    const { variants } = master(url);
    expect(variants.length).toBeGreaterThanOrEqual(2);
    for (const v of variants) {
      expect(v.uri).toMatch(/^\/demo\/cdn\/hls\//);
      expect(v.resolution?.width).toBeGreaterThan(0);
      expect(v.bandwidth).toBeGreaterThan(0);
      expect(existsSync(fileOf(v.uri, url))).toBe(true);
    }
    // Read as raw text because the parser turns the stamps into Date objects, which would hide how
    // they are written.
    const first = read(variants[0].uri);
    const stamps = [...first.matchAll(/^#EXT-X-PROGRAM-DATE-TIME:(.+)$/gm)].map((m) => m[1]);
    expect(stamps.length).toBe(media(variants[0].uri).segments.length);
    // An ISO 8601 date-time with its zone, one per segment, counting up with the segment durations.
    expect(stamps[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const segments = media(variants[0].uri).segments;
    // Compares the first two stamps: a first segment of 6.006 s must put them 6006 ms apart.
    // Rounding removes the floating-point remainder of the multiplication. With a single segment
    // the second stamp parses to NaN and the test fails.
    expect(Date.parse(stamps[1]) - Date.parse(stamps[0])).toBe(Math.round(segments[0].duration * 1000));
    // `toISOString` writes UTC with three millisecond digits, the same form the pattern above
    // demands, so the strings can be compared directly.
    expect(segments[0].programDateTime?.toISOString()).toBe(stamps[0]);
  });

  it('differ in their languages: one without an "Original" (mul) rendition, one with German', () => {
    // Ids count from 1 and the array from 0: `languagesOf(1)` reads `CHANNELS[0]`.
    const languagesOf = (id: number) => audioGroup(master(CHANNELS[id - 1])).map((r) => r.language);
    expect(languagesOf(1)).toEqual(['mul', 'en', 'fr']);
    expect(languagesOf(2)).toEqual(['mul', 'en', 'fr', 'de']);
    expect(languagesOf(3)).toEqual(['en', 'fr']);
  });

  it('share renditions with a rewind window of two minutes and the same date-times on every one', () => {
    const m = master(CHANNELS[1]);
    const playlists = [...m.variants.map((v) => v.uri), ...audioGroup(m).map((r) => r.uri!)];
    const firstStamps = playlists.map((url) => {
      const p = expectPlayableFiles(url);
      const total = p.segments.reduce((sum, s) => sum + s.duration, 0);
      // One second of slack below the two minutes, for segment durations that do not add up to
      // exactly 120.
      expect(total).toBeGreaterThanOrEqual(119);
      return p.segments[0].programDateTime?.getTime();
    });
    // The stamps were turned into numbers for this: a Set compares Date objects by identity and
    // would count equal times as different.
    expect(new Set(firstStamps).size).toBe(1);
  });
});

describe('programme streams', () => {
  it.each(PROGRAMMES)('%s plays from existing files, with its audio renditions', (url) => {
    const m = master(url);
    expect(m.variants.length).toBeGreaterThan(0);
    expectPlayableFiles(m.variants[0].uri);
    const renditions = audioGroup(m);
    expect(renditions.length).toBeGreaterThan(0);
    renditions.forEach((r) => expectPlayableFiles(r.uri!));
  });

  it('include one with two audio languages', () => {
    const withTwo = PROGRAMMES.filter(
      (url) => new Set(audioGroup(master(url)).map((r) => r.language)).size >= 2,
    );
    expect(withTwo).toContain(`${URL_PREFIX}programmes/studio-talk/master.m3u8`);
    expect(
      audioGroup(master(`${URL_PREFIX}programmes/studio-talk/master.m3u8`)).map((r) => r.language),
    ).toEqual(['en', 'fr']);
  });
});

describe('subtitles', () => {
  // Finds cues that start on a whole second and whose first text line ends in a clock time, and
  // returns both times in seconds. "00:01:06.000 --> ..." followed by "English 00:01:06" gives
  // start 66 and shown 66. A cue in another form is skipped, so callers check that some were
  // found.
  const cueSeconds = (vtt: string) =>
    [...vtt.matchAll(/^(\d\d):(\d\d):(\d\d)\.000 --> .+\n.* (\d\d):(\d\d):(\d\d)$/gm)].map((m) => {
      // Groups 1 to 3 are the start time, 4 to 6 the time in the text; "00", "01", "06" becomes 0
      // + 60 + 6 = 66.
      const [start, shown] = [m.slice(1, 4), m.slice(4, 7)].map(([h, min, s]) => +h * 3600 + +min * 60 + +s);
      return { start, shown };
    });

  it.each([...PROGRAMMES, ...CHANNELS])(
    '%s offers English, French and German subtitles that no player turns on by itself',
    (url) => {
      const { variants } = master(url);
      const subtitles = variants[0].subtitles;
      expect(subtitles.map((r) => [r.groupId, r.language, r.name])).toEqual([
        ['subs', 'en', 'English'],
        ['subs', 'fr', 'French'],
        ['subs', 'de', 'German'],
      ]);
      expect(subtitles.some((r) => r.isDefault || r.autoselect)).toBe(false);
      // Compares the number of subtitle renditions only; their languages are checked on the first
      // variant.
      expect(variants.every((v) => v.subtitles.length === subtitles.length)).toBe(true);
    },
  );

  it.each([...PROGRAMMES, CHANNELS[0]])(
    '%s cuts its subtitles on the video segments, each cue reading the second it shows at',
    (url) => {
      const m = master(url);
      const video = media(m.variants[0].uri).segments;
      for (const rendition of m.variants[0].subtitles) {
        const segments = media(rendition.uri!).segments;
        // Compares the durations pairwise and exactly, so the number of segments has to match as
        // well.
        expect(segments.map((s) => s.duration)).toEqual(video.map((s) => s.duration));
        // Running start of the current segment, in seconds from the start of the playlist. Cue
        // times count on that same timeline and do not restart per segment: with 6 s segments, the
        // second one holds cues from 6 up to, but not including, 12.
        let segmentStart = 0;
        for (const segment of segments) {
          // Joins the segment to the rendition's folder directly, without `fileOf`, so segment
          // URIs here have to be relative.
          const cues = cueSeconds(read(posix.join(posix.dirname(rendition.uri!), segment.uri)));
          expect(cues.length).toBeGreaterThan(0);
          for (const cue of cues) {
            expect(cue.shown).toBe(cue.start);
            expect(cue.start).toBeGreaterThanOrEqual(segmentStart);
            expect(cue.start).toBeLessThan(segmentStart + segment.duration);
          }
          segmentStart += segment.duration;
        }
      }
    },
  );
});

describe('short clips', () => {
  it.each(SHORTS)('%s is a vertical clip longer than five seconds', (url) => {
    const [variant] = master(url).variants;
    expect(variant.resolution!.height).toBeGreaterThan(variant.resolution!.width);
    const playlist = expectPlayableFiles(variant.uri);
    expect(playlist.segments.reduce((sum, s) => sum + s.duration, 0)).toBeGreaterThan(5);
  });
});

describe('the committed media', () => {
  // Collected while the suite is being set up, before its tests run; both tests below share the
  // list.
  const files = allFiles(HLS_ROOT);

  it('holds only playlists, fMP4 segments, init files and WebVTT segments, a few MB in all', () => {
    for (const file of files) expect(file).toMatch(/\.(m3u8|m4s|mp4|vtt)$/);
    const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });

  it('references nothing that is missing', () => {
    for (const file of files.filter((f) => f.endsWith('.m3u8'))) {
      // Turns a disk path back into the URL that `read` and `fileOf` expect: the part below
      // `PUBLIC`, with forward slashes and a leading one.
      const url = `/${posix.relative(PUBLIC, file.split('\\').join('/'))}`;
      // Works on the text, not the parser, to catch each reference: a tag line gives its URI="..."
      // attributes, or nothing, and other lines are URIs themselves. The blank entry left by a
      // final newline is filtered out.
      const uris = read(url)
        .split('\n')
        .flatMap((line) =>
          line.startsWith('#') ? [...line.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]) : [line],
        )
        .filter((line) => line.trim() !== '');
      for (const uri of uris) expect(existsSync(fileOf(uri, url))).toBe(true);
    }
  });
});
