import type { RemoteMessage } from '../platform/push';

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
