/*
 * Lets a viewer ask for a password-reset e-mail from a sheet that its parent opens and closes
 * through a ref. The typed address is checked locally first, and a valid one goes to the
 * platform's auth service; success clears the field and closes the sheet, while failure leaves
 * both as they are. A local index mirrors the sheet's position, with -1 for closed, and decides
 * whether the content is concealed. The backdrop takes its opacity from the sheet's animated
 * position instead.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { BottomSheetTextInput, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, Text, TextInput, useWindowDimensions } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the sheet's backdrop follows its position
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { Concealed } from '../shell/ui/Concealed';
import { AppBottomSheet } from '../shell/ui/sheets';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { isValidEmail } from './credentials';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/**
 * What a parent can do through the ref; the address and the progress of a send stay private to the
 * sheet.
 */
export interface PasswordResetBottomSheetHandle {
  /** Opens the sheet at its snap point. */
  open(): void;
  close(): void;
}

const REJECTED_EMAIL_COLOUR = palette.red400;

// The sheet's own input keeps the field above the keyboard on a device; in the browser it asks React
// Native for the focused input, which react-native-web does not offer, and it throws on every blur.
const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

/** Dims the screen behind the open sheet; it takes no touches, so the screen stays as it is. */
export function PasswordResetBottomSheetBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  // The index runs from -1 (closed) to 0 (open), so a sheet halfway up at -0.5 gives an opacity of
  // 0.5. Clamping keeps the value within 0 and 1 if the animation overshoots.
  const dim = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return <Animated.View pointerEvents="none" style={[style, { backgroundColor: palette.black80 }, dim]} />;
}

/**
 * The sheet that sends a password-reset e-mail. Its text is its own (not the login form's) and survives
 * closing and opening until a send succeeds.
 */
export const PasswordResetBottomSheet = forwardRef<PasswordResetBottomSheetHandle>(
  function PasswordResetBottomSheet(_props, ref) {
    const sheet = useRef<BottomSheet>(null);
    const insets = useSafeAreaInsets();
    const { height } = useWindowDimensions();
    // The sheet takes 80% of the height between the insets: 844 with insets of 47 and 34 leaves
    // 763, which gives 610. The floor of 1 keeps the snap point positive even when the window
    // reports no height. Memoising keeps the same array until a measurement changes.
    const snapPoints = useMemo(
      () => [Math.max(1, Math.round((height - insets.top - insets.bottom) * 0.8))],
      [height, insets.top, insets.bottom],
    );
    const [email, setEmail] = useState('');
    // False after a send was tried with an invalid address; it turns the text to the rejected
    // colour until the next edit.
    const [accepted, setAccepted] = useState(true);
    const [busy, setBusy] = useState(false);
    // Set at once by open and close, and by the sheet's onChange when the viewer drags it.
    const [index, setIndex] = useState(-1);
    const closed = index < 0;

    // The index is set before the sheet moves, so the content is already unconcealed while it
    // slides up instead of waiting for onChange.
    const open = useCallback(() => {
      setIndex(0);
      sheet.current?.snapToIndex(0);
    }, []);
    // Also serves as the sheet's onDismiss. It leaves the typed address alone, so reopening shows
    // it again.
    const close = useCallback(() => {
      setIndex(-1);
      sheet.current?.close();
    }, []);
    useImperativeHandle(ref, () => ({ open, close }), [open, close]);

    // Any edit withdraws the rejection; the address is not checked again until the next tap on
    // send.
    const onChangeEmail = useCallback((text: string) => {
      setEmail(text);
      setAccepted(true);
    }, []);

    // An invalid address stops here, before the busy state and the request. The callback depends
    // on email, so it sends the text as last rendered.
    const onTapSend = useCallback(() => {
      const valid = isValidEmail(email);
      setAccepted(valid);
      if (!valid) return;
      setBusy(true);
      platform()
        .auth.sendPasswordResetEmail(email)
        .then(
          () => {
            // Clearing the text and the rejection before closing means the next opening starts
            // with an empty field. The rejection handler below ends just the busy state, so the
            // address stays ready for another try.
            setBusy(false);
            setEmail('');
            setAccepted(true);
            close();
          },
          () => setBusy(false),
        );
    }, [email, close]);

    // An empty field disables the button, whereas a malformed address does not: that one is caught
    // on tap and shown by colour.
    const empty = email.length === 0;
    return (
      <AppBottomSheet
        ref={sheet}
        index={-1}
        onDismiss={close}
        snapPoints={snapPoints}
        enablePanDownToClose
        enableDynamicSizing={false}
        onChange={setIndex}
        backdropComponent={PasswordResetBottomSheetBackdrop}
        backgroundStyle={tw`bg-neutral-900`}
        handleIndicatorStyle={tw`bg-white/60`}
      >
        <BottomSheetView>
          <Concealed hidden={closed} testID="reset-sheet" style={{ padding: scaledSize(24) }}>
            <Text
              style={[
                tw`text-white`,
                { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(22), marginBottom: scaledSize(20) },
              ]}
            >
              Forgot Password
            </Text>
            <SheetTextInput
              testID="reset-email"
              accessibilityLabel="Email"
              value={email}
              onChangeText={onChangeEmail}
              placeholder="Email"
              placeholderTextColor="rgba(255,255,255,0.5)"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              style={[
                tw`bg-white/10`,
                {
                  color: accepted ? 'white' : REJECTED_EMAIL_COLOUR,
                  fontFamily: 'Alexandria-Regular',
                  fontSize: scaledSize(16),
                  height: scaledSize(48),
                  borderRadius: scaledSize(8),
                  paddingHorizontal: scaledSize(14),
                  marginBottom: scaledSize(20),
                },
              ]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send Recovery Email"
              accessibilityState={{ disabled: empty, busy }}
              disabled={empty}
              onPress={onTapSend}
              style={[
                tw`bg-white items-center justify-center`,
                { height: scaledSize(48), borderRadius: scaledSize(8), opacity: empty ? 0.5 : 1 },
              ]}
            >
              {busy ? (
                <ActivityIndicator testID="reset-busy" color="black" />
              ) : (
                <Text style={[tw`text-black`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16) }]}>
                  Send Recovery Email
                </Text>
              )}
            </Pressable>
          </Concealed>
        </BottomSheetView>
      </AppBottomSheet>
    );
  },
);
