/*
 * Exercises the chat sheet by mounting it with a fixed thread of four entries on a local platform
 * where the viewer is signed in. The profile document seeded at mount feeds the header, and the
 * tests later write to the same document to see how the header reacts. Edit, delete and hide are
 * mocks handed in as props, so the tests check which entry the sheet passes out rather than any
 * change to the thread.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns';
import { StyleSheet } from 'react-native';

import { Timestamp, type LocalPlatform } from '../platform';
import { scaledSize } from '../shell/ui/scale';
import { renderWithProviders } from '../../tests/support/render';
import {
  flush,
  interactiveEvent,
  startSignedIn,
  VIEWER_UID,
} from '../../tests/support/interaction/interactionTestKit';
import { LiveChat, type LiveChatProps } from './LiveChat';
import type { EventMessage } from './messageThread';

// Jest hoists this call above the imports, so LiveChat gets the double when it loads. The factory
// uses require because imported names are not available to it at that point.
jest.mock('react-native-popup-menu', () => require('../../tests/support/interaction/ChatMenuTestDouble'));

/**
 * Must be the path the sheet itself builds from the signed-in uid, or the header tests would write
 * to a document nobody listens to.
 */
const PROFILE = `profiles/${VIEWER_UID}`;
/**
 * Replaced by each mount, so a test has to mount first and only then write through it.
 */
let local: LocalPlatform;

/**
 * Seconds, not milliseconds: the time check multiplies by 1000 before building a Date.
 */
const REPLY_AT = 1_700_000_000;
// Newest first, as the bar hands them over.
const MESSAGES: EventMessage[] = [
  { id: 'r1', sender: 'studio', type: 'text', message: 'Thanks, Ana!', timestamp: { seconds: REPLY_AT } },
  { id: 'p1', sender: 'user', type: 'picture', message: 'My view', path: 'uploads/p.jpg' },
  { sender: 'user', type: 'audio', message: 'A voice note', path: 'uploads/a.m4a' },
  { id: 't1', sender: 'user', type: 'text', message: 'Hello studio' },
];

/**
 * Mounts the sheet with working defaults. Fields in `profile` are laid over a viewer named Ana,
 * while null seeds no document at all. `props` is spread last and so wins over the defaults and
 * the mocks.
 */
async function mount(props: Partial<LiveChatProps> = {}, profile: object | null = {}) {
  local = startSignedIn(
    profile ? { [PROFILE]: { uid: VIEWER_UID, profiles: {}, displayName: 'Ana', ...profile } } : {},
  );
  const handlers = { onTapHideChat: jest.fn(), onEditMessage: jest.fn(), deleteMessage: jest.fn() };
  const view = renderWithProviders(
    <LiveChat
      event={interactiveEvent()}
      messages={MESSAGES}
      messagesDiabled={false}
      remaining={2}
      {...handlers}
      {...props}
    />,
  );
  // Lets the first profile snapshot reach the header before a test looks at it.
  await flush();
  return { ...handlers, view };
}

/**
 * The press is fired on the text; the testing library walks up from there to the nearest ancestor
 * that handles a long press, which is the menu trigger.
 */
async function openMenu(text: string) {
  fireEvent(screen.getByText(text), 'longPress');
  await flush();
}

afterEach(() => jest.restoreAllMocks());

describe('chat sheet rows', () => {
  it("draws the viewer's entries as own bubbles and the broadcaster's with the logo and time", async () => {
    await mount();
    const own = screen.getAllByTestId('own-message');
    // Three of the four entries have the sender "user". They come back in data order, so own[0] is
    // the picture, own[1] the audio and own[2] the text, although the list is drawn inverted.
    expect(own).toHaveLength(3);
    expect(within(own[0]).getByTestId('message-picture-preview')).toBeTruthy();
    expect(within(own[0]).getByText('My view')).toBeTruthy();
    // An audio entry shows only its text.
    expect(within(own[1]).queryByTestId('message-picture-preview')).toBeNull();
    expect(within(own[1]).getByText('A voice note')).toBeTruthy();
    // Own entries show no time.
    expect(within(own[2]).queryByText(/^\d\d:\d\d$/)).toBeNull();

    const studio = screen.getByTestId('broadcaster-message');
    expect(within(studio).getByText('Thanks, Ana!')).toBeTruthy();
    // The expected text is formatted in the machine's own time zone, as the sheet does, so the
    // check holds wherever it runs.
    expect(within(studio).getByText(format(new Date(REPLY_AT * 1000), 'HH:mm'))).toBeTruthy();
  });

  it('offers Edit and Delete on a long press of an own entry; Edit is disabled without an id', async () => {
    const { onEditMessage, deleteMessage } = await mount();
    await openMenu('Hello studio');
    fireEvent.press(screen.getByText('Edit'));
    await flush();
    expect(onEditMessage).toHaveBeenCalledWith(MESSAGES[3]);

    await openMenu('A voice note');
    fireEvent.press(screen.getByText('Edit'));
    await flush();
    // Still one call, from the first entry: the audio entry has no id, so pressing its Edit did
    // nothing. The menu is still open, which is why Delete can be pressed without another long
    // press.
    expect(onEditMessage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Delete'));
    await flush();
    expect(deleteMessage).toHaveBeenCalledWith(MESSAGES[2]);
  });

  it("opens no menu on the broadcaster's entries", async () => {
    await mount();
    fireEvent(screen.getByText('Thanks, Ana!'), 'longPress');
    await flush();
    expect(screen.queryByText('Edit')).toBeNull();
  });
});

describe('chat sheet header and spacer', () => {
  it('shows the registered name, fills the country when a later snapshot brings one, never clears them', async () => {
    await mount({}, {});
    expect(screen.getByTestId('live-chat-name')).toHaveTextContent('Ana');
    expect(screen.getByTestId('live-chat-country')).toHaveTextContent('');
    await act(() => local.documents.doc(PROFILE).update({ country: 'Spain', updatedAt: Timestamp.now() }));
    await flush();
    expect(screen.getByTestId('live-chat-country')).toHaveTextContent('Spain');
    // Empties both fields in one write. Empty strings count as no value, so the header has to keep
    // Ana and Spain.
    await act(() => local.documents.doc(PROFILE).update({ displayName: '', country: '' }));
    await flush();
    expect(screen.getByTestId('live-chat-name')).toHaveTextContent('Ana');
    expect(screen.getByTestId('live-chat-country')).toHaveTextContent('Spain');
  });

  it('shows the remaining line only while texts are enabled', async () => {
    const { view } = await mount();
    expect(screen.getByText('You can send 2 more messages')).toBeTruthy();
    // Ends the first sheet and its listener before the next mount replaces the platform.
    view.unmount();
    await mount({ messagesDiabled: true });
    expect(screen.queryByText('You can send 2 more messages')).toBeNull();
  });

  it('keeps the newest entry clear of the input row, higher with the event note under a rule', async () => {
    const { view } = await mount();
    // A function rather than a value, because the second mount draws a new spacer that has to be
    // measured afresh.
    const height = () => StyleSheet.flatten(screen.getByTestId('live-chat-spacer').props.style).height;
    expect(height()).toBe(scaledSize(170));
    view.unmount();
    await mount({ tabMessage: 'Questions are read out at 15:00' });
    expect(height()).toBe(scaledSize(250));
    expect(
      within(screen.getByTestId('live-chat-spacer')).getByText('Questions are read out at 15:00'),
    ).toBeTruthy();
  });

  it('the chevron closes the chat', async () => {
    const { onTapHideChat } = await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Hide chat' }));
    expect(onTapHideChat).toHaveBeenCalled();
  });
});
