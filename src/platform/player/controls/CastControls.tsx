import MaterialIcons from '../../../shell/ui/icons/MaterialIcons';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { platform } from '../..';
import { CastButton } from '../../cast/CastButton';
import { useCastState } from '../../cast/useCast';
import { usePlayerUi } from './context';

export interface CastControlProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The AirPlay route picker: Apple devices only, and only while an AirPlay target is around. */
export function AirplayButton({ size, style }: CastControlProps) {
  const { theme, onUserAction } = usePlayerUi();
  // Availability is read with the cast state, which changes when receivers come and go.
  useCastState();
  if (Platform.OS !== 'ios' || !platform().cast.isAirPlayAvailable()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="AirPlay"
      hitSlop={8}
      style={[styles.button, style]}
      onPress={() => {
        onUserAction();
        platform()
          .cast.showAirPlayPicker()
          .catch((e: unknown) => console.warn('Cast: could not open AirPlay', e));
      }}
    >
      <MaterialIcons name="airplay" size={size ?? theme.dimensions.iconSize} color={theme.colors.icon} />
    </Pressable>
  );
}

/** The Chromecast button, drawn while receivers are around. */
export function ChromecastButton({ size, style }: CastControlProps) {
  const { theme } = usePlayerUi();
  const state = useCastState();
  if (state === 'noDevicesAvailable') return null;
  return (
    <CastButton
      size={size ?? theme.dimensions.iconSize}
      tintColor={theme.colors.icon}
      style={[styles.button, style]}
    />
  );
}

/** "Playing on …" while the media plays on a receiver. */
export function CastMessage({ style }: { style?: StyleProp<TextStyle> }) {
  const { theme } = usePlayerUi();
  const state = useCastState();
  if (state !== 'connected') return null;
  const receiver = platform().cast.getReceiverName() ?? 'your TV';
  return (
    <Text
      style={[
        { color: theme.colors.text, fontFamily: theme.text.fontFamily, fontSize: theme.text.fontSize },
        style,
      ]}
    >
      Playing on {receiver}
    </Text>
  );
}

const styles = StyleSheet.create({ button: { padding: 6 } });
