/**
 * The Account tab's preferred-language rows and their notification switches, one pair for audio
 * ("Translations") and one for subtitles. Both follow the profile that the tab's listener hands them, so
 * their own writes and those of the language screens show up once they reach the document.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NavigationProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { errorCode } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import {
  firstTopicOf,
  switchTopicOff,
  switchTopicOn,
  TOPIC_LANGUAGE_FIELD,
  topicFor,
  type TopicKind,
} from './profileTopics';
import { ORIGINAL_AUDIO, SUBTITLES_OFF, type Profile, type TrackLanguage } from './profiles';
import { navigate } from '../shell/navigation/navigate';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

/** A programme of the broadcaster that the switch captions name as an example. */
const EXAMPLE_PROGRAMME = 'City Lights';

interface KindSpec {
  /** Shown while the profile has no preference of the kind. */
  fallback: Readonly<TrackLanguage>;
  icon: 'headphones' | 'language';
  iconSize: number;
  route: 'PreferredAudioTrackSelection' | 'PreferredTextTrackSelection';
  rowCaption: string;
  switchCaption: string;
  testID: string;
}

const KINDS: Record<TopicKind, KindSpec> = {
  translation: {
    fallback: ORIGINAL_AUDIO,
    icon: 'headphones',
    iconSize: 17,
    route: 'PreferredAudioTrackSelection',
    rowCaption: 'Programmes will always play in this language if available',
    switchCaption: `Send notification whenever a translation in your preferred language is published for any programme such as ${EXAMPLE_PROGRAMME}`,
    testID: 'preferred-audio',
  },
  subtitle: {
    fallback: SUBTITLES_OFF,
    icon: 'language',
    iconSize: 20,
    route: 'PreferredTextTrackSelection',
    rowCaption: 'Subtitles will show in this language if available',
    switchCaption: `Send notification whenever a subtitle in your preferred language is published for any programme such as ${EXAMPLE_PROGRAMME}`,
    testID: 'preferred-text',
  },
};

export interface PreferredLanguageRowProps {
  navigation?: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  userId: string | null | undefined;
  profile: Profile | null | undefined;
}

export interface PreferredLanguageNotificationProps {
  userId: string | null | undefined;
  profile: Profile | null | undefined;
}

/** The audio row: the preferred audio language, opening the audio-language screen. */
export function PreferredAudio(props: PreferredLanguageRowProps) {
  return <PreferredLanguageRow kind="translation" {...props} />;
}

/** The subtitle row: the preferred subtitle language, opening the subtitle-language screen. */
export function PreferredText(props: PreferredLanguageRowProps) {
  return <PreferredLanguageRow kind="subtitle" {...props} />;
}

/** Notifications of new translations in the preferred audio language. */
export function PreferredAudioNotification(props: PreferredLanguageNotificationProps) {
  return <PreferredLanguageNotification kind="translation" {...props} />;
}

/** Notifications of new subtitles in the preferred subtitle language. */
export function PreferredTextNotification(props: PreferredLanguageNotificationProps) {
  return <PreferredLanguageNotification kind="subtitle" {...props} />;
}

function PreferredLanguageRow({
  kind,
  navigation,
  userId,
  profile,
}: PreferredLanguageRowProps & { kind: TopicKind }) {
  const spec = KINDS[kind];
  const stored = profile?.[TOPIC_LANGUAGE_FIELD[kind]];
  const [shown, setShown] = useState<TrackLanguage>(stored ?? spec.fallback);
  // A profile without the field leaves the shown language as it was.
  const [seen, setSeen] = useState(stored);
  if (stored !== seen) {
    setSeen(stored);
    if (stored) setShown(stored);
  }

  const onPress = () => {
    if (!navigation || !userId || !profile) return;
    navigate(navigation, spec.route, { userId, selectedLanguage: shown, profile });
  };

  return (
    <Setting caption={spec.rowCaption}>
      <FontAwesome6 name={spec.icon} size={scaledSize(spec.iconSize)} color="white" />
      <Text style={[labelStyle, tw`flex-1`]}>My Preferred Language</Text>
      <Pressable
        testID={`${spec.testID}-row`}
        accessibilityRole="button"
        accessibilityLabel={`My Preferred Language: ${shown.name}`}
        onPress={onPress}
        hitSlop={8}
        style={[tw`flex-row items-center`, { gap: scaledSize(8) }]}
      >
        <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15) }]}>
          {shown.name}
        </Text>
        <FontAwesome6 name="chevron-right" size={scaledSize(13)} color="white" />
      </Pressable>
    </Setting>
  );
}

