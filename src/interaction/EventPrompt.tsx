/*
 * Draws a line of text over a button and leaves all decisions to its host: it holds no state, and
 * busy, disabled and the animations come in as props. Busy changes only what the button shows and
 * announces, while disabled is what stops presses, so a host that wants both must set both.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { ComponentProps } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from '../shell/ui/fade';

import { scaledSize } from '../shell/ui/scale';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/**
 * Taken from the animated view's entering prop, so the type follows the animation wrapper; the
 * same type serves for the exiting props.
 */
type Layout = ComponentProps<typeof Animated.View>['entering'];

export const PROMPT_RED = palette.red500;

export interface EventPromptProps {
  text: string;
  label: string;
  icon?: ComponentProps<typeof FontAwesome6>['name'];
  /** A spinner replaces the icon, or the label when there is no icon. */
  busy: boolean;
  /** Drawn greyed out at half opacity in this colour, and takes no press. */
  disabledColour?: string;
  /**
   * Blocks presses by itself; without a disabledColour the button keeps its red and full opacity.
   */
  disabled?: boolean;
  onPress: () => void;
  textEntering: Layout;
  textExiting: Layout;
  buttonEntering: Layout;
  buttonExiting: Layout;
  /**
   * Applied after the base style, so a host can override the flex, width or bottom alignment.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Found in the tree only while busy, because it is set on the spinner.
   */
  spinnerTestID?: string;
}

/**
 * The event screen's prompts: a line of text above a red button, stacked at the bottom of the space the
 * host gives, each coming and going with its own animation.
 */
export function EventPrompt({
  text,
  label,
  icon,
  busy,
  disabled = false,
  disabledColour,
  onPress,
  textEntering,
  textExiting,
  buttonEntering,
  buttonExiting,
  style,
  spinnerTestID,
}: EventPromptProps) {
  // Needs both props. Disabled with a colour gives that colour at 0.5 opacity; a colour on an
  // enabled button changes nothing.
  const greyed = disabled && disabledColour !== undefined;
  // One element for two places, of which at most one is used. Busy with an icon shows the spinner
  // and then the label; busy without an icon shows the spinner alone. The accessibility label is
  // set on the button, so its name stays the same when the text is gone.
  const spinner = <ActivityIndicator testID={spinnerTestID} color="white" size="small" />;
  return (
    <View style={[{ flex: 1, width: '100%', justifyContent: 'flex-end' }, style]}>
      <Animated.Text
        entering={textEntering}
        exiting={textExiting}
        style={{
          color: 'white',
          textAlign: 'center',
          fontFamily: 'Alexandria-Medium',
          fontSize: scaledSize(13),
          paddingHorizontal: scaledSize(20),
        }}
      >
        {text}
      </Animated.Text>
      <Animated.View entering={buttonEntering} exiting={buttonExiting} style={{ padding: scaledSize(16) }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled, busy }}
          disabled={disabled}
          onPress={onPress}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: greyed ? disabledColour : PROMPT_RED,
            opacity: greyed ? 0.5 : 1,
            borderRadius: scaledSize(8),
            height: scaledSize(44),
          }}
        >
          {icon ? busy ? spinner : <FontAwesome6 name={icon} size={scaledSize(15)} color="white" /> : null}
          {busy && !icon ? (
            spinner
          ) : (
            <Text
              style={{
                color: 'white',
                fontFamily: 'Alexandria-Bold',
                fontSize: scaledSize(15),
                marginLeft: icon ? scaledSize(8) : 0,
              }}
            >
              {label}
            </Text>
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}
