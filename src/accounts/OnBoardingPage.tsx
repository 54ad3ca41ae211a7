/*
 * Gives onboarding pages 1 to 4 a common frame and supplies the white button that moves the wizard
 * forward. The frame knows nothing about page order: a page passes in its own back handler and a
 * ready-made forward button, and so decides where both lead. Content between the heading and the
 * button row takes whatever height is left.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { SubmitButtonContent } from './profileForm/FormSubmitButton';
import { readableColumn } from '../shell/ui/readableColumn';

/**
 * Derived from the icon component's own props, so a name it does not accept fails at type
 * checking.
 */
type IconName = ComponentProps<typeof FontAwesome6>['name'];

/** Room kept free above and below a page's content, beyond the safe-area insets (the dots sit below). */
const EXTRA_TOP = 50;
/**
 * The dots start 50 above the window's bottom edge, so 70 leaves 20 for them even where the inset
 * is zero. Neither value is scaled with the screen.
 */
const EXTRA_BOTTOM = 70;

export interface ForwardButtonProps {
  label: string;
  onPress: () => void;
  /**
   * For a step that is not yet allowed, such as a missing name: it blocks presses and makes the
   * button half transparent.
   */
  disabled?: boolean;
  /** "Next" and "Get Started" end in a chevron; "Create Profile" starts with its badge. */
  trailingChevron?: boolean;
  leadingIcon?: IconName;
  /**
   * For work in progress: it blocks presses like disabled, but the button keeps its full white
   * behind the spinner.
   */
  busy?: boolean;
}

/** White button with dark text; while busy a spinner stands in place of its icon and label. */
export function OnBoardingForwardButton({
  label,
  onPress,
  disabled = false,
  trailingChevron = false,
  leadingIcon,
  busy = false,
}: ForwardButtonProps) {
  // Either reason blocks presses and is announced as disabled. The background looks at disabled
  // alone, so a button that is merely busy does not fade.
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[
        tw`flex-row items-center justify-center`,
        disabled ? tw`bg-white/50` : tw`bg-white`,
        {
          paddingHorizontal: scaledSize(20),
          paddingVertical: scaledSize(12),
          borderRadius: scaledSize(30),
          minWidth: scaledSize(120),
        },
      ]}
    >
      <SubmitButtonContent
        label={label}
        busy={busy}
        leadingIcon={leadingIcon}
        trailingChevron={trailingChevron}
      />
    </Pressable>
  );
}

export interface OnBoardingPageProps {
  icon: IconName;
  title: string;
  description: string;
  children?: ReactNode;
  onBack: () => void;
  /**
   * A whole element and not a set of button props, so a page can give its button a busy state, an
   * icon or a chevron without the frame having to pass them on.
   */
  forward: ReactNode;
}

/** The frame of pages 1 to 4: icon, title, description, the page's content and the back/forward row. */
export function OnBoardingPage({ icon, title, description, children, onBack, forward }: OnBoardingPageProps) {
  // Insets are added to the fixed room and do not replace it: a top inset of 47 gives 47 + 50 =
  // 97. The left and right insets matter when the device is held sideways.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        tw`flex-1 bg-velora-primary-c/30`,
        {
          paddingTop: insets.top + EXTRA_TOP,
          paddingBottom: insets.bottom + EXTRA_BOTTOM,
          paddingLeft: insets.left + scaledSize(20),
          paddingRight: insets.right + scaledSize(20),
        },
      ]}
    >
      <View style={[tw`flex-1`, readableColumn]}>
        <View style={tw`items-center`}>
          <FontAwesome6 name={icon} size={scaledSize(70)} color="white" />
          <Text
            style={[
              tw`text-white text-center`,
              { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(26), marginTop: scaledSize(20) },
            ]}
          >
            {title}
          </Text>
          <Text
            style={[
              tw`text-white text-center`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14), marginTop: scaledSize(10) },
            ]}
          >
            {description}
          </Text>
        </View>
        <View style={[tw`flex-1`, { marginVertical: scaledSize(20) }]}>{children}</View>
        <View style={tw`flex-row items-center justify-between`}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10}>
            <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16) }]}>
              Back
            </Text>
          </Pressable>
          {forward}
        </View>
      </View>
    </View>
  );
}
