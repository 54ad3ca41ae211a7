import { useHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsTablet } from '../../shell/ui/tablet';
import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';

export interface ProfileFormFrameProps {
  heading: string;
  subheading: string;
  children: ReactNode;
  /** On Apple devices the edit form adds space below itself for the keyboard instead of shrinking. */
  padForKeyboardOnApple?: boolean;
}

/**
 * The add and edit forms' frame: a scroll view on black below the transparent header, clear of the
 * safe-area insets and the keyboard, 20 from each side, its blocks 80 % wide and centred on a tablet.
 */
export function ProfileFormFrame({
  heading,
  subheading,
  children,
  padForKeyboardOnApple = false,
}: ProfileFormFrameProps) {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  const tablet = useIsTablet();
  return (
    <KeyboardAvoidingView
      style={tw`flex-1 bg-black`}
      behavior={padForKeyboardOnApple && Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: headerHeight + scaledSize(10),
          paddingBottom: insets.bottom + scaledSize(30),
          paddingLeft: insets.left + 20,
          paddingRight: insets.right + 20,
        }}
      >
        <View style={tablet ? tw`w-4/5 self-center` : tw`w-full`}>
          <Text style={{ fontFamily: 'Alexandria-Black', fontSize: scaledSize(26), color: 'white' }}>
            {heading}
          </Text>
          <Text
            style={[
              tw`text-white/60`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14), marginTop: scaledSize(6) },
            ]}
          >
            {subheading}
          </Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
