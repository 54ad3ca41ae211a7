import { useEffect, useRef, useState, type RefObject } from 'react';

import { dvrWindowLength, ORIGINAL_LANGUAGE_CODE } from './channelRules';
import { ParsePlaylist, type PlaylistLanguage } from './parsePlaylist';

export interface ChannelPlaylist {
  languages: PlaylistLanguage[];
  /** The DVR window's length, measured once per stream. */
  dvrWindow: number;
}

/**
 * The stream's languages and window, read once per stream. When the stream lacks the wanted language,
 * the original audio becomes the wanted one and `onLanguageMissing` is told.
 */
export function useChannelPlaylist(
  src: string | undefined,
  playbackLanguage: RefObject<string>,
  onLanguageMissing: () => void,
): ChannelPlaylist {
  const [languages, setLanguages] = useState<PlaylistLanguage[]>([]);
  const [dvr, setDvr] = useState({ window: 0 });
  const missing = useRef(onLanguageMissing);
  useEffect(() => {
    missing.current = onLanguageMissing;
  });

  useEffect(() => {
    if (!src) return;
    let current = true;
    ParsePlaylist(src).then(
      (info) => {
        if (!current) return;
        setDvr({ window: dvrWindowLength(info.programmeDateTime, Date.now()) });
        setLanguages(info.languages);
        if (!info.languages.some((l) => l.languageCode === playbackLanguage.current)) {
          playbackLanguage.current = ORIGINAL_LANGUAGE_CODE;
          missing.current();
        }
      },
      (error: unknown) => console.warn('ChannelLivePlayer: the playlist could not be read', error),
    );
    return () => {
      current = false;
    };
  }, [src, playbackLanguage]);

  return { languages, dvrWindow: dvr.window };
}
