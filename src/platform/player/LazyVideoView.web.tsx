import { View } from 'react-native';

import { lazyComponent } from '../../shell/lazy';
import type { VideoViewProps } from './types';

function BlackVideoView({ style }: VideoViewProps) {
  return <View testID="video-view" style={[{ backgroundColor: '#000' }, style]} />;
}

/** The browser's video view with its player and hls.js fetched when a video is first shown. */
export const VideoView = lazyComponent(() => import('./VideoView'), 'VideoView', BlackVideoView);
