/**
 * The video player: `VideoView` hands out a `VideoPlayer` through `onPlayerReady`; the control kit draws
 * controls over it. Tests reach the players through `./testing`.
 */
export * from './types';
export { listenToPlayer, type PlayerHandlers } from './listenToPlayer';
export { prepareVideoView, VideoView } from './VideoView';
export * from './controls';
