import type { Realtime, RealtimeListener, RealtimeReference, RealtimeSnapshot } from '../realtime';
import { PlatformError } from '../errors';
import { soon, type LocalEnv } from './env';
import { canonical, clone, isPlainObject } from './values';

const split = (path: string) => path.split('/').filter((s) => s !== '');

interface Listener {
  path: string;
  listener: RealtimeListener;
  last: string | null;
  active: boolean;
}

/** A JSON tree; null or empty values are not stored, as in the real database. */
export function createLocalRealtime(env: LocalEnv, seed: Record<string, unknown> = {}): { api: Realtime } {
  let root: unknown = null;
  const listeners = new Set<Listener>();

  const read = (segments: string[]): unknown => {
    let node = root;
    for (const s of segments) {
      if (!isPlainObject(node) && !Array.isArray(node)) return null;
      node = (node as Record<string, unknown>)[s] ?? null;
    }
    return node;
  };

  const prune = (value: unknown): unknown => {
    if (value === undefined || value === null) return null;
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        const p = prune(v);
        if (p !== null) out[k] = p;
      }
      return Object.keys(out).length ? out : null;
    }
    if (Array.isArray(value)) return value.length ? value.map(prune) : null;
    return value;
  };

  const write = (segments: string[], value: unknown) => {
    const v = prune(clone(value));
    if (segments.length === 0) {
      root = v;
      return;
    }
    const top: Record<string, unknown> = isPlainObject(root) ? root : {};
    let node = top;
    for (const s of segments.slice(0, -1)) {
      // Lists are keyed by index, as the database keys them.
      if (!isPlainObject(node[s]) && !Array.isArray(node[s])) node[s] = {};
      node = node[s] as Record<string, unknown>;
    }
    node[segments[segments.length - 1]] = v;
    root = prune(top);
  };

  const snapshot = (path: string): RealtimeSnapshot => {
    const segments = split(path);
    const value = clone(read(segments));
    return {
      key: segments.length ? segments[segments.length - 1] : null,
      exists: () => value !== null,
      val: () => clone(value),
    };
  };

  const notify = () => {
    for (const l of listeners) {
      const key = canonical(read(split(l.path)));
      if (key === l.last) continue;
      l.last = key;
      const snap = snapshot(l.path);
      soon(() => l.active && l.listener(snap));
    }
  };

  for (const [path, value] of Object.entries(seed)) write(split(path), value);

  const ref = (rawPath = ''): RealtimeReference => {
    const path = split(rawPath).join('/');
    return {
      key: path === '' ? null : path.slice(path.lastIndexOf('/') + 1),
      path,
      child: (sub) => ref(`${path}/${sub}`),
      on(_event, listener, cancel) {
        const entry: Listener = { path, listener, last: null, active: true };
        const failure = env.ops.takeFailure('realtime.on', path);
        soon(() => {
          pending.delete(entry);
          if (!entry.active) return;
          if (failure) {
            entry.active = false;
            cancel?.(failure);
            return;
          }
          listeners.add(entry);
          notify();
        });
        // `off` must also stop a listener whose first answer has not come yet.
        pending.add(entry);
        return listener;
      },
      off(_event, listener) {
        for (const l of [...listeners, ...pending]) {
          if (l.path === path && (listener === undefined || l.listener === listener)) {
            l.active = false;
            listeners.delete(l);
            pending.delete(l);
          }
        }
      },
      once: () => env.ops.run('realtime.get', path, () => snapshot(path)),
      get: () => env.ops.run('realtime.get', path, () => snapshot(path)),
      set: (value) =>
        env.ops.run('realtime.set', path, () => {
          if (value === undefined)
            throw new PlatformError('database/invalid-argument', 'set() needs a value');
          write(split(path), value);
          notify();
        }),
      update: (values) =>
        env.ops.run('realtime.set', path, () => {
          for (const [k, v] of Object.entries(values)) write(split(`${path}/${k}`), v);
          notify();
        }),
      remove: () =>
        env.ops.run('realtime.set', path, () => {
          write(split(path), null);
          notify();
        }),
    };
  };
  const pending = new Set<Listener>();

  return { api: { ref } };
}
