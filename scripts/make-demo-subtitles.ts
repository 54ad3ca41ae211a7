/**
 * Gives the demo streams under public/demo/cdn/hls subtitles: for each stream, one segmented WebVTT
 * rendition per language, cut on the video's own segments, with a cue every second that reads the clock
 * the video draws in its corner, so a glance shows the subtitle following the picture. The masters get a
 * SUBTITLES group that no player turns on by itself (DEFAULT and AUTOSELECT are NO): the viewer chooses.
 *
 * Run after scripts/make-demo-hls.sh (which calls it): `npx tsx scripts/make-demo-subtitles.ts`.
 * Running it again rewrites the same files.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as HLS from 'hls-parser';

const HLS_ROOT = resolve(__dirname, '../public/demo/cdn/hls');
const URL_BASE = '/demo/cdn/hls';
const SUBTITLE_GROUP = 'subs';

const LANGUAGES = [
  { code: 'en', name: 'English', line: (clock: string) => `The clock reads ${clock}` },
  { code: 'fr', name: 'French', line: (clock: string) => `L'horloge indique ${clock}` },
  { code: 'de', name: 'German', line: (clock: string) => `Die Uhr zeigt ${clock}` },
];

/** "00:01:02.000", the form WebVTT cue times take. */
function cueTime(ms: number): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

/** "00:00:04", the second as the video's own clock label shows it. */
const clockText = (ms: number) => cueTime(ms).slice(0, 8);

interface Stream {
  /** Folder of the stream's renditions, below HLS_ROOT. */
  dir: string;
  /** Masters, below HLS_ROOT, that list the stream's renditions. */
  masters: string[];
}

function segmentDurationsMs(videoPlaylist: string): number[] {
  const playlist = HLS.parse(readFileSync(videoPlaylist, 'utf8'));
  if (playlist.isMasterPlaylist) throw new Error(`${videoPlaylist} is a master playlist`);
  return (playlist as HLS.types.MediaPlaylist).segments.map((s) => Math.round(s.duration * 1000));
}

function writeRendition(dir: string, durations: number[], line: (clock: string) => string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...durations) / 1000)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  let start = 0;
  durations.forEach((duration, index) => {
    const end = start + duration;
    const cues: string[] = [];
    for (let at = Math.ceil(start / 1000) * 1000; at < end; at += 1000) {
      cues.push(`${cueTime(at)} --> ${cueTime(Math.min(at + 1000, end))}\n${line(clockText(at))}`);
    }
    const name = `seg_${String(index).padStart(3, '0')}.vtt`;
    // The video's media time starts at 0, so cue times are media times.
    writeFileSync(
      join(dir, name),
      `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n${cues.join('\n\n')}\n`,
    );
    playlist.push(`#EXTINF:${(duration / 1000).toFixed(6)},`, name);
    start = end;
  });
  playlist.push('#EXT-X-ENDLIST');
  writeFileSync(join(dir, 'index.m3u8'), `${playlist.join('\n')}\n`);
}

function addGroup(masterFile: string, streamUrl: string) {
  const lines = readFileSync(masterFile, 'utf8')
    .trimEnd()
    .split('\n')
    .filter((l) => !l.startsWith('#EXT-X-MEDIA:TYPE=SUBTITLES'))
    .map((l) => (l.startsWith('#EXT-X-STREAM-INF:') ? l.replace(/,SUBTITLES="[^"]*"/, '') : l));
  const media = LANGUAGES.map(
    ({ code, name }) =>
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="${SUBTITLE_GROUP}",LANGUAGE="${code}",NAME="${name}",` +
      `DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,URI="${streamUrl}/subtitles/${code}/index.m3u8"`,
  );
  const firstVariant = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF:'));
  lines.splice(firstVariant, 0, ...media);
  const out = lines.map((l) =>
    l.startsWith('#EXT-X-STREAM-INF:') ? `${l},SUBTITLES="${SUBTITLE_GROUP}"` : l,
  );
  writeFileSync(masterFile, `${out.join('\n')}\n`);
}

const streams: Stream[] = [
  ...readdirSync(join(HLS_ROOT, 'programmes')).map((name) => ({
    dir: `programmes/${name}`,
    masters: [`programmes/${name}/master.m3u8`],
  })),
  {
    dir: 'channels/shared',
    masters: readdirSync(join(HLS_ROOT, 'channels'))
      .filter((name) => name !== 'shared')
      .map((name) => `channels/${name}/master.m3u8`),
  },
];

for (const stream of streams) {
  const durations = segmentDurationsMs(join(HLS_ROOT, stream.dir, 'video/180p/index.m3u8'));
  for (const language of LANGUAGES) {
    writeRendition(join(HLS_ROOT, stream.dir, 'subtitles', language.code), durations, language.line);
  }
  for (const master of stream.masters) addGroup(join(HLS_ROOT, master), `${URL_BASE}/${stream.dir}`);
  console.log(`${stream.dir}: ${LANGUAGES.length} subtitle renditions, ${durations.length} segments each`);
}
