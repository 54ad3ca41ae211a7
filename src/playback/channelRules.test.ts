/*
 * Checks the channel player's rules against one fixed clock, so results do not depend on when the
 * suite runs. Cases start from a complete default guide entry, override the fields under test and
 * pass the clock, or times offset from it, to the rule. Guide times carry no zone: the rules read
 * them as UTC for arithmetic and as device-local for display.
 */
import type { EpgProgramme } from '../services/epgClient';
import {
  channelPlaybackInput,
  formatDuration,
  frameColour,
  isBehindLive,
  isStartOfProgrammeAvailable,
  keptToday,
  keptTomorrow,
  programmeTimeLine,
  readListenWatchIndex,
  startOfProgrammePosition,
} from './channelRules';

const HOUR = 3600000;
/**
 * Months count from zero, so this is 7 March 2024, 09:30 UTC, halfway through the default
 * programme below.
 */
const NOW = Date.UTC(2024, 2, 7, 9, 30);
/**
 * Keeping 19 characters drops the milliseconds and the "Z", which gives the guide's own form.
 * parseGuideTime adds the "Z" again, so whole seconds survive the round trip.
 */
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/**
 * Overrides are spread last, so even an explicit undefined replaces the default.
 */
const programme = (fields: Partial<EpgProgramme> = {}): EpgProgramme => ({
  UniqueProgramID: 'city-lights-01',
  Title: 'City Lights',
  Description: '',
  Brand: '',
  Studio: 'Northlight',
  Duration: 3600,
  StartDateTime: '2024-03-07T09:00:00',
  EndDateTime: '2024-03-07T10:00:00',
  OriginalStartDateTime: '2024-03-07T09:00:00',
  live: 'NO',
  PreviewImageURL: '',
  BrandId: 12,
  StudioId: 3,
  ChannelId: 4,
  ...fields,
});

describe('the frame colour', () => {
  // A live programme wins over the channel: channel 4 is red when live and pink otherwise. An
  // undefined flag means no programme at all, which leaves the colour to the id alone.
  it.each<[number, 'YES' | 'NO' | undefined, string]>([
    [4, 'YES', '#DC2625'],
    [4, 'NO', '#C86491'],
    [5, undefined, '#C86491'],
    [3, 'NO', '#FAC864'],
    [7, 'NO', '#A1DFF6'],
    [1, undefined, '#A1DFF6'],
  ])('channel %d with live %s: %s', (channelId, live, colour) => {
    expect(frameColour({ channelId }, live ? programme({ live }) : undefined)).toBe(colour);
  });
});

