/*
 * Runs `startEvent` and `endEvent` against the app opened on its Events tab, under a fake clock.
 * Each case seeds one event timed relative to `NOW`, acts, flushes, then checks the cards and
 * tiles on screen or the stored document. The first case depends on its order: each step starts
 * from the times the step before it wrote.
 */
import { act, screen } from '@testing-library/react-native';

import {
  DAY,
  EVENTS,
  flush,
  HOUR,
  openEvents,
  timedEvent,
} from '../../tests/support/events/eventsTabTestKit';
import { endEvent, startEvent } from './studioActions';

/**
 * A whole second, so the expected `seconds` values come out as integers after dividing by 1000.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');
const PATH = `${EVENTS}/gala`;

/**
 * Cuts the kind and its hyphen off the test ID: for 'live-event' the slice starts at 11, so
 * 'live-event-gala' gives 'gala'.
 */
const cards = (kind: 'live-event' | 'upcoming-event') =>
  screen.queryAllByTestId(new RegExp(`^${kind}-`)).map((c) => String(c.props.testID).slice(kind.length + 1));
const tiles = () => screen.queryAllByTestId('event-tile-title').map((t) => t.props.children as string);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the studio putting an event on air and off it', () => {
  it.each([
    ['an upcoming event', { start: 2 * DAY, end: 2 * DAY + 2 * HOUR }],
    ['an event not yet advertised', { advertised: DAY, start: 2 * DAY, end: 2 * DAY + 2 * HOUR }],
  ])('Start makes %s live on the Events tab; End ends it; Start again brings it back', async (_, times) => {
    const app = await openEvents({ [PATH]: timedEvent(NOW, 'gala', times) });
    await act(() => startEvent(PATH));
    await flush();
    expect(cards('live-event')).toEqual(['gala']);
    expect(cards('upcoming-event')).toEqual([]);
    expect(screen.getByText('LIVE')).toBeTruthy();

    act(() => jest.advanceTimersByTime(HOUR));
    await act(() => endEvent(PATH));
    await flush();
    expect(cards('live-event')).toEqual([]);
    expect(tiles()).toEqual(['Title of gala']);
    expect(screen.queryByText('LIVE')).toBeNull();

    act(() => jest.advanceTimersByTime(HOUR));
    await act(() => startEvent(PATH));
    await flush();
    expect(cards('live-event')).toEqual(['gala']);
    expect(tiles()).toEqual([]);
    const stored = app.platform.control.documents.dump()[PATH] as {
      endAt: { seconds: number };
      session: { endAt: { seconds: number } };
    };
    // Two one-hour advances have passed, so the second start is stamped `NOW + 2 * HOUR`,
    // replacing the first start's stamp.
    expect(stored).toMatchObject({
      goLive: true,
      session: { startAt: { seconds: (NOW + 2 * HOUR) / 1000 } },
    });
    // `endEvent` set both ends to an hour after `NOW`, which is past by the second start.
    // `startEvent` must write new ones, or the event would be on air with its end behind it.
    expect(stored.endAt.seconds * 1000).toBeGreaterThan(Date.now());
    expect(stored.session.endAt.seconds * 1000).toBeGreaterThan(Date.now());
  });

  it('keeps the advertised start and end of an event already running', async () => {
    // The start is an hour past and the end five hours ahead, so `startEvent` has no reason to
    // replace either: 11:00 and 17:00 UTC must survive, where a new end would be 15:00.
    const app = await openEvents({ [PATH]: timedEvent(NOW, 'gala', { start: -HOUR, end: 5 * HOUR }) });
    await act(() => startEvent(PATH));
    await flush();
    expect(app.platform.control.documents.dump()[PATH]).toMatchObject({
      startAt: { seconds: (NOW - HOUR) / 1000 },
      endAt: { seconds: (NOW + 5 * HOUR) / 1000 },
      goLive: true,
    });
  });
});
