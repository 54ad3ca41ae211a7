// Some libraries expect setImmediate, which browsers lack. Imported first by the entry.
const g = globalThis as { setImmediate?: unknown; clearImmediate?: unknown };
if (typeof g.setImmediate !== 'function') {
  if (typeof MessageChannel === 'function') {
    // A message runs in the next task. A chain of zero timeouts is held to 4 ms a step, and React's
    // scheduler takes setImmediate where there is one: on timeouts it would wait that long between tasks.
    const waiting = new Map<number, () => void>();
    let last = 0;
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<number>) => {
      const run = waiting.get(event.data);
      waiting.delete(event.data);
      run?.();
    };
    g.setImmediate = (fn: (...args: unknown[]) => void, ...args: unknown[]) => {
      const id = ++last;
      waiting.set(id, () => fn(...args));
      channel.port2.postMessage(id);
      return id;
    };
    if (typeof g.clearImmediate !== 'function') g.clearImmediate = (id: number) => waiting.delete(id);
  } else {
    g.setImmediate = (fn: (...args: unknown[]) => void, ...args: unknown[]) => setTimeout(fn, 0, ...args);
  }
}
export {};
