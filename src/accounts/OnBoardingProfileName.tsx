/*
 * The name field is controlled: its text is the title passed in, and each edit runs through
 * acceptTitleEdit with both the current and the proposed text before the result reaches setTitle.
 * The counter and the Next button both measure the title with titleLength, so what the viewer
 * reads and what unlocks the button agree. Navigation goes through goToPage, back to page 0 or on
 * to page 2.
 */
import { memo } from 'react';
import { Text, TextInput, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { OnBoardingForwardButton, OnBoardingPage } from './OnBoardingPage';
import { acceptTitleEdit, SHORT_TITLE_MAX_LENGTH, titleLength } from './profileTitle';

export interface OnBoardingProfileNameProps {
  title: string;
  /**
   * Called on every edit with the result of acceptTitleEdit, not with the raw text of the field.
   */
  setTitle: (title: string) => void;
  /**
   * Page numbers are absolute here, so moving this page within the flow means changing both calls.
   */
  goToPage: (page: number) => void;
}

/** Page 1 of onboarding: the profile's name, at most 10 code units, refused whole past that. */
export const OnBoardingProfileName = memo(function OnBoardingProfileName({
  title,
  setTitle,
  goToPage,
}: OnBoardingProfileNameProps) {
  // A titleLength of 0 keeps Next disabled; from 1 on it opens page 2.
  return (
    <OnBoardingPage
      icon="user-pen"
      title="Profile Name"
      description="Let's give your profile a name. This can be changed later from your account settings"
      onBack={() => goToPage(0)}
      forward={
        <OnBoardingForwardButton
          label="Next"
          trailingChevron
          disabled={titleLength(title) < 1}
          onPress={() => goToPage(2)}
        />
      }
    >
      <View style={tw`flex-1 items-center justify-center`}>
        <View>
          <TextInput
            accessibilityLabel="Profile Name"
            value={title}
            onChangeText={(next) => setTitle(acceptTitleEdit(title, next, SHORT_TITLE_MAX_LENGTH))}
            autoFocus={false}
            autoCorrect={false}
            textContentType="name"
            autoComplete="name"
            cursorColor="black"
            selectionColor="black"
            style={[
              tw`bg-white text-center text-neutral-900`,
              {
                width: scaledSize(270),
                height: scaledSize(50),
                borderRadius: scaledSize(10),
                fontFamily: 'Alexandria-Black',
                fontSize: scaledSize(18),
              },
            ]}
          />
          <Text
            testID="onboarding-title-counter"
            style={[
              tw`text-white text-right`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12), marginTop: scaledSize(6) },
            ]}
          >
            {`${titleLength(title)} / ${SHORT_TITLE_MAX_LENGTH}`}
          </Text>
        </View>
      </View>
    </OnBoardingPage>
  );
});
