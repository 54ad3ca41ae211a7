import { useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { OnBoardingForwardButton, OnBoardingPage } from './OnBoardingPage';
import { palette } from '../shell/ui/palette';

export interface NotificationsProps {
  busy: boolean;
  notificationEnabled: boolean;
  setNotificationEnabled: (enabled: boolean) => void;
  goToPage: (page: number) => void;
  onTapCreateProfile: () => void;
}

/**
 * Page 4 of onboarding: the wish for notifications and "Create Profile". The switch only records the
 * wish; no permission is asked and no topic subscribed here.
 */
export function Notifications({
  busy,
  notificationEnabled,
  setNotificationEnabled,
  goToPage,
  onTapCreateProfile,
}: NotificationsProps) {
  // The page keeps its own switch value, starting from the wizard's value when it mounts.
  const [enabled, setEnabled] = useState(notificationEnabled);
  const toggle = (value: boolean) => {
    setEnabled(value);
    setNotificationEnabled(value);
  };
  return (
    <OnBoardingPage
      icon="message"
      title="Notifications"
      description="Notifications for new programmes including when a translation is available in your selected langauge"
      onBack={() => goToPage(3)}
      forward={
        <OnBoardingForwardButton
          label="Create Profile"
          leadingIcon="id-badge"
          busy={busy}
          onPress={onTapCreateProfile}
        />
      }
    >
      <View style={tw`flex-1 items-center justify-center`}>
        {/* The row turns the switch for a touch anywhere on it; the switch alone is the control. */}
        <Pressable
          focusable={false}
          onPress={() => toggle(!enabled)}
          style={[
            tw`flex-row items-center justify-between bg-white`,
            {
              width: scaledSize(260),
              paddingHorizontal: scaledSize(16),
              paddingVertical: scaledSize(10),
              borderRadius: scaledSize(12),
            },
          ]}
        >
          <Text
            style={{
              fontFamily: 'Alexandria-Bold',
              fontSize: scaledSize(16),
              color: palette.veloraTertiaryA,
            }}
          >
            Notify Me
          </Text>
          <Switch accessibilityLabel="Notify Me" value={enabled} onValueChange={toggle} />
        </Pressable>
      </View>
    </OnBoardingPage>
  );
}
