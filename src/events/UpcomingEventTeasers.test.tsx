/*
 * Tests the poll and submissions teasers on their own, outside the card, against a local platform
 * filled with documents. Each test seeds the documents, renders one teaser and waits for its
 * listeners to deliver. Later writes go in through the platform's broadcaster side, so the teaser
 * has to pick them up live, without a new render from the test. Navigation is a mock, so presses
 * are checked by the screen name and parameters they pass on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startSignedIn, EVENTS, flush, VIEWER_UID } from '../../tests/support/interaction/interactionTestKit';
import { installLocalPlatform, type DocumentData, type LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { renderWithProviders } from '../../tests/support/render';
import { UpcomingEventPoll } from './UpcomingEventPoll';
import { UpcomingEventVideoMessages } from './UpcomingEventVideoMessages';

const AWARDS = { eventId: 'awards', title: 'Awards' };
/**
 * The parentEventId makes this a breakout: its document is read from below "awards", not from the
 * top level of events.
 */
const BREAKOUT = { eventId: 'red-carpet', parentEventId: 'awards', title: 'Red carpet' };
const POLLS = `${EVENTS}/awards/polls`;

/**
 * The fields are spread last, so a test can override any default, as with visible set to false to
 * hide a poll.
 */
const poll = (id: string, fields: DocumentData = {}) => ({
  id,
  question: `Question ${id}?`,
  visible: true,
  active: true,
  options: { a: { id: 'a', text: 'A', letter: 'A', votes: 0 } },
  ...fields,
});

/**
 * Replaced by each test's show function, so write may only be called after one of them has run.
 */
let local: LocalPlatform;
const navigation = { navigate: jest.fn() };

async function showPoll(documents: Record<string, DocumentData>) {
  local = startSignedIn(documents);
  renderWithProviders(<UpcomingEventPoll event={AWARDS} navigation={navigation} />);
  await flush();
}
/**
 * Settling inside act lets the listeners deliver and React re-render before the next expectation
 * reads the screen.
 */
const write = (path: string, data: DocumentData) =>
  act(async () => {
    await local.control.broadcaster.documents.doc(path).set(data);
    await settle();
  });

beforeEach(() => {
  // The mock is shared by the tests in this file, so a call left over from an earlier one could
  // satisfy an expectation by mistake.
  navigation.navigate.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the poll teaser', () => {
  it('shows the last visible poll and goes when the studio hides it', async () => {
    await showPoll({ [`${POLLS}/poll-01`]: poll('poll-01'), [`${POLLS}/poll-02`]: poll('poll-02') });
    expect(screen.getByText('POLL OPEN')).toBeTruthy();
    expect(screen.getByText('Question poll-02?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tap here to Vote' }));
    // The component passes only the screen name and the parameters; the third argument is added by
    // the shared navigate helper.
    expect(navigation.navigate).toHaveBeenCalledWith('EventPoll', { event: AWARDS }, { pop: true });

    // Hiding the second poll makes the first the last visible one, so the teaser falls back to it.
    // It disappears only when that one is hidden too.
    await write(`${POLLS}/poll-02`, poll('poll-02', { visible: false }));
    expect(screen.getByText('Question poll-01?')).toBeTruthy();
    await write(`${POLLS}/poll-01`, poll('poll-01', { visible: false }));
    expect(screen.queryByTestId('upcoming-event-poll')).toBeNull();
  });

  it('offers the results for a stored single choice only, and only on the poll it was stored for', async () => {
    // The response under poll-02 is stored before that poll exists and holds a list, optionIds,
    // instead of a single optionId. Once poll-02 is shown, it must therefore still offer the vote.
    await showPoll({
      [`${POLLS}/poll-01`]: poll('poll-01'),
      [`${POLLS}/poll-01/user-response/${VIEWER_UID}`]: { uid: VIEWER_UID, optionId: 'a' },
      [`${POLLS}/poll-02/user-response/${VIEWER_UID}`]: { uid: VIEWER_UID, optionIds: ['a'] },
    });
    expect(screen.getByRole('button', { name: 'View Results' })).toBeTruthy();

    // A newer poll is shown: the choice stored for the first one does not carry over.
    await write(`${POLLS}/poll-02`, poll('poll-02'));
    expect(screen.getByText('Question poll-02?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tap here to Vote' })).toBeTruthy();
  });

  it('shows a poll without an id with the vote button', async () => {
    // Takes the id out of the stored fields only; the document keeps its path, and the question
    // must still be shown.
    const { id: _id, ...withoutId } = poll('poll-01');
    await showPoll({ [`${POLLS}/poll-01`]: withoutId });
    expect(screen.getByText('Question poll-01?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tap here to Vote' })).toBeTruthy();
  });
});

