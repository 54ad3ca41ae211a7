/*
 * Shows a profile's name in a controlled input with a live count of the characters left, holding
 * no state itself. Each edit passes through `acceptTitleEdit` before it reaches the caller's
 * setter, and the counter is worked out again from the title that comes back.
 */
import { Text, TextInput, View } from 'react-native';

import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import { acceptTitleEdit, LONG_TITLE_MAX_LENGTH, titleCharactersLeft } from '../profileTitle';
import { palette } from '../../shell/ui/palette';

export interface ProfileTitleFieldProps {
  title: string;
  setTitle: (title: string) => void;
  autoFocus: boolean;
}

/** "Profile Name" with its characters-left counter and the name input of the add and edit forms. */
export function ProfileTitleField({ title, setTitle, autoFocus }: ProfileTitleFieldProps) {
  // Can go below zero: under a limit of 13, a stored title of 16 gives -3. The counter turns red
  // at 0 already, when the title is exactly full.
  const left = titleCharactersLeft(title, LONG_TITLE_MAX_LENGTH);
  // An edit that is too long calls `setTitle` with the old title, so the controlled input keeps
  // showing the old text.
  return (
    <View style={{ marginTop: scaledSize(24) }}>
      <View style={tw`flex-row items-center justify-between`}>
        <Text style={{ fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16), color: 'white' }}>
          Profile Name
        </Text>
        <Text
          testID="profile-title-counter"
          style={{
            fontFamily: 'Alexandria-Regular',
            fontSize: scaledSize(12),
            color: left <= 0 ? palette.red400 : 'rgba(255,255,255,0.6)',
          }}
        >
          {`${left} characters left`}
        </Text>
      </View>
      <TextInput
        accessibilityLabel="Profile Name"
        value={title}
        onChangeText={(next) => setTitle(acceptTitleEdit(title, next, LONG_TITLE_MAX_LENGTH))}
        autoFocus={autoFocus}
        autoCorrect={false}
        textContentType="name"
        autoComplete="name"
        selectionColor="white"
        style={[
          tw`bg-neutral-800 text-white`,
          {
            marginTop: scaledSize(10),
            paddingHorizontal: scaledSize(14),
            height: scaledSize(48),
            borderRadius: scaledSize(10),
            fontFamily: 'Alexandria-Medium',
            fontSize: scaledSize(16),
          },
        ]}
      />
    </View>
  );
}
