/*
 * Renders the playback position as text, followed by the length when that is asked for and finite.
 * Both values are read from the surrounding UiContainer's player and refreshed by its events.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { usePlayerUi, usePlayerValue } from './context';
import { formatPlayerTime } from './format';

export interface TimeLabelProps {
  /** Also shows the length, "1:02 / 30:00"; a stream without a known end shows the time alone. */
  showDuration?: boolean;
  style?: StyleProp<TextStyle>;
}

export function TimeLabel({ showDuration = false, style }: TimeLabelProps) {
  const { player, theme } = usePlayerUi();
  // Rounding down to whole seconds makes repeated timeupdate events within one second yield an
  // equal state value, which React doesn't redraw for: 65400 and 65900 ms both give 65.
  const current = usePlayerValue(player, ['timeupdate', 'seeking', 'seeked', 'sourcechange'], (p) =>
    Math.floor(p.currentTime / 1000),
  );
  const duration = usePlayerValue(
    player,
    ['loadedmetadata', 'durationchange', 'sourcechange'],
    (p) => p.duration,
  );
  const text =
    showDuration && Number.isFinite(duration)
      ? `${formatPlayerTime(current * 1000)} / ${formatPlayerTime(duration)}`
      : formatPlayerTime(current * 1000);
  return (
    <Text
      accessibilityLabel="Playback time"
      style={[
        styles.label,
        { color: theme.colors.text, fontSize: theme.text.fontSize, fontFamily: theme.text.fontFamily },
        style,
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * Digits of equal width keep the label from shifting as the time ticks.
 */
const styles = StyleSheet.create({ label: { marginHorizontal: 6, fontVariant: ['tabular-nums'] } });
