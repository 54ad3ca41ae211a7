/*
 * Checks the window arithmetic with plain numbers, without rendering a row. Offsets are scroll
 * positions, so the inset of 100 comes off before they compare with row-local spans.
 */
import {
  BATCH_SPAN,
  grownWindow,
  layoutRow,
  SCREENS_AHEAD,
  screenWindow,
  tilesInWindow,
  windowForScroll,
} from './tvGuideWindow';

const W = 400; // screen width
const INSET = 100;

describe('guide row window', () => {
  // At offset 1000 the row-local 900 rounds down to the half-screen step 800, so 400 to 1600 is
  // needed; at 9000 it is 8400 to 9600, clear of the old span.
  it.each([
    ['holds what the screen needs', { from: -400, to: 4500 }, 1000, null],
    ['grows to take in a screen near its edge', { from: -400, to: 1200 }, 1000, { from: -400, to: 1600 }],
    ['starts afresh after a jump past it', { from: -400, to: 1200 }, 9000, { from: 8400, to: 9600 }],
  ])('on a scroll it %s', (_, current, scrollX, expected) => {
    expect(windowForScroll(current, scrollX, W, INSET)).toEqual(expected);
  });

  it('draws at first only the tiles on the screen', () => {
    const widths = Array.from({ length: 48 }, () => 300);
    const row = layoutRow(widths, 7);
    // Tile 1 starts at 307, inside 0 to 400; tile 2 starts at 614, outside.
    expect(tilesInWindow(row, widths, screenWindow(0, W, INSET))).toEqual({ first: 0, end: 2 });
    // Scrolled on, only the tiles the screen reaches into (2900 to 3300, 307 per tile).
    expect(tilesInWindow(row, widths, screenWindow(3000, W, INSET))).toEqual({ first: 9, end: 11 });
  });

  it('grows by batches ahead first, then behind, up to its reach and the rows end, then stops', () => {
    const reach = SCREENS_AHEAD * W;
    let window = { from: 2000, to: 3000 };
    const steps: (typeof window)[] = [];
    // Ends only when grownWindow returns null: nine batches take the right edge from 3000 to 6400,
    // then five take the left from 2000 to 0.
    for (let next = grownWindow(window, 2100, W, INSET, 20000); next;) {
      steps.push(next);
      window = next;
      next = grownWindow(window, 2100, W, INSET, 20000);
    }
    expect(steps[0]).toEqual({ from: 2000, to: 3000 + BATCH_SPAN });
    expect(window).toEqual({ from: 0, to: 2000 + W + reach });
    // Never past the end of the longest row.
    expect(grownWindow({ from: 0, to: 1000 }, 0, W, INSET, 1200)).toEqual({ from: 0, to: 1200 });
    expect(grownWindow({ from: 0, to: 1200 }, 0, W, INSET, 1200)).toBeNull();
  });

  it('lets go of tiles far behind the screen', () => {
    const reach = SCREENS_AHEAD * W;
    const far = 3 * reach;
    // The left edge moves up to 12000 - 8000 = 4000, twice the reach behind the screen, while the
    // right edge is already at its goal.
    expect(grownWindow({ from: 0, to: far + W + reach }, far + INSET, W, INSET, 1e9)).toEqual({
      from: far - 2 * reach,
      to: far + W + reach,
    });
  });
});
