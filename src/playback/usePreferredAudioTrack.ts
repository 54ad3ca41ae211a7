import { useMemo, useRef, type RefObject } from 'react';

import { updatePlayer, type MediaTrack, type VideoPlayer } from '../platform/player';
import { audioLanguageLabel, ORIGINAL_AUDIO_LABEL, preferredAudioTrack } from './audioTrack';

export interface PreferredAudioTrack {
  /** The label reported as the audio language; "Original" until a track is chosen. */
  audioLanguage: RefObject<string>;
  /**
   * Loaded metadata: keeps the stream's tracks and returns the track of the preferred language, if the
   * stream has one; it becomes the selected uid and its label the audio language.
   */
  choose: (tracks: MediaTrack[], code: string) => MediaTrack | undefined;
  /** Sets the player's audio track to `uid` unless it already plays it. */
  select: (player: VideoPlayer, uid: number) => void;
  /** A media-track event about audio: `uid` becomes the selected uid. */
  selected: (uid: number) => void;
  /** Puts the selected uid (when above 0) on the player and reports its language from then on. */
  apply: (player: VideoPlayer) => void;
  /** Reports the language of the kept track with `uid`, or "Original" when it names none. */
  relabel: (uid: number) => void;
  /** Reports `text` as the audio language from now on. */
  label: (text: string) => void;
}

/**
 * The preferred-audio choice. The tracks, the selection and the label live as long as the screen, across
 * native players: a player back from an error gets the same track.
 */
export function usePreferredAudioTrack(): PreferredAudioTrack {
  const tracks = useRef<MediaTrack[]>([]);
  const selectedUid = useRef<number | undefined>(undefined);
  const audioLanguage = useRef(ORIGINAL_AUDIO_LABEL);
  return useMemo(() => {
    const select = (player: VideoPlayer, uid: number) => {
      if (player.selectedAudioTrack !== uid) updatePlayer(player, { selectedAudioTrack: uid });
    };
    const relabel = (uid: number) => {
      audioLanguage.current = audioLanguageLabel(tracks.current, uid);
    };
    return {
      audioLanguage,
      choose: (loaded, code) => {
        tracks.current = loaded;
        const track = preferredAudioTrack(loaded, code);
        if (!track) return undefined;
        selectedUid.current = track.uid;
        audioLanguage.current = track.label;
        return track;
      },
      select,
      selected: (uid) => {
        selectedUid.current = uid;
      },
      apply: (player) => {
        const uid = selectedUid.current;
        if (uid === undefined || uid <= 0) return;
        select(player, uid);
        relabel(uid);
      },
      relabel,
      label: (text) => {
        audioLanguage.current = text;
      },
    };
  }, []);
}
