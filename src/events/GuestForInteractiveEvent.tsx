import { useState } from 'react';
import { FadeInUp, FadeOutUp } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteSignedInAccount } from '../accounts/accountDeletion';
import { EventPrompt } from '../interaction/EventPrompt';
import { useAppSelector } from '../store';
import { palette } from '../shell/ui/palette';

const BUSY_COLOUR = palette.gray800;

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
    <EventPrompt
      text="This is an interactive event. Please sign in with an account to participate."
      label="Sign In"
      busy={busy}
      disabled={busy}
      disabledColour={BUSY_COLOUR}
      onPress={onPressSignIn}
      textEntering={FadeInUp.delay(1500).duration(500)}
      textExiting={FadeOutUp.duration(300)}
      buttonEntering={FadeInUp.delay(1660).duration(500)}
      buttonExiting={FadeOutUp.duration(300)}
      style={{ paddingBottom: insets.bottom }}
      spinnerTestID="sign-in-spinner"
    />
  );
}
