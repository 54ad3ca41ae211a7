/**
 * @jest-environment <rootDir>/jest/zonedEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import {
  dayTabLabel,
  dropEnded,
  elapsedPercent,
  formatGuideClock,
  guideDayText,
  isOnNow,
} from './tvGuideTimes';
import { CLOCK, entry, GUIDE_ZONE_OFFSET } from '../../tests/support/browse/tvGuideTestKit';

describe('guide times in the device zone', () => {
  it('runs in the zone of the fixtures', () => {
    // India is 5:30 ahead of UTC, for which `getTimezoneOffset` gives -330. If the zone were not
    // applied, the local times expected below would be wrong.
    expect(new Date(CLOCK).getTimezoneOffset()).toBe(GUIDE_ZONE_OFFSET);
  });

  // Each text gains 5:30: 08:45 becomes 14:15, shown as 2:15 PM, and 18:30 becomes midnight, shown
  // as 12:00 AM.
  it.each([
    ['2031-03-08T08:45:00', '2:15 PM'],
    ['2031-03-07T20:00:00', '1:30 AM'],
    ['2031-03-07T18:30:00', '12:00 AM'],
    ['2031-03-08T06:30:00', '12:00 PM'],
  ])('%s UTC reads %s: the 12-hour hour with its marker', (text, shown) => {
    expect(formatGuideClock(text)).toBe(shown);
  });

  it('labels the tabs and asks for each day by the local date, a day ahead of UTC here', () => {
    expect([0, 1, 6].map((d) => dayTabLabel(d, CLOCK))).toEqual(['Today', 'Sun 9', 'Fri 14']);
    expect([0, 1, 6].map((d) => guideDayText(d, CLOCK))).toEqual(['08-03-2031', '09-03-2031', '14-03-2031']);
  });
});

describe('programme rules', () => {
  it('is on now strictly between start and end', () => {
    // Starts 30 minutes before the clock and lasts an hour, so the two checks at 30 minutes either
    // way fall exactly on its edges.
    const p = entry('p', -30, 3600);
    expect(isOnNow(p, CLOCK)).toBe(true);
    expect(isOnNow(p, CLOCK - 30 * 60000)).toBe(false);
    expect(isOnNow(p, CLOCK + 30 * 60000)).toBe(false);
  });

  it('keeps on today only what has not ended, in order, and tells the share gone by', () => {
    // Ends one second before the clock, while the next one ends exactly on it; both are dropped.
    const ended = entry('ended', -60, 59 * 60 + 59);
    const endsNow = entry('ends-now', -60, 3600);
    const now = entry('now', -15, 3600);
    const later = entry('later', 45, 600);
    expect(dropEnded([ended, endsNow, now, later], CLOCK).map((p) => p.UniqueProgramID)).toEqual([
      'now',
      'later',
    ]);
    // 15 of 60 minutes is 25 percent. The later programme works out at -450 and is clamped to 0.
    expect(elapsedPercent(now, CLOCK)).toBe(25);
    expect(elapsedPercent(later, CLOCK)).toBe(0);
    expect(elapsedPercent(ended, CLOCK)).toBe(100);
  });
});