describe('the submissions teaser', () => {
  const event = (fields: DocumentData) => ({ eventId: 'awards', interactive: true, ...fields });

  async function showSubmissions(fields: DocumentData | null, guest = false, shown = AWARDS as object) {
    // The seeded document has to lie where the component will listen, so the path follows the same
    // distinction between breakout and top-level event. Passing null for the fields seeds no
    // document at all.
    const path = 'parentEventId' in shown ? `${EVENTS}/awards/breakouts/red-carpet` : `${EVENTS}/awards`;
    const documents = fields ? { [path]: event(fields) } : {};
    local = guest ? installLocalPlatform({ signedIn: 'anonymous', documents }) : startSignedIn(documents);
    renderWithProviders(
      <UpcomingEventVideoMessages event={shown as typeof AWARDS} navigation={navigation} />,
    );
    await flush();
  }

  // Each row breaks a different condition: no media kind allowed, interactive switched off despite
  // an allowed kind, and no document to read.
  it.each([
    ['only text messages', { allowTextMessages: true }],
    ['a non-interactive event', { interactive: false, allowPictureMessages: true }],
    ['no event document', null],
  ])('draws nothing for %s', async (_, fields) => {
    await showSubmissions(fields);
    expect(screen.queryByText('Send us your submissions')).toBeNull();
    expect(screen.queryByText(/Please sign in/)).toBeNull();
  });

  it('opens the upload preview with an empty reply and the messages screen', async () => {
    // One allowed media kind is enough to open the teaser.
    await showSubmissions({ allowVideoMessages: true });
    expect(screen.getByText('Send us your submissions')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upload File' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'EventMessageUploadPreview',
      { eventId: 'awards', parentEventId: undefined, reply: '' },
      { pop: true },
    );
    fireEvent.press(screen.getByRole('button', { name: 'View Messages or Get Help' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'UserMessagesChatStandalone',
      { event: AWARDS },
      { pop: true },
    );
  });

  it('hands a breakout its parent event on, and follows the event document live', async () => {
    await showSubmissions({ allowAudioMessages: true }, false, BREAKOUT);
    fireEvent.press(screen.getByRole('button', { name: 'Upload File' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'EventMessageUploadPreview',
      { eventId: 'red-carpet', parentEventId: 'awards', reply: '' },
      { pop: true },
    );
    // The only allowed kind is switched off while the teaser is on screen, so the live listener
    // alone has to remove it.
    await write(`${EVENTS}/awards/breakouts/red-carpet`, event({ allowAudioMessages: false }));
    expect(screen.queryByText('Send us your submissions')).toBeNull();
  });

  it('shows a guest the guest prompt in place of the buttons', async () => {
    // The document itself is open for pictures, so the anonymous account is what makes the
    // difference here.
    await showSubmissions({ allowPictureMessages: true }, true);
    expect(screen.queryByText('Send us your submissions')).toBeNull();
    expect(
      screen.getByText('This is an interactive event. Please sign in with an account to participate.'),
    ).toBeTruthy();
  });
});
