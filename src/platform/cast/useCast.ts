import { useSyncExternalStore } from 'react';

import { platform } from '..';
import type { CastState } from './types';

const subscribe = (onChange: () => void) => platform().cast.onCastStateChanged(onChange);
const readState = () => platform().cast.getCastState();

/** The cast client's state, re-rendering on every change. */
export function useCastState(): CastState {
  return useSyncExternalStore(subscribe, readState, readState);
}

/** Whether media plays on a cast receiver now. */
export function useIsCasting(): boolean {
  return isCasting(useCastState());
}

export function isCasting(state: CastState): boolean {
  return state === 'connected';
}
