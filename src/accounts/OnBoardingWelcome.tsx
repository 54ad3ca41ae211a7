/*
 * Greets the viewer with an icon, a title and one line of text, and leads on to the name page
 * through its single button. It holds no state: the owner of the flow passes goToPage and decides
 * what is shown.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { OnBoardingForwardButton } from './OnBoardingPage';
import { palette } from '../shell/ui/palette';

export interface OnBoardingWelcomeProps {
  goToPage: (page: number) => void;
}

/** Page 0 of onboarding. The free height is shared out 1 : 3 : 1 : 1 around icon, titles and button. */
export const OnBoardingWelcome = memo(function OnBoardingWelcome({ goToPage }: OnBoardingWelcomeProps) {
  // The insets are added to the padding by hand, on all four sides, so the content clears notches
  // and system bars while the tinted background still fills the whole screen.
  const insets = useSafeAreaInsets();
  // Empty flex views do the spacing. If 600 points remain after the icon, texts and button, the
  // gaps are 100, 300, 100 and 100.
  return (
    <View
      style={[
        tw`flex-1 items-center bg-velora-primary-c/30`,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left + scaledSize(20),
          paddingRight: insets.right + scaledSize(20),
        },
      ]}
    >
      <View style={tw`flex-1`} />
      <FontAwesome6 name="address-book" size={scaledSize(160)} color={palette.veloraPrimaryC} />
      <View style={{ flex: 3 }} />
      <Text
        style={[tw`text-white text-center`, { fontFamily: 'Alexandria-Black', fontSize: scaledSize(30) }]}
      >
        Create Your Profile
      </Text>
      <Text
        style={[
          tw`text-white text-center`,
          { fontFamily: 'Alexandria-Light', fontSize: scaledSize(16), marginTop: scaledSize(6) },
        ]}
      >
        Your profile gives you personalised viewing experience
      </Text>
      <View style={tw`flex-1`} />
      <OnBoardingForwardButton label="Get Started" trailingChevron onPress={() => goToPage(1)} />
      <View style={tw`flex-1`} />
    </View>
  );
});
