import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayer, VideoViewProps } from './types';
import { palette } from '../../shell/ui/palette';

type WebPlayerModule = typeof import('./WebPlayer');

let webPlayerModule: Promise<WebPlayerModule> | null = null;

// The media engine (hls.js) is large: it is fetched when the first video view opens, not with the app.
function loadWebPlayer(): Promise<WebPlayerModule> {
  webPlayerModule ??= import('./WebPlayer').catch((error: unknown) => {
    webPlayerModule = null;
    throw error;
  });
  return webPlayerModule;
}

/**
 * Starts fetching the media engine for a video view about to open, so that its script comes while the
 * screen still works out what to play. A failure is left to the view, which tries again.
 */
export function prepareVideoView(): void {
  loadWebPlayer().catch(() => undefined);
}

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
    const element = video.current;
    const container = box.current;
    if (!element || !container) return;
    let player: (VideoPlayer & { destroy(): void }) | null = null;
    let gone = false;
    loadWebPlayer().then(
      ({ WebPlayer }) => {
        if (gone) return;
        // The configuration is taken when the view is made, as a native player takes it.
        player = new WebPlayer(firstConfig.current, element, container);
        ready.current?.(player);
      },
      (error: unknown) => console.error('Player: the media engine could not be loaded', error),
    );
    return () => {
      gone = true;
      if (!player) return;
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

const styles = StyleSheet.create({ view: { backgroundColor: palette.black, overflow: 'hidden' } });
const boxStyle = { position: 'absolute', inset: 0, backgroundColor: palette.black } as const;
const videoStyle = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;
