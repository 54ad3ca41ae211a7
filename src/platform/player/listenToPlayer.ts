import type { PlayerEventListener, PlayerEventName, VideoPlayer } from './types';

export type PlayerHandlers = { [K in PlayerEventName]?: PlayerEventListener<K> };

/** Attaches a handler per event to a player; the function returned detaches them all again. */
export function listenToPlayer(player: VideoPlayer, handlers: PlayerHandlers): () => void {
  const entries = Object.entries(handlers) as [PlayerEventName, PlayerEventListener<PlayerEventName>][];
  for (const [type, listener] of entries) player.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of entries) player.removeEventListener(type, listener);
  };
}
