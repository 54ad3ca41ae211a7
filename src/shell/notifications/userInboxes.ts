import type { RemoteMessage } from '../../platform/push';

/**
 * Pure changes of the two stored inboxes as the notifications screen makes them. The screen runs each
 * one inside the per-key storage queue, so a push filed meanwhile is part of what they change.
 */

/** A received push, stored whole. */
export type PushMessage = RemoteMessage;

export type NotificationInboxEntry = PushMessage & { unread: boolean; receivedTimestamp: string };
export type MessageInboxEntry = NotificationInboxEntry & { acknowledged: boolean };

/** messageId → entry. */
export type NotificationInbox = Record<string, NotificationInboxEntry>;
export type MessageInbox = Record<string, MessageInboxEntry>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The readable entries of a stored inbox; anything but an object holds none. */
export function inboxEntries<E>(inbox: unknown): [id: string, entry: E][] {
  if (!isRecord(inbox)) return [];
  return Object.entries(inbox).filter((pair): pair is [string, E] => isRecord(pair[1]));
}

// A zone designator at the end: "Z", "+01:00", "-0500".
const HAS_ZONE = /(?:z|[+-]\d{2}:?\d{2})$/i;

/**
 * A date-time text read as UTC, in milliseconds; a text without a zone counts as UTC, not local time.
 * Null when it cannot be read.
 */
export function utcMillis(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  let value = text.trim();
  if (value === '') return null;
  if (/^\d{4}-\d{2}-\d{2} \d/.test(value)) value = value.replace(' ', 'T');
  if (/T\d/.test(value) && !HAS_ZONE.test(value)) value += 'Z';
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The notifications, newest first by the time they were received. Entries without a readable time keep
 * their stored order after the dated ones, so the order is the same on every drawing.
 */
export function notificationsNewestFirst(inbox: unknown): NotificationInboxEntry[] {
  const dated: [number, NotificationInboxEntry][] = [];
  const undated: NotificationInboxEntry[] = [];
  for (const [, entry] of inboxEntries<NotificationInboxEntry>(inbox)) {
    const ms = utcMillis(entry.receivedTimestamp);
    if (ms === null) undated.push(entry);
    else dated.push([ms, entry]);
  }
  dated.sort((a, b) => b[0] - a[0]);
  return [...dated.map(([, entry]) => entry), ...undated];
}

/** Every notification marked read; null when the inbox holds none (nothing to write). */
export function markNotificationsRead(inbox: unknown): NotificationInbox | null {
  const entries = inboxEntries<NotificationInboxEntry>(inbox);
  if (entries.length === 0) return null;
  return Object.fromEntries(entries.map(([id, entry]) => [id, { ...entry, unread: false }]));
}

/** Where a broadcaster reply points: its event or breakout and the time of the reply. */
export interface InboxMark {
  eventId: string | undefined;
  timestamp: string | undefined;
}

/** One mark per stored reply, read or not, acknowledged or not. */
export function inboxMarks(inbox: unknown): InboxMark[] {
  return inboxEntries<MessageInboxEntry>(inbox).map(([, entry]) => ({
    eventId: entry.data?.eventId,
    timestamp: entry.data?.timestamp,
  }));
}

/** Every reply acknowledged; null when the inbox holds none (nothing to write). */
export function acknowledgeMessages(inbox: unknown): MessageInbox | null {
  const entries = inboxEntries<MessageInboxEntry>(inbox);
  if (entries.length === 0) return null;
  return Object.fromEntries(entries.map(([id, entry]) => [id, { ...entry, acknowledged: true }]));
}

/** The inbox without the replies of one event; null when the inbox holds none (nothing to write). */
export function withoutEventReplies(inbox: unknown, eventId: string): MessageInbox | null {
  const entries = inboxEntries<MessageInboxEntry>(inbox);
  if (entries.length === 0) return null;
  return Object.fromEntries(entries.filter(([, entry]) => entry.data?.eventId !== eventId));
}

/** How long a notification the viewer has read stays in the inbox. */
export const READ_NOTIFICATION_RETENTION_MS = 28 * 24 * 60 * 60 * 1000;

/**
 * The notifications without those read more than four weeks before `now`. Unread notifications stay
 * whatever their age, and so do entries whose time of receipt cannot be read: their age is unknown.
 */
export function withoutOldReadNotifications(inbox: NotificationInbox, now: Date): NotificationInbox {
  const oldest = now.getTime() - READ_NOTIFICATION_RETENTION_MS;
  return Object.fromEntries(
    Object.entries(inbox).filter(([, entry]) => {
      if (!isRecord(entry) || entry.unread !== false) return true;
      const received = utcMillis(entry.receivedTimestamp);
      return received === null || received >= oldest;
    }),
  );
}

/** The inbox with one entry marked read; undefined when it holds no such entry (nothing to write). */
export function withEntryRead<E extends { unread: boolean }>(
  inbox: unknown,
  id: string,
): Record<string, E> | undefined {
  if (!isRecord(inbox) || !isRecord(inbox[id])) return undefined;
  const entries = inbox as Record<string, E>;
  if (entries[id].unread === false) return undefined;
  return { ...entries, [id]: { ...entries[id], unread: false } };
}
