import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { VideoPlayer } from '../types';
import { PlayerUiContext, usePlayerValue, type PlayerUi } from './context';
import { DEFAULT_PLAYER_THEME, type PlayerTheme } from './theme';

/** How long the controls take to fade in or out, in ms. */
export const CONTROLS_FADE_MS = 300;

export interface UiContainerProps {
  player: VideoPlayer;
  theme?: PlayerTheme;
  /** Drawn behind the controls, never taking touches (the delayed spinner, say). */
  behind?: ReactNode;
  /** Shown once playback has first started or paused. */
  top?: ReactNode;
  center?: ReactNode;
  /** Shown once playback has first started or paused. */
  bottom?: ReactNode;
  /** Drawn over everything, always. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  topStyle?: StyleProp<ViewStyle>;
  centerStyle?: StyleProp<ViewStyle>;
  bottomStyle?: StyleProp<ViewStyle>;
}

/**
 * Lays the controls over the video: top, centre and bottom areas and a layer behind them. The controls
 * show at start and on every touch, and fade out after the theme's timeout while playing without one;
 * during picture-in-picture none are drawn.
 */
export function UiContainer(props: UiContainerProps) {
  const { player, theme = DEFAULT_PLAYER_THEME, behind, top, center, bottom, children } = props;
  const paused = usePlayerValue(player, ['play', 'pause', 'ended', 'sourcechange'], (p) => p.paused);
  const pip = usePlayerValue(
    player,
    ['presentationmodechange'],
    (p) => p.presentationMode === 'picture-in-picture',
  );
  const [started, setStarted] = useState(() => !player.paused);
  const [visible, setVisible] = useState(true);
  const [drawn, setDrawn] = useState(true);
  // Every touch gets a new number, which restarts the fade-out timer.
  const [touches, setTouches] = useState(0);
  const [opacity] = useState(() => new Animated.Value(1));

  const show = useCallback(() => {
    setVisible(true);
    setDrawn(true);
    setTouches((n) => n + 1);
  }, []);

  useEffect(() => {
    // The bars come with the first play, while the engine fetches the first segments: their render yields.
    const start = () => startTransition(() => setStarted(true));
    player.addEventListener(['play', 'pause'], start);
    // Playback may have begun between the first render and this listener.
    if (!player.paused) start();
    // A pause or the end brings the controls back; they stay while paused.
    player.addEventListener(['pause', 'ended'], show);
    return () => {
      player.removeEventListener(['play', 'pause'], start);
      player.removeEventListener(['pause', 'ended'], show);
    };
  }, [player, show]);

  useEffect(() => {
    if (!visible || paused) return;
    const timer = setTimeout(() => setVisible(false), theme.fadeAnimationTimeoutMs);
    return () => clearTimeout(timer);
  }, [visible, paused, touches, theme.fadeAnimationTimeoutMs]);

  // The controls start shown at full opacity: until they first hide there is nothing to fade, and a fade
  // from 1 to 1 would run a frame loop while the stream starts.
  const faded = useRef(false);
  useEffect(() => {
    if (visible && !faded.current) return;
    faded.current = true;
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: CONTROLS_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    if (visible) return () => animation.stop();
    // Hidden controls leave the tree once faded, so nothing invisible can be pressed.
    const timer = setTimeout(() => setDrawn(false), CONTROLS_FADE_MS);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [visible, opacity]);

  const ui = useMemo<PlayerUi>(() => ({ player, theme, onUserAction: show }), [player, theme, show]);

  return (
    <PlayerUiContext.Provider value={ui}>
      <View style={[StyleSheet.absoluteFill, props.style]} pointerEvents="box-none">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {behind}
        </View>
        <Pressable
          testID="player-ui-touch"
          accessibilityRole="button"
          accessibilityLabel="Show player controls"
          style={StyleSheet.absoluteFill}
          onPress={show}
        />
        {drawn && !pip ? (
          <Animated.View
            testID="player-ui-controls"
            pointerEvents={visible ? 'box-none' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity, backgroundColor: theme.colors.uiBackground }]}
          >
            <View style={[styles.center, props.centerStyle]} pointerEvents="box-none">
              {center}
            </View>
            <View style={styles.column} pointerEvents="box-none">
              <View style={props.topStyle} pointerEvents="box-none">
                {started ? top : null}
              </View>
              <View style={styles.grow} pointerEvents="none" />
              <View style={props.bottomStyle} pointerEvents="box-none">
                {started ? bottom : null}
              </View>
            </View>
          </Animated.View>
        ) : null}
        {children}
      </View>
    </PlayerUiContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'column' },
  grow: { flex: 1 },
});
