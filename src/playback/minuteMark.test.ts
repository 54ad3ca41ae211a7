/*
 * Replays lists of media times through the minute rule and compares the mark after each time with
 * the times that counted a minute. The rule keeps no state, so `run` carries the mark from one
 * step to the next.
 */
import { advanceMinuteMark } from './minuteMark';

/** Runs the rule over media times from a fresh mark: the marks after each time and the times counted. */
function run(times: number[], start = 0) {
  let mark = start;
  const marks: number[] = [];
  const counted: number[] = [];
  for (const t of times) {
    const step = advanceMinuteMark(mark, t);
    mark = step.mark;
    marks.push(mark);
    if (step.counted) counted.push(t);
  }
  return { marks, counted };
}

describe('advanceMinuteMark', () => {
  // The comparison is strict: 121002 - 61001 = 60001 counts, while 181002 - 121002 = 60000 does
  // not. A first time of 70000 only sets the mark, since its distance from itself is 0.
  it.each<[string, number[], number[], number[]]>([
    ['0, 0.5, 250 set the mark at 0.5 then 250', [0, 0.5, 250], [0, 0.5, 250], []],
    ['a minute counts only beyond 60000 past the mark', [250, 60250, 60251], [250, 250, 60251], [60251]],
    [
      'every further minute counts from the last',
      [1000, 61001, 121002, 181002],
      [1000, 61001, 121002, 121002],
      [61001, 121002],
    ],
    [
      'a forward seek of over a minute counts one minute at once',
      [1000, 1500, 600000, 600500],
      [1000, 1000, 600000, 600000],
      [600000],
    ],
    [
      'a backward seek counts nothing until the mark is passed by a minute',
      [1000, 61001, 5000, 120000, 121002],
      [1000, 61001, 61001, 61001, 121002],
      [61001, 121002],
    ],
    ['times of 0 never set the mark', [0, 0, 70000], [0, 0, 70000], []],
  ])('%s', (_case, times, marks, counted) => {
    expect(run(times)).toEqual({ marks, counted });
  });
});
