import { useCallback, useEffect, useState } from 'react';

import type { MediaTrack, VideoPlayer } from '../platform/player';
import { ORIGINAL_AUDIO_LABEL } from './audioTrack';
import type { ShownAudioTrack } from './ChannelAudioLanguages';
import { ORIGINAL_LANGUAGE_CODE, WATCH, type ListenWatchIndex } from './channelRules';
import type { PreferredAudioTrack } from './usePreferredAudioTrack';

/** The loaded stream's audio tracks and the uid selected among them; none until its metadata arrives. */
export function useChannelAudioTracks() {
  const [audioTracks, setAudioTracks] = useState<MediaTrack[]>([]);
  const [selectedAudioTrackUid, setSelectedAudioTrackUid] = useState<number | undefined>(undefined);
  return { audioTracks, setAudioTracks, selectedAudioTrackUid, setSelectedAudioTrackUid };
}

export interface ShownAudio {
  selectedAudioTrack: ShownAudioTrack | undefined;
  /** LISTEN switched to a language's rendition: show that language until a track says otherwise. */
  showLanguage: (code: string) => void;
}

/**
 * The track shown as playing, worked out again when the player, its tracks or the selected uid change:
 * the selected one when it names a language; otherwise in WATCH the audio as broadcast, while LISTEN
 * keeps what it showed (the language picked, or the one before), since nothing new is known. The
 * selected track's label is also what viewing reports carry.
 */
export function useShownAudioTrack(
  player: VideoPlayer | null,
  audioTracks: MediaTrack[],
  selectedAudioTrackUid: number | undefined,
  listenWatchIndex: ListenWatchIndex,
  audio: PreferredAudioTrack,
): ShownAudio {
  // The track shown as playing, and the player, tracks and uid it was last worked out from.
  const [shown, setShown] = useState<{ from: readonly unknown[] | null; track?: ShownAudioTrack }>({
    from: null,
  });
  const selectedTrack =
    player && selectedAudioTrackUid !== undefined && selectedAudioTrackUid > 0
      ? audioTracks.find((t) => t.uid === selectedAudioTrackUid && !!t.language)
      : undefined;
  const shownFrom = [player, audioTracks, selectedAudioTrackUid] as const;
  let selectedAudioTrack = shown.track;
  if (!shown.from || shown.from.some((value, i) => value !== shownFrom[i])) {
    selectedAudioTrack =
      selectedTrack ?? (listenWatchIndex === WATCH ? { language: ORIGINAL_LANGUAGE_CODE } : shown.track);
    setShown({ from: shownFrom, track: selectedAudioTrack });
  }
  useEffect(() => {
    audio.label(selectedTrack ? selectedTrack.label : ORIGINAL_AUDIO_LABEL);
  }, [audio, selectedTrack]);

  const showLanguage = useCallback(
    (code: string) => setShown((last) => ({ ...last, track: { language: code } })),
    [],
  );
  return { selectedAudioTrack, showLanguage };
}
