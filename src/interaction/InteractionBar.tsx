/*
 * Decides what the lower part of the live-event screen shows and runs the chat there.
 * `InteractiveBottomBar` turns the gate into a prompt, nothing, or `FullBar`, which holds the
 * typed text, the entry being edited and the sheet. Text flows from the input through
 * `thread.rules.accepts` into state, and from there to `send` or `saveEdit`; the text, the unread
 * count and the edit state together choose the one button at the row's end. The sheet reports each
 * settled position to `onSheetChange`, which clears unread replies when the chat is open and hides
 * the keyboard when it is not.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { useIsFocused } from '@react-navigation/native';
import FontAwesome6, { type FontAwesome6Name } from '../shell/ui/icons/FontAwesome6';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, {
  FadeIn,
  FadeInLeft,
  FadeInRight,
  FadeInUp,
  FadeOut,
  FadeOutLeft,
  FadeOutRight,
} from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EventDocument } from '../events/eventRecords';
import { GuestForInteractiveEvent } from '../events/GuestForInteractiveEvent';
import { useAppSelector } from '../store';
import { navigationRef } from '../shell/navigation/navigationRef';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import { AppBottomSheet } from '../shell/ui/sheets';
import tw from '../shell/ui/tw';
import { useKeyboardHeight } from './ChatKeyboard';
import { EventNotification } from './EventNotification';
import { remainingTexts, trailingControl, unreadCountFor, uploadAllowed } from './InteractionBarRules';
import { LiveChat } from './LiveChat';
import { LiveEventUpdates } from './LiveUpdatePanel';
import type { EventMessage } from './messageThread';
import { RegisterForInteractiveEvent } from './RegisterForInteractiveEvent';
import { useClearUnreadReplies, useInteractionGate } from './useInteractionBarData';
import { useMessageThread } from './useMessageThread';
import { useVisiblePoll } from './usePoll';
import { palette } from '../shell/ui/palette';

/**
 * Index 0 is a strip one unit high, the resting chat; index 1 is the open chat at 95%. The code
 * below tests `index < 1` for "not open", so the order matters. Kept outside the component so the
 * array stays the same object between renders.
 */
const SNAP_POINTS = [1, '95%'];
const SHEET_BACKGROUND = palette.chatSurface;
const UNREAD_RED = palette.red500;
const SAVE_GREEN = palette.green600;

/**
 * The lower part of the live-event screen: for an interactive event it first asks the viewer to register
 * (or tells them the cut-off has passed); then it holds the chat sheet and the message input with its
 * upload, poll, unread, send and save buttons. Laid over the whole screen; only its pieces take touches.
 */
export function InteractiveBottomBar({ event }: { event: EventDocument }) {
  const { gate, hasAccount } = useInteractionGate(event);
  // 'nothing' is the answer while the profile or the contestant record has not been heard yet, so
  // no prompt flashes up before it is known to be needed.
  if (gate === 'nothing') return null;
  if (gate === 'register')
    return (
      <BarPlace>
        <RegisterForInteractiveEvent event={event} />
      </BarPlace>
    );
  if (gate === 'cutOff')
    return (
      <BarPlace>
        <EventNotification event={event} />
      </BarPlace>
    );
  // A component of its own, so the thread, poll and sheet hooks start only once the gate is
  // passed, and the early returns above never change the order of hooks.
  return <FullBar event={event} hasAccount={hasAccount} />;
}

/** The prompts fill the bar's own place below the event's title. */
function BarPlace({ children }: { children: React.ReactNode }) {
  return <View style={tw`flex-1`}>{children}</View>;
}

/**
 * Reached for events that are not interactive as well, so the input row checks `interactive`
 * again, and then `hasAccount` to choose between the input and the guest prompt.
 */
