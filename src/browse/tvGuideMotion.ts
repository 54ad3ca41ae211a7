/**
 * When the guide's rows last scrolled, either way. Work that can wait (drawing tiles ahead, building the
 * preview sheet) holds off while they move: run during a scroll, it would cost the scroll its frames.
 */
let movedAt = -Infinity;

/** How long the rows must have been still before waiting work runs. */
export const GUIDE_QUIET_MS = 250;

export function noteGuideMoved(): void {
  movedAt = Date.now();
}

/**
 * What a guide scroller hands on to note a viewer's scroll gesture, besides its scroll events: at either
 * end a scroller sends none, while a wheel or a finger still moves it and every frame still counts.
 * Native scrollers ignore the wheel.
 */
export const GUIDE_GESTURES = { onWheel: noteGuideMoved, onTouchMove: noteGuideMoved } as object;

/** Runs `task` after `afterMs`, once the rows have been still for `GUIDE_QUIET_MS`; returns a cancel. */
export function whenGuideStill(task: () => void, afterMs = 0): () => void {
  let timer = setTimeout(function check() {
    const now = Date.now();
    // A clock set back must not hold the work for as long: the move counts from now.
    movedAt = Math.min(movedAt, now);
    const wait = movedAt + GUIDE_QUIET_MS - now;
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    task();
  }, afterMs);
  return () => clearTimeout(timer);
}
