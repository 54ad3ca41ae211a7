/*
 * Draws a square cast button whose glyph and accessibility label follow the cast session, and
 * which opens the device choice when pressed.
 */
import MaterialIcons from '../../shell/ui/icons/MaterialIcons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '..';
import { useIsCasting } from './useCast';
import { palette } from '../../shell/ui/palette';

export interface CastButtonProps {
  /** Side of the square button (the glyph fills it). */
  size?: number;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The cast icon; a press opens the cast client's device choice. */
export function CastButton({ size = 24, tintColor = palette.white, style }: CastButtonProps) {
  const casting = useIsCasting();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={casting ? 'Casting: choose device' : 'Cast'}
      hitSlop={8}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
      onPress={() => {
        // Nothing awaits the promise in a press handler, so a failure is caught and logged here;
        // otherwise it would end as an unhandled rejection. The button stays usable for another
        // press.
        platform()
          .cast.showCastDialog()
          .catch((e: unknown) => console.warn('Cast: could not open the device choice', e));
      }}
    >
      <MaterialIcons name={casting ? 'cast-connected' : 'cast'} size={size} color={tintColor} />
    </Pressable>
  );
}
