import type { Unsubscribe } from './errors';

/**
 * The device's local key-value storage of texts (JSON mostly). Errors: "storage-full" when the device
 * refuses a write.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Deep-merges a JSON object text into the stored one (objects merge, anything else replaces). */
  mergeItem(key: string, value: string): Promise<void>;
  /**
   * Reads, changes and stores one entry in one step, so that a writer in another tab loses nothing.
   * `change` gets the stored text (null when absent) and gives the new one: null removes, undefined
   * stores nothing. Resolves to the text now stored.
   */
  update(key: string, change: (current: string | null) => string | null | undefined): Promise<string | null>;
  /** Answers on every later change of the entry, made in this tab or another. */
  onChange(key: string, listener: (value: string | null) => void): Unsubscribe;
}
