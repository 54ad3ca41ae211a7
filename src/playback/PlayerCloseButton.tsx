/*
 * Draws a cross that closes the player when pressed; it takes no props, so any screen can place
 * it.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { Pressable, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import { closePlayer } from './fullScreenEscape';

/** The players' close (×): goes back through the navigation reference, which closes the player route. */
export function PlayerCloseButton() {
  // Before scaling, the padding is 15 on the right and bottom but 5 on the left and top, extending
  // the touch area away from the corner.
  return (
    <Pressable
      testID="player-close"
      accessibilityRole="button"
      accessibilityLabel="Close player"
      onPress={closePlayer}
      style={{
        paddingTop: scaledSize(5),
        paddingLeft: scaledSize(5),
        paddingRight: scaledSize(15),
        paddingBottom: scaledSize(15),
      }}
    >
      <View style={{ borderRadius: scaledSize(25), marginTop: scaledSize(5), marginBottom: scaledSize(-4) }}>
        <FontAwesome6 name="xmark" size={scaledSize(23)} color="white" />
      </View>
    </Pressable>
  );
}
