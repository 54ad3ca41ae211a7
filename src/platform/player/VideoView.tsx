import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerScriptedPlayer, ScriptedPlayer } from './ScriptedPlayer';
import type { VideoViewProps } from './types';
import { palette } from '../../shell/ui/palette';

/** Nothing to fetch ahead where the player is a scripted one. */
export function prepareVideoView(): void {}

/**
 * The video view where no media engine is bundled (tests, and the device builds of this code base): its
 * player is a scripted one that keeps what the app sets. The browser build plays for real
 * (VideoView.web.tsx).
 */
export function VideoView({ config, onPlayerReady, onPlayerDestroy, style, children }: VideoViewProps) {
  const firstConfig = useRef(config ?? {});
  const ready = useRef(onPlayerReady);
  const destroy = useRef(onPlayerDestroy);

  useEffect(() => {
    ready.current = onPlayerReady;
    destroy.current = onPlayerDestroy;
  });

  useEffect(() => {
    // The configuration is taken when the view is made, as a native player takes it.
    const player = new ScriptedPlayer(firstConfig.current);
    registerScriptedPlayer(player);
    ready.current?.(player);
    return () => {
      player.destroyed = true;
      destroy.current?.(player);
    };
  }, []);

  return (
    <View testID="video-view" style={[styles.view, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ view: { backgroundColor: palette.black, overflow: 'hidden' } });