function FullBar({ event, hasAccount }: { event: EventDocument; hasAccount: boolean }) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const thread = useMessageThread(event);
  const poll = useVisiblePoll(event);
  const unreadSlice = useAppSelector((state) => state.messages.unread);
  // The store holds unread replies of several events; only those of this one count. With one for
  // this event and one for another, the button shows 1.
  const unread = unreadCountFor(unreadSlice, event.eventId);
  const sheetRef = useRef<BottomSheet>(null);
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // The entry being edited, or null when the text is a new message. It decides between Save and
  // Send and tells `saveEdit` which entry to change.
  const [editing, setEditing] = useState<EventMessage | null>(null);

  // Emptying the input always ends edit mode.
  const setInput = useCallback((next: string) => {
    // `setText` alone leaves edit mode as it is; code that may empty the input for good goes
    // through here so the two states stay in step.
    setText(next);
    if (next === '') setEditing(null);
  }, []);

  const clearUnread = useClearUnreadReplies(event.eventId);

  // In the browser a screen under another is not laid out, and the sheet falls back to its resting point
  // meanwhile: a viewer back from a screen opened over the chat (Your Details, say) finds it as they left it.
  // The sheet settles at rest once the screen is laid out again, so the chat opens once more after that.
  const focused = useIsFocused();
  // Refs, not state: changing them needs no render, and the effect can read the latest value while
  // depending on `focused` alone.
  const chatOpen = useRef(false);
  const reopening = useRef(false);
  useEffect(() => {
    // Only the browser needs this. The first mount passes too without doing anything, as
    // `chatOpen` starts out false.
    if (Platform.OS !== 'web' || !focused || !chatOpen.current) return;
    // Set before the snap, so the sheet's next report already finds it.
    reopening.current = true;
    sheetRef.current?.snapToIndex(1);
  }, [focused]);

  const onSheetChange = (index: number) => {
    // Example: the viewer returns to an open chat, the effect snaps to 1, and the sheet reports 0
    // as it is laid out again. The flag is cleared, the sheet is sent to 1 once more, and the
    // return keeps `chatOpen` true. The following report of 1 is handled normally. Clearing the
    // flag at the first report limits this to one retry, so the viewer can still close the chat.
    if (reopening.current) {
      reopening.current = false;
      if (index < 1) {
        sheetRef.current?.snapToIndex(1);
        return;
      }
    }
    // Reports that come while another screen is on top do not count: the sheet falls to rest by
    // itself then, and recording that would lose the fact that the chat was open.
    if (focused) chatOpen.current = index >= 1;
    // Below 1 covers both the resting point 0 and the sheet library's -1 for a closed sheet.
    if (index < 1) Keyboard.dismiss();
    else clearUnread();
  };
  const openChat = () => sheetRef.current?.snapToIndex(1);

  const onChangeText = (next: string) => {
    // The input is controlled by `text`, so a refused change leaves the old text in place as a
    // whole. With a longest text of 5, pasting 'abcdef' into an empty input leaves it empty.
    if (thread.rules.accepts(next)) setInput(next);
  };
  const sendMessage = () => {
    // Remembers what was sent, because the viewer can go on typing until the answer comes.
    const sent = text;
    thread.send(sent).then(
      (stored) => {
        // Empties the input only if it still holds the sent text. If 'Hi' was sent and the input
        // now reads 'Hi all', the longer text stays. The updater form reads the current text,
        // where `text` would be the one from the render that sent it. A falsy `stored` or an error
        // leaves the text to be sent again.
        if (stored) setText((now) => (now === sent ? '' : now));
      },
      (error) => console.warn('The message was not sent', error),
    );
  };
  const saveEditedMessage = () => {
    // Without an entry there is nothing to save into.
    if (!editing) return;
    thread.saveEdit(editing, text).then(
      (saved) => {
        // Empties the text and ends edit mode in one go. When saving fails or is refused, both
        // stay, so the viewer can press Save again.
        if (saved) setInput('');
      },
      () => undefined,
    );
  };
  // Sets the text directly, not through `accepts`, so an existing message can be opened for
  // editing even when no further texts are allowed. An entry without a message gives an empty
  // input. The focus call also opens the chat, through the input's `onFocus`.
  const onEditMessage = (entry: EventMessage) => {
    setEditing(entry);
    setText(entry.message ?? '');
    inputRef.current?.focus();
  };
  const deleteMessage = (entry: EventMessage) => {
    thread.remove(entry).catch(() => undefined);
  };
  // The typed text travels along as `reply` and leaves the input, which also ends an edit in
  // progress.
  const uploadFile = () => {
    if (navigationRef.isReady())
      navigate(navigationRef, 'EventMessageUploadPreview', {
        eventId: event.eventId,
        parentEventId: event.parentEventId ?? undefined,
        reply: text,
      });
    setInput('');
  };
  const onPressPoll = () => {
    // The whole event is passed, unlike the upload screen, which gets only ids.
    if (navigationRef.isReady()) navigate(navigationRef, 'EventPoll', { event });
  };
  // Clears directly as well as opening: if the chat is already open, the snap changes no index,
  // and `onSheetChange` would not be called to do it.
  const onPressUnreadMessagesCount = () => {
    openChat();
    clearUnread();
  };
  // Serves both the sheet's own dismissal and the hide control inside the chat.
  const onTapHideChat = () => {
    Keyboard.dismiss();
    sheetRef.current?.close();
  };

  // The row sits this far above the screen's foot, plus the keyboard's height while that is shown,
  // and the black strip at the end fills the same height below it. With an inset of 34 the edge is
  // 34 plus the scaled 20.
  const bottomEdge = insets.bottom + scaledSize(20);
  // Exactly one button is shown: empty text gives poll or unread, other text gives send or, while
  // editing, save. Each has its own `key`, so a swap plays the leaving and the entering animation.
  const control = trailingControl(text, unread, editing !== null);
  // `length` counts UTF-16 units, so a single emoji can count as two. A falsy counter draws
  // nothing.
  const counter = thread.rules.counter(text.length);
  const canUpload = uploadAllowed(event);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="box-none" style={tw`flex-1`}>
        <LiveEventUpdates event={event} />
      </View>
      <View
        pointerEvents="box-none"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: windowHeight }}
      >
        <AppBottomSheet
          ref={sheetRef}
          index={0}
          restIndex={0}
          onDismiss={onTapHideChat}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          enableHandlePanningGesture
          enableContentPanningGesture={false}
          onChange={onSheetChange}
          backgroundStyle={{ backgroundColor: SHEET_BACKGROUND }}
          handleIndicatorStyle={{ backgroundColor: 'white' }}
        >
          {/* The chat is the sheet's own child, in its flow like the sheet's lists, so it ends at the sheet's
              foot and its list scrolls. BottomSheetView is laid out absolute with no bottom edge: it would grow
              with the thread and push the newest messages out of sight. */}
          <LiveChat
            event={event}
            messages={thread.messages}
            messagesDiabled={thread.disabled || event.allowTextMessages !== true}
            remaining={remainingTexts(event, thread.messages)}
            tabMessage={
              typeof event.textMessageTabMessage === 'string' && event.textMessageTabMessage !== ''
                ? event.textMessageTabMessage
                : undefined
            }
            onTapHideChat={onTapHideChat}
            onEditMessage={onEditMessage}
            deleteMessage={deleteMessage}
          />
        </AppBottomSheet>
      </View>

      {interactive(event) ? (
        hasAccount ? (
          <Animated.View
            testID="interaction-input-row"
            entering={FadeIn.duration(300)}
            exiting={FadeOut.duration(300)}
            style={[
              tw`absolute left-0 right-0 flex-row items-end bg-black`,
              {
                bottom: bottomEdge + keyboard,
                borderTopWidth: 1,
                borderTopColor: palette.grey20,
                paddingHorizontal: scaledSize(8),
                paddingVertical: scaledSize(8),
              },
            ]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Upload"
              accessibilityState={{ disabled: !canUpload }}
              disabled={!canUpload}
              onPress={uploadFile}
              style={{ padding: scaledSize(8), opacity: canUpload ? 1 : 0.4 }}
            >
              <FontAwesome6 name="paperclip" size={scaledSize(20)} color="white" />
            </Pressable>
            <View
              style={[
                tw`flex-1 flex-row items-center`,
                {
                  backgroundColor: palette.grey20,
                  borderRadius: scaledSize(18),
                  paddingHorizontal: scaledSize(12),
                  opacity: thread.rules.blocked ? 0.5 : 1,
                },
              ]}
            >
              <TextInput
                ref={inputRef}
                testID="interaction-input"
                accessibilityLabel="Message"
                multiline
                value={text}
                onChangeText={onChangeText}
                onFocus={openChat}
                editable={!thread.rules.blocked || text !== ''}
                placeholder={thread.rules.placeholder}
                placeholderTextColor={palette.grey80}
                keyboardAppearance="dark"
                returnKeyType="default"
                style={[
                  tw`flex-1 text-white`,
                  // The row is the field's frame; the browser's focus ring would draw a second one.
                  {
                    fontSize: 16,
                    maxHeight: scaledSize(110),
                    paddingVertical: scaledSize(8),
                    outlineWidth: 0,
                  },
                ]}
              />
              {counter ? (
                <Text
                  testID="interaction-counter"
                  style={{
                    color: counter.colour,
                    fontFamily: 'Alexandria-Bold',
                    fontSize: scaledSize(11),
                    marginLeft: scaledSize(6),
                  }}
                >
                  {counter.text}
                </Text>
              ) : null}
            </View>
            <View style={{ marginLeft: scaledSize(8) }}>
              {control === 'poll' ? (
                <Animated.View
                  key="poll"
                  entering={FadeInRight.duration(200)}
                  exiting={FadeOutLeft.duration(30)}
                >
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Poll"
                    onPress={onPressPoll}
                    style={{ padding: scaledSize(8) }}
                  >
                    <FontAwesome6 name="square-poll-vertical" size={scaledSize(22)} color="white" />
                  </Pressable>
                  {poll ? (
                    <Animated.View
                      pointerEvents="none"
                      entering={FadeInUp.duration(250)}
                      exiting={FadeOut.duration(350)}
                      style={[
                        tw`absolute bg-red-600`,
                        // Flush with the button's right edge, which is the screen's at the end of the row.
                        { top: -scaledSize(6), right: 0, borderRadius: 4, paddingHorizontal: 3 },
                      ]}
                    >
                      <Text
                        // On one line: the label is wider than the button it sits on.
                        numberOfLines={1}
                        style={{ color: 'white', fontSize: scaledSize(8), fontFamily: 'Alexandria-Bold' }}
                      >
                        LIVE POLL
                      </Text>
                    </Animated.View>
                  ) : null}
                </Animated.View>
              ) : null}
              {control === 'unread' ? (
                <Animated.View
                  key="unread"
                  entering={FadeInRight.duration(200)}
                  exiting={FadeOutLeft.duration(30)}
                >
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${unread} unread replies`}
                    onPress={onPressUnreadMessagesCount}
                    style={[
                      tw`items-center justify-center`,
                      {
                        width: scaledSize(36),
                        height: scaledSize(36),
                        borderRadius: scaledSize(18),
                        backgroundColor: UNREAD_RED,
                      },
                    ]}
                  >
                    <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14) }}>
                      {unread}
                    </Text>
                  </Pressable>
                </Animated.View>
              ) : null}
              {control === 'save' ? (
                <Animated.View
                  key="save"
                  entering={FadeInLeft.duration(200)}
                  exiting={FadeOutRight.duration(30)}
                >
                  <RoundButton label="Save" icon="check" colour={SAVE_GREEN} onPress={saveEditedMessage} />
                </Animated.View>
              ) : null}
              {control === 'send' ? (
                <Animated.View
                  key="send"
                  entering={FadeInLeft.duration(200)}
                  exiting={FadeOutRight.duration(30)}
                >
                  <RoundButton
                    label="Send"
                    icon="paper-plane"
                    colour={palette.veloraPrimaryA}
                    onPress={sendMessage}
                  />
                </Animated.View>
              ) : null}
            </View>
          </Animated.View>
        ) : (
          <View style={[tw`absolute left-0 right-0`, { bottom: bottomEdge }]}>
            <GuestForInteractiveEvent />
          </View>
        )
      ) : null}

      <View
        pointerEvents="none"
        style={[tw`absolute left-0 right-0 bottom-0 bg-black`, { height: bottomEdge }]}
      />
    </View>
  );
}

/**
 * Only a real `true` counts; a missing flag gives the chat without an input row. Defined below its
 * use, which works because it is called during rendering, after the module has loaded.
 */
const interactive = (event: EventDocument) => event.interactive === true;

/**
 * The round button shared by Send and Save; a radius of half the side, 18 of 36, makes the circle.
 * Declared outside `FullBar` so that it stays the same component between renders and is not
 * remounted with each typed letter.
 */
function RoundButton(props: { label: string; icon: FontAwesome6Name; colour: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        tw`items-center justify-center`,
        {
          width: scaledSize(36),
          height: scaledSize(36),
          borderRadius: scaledSize(18),
          backgroundColor: props.colour,
        },
      ]}
    >
      <FontAwesome6 name={props.icon} size={scaledSize(16)} color="white" />
    </Pressable>
  );
}
