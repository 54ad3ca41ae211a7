// Only the browser build fetches its media engine later (LazyVideoView.web.tsx).
export { VideoView } from './VideoView';
