/**
 * @jest-environment <rootDir>/jest/zonedEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import type { EventDocument } from './eventRecords';
import { classifyCurrentEvents, splitCurrentAndPast, yearWindow } from './eventYears';

/**
 * Takes months from 1 to 12, while `Date` counts them from 0. The result is in local time, which
 * the environment options above set to New York.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
const NOW = local(2026, 6, 15, 12);
/**
 * The times passed in are whole seconds, so the division leaves no fraction in `seconds`.
 */
const ts = (ms: number) => ({ seconds: ms / 1000, nanoseconds: 0 });
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

describe('year windows', () => {
  // The columns are the listed year, `reachAhead` and the two expected bounds. Reaching ahead
  // moves the upper bound only when the year equals that of `NOW`: 2026 then runs to noon on 15
  // June 2029, while 2024 still stops at its own last millisecond. A text is converted to a number
  // before that comparison, so "2026" counts as the current year too.
  it.each([
    ['a past year', 2024, false, local(2024, 1, 1), local(2024, 12, 31, 23, 59, 59, 999)],
    [
      'a past year, even with the reach ahead',
      2024,
      true,
      local(2024, 1, 1),
      local(2024, 12, 31, 23, 59, 59, 999),
    ],
    ['the current year on Past Events', 2026, false, local(2026, 1, 1), local(2026, 12, 31, 23, 59, 59, 999)],
    ['the current year on the Events tab', 2026, true, local(2026, 1, 1), local(2029, 6, 15, 12)],
    ['the current year stored as a text', '2026', true, local(2026, 1, 1), local(2029, 6, 15, 12)],
    ['a year stored as a text', '2025', true, local(2025, 1, 1), local(2025, 12, 31, 23, 59, 59, 999)],
  ])('%s', (_, year, reachAhead, from, to) => {
    expect(yearWindow(year, { now: NOW, reachAhead })).toEqual({ from, to });
  });

  it('runs in local time: its bounds are not UTC midnights', () => {
    // New York is five hours behind UTC in January, so its midnight falls at 05:00 UTC.
    expect(yearWindow(2025)?.from).toBe(Date.parse('2025-01-01T05:00:00Z'));
  });

  it('refuses a year that is no number', () => {
    expect(yearWindow('next', { now: NOW })).toBeNull();
  });
});

const record = (id: string, fields: Partial<EventDocument>): EventDocument => ({
  eventId: id,
  id,
  ...fields,
});

describe('splitting an answer into current and past events', () => {
  // "not-yet" is advertised only from tomorrow and "never" has no advertising time, so both are in
  // neither list, even though "never" has ended.
  it('keeps the answer order and leaves out what is not advertised yet or ever', () => {
    const records = [
      record('current', { advertiseFrom: ts(NOW - DAY), endAt: ts(NOW + DAY) }),
      record('not-yet', { advertiseFrom: ts(NOW + DAY), endAt: ts(NOW + 2 * DAY) }),
      record('ended', { advertiseFrom: ts(NOW - 9 * DAY), endAt: ts(NOW - 8 * DAY) }),
      record('never', { endAt: ts(NOW - 3 * DAY) }),
      record('ended-too', { advertiseFrom: ts(NOW - 20 * DAY), endAt: ts(NOW - 10 * DAY) }),
    ];
    // The split compares in seconds, hence the division; the classification below takes
    // milliseconds.
    const { current, past } = splitCurrentAndPast(records, NOW / 1000);
    expect(current.map((r) => r.id)).toEqual(['current']);
    expect(past.map((r) => r.id)).toEqual(['ended', 'ended-too']);
  });
});

describe('classifying current events', () => {
  // Both offsets are in ms from `NOW`: a positive `startIn` lies ahead, while a positive
  // `advertisedAgo` lies behind. Null leaves the field out of the record.
  const current = (id: string, startIn: number | null, advertisedAgo: number | null = DAY) =>
    record(id, {
      ...(startIn === null ? {} : { startAt: ts(NOW + startIn) }),
      ...(advertisedAgo === null ? {} : { advertiseFrom: ts(NOW - advertisedAgo) }),
      endAt: ts(NOW + 10 * DAY),
    });

  // A start equal to now already counts as live. Only an event that has not started is asked for
  // its advertising time, so the last row, an hour ahead without one, lands in neither list.
  it.each([
    ['started an hour ago', 'live', current('e', -HOUR)],
    ['starting this very moment', 'live', current('e', 0)],
    ['starting in an hour', 'upcoming', current('e', HOUR)],
    ['without a start', 'nowhere', current('e', null)],
    [
      'with a start stored as 0',
      'nowhere',
      record('e', { startAt: { seconds: 0 }, advertiseFrom: ts(NOW - DAY) }),
    ],
    ['not started and without advertising time', 'nowhere', current('e', HOUR, null)],
  ])('an event %s is %s', (_, where, event) => {
    const { live, upcoming } = classifyCurrentEvents([event], NOW);
    const found = live.length ? 'live' : upcoming.length ? 'upcoming' : 'nowhere';
    expect(found).toBe(where);
  });

  // "live-2" started before "live-1" but stays behind it, as live events are not sorted. "late" is
  // delivered first and moves to the end, and the two events starting in an hour keep their
  // delivered order.
  it('keeps live events in answer order and sorts upcoming ones by start, ties in answer order', () => {
    const { live, upcoming } = classifyCurrentEvents(
      [
        current('late', 5 * HOUR),
        current('live-1', -HOUR),
        current('soon-a', HOUR),
        current('live-2', -2 * HOUR),
        current('soon-b', HOUR),
      ],
      NOW,
    );
    expect(live.map((r) => r.id)).toEqual(['live-1', 'live-2']);
    expect(upcoming.map((r) => r.id)).toEqual(['soon-a', 'soon-b', 'late']);
  });
});
