/*
 * Draws one event's message thread as a full screen, with a header, the remaining-messages line,
 * the list and an input row. The thread hook supplies the messages and the rules for writing;
 * sends, edits and deletes go to the message functions, and the list changes when the hook
 * delivers new messages. One text state serves as new message, as edited text and as caption for
 * an upload, and the entry being edited decides whether the button sends or saves. The text is
 * cleared after a successful write, so a failed one can be tried again.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { Image } from '../shell/ui/Image';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EventDocument } from '../events/eventRecords';
import Fading, { FadeIn, FadeInLeft, FadeOut, FadeOutRight } from '../shell/ui/fade';
import { navigate } from '../shell/navigation/navigate';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import { useAppSelector } from '../store';
import { ChatBubble } from './ChatBubble';
import { MessagePicturePreview } from './MessagePreview';
import { MessageVideoPreview } from './MessageVideoPreview';
import { deleteMessage, saveEditedMessage, sendMessage, type EventMessage } from './messageThread';
import { useParticipantDetails, useStandaloneThread } from './useStandaloneThread';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'UserMessagesChatStandalone'>;

const LOGO = require('../assets/logo/velora_logo_white_no_ring.png');
const PRIMARY = palette.veloraPrimaryA;
const TERTIARY = palette.veloraTertiaryC;

/** Whether the viewer may write: an interactive event that has not ended when the screen takes it. */
function inputShownFor(event: EventDocument | null): boolean {
  // A missing event or end time gives undefined here, which the type check below turns into no
  // input.
  const end = event?.endAt?.seconds;
  // The end is in seconds and Date.now() in milliseconds, hence the division. The flag must be
  // exactly true, and an event without a numeric end counts as closed.
  return event?.interactive === true && typeof end === 'number' && end > Date.now() / 1000;
}

const timeOf = (entry: EventMessage) => {
  // Testing the type and not the truth of the value lets 0 seconds still format as a time. An
  // entry without a timestamp gets an empty text.
  const seconds = entry.timestamp?.seconds;
  return typeof seconds === 'number' ? format(new Date(seconds * 1000), 'HH:mm') : '';
};

/** A file entry's picture or video above its text; audio has no preview, only its kind. */
function FileLine({ entry }: { entry: EventMessage }) {
  if (entry.type === 'picture') return <MessagePicturePreview message={entry} form="thread" />;
  if (entry.type === 'video') return <MessageVideoPreview message={entry} />;
  // A plain text entry, or one of an unknown type, ends here without a file line; the row then
  // shows just its message.
  if (entry.type !== 'audio') return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: scaledSize(4) }}>
      <FontAwesome6 name="file-audio" size={scaledSize(14)} color="white" />
      <Text style={{ color: 'white', marginLeft: scaledSize(6), fontSize: scaledSize(12) }}>Audio</Text>
    </View>
  );
}

