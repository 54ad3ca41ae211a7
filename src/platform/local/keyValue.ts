/*
 * Keeps string values by key over one of two stores behind the same API, and tells this app's
 * listeners after a change is stored. With shared storage, reads and writes are synchronous and an
 * update runs inside `env.gate` when there is one; with the device storage, calls for the same key
 * wait in a queue. A merge is an update whose change function joins two JSON texts. A refused
 * write rejects with `storage-full` before listeners are told anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PlatformError } from '../errors';
import type { KeyValueStorage } from '../keyValue';
import type { LocalEnv, SharedStorage } from './env';
import { isPlainObject, setOwn } from './values';

/**
 * Merges JSON texts key by key, going deeper only where both sides hold plain objects; elsewhere
 * the new value wins. `{"a":{"x":1},"b":2}` with `{"a":{"y":3}}` over it gives
 * `{"a":{"x":1,"y":3},"b":2}`. A current text that is absent or cannot be parsed counts as null,
 * so the new value replaces it whole.
 */
function mergeText(current: string | null, over: string): string {
  const parse = (text: string | null): unknown => {
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  };
  const deep = (base: unknown, next: unknown): unknown => {
    if (!isPlainObject(base) || !isPlainObject(next)) return next;
    const out: Record<string, unknown> = { ...base };
    for (const [k, v] of Object.entries(next)) setOwn(out, k, deep(base[k], v));
    return out;
  };
  return JSON.stringify(deep(parse(current), parse(over)));
}

const full = (e: unknown) =>
  new PlatformError(
    'storage-full',
    `The device storage refused the write${e instanceof Error ? `: ${e.message}` : ''}`,
  );

/**
 * Key-value storage over the browser's storage shared by every tab (each change is read, made and
 * stored in one step, and other tabs hear of it), or over the device storage where there is none.
 */
export function createLocalKeyValue(env: LocalEnv, shared: SharedStorage | null): { api: KeyValueStorage } {
  const listeners = new Map<string, Set<(value: string | null) => void>>();
  const tell = (key: string, value: string | null) => {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being told; one removed
    // during the round can still get this value.
    for (const l of [...(listeners.get(key) ?? [])]) l(value);
  };

  if (shared) {
    const { storage } = shared;
    shared.subscribe?.((key) => {
      // A null key stands for a change to the whole storage, so the keys listened to are all read
      // again.
      const keys = key === null ? [...listeners.keys()] : [key];
      for (const k of keys) if (listeners.has(k)) tell(k, storage.getItem(k));
    });
    const store = (key: string, value: string | null) => {
      try {
        if (value === null) storage.removeItem(key);
        else storage.setItem(key, value);
      } catch (e) {
        throw full(e);
      }
      // Stays outside the `try`, so that an error thrown by a listener is not reported as full
      // storage.
      tell(key, value);
    };
    const step = <T>(body: () => T) => (env.gate ? env.gate.run(body) : body());
    const update: KeyValueStorage['update'] = (key, change) =>
      env.ops.run('keyValue.update', key, () =>
        step(() => {
          // The change function returns undefined to leave the value alone, null to remove it, or
          // a string to store.
          const next = change(storage.getItem(key));
          if (next !== undefined) store(key, next);
          return storage.getItem(key);
        }),
      );
    return {
      api: {
        getItem: (key) => env.ops.run('keyValue.getItem', key, () => storage.getItem(key)),
        setItem: (key, value) => env.ops.run('keyValue.setItem', key, () => store(key, value)),
        removeItem: (key) => env.ops.run('keyValue.removeItem', key, () => store(key, null)),
        mergeItem: (key, value) => update(key, (current) => mergeText(current, value)).then(() => undefined),
        update,
        onChange(key, listener) {
          const set = listeners.get(key) ?? new Set();
          set.add(listener);
          listeners.set(key, set);
          return () => {
            set.delete(listener);
          };
        },
      },
    };
  }

  // The device storage: one queue per key keeps read-change-store steps of this app apart.
  const tails = new Map<string, Promise<unknown>>();
  // Chains jobs per key, while different keys run side by side. The caller gets the job's own
  // failure, but the tail kept for the next job swallows it, so one failed write does not block
  // the key.
  const queued = <R>(key: string, job: () => Promise<R>): Promise<R> => {
    const result = (tails.get(key) ?? Promise.resolve()).then(job);
    tails.set(
      key,
      result.catch(() => undefined),
    );
    return result;
  };
  const write = async (key: string, value: string | null) => {
    try {
      if (value === null) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, value);
    } catch (e) {
      throw full(e);
    }
    tell(key, value);
  };
  const update: KeyValueStorage['update'] = (key, change) =>
    env.ops.run('keyValue.update', key, () =>
      queued(key, async () => {
        const next = change(await AsyncStorage.getItem(key));
        // Calls `write` directly, as this job already holds the key's queue: waiting here for
        // another queued job on the same key would never end.
        if (next !== undefined) await write(key, next);
        return AsyncStorage.getItem(key);
      }),
    );
  return {
    api: {
      // Reads queue as well, so one placed behind a write sees its result.
      getItem: (key) =>
        env.ops.run('keyValue.getItem', key, () => queued(key, () => AsyncStorage.getItem(key))),
      setItem: (key, value) =>
        env.ops.run('keyValue.setItem', key, () => queued(key, () => write(key, value))),
      removeItem: (key) => env.ops.run('keyValue.removeItem', key, () => queued(key, () => write(key, null))),
      mergeItem: (key, value) => update(key, (current) => mergeText(current, value)).then(() => undefined),
      update,
      onChange(key, listener) {
        const set = listeners.get(key) ?? new Set();
        set.add(listener);
        listeners.set(key, set);
        return () => {
          set.delete(listener);
        };
      },
    },
  };
}
