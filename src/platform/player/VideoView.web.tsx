import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoViewProps } from './types';
import { WebPlayer } from './WebPlayer';

/** The browser's video view: an HTML video element played by WebPlayer (hls.js for HLS). */
export function VideoView({ config, onPlayerReady, onPlayerDestroy, style, children }: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const firstConfig = useRef(config ?? {});
  const ready = useRef(onPlayerReady);
  const destroy = useRef(onPlayerDestroy);

  useEffect(() => {
    ready.current = onPlayerReady;
    destroy.current = onPlayerDestroy;
  });

  useEffect(() => {
    if (!video.current || !box.current) return;
    // The configuration is taken when the view is made, as a native player takes it.
    const player = new WebPlayer(firstConfig.current, video.current, box.current);
    ready.current?.(player);
    return () => {
      destroy.current?.(player);
      player.destroy();
    };
  }, []);

  return (
    <View testID="video-view" style={[styles.view, style]}>
      <div ref={box} style={boxStyle}>
        <video ref={video} playsInline style={videoStyle} />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {children}
        </View>
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ view: { backgroundColor: '#000', overflow: 'hidden' } });
const boxStyle = { position: 'absolute', inset: 0, backgroundColor: '#000' } as const;
const videoStyle = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;
