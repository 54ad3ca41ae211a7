/**
 * @jest-environment <rootDir>/jest/zonedEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  EVENTS,
  flush,
  HOUR,
  openEvents,
  timedEvent,
  ts,
  YEARS_PATH,
} from '../../tests/support/events/eventsTabTestKit';

/**
 * This is 01:28 on the next day in Asia/Kolkata, the zone set for this environment, so a text
 * formatted in local time would not match the UTC one.
 */
const NOW = Date.parse('2026-06-15T19:58:00Z');
const MINUTE = 60 * 1000;

beforeEach(() => {
  // The clock is fixed before the card is drawn, because the card compares the slot's times with
  // Date.now().
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Offsets are in ms from NOW and may be negative: slot(-HOUR, HOUR) runs from 18:58 to 20:58.
 */
const slot = (from: number, to: number) => ({ startAt: ts(NOW + from), endAt: ts(NOW + to) });
/**
 * The document id 'summit-doc' differs from the event id 'summit', so the tests can tell which of
 * the two reaches a screen.
 */
const liveEvent = (fields: Record<string, unknown>) => ({
  [YEARS_PATH]: { years: [2026] },
  [`${EVENTS}/summit-doc`]: timedEvent(NOW, 'summit', { end: 5 * HOUR }, fields),
});

const card = () => within(screen.getByTestId('live-event-summit-doc'));
const joinNow = () => card().getByRole('button', { name: 'Join Now' });
const concluded = () => card().queryByText('Session Concluded') !== null;
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('live event card: texts', () => {
  it('shows the label, title and description', async () => {
    await openEvents(liveEvent({ description: 'Talks and music.', session: slot(-HOUR, HOUR) }));
    expect(card().getByText('LIVE EVENT')).toBeTruthy();
    expect(card().getByText('Title of summit')).toBeTruthy();
    expect(card().getByText('Talks and music.')).toBeTruthy();
  });

  it('falls back to the start in UTC when the description is empty, whatever the zone', async () => {
    await openEvents(
      liveEvent({
        description: '',
        startAt: ts(Date.parse('2026-06-15T18:30:00Z')),
        session: slot(-HOUR, HOUR),
      }),
    );
    // In Kolkata 18:30 UTC reads 00:00, so this text appears only when the zone is fixed to UTC.
    expect(card().getByText('Event expected to begin at 18:30 GMT')).toBeTruthy();
  });
});

describe('live event card: the session', () => {
  it('ticks through a session from 19:59 to 20:00 and concludes within a second of its end', async () => {
    await openEvents(liveEvent({ goLive: false, session: slot(MINUTE, 2 * MINUTE) }));
    expect(concluded()).toBe(false);
    // The clock now stands at 19:59:30, inside the slot. The further 31 s below bring it to
    // 20:00:01, which leaves room for one more of the one-second checks after the end.
    await tick(90 * 1000);
    expect(concluded()).toBe(false);
    expect(joinNow().props.accessibilityState).toMatchObject({ disabled: false });
    await tick(31 * 1000);
    expect(concluded()).toBe(true);
    expect(card().getByRole('button', { name: 'View Sessions' })).toBeTruthy();
    expect(joinNow().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('still concludes at the end of a session that was already running when first drawn', async () => {
    // A slot already running takes another branch of the card's effect, which sets its first timer
    // itself and does not pass through the wait for the start.
    await openEvents(liveEvent({ goLive: false, session: slot(-HOUR, 2 * MINUTE) }));
    expect(concluded()).toBe(false);
    await tick(2 * MINUTE + 1000);
    expect(concluded()).toBe(true);
  });

  it.each([
    ['an ended session with goLive', false, { goLive: true, session: slot(-HOUR, -MINUTE) }],
    ['an ended session without goLive', true, { goLive: false, session: slot(-HOUR, -MINUTE) }],
    ['no session at all', false, { goLive: false }],
  ])('with %s, concluded is %p at once and stays so', async (_, expected, fields) => {
    await openEvents(liveEvent(fields));
    expect(concluded()).toBe(expected);
    // None of these cases leaves a session timer pending: goLive settles the card as open, an
    // ended slot settles it as finished, and without a session the initial false stands.
    await tick(10 * MINUTE);
    expect(concluded()).toBe(expected);
  });
});

describe('live event card: buttons', () => {
  it('opens the live-event screen with the event id from "Join Now"', async () => {
    const app = await openEvents(liveEvent({ session: slot(-HOUR, HOUR) }));
    fireEvent.press(joinNow());
    await flush();
    // The route carries the eventId field, not the document id used in the card's test id.
    expect(app.focused()).toMatchObject({ name: 'LiveEventLeanback', params: { eventId: 'summit' } });
  });

  it('takes no press on a concluded "Join Now", and opens the sessions from "View Sessions"', async () => {
    const app = await openEvents(liveEvent({ goLive: false, session: slot(-HOUR, -MINUTE) }));
    fireEvent.press(joinNow());
    await flush();
    expect(app.focused()?.name).toBe('HomeWithTabs');
    fireEvent.press(card().getByRole('button', { name: 'View Sessions' }));
    await flush();
    // Here the whole record is handed on, not just an id.
    expect(app.focused()).toMatchObject({
      name: 'EventSessions',
      params: { event: expect.objectContaining({ id: 'summit-doc', eventId: 'summit' }) },
    });
  });

  it('opens up again when a later answer sets goLive', async () => {
    const app = await openEvents(liveEvent({ goLive: false, session: slot(-HOUR, -MINUTE) }));
    expect(concluded()).toBe(true);
    // The write produces a new record, which the card takes over while rendering. The changed
    // goLive runs the effect again, and it reopens the card although the slot ended a minute ago.
    await act(async () => {
      await app.platform.control.broadcaster.documents.doc(`${EVENTS}/summit-doc`).update({ goLive: true });
    });
    await flush();
    expect(concluded()).toBe(false);
  });
});
