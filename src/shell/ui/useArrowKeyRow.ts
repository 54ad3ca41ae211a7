import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const ITEM = 'data-arrow-row-item';

/** The row's focusable items, outermost only, left to right on screen (a recycling list reorders them). */
function rowItems(row: HTMLElement): HTMLElement[] {
  const candidates = Array.from(row.querySelectorAll<HTMLElement>(`[tabindex="0"], [${ITEM}]`));
  return candidates
    .filter((item) => !candidates.some((other) => other !== item && other.contains(item)))
    .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
}

/**
 * In the browser, makes a horizontal row of tiles one stop of the Tab key: only one tile of it takes
 * Tab (the last one focused, else the first), and the arrow keys move between its tiles. A keyboard
 * viewer so passes a shelf in one press instead of walking every tile. Returns the ref for the row's
 * container.
 */
export function useArrowKeyRow() {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return;
    // react-native-web's View is the DOM element itself.
    const row = ref.current as unknown as HTMLElement | null;
    if (!row) return;
    let active: HTMLElement | null = null;

    const sync = () => {
      const items = rowItems(row);
      if (!active || !items.includes(active)) active = items[0] ?? null;
      for (const item of items) {
        if (!item.hasAttribute(ITEM)) item.setAttribute(ITEM, '');
        const tabIndex = item === active ? 0 : -1;
        if (item.tabIndex !== tabIndex) item.tabIndex = tabIndex;
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const item = rowItems(row).find((candidate) => candidate.contains(event.target as Node));
      if (item) active = item;
      sync();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      const items = rowItems(row);
      const from = items.findIndex((item) => item.contains(document.activeElement));
      const next = from < 0 ? undefined : items[from + step];
      if (!next) return;
      event.preventDefault();
      active = next;
      sync();
      next.focus();
    };

    sync();
    const observer = new MutationObserver(sync);
    observer.observe(row, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['tabindex'],
    });
    row.addEventListener('focusin', onFocusIn);
    row.addEventListener('keydown', onKeyDown);
    return () => {
      observer.disconnect();
      row.removeEventListener('focusin', onFocusIn);
      row.removeEventListener('keydown', onKeyDown);
    };
  }, []);
  return ref;
}
