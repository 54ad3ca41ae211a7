export type { Cast, CastState } from './types';
export type { LocalCastControl } from './local';
export { useCastState, useIsCasting, isCasting } from './useCast';
export { CastButton, type CastButtonProps } from './CastButton';
