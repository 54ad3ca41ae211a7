import { useCallback, useState } from 'react';

import { closePlayer, useFullScreenEscape } from './fullScreenEscape';

export interface ChannelFullScreen {
  isFullScreen: boolean;
  /** The window is at least as wide as it is high. */
  landscape: boolean;
  toggleFullScreen: () => void;
}

/**
 * Full screen follows every change of the window's size (a turn, a resized window, split view):
 * sideways is full screen; upright again leaves it to the toggle. `onEnter` runs on every entry.
 */
export function useChannelFullScreen(width: number, height: number, onEnter: () => void): ChannelFullScreen {
  const [isFullScreen, setIsFullScreen] = useState(false);
  // The window size the layout rule last ran for; none before the first drawing.
  const [ruledSize, setRuledSize] = useState<{ width: number; height: number } | null>(null);

  const landscape = width >= height;
  if (!ruledSize || ruledSize.width !== width || ruledSize.height !== height) {
    setRuledSize({ width, height });
    if (landscape) {
      setIsFullScreen(true);
      onEnter();
    }
  }

  const toggleFullScreen = useCallback(() => {
    if (isFullScreen) {
      setIsFullScreen(false);
      return;
    }
    setIsFullScreen(true);
    onEnter();
  }, [isFullScreen, onEnter]);
  // Sideways the player is full screen by the window's shape, and Escape closes it as Back does.
  useFullScreenEscape(isFullScreen, landscape ? closePlayer : () => setIsFullScreen(false));

  return { isFullScreen, landscape, toggleFullScreen };
}
