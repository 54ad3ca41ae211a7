/*
 * Lists the audio languages and reports the tapped one to the wizard. A tap updates the page's own
 * choice, which drives the highlight, and the wizard's value, which ends up in the profile. "Next"
 * is never disabled, since the wizard starts with a language already set.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { memo, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { OnBoardingForwardButton, OnBoardingPage } from './OnBoardingPage';
import type { TrackLanguage } from './profiles';
import { useAudioLanguages } from './profileForm/templateLists';
import { palette } from '../shell/ui/palette';

export interface OnBoardingAudioLanguageProps {
  preferredAudioLanguage: TrackLanguage;
  /**
   * Called on each tap with the whole entry, name and code together, as this is the object that
   * gets stored in the profile.
   */
  setPreferredAudioLanguage: (language: TrackLanguage) => void;
  goToPage: (page: number) => void;
}

/** Page 3 of onboarding: the preferred audio language, from the whole translation list. */
export const OnBoardingAudioLanguage = memo(function OnBoardingAudioLanguage({
  preferredAudioLanguage,
  setPreferredAudioLanguage,
  goToPage,
}: OnBoardingAudioLanguageProps) {
  // Until the list is there the page shows no rows, but the viewer can still move on with the
  // wizard's current language.
  const languages = useAudioLanguages() ?? [];
  // The page keeps its own choice, starting from the wizard's value when it mounts.
  const [choice, setChoice] = useState(preferredAudioLanguage);
  // Both values have to be set together. The local one is read from the prop only on mounting, so
  // setting the wizard's alone would leave the old row highlighted.
  const choose = (entry: TrackLanguage) => {
    setChoice(entry);
    setPreferredAudioLanguage(entry);
  };
  return (
    <OnBoardingPage
      icon="microphone-lines"
      title="My Audio Language"
      description="Set your preferred language for audio translations. Programmes will play in this language if it's available"
      onBack={() => goToPage(2)}
      forward={<OnBoardingForwardButton label="Next" trailingChevron onPress={() => goToPage(4)} />}
    >
      <ScrollView showsVerticalScrollIndicator={false}>
        {languages.map((entry) => {
          // Compared by language code and not by object, because the initial choice is a copy and
          // would never be identical to an entry of the list. The check icon is drawn in unchosen
          // rows too, but transparent, so the names stay aligned.
          const chosen = entry.language === choice.language;
          return (
            <Pressable
              key={`${entry.language}:${entry.name}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => choose(entry)}
              style={[
                tw`flex-row items-center`,
                chosen ? tw`bg-white` : null,
                {
                  borderRadius: scaledSize(10),
                  paddingHorizontal: scaledSize(16),
                  paddingVertical: scaledSize(12),
                  marginBottom: scaledSize(4),
                },
              ]}
            >
              <FontAwesome6
                name="check"
                size={scaledSize(16)}
                color={chosen ? 'black' : 'transparent'}
                style={{ marginRight: scaledSize(12) }}
              />
              <Text
                style={{
                  fontFamily: 'Alexandria-Medium',
                  fontSize: scaledSize(16),
                  color: chosen ? palette.neutral900 : 'white',
                }}
              >
                {entry.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </OnBoardingPage>
  );
});
