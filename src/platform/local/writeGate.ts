import type { Unsubscribe } from '../errors';

/**
 * Keeps the read-change-store steps of every tab on one browser storage apart. A browser's localStorage is
 * not kept consistent between tabs: each tab reads its own copy, which hears of another tab's write a
 * moment later. So besides one tab at a time, a step waits until its tab's copy holds every earlier step.
 */
export interface WriteGate {
  run<T>(body: () => T | Promise<T>): Promise<T>;
}

/** What a gate uses of a shared storage: its entries, and how it hears of other tabs' changes. */
export interface GatedStorage {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  subscribe?(listener: (key: string | null) => void): Unsubscribe;
}

/** What a gate stands on: a lock that one tab holds at a time, and a count that every tab reads alike. */
export interface GateParts {
  lock<T>(body: () => Promise<T>): Promise<T>;
  count(): Promise<number>;
  setCount(count: number): Promise<void>;
}

/** The storage entry that tells a tab's copy how many steps it holds. */
export const WRITES_KEY = 'local-platform#writes';
/** How long a step waits for its tab's copy to catch up before it goes on with what it has. */
const CATCH_UP_MS = 2000;

export function createWriteGate(shared: GatedStorage, parts: GateParts): WriteGate {
  const { storage } = shared;
  const held = () => Number(storage.getItem(WRITES_KEY) ?? 0) || 0;
  const caughtUp = (count: number) =>
    held() >= count
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            off?.();
            resolve();
          };
          const timer = setTimeout(done, CATCH_UP_MS);
          const off = shared.subscribe?.(() => {
            if (held() >= count) done();
          });
        });
  return {
    run: (body) =>
      parts.lock(async () => {
        const count = await parts.count();
        await caughtUp(count);
        try {
          return await body();
        } finally {
          // After the step's own entries, so a tab that sees the count has them too.
          let stored = true;
          try {
            storage.setItem(WRITES_KEY, String(count + 1));
          } catch {
            stored = false; // a full storage: the step stored nothing either
          }
          if (stored) await parts.setCount(count + 1);
        }
      }),
  };
}

/** One queue per storage in this process: where there are no tabs, one storage object is consistent. */
const queues = new WeakMap<object, Promise<unknown>>();

export function processGateParts(shared: GatedStorage): GateParts {
  return {
    lock(body) {
      const result = (queues.get(shared.storage) ?? Promise.resolve()).then(body);
      queues.set(
        shared.storage,
        result.catch(() => undefined),
      );
      return result;
    },
    count: async () => Number(shared.storage.getItem(WRITES_KEY) ?? 0) || 0,
    setCount: async () => undefined,
  };
}

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The Web Locks API for the lock and IndexedDB (consistent across tabs) for the count. */
export function browserGateParts(shared: GatedStorage): GateParts {
  const g = globalThis as { navigator?: { locks?: LockManager }; indexedDB?: IDBFactory };
  const locks = g.navigator?.locks;
  const idb = g.indexedDB;
  if (!locks || !idb) return processGateParts(shared);
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open('velora-local-writes', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('count');
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
      request.onsuccess = () => resolve(request.result);
    }));
  const step = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const database = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction('count', mode);
      const request = act(tx.objectStore('count'));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB refused'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB refused'));
    });
  };
  let broken = false;
  const fallback = processGateParts(shared);
  return {
    lock: (body) => locks.request('velora-local-writes', body),
    async count() {
      if (broken) return fallback.count();
      try {
        return Number(await step('readonly', (s) => s.get('writes'))) || 0;
      } catch {
        broken = true; // no IndexedDB (private mode): the lock alone
        return fallback.count();
      }
    },
    async setCount(count) {
      if (broken) return;
      await step('readwrite', (s) => s.put(count, 'writes')).catch(() => undefined);
    },
  };
}