/** An own entry on the right, with Edit and Delete on a long press. */
function OwnEntryRow({
  entry,
  onEdit,
  onDelete,
}: {
  /**
   * An entry without an id can be deleted but not edited: Edit is disabled and dimmed while Delete
   * stays usable.
   */
  entry: EventMessage;
  onEdit: (entry: EventMessage) => void;
  onDelete: (entry: EventMessage) => void;
}) {
  // A second long press closes the menu again. The state belongs to the row, so menus of several
  // rows can be open together.
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View style={{ paddingHorizontal: scaledSize(14), paddingVertical: scaledSize(5) }}>
      <Pressable
        testID="standalone-own-entry"
        onLongPress={() => setMenuOpen((open) => !open)}
        accessibilityHint="Long press for Edit and Delete"
      >
        <ChatBubble side="own" colour={palette.chatSurface}>
          <FileLine entry={entry} />
          {entry.message ? (
            <Text style={{ color: 'white', fontSize: scaledSize(14), textAlign: 'right' }}>
              {entry.message}
            </Text>
          ) : null}
        </ChatBubble>
      </Pressable>
      {menuOpen && (
        <View style={{ flexDirection: 'row', alignSelf: 'flex-end', marginTop: scaledSize(4) }}>
          <Pressable
            accessibilityRole="button"
            disabled={!entry.id}
            accessibilityState={{ disabled: !entry.id }}
            onPress={() => {
              // Closed first, so that the menu is gone while the text is being edited in the
              // input.
              setMenuOpen(false);
              onEdit(entry);
            }}
            style={{ padding: scaledSize(8), opacity: entry.id ? 1 : 0.4 }}
          >
            <Text style={{ color: 'white' }}>Edit</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The row itself stays until the thread changes; after a failed delete it is still
              // there with its menu closed.
              setMenuOpen(false);
              onDelete(entry);
            }}
            style={{ padding: scaledSize(8) }}
          >
            <Text style={{ color: palette.red500 }}>Delete</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The broadcaster's entry on the left, beside its logo, with its time. */
function BroadcasterRow({ entry }: { entry: EventMessage }) {
  // Entries whose sender is not 'user' are drawn here, with text and time and no file preview. A
  // missing message gives an empty line above the time.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-end',
        paddingHorizontal: scaledSize(14),
        paddingVertical: scaledSize(5),
      }}
    >
      <View
        style={{
          width: scaledSize(45),
          height: scaledSize(45),
          borderRadius: scaledSize(22.5),
          backgroundColor: PRIMARY,
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: scaledSize(8),
        }}
      >
        <Image source={LOGO} style={{ width: scaledSize(30), height: scaledSize(30) }} contentFit="contain" />
      </View>
      <ChatBubble side="other" colour={PRIMARY} style={{ flexShrink: 1 }}>
        <Text style={{ color: 'white', fontSize: scaledSize(14) }}>{entry.message ?? ''}</Text>
        <Text
          testID="standalone-reply-time"
          style={{ color: palette.white65, fontSize: scaledSize(10), marginTop: scaledSize(4) }}
        >
          {timeOf(entry)}
        </Text>
      </ChatBubble>
    </View>
  );
}

