import * as HLS from 'hls-parser';

/** The audio group whose renditions are the channel's languages. */
export const CHANNEL_AUDIO_GROUP = 'aac_audio';

/** One audio rendition of a channel's stream. */
export interface PlaylistLanguage {
  languageCode?: string;
  languageName: string;
  /** The rendition's own audio-only media playlist, absolute. */
  url?: string;
}

export interface PlaylistInfo {
  /** The renditions of the group "aac_audio", in the master's order. */
  languages: PlaylistLanguage[];
  /** The first program date-time of the first variant playlist, as written; the start of the DVR window. */
  programmeDateTime?: string;
}

const PROGRAM_DATE_TIME = '#EXT-X-PROGRAM-DATE-TIME:';

// hls-parser hands out renditions only through the variants that name their group, so a master without
// variants would show none: a probe variant naming the group is parsed along and read back. The parser
// only reports what it finds malformed, so the checks that matter are made here.
const PROBE = `\n#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="${CHANNEL_AUDIO_GROUP}"\nprobe.m3u8\n`;

/** A URI of a playlist resolved against the playlist's own URL (absolute URIs stay as they are). */
function resolveUri(uri: string, base: string): string {
  try {
    return new URL(uri, base).href;
  } catch {
    return uri;
  }
}

/** The first program date-time of a media playlist, exactly as written; undefined when it has none. */
function firstProgrammeDateTime(text: string): string | undefined {
  const playlist = HLS.parse(text);
  if (playlist.isMasterPlaylist) return undefined;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith(PROGRAM_DATE_TIME)) return line.slice(PROGRAM_DATE_TIME.length).trim();
  }
  return undefined;
}

async function readVariantDateTime(url: string): Promise<string | undefined> {
  const reply = await fetch(url);
  // An error page is no playlist: the stream then has no known window.
  if (!reply.ok) return undefined;
  const text = await reply.text();
  try {
    return firstProgrammeDateTime(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads a live channel's HLS master playlist: its audio languages (group "aac_audio") and the start of its
 * DVR window (the first program date-time of its first variant). Fails when a request fails, when the
 * master's reply is not ok or when the master has no "aac_audio" group.
 */
export async function ParsePlaylist(url: string): Promise<PlaylistInfo> {
  const reply = await fetch(url);
  if (!reply.ok) {
    console.error('ParsePlaylist: the master playlist failed', reply.status, reply.statusText, url);
    throw new Error(`ParsePlaylist: status ${reply.status}`);
  }
  const text = await reply.text();
  if (!text.trimStart().startsWith('#EXTM3U')) throw new Error('ParsePlaylist: not a playlist');
  const parsed = HLS.parse(`${text.trimEnd()}${PROBE}`);
  if (!parsed.isMasterPlaylist) throw new Error('ParsePlaylist: not a master playlist');
  const variants = parsed.variants.filter((v) => !v.isIFrameOnly);
  const probe = variants[variants.length - 1];
  const group = probe?.audio.filter((r) => r.type === 'AUDIO' && r.groupId === CHANNEL_AUDIO_GROUP) ?? [];
  if (group.length === 0) throw new Error(`ParsePlaylist: no audio group "${CHANNEL_AUDIO_GROUP}"`);
  const streams = variants.slice(0, -1);
  const base = reply.url || url;

  const info: PlaylistInfo = { languages: [] };
  const first = streams[0];
  if (first) {
    const programmeDateTime = await readVariantDateTime(resolveUri(first.uri, base));
    if (programmeDateTime !== undefined) info.programmeDateTime = programmeDateTime;
  }
  for (const rendition of group) {
    const entry: PlaylistLanguage = { languageName: rendition.name };
    if (rendition.language !== undefined) entry.languageCode = rendition.language;
    if (rendition.uri !== undefined) entry.url = resolveUri(rendition.uri, base);
    info.languages.push(entry);
  }
  return info;
}
