/*
 * Checks the countdown text on its own and then the component that shows it, with the clock faked
 * at a fixed moment. Slots are given as distances from that moment, and advancing the fake timers
 * moves both the clock and the component's one-second steps. A small wrapper holds the record in
 * state, so a test can hand the mounted countdown a second record as a later snapshot would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { installLocalPlatform } from '../platform';
import { renderWithProviders } from '../../tests/support/render';
import { eventCountdownText } from './eventCountdownText';
import type { EventDocument } from './eventRecords';
import { LiveEventCountdown } from './LiveEventCountdown';

const NOW = Date.parse('2024-05-10T11:00:00Z');
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;
/**
 * The times used here fall on whole seconds, so the division leaves an integer.
 */
const ts = (ms: number) => ({ seconds: ms / 1000 });

describe('eventCountdownText', () => {
  // Larger units that are zero are left out, but once a unit is shown the smaller ones follow even
  // at zero, so an hour reads "1hrs 0min 0sec". Negative distances are held at "0sec".
  it.each([
    [DAY + 2 * HOUR + 3 * 60 * SECOND + 4 * SECOND, '1day 2hrs 3min 4sec'],
    [3 * DAY + 4 * HOUR, '3day 4hrs 0min 0sec'],
    [2 * HOUR + 9 * SECOND, '2hrs 0min 9sec'],
    [45 * SECOND, '45sec'],
    [90 * SECOND, '1min 30sec'],
    [HOUR, '1hrs 0min 0sec'],
    // A part second counts as a whole one.
    [59 * SECOND + 1, '1min 0sec'],
    [0, '0sec'],
    [-5 * SECOND, '0sec'],
  ])('%d ms reads %j', (ms, text) => {
    expect(eventCountdownText(ms)).toBe(text);
  });
});

/**
 * The default slot opens 3 days 4 hours ahead and lasts 20 hours. An override replaces the whole
 * session, so one that gives just startAt has no end.
 */
const event = (fields: Partial<EventDocument> = {}): EventDocument => ({
  eventId: 'summit',
  teaserImage: 'https://cdn.test/summit.png',
  session: { startAt: ts(NOW + 3 * DAY + 4 * HOUR), endAt: ts(NOW + 4 * DAY) },
  ...fields,
});

/** The countdown with a record the test can replace, as new snapshots do. */
function renderCountdown(first: EventDocument | null, second?: EventDocument) {
  // Pressing the button gives the countdown a new event object, and that change of identity is
  // what makes its effect run again. Without a second record the press does nothing.
  function Feed() {
    const [record, setRecord] = useState(first);
    return (
      <>
        <Pressable testID="next-snapshot" onPress={() => second && setRecord(second)} />
        <LiveEventCountdown event={record} />
      </>
    );
  }
  return renderWithProviders(<Feed />);
}

/**
 * Yields null when the text is not drawn, so one helper serves for both content and absence.
 */
const label = () => screen.queryByTestId('live-event-countdown-label')?.props.children ?? null;
const counter = () => screen.queryByTestId('live-event-countdown-counter')?.props.children ?? null;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Faked before rendering, since the first plan already reads the clock.
  jest.useFakeTimers({ now: NOW });
  installLocalPlatform();
});
afterEach(() => jest.useRealTimers());

describe('LiveEventCountdown', () => {
  it('counts down to the slot once a second over the dimmed picture', () => {
    renderCountdown(event());
    expect(label()).toBe('Session will begin in');
    expect(counter()).toBe('3day 4hrs 0min 0sec');
    expect(screen.getByTestId('live-event-countdown-teaser')).toHaveStyle({ opacity: 0.3 });
    advance(SECOND);
    expect(counter()).toBe('3day 3hrs 59min 59sec');
  });

  it('turns to the waiting notice at 1000 ms or less before the start, without a new snapshot', () => {
    renderCountdown(event({ session: { startAt: ts(NOW + 3 * SECOND) } }));
    expect(counter()).toBe('3sec');
    advance(SECOND);
    expect(counter()).toBe('2sec');
    expect(screen.queryByText('Waiting for session to begin')).toBeNull();
    // After this step 1000 ms remain. That is no longer more than one step, so the notice appears
    // a second before the start and "1sec" is not shown.
    advance(SECOND);
    expect(screen.getByText('Waiting for session to begin')).toBeTruthy();
    expect(label()).toBeNull();
    expect(counter()).toBeNull();
    // The switch to the notice must leave no step pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The last two columns are the expected label, null for none, and whether the waiting notice is
  // up. A slot without a start keeps its label but has no counter, because there is no target to
  // count towards.
  it.each<[string, Partial<EventDocument>, string | null, boolean]>([
    ['a started slot', { session: { startAt: ts(NOW - HOUR), endAt: ts(NOW + HOUR) } }, null, true],
    [
      'a slot whose end has passed, though its start lies ahead',
      { session: { startAt: ts(NOW + HOUR), endAt: ts(NOW - SECOND) } },
      'Session Concluded',
      false,
    ],
    ['a slot without a start', { session: { endAt: ts(NOW + HOUR) } }, 'Session will begin in', false],
    ['no slot at all', { session: undefined }, null, false],
  ])('%s', (_, fields, shownLabel, waiting) => {
    renderCountdown(event(fields));
    expect(label()).toBe(shownLabel);
    expect(counter()).toBeNull();
    expect(screen.queryByText('Waiting for session to begin') !== null).toBe(waiting);
  });

  it('says it waits for updates while there is no record', () => {
    renderCountdown(null);
    expect(label()).toBe('Waiting for updates...');
  });

  it('empties the box while on air and evaluates the slot again when the event goes off air', () => {
    // The slot ended a second ago, yet goLive keeps the event on air. The second record differs in
    // goLive alone, so the new label can come from nothing else.
    const onAir = event({ goLive: true, session: { startAt: ts(NOW - HOUR), endAt: ts(NOW - SECOND) } });
    renderCountdown(onAir, { ...onAir, goLive: false });
    expect(screen.getByTestId('live-event-countdown-empty')).toBeTruthy();
    expect(label()).toBeNull();
    fireEvent.press(screen.getByTestId('next-snapshot'));
    expect(label()).toBe('Session Concluded');
  });

  it('shows a plain black box with the texts when the event has no picture, and stops when it goes away', () => {
    const { unmount } = renderCountdown(event({ teaserImage: undefined }));
    expect(screen.queryByTestId('live-event-countdown-teaser')).toBeNull();
    expect(counter()).toBe('3day 4hrs 0min 0sec');
    unmount();
    // The default slot is days away, so a step was pending here until the effect's cleanup cleared
    // it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
