/*
 * Shows the device's stored notifications as a horizontal strip and the viewer's message threads
 * as a list below it. Two flows feed it: the inboxes in device storage, read again on focus and
 * when the store's unread counts change, and live document queries. The first query finds the
 * viewer's thread messages; the event ids in them drive two lookups, for events and for breakouts.
 * `mergeThreads` joins those documents with the messages and the inbox marks into the rows.
 * Opening a row navigates to the chat, removes that event's stored replies and updates the store.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { Image } from './Image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from './fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EVENTS_COLLECTION_PATH } from '../events/eventPath';
import { MessagePicturePreview } from '../interaction/MessagePreview';
import { platform, type DocumentData } from '../platform';
import {
  redux__clearNotificationsUnreadCount,
  redux_setMessagesUnreadCount,
  useAppDispatch,
  useAppSelector,
} from '../store';
import {
  MESSAGE_INBOX_KEY,
  NOTIFICATION_INBOX_KEY,
  type MessageInbox,
  type MessageInboxEntry,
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
import { NotificationTile } from './NotificationTile';
import type { EventDocument } from './records';
import type { RootStackParamList } from './routes';
import { scaledSize } from './scale';
import { updateStoredJSON } from './storageQueue';
import tw from './tw';
import {
  acknowledgeMessages,
  inboxEntries,
  inboxMarks,
  markNotificationsRead,
  notificationsNewestFirst,
  withoutEventReplies,
  type InboxMark,
} from './userInboxes';
import { navigate } from './navigate';
import { ActivityIndicator } from './ActivityIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'UserNotifications'>;
const UNREAD_RED = '#ef4444';

/** The viewer's unread, unacknowledged replies, as the header badge counts them. */
const unreadReplies = (inbox: MessageInbox): MessageInboxEntry[] =>
  inboxEntries<MessageInboxEntry>(inbox)
    .map(([, entry]) => entry)
    .filter((entry) => entry.unread === true && entry.acknowledged !== true);

// Every read-change-write of an inbox goes through its storage queue: a push the foreground handler
// files meanwhile is part of what is changed, never overwritten. Each resolves to null when storage
// fails, which leaves the screen and the inbox as they were.

/** Marks every stored notification read; the notifications, newest first. */
async function readNotifications(): Promise<NotificationInboxEntry[] | null> {
  try {
    // Filled inside the callback, where the queued inbox is at hand. A null from
    // `markNotificationsRead` gives an empty list, which is a valid answer and clears the strip;
    // only the catch below returns null, which keeps what is shown.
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
    // The cast keeps the type wide: TypeScript does not follow the assignment inside the callback
    // and would otherwise narrow the variable to null.
    let marks = null as InboxMark[] | null;
    await updateStoredJSON<MessageInbox>(MESSAGE_INBOX_KEY, (current) => {
      const acknowledged = acknowledgeMessages(current);
      // Taken from `current`, the inbox as it stood before this acknowledgement, not from the
      // changed copy.
      if (acknowledged) marks = inboxMarks(current);
      return acknowledged ?? undefined;
    });
    return marks;
  } catch {
    return null;
  }
}

/** Deletes the stored replies of one event; the replies left, or null when none was stored. */
async function dropReplies(eventId: string): Promise<MessageInbox | null> {
  try {
    let remaining = null as MessageInbox | null;
    await updateStoredJSON<MessageInbox>(MESSAGE_INBOX_KEY, (current) => {
      remaining = withoutEventReplies(current, eventId);
      return remaining ?? undefined;
    });
    // Reached only when the update has succeeded. If it rejects after the callback has already set
    // `remaining`, the catch returns null and the caller treats the replies as unchanged.
    return remaining;
  } catch {
    return null;
  }
}

/** Becomes false when the component goes away, so late storage and query answers change nothing. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; with the initial value alone it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The device's stored notifications and the viewer's message threads with the broadcaster. Showing it
 * marks every notification read and every reply acknowledged; opening a thread drops its replies.
 */
