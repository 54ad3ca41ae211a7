import { platform } from '../../platform';
import { store, type AppDispatch } from '../../store';
import { BACKGROUND_PUSH_KEY, type PushMessage } from './inbox';
import { takeInPush } from './pushIntake';
import { isRecordId } from '../navigation/recordIds';
import { mergeKeyedEntry, updateStoredJSON } from './storageQueue';

/**
 * Keeps a push that arrives while the app is in the background or not running: under
 * "user-notifications" as received, and in the inbox the notifications screen reads, as a push received
 * in the foreground is, so that it shows there and on the badge once the app opens. Never fails: a push
 * that cannot be stored is dropped.
 */
export async function handleBackgroundPush(
  message: PushMessage,
  now: Date = new Date(),
  dispatch: AppDispatch = store.dispatch,
): Promise<void> {
  const id = message?.messageId;
  // Kept under its id: one no entry can be keyed by (a reserved name, say) is not kept at all.
  if (!isRecordId(id)) return;
  try {
    await updateStoredJSON(BACKGROUND_PUSH_KEY, (current) =>
      mergeKeyedEntry(current, id, { ...message, unread: true }),
    );
  } catch (error) {
    console.warn('Could not keep a background push', error);
  }
  await takeInPush(message, dispatch, now);
}

/** Called by the entry before the root component is registered. */
export function registerBackgroundPushHandler(): void {
  platform().push.setBackgroundMessageHandler((message) => handleBackgroundPush(message));
}
