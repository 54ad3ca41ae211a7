/*
 * Invites the viewer to register and shows the name and country form in a bottom sheet inside a
 * modal. On mount it reads the stored details, fills in the name and opens the sheet; the button
 * opens it too. Opening mounts the modal, and the sheet's own position report later ends the busy
 * state or, once closed, unmounts the modal. Confirm hands the form to its save and closes the
 * sheet only on success.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { BottomSheetTextInput, BottomSheetView } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Platform, Text, TextInput, View } from 'react-native';
import { GestureRoot as GestureHandlerRootView } from '../shell/ui/GestureRoot';
import { FadeInDown, FadeOutUp } from '../shell/ui/fade';

import type { EventDocument } from '../events/eventRecords';
import { platform } from '../platform';
import { scaledSize } from '../shell/ui/scale';
import { AppBottomSheet } from '../shell/ui/sheets';
import tw from '../shell/ui/tw';
import { EventPrompt } from './EventPrompt';
import { readRegisteredDetails } from './participants';
import { RegistrationFields, RegistrationSaveButton, useRegistrationForm } from './RegistrationFields';
import { palette } from '../shell/ui/palette';

/**
 * Defined outside the component so the sheet gets the same array on each render. With one entry, 0
 * is the only open index.
 */
const SNAP_POINTS = ['80%'];
const CONFIRM_COLOUR = palette.blue400;
const PRESENTING_COLOUR = palette.gray500;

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
  // Taken out of form so that the effect below depends on this function and not on the whole form
  // object, which changes what makes the stored name be read again.
  const { fill } = form;
  const sheetRef = useRef<BottomSheet>(null);
  // Controls whether the modal is visible. It is set on opening but cleared only by the sheet's
  // report that it has closed.
  const [sheetShown, setSheetShown] = useState(false);
  // "Register Now" waits for the sheet to report where it came to rest.
  const [presenting, setPresenting] = useState(false);

  // Kept stable with useCallback because the effect below depends on it; a new function on each
  // render would repeat the read and reopen the sheet.
  const onPressRegister = useCallback(() => {
    setPresenting(true);
    setSheetShown(true);
  }, []);

  useEffect(() => {
    const uid = platform().auth.currentUser?.uid;
    // Without a signed-in user there are no details to read, so the sheet does not open by itself,
    // though the button still works.
    if (!uid) return undefined;
    // Cleared on cleanup, so a read that finishes late neither fills the form nor opens the sheet.
    let live = true;
    readRegisteredDetails(uid)
      .then((details) => {
        if (!live) return;
        // The country is left out, so the viewer has to pick one again before Confirm becomes
        // usable. Filling comes before opening, so the sheet appears with the name in place. If
        // the read fails, neither happens and a warning is logged.
        fill({ name: details.displayName });
        onPressRegister();
      })
      .catch((error) => console.warn('Could not read the registered name', error));
    return () => {
      live = false;
    };
  }, [fill, onPressRegister]);

  // Any report means the sheet has come to rest, which frees the button. An index of 0 keeps the
  // modal, while -1 takes it down.
  const onSheetChange = (index: number) => {
    setPresenting(false);
    if (index < 0) setSheetShown(false);
  };

  const onConfirm = async () => {
    // A save that does not succeed leaves the sheet open with the entered details for another try.
    // On success just the sheet is told to close; the modal goes when onSheetChange receives -1,
    // so the closing movement can finish first.
    if (await form.save(event, { subscribeReplies: true })) sheetRef.current?.close();
  };

  // The modal has no animation of its own because the sheet moves itself, and its close request
  // goes to the sheet for the same reason. The sheet can be dragged shut by its content but not by
  // its handle. The button enters 160 ms after the text, at 1660 ms against 1500.
  return (
    <View style={tw`flex-1 justify-end`}>
      <EventPrompt
        text="This is an interactive event. Please confirm your details to join. Please tap below to get started."
        label="Register Now"
        busy={presenting}
        disabled={presenting}
        disabledColour={PRESENTING_COLOUR}
        onPress={onPressRegister}
        textEntering={FadeInDown.delay(1500).duration(500)}
        textExiting={FadeOutUp.duration(300)}
        buttonEntering={FadeInDown.delay(1660).duration(500)}
        buttonExiting={FadeOutUp.duration(300)}
      />

      <Modal
        accessibilityLabel="Register Your Details"
        visible={sheetShown}
        transparent
        animationType="none"
        onRequestClose={() => sheetRef.current?.close()}
      >
        <GestureHandlerRootView style={tw`flex-1`}>
          <AppBottomSheet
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
                  <RegistrationSaveButton
                    form={form}
                    label="Confirm"
                    colour={CONFIRM_COLOUR}
                    onPress={onConfirm}
                    style={{ padding: scaledSize(6) }}
                  />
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
                    color: palette.white80,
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
          </AppBottomSheet>
        </GestureHandlerRootView>
      </Modal>
    </View>
  );
}
