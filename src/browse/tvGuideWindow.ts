/**
 * Which tiles of a guide row to draw. The rows do not scroll on their own: one sideways scroller carries
 * every row, so each row draws only the tiles near the part of it on screen and keeps a spacer for the
 * tiles before them. The window moves in steps of half a screen, so scrolling redraws a row only now and
 * then, not on every scroll event.
 */

/** Tiles drawn at once from a row's start, whatever the window. */
export const FIRST_TILES = 5;

export interface RowWindow {
  /** Row-local x (in the rows' content, after their left inset) from where tiles are drawn. */
  from: number;
  /** Row-local x up to where tiles are drawn. */
  to: number;
}

/** The drawn span for a sideways offset: a screen before and after the screen in view, in half-screen steps. */
export function rowWindow(scrollX: number, viewportWidth: number, rowInset: number): RowWindow {
  const step = Math.max(viewportWidth / 2, 1);
  const start = Math.floor(Math.max(scrollX - rowInset, 0) / step) * step;
  return { from: start - viewportWidth, to: start + viewportWidth * 2 };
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
