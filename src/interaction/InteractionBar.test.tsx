/*
 * Drives the live-event screen through the rendered app and checks what the bar shows, what it
 * stores and where it navigates. Most tests go through `open`, which seeds the event, the profile
 * and the viewer's records before the screen appears, then act on the input or the sheet and
 * `flush` so that pending promises and listeners settle before the assertions. Unread replies live
 * in two places, the inbox in AsyncStorage and the list in the store, so tests about them seed
 * each one they need.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Timestamp, type DocumentData } from '../platform';
import { MESSAGE_INBOX_KEY } from '../shell/notifications/inbox';
import { redux_setMessagesUnreadCount } from '../store';
import { renderApp } from '../../tests/support/render';
import {
  EVENTS,
  flush,
  interactiveEvent,
  openAsViewer,
} from '../../tests/support/interaction/interactionTestKit';

jest.mock('react-native-popup-menu', () => require('../../tests/support/interaction/ChatMenuTestDouble'));

/**
 * The viewer's id is read from the opened app, so paths built up here carry `{uid}` where that id
 * belongs.
 */
const EVENT = `${EVENTS}/summit`;
const CONTESTANT = `${EVENT}/contestants/{uid}`;
const THREAD = `${EVENT}/messages/{uid}`;
const REGISTERED = { displayName: 'Ana', country: 'Spain', countryCode: 'ES' };
/**
 * A function, so each record gets its own object and a timestamp taken at the moment of use.
 */
const joined = () => ({ userId: 'x', score: 0, joinedAt: Timestamp.now() });

const REGISTER_TEXT = /Please confirm your details to join/;
const CUT_OFF_TEXT = /This event is no longer accepting participants/;
const GUEST_TEXT = /Please sign in with an account to participate/;

/**
 * The defaults describe a viewer with registered details and a contestant record, which is what
 * the full bar needs. `documents` is replaced as a whole, not merged: a test that passes a thread
 * must list `CONTESTANT` again, or it gets the registration prompt instead of the input.
 */
async function open(
  event: DocumentData = {},
  profile: DocumentData = REGISTERED,
  documents: Record<string, DocumentData> = { [CONTESTANT]: joined() },
) {
  // `event` is spread last, so a test can override the text settings given here, such as
  // `textMessageSize: 5` in place of 280.
  return openAsViewer('LiveEventLeanback', { eventId: 'summit' }, profile, {
    [EVENT]: interactiveEvent({ allowTextMessages: true, textMessageSize: 280, ...event }),
    ...documents,
  });
}

/**
 * These look the element up at each call, so they see the latest render. `getBy` queries throw
 * when nothing matches; absence is therefore checked with `queryBy`.
 */
const input = () => screen.getByTestId('interaction-input');
const button = (name: string) => screen.getByRole('button', { name });
const sheet = () => screen.UNSAFE_getByType(BottomSheet);
/**
 * Calls the sheet's `onChange` directly, with no gesture or animation. Index 1 is the open chat
 * and 0 its resting point; the flush lets the asynchronous inbox clean-up finish.
 */
const sheetSettlesAt = async (index: number) => {
  await act(async () => sheet().props.onChange(index));
  await flush();
};
const reply = (id: string, eventId: string, unread = true) => ({
  messageId: id,
  data: { topic: 'velix-messaging-v1', eventId },
  unread,
  acknowledged: false,
  receivedTimestamp: '2024-05-01T09:00:01.000Z',
});
/**
 * A missing key is parsed as the text 'null', so it comes back as null and not as a parse error.
 */
const storedInbox = async () => JSON.parse((await AsyncStorage.getItem(MESSAGE_INBOX_KEY)) ?? 'null');

// The stored inbox would otherwise carry over from one test to the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('interaction bar gating on the live-event screen', () => {
  // Starts with neither details nor a contestant record, then adds one at a time while the screen
  // stays open, so the gate has to follow the live documents.
  it('moves from the registration prompt to the full bar as the details and the record arrive', async () => {
    const app = await open({}, {}, {});
    expect(screen.getByText(REGISTER_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('interaction-input')).toBeNull();

    await act(() => app.platform.documents.doc(`profiles/${app.uid}`).update(REGISTERED));
    await flush();
    // A country code alone is not enough: the viewer has not joined this event.
    expect(screen.getByText(REGISTER_TEXT)).toBeTruthy();
    await act(() => app.platform.documents.doc(`${EVENT}/contestants/${app.uid}`).set(joined()));
    await flush();
    expect(screen.queryByText(REGISTER_TEXT)).toBeNull();
    expect(input()).toBeTruthy();
  });

  // The record sits under `contestants-view-only`, not `contestants`, so the gate still treats
  // this viewer as not having joined.
  it('a view-only viewer sees the cut-off notice once the cut-off has passed, the prompt before it', async () => {
    const viewOnly = { [`${EVENT}/contestants-view-only/{uid}`]: { userId: 'x', joinedAt: Timestamp.now() } };
    const app = await open({ interactivityCutOff: true }, REGISTERED, viewOnly);
    expect(screen.getByText(CUT_OFF_TEXT)).toBeTruthy();
    expect(screen.queryByText(REGISTER_TEXT)).toBeNull();
    await act(() =>
      app.platform.control.broadcaster.documents.doc(EVENT).update({ interactivityCutOff: false }),
    );
    await flush();
    expect(screen.getByText(REGISTER_TEXT)).toBeTruthy();
  });

  // The viewer has no details and no record either, which would bring up the prompt if the event
  // were interactive.
  it('a non-interactive event shows the resting chat sheet and no input row', async () => {
    await open({ interactive: false }, {}, {});
    expect(screen.getByTestId('live-chat')).toBeTruthy();
    expect(screen.queryByTestId('interaction-input')).toBeNull();
    expect(screen.queryByText(REGISTER_TEXT)).toBeNull();
    expect(screen.queryByText(GUEST_TEXT)).toBeNull();
  });
});