describe('the information texts', () => {
  it('shows the guide times as their own clock time', () => {
    expect(
      programmeTimeLine({ StartDateTime: '2024-03-07T14:05:00', EndDateTime: '2024-03-07T15:35:00' }),
    ).toBe('02:05 - 03:35 PM');
  });

  // The last row is 119 minutes 40 seconds. Minutes have to be rounded before hours are split off,
  // or it would read "1 hr 60 mins".
  it.each([
    [90 * 60, '1 hr 30 mins'],
    [30 * 60, '30 mins'],
    [(2 * HOUR) / 1000, '2 hrs 0 mins'],
    [62 * 60, '1 hr 2 mins'],
    [60 * 60 + 1 * 60, '1 hr 1 min'],
    [119 * 60 + 40, '2 hrs 0 mins'],
  ])('a duration of %d s reads "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('the stored mode', () => {
  // Number('') is 0, which would mean LISTEN, so the rule must catch blank text before converting.
  // "listen" becomes NaN and falls back to WATCH.
  it.each<[string | null, number]>([
    ['0', 0],
    ['1', 1],
    ['0.0', 0],
    [null, 1],
    ['', 1],
    ['listen', 1],
  ])('%p reads as %d', (stored, index) => {
    expect(readListenWatchIndex(stored)).toBe(index);
  });
});

describe('start of programme', () => {
  it.each<[string, number, string | undefined, boolean]>([
    ['90 minutes back in a 2-hour window', 2 * HOUR, iso(NOW - 1.5 * HOUR), true],
    ['3 hours back in a 2-hour window', 2 * HOUR, iso(NOW - 3 * HOUR), false],
    ['without a window', 0, iso(NOW - 0.5 * HOUR), false],
    ['without an original start', 2 * HOUR, undefined, false],
  ])('%s: %s', (_case, window, start, available) => {
    // The cast lets the undefined row past the field's type; the start then parses to NaN and the
    // answer is false.
    const onNow = programme({ OriginalStartDateTime: start as string });
    expect(isStartOfProgrammeAvailable(onNow, window, NOW)).toBe(available);
  });

  it('counts back from the position, and gives nothing when the start has left the stream', () => {
    const onNow = programme({ OriginalStartDateTime: iso(NOW - HOUR) });
    // The range begins at 1000, not 0: from position HOUR the target is HOUR - HOUR = 0, just
    // before the oldest media, hence null.
    const seekable = [{ start: 1000, end: 3 * HOUR }];
    expect(startOfProgrammePosition(onNow, 3 * HOUR, seekable, NOW)).toBe(2 * HOUR);
    expect(startOfProgrammePosition(onNow, HOUR, seekable, NOW)).toBeNull();
  });

  // The tolerance is inclusive: exactly 5000 ms behind is still live.
  it.each([
    [5000, false],
    [5001, true],
  ])('a seek ending %d ms behind the live edge counts as behind: %s', (behind, expected) => {
    expect(isBehindLive([{ start: 0, end: HOUR }], HOUR - behind)).toBe(expected);
  });
});

describe('the viewing report', () => {
  it('carries the programme on now', () => {
    expect(channelPlaybackInput(programme({ live: 'YES' }), { channelId: 4 }, 'p-1', true)).toEqual({
      objectID: 'city-lights-01',
      profileId: 'p-1',
      live: true,
      repeat: false,
      channelId: 4,
      brandId: 12,
      studioId: 3,
      audioOnly: true,
    });
  });

  // Only the listed fields are compared here; the zero brand and studio ids go unchecked.
  it("with nothing on now, carries an empty id and the playing channel's id", () => {
    expect(channelPlaybackInput(undefined, { channelId: 6 }, 'p-1', false)).toMatchObject({
      objectID: '',
      channelId: 6,
      repeat: true,
      live: true,
    });
  });
});

describe('the guide lists what the stream still holds', () => {
  // Hours past 23 roll into the next day, so at(24) is midnight at the start of 8 March.
  const at = (h: number, m = 0) => Date.UTC(2024, 2, 7, h, m);
  const slot = (from: number, to: number, id: string) =>
    programme({ UniqueProgramID: id, StartDateTime: iso(from), EndDateTime: iso(to) });
  const windowStart = at(6);

  // "early" ends inside the window at 06:30 but started at 05:00, before it opened, so it is
  // dropped: for today's entries the start decides.
  it('keeps what started in the window, what is on now and what is to come', () => {
    const today = [
      slot(at(5), at(6, 30), 'early'),
      slot(at(6, 30), at(8), 'a'),
      slot(at(8), at(9), 'b'),
      slot(at(9), at(10), 'now'),
      slot(at(10), at(11), 'next'),
    ];
    expect(keptToday(today, windowStart, NOW).map((p) => p.UniqueProgramID)).toEqual([
      'a',
      'b',
      'now',
      'next',
    ]);
    // A programme on now that began before the window is kept too.
    expect(keptToday([slot(at(5), at(10), 'long')], windowStart, NOW)).toHaveLength(1);
  });

  // These entries all end after the window starts, so the filter removes none and the cap of
  // eleven alone shapes the counts.
  it("tops up from at most eleven of tomorrow's entries", () => {
    const tomorrow = Array.from({ length: 20 }, (_, i) => slot(at(24 + i), at(25 + i), `t${i}`));
    expect(keptTomorrow(tomorrow, windowStart, NOW)).toHaveLength(11);
    expect(keptTomorrow(tomorrow.slice(0, 5), windowStart, NOW)).toHaveLength(5);
  });
});
