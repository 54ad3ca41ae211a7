/*
 * Checks that guide texts are shown as UTC clock times under several TZ settings, and that empty,
 * missing or unreadable texts give an empty string.
 */
import { onNowTimes, utcClockTime } from './onNowTimes';

describe('onNowTimes', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Chatham'])(
    'shows the guide texts as their own UTC clock time in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(onNowTimes('2026-03-07T23:30:00', '2026-03-08T00:15:00')).toBe('23:30 - 00:15 GMT');
      expect(onNowTimes('2026-07-01T14:00:00', '2026-07-01T15:30:00')).toBe('14:00 - 15:30 GMT');
    },
  );

  // 09:05 at +01:00 is one hour ahead of UTC, hence 08:05.
  it.each([
    ['2026-03-07T09:05:00Z', '09:05'],
    ['2026-03-07T09:05:00+01:00', '08:05'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('reads %p as %p', (text, clock) => {
    expect(utcClockTime(text)).toBe(clock);
  });
});
