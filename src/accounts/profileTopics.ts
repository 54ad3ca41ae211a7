/**
 * Push topics of profiles. A subscription belongs to the device, not to a profile: while a profile is
 * active the device holds the topics of its `subscriptions`. Every operation here makes its topic calls
 * one at a time, each waiting for the one before it. Activation's calls live in `activationTopics`.
 */
import { platform } from '../platform';
import { runTopicSteps } from './activationTopics';
import {
  addProfileTopic,
  deleteProfileEntry,
  removeProfileTopic,
  type PreferredLanguageField,
  type Profile,
  type TrackLanguage,
} from './profiles';

/** "translation": new translations in an audio language; "subtitle": new subtitles in a language. */
export type TopicKind = 'translation' | 'subtitle';

export const TOPIC_PREFIX: Readonly<Record<TopicKind, string>> = {
  translation: 'translation-',
  subtitle: 'subtitle-',
};

/** The profile field whose language a kind's topic follows. */
export const TOPIC_LANGUAGE_FIELD: Readonly<Record<TopicKind, PreferredLanguageField>> = {
  translation: 'preferredAudioTrackLanguage',
  subtitle: 'preferredTextTrackLanguage',
};

/** The topic of a language, or null for an empty language (subtitles "Off" never yield a topic). */
export function topicFor(kind: TopicKind, language: string | undefined | null): string | null {
  return language ? `${TOPIC_PREFIX[kind]}${language}` : null;
}

/**
 * The topic of the broadcaster's replies to an account's event messages. It is kept in no profile's
 * `subscriptions`: the live-event registration subscribes it, and signing out of the picker drops it.
 */
export function messageReplyTopic(uid: string): string {
  return `velix-messaging-${uid}-v1`;
}

/** The first topic of a kind in a `subscriptions` array, or null. Readers always take the first. */
export function firstTopicOf(
  subscriptions: readonly string[] | undefined | null,
  kind: TopicKind,
): string | null {
  return subscriptions?.find((t) => typeof t === 'string' && t.startsWith(TOPIC_PREFIX[kind])) ?? null;
}

/**
 * The `subscriptions` of onboarding's new profile: the translation topic of the chosen audio language when
 * notifications are on, except for "mul" (the audio as broadcast), which onboarding stores no topic for.
 */
export function onboardingSubscriptions(
  notificationEnabled: boolean,
  audio: TrackLanguage | undefined | null,
): string[] {
  if (!notificationEnabled || !audio?.language || audio.language === 'mul') return [];
  return [`${TOPIC_PREFIX.translation}${audio.language}`];
}

/** Unsubscribes topics one at a time, stopping quietly at the first failure. True when all went. */
export function unsubscribeTopics(topics: readonly string[] | undefined | null): Promise<boolean> {
  return runTopicSteps(
    (topics ?? []).map((topic) => ({ op: 'unsubscribe' as const, topic })),
    platform().push,
  );
}

/**
 * A notification switch turned on: subscribes the topic of the profile's preferred language of the kind,
 * then starts (without awaiting) the array union into `subscriptions`. Gives the topic, or null when the
 * profile has no language of that kind (nothing happens then). A failed subscription fails and writes nothing.
 */
export async function switchTopicOn(uid: string, profile: Profile, kind: TopicKind): Promise<string | null> {
  const topic = topicFor(kind, profile[TOPIC_LANGUAGE_FIELD[kind]]?.language);
  if (!topic) return null;
  await platform().push.subscribeToTopic(topic);
  addProfileTopic(uid, profile.id, topic).catch((error) => console.warn('Could not store the topic', error));
  return topic;
}

/**
 * A notification switch turned off: unsubscribes the first topic of the kind that the profile holds, then
 * starts (without awaiting) its array remove. Gives the topic, or null when the profile holds none.
 */
export async function switchTopicOff(uid: string, profile: Profile, kind: TopicKind): Promise<string | null> {
  const topic = firstTopicOf(profile.subscriptions, kind);
  if (!topic) return null;
  await platform().push.unsubscribeFromTopic(topic);
  removeProfileTopic(uid, profile.id, topic).catch((error) =>
    console.warn('Could not drop the topic', error),
  );
  return topic;
}

/** The topics after a language choice: the old topic of the kind dropped, the new one (if any) appended. */
export function movedSubscriptions(
  subscriptions: readonly string[],
  kind: TopicKind,
  language: string,
): { oldTopic: string; newTopic: string | null; subscriptions: string[] } | null {
  const oldTopic = firstTopicOf(subscriptions, kind);
  if (!oldTopic) return null;
  const newTopic = topicFor(kind, language);
  const kept = subscriptions.filter((t) => t !== oldTopic);
  return { oldTopic, newTopic, subscriptions: newTopic ? [...kept, newTopic] : kept };
}

/**
 * Deletes a profile: unsubscribes each of its topics in stored order, then removes its entry. A failed
 * call fails the deletion; topics already dropped stay dropped.
 */
export async function deleteProfile(uid: string, profile: Profile): Promise<void> {
  const { push } = platform();
  for (const topic of profile.subscriptions ?? []) await push.unsubscribeFromTopic(topic);
  await deleteProfileEntry(uid, profile.id);
}
