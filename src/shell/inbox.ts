import type { RemoteMessage } from '../platform/push';
import { mergeKeyedEntry, updateStoredJSON } from './storageQueue';

/** A received push, stored whole. */
export type PushMessage = RemoteMessage;

/** Local-storage keys of the stored pushes. */
export const BACKGROUND_PUSH_KEY = 'user-notifications';
export const NOTIFICATION_INBOX_KEY = 'user-notifications-v2';
export const MESSAGE_INBOX_KEY = 'velix-messaging-v1';

/** The `data.topic` of a reply of the broadcaster to the viewer's event messages. */
export const MESSAGE_TOPIC = 'velix-messaging-v1';

export type NotificationInboxEntry = PushMessage & { unread: boolean; receivedTimestamp: string };
export type MessageInboxEntry = NotificationInboxEntry & { acknowledged: boolean };

/** messageId → entry. */
export type NotificationInbox = Record<string, NotificationInboxEntry>;
export type MessageInbox = Record<string, MessageInboxEntry>;

/** The inbox a push belongs in: replies of the broadcaster go to the message inbox. */
export function inboxKeyFor(message: PushMessage): typeof NOTIFICATION_INBOX_KEY | typeof MESSAGE_INBOX_KEY {
  return message.data?.topic === MESSAGE_TOPIC ? MESSAGE_INBOX_KEY : NOTIFICATION_INBOX_KEY;
}

/**
 * Files a push into its inbox, keyed by its `messageId`, as unread (and, for a reply, not acknowledged),
 * merged over an entry of the same id. Pushes without a `messageId` are ignored. Resolves to the inbox key
 * written, or null.
 */
export async function filePushIntoInbox(
  message: PushMessage,
  now: Date = new Date(),
): Promise<typeof NOTIFICATION_INBOX_KEY | typeof MESSAGE_INBOX_KEY | null> {
  const id = message.messageId;
  if (!id) return null;
  const key = inboxKeyFor(message);
  const entry: NotificationInboxEntry | MessageInboxEntry =
    key === MESSAGE_INBOX_KEY
      ? { ...message, unread: true, acknowledged: false, receivedTimestamp: now.toISOString() }
      : { ...message, unread: true, receivedTimestamp: now.toISOString() };
  await updateStoredJSON<Record<string, typeof entry>>(key, (current) => mergeKeyedEntry(current, id, entry));
  return key;
}
