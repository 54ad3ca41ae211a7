/*
 * Checks the countdown and the action under it against a fixed clock and a local platform. The
 * clock is frozen at noon before each test, while the platform is installed by `signIn`, which a
 * test must call before it renders something that reads documents or push topics. The reminder
 * tests press the button, let delayed or failing operations run through `tick`, and then compare
 * three things: the stored document, the push topics and the label on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { EventDocument } from '../events/eventRecords';
import { installLocalPlatform, type LocalPlatform } from '../platform';
import { LiveEventCountdown, ReminderButton, ViewEvent } from './EventSpotlightPieces';
import { countdownText } from './spotlightRules';

// Reports every font as loaded and keeps the rest of the module real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * A whole second, so converting it to a stored timestamp loses nothing.
 */
const NOW = Date.parse('2024-05-10T12:00:00Z');
const VIEWER = { email: 'robin@example.com', password: 'secret-pass-1', uid: 'robin-uid' };
/**
 * One document per viewer below the event, named by the viewer's uid.
 */
const SUBSCRIBER = `events/prod/mobile/summit/subscribers/${VIEWER.uid}`;

let local: LocalPlatform;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back `console.warn`, which the failure cases silence.
  jest.restoreAllMocks();
});

/**
 * Drops the part below one second. The offsets used in this file are whole seconds, so the
 * expected times stay exact.
 */
const seconds = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });
/**
 * Two starts matter here: `startAt` on the event decides between the reminder and "Join Now", and
 * `session.startAt` drives the countdown. Both lie one hour ahead by default. `extra` replaces
 * whole fields, so a `session` holding just an end has no start at all.
 */
const event = (extra: Partial<EventDocument> = {}): EventDocument => ({
  eventId: 'summit',
  id: 'summit',
  title: 'Velora Summit',
  startAt: seconds(NOW + 60 * 60 * 1000),
  session: { startAt: seconds(NOW + 60 * 60 * 1000), endAt: seconds(NOW + 5 * 60 * 60 * 1000) },
  ...extra,
});

const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Returns undefined for a missing element instead of throwing.
 */
const shown = (testID: string) => screen.queryByTestId(testID)?.props.children as string | undefined;

/**
 * Installs a new platform on each call, so no documents or topics carry over from an earlier test.
 */
function signIn(as: 'viewer' | 'guest' = 'viewer') {
  local = installLocalPlatform({
    accounts: [VIEWER],
    signedIn: as === 'viewer' ? VIEWER.email : 'anonymous',
  });
  return local;
}

