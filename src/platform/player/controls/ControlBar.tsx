/*
 * Lays out player controls in rows: a bar of the theme's height, a centred group of three, and a
 * filler that pushes its neighbours apart. The containers take no touches themselves, so a tap
 * between two controls reaches what lies beneath. Only the bar needs the player's context, for its
 * theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePlayerUi } from './context';

export interface ControlBarProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A row of controls. */
export function ControlBar({ children, style }: ControlBarProps) {
  const { theme } = usePlayerUi();
  return (
    <View
      style={[styles.bar, { minHeight: theme.dimensions.controlBarHeight }, style]}
      pointerEvents="box-none"
    >
      {children}
    </View>
  );
}

export interface CenteredControlBarProps {
  left?: ReactNode;
  middle?: ReactNode;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Three controls side by side around the centre (skip back, play, skip forward). */
export function CenteredControlBar({ left, middle, right, style }: CenteredControlBarProps) {
  // Both side boxes are drawn even when empty, and their shared minimum width keeps the middle
  // control centred when one side has nothing.
  return (
    <View style={[styles.centered, style]} pointerEvents="box-none">
      <View style={styles.side} pointerEvents="box-none">
        {left}
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        {middle}
      </View>
      <View style={styles.side} pointerEvents="box-none">
        {right}
      </View>
    </View>
  );
}

/** Takes the free room of a bar. */
export function Spacer() {
  // Two of these in one bar share the free room equally.
  return <View style={styles.spacer} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  centered: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  side: { minWidth: 64, alignItems: 'center' },
  middle: { marginHorizontal: 28, alignItems: 'center' },
  spacer: { flex: 1 },
});
