import { platform } from '../platform';
import { BACKGROUND_PUSH_KEY, filePushIntoInbox, type PushMessage } from './inbox';
import { mergeKeyedEntry, updateStoredJSON } from './storageQueue';

/**
 * Keeps a push that arrives while the app is in the background or not running: under
 * "user-notifications" as received, and in the inbox the notifications screen reads, so that it shows
 * there once the app opens. Never fails: a push that cannot be stored is dropped.
 */
export async function handleBackgroundPush(message: PushMessage, now: Date = new Date()): Promise<void> {
  const id = message?.messageId;
  if (!id) return;
  try {
    await updateStoredJSON(BACKGROUND_PUSH_KEY, (current) =>
      mergeKeyedEntry(current, id, { ...message, unread: true }),
    );
  } catch (error) {
    console.warn('Could not keep a background push', error);
  }
  try {
    await filePushIntoInbox(message, now);
  } catch (error) {
    console.warn('Could not file a background push into its inbox', error);
  }
}

/** Called by the entry before the root component is registered. */
export function registerBackgroundPushHandler(): void {
  platform().push.setBackgroundMessageHandler((message) => handleBackgroundPush(message));
}