export function UserNotifications({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Neither this count nor the next one is drawn. They only trigger the effects below that read
  // the inboxes again.
  const notificationsUnread = useAppSelector((s) => s.notifications.unread);
  const messagesUnread = useAppSelector((s) => s.messages.unread);
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();

  const [notifications, setNotifications] = useState<NotificationInboxEntry[]>([]);
  const [marks, setMarks] = useState<InboxMark[]>([]);
  const [threadEventIds, setThreadEventIds] = useState<string[]>([]);
  const [threadMessages, setThreadMessages] = useState<Map<string, EventMessage[]>>(() => new Map());
  // Events and breakouts are kept apart because each has its own listener, and every answer
  // replaces that listener's whole list.
  const [events, setEvents] = useState<EventDocument[]>([]);
  const [breakouts, setBreakouts] = useState<EventDocument[]>([]);
  // The signed-in user whose threads are listed; without one there is nothing to wait for.
  const [uid] = useState(() => platform().auth.currentUser?.uid ?? null);
  // Both flags start true and are cleared separately, by an answer or by a failure of the matching
  // lookup.
  const [eventsPending, setEventsPending] = useState(true);
  const [breakoutsPending, setBreakoutsPending] = useState(true);

  const getUserNotifications = useCallback(
    (clearCount: boolean) => {
      void readNotifications().then((listed) => {
        if (listed === null || !mounted.current) return;
        setNotifications(listed);
        // The count and badge are cleared only after storage has marked the notifications read, so
        // a storage failure leaves them standing. If the dispatch changes the unread count, the
        // effect below reads once more with `clearCount` false; that run dispatches nothing, so
        // the chain ends there.
        if (clearCount) {
          dispatch(redux__clearNotificationsUnreadCount());
          // The badge is set on iOS only, and a failure is swallowed so that it does not surface
          // as an unhandled rejection.
          if (Platform.OS === 'ios')
            platform()
              .push.setBadge(0)
              .catch(() => undefined);
        }
      });
    },
    [dispatch, mounted],
  );

  const getUserMessagesNotifications = useCallback(() => {
    void acknowledgeReplies().then((next) => {
      // null means either no stored replies or a storage failure; in both cases the earlier marks
      // stay on screen.
      if (next !== null && mounted.current) setMarks(next);
    });
  }, [mounted]);

  const onPressEvent = useCallback(
    (entry: ThreadEntry) => {
      // Navigation comes first and does not wait for storage, so a slow or failed write cannot
      // hold up the chat.
      navigate(navigation, 'UserMessagesChatStandalone', { event: entry });
      void dropReplies(entry.eventId).then((remaining) => {
        if (remaining === null) return;
        // Only the local state needs the mounted check. The dispatch below runs even after the
        // screen has gone, because the store outlives it and its count must still drop.
        if (mounted.current) setMarks(inboxMarks(remaining));
        // The payload is the list of entries, not a number. Of three remaining replies, one
        // unread, one unread but acknowledged and one read, only the first is sent.
        dispatch(redux_setMessagesUnreadCount(unreadReplies(remaining)));
      });
    },
    [dispatch, mounted, navigation],
  );

  // Runs on every focus, so also on coming back from a chat. The inner `useCallback` is required:
  // a new function on each render would run the effect again each time while the screen is
  // focused.
  useFocusEffect(
    useCallback(() => {
      getUserNotifications(true);
      getUserMessagesNotifications();
    }, [getUserNotifications, getUserMessagesNotifications]),
  );

  // A push stored while the list is shown: listed and marked read; the store's count is left as it is.
  useEffect(() => {
    // Also runs on mount, alongside the focus effect; only the focus run clears the count.
    getUserNotifications(false);
  }, [notificationsUnread, getUserNotifications]);

  useEffect(() => {
    // Runs on mount and whenever the stored unread messages change, which includes a change caused
    // by `onPressEvent`.
    getUserMessagesNotifications();
  }, [messagesUnread, getUserMessagesNotifications]);

  // The viewer's thread documents, in every event and breakout of every environment.
  useEffect(() => {
    // Without a user no query starts and the pending flags stay true; the loading check tests
    // `uid` first, so the screen is shown all the same.
    if (!uid) return;
    // Serves both as the last step for an empty result and as the error callback, so a failed
    // query ends the loading state too.
    const stopPending = () => {
      setEventsPending(false);
      setBreakoutsPending(false);
    };
    return platform()
      .documents.collectionGroup('messages')
      .where('uid', '==', uid)
      .onSnapshot((snapshot) => {
        const { eventIds, messages } = viewerThreads(snapshot.docs);
        // Returning the old array when the ids are equal keeps its identity, so a new message in a
        // known thread does not restart the lookups. The comparison depends on order: "a, b" after
        // "b, a" counts as a change.
        setThreadEventIds((before) => (before.join('\n') === eventIds.join('\n') ? before : eventIds));
        setThreadMessages(messages);
        // With ids present, the lookup effect clears the pending flags. With none, that effect
        // returns early, so the lists and flags have to be settled here.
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
    // Events come from one collection path, while the breakouts below are searched as a collection
    // group, under whatever parent they lie. A failure in either lookup ends only its own pending
    // flag and leaves the documents already listed.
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
    // Runs before the next lookup and on unmount, so listeners for an old set of ids cannot
    // overwrite the documents of the new one.
    return () => {
      stopEvents();
      stopBreakouts();
    };
  }, [threadEventIds]);

  // The four inputs arrive independently and in no fixed order, so the rows are built again as
  // each one changes.
  const threads = useMemo(
    () => mergeThreads([...events, ...breakouts], threadMessages, marks),
    [events, breakouts, threadMessages, marks],
  );

  // Loading ends with the first answer. If events arrive while breakouts are still pending, the
  // list appears and the breakouts join it later.
  if (uid && eventsPending && breakoutsPending) {
    return (
      <View style={tw`flex-1 items-center justify-center bg-black`}>
        <StatusBar style="light" />
        <ActivityIndicator testID="notifications-loading" color="white" size="large" />
      </View>
    );
  }

  // The threads are plain children of the scroll view, so all of them are rendered at once. Their
  // fade-in is staggered by 70 ms per row, so the fourth row (index 3) starts after 210 ms. Row
  // keys combine parent and event id, which keeps equal event ids under different parents
  // distinct.
  return (
    <ScrollView
      style={[tw`flex-1 bg-black`, { marginBottom: insets.bottom }]}
      contentContainerStyle={{ paddingTop: headerHeight + 10 }}
    >
      <StatusBar style="light" />
      {notifications.length > 0 ? (
        <Animated.View
          entering={FadeIn.delay(100).duration(500)}
          exiting={FadeOut.duration(300)}
          style={{ height: scaledSize(130) }}
        >
          <Heading>Notifications</Heading>
          <FlashList
            horizontal
            data={notifications}
            keyExtractor={(item, index) => item.messageId ?? String(index)}
            renderItem={({ item }) => <NotificationTile item={item} navigation={navigation} />}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: scaledSize(15) }}
          />
        </Animated.View>
      ) : null}
      <Heading>Your Messages</Heading>
      {threads.length === 0 ? (
        <View style={[tw`items-center`, { paddingHorizontal: scaledSize(30), marginTop: scaledSize(20) }]}>
          <Text
            style={[
              tw`text-gray-400 text-center`,
              { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15) },
            ]}
          >
            No Messages
          </Text>
          <Text
            style={[
              tw`text-gray-400 text-center`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12), marginTop: scaledSize(5) },
            ]}
          >
            Messages that you send during interactive events will be shown here
          </Text>
        </View>
      ) : (
        threads.map((entry, i) => (
          <Animated.View
            key={`${entry.parentEventId ?? ''}/${entry.eventId}`}
            entering={FadeIn.delay(70 * i)}
          >
            <ThreadRow entry={entry} onPress={onPressEvent} />
          </Animated.View>
        ))
      )}
      <View style={{ height: 150 }} />
    </ScrollView>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={{
        color: 'white',
        fontFamily: 'Alexandria-Black',
        fontSize: scaledSize(17),
        marginHorizontal: scaledSize(15),
        marginVertical: scaledSize(10),
      }}
    >
      {children}
    </Text>
  );
}

