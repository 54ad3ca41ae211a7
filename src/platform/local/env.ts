import type { DelayOptions, FailOptions, OperationControl } from '../control';
import { PlatformError, type Unsubscribe } from '../errors';
import { browserGateParts, createWriteGate, type WriteGate } from './writeGate';

/** What every local module shares: the failure/delay injection and optional persistence. */
export interface LocalEnv {
  ops: LocalOperations;
  /** Browser persistence (localStorage); null in tests and where there is none. */
  persistence: Persistence | null;
  /** Reports stored data that could not be read (to crash reports). */
  report?: (error: Error) => void;
  /** Keeps read-change-store steps on the shared storage apart across tabs; absent where nothing is shared. */
  gate?: WriteGate;
  /** Starts fetching the seed content that is still to come, where it is fetched only once needed. */
  demandSeed?: () => void;
}

/**
 * Named entries of stored data, shared by every tab of the app in one browser. Each entry is read and
 * written on its own, so a write in one tab never replaces another tab's entries with a stale copy.
 */
export interface Persistence {
  /** An entry's stored value; undefined when absent or unreadable (an unreadable one is reported). */
  load(name: string): unknown;
  /** Stores an entry, or removes it for undefined. Throws `StorageFullError` when the storage refuses. */
  save(name: string, value: unknown): void;
  /** The names of the stored entries that start with `prefix`. */
  names(prefix: string): string[];
  /**
   * Keeps a copy of an entry that could not be read beside the entries, where no write replaces it, so
   * that what it held can still be recovered; a copy already kept stays.
   */
  setAside(name: string): void;
  /** The stored text of an entry that is there but does not parse; null otherwise. */
  unreadable(name: string): string | null;
  /** Another tab changed an entry (null: any entry may have changed). */
  onChange(listener: (name: string | null) => void): Unsubscribe;
}

/** The browser's storage refused a write (full, or switched off). */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super(`The device storage refused the write${cause instanceof Error ? `: ${cause.message}` : ''}`);
    this.name = 'StorageFullError';
  }
}

/** A Web Storage and how its owner hears of other tabs' changes to it (the window's "storage" event). */
export interface SharedStorage {
  /** `key` and `length` list the entries; without them an index entry keeps the names. */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & Partial<Pick<Storage, 'key' | 'length'>>;
  subscribe?(listener: (key: string | null) => void): Unsubscribe;
  /** What keeps the tabs' read-change-store steps apart; one queue in this process when not given. */
  gate?: WriteGate;
}

export interface LocalOperations extends OperationControl {
  /** Runs an operation through the injected delays and failures. */
  run<T>(operation: string, target: string | undefined, body: () => T | Promise<T>): Promise<T>;
  /** The injected failure for a synchronous check (listeners), consuming it; else null. */
  takeFailure(operation: string, target?: string): Error | null;
  /** The injected delay of an operation in ms (0 when none). */
  delayOf(operation: string, target?: string): number;
}

interface Rule {
  kind: 'fail' | 'delay';
  error?: Error;
  ms?: number;
  times?: number;
  target?: string | RegExp;
}

const matches = (rule: Rule, target: string | undefined) =>
  rule.target === undefined ||
  (target !== undefined &&
    (typeof rule.target === 'string' ? rule.target === target : rule.target.test(target)));

export function createOperations(): LocalOperations {
  const rules = new Map<string, Rule[]>();
  const add = (operation: string, rule: Rule) =>
    rules.set(operation, [...(rules.get(operation) ?? []), rule]);
  const find = (operation: string, kind: Rule['kind'], target: string | undefined) =>
    (rules.get(operation) ?? []).find((r) => r.kind === kind && matches(r, target));

  const takeFailure = (operation: string, target?: string): Error | null => {
    const rule = find(operation, 'fail', target);
    if (!rule) return null;
    if (rule.times !== undefined && --rule.times <= 0) {
      rules.set(
        operation,
        (rules.get(operation) ?? []).filter((r) => r !== rule),
      );
    }
    return rule.error ?? new PlatformError('unknown');
  };

  return {
    fail(operation: string, error: Error | string, options: FailOptions = {}) {
      add(operation, {
        kind: 'fail',
        error: typeof error === 'string' ? new PlatformError(error) : error,
        times: options.times,
        target: options.target,
      });
    },
    delay(operation: string, ms: number, options: DelayOptions = {}) {
      add(operation, { kind: 'delay', ms, target: options.target });
    },
    reset(operation?: string) {
      if (operation === undefined) rules.clear();
      else rules.delete(operation);
    },
    takeFailure,
    delayOf: (operation, target) => find(operation, 'delay', target)?.ms ?? 0,
    async run<T>(operation: string, target: string | undefined, body: () => T | Promise<T>): Promise<T> {
      const delay = find(operation, 'delay', target);
      if (delay?.ms) await new Promise((resolve) => setTimeout(resolve, delay.ms));
      // Like a network round trip, an operation never completes in the caller's own tick.
      else await Promise.resolve();
      const failure = takeFailure(operation, target);
      if (failure) throw failure;
      return body();
    },
  };
}

