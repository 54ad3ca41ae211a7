import { useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { updatePlayer } from '../types';
import { usePlayerUi, usePlayerValue } from './context';
import { clamp, seekWindow } from './format';

/** Seconds that the accessibility increment and decrement actions move. */
const STEP_MS = 10000;

export interface SeekBarProps {
  style?: StyleProp<ViewStyle>;
}

/** The played part of the stream with a thumb; tap or drag to seek. Drawn once the span is known. */
export function SeekBar({ style }: SeekBarProps) {
  const { player, theme, onUserAction } = usePlayerUi();
  const current = usePlayerValue(
    player,
    ['timeupdate', 'seeking', 'seeked', 'sourcechange'],
    (p) => p.currentTime,
  );
  const span = usePlayerValue(
    player,
    ['loadedmetadata', 'durationchange', 'timeupdate', 'sourcechange'],
    (p) => seekWindow(p.seekable, p.duration),
  );
  const [width, setWidth] = useState(0);
  const [scrub, setScrub] = useState<number | null>(null);

  const start = span?.start ?? 0;
  const end = span?.end ?? 0;
  const length = end - start;
  const fraction = length > 0 ? clamp(((scrub ?? current) - start) / length, 0, 1) : 0;

  const timeAt = (event: GestureResponderEvent) =>
    start + clamp(width > 0 ? event.nativeEvent.locationX / width : 0, 0, 1) * length;
  const seek = (ms: number) => {
    onUserAction();
    updatePlayer(player, { currentTime: clamp(ms, start, end) });
  };

  // The width is measured from the first draw on: a layout callback added to a view later is not
  // always called in the browser, which would leave every press seeking to the start.
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  if (!span || length <= 0) return <View style={[styles.bar, style]} onLayout={measure} />;

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Seek bar"
      // In the aria form, which the browser build reads too (it drops accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={Math.round(length / 1000)}
      aria-valuenow={Math.round((fraction * length) / 1000)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? STEP_MS : -STEP_MS;
        seek(player.currentTime + step);
      }}
      style={[styles.bar, style]}
      onLayout={measure}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        onUserAction();
        setScrub(timeAt(e));
      }}
      onResponderMove={(e) => setScrub(timeAt(e))}
      onResponderRelease={(e) => {
        seek(timeAt(e));
        setScrub(null);
      }}
      onResponderTerminate={() => setScrub(null)}
    >
      <View style={[styles.track, { backgroundColor: theme.colors.seekBarContainer }]} pointerEvents="none">
        <View
          style={[
            styles.played,
            { width: `${fraction * 100}%`, backgroundColor: theme.colors.seekBarPlayed },
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.dot,
          { left: Math.max(0, fraction * width - DOT / 2), backgroundColor: theme.colors.seekBarDot },
        ]}
      />
    </View>
  );
}

const DOT = 14;

const styles = StyleSheet.create({
  bar: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: 6 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  played: { height: 4 },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, top: (32 - DOT) / 2 },
});
