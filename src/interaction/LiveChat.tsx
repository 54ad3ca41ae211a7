/*
 * Draws the chat sheet from its props and hands edits, deletions and closing back through
 * callbacks, so it keeps no copy of the thread. The name and country in the header are the one
 * thing it loads itself, through a snapshot listener on the viewer's profiles document. The thread
 * arrives newest first and goes into an inverted list, which puts index 0 at the bottom and turns
 * the list's header into a spacer beneath it. Each entry is drawn by its sender: the viewer's own
 * with a menu, the rest with the logo and a time.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { format } from 'date-fns/format';
import { fromUnixTime } from 'date-fns/fromUnixTime';
import { Image } from '../shell/ui/Image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { profilesDocPath, type ProfilesDocument } from '../accounts/profiles';
import type { EventDocument } from '../events/eventRecords';
import { platform } from '../platform';
import { navigationRef } from '../shell/navigation/navigationRef';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { AnchoredContextMenu } from './AnchoredContextMenu';
import { ChatBubble } from './ChatBubble';
import { useKeyboardHeight } from './ChatKeyboard';
import type { EventMessage } from './messageThread';
import { MessagePicturePreview } from './MessagePreview';
import { MessageVideoPreview } from './MessageVideoPreview';
import { remainingMessagesText } from './textMessageRules';
import { palette } from '../shell/ui/palette';

const LOGO = require('../assets/logo/velora_logo_white_no_ring.png');
/**
 * The viewer's own bubbles share the header's colour; the other side's stand out in the brand
 * colour.
 */
const OWN_BUBBLE = palette.chatSurface;
const OTHER_BUBBLE = palette.veloraPrimaryA;
const HEADER = palette.chatSurface;

// The sheet's own list scrolls inside the sheet on a device; react-native-web lacks the gestures it
// needs, so the browser takes the plain one.
const EntryList = Platform.OS === 'web' ? FlatList : BottomSheetFlatList;

export interface LiveChatProps {
  event: EventDocument;
  /** Newest first. */
  messages: EventMessage[];
  /**
   * True hides only the line with the remaining count; the thread and its menus stay as they are.
   */
  messagesDiabled: boolean;
  /** Texts left to send; null when the event sets no limit (no line then). */
  remaining: number | null;
  /**
   * The event's note, drawn below the newest entry. A non-empty one also raises the spacer from
   * 170 to 250.
   */
  tabMessage?: string;
  onTapHideChat: () => void;
  /**
   * Optional, like deleteMessage: without a handler the menu still lists the action, and choosing
   * it does nothing.
   */
  onEditMessage?: (entry: EventMessage) => void;
  deleteMessage?: (entry: EventMessage) => void;
}

/** The shown name and country: each replaced only by a non-empty value of the profiles document. */
function useParticipantDetails(eventId: string | undefined) {
  // Both start empty, so the header is blank until the first snapshot with a value arrives.
  const [details, setDetails] = useState<{ name: string; country: string }>({ name: '', country: '' });
  useEffect(() => {
    const uid = platform().auth.currentUser?.uid;
    // Without an event or a signed-in user there is no listener, and the details stay as they are.
    if (!eventId || !uid) return undefined;
    // The unsubscribe function is returned as the effect's cleanup, so closing the chat or
    // switching to another event ends the listener.
    return platform()
      .documents.doc<ProfilesDocument>(profilesDocPath(uid))
      .onSnapshot(
        (snapshot) => {
          // A missing document leaves the shown details alone instead of blanking them.
          if (!snapshot.exists) return;
          const data = snapshot.data() as ProfilesDocument & { country?: unknown };
          // A value that is not a string is treated like an empty one, so nothing but text reaches
          // the header.
          const name = typeof data?.displayName === 'string' ? data.displayName : '';
          const country = typeof data?.country === 'string' ? data.country : '';
          // Merges into the latest state, field by field. With Ana and no country shown, a
          // snapshot holding an empty name and "Spain" gives Ana and Spain.
          setDetails((before) => ({ name: name || before.name, country: country || before.country }));
        },
        (error) => console.warn('Participant details listener failed', error),
      );
  }, [eventId]);
  return details;
}

/** "HH:mm" in device-local time of a thread entry, or "" without a time. */
export function entryTime(entry: EventMessage): string {
  const seconds = entry.timestamp?.seconds;
  // The finite check matters because date-fns throws on an invalid date, which would break the
  // drawing of the row. Zero passes, since it is a valid time.
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? format(fromUnixTime(seconds), 'HH:mm')
    : '';
}

