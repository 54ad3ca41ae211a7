// Some libraries expect setImmediate, which browsers lack. Imported first by the entry.
const g = globalThis as { setImmediate?: unknown };
if (typeof g.setImmediate !== 'function') {
  g.setImmediate = (fn: (...args: unknown[]) => void, ...args: unknown[]) => setTimeout(fn, 0, ...args);
}
export {};
