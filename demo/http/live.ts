/**
 * The channels' live streams: "/{channelId}/master.m3u8" is the channel's master playlist with absolute
 * URIs of its renditions, "/{channelId}/{video|audio|subtitles}/{name}/index.m3u8" the live media playlist of a
 * rendition at the time of the request, and the segments beside it are the recorded ones. Every channel
 * loops the same recording (public/demo/cdn/hls/channels/shared); its languages are those of its recorded
 * master playlist. Node only, like the other file services.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { liveMediaPlaylist, parseRecording, recordingLengthUs, type Recording } from '../live';
import { findChannel } from '../epg';
import { DEMO_PATHS } from '../world';
import { CDN_ROOT, fileReply } from './files';
import { notFound, refuseWrites, segmentsBelow, type FetchHandler } from './respond';

const CHANNELS_ROOT = join(CDN_ROOT, 'hls', 'channels');
const SHARED_ROOT = join(CHANNELS_ROOT, 'shared');
/** How the recorded master playlists name the shared renditions. */
const RECORDED_SHARED_PATH = `${DEMO_PATHS.cdn}/hls/channels/shared/`;
const RENDITION = /^[a-z0-9]+$/;
const RENDITION_KINDS = new Set(['video', 'audio', 'subtitles']);

const playlistReply = (text: string) =>
  new Response(text, {
    headers: { 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' },
  });

const recordings = new Map<string, Recording | null>();

/** The recorded rendition "video/180p", "audio/en" or "subtitles/en", read once. */
function recording(kind: string, name: string): Recording | null {
  const key = `${kind}/${name}`;
  if (!recordings.has(key)) {
    const file = join(SHARED_ROOT, kind, name, 'index.m3u8');
    recordings.set(key, existsSync(file) ? parseRecording(readFileSync(file, 'utf8')) : null);
  }
  return recordings.get(key) ?? null;
}

export function createLiveHandler(
  prefix: string = DEMO_PATHS.live,
  clock: () => number = () => Date.now(),
): FetchHandler {
  return (request) => {
    const refused = refuseWrites(request);
    if (refused) return refused;
    const segments = segmentsBelow(request, prefix);
    if (!segments || segments.length === 0) return notFound();
    const [channelId, ...rest] = segments;
    const channel = findChannel(channelId);
    if (!channel) return notFound(`No channel ${channelId}`);

    if (rest.length === 1 && rest[0] === 'master.m3u8') {
      const recorded = readFileSync(join(CHANNELS_ROOT, String(channel.channelId), 'master.m3u8'), 'utf8');
      const base = `${new URL(request.url).origin}${prefix}/${channel.channelId}/`;
      return playlistReply(recorded.split(RECORDED_SHARED_PATH).join(base));
    }
    if (rest.length !== 3) return notFound();
    const [kind, name, file] = rest;
    if (!RENDITION_KINDS.has(kind) || !RENDITION.test(name)) return notFound();
    if (file === 'index.m3u8') {
      const recorded = recording(kind, name);
      const video = recording('video', '180p');
      if (!recorded || !video) return notFound();
      return playlistReply(liveMediaPlaylist(recorded, clock(), { loopUs: recordingLengthUs(video) }));
    }
    return fileReply(request, [SHARED_ROOT], [kind, name, file]);
  };
}