/** The viewer's thread with the broadcaster for one event, as a screen of its own. */
export function UserMessagesChatStandalone({ navigation, route }: Props) {
  // Without an event the header and the list are still drawn, but there is no input row, and the
  // handlers below return without doing anything.
  const event = route.params?.event ?? null;
  const eventId = event?.eventId;
  const insets = useSafeAreaInsets();
  // Passed along with a sent message; edits and deletes do not use it.
  const profileTitle = useAppSelector((state) => state.user.profile?.title);

  // The messages come newest first, as the inverted list needs them. The rules say which texts are
  // accepted, whether writing is blocked, and what the placeholder, the counter and the remaining
  // line read.
  const { state, rules } = useStandaloneThread(event);
  // Whether the viewer may write is decided once per event the screen takes, not as time passes.
  const [taken, setTaken] = useState(() => ({ event, inputShown: inputShownFor(event) }));
  // Setting state during render makes React run this component again before drawing its children,
  // so a new event does not appear with the previous event's decision. The comparison is by object
  // identity, and without it the render would loop.
  if (taken.event !== event) setTaken({ event, inputShown: inputShownFor(event) });
  const inputShown = taken.inputShown;
  // Shared by sending, editing and uploading, so starting an edit replaces a draft that was being
  // typed.
  const [text, setText] = useState('');
  // Null while a new message is written. Otherwise it holds the entry as it was when Edit was
  // tapped, which tells the save which message to change.
  const [editing, setEditing] = useState<EventMessage | null>(null);
  const participant = useParticipantDetails(eventId);
  const input = useRef<TextInput>(null);

  // Audio is left out on purpose of this check, as the button offers a picture or video. The
  // message rules play no part, so uploads stay open when texts are blocked.
  const uploadAllowed = event?.allowVideoMessages === true || event?.allowPictureMessages === true;

  const onChangeText = (next: string) => {
    // A refused change leaves the state alone, and the controlled input falls back to it: with a
    // longest text of 5, typing 'Hello!' leaves 'Hello'.
    if (rules.accepts(next)) setText(next);
  };

  const onSend = () => {
    // The check is for an exactly empty text, so one made of spaces passes it.
    if (!event || rules.blocked || text === '') return;
    // Kept so that the answer can be compared with what the input holds by then.
    const sent = text;
    sendMessage(event, sent, profileTitle)
      .then((stored) => {
        // Clears the input if it still holds the sent text. If 'Hi' was sent and the viewer has
        // since typed 'Hi there', the longer text stays. A false result or an error also leaves
        // the text in place.
        if (stored) setText((now) => (now === sent ? '' : now));
      })
      .catch((error) => console.warn('Could not send the message', error));
  };

  const onSave = () => {
    // Saved as it stands, an emptied text included: only a save ends edit mode here.
    if (!event || !editing) return;
    // Unlike sending, this handler does not look at rules.blocked, so a text can be corrected when
    // the message limit is used up.
    saveEditedMessage(event, editing, text)
      .then((saved) => {
        // A save that was not carried out keeps both edit mode and the text, ready for another
        // try.
        if (!saved) return;
        setEditing(null);
        setText('');
      })
      .catch((error) => console.warn('Could not save the message', error));
  };

  // Sets the text directly, without asking the rules, so a stored text is loaded whole even if it
  // is longer than the event now allows. The focus call is optional because an ended event lists
  // its entries without an input. It uses just setters and a ref, so one function lasts for the
  // life of the screen.
  const onTapEditMessage = useCallback((entry: EventMessage) => {
    setEditing(entry);
    setText(entry.message ?? '');
    input.current?.focus();
  }, []);

  // Rebuilt when the event changes, because it deletes from the event it closed over; an empty
  // dependency list would keep aiming at the first event's thread.
  const onTapDeleteMessage = useCallback(
    (entry: EventMessage) => {
      if (!event) return;
      deleteMessage(event, entry).catch((error) => console.warn('Could not delete the message', error));
    },
    [event],
  );

  const uploadFile = () => {
    if (!event?.eventId) return;
    // A parent id equal to the event's own id does not make a breakout. Event 'workshops' with
    // parent 'summit' passes both ids on; 'summit' with parent 'summit' passes its own id alone.
    const breakout = event.parentEventId && event.parentEventId !== event.eventId;
    // The typed text travels as the caption and is not cleared here, so it is still in the input
    // when the viewer comes back.
    navigate(navigation, 'EventMessageUploadPreview', {
      eventId: event.eventId,
      ...(breakout ? { parentEventId: event.parentEventId ?? undefined } : {}),
      reply: text,
    });
  };

  // Made once per event and reused for every row; each row keeps its own menu.
  const renderItem = useCallback<ListRenderItem<EventMessage>>(
    ({ item }) =>
      item.sender === 'user' ? (
        <OwnEntryRow entry={item} onEdit={onTapEditMessage} onDelete={onTapDeleteMessage} />
      ) : (
        <BroadcasterRow entry={item} />
      ),
    [onTapEditMessage, onTapDeleteMessage],
  );

  // A value that is not a string is treated like an empty one, and a plain spacer takes the place
  // of the notice.
  const tabMessage = typeof event?.textMessageTabMessage === 'string' ? event.textMessageTabMessage : '';
  // The length counts UTF-16 units, so an emoji such as 😀 uses up two. When the rules give no
  // counter, none is drawn.
  const counter = rules.counter(text.length);

  // In an inverted list the first item and the header component sit at the bottom, so the newest
  // message and the event's notice are next to the input. The keyboard padding is set for iOS
  // alone. The button's wrapper changes its key between 'save' and 'send', which makes React
  // replace it and so plays the leaving and entering animations; with a fixed key the icon would
  // just change.
  return (
    <View style={{ flex: 1, backgroundColor: 'black' }}>
      <View
        style={{
          height: insets.top + scaledSize(45),
          flexDirection: 'row',
          alignItems: 'flex-end',
          paddingHorizontal: scaledSize(10),
          paddingBottom: scaledSize(6),
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={10}
        >
          <FontAwesome6 name="chevron-left" size={scaledSize(20)} color="white" />
        </Pressable>
        <View style={{ flex: 1, alignItems: 'center' }}>
          <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14) }}>
            {participant.name ?? ''}
          </Text>
          <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12) }}>
            {participant.country ?? ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Your Details"
          hitSlop={10}
          onPress={() => event && navigate(navigation, 'EventUserRegistrationDetails', { event })}
        >
          <FontAwesome6 name="pencil" size={scaledSize(18)} color="white" />
        </Pressable>
      </View>
      {event && rules.remainingLine !== null && (
        <Text
          style={{
            color: palette.gray400,
            fontFamily: 'Alexandria-Bold',
            fontSize: scaledSize(11),
            textAlign: 'center',
            marginVertical: scaledSize(4),
          }}
        >
          {rules.remainingLine}
        </Text>
      )}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={{ flex: 1, marginBottom: insets.bottom + scaledSize(5) }}
      >
        <FlatList
          inverted
          data={state.messages}
          keyExtractor={(_, i) => String(i)}
          renderItem={renderItem}
          ListHeaderComponent={
            tabMessage ? (
              <View
                style={{
                  borderTopWidth: 1,
                  borderTopColor: palette.grey60,
                  margin: scaledSize(10),
                  paddingTop: scaledSize(8),
                }}
              >
                <Text style={{ color: TERTIARY, fontFamily: 'Alexandria-Bold', textAlign: 'center' }}>
                  {tabMessage}
                </Text>
              </View>
            ) : (
              <View style={{ height: scaledSize(20) }} />
            )
          }
        />
        {event && inputShown && (
          <Fading.View
            entering={FadeIn.duration(500)}
            exiting={FadeOut.duration(300)}
            style={{
              flexDirection: 'row',
              alignItems: 'flex-end',
              borderTopWidth: 1,
              borderTopColor: palette.grey20,
              paddingHorizontal: scaledSize(10),
              paddingTop: scaledSize(8),
            }}
          >
            <Pressable
              testID="standalone-paperclip"
              accessibilityRole="button"
              accessibilityLabel="Send a picture or video"
              disabled={!uploadAllowed}
              accessibilityState={{ disabled: !uploadAllowed }}
              onPress={uploadFile}
              style={{ padding: scaledSize(8), opacity: uploadAllowed ? 1 : 0.4 }}
            >
              <FontAwesome6 name="paperclip" size={scaledSize(20)} color="white" />
            </Pressable>
            <View style={{ flex: 1, justifyContent: 'center', opacity: rules.blocked ? 0.5 : 1 }}>
              <TextInput
                ref={input}
                testID="standalone-input"
                accessibilityLabel="Message"
                multiline
                value={text}
                onChangeText={onChangeText}
                placeholder={rules.placeholder}
                placeholderTextColor={palette.grey80}
                keyboardAppearance="dark"
                style={{
                  maxHeight: scaledSize(110),
                  color: 'white',
                  backgroundColor: palette.grey20,
                  borderRadius: scaledSize(18),
                  fontSize: 16,
                  paddingVertical: scaledSize(8),
                  paddingLeft: scaledSize(12),
                  paddingRight: scaledSize(40),
                }}
              />
              {counter && (
                <Text
                  testID="standalone-counter"
                  style={{
                    position: 'absolute',
                    right: scaledSize(10),
                    fontFamily: 'Alexandria-Bold',
                    fontSize: scaledSize(12),
                    color: counter.colour,
                  }}
                >
                  {counter.text}
                </Text>
              )}
            </View>
            <Fading.View
              key={editing ? 'save' : 'send'}
              entering={FadeInLeft.duration(200)}
              exiting={FadeOutRight.duration(30)}
            >
              <Pressable
                testID={editing ? 'standalone-save' : 'standalone-send'}
                accessibilityRole="button"
                accessibilityLabel={editing ? 'Save' : 'Send'}
                onPress={editing ? onSave : onSend}
                style={{
                  marginLeft: scaledSize(8),
                  width: scaledSize(40),
                  height: scaledSize(40),
                  borderRadius: scaledSize(20),
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: editing ? palette.green500 : PRIMARY,
                }}
              >
                <FontAwesome6 name={editing ? 'check' : 'paper-plane'} size={scaledSize(16)} color="white" />
              </Pressable>
            </Fading.View>
          </Fading.View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}
