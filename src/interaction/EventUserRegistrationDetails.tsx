/*
 * Fills a name-and-country form from the details stored for the signed-in user, then saves it for
 * the event passed in the route. The effect reads the details and hands them to `fill`;
 * `RegistrationFields` and the save button share the one `form` object, so both work on the same
 * values. `onSave` goes back only after `form.save` reports success.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { platform } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { readRegisteredDetails } from './participants';
import { RegistrationFields, RegistrationSaveButton, useRegistrationForm } from './RegistrationFields';

type Props = NativeStackScreenProps<RootStackParamList, 'EventUserRegistrationDetails'>;

/**
 * "Your Details": the viewer changes the name and country sent with event messages, and joins the event
 * it was opened for. Leaving without "Save" writes nothing.
 */
export function EventUserRegistrationDetails({ navigation, route }: Props) {
  const event = route.params?.event;
  const form = useRegistrationForm();
  const headerHeight = useHeaderHeight();
  // The effect depends on `fill` alone; with the whole `form` in its list, a changed form could
  // start another read and overwrite what the viewer has typed.
  const { fill } = form;

  useEffect(() => {
    const uid = platform().auth.currentUser?.uid;
    // Without an event or a signed-in user nothing is read and the form keeps its initial values.
    if (!event || !uid) return undefined;
    let live = true;
    readRegisteredDetails(uid)
      .then((details) => {
        if (live)
          fill({ name: details.displayName, countryName: details.country, countryCode: details.countryCode });
      })
      .catch((error) => console.warn('Could not read the registered details', error));
    // An answer that arrives after the screen is left, or after the event changed, finds `live`
    // false and is dropped.
    return () => {
      live = false;
    };
  }, [event, fill]);

  const onSave = async () => {
    if (!event) return;
    // A falsy result keeps the viewer on this screen.
    if (await form.save(event, { subscribeReplies: false })) navigation.goBack();
  };

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: 'black' }}
      contentContainerStyle={{ paddingTop: headerHeight + scaledSize(12), paddingHorizontal: scaledSize(20) }}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14) }}>
        Set your name and country below. This information will be sent with your messages to the event
        organisers.
      </Text>
      <RegistrationFields form={form} />
      <View style={{ alignItems: 'center', marginTop: scaledSize(28) }}>
        <RegistrationSaveButton
          form={form}
          label="Save"
          colour="white"
          onPress={onSave}
          style={[
            tw`bg-velora-tertiary-b`,
            {
              borderRadius: scaledSize(8),
              paddingHorizontal: scaledSize(24),
              paddingVertical: scaledSize(10),
            },
          ]}
        />
      </View>
    </ScrollView>
  );
}
