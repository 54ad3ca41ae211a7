const UNITS = [
  [86400, 'day'],
  [3600, 'hrs'],
  [60, 'min'],
  [1, 'sec'],
] as const;

/**
 * The time left as the live-event screen's countdown writes it: "1day 2hrs 3min 4sec", with fixed unit
 * words (unlike the spotlight's, which follow the number), leading zero units left out ("2hrs 0min 9sec",
 * "45sec"). A part second counts as a whole one, so the counter never reads 0sec before the start.
 */
export function eventCountdownText(ms: number): string {
  let left = Math.max(0, Math.ceil(ms / 1000));
  const parts: string[] = [];
  for (const [size, word] of UNITS) {
    const n = Math.floor(left / size);
    left -= n * size;
    if (n !== 0 || parts.length > 0 || size === 1) parts.push(`${n}${word}`);
  }
  return parts.join(' ');
}
