import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorCode } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { chooseLanguageKeepingTopics } from './preferredLanguageChoice';
import {
  AUDIO_LANGUAGES_TEMPLATE,
  SUBTITLE_LANGUAGES_TEMPLATE,
  useTemplateList,
  type TemplateList,
} from './profileForm/templateLists';
import type { TopicKind } from './profileTopics';
import type { Profile, TrackLanguage } from './profiles';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

type Route = 'PreferredAudioTrackSelection' | 'PreferredTextTrackSelection';
type Props<R extends Route> = NativeStackScreenProps<RootStackParamList, R>;

/** The audio-language screen: the language programmes are to play in. */
export function PreferredAudioTrackSelection({ navigation, route }: Props<'PreferredAudioTrackSelection'>) {
  return (
    <PreferredTrackSelection
      kind="translation"
      template={AUDIO_LANGUAGES_TEMPLATE}
      params={route.params}
      goBack={navigation.goBack}
    />
  );
}

/** The subtitle-language screen; its "Off" entry drops the subtitle topic and adds none. */
export function PreferredTextTrackSelection({ navigation, route }: Props<'PreferredTextTrackSelection'>) {
  return (
    <PreferredTrackSelection
      kind="subtitle"
      template={SUBTITLE_LANGUAGES_TEMPLATE}
      params={route.params}
      goBack={navigation.goBack}
    />
  );
}

interface SelectionParams {
  userId?: string;
  selectedLanguage?: TrackLanguage;
  profile?: Profile;
}

/**
 * A tap on an entry (the marked one too): stores it as the profile's preference and moves the profile's
 * topic of the kind to it in the same step, then goes back. A failed step ends the busy state with the
 * stored values and the device's topics as they were (see `chooseLanguageKeepingTopics`).
 */
export async function onSelectLanguage(
  kind: TopicKind,
  input: { userId?: string; profile?: Profile; topics: readonly string[] },
  language: TrackLanguage | null | undefined,
  screen: { setBusy: (busy: boolean) => void; goBack: () => void },
): Promise<void> {
  const { userId, profile, topics } = input;
  if (!userId || !language || !profile) return;
  screen.setBusy(true);
  try {
    await chooseLanguageKeepingTopics(userId, profile, kind, language, topics);
  } catch (error) {
    console.warn('Preferred language not stored', errorCode(error) ?? '');
    screen.setBusy(false);
    return;
  }
  screen.goBack();
}

function PreferredTrackSelection({
  kind,
  template,
  params,
  goBack,
}: {
  kind: TopicKind;
  template: TemplateList;
  params: SelectionParams | undefined;
  goBack: () => void;
}) {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  // The list is read once; until it arrives (for good, when it cannot be read) the spinner stays.
  const languages = useTemplateList<TrackLanguage>(template);
  const [choosing, setChoosing] = useState(false);
  const [marked, setMarked] = useState<TrackLanguage | undefined>(params?.selectedLanguage);
  const [profile, setProfile] = useState<Profile | undefined>(params?.profile);
  const [topics, setTopics] = useState<readonly string[]>(params?.profile?.subscriptions ?? []);

  // New route parameters bring a new mark, profile and topics.
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    setMarked(params?.selectedLanguage);
    setProfile(params?.profile);
    setTopics(params?.profile?.subscriptions ?? []);
  }

  const busy = languages === null || choosing;
  if (busy) {
    return (
      <View style={tw`flex-1 items-center justify-center bg-black`}>
        <StatusBar style="light" />
        <ActivityIndicator testID="track-selection-busy" color="white" size="large" />
      </View>
    );
  }

  const onPress = (language: TrackLanguage) =>
    onSelectLanguage(kind, { userId: params?.userId, profile, topics }, language, {
      setBusy: setChoosing,
      goBack,
    });

  return (
    <View style={[tw`flex-1 bg-black`, { paddingTop: headerHeight + insets.top }]}>
      <StatusBar style="light" />
      <FlatList
        data={languages}
        keyExtractor={(item, index) => `${item.language}-${index}`}
        contentContainerStyle={{
          padding: scaledSize(16),
          paddingBottom: insets.bottom + scaledSize(16),
          gap: scaledSize(8),
        }}
        renderItem={({ item }) => (
          <LanguageEntry
            language={item}
            marked={marked !== undefined && item.language === marked.language}
            onPress={onPress}
          />
        )}
      />
    </View>
  );
}

function LanguageEntry({
  language,
  marked,
  onPress,
}: {
  language: TrackLanguage;
  marked: boolean;
  onPress: (language: TrackLanguage) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={language.name}
      accessibilityState={{ selected: marked }}
      onPress={() => onPress(language)}
      style={[
        tw`flex-row items-center bg-neutral-900`,
        {
          gap: scaledSize(14),
          minHeight: scaledSize(52),
          borderRadius: scaledSize(10),
          paddingHorizontal: scaledSize(16),
        },
      ]}
    >
      {/* Drawn on every entry, visible only on the marked one, so that all names line up. */}
      <FontAwesome6
        testID={marked ? 'marked-language' : undefined}
        name="check"
        size={scaledSize(16)}
        color={marked ? 'white' : 'transparent'}
      />
      <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(16) }]}>
        {language.name}
      </Text>
    </Pressable>
  );
}
