/** Media time (ms) beyond the mark that counts as one more minute watched. */
export const MINUTE_MS = 60000;

/**
 * One step of the minute rule on a time update at media time `t` (ms). The first time of 1 ms or more
 * sets the mark; a time more than a minute past the mark moves the mark to it and counts a minute.
 * A seek backwards counts nothing until the time again passes the mark by a minute.
 */
export function advanceMinuteMark(mark: number, t: number): { mark: number; counted: boolean } {
  const next = mark < 1 ? t : mark;
  if (next > 0 && t - next > MINUTE_MS) return { mark: t, counted: true };
  return { mark: next, counted: false };
}
