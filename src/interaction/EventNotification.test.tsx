/*
 * Checks the cut-off notice against a local platform: when it appears, what a press on Notify Me
 * writes, and how it recovers from a failed write. Each test seeds the viewer's view-only record
 * or leaves it out, renders, and flushes so that the listener is heard before anything is pressed.
 * Results are read both from the screen and from the stored record.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Timestamp, type DocumentData, type LocalPlatform } from '../platform';
import { expectConsole } from '../../tests/support/console';
import { renderWithProviders } from '../../tests/support/render';
import { EventNotification } from './EventNotification';
import {
  EVENTS,
  flush,
  interactiveEvent,
  startSignedIn,
  VIEWER_UID,
} from '../../tests/support/interaction/interactionTestKit';

const UID = VIEWER_UID;
const RECORD = `${EVENTS}/summit/contestants-view-only/${UID}`;
const NOTICE = /This event is no longer accepting participants/;
/**
 * Replaced by each call of `start`, so no test sees another's documents.
 */
let local: LocalPlatform;

function start(documents: Record<string, DocumentData> = {}) {
  local = startSignedIn(documents);
}
/**
 * A function, so every call reads the store as it is at that moment.
 */
const stored = () => local.control.documents.dump()[RECORD];
const event = interactiveEvent({ interactivityCutOff: true });

afterEach(() => jest.restoreAllMocks());

describe('cut-off notice', () => {
  it('shows nothing before the record is heard, then the notice; Notify Me stores the wish and it goes', async () => {
    const joinedAt = Timestamp.fromMillis(5000);
    start({ [RECORD]: { userId: UID, joinedAt } });
    const view = renderWithProviders(<EventNotification event={event} />);
    // Checked before the flush on purpose: the record has not been heard yet.
    expect(screen.queryByText(NOTICE)).toBeNull();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Notify Me' }));
    // No flush since the press, so this sees the busy state while the write is still pending.
    expect(screen.getByTestId('notify-spinner')).toBeTruthy();
    await flush();
    // `joinedAt` survives, which shows that the wish is added to the record and does not replace
    // it.
    expect(stored()).toEqual({ userId: UID, joinedAt, remindMe: true });
    expect(screen.queryByText(NOTICE)).toBeNull();

    // Also on a later visit.
    view.unmount();
    renderWithProviders(<EventNotification event={event} />);
    await flush();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('stores the wish for a viewer without a view-only record of this event', async () => {
    start();
    renderWithProviders(<EventNotification event={event} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Notify Me' }));
    await flush();
    // The record a registration after the cut-off makes, so its readers find a `joinedAt` as on any other.
    expect(stored()).toEqual({ userId: UID, joinedAt: expect.any(Timestamp), remindMe: true });
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('stays after a failed write, with Notify Me ready for another tap', async () => {
    start({ [RECORD]: { userId: UID } });
    // Fails a single transaction, so the second press below can succeed.
    local.control.fail('documents.runTransaction', 'unavailable', { times: 1 });
    expectConsole('warn', /^The reminder was not stored .*unavailable/);
    renderWithProviders(<EventNotification event={event} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Notify Me' }));
    await flush();
    // The failed attempt must leave no trace of the wish in the store.
    expect(stored()).toEqual({ userId: UID });
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('notify-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Notify Me' }));
    await flush();
    // This record was seeded without `joinedAt`, and storing the wish does not add one.
    expect(stored()).toEqual({ userId: UID, remindMe: true });
  });
});