/**
 * The chat sheet's content: who the viewer takes part as, how many texts are left, and the thread as
 * bubbles, newest at the bottom. The viewer's own entries offer Edit and Delete on a long press; the
 * bar holds the thread and does the work.
 */
export function LiveChat(props: LiveChatProps) {
  const { event, messages, messagesDiabled, remaining, tabMessage, onTapHideChat } = props;
  const { onEditMessage, deleteMessage } = props;
  const details = useParticipantDetails(event.eventId);
  // Used as bottom padding, so the list shrinks by the keyboard's height instead of being covered
  // by it.
  const keyboard = useKeyboardHeight();

  // These wrappers give the rows a function they can call without checking, even when the bar
  // passed no handler.
  const onTapEditMessage = (entry: EventMessage) => onEditMessage?.(entry);
  const noTapDeleteMessage = (entry: EventMessage) => deleteMessage?.(entry);
  const onPressEditRegistration = () => {
    // A press before the navigation container is ready is dropped. The registration screen
    // receives the whole event.
    if (navigationRef.isReady()) navigate(navigationRef, 'EventUserRegistrationDetails', { event });
  };

  // The gradient lies behind the content and lets touches through. The remaining line is left out
  // when texts are disabled or there is no limit, but a remaining count of 0 still gets its line,
  // because the check is for null and not for a falsy value. Since the list is inverted,
  // ListHeaderComponent appears under messages[0], at the visual bottom; dropping `inverted` would
  // mean reversing the data and moving the spacer to the footer.
  return (
    <View testID="live-chat" style={[tw`flex-1 bg-velora-primary-c`, { paddingBottom: keyboard }]}>
      <LinearGradient
        colors={[palette.black73, palette.black73, palette.black87]}
        locations={[0, 0.3, 1]}
        style={tw`absolute inset-0`}
        pointerEvents="none"
      />
      <View
        style={[
          tw`flex-row items-center`,
          { height: scaledSize(55), backgroundColor: HEADER, paddingHorizontal: scaledSize(10) },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide chat"
          onPress={onTapHideChat}
          style={{ padding: scaledSize(8) }}
        >
          <FontAwesome6 name="chevron-down" size={scaledSize(18)} color="white" />
        </Pressable>
        <View style={tw`flex-1 items-center`}>
          <Text
            testID="live-chat-name"
            numberOfLines={1}
            style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14) }}
          >
            {details.name}
          </Text>
          <Text
            testID="live-chat-country"
            numberOfLines={1}
            style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12) }}
          >
            {details.country}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit your details"
          onPress={onPressEditRegistration}
          style={{ padding: scaledSize(8) }}
        >
          <FontAwesome6 name="pencil" size={scaledSize(16)} color="white" />
        </Pressable>
      </View>
      {messagesDiabled || remaining === null ? null : (
        <Text
          style={[
            tw`text-center text-gray-400`,
            { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(11), marginVertical: scaledSize(6) },
          ]}
        >
          {remainingMessagesText(remaining)}
        </Text>
      )}
      <EntryList
        testID="live-chat-list"
        inverted
        data={messages}
        keyExtractor={(_, index) => String(index)}
        style={tw`flex-1`}
        ListHeaderComponent={<BottomSpacer tabMessage={tabMessage} />}
        renderItem={({ item }) =>
          item.sender === 'user' ? (
            <OwnEntry entry={item} onEdit={onTapEditMessage} onDelete={noTapDeleteMessage} />
          ) : (
            <BroadcasterEntry entry={item} />
          )
        }
      />
    </View>
  );
}

