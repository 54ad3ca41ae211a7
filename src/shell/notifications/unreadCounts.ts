import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  redux_setMessagesUnreadCount,
  redux_setNotificationsUnreadCount,
  type AppDispatch,
} from '../../store';
import {
  MESSAGE_INBOX_KEY,
  NOTIFICATION_INBOX_KEY,
  type MessageInbox,
  type MessageInboxEntry,
  type NotificationInboxEntry,
} from './inbox';
import { readStoredJSON, updateStoredJSON } from './storageQueue';
import { inboxEntries, withoutEventReplies } from './userInboxes';

type Entries<E> = Record<string, E>;

/** The number of notification entries still unread. */
export function countUnreadNotifications(inbox: unknown): number {
  return inboxEntries<NotificationInboxEntry>(inbox).filter(([, entry]) => entry.unread === true).length;
}

/** The broadcaster replies still unread and not acknowledged, in stored order. */
export function unreadMessages(inbox: unknown): MessageInboxEntry[] {
  return inboxEntries<MessageInboxEntry>(inbox)
    .map(([, entry]) => entry)
    .filter((entry) => entry.unread === true && entry.acknowledged !== true);
}

/**
 * The inbox under `key` after the writes queued before this read, or undefined when a value is stored
 * that cannot be read: a recount then keeps what the badge shows rather than claiming an empty inbox.
 */
async function readInbox<E>(key: string): Promise<Entries<E> | null | undefined> {
  const inbox = await readStoredJSON<Entries<E>>(key);
  if (inbox !== null) return inbox;
  return (await AsyncStorage.getItem(key)) === null ? null : undefined;
}

/** Recounts the unread notifications into the `notifications` slice. Never rejects. */
export async function getUserNotifications(dispatch: AppDispatch): Promise<void> {
  try {
    const inbox = await readInbox<NotificationInboxEntry>(NOTIFICATION_INBOX_KEY);
    if (inbox === undefined) return;
    dispatch(redux_setNotificationsUnreadCount(countUnreadNotifications(inbox)));
  } catch {
    // Storage unavailable: the badge keeps its count.
  }
}

/** Recounts the unread, unacknowledged replies into the `messages` slice. Never rejects. */
export async function getUserMessages(dispatch: AppDispatch): Promise<void> {
  try {
    const inbox = await readInbox<MessageInboxEntry>(MESSAGE_INBOX_KEY);
    if (inbox === undefined) return;
    dispatch(redux_setMessagesUnreadCount(unreadMessages(inbox)));
  } catch {
    // Storage unavailable: the badge keeps its count.
  }
}

/** Both recounts, started together; neither waits for the other. */
export function recountUnread(dispatch: AppDispatch): void {
  void getUserNotifications(dispatch);
  void getUserMessages(dispatch);
}

/** Both recounts, the notifications first; resolves once both are in the store. Never rejects. */
export async function recountUnreadInOrder(dispatch: AppDispatch): Promise<void> {
  await getUserNotifications(dispatch);
  await getUserMessages(dispatch);
}

/**
 * Drops the stored replies of one event from the message inbox, inside the inbox's storage queue so a
 * reply filed meanwhile is kept, then recounts the unread replies into the `messages` slice. Resolves
 * to the replies left, or null when none was stored (the inbox and the count are then left alone);
 * rejects when storage fails, leaving the count as it was. Opening an event's chat and opening its
 * thread from the notifications both clear its replies this way.
 */
export async function dropEventReplies(eventId: string, dispatch: AppDispatch): Promise<MessageInbox | null> {
  let remaining: MessageInbox | null = null;
  await updateStoredJSON<MessageInbox>(MESSAGE_INBOX_KEY, (current) => {
    remaining = withoutEventReplies(current, eventId);
    return remaining ?? undefined;
  });
  if (remaining !== null) dispatch(redux_setMessagesUnreadCount(unreadMessages(remaining)));
  return remaining;
}
