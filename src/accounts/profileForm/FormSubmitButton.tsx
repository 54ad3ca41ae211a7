import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { scaledSize } from '../../shell/scale';
import tw from '../../shell/tw';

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
          backgroundColor: busy ? '#9ca3af' : colour,
          marginTop: scaledSize(32),
          height: scaledSize(50),
          borderRadius: scaledSize(12),
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator color="black" />
      ) : (
        <>
          {withPlusIcon && (
            <FontAwesome6
              name="plus"
              size={scaledSize(16)}
              color="black"
              style={{ marginRight: scaledSize(8) }}
            />
          )}
          <Text style={[tw`text-neutral-900`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16) }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}