describe('countdown text', () => {
  // Leading units that are zero are left out, but zeros after the first unit shown are kept, as in
  // "1day 0hrs 4mins 5secs". The time is rounded to the nearest second: 90,400 ms and 89,600 ms
  // both read as 90 seconds.
  it.each([
    [(2 * 86400 + 3 * 3600 + 4 * 60 + 5) * 1000, '2days 3hrs 4mins 5secs'],
    [(3 * 3600 + 4 * 60 + 5) * 1000, '3hrs 4mins 5secs'],
    [(86400 + 4 * 60 + 5) * 1000, '1day 0hrs 4mins 5secs'],
    [(3600 + 60 + 1) * 1000, '1hr 1min 1sec'],
    [5000, '5secs'],
    [90_400, '1min 30secs'],
    [89_600, '1min 30secs'],
    [0, '0secs'],
  ])('%d ms reads %p', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('event countdown', () => {
  beforeEach(() => signIn());

  // After 88 seconds, 2000 ms are left and "2secs" shows. One step later exactly 1000 ms are left,
  // which is no longer more than a step, so the countdown ends there and "1sec" is not shown.
  it('counts down every second from the clock and disappears at the last second', async () => {
    const start = NOW + 90_000;
    render(
      <LiveEventCountdown
        event={event({ session: { startAt: seconds(start), endAt: seconds(start + 3600_000) } })}
      />,
    );
    expect(shown('event-countdown-label')).toBe('Event starting in');
    expect(shown('event-countdown-remaining')).toBe('1min 30secs');
    await tick(1000);
    expect(shown('event-countdown-remaining')).toBe('1min 29secs');
    await tick(87_000);
    expect(shown('event-countdown-remaining')).toBe('2secs');
    await tick(1000);
    expect(screen.queryByTestId('event-countdown')).toBeNull();
    // Reaching zero leaves no step waiting.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops its pending step when it goes away', () => {
    const { unmount } = render(<LiveEventCountdown event={event()} />);
    // The one timer is the countdown's next step, set because the session is an hour away.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Null means that nothing is rendered. A pair gives the label and the remaining time, so two
  // empty strings mean a block that is there but blank.
  it.each<[string, EventDocument | undefined, [string, string] | null]>([
    ['no record', undefined, ['Waiting for updates...', '']],
    ['a live event', event({ goLive: true }), null],
    ['no session', event({ session: undefined }), ['', '']],
    [
      'start unknown, end ahead',
      event({ session: { endAt: seconds(NOW + 1000_000) } }),
      ['Event starting in', ''],
    ],
    [
      'start passed, end ahead',
      event({ session: { startAt: seconds(NOW - 1000), endAt: seconds(NOW + 1000_000) } }),
      null,
    ],
    [
      'start and end passed',
      event({ session: { startAt: seconds(NOW - 9000), endAt: seconds(NOW - 1000) } }),
      null,
    ],
    [
      'end passed, start unknown',
      event({ session: { endAt: seconds(NOW - 1000) } }),
      ['Session Concluded', ''],
    ],
  ])('shows for %s', (_, record, lines) => {
    render(<LiveEventCountdown event={record} />);
    if (lines === null) expect(screen.queryByTestId('event-countdown')).toBeNull();
    else expect([shown('event-countdown-label'), shown('event-countdown-remaining')]).toEqual(lines);
    // None of these records has a start ahead to count towards, so no step may be waiting.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('view event', () => {
  // The default session still starts in an hour, yet the button appears, because the event's own
  // start has passed.
  it('offers "Join Now" once the event has started, by its start alone', async () => {
    signIn();
    render(<ViewEvent event={event({ startAt: seconds(NOW - 1000), goLive: true })} />);
    expect(screen.getByRole('button', { name: 'Join Now' })).toBeTruthy();
  });

  it('turns the reminder toggle into "Join Now" when the start comes while it is shown', async () => {
    signIn();
    render(<ViewEvent event={event({ startAt: seconds(NOW + 3000) })} />);
    // The steps add up to 50, 2950 and 3050 ms, which puts the last two checks on either side of
    // the start at 3000 ms.
    await tick(50);
    expect(screen.getByText('Remind Me')).toBeTruthy();
    await tick(2900);
    expect(screen.queryByText('Join Now')).toBeNull();
    await tick(100);
    expect(screen.getByText('Join Now')).toBeTruthy();
  });

  it('waits with a spinner for a record that names its event', () => {
    signIn();
    // An empty id counts as no id, so the piece keeps waiting.
    render(<ViewEvent event={{ eventId: '' } as EventDocument} />);
    expect(screen.getByTestId('view-event-loading')).toBeTruthy();
  });
});

describe('reminder toggle', () => {
  // Reads the document anew on each call; the result is undefined while none exists.
  const stored = async (path = SUBSCRIBER) => (await local.documents.doc(path).get()).data();
  // Finds the button by its visible words, so a press also proves that this label was showing.
  const press = (name: string) => fireEvent.press(screen.getByText(name));

  it('subscribes to the topic first, then writes the whole document, and shows the reminder set', async () => {
    signIn();
    // The delay opens a gap in which the test can see that nothing is written before the
    // subscription has succeeded.
    local.control.delay('push.subscribeToTopic', 500);
    render(<ReminderButton event={event()} />);
    expect(screen.getByTestId('reminder-busy')).toBeTruthy();
    await tick(50);
    press('Remind Me');
    expect(screen.getByTestId('reminder-busy')).toBeTruthy();
    await tick(100);
    // 100 ms after the press the subscription is still pending, so a document found here would
    // mean the write did not wait.
    expect(await stored()).toBeUndefined();

    await tick(500);
    expect(local.control.push.topics()).toEqual(['event-summit']);
    // The write comes about 550 ms after `NOW`, still within the same second, so `updatedAt` can
    // be compared by its seconds.
    expect(await stored()).toEqual({
      remind: true,
      eventId: 'summit',
      uid: VIEWER.uid,
      email: VIEWER.email,
      updatedAt: expect.objectContaining({ seconds: NOW / 1000 }),
    });
    expect(screen.getByText('Reminder Set')).toBeTruthy();
  });

  it('turns off only once the unsubscription has succeeded, writing remind false', async () => {
    signIn();
    await local.documents
      .doc(SUBSCRIBER)
      .set({ remind: true, eventId: 'summit', uid: VIEWER.uid, email: VIEWER.email });
    local.control.delay('push.unsubscribeFromTopic', 500);
    render(<ReminderButton event={event()} />);
    await tick(50);
    press('Reminder Set');
    await tick(100);
    // Still true while the unsubscription is pending. Once that succeeds, the document is kept
    // with `remind` false, not deleted.
    expect((await stored())?.remind).toBe(true);
    await tick(500);
    expect(local.control.push.topicCalls().map((c) => [c.op, c.topic])).toEqual([
      ['unsubscribe', 'event-summit'],
    ]);
    expect(await stored()).toMatchObject({ remind: false, eventId: 'summit', uid: VIEWER.uid });
    expect(screen.getByText('Remind Me')).toBeTruthy();
  });

  // The label is the same before and after the press, because a failed step must leave the
  // reminder as it was.
  it.each([
    ['the subscription fails', 'push.subscribeToTopic', false, 'Remind Me'],
    ['the unsubscription fails', 'push.unsubscribeFromTopic', true, 'Reminder Set'],
    ['the write fails', 'documents.set', false, 'Remind Me'],
  ])('when %s, keeps the reminder as it was and ends the wait', async (_, operation, remindBefore, label) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    signIn();
    if (remindBefore)
      await local.documents
        .doc(SUBSCRIBER)
        .set({ remind: true, eventId: 'summit', uid: VIEWER.uid, email: VIEWER.email });
    // Fails one call only, and is set up after the starting document has been stored.
    local.control.fail(operation, 'unavailable', { times: 1 });
    render(<ReminderButton event={event()} />);
    await tick(50);
    press(label);
    await tick(50);
    expect(screen.queryByTestId('reminder-busy')).toBeNull();
    expect(screen.getByText(label)).toBeTruthy();
    // A document that was never written counts as a reminder that is off.
    expect((await stored())?.remind ?? false).toBe(remindBefore);
  });

  it('keeps a guest reminder with a null e-mail', async () => {
    const guest = signIn('guest');
    render(<ReminderButton event={event()} />);
    await tick(50);
    press('Remind Me');
    await tick(50);
    // A guest has no uid fixed by the test, so the path is built from the signed-in user.
    const uid = guest.auth.currentUser?.uid as string;
    expect(await stored(`events/prod/mobile/summit/subscribers/${uid}`)).toMatchObject({
      remind: true,
      uid,
      email: null,
    });
  });

  // The record id differs from the event id on purpose: the document path follows `eventId` and
  // `parentEventId`, the topic follows `id`.
  it('keeps a breakout reminder below the parent event, on the topic of the record id', async () => {
    signIn();
    render(
      <ReminderButton
        event={event({ eventId: 'workshops', parentEventId: 'summit', id: 'workshops-doc' })}
      />,
    );
    await tick(50);
    press('Remind Me');
    await tick(50);
    expect(
      await stored(`events/prod/mobile/summit/breakouts/workshops/subscribers/${VIEWER.uid}`),
    ).toMatchObject({
      remind: true,
      eventId: 'workshops',
    });
    expect(local.control.push.topics()).toEqual(['event-workshops-doc']);
  });

  it('follows the new event when the record is replaced', async () => {
    signIn();
    // Stored for the second event only, so "Reminder Set" can appear only if the button reads the
    // new event's document.
    await local.documents.doc(`events/prod/mobile/awards/subscribers/${VIEWER.uid}`).set({ remind: true });
    const { rerender } = render(<ReminderButton event={event()} />);
    await tick(50);
    expect(screen.getByText('Remind Me')).toBeTruthy();
    rerender(<ReminderButton event={event({ eventId: 'awards', id: 'awards' })} />);
    await tick(50);
    expect(screen.getByText('Reminder Set')).toBeTruthy();
  });

  // Slashes in an id would add segments to the document path and so lead to a place outside the
  // event's own documents.
  it.each([
    ['without an event id', { eventId: '' }],
    ['whose ids would reach outside the event', { eventId: 'summit/subscribers/someone-else' }],
  ])('does nothing for a record %s', async (_, ids) => {
    signIn();
    render(<ReminderButton event={event(ids)} />);
    await tick(50);
    // Found by role, since the label is not what this case is about.
    fireEvent.press(screen.getByRole('button'));
    await tick(50);
    expect(local.control.push.topicCalls()).toEqual([]);
  });
});
