/*
 * Draws a controlled text field whose text belongs to the caller; only the focus flag and a handle
 * on the input live here. Typing goes out through onChangeText and comes back as value, and the
 * search key calls onSubmit. The cancel button depends on both the flag and the text, so
 * cancelling has to reset the two together.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { palette } from '../shell/ui/palette';

export interface SearchBarProps {
  /**
   * The single source of the shown text: a caller that ignores onChangeText would leave the field
   * unchanged.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Gets no text, so the caller must submit what it stored from onChangeText.
   */
  onSubmit: () => void;
  placeholder?: string;
}

/**
 * A search field with a magnifier and, while it has focus, a "Cancel" button that empties the field and
 * ends the editing, on every platform. The keyboard's search key submits.
 */
export function SearchBar({ value, onChangeText, onSubmit, placeholder }: SearchBarProps) {
  const input = useRef<TextInput>(null);
  // Mirrors the input's focus events, so that gaining or losing focus redraws the button. Text
  // left in the field keeps the button visible after the focus has gone.
  const [focused, setFocused] = useState(false);

  // Clears the text through the caller, since the field cannot change its own value, then closes
  // the keyboard by taking the focus away.
  const cancel = () => {
    onChangeText('');
    input.current?.blur();
    // Hides the button without waiting for the blur event, which sets the same value again.
    setFocused(false);
  };

  return (
    <View style={[tw`flex-row items-center bg-black`, { paddingVertical: scaledSize(8) }]}>
      <View
        style={[
          tw`flex-1 flex-row items-center rounded-full`,
          {
            backgroundColor: palette.grey20,
            paddingLeft: scaledSize(3) + scaledSize(8),
            height: scaledSize(40),
          },
        ]}
      >
        <FontAwesome6 name="magnifying-glass" solid size={scaledSize(16)} color={palette.white80} />
        <TextInput
          ref={input}
          accessibilityLabel="Search"
          accessibilityRole="search"
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={placeholder}
          placeholderTextColor={palette.white50}
          returnKeyType="search"
          enterKeyHint="search"
          keyboardAppearance="dark"
          autoCorrect={false}
          clearButtonMode="never"
          style={[
            tw`flex-1 text-white`,
            {
              fontFamily: 'Alexandria-Regular',
              fontSize: scaledSize(17),
              marginLeft: scaledSize(8),
              paddingVertical: 0,
              height: '100%',
            },
          ]}
        />
      </View>
      {focused || value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={cancel} hitSlop={8}>
          <Text
            style={[
              tw`text-white`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(16), marginLeft: scaledSize(10) },
            ]}
          >
            Cancel
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
