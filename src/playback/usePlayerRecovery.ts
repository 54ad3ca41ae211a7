import { useEffect, useMemo, useRef, useState } from 'react';

import { platform } from '../platform';
import { listenToPlayer, type ErrorEvent, type PlayerHandlers, type VideoPlayer } from '../platform/player';
import { useLater } from './useLater';

/** How long a failed player waits before a new one is mounted, in ms. */
export const PLAYER_RETRY_MS = 2000;

export interface PlayerRecoveryOptions {
  /** Lets go of the player the screen holds; called when it fails. */
  dropPlayer: () => void;
  /** Also writes the error's text to the console. */
  logToConsole: boolean;
  /** Lets go of the failed player's listeners at once, rather than when its view goes away. */
  releaseOnError: boolean;
}

export interface PlayerRecovery {
  /** True while a failed player waits for its replacement; no video view is mounted meanwhile. */
  remounting: boolean;
  /** Listens to a ready player, letting go of the listeners of the one before. */
  listen: (player: VideoPlayer, listeners: PlayerHandlers) => void;
  /** Lets go of the current player's listeners. */
  release: () => void;
  /** A player error: record the crash, drop the player and mount a new one after the retry delay. */
  fail: (event: ErrorEvent) => void;
}

/**
 * The error-and-remount cycle every player shares. Each error starts its own one-shot timer, without a
 * limit on returns; unmounting cancels pending returns and lets go of the listeners.
 */
export function usePlayerRecovery(options: PlayerRecoveryOptions): PlayerRecovery {
  const [remounting, setRemounting] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const later = useLater();
  const detach = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      detach.current?.();
      detach.current = null;
    },
    [],
  );

  const actions = useMemo(() => {
    const release = () => {
      detach.current?.();
      detach.current = null;
    };
    const listen = (player: VideoPlayer, listeners: PlayerHandlers) => {
      detach.current?.();
      detach.current = listenToPlayer(player, listeners);
    };
    const fail = (event: ErrorEvent) => {
      const { dropPlayer, logToConsole, releaseOnError } = latest.current;
      const text = JSON.stringify(event);
      platform().crashReports.recordError(new Error(text));
      if (logToConsole) console.error(text);
      if (releaseOnError) release();
      setRemounting(true);
      dropPlayer();
      later(() => setRemounting(false), PLAYER_RETRY_MS);
    };
    return { listen, release, fail };
  }, [later]);

  return { remounting, ...actions };
}
