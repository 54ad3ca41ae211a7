import type { PlayerSource } from '../platform/player';
import type { EpgProgramme } from '../services/epgClient';
import { HLS_MEDIA_TYPE, type PlaybackSource } from './PlaybackSource';

const ARTIST = 'Velix';

/** The poster and titles of the programme on now, as the system's media controls show them. */
function programmeDressing(onNow?: EpgProgramme): Pick<PlayerSource, 'poster' | 'metadata'> {
  const poster = onNow?.PreviewImageURL ?? '';
  return { poster, metadata: { title: onNow?.Title ?? '', artist: ARTIST, displayIconUri: poster } };
}

/** The source for one stream with the poster and titles of the programme on now. */
export function channelPlayerSource(
  stream: PlaybackSource | { src: string; type: string },
  onNow?: EpgProgramme,
): PlayerSource {
  return {
    sources: [stream.type === undefined ? { src: stream.src } : { src: stream.src, type: stream.type }],
    ...programmeDressing(onNow),
  };
}

/** A language's audio-only rendition. */
export const listenSource = (url: string, onNow?: EpgProgramme) =>
  channelPlayerSource({ src: url, type: HLS_MEDIA_TYPE }, onNow);

/** The streams already playing, dressed for another programme on now. */
export const redressedSource = (playing: PlayerSource, onNow?: EpgProgramme): PlayerSource => ({
  sources: playing.sources,
  ...programmeDressing(onNow),
});