describe('interaction bar input row', () => {
  it('typing swaps the poll button for send; a sent text is stored and the input empties', async () => {
    const app = await open();
    expect(button('Poll')).toBeTruthy();
    fireEvent.changeText(input(), 'Hello studio');
    expect(screen.queryByRole('button', { name: 'Poll' })).toBeNull();
    fireEvent.press(button('Send'));
    await flush();
    // The input empties only after the send has resolved, hence the flush before this check; with
    // no text and no unread replies the poll button returns.
    expect(input().props.value).toBe('');
    expect(button('Poll')).toBeTruthy();
    expect(app.stored(THREAD)?.messages).toEqual([
      expect.objectContaining({ message: 'Hello studio', sender: 'user', type: 'text' }),
    ]);
  });

  it('an own entry edited from the chat is saved in place; clearing the text ends edit mode', async () => {
    const app = await open({}, REGISTERED, {
      [CONTESTANT]: joined(),
      [THREAD]: {
        uid: 'x',
        messages: [{ id: 'm1', sender: 'user', type: 'text', message: 'Helo', timestamp: Timestamp.now() }],
      },
    });
    fireEvent(screen.getByText('Helo'), 'longPress');
    fireEvent.press(screen.getByText('Edit'));
    expect(input().props.value).toBe('Helo');
    expect(button('Save')).toBeTruthy();

    // Emptying drops the entry being edited, so the next text counts as a new message: the button
    // reads Send, not Save.
    fireEvent.changeText(input(), '');
    fireEvent.changeText(input(), 'Hi');
    expect(button('Send')).toBeTruthy();
    fireEvent.changeText(input(), '');

    // Nothing was sent or saved so far, so the second edit starts from the stored 'Helo' again.
    fireEvent(screen.getByText('Helo'), 'longPress');
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(input(), 'Hello');
    fireEvent.press(button('Save'));
    await flush();
    // The array has exactly one element with the old id, so the edit replaced the entry and did
    // not append another.
    expect(app.stored(THREAD)?.messages).toEqual([expect.objectContaining({ id: 'm1', message: 'Hello' })]);
    expect(input().props.value).toBe('');

    fireEvent(screen.getByText('Hello'), 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    await flush();
    expect(app.stored(THREAD)?.messages).toEqual([]);
  });

  // With a limit of 1 and one own text stored, no text is left and typing is blocked.
  it('takes a change only whole: up to the longest text, nothing while blocked, shorter texts included', async () => {
    await open({ textMessageSize: 5, textMessageLimit: 1 }, REGISTERED, {
      [CONTESTANT]: joined(),
      [THREAD]: {
        uid: 'x',
        messages: [{ id: 'm1', sender: 'user', type: 'text', message: 'one', timestamp: Timestamp.now() }],
      },
    });
    fireEvent.changeText(input(), 'x');
    expect(input().props.value).toBe('');
    // Starting an edit puts the stored text into the input even while typing is blocked.
    fireEvent(screen.getByText('one'), 'longPress');
    fireEvent.press(screen.getByText('Edit'));
    // 'on' is shorter than 'one' and within the size of 5, yet it is refused: the block applies to
    // deletions too.
    fireEvent.changeText(input(), 'on');
    expect(input().props.value).toBe('one');
  });

  it.each([
    ['exactly the longest text', 'abcde', 'abcde'],
    ['a paste over it, refused whole', 'abcdef', ''],
  ])('takes %s', async (_name, typed, shown) => {
    // 'abcde' has 5 characters and fits. 'abcdef' has 6 and leaves the input empty; it is not cut
    // down to 'abcde'.
    await open({ textMessageSize: 5 });
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(shown);
    expect(screen.getByTestId('interaction-counter')).toHaveStyle({ fontFamily: 'Alexandria-Bold' });
  });

  // Audio alone leaves the button disabled; pictures or video, each by itself, enable it.
  it.each([
    [{ allowAudioMessages: true }, false],
    [{ allowPictureMessages: true }, true],
    [{ allowVideoMessages: true }, true],
  ])('upload with %j enabled: %s', async (fields, enabled) => {
    await open(fields);
    if (enabled) expect(button('Upload')).toBeEnabled();
    else expect(button('Upload')).toBeDisabled();
  });

  it('an upload carries the typed text to the upload screen and empties the input', async () => {
    const app = await open({ allowPictureMessages: true });
    // The upload screen opens the gallery at once; the viewer keeps it open.
    app.platform.control.pickers.answerGallery('open');
    fireEvent.changeText(input(), 'From row 5');
    fireEvent.press(button('Upload'));
    await flush();
    const route = app.navigationRef.getCurrentRoute();
    expect(route?.name).toBe('EventMessageUploadPreview');
    expect(route?.params).toEqual({ eventId: 'summit', parentEventId: undefined, reply: 'From row 5' });
    // The bar stays mounted beneath the upload screen, so its input can be checked after going
    // back.
    act(() => app.navigationRef.goBack());
    await flush();
    expect(input().props.value).toBe('');
  });

  it('the poll button opens the poll screen with the event', async () => {
    const app = await open();
    fireEvent.press(button('Poll'));
    await flush();
    expect(app.focused()).toBe('EventPoll');
  });
});

describe('stored replies and the chat sheet', () => {
  // One unread and one read reply for each of two events, so a mix-up of event or of read state
  // changes the result.
  const inbox = {
    a: reply('a', 'summit'),
    b: reply('b', 'summit', false),
    c: reply('c', 'other'),
    d: reply('d', 'other', false),
  };

  it('the unread button shows this event’s count; opening the chat drops only its replies', async () => {
    await AsyncStorage.setItem(MESSAGE_INBOX_KEY, JSON.stringify(inbox));
    const app = await open();
    // The button counts from the store, not from storage, so the store is filled separately. Of
    // `a` and `c` only `a` belongs to this event, which gives 1.
    act(() => {
      app.store.dispatch(redux_setMessagesUnreadCount([inbox.a, inbox.c] as never));
    });
    expect(button('1 unread replies')).toBeTruthy();

    await sheetSettlesAt(1);
    // The read reply `b` goes as well: opening the chat removes this event's replies whatever
    // their state.
    expect(await storedInbox()).toEqual({ c: inbox.c, d: inbox.d });
    expect(app.store.getState().messages.unread).toEqual([inbox.c]);
    expect(button('Poll')).toBeTruthy();
  });

  it('on Apple devices the badge counts the unread replies left, not every one kept', async () => {
    const os = Platform.OS;
    // Set for this test only; the `finally` restores it even when an expectation fails, so later
    // tests keep their platform.
    Platform.OS = 'ios';
    try {
      await AsyncStorage.setItem(MESSAGE_INBOX_KEY, JSON.stringify(inbox));
      const app = await open();
      // A starting badge of 7 shows that the value is really rewritten. After `a` and `b` go, `c`
      // and `d` are kept but only `c` is unread, so the badge is 1, not 2.
      await app.platform.push.setBadge(7);
      await sheetSettlesAt(1);
      expect(await app.platform.push.getBadge()).toBe(1);
    } finally {
      Platform.OS = os;
    }
  });

  it('with an empty inbox opening the chat writes and counts nothing', async () => {
    const app = await open();
    act(() => {
      app.store.dispatch(redux_setMessagesUnreadCount([reply('z', 'summit')] as never));
    });
    await sheetSettlesAt(1);
    // Still null, so not even an empty inbox was written; the reply in the store stays too.
    expect(await AsyncStorage.getItem(MESSAGE_INBOX_KEY)).toBeNull();
    expect(app.store.getState().messages.unread).toHaveLength(1);
  });

  it('a guest with registered details sees the chat and the guest prompt in place of the input', async () => {
    // `open` is not used because this viewer has to be signed in anonymously. Details and
    // contestant record are both written, so the gate passes and only the missing account keeps
    // the input away.
    const app = await renderApp({ signedIn: 'anonymous' });
    await flush();
    const uid = app.platform.auth.currentUser?.uid ?? '';
    await act(async () => {
      // Merged: the app keeps its own profiles document of the guest.
      await app.platform.documents.doc(`profiles/${uid}`).set(REGISTERED, { merge: true });
      await app.platform.control.broadcaster.documents
        .doc(EVENT)
        .set(interactiveEvent({ allowTextMessages: true }));
      await app.platform.documents.doc(`${EVENT}/contestants/${uid}`).set(joined());
    });
    // Navigates only after the documents exist, with the home screen placed beneath the live
    // event.
    act(() => {
      app.navigationRef.reset({
        index: 1,
        routes: [{ name: 'HomeWithTabs' }, { name: 'LiveEventLeanback', params: { eventId: 'summit' } }],
      });
    });
    await flush();
    expect(screen.getByText(GUEST_TEXT)).toBeTruthy();
    expect(screen.getByTestId('live-chat')).toBeTruthy();
    expect(screen.queryByTestId('interaction-input')).toBeNull();
  });
});
