/*
 * Draws a language picker that keeps no state of its own: the parent passes the chosen language as
 * value, and a tap hands the tapped entry to onChange. The chip changes colour only when the
 * parent passes the new value back. While languages is null a spinner stands in for the row, with
 * heading and note already visible; an empty list gives an empty row.
 */
import FontAwesome6 from '../../shell/ui/icons/FontAwesome6';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { FadeIn } from '../../shell/ui/fade';

import type { TrackLanguage } from '../profiles';
import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import type { ProfileFormVariant } from './ProfilePicture';
import { ActivityIndicator } from '../../shell/ui/ActivityIndicator';

export interface LanguageChipsProps {
  heading: string;
  icon: ComponentProps<typeof FontAwesome6>['name'];
  note: string;
  /** The template list, null while it loads. */
  languages: TrackLanguage[] | null;
  /**
   * With null or undefined no chip is marked as chosen.
   */
  value: TrackLanguage | null | undefined;
  /**
   * Receives the list entry itself, also when the chosen chip is tapped again.
   */
  onChange: (language: TrackLanguage) => void;
  /** Delay of the fade-in when the picker mounts, in ms. */
  fadeInDelay: number;
  variant: ProfileFormVariant;
  /**
   * Also the base of the spinner's id: "audio" gives "audio-loading".
   */
  testID: string;
}

/** A heading, an icon and a horizontal row of language chips, one per list entry. */
export function LanguageChips({
  heading,
  icon,
  note,
  languages,
  value,
  onChange,
  fadeInDelay,
  variant,
  testID,
}: LanguageChipsProps) {
  // Used as the vertical padding inside a chip, so the edit form gets flatter chips (6 against 10
  // before scaling); the gap between chips is a fixed 8.
  const chipSpacing = scaledSize(variant === 'edit' ? 6 : 10);
  return (
    <Animated.View testID={testID} entering={FadeIn.delay(fadeInDelay)} style={{ marginTop: scaledSize(24) }}>
      <Text style={{ fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16), color: 'white' }}>
        {heading}
      </Text>
      <View style={[tw`flex-row items-center`, { marginTop: scaledSize(12) }]}>
        <FontAwesome6
          name={icon}
          size={scaledSize(18)}
          color="white"
          style={{ marginRight: scaledSize(12) }}
        />
        {languages === null ? (
          <ActivityIndicator color="white" testID={`${testID}-loading`} />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {languages.map((entry) => {
              // Compares the language code alone, so a stored value whose name differs from the
              // list's still matches. Two entries with the same code, say "en" as "English" and as
              // "English (UK)", would both show as chosen; the key below joins code and name to
              // keep such entries apart.
              const chosen = !!value && value.language === entry.language;
              return (
                <Pressable
                  key={`${entry.language}:${entry.name}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => onChange(entry)}
                  style={[
                    chosen ? tw`bg-white` : tw`bg-neutral-800`,
                    {
                      marginRight: scaledSize(8),
                      paddingHorizontal: scaledSize(14),
                      paddingVertical: chipSpacing,
                      borderRadius: scaledSize(20),
                    },
                  ]}
                >
                  <Text
                    style={{
                      fontFamily: 'Alexandria-Medium',
                      fontSize: scaledSize(14),
                      color: chosen ? 'black' : 'white',
                    }}
                  >
                    {entry.name}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </View>
      <Text
        style={[
          tw`text-white/60`,
          { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12), marginTop: scaledSize(10) },
        ]}
      >
        {note}
      </Text>
    </Animated.View>
  );
}
