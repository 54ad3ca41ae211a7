/*
 * Opens the standalone chat screen as a signed-in viewer with a given event, stored thread and
 * profile, then works its input row and its long-press menus. Most outcomes are checked on screen,
 * and writes also in the stored thread document, which is read back through the test kit. Writes
 * are asynchronous, so a flush stands between a press and the check of what it stored. Rows are
 * found by position with the newest first, the reverse of the stored order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Timestamp, type DocumentData } from '../platform';
import { MESSAGE_INBOX_KEY } from '../shell/notifications/inbox';
import { EVENTS, flush, openAsViewer } from '../../tests/support/interaction/interactionTestKit';

/**
 * Both paths go to the test kit with {uid} left in them. A breakout's thread lies below its parent
 * event, so the two paths name different documents.
 */
const THREAD = `${EVENTS}/summit/messages/{uid}`;
const BREAKOUT_THREAD = `${EVENTS}/summit/breakouts/workshops/messages/{uid}`;
/**
 * Whole seconds from now, in the shape of a stored timestamp: inHours(-1) is an hour ago, which
 * makes an event count as ended.
 */
const inHours = (h: number) => ({ seconds: Math.floor(Date.now() / 1000) + h * 3600, nanoseconds: 0 });
/**
 * An open event that takes two texts of up to five characters. The given fields are spread last,
 * so a test can override any of these.
 */
const summit = (fields: DocumentData = {}) => ({
  eventId: 'summit',
  title: 'Summit',
  interactive: true,
  endAt: inHours(2),
  allowTextMessages: true,
  textMessageLimit: 2,
  textMessageSize: 5,
  ...fields,
});
/**
 * Without an id the key is left out altogether, which gives an entry like the picture in the limit
 * test.
 */
const own = (id: string | undefined, message: string, seconds: number, type = 'text') => ({
  ...(id ? { id } : {}),
  timestamp: new Timestamp(seconds, 0),
  message,
  sender: 'user',
  platform: 'mobile',
  type,
});

/**
 * Leaving the thread out stores no thread document at all, which differs from storing one with an
 * empty message list.
 */
async function openThread(event: DocumentData, thread?: DocumentData, profile: DocumentData = {}) {
  return openAsViewer(
    'UserMessagesChatStandalone',
    { event: event as never },
    profile,
    thread ? { [THREAD]: thread } : {},
  );
}

const input = () => screen.getByTestId('standalone-input');

