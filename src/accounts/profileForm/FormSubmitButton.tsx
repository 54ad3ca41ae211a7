import FontAwesome6 from '../../shell/ui/icons/FontAwesome6';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';

import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import { ActivityIndicator } from '../../shell/ui/ActivityIndicator';
import { palette } from '../../shell/ui/palette';

export interface SubmitButtonContentProps {
  label: string;
  busy: boolean;
  leadingIcon?: ComponentProps<typeof FontAwesome6>['name'];
  trailingChevron?: boolean;
}

/**
 * The inside of the light create and save buttons (these forms' and onboarding's): dark label between
 * optional icons, or a black spinner in their place while busy.
 */
export function SubmitButtonContent({ label, busy, leadingIcon, trailingChevron }: SubmitButtonContentProps) {
  if (busy) return <ActivityIndicator color="black" />;
  return (
    <>
      {leadingIcon && (
        <FontAwesome6
          name={leadingIcon}
          size={scaledSize(16)}
          color="black"
          style={{ marginRight: scaledSize(8) }}
        />
      )}
      <Text style={[tw`text-neutral-900`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16) }]}>
        {label}
      </Text>
      {trailingChevron && (
        <FontAwesome6
          name="chevron-right"
          size={scaledSize(14)}
          color="black"
          style={{ marginLeft: scaledSize(8) }}
        />
      )}
    </>
  );
}

export interface FormSubmitButtonProps {
  label: string;
  /** Background while not busy. */
  colour: string;
  withPlusIcon?: boolean;
  busy: boolean;
  /** A disabled button looks the same as an enabled one; only busy greys it. */
  disabled: boolean;
  onPress: () => void;
}

/** The add and edit forms' submit button; while busy it is grey and shows a spinner instead. */
export function FormSubmitButton({
  label,
  colour,
  withPlusIcon,
  busy,
  disabled,
  onPress,
}: FormSubmitButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || disabled, busy }}
      disabled={busy || disabled}
      onPress={onPress}
      style={[
        tw`flex-row items-center justify-center`,
        {
          backgroundColor: busy ? palette.gray400 : colour,
          marginTop: scaledSize(32),
          height: scaledSize(50),
          borderRadius: scaledSize(12),
        },
      ]}
    >
      <SubmitButtonContent label={label} busy={busy} leadingIcon={withPlusIcon ? 'plus' : undefined} />
    </Pressable>
  );
}
