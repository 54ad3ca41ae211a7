const two = (n: number) => String(n).padStart(2, '0');

/** A media time in ms as "m:ss", or "h:mm:ss" from an hour on; unknown times read "0:00". */
export function formatPlayerTime(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) return '0:00';
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

/** The span a seek may move in: the seekable ranges, else [0, duration]; null when unknown. */
export function seekWindow(seekable: { start: number; end: number }[], duration: number) {
  if (seekable.length > 0) return { start: seekable[0].start, end: seekable[seekable.length - 1].end };
  if (Number.isFinite(duration) && duration > 0) return { start: 0, end: duration };
  return null;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
