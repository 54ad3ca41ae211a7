import type { LocalEnv } from '../local/env';
import type { Cast, CastState } from './types';

export interface LocalCastControl {
  /** Moves the cast client to a state; a receiver name goes with "connected". */
  setCastState(state: CastState, receiverName?: string): void;
  setAirPlayAvailable(available: boolean): void;
  /** How often the app opened the cast device choice and the AirPlay picker. */
  dialogs(): { cast: number; airPlay: number };
}

/** No receiver exists here: the client reports no devices and never casts, unless a test says so. */
export function createLocalCast(env: LocalEnv): { api: Cast; control: LocalCastControl } {
  let state: CastState = 'noDevicesAvailable';
  let receiver: string | null = null;
  let airPlay = false;
  const opened = { cast: 0, airPlay: 0 };
  const listeners = new Set<(s: CastState) => void>();

  const api: Cast = {
    getCastState: () => state,
    onCastStateChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isCasting: () => state === 'connected',
    getReceiverName: () => (state === 'connected' ? receiver : null),
    showCastDialog: () =>
      env.ops.run('cast.showCastDialog', undefined, () => {
        opened.cast += 1;
      }),
    isAirPlayAvailable: () => airPlay,
    showAirPlayPicker: () =>
      env.ops.run('cast.showAirPlayPicker', undefined, () => {
        opened.airPlay += 1;
      }),
  };

  const control: LocalCastControl = {
    setCastState(next, receiverName) {
      receiver = next === 'connected' ? (receiverName ?? 'Living Room TV') : null;
      if (next === state) return;
      state = next;
      [...listeners].forEach((l) => l(next));
    },
    setAirPlayAvailable(available) {
      airPlay = available;
    },
    dialogs: () => ({ ...opened }),
  };

  return { api, control };
}