/** The picture of the event: its header logo on the content network, else its teaser image. */
function threadPicture(entry: ThreadEntry): string | undefined {
  // The logo is appended to the configured base as it stands, with no separator added. The teaser
  // image below is used unchanged as the address, and an empty one becomes undefined so that the
  // row draws no image.
  if (entry.headerLogo) return `${platform().remoteConfig.getString('akamai_base_url')}${entry.headerLogo}`;
  return entry.teaserImage || undefined;
}

function ThreadRow({ entry, onPress }: { entry: ThreadEntry; onPress: (entry: ThreadEntry) => void }) {
  const picture = threadPicture(entry);
  // Every entry must carry a last message, since its `type` is read below without a check. Its
  // text may be missing and then shows as empty.
  const { lastMessage } = entry;
  // Unread state is reported to screen readers as `selected` and drawn as a ring and a dot. The
  // ring's border is always 2 wide and merely turns transparent when read, so the layout does not
  // shift: 74 minus 2 on each side leaves 70, exactly the size of the picture circle.
  return (
    <Pressable
      // Named by its texts.
      accessibilityRole="button"
      accessibilityState={{ selected: entry.unread }}
      onPress={() => onPress(entry)}
      style={[
        tw`flex-row items-center`,
        { paddingHorizontal: scaledSize(15), paddingVertical: scaledSize(8) },
      ]}
    >
      <View
        testID={entry.unread ? 'thread-unread-ring' : undefined}
        style={{
          width: 74,
          height: 74,
          borderRadius: 37,
          borderWidth: 2,
          borderColor: entry.unread ? UNREAD_RED : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={[tw`overflow-hidden bg-white/10`, { width: 70, height: 70, borderRadius: 35 }]}>
          {picture ? <Image source={{ uri: picture }} contentFit="cover" style={tw`w-full h-full`} /> : null}
        </View>
      </View>
      <View style={[tw`flex-1`, { marginLeft: scaledSize(12) }]}>
        <View style={tw`flex-row items-center`}>
          <Text
            numberOfLines={1}
            style={[tw`flex-1`, { color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14) }]}
          >
            {entry.title}
          </Text>
          {entry.headerTitle ? (
            <View
              style={[
                tw`bg-white/20`,
                { borderRadius: scaledSize(10), paddingHorizontal: scaledSize(8), marginLeft: scaledSize(6) },
              ]}
            >
              <Text style={{ color: 'white', fontFamily: 'Alexandria-Medium', fontSize: scaledSize(10) }}>
                {entry.headerTitle}
              </Text>
            </View>
          ) : null}
          {entry.unread ? (
            <View
              testID="thread-unread-dot"
              style={{
                width: scaledSize(8),
                height: scaledSize(8),
                borderRadius: scaledSize(4),
                backgroundColor: UNREAD_RED,
                marginLeft: scaledSize(6),
              }}
            />
          ) : null}
        </View>
        {entry.subtitle ? (
          <Text
            numberOfLines={1}
            style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12) }}
          >
            {entry.subtitle}
          </Text>
        ) : null}
        <View style={[tw`flex-row items-center`, { marginTop: scaledSize(4) }]}>
          {lastMessage.type === 'picture' ? (
            <MessagePicturePreview message={lastMessage} form="thumbnail" />
          ) : null}
          <Text
            numberOfLines={1}
            style={[
              tw`flex-1 text-white/50`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12), marginLeft: scaledSize(4) },
            ]}
          >
            {lastMessage.message ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}
