import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../platform';
import { LISTEN_WATCH_STORAGE_KEY, readListenWatchIndex, WATCH, type ListenWatchIndex } from './channelRules';

/**
 * The channel player's mode, WATCH until the stored one is read; the viewer's choice is stored, and a
 * choice made before the stored mode arrives wins.
 */
export function useListenWatchMode(): [ListenWatchIndex, (index: ListenWatchIndex) => void] {
  const [listenWatchIndex, setListenWatchIndex] = useState<ListenWatchIndex>(WATCH);
  const modeChosen = useRef(false);

  useEffect(() => {
    let current = true;
    platform()
      .keyValue.getItem(LISTEN_WATCH_STORAGE_KEY)
      .then(
        (stored) => {
          if (current && !modeChosen.current && stored != null)
            setListenWatchIndex(readListenWatchIndex(stored));
        },
        (error: unknown) => console.warn('ChannelLivePlayer: the stored mode could not be read', error),
      );
    return () => {
      current = false;
    };
  }, []);

  const chooseMode = useCallback((index: ListenWatchIndex) => {
    modeChosen.current = true;
    void platform()
      .keyValue.setItem(LISTEN_WATCH_STORAGE_KEY, String(index))
      .catch((error: unknown) => console.warn('ChannelLivePlayer: the mode could not be stored', error));
    setListenWatchIndex(index);
  }, []);

  return [listenWatchIndex, chooseMode];
}
