import FontAwesome6 from '../../shell/ui/icons/FontAwesome6';
import * as Haptics from 'expo-haptics';
import { Platform, Switch, Text, Vibration, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from '../../shell/ui/fade';

import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import { palette } from '../../shell/ui/palette';

export interface KidsProfileSwitchProps {
  isKidsProfile: boolean;
  setIsKidsProfile: (value: boolean) => void;
}

const TERTIARY_C = palette.veloraTertiaryC;

// The decorative icons around the label, each with where it stands and when it fades in. They sit in
// the bands above and below the label, which leave them room so that none covers a letter.
const DECORATIONS = [
  { name: 'face-laugh-squint', style: { top: 0, left: 8 } },
  { name: 'baseball', style: { bottom: 0, left: 60 } },
  { name: 'play', style: { top: 2, left: 110 } },
  { name: 'fan', style: { bottom: 0, left: 150 } },
  { name: 'car-side', style: { top: 0, left: 190 } },
  { name: 'carrot', style: { bottom: 2, left: 230 } },
] as const;
const ICON_SIZE = 14;

function softImpact() {
  // On Android the system haptics respect the viewer's touch-feedback setting.
  const haptic =
    Platform.OS === 'android'
      ? Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Virtual_Key)
      : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Soft);
  haptic.catch(() => Vibration.vibrate(10));
}

/** The card that makes a new profile one for kids. */
export function KidsProfileSwitch({ isKidsProfile, setIsKidsProfile }: KidsProfileSwitchProps) {
  const onValueChange = (value: boolean) => {
    if (value) softImpact();
    setIsKidsProfile(value);
  };
  return (
    <View
      style={[
        tw`flex-row items-center justify-between bg-neutral-800`,
        {
          paddingHorizontal: scaledSize(16),
          paddingVertical: scaledSize(4),
          borderRadius: scaledSize(12),
          marginTop: scaledSize(20),
        },
      ]}
    >
      <View style={[tw`flex-1 justify-center`, { paddingVertical: scaledSize(ICON_SIZE + 4) }]}>
        {isKidsProfile &&
          DECORATIONS.map((d, i) => (
            <Animated.View
              key={d.name}
              pointerEvents="none"
              style={[tw`absolute`, d.style]}
              entering={FadeIn.delay(i * 70).duration(i === 0 ? 250 : 200)}
              exiting={FadeOut.duration(90)}
            >
              <FontAwesome6 name={d.name} size={scaledSize(ICON_SIZE)} color={TERTIARY_C} />
            </Animated.View>
          ))}
        <Text
          style={{
            fontFamily: 'Alexandria-Bold',
            fontSize: scaledSize(16),
            color: isKidsProfile ? TERTIARY_C : 'white',
          }}
        >
          {isKidsProfile ? 'Kids profile' : 'Kids profile?'}
        </Text>
      </View>
      <Switch accessibilityLabel="Kids profile" value={isKidsProfile} onValueChange={onValueChange} />
    </View>
  );
}
