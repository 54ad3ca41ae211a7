import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** What the feed list offers to turn its pages. */
export interface PagedList {
  scrollToIndex: (params: { index: number; animated?: boolean }) => Promise<void> | void;
  getNativeScrollRef: () => unknown;
}

/** Ignores further wheel events for this long after a page turn: a flick sends a burst of them. */
export const WHEEL_PAGE_COOLDOWN_MS = 600;
/** The least wheel travel that turns a page; smaller nudges are noise of the wheel or the trackpad. */
const WHEEL_THRESHOLD = 20;

const NEXT_KEYS = new Set(['ArrowDown', 'PageDown']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'PageUp']);

function scrollNodeOf(list: PagedList | null): HTMLElement | null {
  const ref = list?.getNativeScrollRef() as { getScrollableNode?: () => unknown } | HTMLElement | null;
  if (!ref) return null;
  if (typeof HTMLElement !== 'undefined' && ref instanceof HTMLElement) return ref;
  const node = (ref as { getScrollableNode?: () => unknown }).getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

const typingInto = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/**
 * In a browser, a mouse wheel's notch moves less than half a short, which the page snapping sends back to
 * where it was. While `active`, the wheel and the arrow and page keys turn the feed by one whole short.
 */
export function useWebPaging(
  list: RefObject<PagedList | null>,
  pageHeight: number,
  count: number,
  active: boolean,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || count === 0 || pageHeight <= 0) return;
    const node = scrollNodeOf(list.current);
    if (!node) return;
    let coolUntil = 0;

    const turn = (step: number) => {
      const here = Math.round(node.scrollTop / pageHeight);
      const index = Math.min(count - 1, Math.max(0, here + step));
      if (index !== here) void list.current?.scrollToIndex({ index, animated: true });
    };

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const now = Date.now();
      if (now < coolUntil || Math.abs(event.deltaY) < WHEEL_THRESHOLD) return;
      coolUntil = now + WHEEL_PAGE_COOLDOWN_MS;
      turn(Math.sign(event.deltaY));
    };

    const onKey = (event: KeyboardEvent) => {
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        typingInto(event.target)
      ) {
        return;
      }
      const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      turn(step);
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
  }, [list, pageHeight, count, active]);
}
