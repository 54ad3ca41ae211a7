/**
 * Which tiles of a guide row to draw. The rows do not scroll on their own: one sideways scroller carries
 * every row, so each row draws only the tiles near the part of it on screen, each at its own place in the
 * row. As a long list does, the rows draw the first tiles at once and then, in later
 * batches between frames, the tiles up to ten screens beyond the screen, so that a sideways scroll mostly
 * finds its tiles already drawn and does no work of its own. The window moves with the scroll only when
 * the screen comes near one of its edges.
 */

/** Tiles drawn at once from a row's start, whatever the window. */
export const FIRST_TILES = 2;

export interface RowWindow {
  /** Row-local x (in the rows' content, after their left inset) from where tiles are drawn. */
  from: number;
  /** Row-local x up to where tiles are drawn. */
  to: number;
}

/** The span a sideways offset needs drawn: a screen before and after the screen in view, in half-screen steps. */
export function rowWindow(scrollX: number, viewportWidth: number, rowInset: number): RowWindow {
  const step = Math.max(viewportWidth / 2, 1);
  const start = Math.floor(Math.max(scrollX - rowInset, 0) / step) * step;
  return { from: start - viewportWidth, to: start + viewportWidth * 2 };
}

/**
 * The span the rows' first render draws: the screen alone. The span `rowWindow` gives follows at once,
 * between frames, so the first rows show without waiting for the tiles beside the screen.
 */
export function screenWindow(scrollX: number, viewportWidth: number, rowInset: number): RowWindow {
  const from = Math.max(scrollX - rowInset, 0);
  return { from, to: from + viewportWidth };
}

/** How many screens beyond the screen, each way, the later batches draw. */
export const SCREENS_AHEAD = 10;
/** How much of the rows one later batch adds: about a tile to each row. */
export const BATCH_SPAN = 400;

/**
 * The window once the rows are scrolled to `scrollX`, when the drawn span no longer holds what the screen
 * needs (`rowWindow`); null while it does. It grows to take the screen in, or starts afresh after a jump.
 */
export function windowForScroll(
  current: RowWindow,
  scrollX: number,
  viewportWidth: number,
  rowInset: number,
): RowWindow | null {
  const needed = rowWindow(scrollX, viewportWidth, rowInset);
  if (current.from <= needed.from && current.to >= needed.to) return null;
  if (needed.to < current.from || needed.from > current.to) return needed;
  return trimmed(
    { from: Math.min(current.from, needed.from), to: Math.max(current.to, needed.to) },
    scrollX - rowInset,
    viewportWidth,
  );
}

/**
 * One later batch: the window grown by `BATCH_SPAN` toward `SCREENS_AHEAD` screens beyond the screen,
 * ahead first, never past `rowsEnd`; null once it reaches that far both ways.
 */
export function grownWindow(
  current: RowWindow,
  scrollX: number,
  viewportWidth: number,
  rowInset: number,
  rowsEnd: number,
): RowWindow | null {
  const left = scrollX - rowInset;
  const reach = SCREENS_AHEAD * viewportWidth;
  const wantTo = Math.min(left + viewportWidth + reach, rowsEnd);
  const wantFrom = Math.max(left - reach, 0);
  let { from, to } = current;
  if (to < wantTo) to = Math.min(wantTo, to + BATCH_SPAN);
  else if (from > wantFrom) from = Math.max(wantFrom, from - BATCH_SPAN);
  const next = trimmed({ from, to }, left, viewportWidth);
  return next.from === current.from && next.to === current.to ? null : next;
}

// Tiles more than twice the batches' reach from the screen are let go.
function trimmed(window: RowWindow, left: number, viewportWidth: number): RowWindow {
  const reach = SCREENS_AHEAD * viewportWidth;
  return {
    from: Math.max(window.from, left - 2 * reach),
    to: Math.min(window.to, left + viewportWidth + 2 * reach),
  };
}

export interface RowLayout {
  /** x of each tile's left edge. */
  lefts: number[];
  /** The whole row, margins included. */
  width: number;
}

/** Lays tiles out one after another, each followed by its right margin. */
export function layoutRow(widths: number[], gap: number): RowLayout {
  const lefts: number[] = [];
  let x = 0;
  for (const w of widths) {
    lefts.push(x);
    x += w + gap;
  }
  return { lefts, width: x };
}

/** The tiles [first, end) that reach into the window; the first few are always among them. */
export function tilesInWindow(
  layout: RowLayout,
  widths: number[],
  window: RowWindow,
): { first: number; end: number } {
  const count = widths.length;
  let first = 0;
  while (first < count && layout.lefts[first] + widths[first] < window.from) first += 1;
  let end = first;
  while (end < count && layout.lefts[end] <= window.to) end += 1;
  if (first < FIRST_TILES) return { first: 0, end: Math.max(end, Math.min(FIRST_TILES, count)) };
  return { first, end };
}
