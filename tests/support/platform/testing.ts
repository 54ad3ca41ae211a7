import type { SharedStorage } from '../../../src/platform/local/env';
import { createWriteGate } from '../../../src/platform/local/writeGate';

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
 * others (never to itself), a moment later, as the window's "storage" event is. With `lag`, each tab
 * reads its own copy, which takes that many promise ticks to hear of another tab's change, as a browser
 * keeps it for a tab in another process; the tabs then share a lock and a count for their write gates,
 * as the browser's lock manager and its database give them.
 */
export class FakeBrowser {
  items = new Map<string, string>();
  full = false;
  private tabs = new Set<{
    cache: Map<string, string> | null;
    listeners: Set<(key: string | null) => void>;
  }>();
  private queue: Promise<unknown> = Promise.resolve();
  private writes = 0;

  constructor(private readonly lag = 0) {}

  tab(): SharedStorage {
    const self = {
      cache: this.lag ? new Map(this.items) : null,
      listeners: new Set<(key: string | null) => void>(),
    };
    this.tabs.add(self);
    const read = () => self.cache ?? this.items;
    const deliver = async (key: string, value: string | null) => {
      for (let i = 0; i < this.lag; i++) await Promise.resolve();
      for (const other of this.tabs) {
        if (other === self) continue;
        if (other.cache) {
          if (value === null) other.cache.delete(key);
          else other.cache.set(key, value);
        }
        for (const l of [...other.listeners]) l(key);
      }
    };
    const change = (key: string, value: string | null) => {
      if (value === null) {
        this.items.delete(key);
        self.cache?.delete(key);
      } else {
        this.items.set(key, value);
        self.cache?.set(key, value);
      }
      void Promise.resolve().then(() => deliver(key, value));
    };
    const storage: SharedStorage['storage'] = {
      getItem: (k) => read().get(k) ?? null,
      setItem: (k, v) => {
        if (this.full) throw new Error('QuotaExceededError');
        change(k, v);
      },
      removeItem: (k) => change(k, null),
      key: (i) => [...read().keys()][i] ?? null,
      get length() {
        return read().size;
      },
    };
    const shared: SharedStorage = {
      storage,
      subscribe: (listener) => {
        self.listeners.add(listener);
        return () => self.listeners.delete(listener);
      },
    };
    if (this.lag) {
      shared.gate = createWriteGate(shared, {
        lock: (body) => {
          const result = this.queue.then(body);
          this.queue = result.catch(() => undefined);
          return result;
        },
        count: async () => this.writes,
        setCount: async (count) => {
          this.writes = count;
        },
      });
    }
    return shared;
  }
}
