/*
 * Renders one vertical scroll view: a horizontal strip of notification tiles, present when there
 * are any, above a column of message threads. The data comes from three hooks, and the reply marks
 * of one are the input of the hook that yields the threads. A press on a row travels back up
 * through one shared callback, which opens the chat with the row's entry and then clears that
 * event's replies. Until the threads have loaded, a spinner stands in for the whole screen, strip
 * included.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { Image } from '../ui/Image';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from '../ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessagePicturePreview } from '../../interaction/MessagePreview';
import { platform } from '../../platform';
import type { ThreadEntry } from './messageThreads';
import { NotificationTile } from './NotificationTile';
import type { RootStackParamList } from '../navigation/routes';
import { scaledSize } from '../ui/scale';
import tw from '../ui/tw';
import { navigate } from '../navigation/navigate';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { useReplyMarks, useStoredNotifications, useViewerThreads } from './useUserNotifications';
import { palette } from '../ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'UserNotifications'>;
/**
 * Shared by the ring around the picture and the dot beside the title, so that both signs of an
 * unread thread keep one colour.
 */
const UNREAD_RED = palette.red500;

/**
 * The device's stored notifications and the viewer's message threads with the broadcaster. Showing it
 * marks every notification read and every reply acknowledged; opening a thread drops its replies.
 */
export function UserNotifications({ navigation }: Props) {
  // Added to the content's top padding with 10 more, so the first heading starts below a header
  // laid over the screen. A header that takes up layout space of its own would leave a gap of that
  // height.
  const headerHeight = useHeaderHeight();
  // The bottom inset becomes a margin of the scroll view, not padding of its content, so rows end
  // above the system area instead of scrolling beneath it.
  const insets = useSafeAreaInsets();
  const notifications = useStoredNotifications();
  // Must come before the threads hook, which takes the marks as its input.
  const { marks, dropReplies } = useReplyMarks();
  const { threads, loading } = useViewerThreads(marks);

  // One callback serves all rows: each row hands over its own entry, so none needs a closure built
  // here.
  const onPressEvent = useCallback(
    (entry: ThreadEntry) => {
      // The whole entry travels as the `event` parameter, so the chat route's parameter type has
      // to accept a `ThreadEntry`.
      navigate(navigation, 'UserMessagesChatStandalone', { event: entry });
      // Goes by `eventId` alone, whereas the row keys below also include `parentEventId`.
      dropReplies(entry.eventId);
    },
    [dropReplies, navigation],
  );

  // Has to stay below the hooks above: React needs the same hooks to run in the same order on each
  // render, whichever branch is returned.
  if (loading) {
    return (
      <View style={tw`flex-1 items-center justify-center bg-black`}>
        <StatusBar style="light" />
        <ActivityIndicator testID="notifications-loading" color="white" size="large" />
      </View>
    );
  }

  // The strip has a fixed height because a horizontal FlashList takes its size from its parent.
  // Threads are mapped directly, so all rows are mounted at once, and each starts its fade 70 ms
  // after the one before: the third, `i` = 2, waits 140 ms. A row's key joins both ids, giving
  // "p1/e1" or, without a parent, "/e1", so one event under two parents yields two distinct keys.
  // The last view leaves 150 points of free space under the final row.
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

/**
 * Takes a plain string, and carries the header role so that screen readers can jump between the
 * sections.
 */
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
  // Base and logo are joined with no separator, so the slash between them must come from one of
  // the two values. An empty logo counts as none and falls through to the teaser.
  if (entry.headerLogo) return `${platform().remoteConfig.getString('akamai_base_url')}${entry.headerLogo}`;
  // `||` rather than `??`, so an empty teaser also becomes undefined and the row draws no image.
  return entry.teaserImage || undefined;
}

/**
 * Shows unread state three ways: ring, dot and the `selected` accessibility state. Title and last
 * message always take up their line, while the header badge and the subtitle are left out when
 * empty.
 */
function ThreadRow({ entry, onPress }: { entry: ThreadEntry; onPress: (entry: ThreadEntry) => void }) {
  const picture = threadPicture(entry);
  // Read below without a null check, so each entry must carry a last message. Its text may be
  // missing, in which case the line stays empty.
  const { lastMessage } = entry;
  // The ring keeps its 2-point border when the thread is read and only turns transparent, so the
  // row doesn't shift as the state changes. The sizes depend on each other: 70 for the picture
  // plus 2 on either side makes 74, and each radius is half its own size, 35 and 37. Without a
  // picture the faint inner disc remains.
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
