/*
 * These tests follow a viewer through registering for an interactive event, from the prompt over
 * the sheet to the stored documents. mount seeds a profile and renders the prompt, which opens the
 * sheet by itself once the profile has been read. The tests fill in the form, press Confirm, and
 * then check the profile, the contestant document and the push topics on the local platform.
 * Movements of the sheet are reported by hand through its onChange.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Timestamp, type DocumentData, type LocalPlatform } from '../platform';
import { expectConsole } from '../../tests/support/console';
import { renderWithProviders } from '../../tests/support/render';
import { RegisterForInteractiveEvent } from './RegisterForInteractiveEvent';
import {
  EVENTS,
  flush,
  interactiveEvent,
  startSignedIn,
  VIEWER_UID,
} from '../../tests/support/interaction/interactionTestKit';

const UID = VIEWER_UID;
/**
 * The topic the device must be subscribed to after a successful save; it contains the viewer's id.
 */
const REPLY_TOPIC = `velix-messaging-${UID}-v1`;
let local: LocalPlatform;

/**
 * A null profile seeds none. The documents argument is spread last, so a test can add records such
 * as an existing contestant.
 */
async function mount(
  profile: DocumentData | null,
  event = interactiveEvent(),
  documents: Record<string, DocumentData> = {},
) {
  local = startSignedIn({
    ...(profile ? { [`profiles/${UID}`]: { uid: UID, profiles: {}, ...profile } } : {}),
    ...documents,
  });
  renderWithProviders(<RegisterForInteractiveEvent event={event} />);
  await flush();
}

const sheet = () => screen.UNSAFE_getByType(BottomSheet);
/**
 * Calls the handler the component gave the sheet, as the sheet does when it comes to rest: 0 is
 * its single snap point and -1 means closed.
 */
const sheetRestsAt = (index: number) => act(() => sheet().props.onChange(index));
const button = (name: string) => screen.getByRole('button', { name });
const stored = (path: string) => local.control.documents.dump()[path];

/**
 * Picks through the search field as a viewer would. findByLabelText waits, since the list entry
 * may appear a moment after the typing.
 */
async function pickCountry(name: string) {
  fireEvent.press(screen.getByLabelText('Select Country'));
  fireEvent.changeText(screen.getByLabelText('Search country'), name);
  fireEvent.press(await screen.findByLabelText(name));
}

afterEach(() => jest.restoreAllMocks());

describe('registration prompt', () => {
  it('opens the sheet by itself with the stored name, and asks for a country again', async () => {
    await mount({ displayName: 'Ana Lima', country: 'Spain', countryCode: 'ES' });
    expect(screen.getByText(/This is an interactive event. Please confirm your details/)).toBeTruthy();
    expect(screen.getByTestId('registration-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Ana Lima');
    // The sheet has been asked to open but has not reported a position yet, so the button stays
    // disabled until sheetRestsAt(0).
    expect(button('Register Now')).toBeDisabled();
    sheetRestsAt(0);
    expect(button('Register Now')).toBeEnabled();
    // The profile holds Spain, but just the name is carried into the form, so Confirm waits for a
    // country to be picked.
    expect(button('Confirm')).toBeDisabled();
    await pickCountry('Spain');
    expect(button('Confirm')).toBeEnabled();
  });

  it('saves the details, joins as a contestant, subscribes the reply topic and closes the sheet', async () => {
    // Spied on the prototype because the sheet instance does not exist until mount renders it.
    const close = jest.spyOn(BottomSheet.prototype, 'close');
    await mount({ displayName: 'Ana' });
    await pickCountry('Chile');
    fireEvent.press(button('Confirm'));
    await flush();
    expect(stored(`profiles/${UID}`)).toMatchObject({
      displayName: 'Ana',
      country: 'Chile',
      countryCode: 'CL',
    });
    expect(stored(`${EVENTS}/summit/contestants/${UID}`)).toEqual({
      userId: UID,
      score: 0,
      joinedAt: expect.any(Timestamp),
    });
    expect(local.control.push.topics()).toContain(REPLY_TOPIC);
    expect(close).toHaveBeenCalled();
    // Calling close does not remove the sheet's content by itself; the report of -1 does, and it
    // leaves Register Now ready to open the sheet again.
    sheetRestsAt(-1);
    expect(screen.queryByTestId('registration-sheet')).toBeNull();

    fireEvent.press(button('Register Now'));
    expect(screen.getByTestId('registration-sheet')).toBeTruthy();
  });

  it('after the cut-off joins view-only; a contestant who confirms again keeps the score', async () => {
    await mount({ displayName: 'Ana' }, interactiveEvent({ interactivityCutOff: true }));
    await pickCountry('Chile');
    fireEvent.press(button('Confirm'));
    await flush();
    // A view-only record has no score, and the next check makes sure no contestant record is
    // written beside it.
    expect(stored(`${EVENTS}/summit/contestants-view-only/${UID}`)).toEqual({
      userId: UID,
      joinedAt: expect.any(Timestamp),
    });
    expect(stored(`${EVENTS}/summit/contestants/${UID}`)).toBeUndefined();

    // The score, the section entry and the old joinedAt differ from what a new contestant gets, so
    // any overwrite by the second registration would show in the comparison.
    const contestant = {
      userId: UID,
      score: 9,
      joinedAt: Timestamp.fromMillis(1000),
      scoreBySection: { all: { q: 9 } },
    };
    await mount({ displayName: 'Ana' }, interactiveEvent(), {
      [`${EVENTS}/summit/contestants/${UID}`]: contestant,
    });
    await pickCountry('Chile');
    fireEvent.press(button('Confirm'));
    await flush();
    expect(stored(`${EVENTS}/summit/contestants/${UID}`)).toEqual(contestant);
    expect(local.control.push.topics()).toContain(REPLY_TOPIC);
  });

  it('a failed subscription ends the save with the sheet open and Confirm usable again', async () => {
    await mount({ displayName: 'Ana' });
    await pickCountry('Chile');
    // Fails a single call, and the subscription comes after the writes, so the contestant document
    // exists although the save as a whole failed.
    local.control.fail('push.subscribeToTopic', 'messaging/unknown', { times: 1 });
    expectConsole('warn', /^Registration not saved .*messaging\/unknown/);
    fireEvent.press(button('Confirm'));
    // Checked before the flush, while the save is still under way.
    expect(screen.getByTestId('registration-spinner')).toBeTruthy();
    await flush();
    expect(stored(`${EVENTS}/summit/contestants/${UID}`)).toBeTruthy();
    expect(screen.getByTestId('registration-sheet')).toBeTruthy();
    // The viewer can try again from the open sheet; confirming twice is harmless to the score, as
    // the test above shows.
    expect(button('Confirm')).toBeEnabled();
    expect(screen.queryByTestId('registration-spinner')).toBeNull();
  });

  it('opens no sheet by itself when the profile cannot be read; Register Now still opens it', async () => {
    // mount is not used here because the failure has to be in place before the component renders
    // and reads the profile.
    local = startSignedIn();
    local.control.fail('documents.get', 'unavailable', { target: `profiles/${UID}` });
    expectConsole('warn', /^Could not read the registered name .*unavailable/);
    renderWithProviders(<RegisterForInteractiveEvent event={interactiveEvent()} />);
    await flush();
    expect(screen.queryByTestId('registration-sheet')).toBeNull();
    fireEvent.press(button('Register Now'));
    expect(screen.getByTestId('registration-sheet')).toBeTruthy();
    // With nothing read, the form opens with an empty name instead of staying out of reach.
    expect(screen.getByLabelText('Name').props.value).toBe('');
  });
});
