import { platform } from '../../platform';

/**
 * Read-modify-write of JSON values in the device's key-value storage. Every writer of a shared key (the
 * inboxes above all) goes through here: two writers that each read, change and write the same key would
 * otherwise overwrite each other's entries. The storage applies each change to what is stored at that
 * moment, one change of a key after the other, so a write of another tab of the app is kept as well.
 */

function parse<T>(text: string | null): T | null {
  if (text == null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Unreadable for every reader alike; the next write replaces it.
    return null;
  }
}

/**
 * Runs `update` on the value stored under `key` (null when absent or unreadable) after every earlier
 * update of that key has finished, and stores what it returns; returning undefined stores nothing.
 * `update` runs in one step with the read and the write, so it cannot wait for anything. Resolves to the
 * value now stored. A failure rejects this call only; later updates still run.
 */
export async function updateStoredJSON<T>(
  key: string,
  update: (current: T | null) => T | undefined,
): Promise<T | null> {
  const stored = await platform().keyValue.update(key, (text) => {
    const next = update(parse<T>(text));
    return next === undefined ? undefined : JSON.stringify(next);
  });
  return parse<T>(stored);
}

/** The value stored under `key` once the updates queued before this call have finished. */
export async function readStoredJSON<T>(key: string): Promise<T | null> {
  return parse<T>(await platform().keyValue.getItem(key));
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
