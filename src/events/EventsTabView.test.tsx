/*
 * Runs the Events tab inside the app against a local platform seeded with documents by path. Each
 * test opens the tab with such a set, lets the query answer and reads cards, tiles and header from
 * the screen. Time is faked and fixed at NOW, so whether an event is live, upcoming or past
 * depends on its offsets from that moment. Tests change documents or make the listener fail
 * through the platform's control object.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, useWindowDimensions } from 'react-native';

import type { DocumentData } from '../platform';
import {
  DAY,
  EVENTS,
  flush,
  HOUR,
  openEvents,
  timedEvent,
  ts,
  YEARS_PATH,
} from '../../tests/support/events/eventsTabTestKit';

// The hook is wrapped in a mock that calls the real one by default, so a test can choose the
// window size and with it the phone or tablet layout.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions');
  return { __esModule: true, default: jest.fn(actual.default) };
});
const windowSize = jest.mocked(useWindowDimensions);

// Mid-year, so that a few days either way stay inside the current year whatever the zone.
const NOW = Date.parse('2026-06-15T12:00:00Z');
const YEAR = new Date(NOW).getFullYear();
/**
 * An offset from NOW, like the other times here, and so negative. Month 5 is June: in UTC, 1 June
 * 2025 lies 379.5 days before NOW.
 */
const LAST_YEAR_END = new Date(YEAR - 1, 5, 1).getTime() - NOW;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // A phone width by default; the tablet test overrides it before opening the tab.
  windowSize.mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
  // The failing query logs a warning, which would otherwise clutter the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives a map of one entry, keyed by document path, so that several events can be spread into one
 * set of documents.
 */
const event = (id: string, times: Parameters<typeof timedEvent>[2], fields = {}) => ({
  [`${EVENTS}/${id}`]: timedEvent(NOW, id, times, fields),
});
const years = (...list: (number | string)[]) => ({ [YEARS_PATH]: { years: list } });

/**
 * Holds events for each list as well as some that must stay out: one advertised only from
 * tomorrow, one without a start and one that ended without being advertised. Being a function, it
 * gives every test its own data.
 */
const world = (): Record<string, DocumentData> => ({
  ...years(YEAR, YEAR - 1),
  ...event('live-soon-over', { end: 2 * HOUR }),
  ...event('live-later-over', { end: 6 * HOUR }),
  ...event('upcoming-late', { start: 5 * DAY, end: 5 * DAY + HOUR }),
  ...event('upcoming-soon', { start: 2 * DAY, end: 2 * DAY + HOUR }),
  // Listed ahead of time: it ends two years from now, inside the current year's reach.
  ...event('upcoming-far', { start: 700 * DAY, end: 700 * DAY + HOUR }),
  ...event('not-advertised', { advertised: DAY, start: 2 * DAY, end: 3 * DAY }),
  ...event('no-start', { start: null, end: DAY }),
  ...event('ended', { advertised: -9 * DAY, start: -8 * DAY, end: -8 * DAY + HOUR }),
  ...event('ended-unadvertised', { advertised: null, start: -5 * DAY, end: -5 * DAY + HOUR }),
  ...event('last-year', { advertised: LAST_YEAR_END - DAY, start: LAST_YEAR_END - HOUR, end: LAST_YEAR_END }),
});

/**
 * Cuts the kind and its hyphen off the test id: "live-event-live-soon-over" loses 11 characters
 * and leaves "live-soon-over". The order on screen is kept, so the tests can check sorting.
 */
const cards = (kind: 'live-event' | 'upcoming-event') =>
  screen.queryAllByTestId(new RegExp(`^${kind}-`)).map((c) => String(c.props.testID).slice(kind.length + 1));
const tiles = () => screen.queryAllByTestId('event-tile-title').map((t) => t.props.children as string);
const refresh = () => screen.UNSAFE_getByType(RefreshControl);

