import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteSignedInAccount } from '../accounts/accountDeletion';
import { scaledSize } from '../shell/scale';
import { useAppSelector } from '../store';

const SIGN_IN_COLOUR = '#ef4444';
const BUSY_COLOUR = '#1f2937';

/**
 * What an interactive event shows a guest in place of its controls. "Sign In" ends the guest account (its
 * topics, the device's push token, then the account itself); the sign-in gate then shows the signed-out
 * screens, where the viewer signs in or up. The host decides that the viewer is a guest.
 */
export function GuestForInteractiveEvent() {
  const insets = useSafeAreaInsets();
  const profile = useAppSelector((state) => state.user.profile);
  const [busy, setBusy] = useState(false);

  const onPressSignIn = async () => {
    setBusy(true);
    const outcome = await deleteSignedInAccount(profile);
    // Once the account is gone this prompt goes with the signed-in screens.
    if (outcome !== 'deleted') setBusy(false);
  };

  return (
    <View style={{ flex: 1, width: '100%', justifyContent: 'flex-end', paddingBottom: insets.bottom }}>
      <Animated.Text
        entering={FadeInUp.delay(1500).duration(500)}
        exiting={FadeOutUp.duration(300)}
        style={{
          color: 'white',
          textAlign: 'center',
          fontFamily: 'Alexandria-Medium',
          fontSize: scaledSize(13),
          paddingHorizontal: scaledSize(20),
        }}
      >
        This is an interactive event. Please sign in with an account to participate.
      </Animated.Text>
      <Animated.View
        entering={FadeInUp.delay(1660).duration(500)}
        exiting={FadeOutUp.duration(300)}
        style={{ padding: scaledSize(16) }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign In"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onPressSignIn}
          style={{
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: busy ? BUSY_COLOUR : SIGN_IN_COLOUR,
            opacity: busy ? 0.5 : 1,
            borderRadius: scaledSize(8),
            height: scaledSize(44),
          }}
        >
          {busy ? (
            <ActivityIndicator testID="sign-in-spinner" color="white" />
          ) : (
            <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15) }}>
              Sign In
            </Text>
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}
