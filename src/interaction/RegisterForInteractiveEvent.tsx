import BottomSheet, { BottomSheetTextInput, BottomSheetView } from '@gorhom/bottom-sheet';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import type { EventDocument } from '../events/eventRecords';
import { platform } from '../platform';
import { scaledSize } from '../shell/scale';
import tw from '../shell/tw';
import { readRegisteredDetails } from './participants';
import { RegistrationFields, useRegistrationForm } from './RegistrationFields';

const SNAP_POINTS = ['80%'];
const CONFIRM_COLOUR = '#60a5fa';
const REGISTER_COLOUR = '#ef4444';

// The sheet's own input keeps the field above the keyboard on a device; react-native-web lacks what it
// asks for, so the browser takes the plain one.
const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

/**
 * The invitation to register for an interactive event, and its sheet with the name and country form. The
 * sheet opens by itself once the stored name has been read; saving joins the viewer to the event and
 * subscribes the device to the broadcaster's replies.
 */
export function RegisterForInteractiveEvent({ event }: { event: EventDocument }) {
  const form = useRegistrationForm();
  const { fill } = form;
  const sheetRef = useRef<BottomSheet>(null);
  const [sheetShown, setSheetShown] = useState(false);
  // "Register Now" waits for the sheet to report where it came to rest.
  const [presenting, setPresenting] = useState(false);

  const onPressRegister = useCallback(() => {
    setPresenting(true);
    setSheetShown(true);
  }, []);

  useEffect(() => {
    const uid = platform().auth.currentUser?.uid;
    if (!uid) return undefined;
    let live = true;
    readRegisteredDetails(uid)
      .then((details) => {
        if (!live) return;
        fill({ name: details.displayName });
        onPressRegister();
      })
      .catch((error) => console.warn('Could not read the registered name', error));
    return () => {
      live = false;
    };
  }, [fill, onPressRegister]);

  const onSheetChange = (index: number) => {
    setPresenting(false);
    if (index < 0) setSheetShown(false);
  };

  const onConfirm = async () => {
    if (await form.save(event, { subscribeReplies: true })) sheetRef.current?.close();
  };

  return (
    <View style={tw`flex-1 justify-end`}>
      <Animated.Text
        entering={FadeInDown.delay(1500).duration(500)}
        exiting={FadeOutUp.duration(300)}
        style={{
          color: 'white',
          textAlign: 'center',
          fontFamily: 'Alexandria-Medium',
          fontSize: scaledSize(13),
          paddingHorizontal: scaledSize(20),
        }}
      >
        This is an interactive event. Please confirm your details to join. Please tap below to get started.
      </Animated.Text>
      <Animated.View
        entering={FadeInDown.delay(1660).duration(500)}
        exiting={FadeOutUp.duration(300)}
        style={{ padding: scaledSize(16) }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Register Now"
          accessibilityState={{ disabled: presenting, busy: presenting }}
          disabled={presenting}
          onPress={onPressRegister}
          style={[
            tw`items-center justify-center`,
            {
              backgroundColor: presenting ? '#6b7280' : REGISTER_COLOUR,
              opacity: presenting ? 0.5 : 1,
              borderRadius: scaledSize(8),
              height: scaledSize(44),
            },
          ]}
        >
          {presenting ? (
            <ActivityIndicator color="white" />
          ) : (
            <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15) }}>
              Register Now
            </Text>
          )}
        </Pressable>
      </Animated.View>

      <Modal
        visible={sheetShown}
        transparent
        animationType="none"
        onRequestClose={() => sheetRef.current?.close()}
      >
        <GestureHandlerRootView style={tw`flex-1`}>
          <BottomSheet
            ref={sheetRef}
            index={0}
            snapPoints={SNAP_POINTS}
            enableDynamicSizing={false}
            enablePanDownToClose
            enableHandlePanningGesture={false}
            enableContentPanningGesture
            keyboardBehavior="interactive"
            onChange={onSheetChange}
            backgroundStyle={{ backgroundColor: 'black' }}
            handleIndicatorStyle={{ backgroundColor: 'white' }}
          >
            <BottomSheetView>
              <View testID="registration-sheet" style={{ paddingHorizontal: scaledSize(20) }}>
                <View style={tw`flex-row justify-end`}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Confirm"
                    accessibilityState={{ disabled: !form.canSave, busy: form.busy }}
                    disabled={!form.canSave}
                    onPress={onConfirm}
                    style={[
                      tw`flex-row items-center`,
                      { opacity: form.canSave ? 1 : 0.5, padding: scaledSize(6) },
                    ]}
                  >
                    {form.busy ? (
                      <ActivityIndicator testID="confirm-spinner" color={CONFIRM_COLOUR} size="small" />
                    ) : (
                      <FontAwesome6 name="user-check" size={scaledSize(14)} color={CONFIRM_COLOUR} />
                    )}
                    <Text
                      style={{
                        color: CONFIRM_COLOUR,
                        fontFamily: 'Alexandria-Bold',
                        fontSize: scaledSize(15),
                        marginLeft: scaledSize(6),
                      }}
                    >
                      Confirm
                    </Text>
                  </Pressable>
                </View>
                <Text
                  style={{
                    color: 'white',
                    fontFamily: 'Alexandria-Bold',
                    fontSize: scaledSize(20),
                    marginTop: scaledSize(8),
                  }}
                >
                  Register Your Details
                </Text>
                <Text
                  style={{
                    color: '#ffffffcc',
                    fontFamily: 'Alexandria-Regular',
                    fontSize: scaledSize(13),
                    marginTop: scaledSize(8),
                  }}
                >
                  You need to register your details before you can join interactive events. You only need to
                  do this once and you can always change these details later from your account.
                </Text>
                <RegistrationFields form={form} input={SheetTextInput} />
              </View>
            </BottomSheetView>
          </BottomSheet>
        </GestureHandlerRootView>
      </Modal>
    </View>
  );
}