describe('Events tab: the lists of the current year', () => {
  it('shows live cards by latest end, upcoming cards by start and the advertised past events', async () => {
    await openEvents(world());
    // The end 6 hours away comes before the one 2 hours away, the reverse of the order in which
    // they were seeded.
    expect(cards('live-event')).toEqual(['live-later-over', 'live-soon-over']);
    expect(cards('upcoming-event')).toEqual(['upcoming-soon', 'upcoming-late', 'upcoming-far']);
    expect(screen.getByText('Recent Events')).toBeTruthy();
    expect(tiles()).toEqual(['Title of ended']);
  });

  it('offers "Past Events" in the header while an event is live, opening the Past Events screen', async () => {
    const app = await openEvents(world());
    // The header has one slot, so the year picker is absent while the "Past Events" button fills
    // it.
    expect(screen.queryByLabelText(/^Choose a year/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Past Events' }));
    await flush();
    expect(app.focused()?.name).toBe('PastEvents');
  });

  it('heads the past section "Past Events" on a tablet', async () => {
    windowSize.mockReturnValue({ width: 1024, height: 1366, scale: 1, fontScale: 1 });
    await openEvents(world());
    expect(screen.queryByText('Recent Events')).toBeNull();
    // The header button has the same text while an event is live, so getByText could find two
    // matches and throw.
    expect(screen.getAllByText('Past Events').length).toBeGreaterThan(0);
  });

  it('shows "No events to show" once a year without events has answered', async () => {
    await openEvents(years(YEAR));
    expect(screen.queryByTestId('past-events-busy')).toBeNull();
    expect(screen.getByText('No events to show')).toBeTruthy();
  });
});

describe('Events tab: the year picker', () => {
  // Without live events the header shows the picker, and the header rule runs the query for the
  // selected year.
  const withoutLive = () => {
    const { [`${EVENTS}/live-soon-over`]: _a, [`${EVENTS}/live-later-over`]: _b, ...rest } = world();
    return rest;
  };

  it('shows the current year and lists an earlier year when chosen, also after a pull to refresh', async () => {
    const app = await openEvents(withoutLive());
    expect(within(screen.getByTestId('year-picker')).getByText(String(YEAR))).toBeTruthy();
    expect(cards('upcoming-event')).toHaveLength(3);

    fireEvent.press(screen.getByLabelText(/^Choose a year/));
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByRole('button', { name: String(YEAR - 1) }));
    await flush();
    expect(within(screen.getByTestId('year-picker')).getByText(String(YEAR - 1))).toBeTruthy();
    expect(cards('upcoming-event')).toEqual([]);
    expect(tiles()).toEqual(['Title of last-year']);
    // The current year's listener has gone: a change to one of its events answers nothing here.
    await act(async () => {
      await app.platform.control.broadcaster.documents.doc(`${EVENTS}/ended`).update({ title: 'Renamed' });
    });
    await flush();
    expect(tiles()).toEqual(['Title of last-year']);

    await act(async () => refresh().props.onRefresh());
    // Refreshing is set as soon as the query starts, and an answer does not clear it at once.
    expect(refresh().props.refreshing).toBe(true);
    await flush();
    // Matches REFRESH_CLEAR_MS, the delay between an answer and the end of the refresh indicator.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(refresh().props.refreshing).toBe(false);
    expect(tiles()).toEqual(['Title of last-year']);
  });

  it('brings the picker back and lists again when the last live event ends', async () => {
    const app = await openEvents({ ...years(YEAR), ...event('live', { end: 2 * HOUR }) });
    expect(screen.queryByLabelText(/^Choose a year/)).toBeNull();
    await act(async () => {
      await app.platform.control.broadcaster.documents
        .doc(`${EVENTS}/live`)
        .update({ endAt: ts(NOW - 1000) });
    });
    await flush();
    expect(cards('live-event')).toEqual([]);
    expect(screen.getByLabelText(/^Choose a year/)).toBeTruthy();
    expect(tiles()).toEqual(['Title of live']);
  });

  it('still lists the current year when the years document is missing, without a picker', async () => {
    // With no years to offer, the tab falls back to querying the selected year directly, so the
    // lists fill while the header stays empty.
    const { [YEARS_PATH]: _years, ...noYears } = withoutLive();
    await openEvents(noYears);
    expect(cards('upcoming-event')).toHaveLength(3);
    expect(tiles()).toEqual(['Title of ended']);
    expect(screen.queryByLabelText(/^Choose a year/)).toBeNull();
  });
});

describe('Events tab: failures', () => {
  it('ends the busy and refreshing indicators when the query fails, keeping the lists', async () => {
    const app = await openEvents(world());
    expect(tiles()).toEqual(['Title of ended']);
    // Set only after the first answer, so that there are lists to keep; the refresh then opens a
    // new listener, which meets the failure.
    app.platform.control.fail('documents.onSnapshot', 'unavailable', { target: EVENTS });
    await act(async () => refresh().props.onRefresh());
    await flush();
    // A failure ends both indicators immediately, without the 500 ms delay of an answer, so no
    // timer is advanced here.
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.queryByTestId('past-events-busy')).toBeNull();
    expect(tiles()).toEqual(['Title of ended']);
  });
});