describe('UserMessagesChatStandalone', () => {
  it('shows the thread under the participant’s name and country, and sends a text within the rules', async () => {
    const app = await openThread(summit(), undefined, { displayName: 'Ana', country: 'Ireland' });
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('Ireland')).toBeTruthy();
    expect(screen.getByText('You can send 2 more messages')).toBeTruthy();

    fireEvent.changeText(input(), 'Hello');
    // 'Hello' uses all five characters, so none are left and the counter reads 0. 'Hello!' has six
    // and is refused, which leaves the input as it was.
    expect(screen.getByTestId('standalone-counter')).toHaveTextContent('0');
    expect(screen.getByTestId('standalone-counter')).toHaveStyle({ color: '#fc665b' });
    fireEvent.changeText(input(), 'Hello!');
    expect(input().props.value).toBe('Hello');

    fireEvent.press(screen.getByTestId('standalone-send'));
    // The input is emptied when the send has resolved, not on the press, so the flush must come
    // before the next check.
    await flush();
    expect(input().props.value).toBe('');
    expect(app.stored(THREAD)).toMatchObject({
      eventId: 'summit',
      messages: [{ message: 'Hello', type: 'text' }],
    });
    expect(screen.getByText('You can send 1 more message')).toBeTruthy();

    // An empty input never sends.
    fireEvent.press(screen.getByTestId('standalone-send'));
    await flush();
    expect(app.stored(THREAD)?.messages).toHaveLength(1);
  });

  it('blocks typing at the limit, and a delete here gives the place back', async () => {
    // The two texts use up the limit of 2; the picture takes no place. After one text is deleted,
    // two entries remain stored but just one is a text, so one more message is allowed.
    const app = await openThread(summit(), {
      messages: [own('a', 'one', 1), own('b', 'two', 2), own(undefined, 'pic', 3, 'picture')],
    });
    expect(input().props.placeholder).toBe('No more messages allowed');
    fireEvent.changeText(input(), 'x');
    expect(input().props.value).toBe('');

    // Newest first, the rows are the picture, 'two' and 'one', so index 1 is 'two'.
    fireEvent(screen.getAllByTestId('standalone-own-entry')[1], 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    await flush();
    expect(app.stored(THREAD)?.messages).toHaveLength(2);
    expect(screen.getByText('You can send 1 more message')).toBeTruthy();
    fireEvent.changeText(input(), 'x');
    expect(input().props.value).toBe('x');
  });

  it('takes a change only as the interaction bar does: up to the longest text, nothing shorter while blocked', async () => {
    // One text against a limit of 1 blocks the thread, and that holds during an edit too: the
    // shorter 'on' is refused and the input keeps 'one'.
    await openThread(summit({ textMessageLimit: 1 }), { messages: [own('a', 'one', 1)] });
    fireEvent(screen.getAllByTestId('standalone-own-entry')[0], 'longPress');
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(input(), 'on');
    expect(input().props.value).toBe('one');
  });

  it.each([
    ['exactly the longest text', 'abcde', 'abcde'],
    ['a paste over it, refused whole', 'abcdef', ''],
  ])('takes %s', async (_name, typed, shown) => {
    // The longest text is five characters. The six of 'abcdef' are not cut down to 'abcde'; the
    // change is dropped and the input stays empty.
    await openThread(summit());
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(shown);
  });

  it('blocks texts of a thread the broadcaster disabled, while the paperclip still opens the upload', async () => {
    // The block sits on the thread document while the permission for pictures sits on the event.
    // The paperclip looks at the event alone, so it still works.
    const app = await openThread(summit({ allowPictureMessages: true }), {
      disableTextMessages: true,
      messages: [],
    });
    expect(input().props.placeholder).toBe('Messages disabled for this event');
    expect(screen.queryByText(/You can send/)).toBeNull();
    fireEvent.press(screen.getByTestId('standalone-paperclip'));
    await flush();
    expect(app.focused()).toBe('EventMessageUploadPreview');
  });

  it('hands the typed text to the upload preview as its caption and keeps it', async () => {
    const app = await openThread(summit({ allowVideoMessages: true }));
    fireEvent.changeText(input(), 'Look');
    fireEvent.press(screen.getByTestId('standalone-paperclip'));
    await flush();
    // The route at the root state's index is the focused one, and its params are what the screen
    // handed over.
    const state = app.navigationRef.getRootState();
    expect(state?.routes[state.index]).toMatchObject({
      name: 'EventMessageUploadPreview',
      params: { eventId: 'summit', reply: 'Look' },
    });
  });

  it('leaves the paperclip disabled for an event that takes audio alone', async () => {
    // The paperclip looks at the video and picture flags; the audio flag does not enable it.
    await openThread(summit({ allowAudioMessages: true }));
    expect(screen.getByTestId('standalone-paperclip')).toBeDisabled();
  });

  it('edits an entry; emptying the input keeps edit mode, and a save stores the text as it stands', async () => {
    // A limit of 5 leaves room beside the two stored texts, so the thread is not blocked and an
    // edit may shorten or empty the text.
    const app = await openThread(summit({ textMessageLimit: 5 }), {
      messages: [own('a', 'one', 1), own('b', 'two', 2)],
    });
    fireEvent(screen.getAllByTestId('standalone-own-entry')[1], 'longPress');
    fireEvent.press(screen.getByText('Edit'));
    expect(input().props.value).toBe('one');
    // Edit mode hangs on the entry being edited, not on the text, so the save button stays while
    // the input is empty.
    fireEvent.changeText(input(), '');
    expect(screen.getByTestId('standalone-save')).toBeTruthy();
    fireEvent.changeText(input(), 'uno');
    fireEvent.press(screen.getByTestId('standalone-save'));
    await flush();
    // The saved entry keeps its id and its place: 'a' is still first, now with the new text.
    expect(app.stored(THREAD)?.messages).toMatchObject([{ id: 'a', message: 'uno' }, { id: 'b' }]);
    expect(screen.getByTestId('standalone-send')).toBeTruthy();
    expect(input().props.value).toBe('');

    // Index 0 is now the newest entry, 'b'. Saving it empty keeps the entry in the thread with an
    // empty message instead of removing it.
    fireEvent(screen.getAllByTestId('standalone-own-entry')[0], 'longPress');
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(input(), '');
    fireEvent.press(screen.getByTestId('standalone-save'));
    await flush();
    expect(app.stored(THREAD)?.messages).toMatchObject([{ id: 'a' }, { id: 'b', message: '' }]);
    expect(screen.getByTestId('standalone-send')).toBeTruthy();
  });

  it.each([
    ['an ended event', { endAt: inHours(-1) }],
    ['an event that is not interactive', { interactive: false }],
  ])('lists the thread of %s with no input row', async (_, fields) => {
    // The input row depends on the event being interactive and not yet ended, the remaining line
    // on the message rules. With one of two texts used, the line still offers one more although
    // there is no input.
    await openThread(summit(fields), { messages: [own('a', 'one', 1)] });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.queryByTestId('standalone-input')).toBeNull();
    expect(screen.getByText('You can send 1 more message')).toBeTruthy();
  });

  it('shows an own picture above its caption', async () => {
    await openThread(summit(), {
      messages: [{ ...own('p', 'My seat', 1, 'picture'), path: 'users/u/event/summit/images/p.png' }],
    });
    expect(screen.getByTestId('message-picture-preview')).toBeTruthy();
    expect(screen.getByText('My seat')).toBeTruthy();
  });

  it('reads and writes a breakout’s own thread', async () => {
    // The parent id differs from the event's own id, which marks a breakout. The check on the
    // summit thread proves that nothing was written to the parent's thread as well.
    const app = await openThread({ ...summit(), eventId: 'workshops', parentEventId: 'summit' });
    fireEvent.changeText(input(), 'Hi');
    fireEvent.press(screen.getByTestId('standalone-send'));
    await flush();
    expect(app.stored(BREAKOUT_THREAD)).toMatchObject({ eventId: 'workshops' });
    expect(app.stored(THREAD)).toBeUndefined();
  });

  it('leaves the stored replies alone: opening the thread here clears none', async () => {
    const reply = (eventId: string) => ({
      data: { eventId },
      unread: true,
      acknowledged: false,
      receivedTimestamp: '',
    });
    // The app opens on the home screen first, so that the replies are already stored when the chat
    // screen is opened. r1 belongs to the very event that is opened and must remain, like r2 for
    // another event.
    const app = await openAsViewer('HomeWithTabs', undefined as never);
    await act(() =>
      app.platform.keyValue.setItem(
        MESSAGE_INBOX_KEY,
        JSON.stringify({ r1: reply('summit'), r2: reply('other') }),
      ),
    );
    act(() => app.navigationRef.navigate('UserMessagesChatStandalone', { event: summit() as never }));
    await flush();
    const stored = JSON.parse((await app.platform.keyValue.getItem(MESSAGE_INBOX_KEY)) ?? '{}');
    expect(Object.keys(stored)).toEqual(['r1', 'r2']);
  });

  it('draws the rows as the chat sheet does: own texts to the right, reply times in 60 % white', async () => {
    // The row type follows the sender: 'user' gives an own row, and another value such as 'studio'
    // gives a broadcaster row with a time.
    await openThread(summit(), {
      messages: [
        own('a', 'mine', 1),
        { message: 'theirs', sender: 'studio', timestamp: new Timestamp(2, 0) },
      ],
    });
    expect(screen.getByText('mine')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByTestId('standalone-reply-time')).toHaveStyle({ color: '#ffffffa6' });
  });
});