/** What a notification switch holds while it is shown. */
export interface ToggleState {
  on: boolean;
  /** The topic of the kind that the profile holds; empty while it holds none. */
  currentTopic: string;
  setBusy: (busy: boolean) => void;
  setOn: (on: boolean) => void;
}

/**
 * A flip of a notification switch. Off → on subscribes the topic of the profile's preferred language of
 * the kind and then adds it to `subscriptions`; on → off unsubscribes the topic the profile holds and then
 * removes it. Does nothing without a user and a profile, without a language (subtitles "Off") when turning
 * on, and without a known topic when turning off. A failed topic call writes nothing and keeps the switch
 * as it was; its busy state ends either way.
 */
export async function onToggleSubscribe(
  kind: TopicKind,
  userId: string | null | undefined,
  profile: Profile | null | undefined,
  state: ToggleState,
): Promise<void> {
  if (!userId || !profile) return;
  if (!state.on) {
    if (!topicFor(kind, profile[TOPIC_LANGUAGE_FIELD[kind]]?.language)) return;
  } else if (!state.currentTopic) {
    return;
  }
  state.setBusy(true);
  try {
    if (!state.on) {
      await switchTopicOn(userId, profile, kind);
      state.setOn(true);
    } else {
      // Drops the topic the profile holds, whatever the preferred language is by now.
      await switchTopicOff(userId, profile, kind);
      state.setOn(false);
    }
  } catch (error) {
    console.warn('Notification switch: topic call failed', errorCode(error) ?? '');
  } finally {
    state.setBusy(false);
  }
}

function PreferredLanguageNotification({
  kind,
  userId,
  profile,
}: PreferredLanguageNotificationProps & { kind: TopicKind }) {
  const spec = KINDS[kind];
  const [busy, setBusy] = useState(false);
  // Only the profile knows the topic: a flip does not set it, the write reaching the document does.
  const subscriptions = profile?.subscriptions;
  const currentTopic = firstTopicOf(subscriptions, kind) ?? '';
  const [on, setOn] = useState(currentTopic !== '');
  // Every new profile sets the switch from its topics again.
  const [seen, setSeen] = useState(subscriptions);
  if (subscriptions !== seen) {
    setSeen(subscriptions);
    setOn(currentTopic !== '');
  }

  const onValueChange = () => {
    void onToggleSubscribe(kind, userId, profile, { on, currentTopic, setBusy, setOn });
  };

  return (
    <Setting caption={spec.switchCaption}>
      <FontAwesome6 name="bell" size={scaledSize(17)} color="white" />
      <Text style={[labelStyle, tw`flex-1`]}>Notify When Available</Text>
      {busy ? (
        <ActivityIndicator testID={`${spec.testID}-notification-busy`} color="white" />
      ) : (
        <Switch
          testID={`${spec.testID}-notification`}
          accessibilityLabel="Notify When Available"
          value={on}
          onValueChange={onValueChange}
        />
      )}
    </Setting>
  );
}

const labelStyle = [tw`text-white`, { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(15) }];

/** A dark grey bar with a small caption under it. */
function Setting({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={{ marginBottom: scaledSize(16) }}>
      <View
        style={[
          tw`flex-row items-center bg-neutral-800`,
          {
            gap: scaledSize(12),
            minHeight: scaledSize(52),
            borderRadius: scaledSize(10),
            paddingHorizontal: scaledSize(16),
            paddingVertical: scaledSize(10),
          },
        ]}
      >
        {children}
      </View>
      <Text
        style={[
          tw`text-white/60`,
          {
            fontFamily: 'Alexandria-Regular',
            fontSize: scaledSize(12),
            marginTop: scaledSize(6),
            paddingHorizontal: scaledSize(4),
          },
        ]}
      >
        {caption}
      </Text>
    </View>
  );
}
