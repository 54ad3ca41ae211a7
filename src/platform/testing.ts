import type { SharedStorage } from './local/env';

/** Test helpers for code that runs on the local platform. */

/**
 * Lets pending platform work finish: operations and listener answers settle on promise ticks, which run
 * even under fake timers. Injected delays still need the clock advanced.
 */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * One browser's localStorage seen from several tabs: a change made in one tab is announced to the
 * others (never to itself), a moment later, as the window's "storage" event is.
 */
export class FakeBrowser {
  items = new Map<string, string>();
  full = false;
  private tabs = new Set<(key: string | null) => void>();

  tab(): SharedStorage {
    let own: ((key: string | null) => void) | null = null;
    const announce = (key: string) => {
      for (const l of this.tabs) if (l !== own) void Promise.resolve().then(() => l(key));
    };
    const items = this.items;
    return {
      storage: {
        getItem: (k) => items.get(k) ?? null,
        setItem: (k, v) => {
          if (this.full) throw new Error('QuotaExceededError');
          items.set(k, v);
          announce(k);
        },
        removeItem: (k) => {
          items.delete(k);
          announce(k);
        },
        key: (i) => [...items.keys()][i] ?? null,
        get length() {
          return items.size;
        },
      },
      subscribe: (listener) => {
        own = listener;
        this.tabs.add(listener);
        return () => this.tabs.delete(listener);
      },
    };
  }
}
