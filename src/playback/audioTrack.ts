import type { MediaTrack } from '../platform/player';

/** The language label analytics reports when no chosen track names a language. */
export const ORIGINAL_AUDIO_LABEL = 'Original';

/**
 * The track to select for the preferred language: the first whose language equals the code exactly.
 * A track with uid 0 is never selected; without a match the stream's own choice plays.
 */
export function preferredAudioTrack(tracks: readonly MediaTrack[], code: string): MediaTrack | undefined {
  const track = tracks.find((t) => t.language === code);
  return track && track.uid !== 0 ? track : undefined;
}

/** The label reported for a selected uid: the track's label when it names a language, else "Original". */
export function audioLanguageLabel(tracks: readonly MediaTrack[], uid: number): string {
  const track = tracks.find((t) => t.uid === uid);
  return track && track.language ? track.label : ORIGINAL_AUDIO_LABEL;
}
