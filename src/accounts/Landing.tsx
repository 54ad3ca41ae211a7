/*
 * Shows the first screen for signed-out viewers: a backdrop, the logo and tagline, a guest button
 * and two buttons that both lead to Login. The guest press starts an anonymous sign-in and does no
 * navigation of its own; the change of auth state moves the app on, and the handler here deals
 * with failure alone. The backdrop is a separate memoised component that follows the window width,
 * so pressing the guest button doesn't render it again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../shell/ui/LightImage';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn, FadeInUp } from '../shell/ui/fade';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { isTabletWidth } from '../shell/ui/tablet';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { navigate } from '../shell/navigation/navigate';
import { readableColumn } from '../shell/ui/readableColumn';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'Landing'>;

export const LANDING_TAGLINE = 'Your world, in every language';
export const LANDING_PITCH =
  'Sign up for personalised recommendations and exclusive features including Kids profile and more';

export const LANDING_BACKDROPS = {
  tablet: require('../assets/images/login_backdrop_ipad.webp'),
  applePhone: require('../assets/images/login_backdrop_iphone.webp'),
  phone: require('../assets/images/login_backdrop.webp'),
};
const LOGO = require('../assets/logo/velora_logo_white_no_ring.png');

/** The backdrop picture for a window width: wide windows get the tablet picture on every platform. */
export function landingBackdropFor(width: number, os: string = Platform.OS) {
  // Width is tested first, so a wide iOS window also gets the tablet picture: 501 on ios gives
  // tablet, 500 on ios gives applePhone and 500 on web gives phone.
  if (isTabletWidth(width)) return LANDING_BACKDROPS.tablet;
  return os === 'ios' ? LANDING_BACKDROPS.applePhone : LANDING_BACKDROPS.phone;
}

/** The full-screen backdrop: a picture chosen by the window width under a darkening gradient. */
export const LandingBackground = memo(function LandingBackground() {
  // With no props, memo blocks renders caused by Landing, but this hook still renders the backdrop
  // again when the window is resized, which swaps the picture.
  const { width } = useWindowDimensions();
  // Later siblings paint over earlier ones, so the gradient lies on the picture and darkens it.
  // The picture starts to appear at 800 ms and is full at 1800 ms; until then the black ground
  // shows. The gradient reaches palette.black at 90 percent of the height and keeps it from there
  // down.
  return (
    <View style={tw`absolute inset-0 bg-black`}>
      <Animated.View entering={FadeIn.delay(800).duration(1000)} style={tw`absolute inset-0`}>
        <Image
          testID="landing-backdrop"
          source={landingBackdropFor(width)}
          contentFit="cover"
          // The picture's own size would otherwise win in the browser: it must cover any window.
          style={tw`absolute inset-0 w-full h-full`}
        />
      </Animated.View>
      <LinearGradient
        colors={['rgba(0,0,0,0.67)', palette.black]}
        locations={[0, 0.9]}
        style={tw`absolute inset-0`}
      />
    </View>
  );
});

// The content's entrance. The auth listener sets it again once; an equal value starts no new fade.
const CONTENT_FADE = FadeIn.duration(300);

/** The first signed-out screen: browse as a guest, or go on to the login screen. */
export function Landing({ navigation }: Props) {
  const [busy, setBusy] = useState(false);
  const [contentEntering, setContentEntering] = useState(() => CONTENT_FADE);
  // Lets a late sign-in failure be ignored once the screen has gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation, because React may run the cleanup and then the effect again
    // on the same component, as Strict Mode does in development; the ref would otherwise stay
    // false.
    mounted.current = true;
    let reported = false;
    const unsubscribe = platform().auth.onAuthStateChanged((user) => {
      // Reacts to the first signed-out report and no later one; reports with a user are passed
      // over without using up that one chance.
      if (reported || user) return;
      reported = true;
      setContentEntering(CONTENT_FADE);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  // Not disabled while busy: each press starts another anonymous sign-in. A success changes the auth state
  // and the gate swaps the route set; the indicator stays until then.
  const onTapContinueAsGuest = useCallback(() => {
    // Set before the call, so the indicator shows at once. With two presses pending, the first
    // failure clears it even if the other is still running.
    setBusy(true);
    platform()
      .auth.signInAnonymously()
      .catch(() => {
        if (mounted.current) setBusy(false);
      });
  }, []);

  // Create Account and Sign In share this handler, and Login gets no params from either.
  const onTapSignIn = useCallback(() => navigate(navigation, 'Login'), [navigation]);

  // The two empty views are there for spacing: justify-between puts equal gaps between five
  // children, so three of the four gaps fall above the logo block and one below. The entrances
  // follow each other closely: logo from 100 to 600 ms, tagline from 210 to 710 ms, bottom block
  // from 700 to 1100 ms.
  return (
    <Animated.View entering={contentEntering} style={tw`flex-1 bg-black`}>
      <StatusBar style="light" />
      <LandingBackground />
      <SafeAreaView style={tw`flex-1 justify-between`}>
        <View style={[tw`flex-row justify-end`, { padding: scaledSize(16) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Browse as Guest"
            accessibilityState={{ busy }}
            onPress={onTapContinueAsGuest}
            style={[
              tw`bg-black/40 items-center justify-center`,
              {
                borderRadius: scaledSize(20),
                paddingHorizontal: scaledSize(16),
                minHeight: scaledSize(36),
                minWidth: scaledSize(140),
              },
            ]}
          >
            {busy ? (
              <ActivityIndicator testID="guest-busy" color="white" />
            ) : (
              <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(14) }]}>
                Browse as Guest
              </Text>
            )}
          </Pressable>
        </View>
        <View />
        <View />
        <View style={tw`items-center`}>
          <Animated.View entering={FadeInUp.delay(100).duration(500)}>
            <Image
              accessibilityLabel="Velora International"
              source={LOGO}
              contentFit="contain"
              style={{ width: scaledSize(100), height: scaledSize(30) }}
            />
          </Animated.View>
          <Animated.Text
            entering={FadeIn.delay(210).duration(500)}
            numberOfLines={1}
            style={[
              tw`text-white/90 text-center`,
              { fontFamily: 'Alexandria-Light', fontSize: scaledSize(24), marginTop: scaledSize(12) },
            ]}
          >
            {LANDING_TAGLINE}
          </Animated.Text>
        </View>
        <Animated.View
          entering={FadeInUp.delay(700).duration(400)}
          style={[readableColumn, { paddingHorizontal: scaledSize(24), paddingBottom: scaledSize(16) }]}
        >
          <Text
            style={[
              tw`text-white/90 text-center`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14), marginBottom: scaledSize(20) },
            ]}
          >
            {LANDING_PITCH}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onTapSignIn}
            style={[
              tw`bg-velora-plus-orange items-center justify-center`,
              { borderRadius: scaledSize(8), height: scaledSize(48) },
            ]}
          >
            <Text style={[tw`text-black`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16) }]}>
              Create Account
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onTapSignIn}
            style={[tw`items-center justify-center`, { height: scaledSize(48), marginTop: scaledSize(4) }]}
          >
            <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(16) }]}>
              Sign In
            </Text>
          </Pressable>
        </Animated.View>
      </SafeAreaView>
    </Animated.View>
  );
}

export default Landing;
