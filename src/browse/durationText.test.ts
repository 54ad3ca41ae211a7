/*
 * Pins the exact text of both length rules, singular and plural units and the kids rule's stray
 * blanks included, through tables of seconds and expected text.
 */
import { durationText, kidsDurationText } from './durationText';

const h = 3600;
const m = 60;

describe('durationText', () => {
  // 59 min 59 s is 3599 s, about 59.98 minutes, which rounds to 60 and so carries into the hour.
  it.each([
    [1 * h + 2 * m + 5, '1 hr 2 mins'],
    [1 * h + 30 * m, '1 hr 30 mins'],
    [30 * m, '30 mins'],
    [2 * h, '2 hrs 0 mins'],
    [59 * m + 59, '1 hr 0 mins'],
    [90, '2 mins'],
    [60, '1 min'],
    [20, '0 mins'],
    [30, '1 min'],
    [1 * h + 1 * m, '1 hr 1 min'],
    [25 * h, '25 hrs 0 mins'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('kidsDurationText', () => {
  it.each([
    [1 * h + 2 * m + 5, '1 hr 2 mins'],
    [1 * h + 1 * m, '1 hr 1 min'],
    [30 * m, ' 30 mins'],
    [45 * m + 59, ' 45 mins'],
    [2 * h, '2 hrs '],
    [59, ' '],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(kidsDurationText(seconds)).toBe(text);
  });
});
