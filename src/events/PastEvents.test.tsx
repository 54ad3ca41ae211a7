/*
 * Opens the past events screen on a made-up set of stored events and reads the tile titles back in
 * drawing order. The clock is fixed, and event times are offsets from it, so which events are
 * current, ended or in another year is the same on every run. The cases cover the default year, a
 * switch through the picker, and a store without the years document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  DAY,
  EVENTS,
  flush,
  HOUR,
  openEvents,
  timedEvent,
  YEARS_PATH,
} from '../../tests/support/events/eventsTabTestKit';

const NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * Read in local time, like the dates built below; mid-June falls in 2026 in any time zone.
 */
const YEAR = new Date(NOW).getFullYear();
/**
 * An offset in ms like the `DAY` multiples, here to 10 January of the following year.
 */
const NEXT_JANUARY = new Date(YEAR + 1, 0, 10).getTime() - NOW;
/**
 * Months count from 0, so 8 is September.
 */
const LAST_YEAR = new Date(YEAR - 1, 8, 1).getTime() - NOW;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One store entry keyed by its document path, ready to be spread into `world`.
 */
const event = (id: string, times: Parameters<typeof timedEvent>[2]) => ({
  [`${EVENTS}/${id}`]: timedEvent(NOW, id, times),
});
/**
 * Ends relative to now set the expected order: +4 days, -2, -5, -20. `current` is left out as
 * current, and the last two belong to other years.
 */
const world = () => ({
  [YEARS_PATH]: { years: [YEAR + 1, YEAR, YEAR - 1] },
  ...event('ended-late', { advertised: -9 * DAY, start: -2 * DAY, end: -2 * DAY + HOUR }),
  ...event('ended-early', { advertised: -30 * DAY, start: -20 * DAY, end: -20 * DAY + HOUR }),
  ...event('ended-unadvertised', { advertised: null, start: -5 * DAY, end: -5 * DAY + HOUR }),
  ...event('not-advertised-yet', { advertised: DAY, start: 3 * DAY, end: 4 * DAY }),
  ...event('current', { end: 2 * DAY }),
  ...event('next-january', { advertised: DAY, start: NEXT_JANUARY - HOUR, end: NEXT_JANUARY }),
  ...event('last-year', { advertised: LAST_YEAR - DAY, start: LAST_YEAR - HOUR, end: LAST_YEAR }),
});
const tiles = () => screen.queryAllByTestId('event-tile-title').map((t) => t.props.children as string);

describe('PastEvents', () => {
  it('lists every event of the current year that is not current, latest end first, nothing beyond', async () => {
    await openEvents(world(), { screen: 'PastEvents' });
    expect(tiles()).toEqual([
      'Title of not-advertised-yet',
      'Title of ended-late',
      'Title of ended-unadvertised',
      'Title of ended-early',
    ]);
  });

  it('offers the years in stored order and lists the chosen one', async () => {
    await openEvents(world(), { screen: 'PastEvents' });
    const picker = screen.getByTestId('year-picker');
    expect(within(picker).getByText(String(YEAR))).toBeTruthy();
    fireEvent.press(picker);
    // The async form also lets promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(500));
    const menu = within(screen.getByTestId('year-picker-menu'));
    // Searched within the menu, so the header's own button is not counted.
    expect(menu.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      String(YEAR + 1),
      String(YEAR),
      String(YEAR - 1),
    ]);
    // The choice swaps the listener; `flush` lets its answer arrive before the tiles are read.
    fireEvent.press(menu.getByRole('button', { name: String(YEAR - 1) }));
    await flush();
    expect(tiles()).toEqual(['Title of last-year']);
    expect(within(screen.getByTestId('year-picker')).getByText(String(YEAR - 1))).toBeTruthy();
  });

  it('shows "No events to show" and no picker without the years document', async () => {
    // The events are still stored, but without years the screen starts no query.
    const { [YEARS_PATH]: _years, ...rest } = world();
    await openEvents(rest, { screen: 'PastEvents' });
    expect(screen.getByText('No events to show')).toBeTruthy();
    expect(screen.queryByTestId('year-picker')).toBeNull();
  });
});