/** Below the newest entry: keeps it clear of the bar's input row, with the event's note when it has one. */
function BottomSpacer({ tabMessage }: { tabMessage?: string }) {
  // An empty note counts as none: the height stays at 170 and no rule is drawn.
  return (
    <View
      testID="live-chat-spacer"
      style={[tw`items-center`, { height: scaledSize(tabMessage ? 250 : 170) }]}
    >
      {tabMessage ? (
        <View style={[tw`items-center`, { paddingHorizontal: scaledSize(20), paddingTop: scaledSize(16) }]}>
          <View
            style={{
              height: 1,
              alignSelf: 'stretch',
              backgroundColor: palette.grey60,
              marginBottom: scaledSize(10),
            }}
          />
          <Text
            style={[
              tw`text-center text-velora-tertiary-c`,
              { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(13) },
            ]}
          >
            {tabMessage}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by both kinds of row so that their spacing stays equal. It is worked out once, when the
 * module loads.
 */
const rowStyle = { marginHorizontal: scaledSize(10), marginVertical: scaledSize(5) };

/**
 * One entry of the viewer's, wrapped in a long-press menu. A picture or video gets its preview
 * above the text, while other types show the text alone. Delete is offered for entries without an
 * id too, so whoever handles onDelete must be able to find the entry by something other than its
 * id.
 */
export function OwnEntry({
  entry,
  onEdit,
  onDelete,
}: {
  entry: EventMessage;
  onEdit: (entry: EventMessage) => void;
  onDelete: (entry: EventMessage) => void;
}) {
  // An entry without an id, or with an empty one, cannot be edited: its Edit item is greyed and
  // disabled.
  const editable = !!entry.id;
  // Attached to the bubble on every platform, but read for placing the menu only in the browser.
  const bubble = useRef<View>(null);
  // The browser places the menu from the bubble as drawn; the list's flip and the sheet's slide would
  // otherwise throw it far off (see AnchoredContextMenu).
  const placement =
    Platform.OS === 'web' ? { renderer: AnchoredContextMenu, rendererProps: { anchor: bubble } } : {};
  // The text keeps a gap of 6 above it only when a preview precedes it. Both menu actions pass on
  // the same entry object the row was given, so the handler sees its id, type and path as they
  // stand in the thread.
  return (
    <View testID="own-message" style={rowStyle}>
      <Menu {...placement}>
        <MenuTrigger
          triggerOnLongPress
          customStyles={{ triggerTouchable: { accessibilityLabel: 'Message actions' } }}
        >
          <ChatBubble ref={bubble} side="own" colour={OWN_BUBBLE}>
            {entry.type === 'picture' ? (
              <View style={tw`items-center`}>
                <MessagePicturePreview message={entry} />
              </View>
            ) : null}
            {entry.type === 'video' ? (
              <View style={tw`items-center`}>
                <MessageVideoPreview message={entry} />
              </View>
            ) : null}
            {entry.message ? (
              <Text
                style={[
                  tw`text-right text-white`,
                  {
                    fontFamily: 'Alexandria-Regular',
                    fontSize: scaledSize(14),
                    marginTop: entry.type === 'picture' || entry.type === 'video' ? scaledSize(6) : 0,
                  },
                ]}
              >
                {entry.message}
              </Text>
            ) : null}
          </ChatBubble>
        </MenuTrigger>
        <MenuOptions
          customStyles={{ optionsContainer: { backgroundColor: palette.chatMenu, borderRadius: 10 } }}
        >
          <MenuOption disabled={!editable} onSelect={() => onEdit(entry)}>
            <Text style={{ color: editable ? 'white' : palette.grey63, padding: 6 }}>Edit</Text>
          </MenuOption>
          <MenuOption onSelect={() => onDelete(entry)}>
            <Text style={{ color: palette.chatDeleteRed, padding: 6 }}>Delete</Text>
          </MenuOption>
        </MenuOptions>
      </Menu>
    </View>
  );
}

/**
 * Draws an entry whose sender is not "user": text and time only, with no preview and no menu. A
 * missing message or time becomes an empty string, so the row still draws.
 */
export function BroadcasterEntry({ entry }: { entry: EventMessage }) {
  // Side of the square tile. The picture inside takes 70 percent of it, so a tile of 45 holds a
  // logo of 31.5.
  const logo = scaledSize(45);
  return (
    <View testID="broadcaster-message" style={[tw`flex-row items-end`, rowStyle]}>
      <View
        style={[
          tw`bg-velora-primary-a items-center justify-center overflow-hidden`,
          { width: logo, height: logo, borderRadius: scaledSize(10), marginRight: scaledSize(8) },
        ]}
      >
        <Image source={LOGO} contentFit="contain" style={{ width: logo * 0.7, height: logo * 0.7 }} />
      </View>
      <ChatBubble side="other" colour={OTHER_BUBBLE} style={tw`flex-shrink`}>
        <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14) }}>
          {entry.message ?? ''}
        </Text>
        <Text style={{ color: palette.white60, fontFamily: 'Alexandria-Regular', fontSize: scaledSize(10) }}>
          {entryTime(entry)}
        </Text>
      </ChatBubble>
    </View>
  );
}
