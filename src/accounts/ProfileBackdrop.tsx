import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import Animated, { FadeIn } from '../shell/ui/fade';

import tw from '../shell/ui/tw';
import { palette } from '../shell/ui/palette';

/**
 * The ground of the profile screens: the theme's light blue darkened by a black gradient towards the
 * foot. The picker lets it fade in after 200 ms over 700 ms; the activation screen shows it at once.
 */
export function ProfileBackdrop({ fadeIn = false }: { fadeIn?: boolean }) {
  return (
    <Animated.View
      pointerEvents="none"
      entering={fadeIn ? FadeIn.delay(200).duration(700) : undefined}
      style={[StyleSheet.absoluteFill, tw`bg-velora-primary-c`]}
    >
      <LinearGradient
        colors={['rgba(0,0,0,0.55)', 'rgba(0,0,0,0.85)', palette.black]}
        locations={[0, 0.6, 1]}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
