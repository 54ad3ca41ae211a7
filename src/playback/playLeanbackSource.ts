import { GetChannelPlaybackURL } from '../services/epgClient';
import { HLS_MEDIA_TYPE, type PlaybackSource } from './PlaybackSource';

export type PlayedRecordKind = 'channel' | 'programme' | 'none';

/**
 * A record with its own "channelId" key is a channel (a TV-guide programme merged with its channel is
 * one too); any other record with `playback` is a programme; anything else has nothing to play.
 */
export function playedRecordKind(record: unknown): PlayedRecordKind {
  if (!record || typeof record !== 'object') return 'none';
  if (Object.prototype.hasOwnProperty.call(record, 'channelId')) return 'channel';
  if ((record as { playback?: unknown }).playback != null) return 'programme';
  return 'none';
}

/**
 * The source to play for a route's record: a programme's HLS playlist when its URL is one the player can
 * fetch, a channel's live stream from the channel-detail service, or null when there is nothing to play.
 */
export async function resolvePlaybackSource(record: unknown): Promise<PlaybackSource | null> {
  switch (playedRecordKind(record)) {
    case 'channel': {
      const { channelEmbedCode } = record as { channelEmbedCode?: unknown };
      try {
        return { src: await GetChannelPlaybackURL(String(channelEmbedCode ?? '')) };
      } catch (error) {
        console.warn('PlayLeanback: no stream URL for the channel', error);
        return null;
      }
    }
    case 'programme': {
      const src = (record as { playback?: { default?: unknown } }).playback?.default;
      return typeof src === 'string' && src.startsWith('http') ? { src, type: HLS_MEDIA_TYPE } : null;
    }
    default:
      return null;
  }
}
