import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { EVENTS_COLLECTION_PATH } from '../../events/eventPath';
import { platform, type DocumentData } from '../../platform';
import { setAppBadge } from '../../platform/badge';
import { redux__clearNotificationsUnreadCount, useAppDispatch, useAppSelector } from '../../store';
import {
  MESSAGE_INBOX_KEY,
  NOTIFICATION_INBOX_KEY,
  type MessageInbox,
  type NotificationInbox,
  type NotificationInboxEntry,
} from './inbox';
import {
  listenWhereIn,
  mergeThreads,
  viewerThreads,
  type EventMessage,
  type ThreadEntry,
} from './messageThreads';
import type { EventDocument } from '../navigation/records';
import { updateStoredJSON } from './storageQueue';
import { dropEventReplies } from './unreadCounts';
import {
  acknowledgeMessages,
  inboxMarks,
  markNotificationsRead,
  notificationsNewestFirst,
  type InboxMark,
} from './userInboxes';

// Every read-change-write of an inbox goes through its storage queue: a push the foreground handler
// files meanwhile is part of what is changed, never overwritten. Each resolves to null when storage
// fails, which leaves the screen and the inbox as they were.

/** Marks every stored notification read; the notifications, newest first. */
async function readNotifications(): Promise<NotificationInboxEntry[] | null> {
  try {
    let listed: NotificationInboxEntry[] = [];
    await updateStoredJSON<NotificationInbox>(NOTIFICATION_INBOX_KEY, (current) => {
      const read = markNotificationsRead(current);
      listed = notificationsNewestFirst(read ?? {});
      return read ?? undefined;
    });
    return listed;
  } catch {
    return null;
  }
}

/** Acknowledges every stored reply; their marks, or null when none is stored. */
async function acknowledgeReplies(): Promise<InboxMark[] | null> {
  try {
    let marks = null as InboxMark[] | null;
    await updateStoredJSON<MessageInbox>(MESSAGE_INBOX_KEY, (current) => {
      const acknowledged = acknowledgeMessages(current);
      if (acknowledged) marks = inboxMarks(current);
      return acknowledged ?? undefined;
    });
    return marks;
  } catch {
    return null;
  }
}

/** Becomes false when the component goes away, so late storage and query answers change nothing. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The device's stored notifications, newest first. Each focus marks them all read and clears the
 * unread count and the app-icon badge; a push stored while they are shown is listed and marked read,
 * the store's count left as it is.
 */
export function useStoredNotifications(): NotificationInboxEntry[] {
  const dispatch = useAppDispatch();
  const notificationsUnread = useAppSelector((s) => s.notifications.unread);
  const mounted = useMounted();
  const [notifications, setNotifications] = useState<NotificationInboxEntry[]>([]);

  const getUserNotifications = useCallback(
    (clearCount: boolean) => {
      void readNotifications().then((listed) => {
        if (listed === null || !mounted.current) return;
        setNotifications(listed);
        if (clearCount) {
          dispatch(redux__clearNotificationsUnreadCount());
          void setAppBadge(0);
        }
      });
    },
    [dispatch, mounted],
  );

  useFocusEffect(
    useCallback(() => {
      getUserNotifications(true);
    }, [getUserNotifications]),
  );

  useEffect(() => {
    getUserNotifications(false);
  }, [notificationsUnread, getUserNotifications]);

  return notifications;
}

/**
 * The marks of the stored replies: each focus, and each change of the unread replies, acknowledges
 * them all. `dropReplies` clears one event's replies and recounts them.
 */
export function useReplyMarks(): { marks: InboxMark[]; dropReplies: (eventId: string) => void } {
  const dispatch = useAppDispatch();
  const messagesUnread = useAppSelector((s) => s.messages.unread);
  const mounted = useMounted();
  const [marks, setMarks] = useState<InboxMark[]>([]);

  const getUserMessagesNotifications = useCallback(() => {
    void acknowledgeReplies().then((next) => {
      if (next !== null && mounted.current) setMarks(next);
    });
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      getUserMessagesNotifications();
    }, [getUserMessagesNotifications]),
  );

  useEffect(() => {
    getUserMessagesNotifications();
  }, [messagesUnread, getUserMessagesNotifications]);

  const dropReplies = useCallback(
    (eventId: string) => {
      dropEventReplies(eventId, dispatch).then(
        (remaining) => {
          if (remaining !== null && mounted.current) setMarks(inboxMarks(remaining));
        },
        () => undefined,
      );
    },
    [dispatch, mounted],
  );

  return { marks, dropReplies };
}

/**
 * The signed-in viewer's message threads with the broadcaster, in every event and breakout of every
 * environment, marked by `marks`. `loading` while neither the events nor the breakouts have answered;
 * without a signed-in user there is nothing to wait for.
 */
export function useViewerThreads(marks: InboxMark[]): { threads: ThreadEntry[]; loading: boolean } {
  const [threadEventIds, setThreadEventIds] = useState<string[]>([]);
  const [threadMessages, setThreadMessages] = useState<Map<string, EventMessage[]>>(() => new Map());
  const [events, setEvents] = useState<EventDocument[]>([]);
  const [breakouts, setBreakouts] = useState<EventDocument[]>([]);
  const [uid] = useState(() => platform().auth.currentUser?.uid ?? null);
  const [eventsPending, setEventsPending] = useState(true);
  const [breakoutsPending, setBreakoutsPending] = useState(true);

  // The viewer's thread documents.
  useEffect(() => {
    if (!uid) return;
    const stopPending = () => {
      setEventsPending(false);
      setBreakoutsPending(false);
    };
    return platform()
      .documents.collectionGroup('messages')
      .where('uid', '==', uid)
      .onSnapshot((snapshot) => {
        const { eventIds, messages } = viewerThreads(snapshot.docs);
        setThreadEventIds((before) => (before.join('\n') === eventIds.join('\n') ? before : eventIds));
        setThreadMessages(messages);
        if (eventIds.length > 0) return;
        // No thread left to look up: nothing is listed.
        setEvents([]);
        setBreakouts([]);
        stopPending();
      }, stopPending);
  }, [uid]);

  // The events and breakouts of those threads, looked up again whenever the set of threads changes.
  useEffect(() => {
    if (threadEventIds.length === 0) return;
    const { documents } = platform();
    const asEvents = (docs: DocumentData[]) => docs as EventDocument[];
    const stopEvents = listenWhereIn(
      () => documents.collection(EVENTS_COLLECTION_PATH),
      'eventId',
      threadEventIds,
      (docs) => {
        setEvents(asEvents(docs));
        setEventsPending(false);
      },
      () => setEventsPending(false),
    );
    const stopBreakouts = listenWhereIn(
      () => documents.collectionGroup('breakouts'),
      'eventId',
      threadEventIds,
      (docs) => {
        setBreakouts(asEvents(docs));
        setBreakoutsPending(false);
      },
      () => setBreakoutsPending(false),
    );
    return () => {
      stopEvents();
      stopBreakouts();
    };
  }, [threadEventIds]);

  const threads = useMemo(
    () => mergeThreads([...events, ...breakouts], threadMessages, marks),
    [events, breakouts, threadMessages, marks],
  );
  return { threads, loading: !!uid && eventsPending && breakoutsPending };
}
