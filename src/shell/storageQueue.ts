import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Read-modify-write of JSON values in local storage, one queue per key. Every writer of a shared key
 * (the inboxes above all) goes through here: two writers that each read, change and write the same key
 * would otherwise overwrite each other's entries.
 */

const tails = new Map<string, Promise<unknown>>();

function parse<T>(text: string | null): T | null {
  if (text == null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Unreadable for every reader alike; the next write replaces it.
    return null;
  }
}

function enqueue<R>(key: string, job: () => Promise<R>): Promise<R> {
  const result = (tails.get(key) ?? Promise.resolve()).then(job);
  const tail = result.catch(() => undefined);
  tails.set(key, tail);
  // Forget a key once its queue has drained.
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}

/**
 * Runs `update` on the value stored under `key` (null when absent or unreadable) after every earlier
 * update of that key has finished, and stores what it returns; returning undefined stores nothing.
 * Resolves to the value now stored. A failure rejects this call only; later updates still run.
 */
export function updateStoredJSON<T>(
  key: string,
  update: (current: T | null) => T | undefined | Promise<T | undefined>,
): Promise<T | null> {
  return enqueue(key, async () => {
    const current = parse<T>(await AsyncStorage.getItem(key));
    const next = await update(current);
    if (next === undefined) return current;
    await AsyncStorage.setItem(key, JSON.stringify(next));
    return next;
  });
}

/** The value stored under `key` once the updates queued before this call have finished. */
export function readStoredJSON<T>(key: string): Promise<T | null> {
  return enqueue(key, async () => parse<T>(await AsyncStorage.getItem(key)));
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Deep merge of JSON objects as local storage's merge does it: objects merge, anything else replaces. */
export function mergeJSON(base: unknown, over: unknown): unknown {
  if (!isRecord(base) || !isRecord(over)) return over;
  const merged: Json = { ...base };
  for (const [field, value] of Object.entries(over)) merged[field] = mergeJSON(base[field], value);
  return merged;
}

/** The object stored under a key merged with `{ [id]: entry }`; a value that is not an object starts over. */
export function mergeKeyedEntry<E>(current: unknown, id: string, entry: E): Record<string, E> {
  const entries = isRecord(current) ? (current as Record<string, E>) : {};
  return { ...entries, [id]: mergeJSON(entries[id], entry) as E };
}
