/*
 * Draws two stacked lines of white text that fade in one shortly after the other and take no
 * touches, so whatever lies behind them can still be pressed.
 */
import Animated, { FadeIn } from '../shell/ui/fade';

import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';

/** The broadcaster's name at the foot of the profile screens: "Veloravision", "INTERNATIONAL" under it. */
export function BroadcasterName() {
  // The second line starts 60 ms after the first, so both are fully visible at 560 ms.
  return (
    <Animated.View style={tw`items-center`} pointerEvents="none">
      <Animated.Text
        entering={FadeIn.duration(500)}
        style={[tw`text-white`, { fontFamily: 'Alexandria-Black', fontSize: scaledSize(22) }]}
      >
        Veloravision
      </Animated.Text>
      <Animated.Text
        entering={FadeIn.delay(60).duration(500)}
        style={[
          tw`text-white uppercase`,
          { fontFamily: 'Alexandria-Light', fontSize: scaledSize(12), letterSpacing: scaledSize(4) },
        ]}
      >
        International
      </Animated.Text>
    </Animated.View>
  );
}
