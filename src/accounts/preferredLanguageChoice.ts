/** A preferred language chosen on a language screen, with the notification topic of its kind moved along. */
import { errorCode, platform } from '../platform';
import { movedSubscriptions, TOPIC_LANGUAGE_FIELD, type TopicKind } from './profileTopics';
import { updatePreferredLanguage, type Profile, type TrackLanguage } from './profiles';

/**
 * Stores `language` as the profile's preference of the kind. When `topics` hold a topic of the kind, the
 * device first moves from it to the new language's topic (none for subtitles "Off"), one call at a time,
 * and the same single update stores the new `subscriptions`; otherwise only the preference is written.
 *
 * A failed step fails the choice with nothing written, and the device's topic calls made so far are undone
 * in reverse order, so the device holds again what the stored `subscriptions` say and a new choice starts
 * from the same state.
 */
export async function chooseLanguageKeepingTopics(
  uid: string,
  profile: Pick<Profile, 'id'>,
  kind: TopicKind,
  language: TrackLanguage,
  topics: readonly string[],
): Promise<void> {
  const { push } = platform();
  const moved = movedSubscriptions(topics, kind, language.language);
  let oldDropped = false;
  let newAdded = false;
  try {
    if (moved) {
      await push.unsubscribeFromTopic(moved.oldTopic);
      oldDropped = true;
      if (moved.newTopic) {
        await push.subscribeToTopic(moved.newTopic);
        newAdded = true;
      }
    }
    await updatePreferredLanguage(
      uid,
      profile.id,
      TOPIC_LANGUAGE_FIELD[kind],
      language,
      moved?.subscriptions,
    );
  } catch (error) {
    if (moved) await undoTopicMove(moved.oldTopic, newAdded ? moved.newTopic : null, oldDropped);
    throw error;
  }
}

async function undoTopicMove(oldTopic: string, newTopic: string | null, oldDropped: boolean) {
  const { push } = platform();
  try {
    // The same topic chosen again is held already and stays.
    if (newTopic && newTopic !== oldTopic) await push.unsubscribeFromTopic(newTopic);
    if (oldDropped && newTopic !== oldTopic) await push.subscribeToTopic(oldTopic);
  } catch (error) {
    // The next activation of the profile subscribes what its `subscriptions` hold.
    console.warn('Could not restore the topics of a failed language choice', errorCode(error) ?? '');
  }
}
