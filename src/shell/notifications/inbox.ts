import { isRecordId } from '../navigation/recordIds';
import { mergeKeyedEntry, updateStoredJSON } from './storageQueue';
import {
  withEntryRead,
  withoutOldReadNotifications,
  type MessageInbox,
  type MessageInboxEntry,
  type NotificationInbox,
  type NotificationInboxEntry,
  type PushMessage,
} from './userInboxes';

// The inboxes' shapes belong to the pure module; callers that read the keys find them here too.
export type { MessageInbox, MessageInboxEntry, NotificationInbox, NotificationInboxEntry, PushMessage };

/** Local-storage keys of the stored pushes. */
export const BACKGROUND_PUSH_KEY = 'user-notifications';
export const NOTIFICATION_INBOX_KEY = 'user-notifications-v2';
export const MESSAGE_INBOX_KEY = 'velix-messaging-v1';

/** The `data.topic` of a reply of the broadcaster to the viewer's event messages. */
export const MESSAGE_TOPIC = 'velix-messaging-v1';

/** The inbox a push belongs in: replies of the broadcaster go to the message inbox. */
export function inboxKeyFor(message: PushMessage): typeof NOTIFICATION_INBOX_KEY | typeof MESSAGE_INBOX_KEY {
  return message.data?.topic === MESSAGE_TOPIC ? MESSAGE_INBOX_KEY : NOTIFICATION_INBOX_KEY;
}

/**
 * Files a push into its inbox, keyed by its `messageId`, as unread (and, for a reply, not acknowledged),
 * merged over an entry of the same id. Filing a notification also drops the notifications read more than
 * four weeks ago; the message inbox is never pruned by age. Pushes without a `messageId`, or with one no
 * entry can be keyed by (a reserved name, say), are ignored.
 * Resolves to the inbox key written, or null; rejects when storage fails.
 */
export async function filePushIntoInbox(
  message: PushMessage,
  now: Date = new Date(),
): Promise<typeof NOTIFICATION_INBOX_KEY | typeof MESSAGE_INBOX_KEY | null> {
  const id = message.messageId;
  if (!isRecordId(id)) return null;
  const key = inboxKeyFor(message);
  const receivedTimestamp = now.toISOString();
  if (key === MESSAGE_INBOX_KEY) {
    const entry: MessageInboxEntry = { ...message, unread: true, acknowledged: false, receivedTimestamp };
    await updateStoredJSON<MessageInbox>(key, (current) => mergeKeyedEntry(current, id, entry));
  } else {
    const entry: NotificationInboxEntry = { ...message, unread: true, receivedTimestamp };
    // Filed and pruned in one queued update, so no other writer of the inbox lands in between.
    await updateStoredJSON<NotificationInbox>(key, (current) =>
      withoutOldReadNotifications(mergeKeyedEntry(current, id, entry), now),
    );
  }
  return key;
}

/**
 * Marks the stored entry of a push read, for a push the viewer has opened from the system tray.
 * Stores nothing when the push was never filed. Rejects when storage fails.
 */
export async function markPushRead(message: PushMessage): Promise<void> {
  const id = message.messageId;
  if (!isRecordId(id)) return;
  await updateStoredJSON<Record<string, NotificationInboxEntry>>(inboxKeyFor(message), (current) =>
    withEntryRead(current, id),
  );
}