/** The window's localStorage with its "storage" event, or null where there is none. */
export function windowStorage(): SharedStorage | null {
  const g = globalThis as {
    localStorage?: Storage;
    addEventListener?: (type: 'storage', listener: (e: StorageEvent) => void) => void;
    removeEventListener?: (type: 'storage', listener: (e: StorageEvent) => void) => void;
  };
  let storage: Storage | undefined;
  try {
    storage = g.localStorage;
  } catch {
    return null; // storage switched off by the browser's settings
  }
  if (!storage) return null;
  const area = storage;
  const shared: SharedStorage = {
    storage: area,
    subscribe: g.addEventListener
      ? (listener) => {
          const onStorage = (e: StorageEvent) => {
            if (e.storageArea === undefined || e.storageArea === null || e.storageArea === area)
              listener(e.key);
          };
          g.addEventListener?.('storage', onStorage);
          return () => g.removeEventListener?.('storage', onStorage);
        }
      : undefined,
  };
  shared.gate = createWriteGate(shared, browserGateParts(shared));
  return shared;
}

/** Persistence in a Web Storage, one storage key per entry under `prefix`. */
export function browserPersistence(
  prefix: string,
  shared: SharedStorage | null = windowStorage(),
  report: (error: Error) => void = () => undefined,
): Persistence | null {
  if (!shared) return null;
  const { storage } = shared;
  const keyOf = (name: string) => `${prefix}:${name}`;
  const enumerable = typeof storage.key === 'function' && typeof storage.length === 'number';
  const indexKey = `${prefix}#names`;
  const indexed = (): string[] => {
    try {
      const names: unknown = JSON.parse(storage.getItem(indexKey) ?? '[]');
      return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
    } catch {
      return [];
    }
  };
  const asideKey = (name: string) => `${prefix}#damaged:${name}`;
  const setAside = (name: string) => {
    try {
      const text = storage.getItem(keyOf(name));
      if (text !== null && storage.getItem(asideKey(name)) === null) storage.setItem(asideKey(name), text);
    } catch {
      // A full storage keeps the entry where it is, still unread.
    }
  };
  /** Each damaged entry is told of once. */
  const told = new Set<string>();
  const listeners = new Set<(name: string | null) => void>();
  shared.subscribe?.((key) => {
    if (key !== null && !key.startsWith(`${prefix}:`)) return;
    const name = key === null ? null : key.slice(prefix.length + 1);
    for (const l of [...listeners]) l(name);
  });
  return {
    load(name) {
      let text: string | null;
      try {
        text = storage.getItem(keyOf(name));
      } catch {
        return undefined;
      }
      if (text === null) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        setAside(name);
        if (!told.has(name)) {
          told.add(name);
          report(new Error(`Stored entry "${name}" is not readable: it was set aside and left out`));
        }
        return undefined;
      }
    },
    save(name, value) {
      try {
        if (value === undefined) storage.removeItem(keyOf(name));
        else storage.setItem(keyOf(name), JSON.stringify(value));
        if (!enumerable && value !== undefined && !indexed().includes(name)) {
          storage.setItem(indexKey, JSON.stringify([...indexed(), name]));
        }
      } catch (e) {
        throw new StorageFullError(e);
      }
    },
    names(start) {
      if (!enumerable) {
        return indexed().filter((n) => n.startsWith(start) && storage.getItem(keyOf(n)) !== null);
      }
      const out: string[] = [];
      const full = keyOf(start);
      for (let i = 0; i < (storage.length ?? 0); i++) {
        const key = storage.key?.(i) ?? null;
        if (key !== null && key.startsWith(full)) out.push(key.slice(prefix.length + 1));
      }
      return out;
    },
    setAside,
    unreadable(name) {
      let text: string | null = null;
      try {
        text = storage.getItem(keyOf(name));
        if (text !== null) JSON.parse(text);
        return null;
      } catch {
        return text;
      }
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Runs a callback after the current tick, as the real SDKs answer listeners. */
export function soon(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/**
 * Content that a module is seeded with: given at once (tests), or still loading (the browser demo, whose
 * world comes in its own script after the first screen). A module takes it through `whenSeeded`.
 */
export type Seed<T> = T | Promise<T>;

/**
 * Runs `init` with the seed: at once when it is given, else when it arrives. The module works through
 * the `env` returned, whose operations wait for the seed; its listeners wait for `ready()` while `seeded()`
 * is false. A seed that fails to load is reported and the module starts empty, as a backend that holds
 * nothing yet.
 */
export function whenSeeded<T>(
  env: LocalEnv,
  seed: Seed<T>,
  empty: T,
  init: (seed: T) => void,
): { env: LocalEnv; seeded: () => boolean; ready: () => Promise<void> } {
  if (!(seed instanceof Promise)) {
    init(seed);
    const done = Promise.resolve();
    return { env, seeded: () => true, ready: () => done };
  }
  let done = false;
  const take = (content: T) => {
    init(content);
    done = true;
  };
  const arrived = seed.then(take, (error: unknown) => {
    env.report?.(new Error(`The seed content could not be loaded and was left out: ${String(error)}`));
    take(empty);
  });
  // Whoever waits for the seed asks for it: one that is fetched on demand starts coming then.
  const ready = () => {
    env.demandSeed?.();
    return arrived;
  };
  return {
    env: {
      ...env,
      ops: {
        ...env.ops,
        run: async (operation, target, body) => {
          await ready();
          return env.ops.run(operation, target, body);
        },
      },
    },
    seeded: () => done,
    ready,
  };
}
