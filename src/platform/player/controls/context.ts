import { createContext, useContext, useEffect, useRef, useState } from 'react';

import type { PlayerEventName, VideoPlayer } from '../types';
import type { PlayerTheme } from './theme';

export interface PlayerUi {
  player: VideoPlayer;
  theme: PlayerTheme;
  /** A control was used: the controls stay for another while. */
  onUserAction(): void;
}

export const PlayerUiContext = createContext<PlayerUi | null>(null);

/** The player, theme and touch report of the surrounding UiContainer. */
export function usePlayerUi(): PlayerUi {
  const ui = useContext(PlayerUiContext);
  if (!ui) throw new Error('Player controls must be placed inside a UiContainer');
  return ui;
}

/** A value read from the player, read again whenever one of the given events arrives. */
export function usePlayerValue<T>(
  player: VideoPlayer,
  events: PlayerEventName[],
  read: (p: VideoPlayer) => T,
): T {
  const [value, setValue] = useState(() => read(player));
  const reader = useRef(read);
  const key = events.join(' ');

  useEffect(() => {
    reader.current = read;
  });

  useEffect(() => {
    const update = () => setValue(() => reader.current(player));
    const types = key.split(' ') as PlayerEventName[];
    update();
    player.addEventListener(types, update);
    return () => player.removeEventListener(types, update);
  }, [player, key]);

  return value;
}
