import type { Realtime, RealtimeListener, RealtimeReference, RealtimeSnapshot } from '../realtime';
import { PlatformError } from '../errors';
import { soon, StorageFullError, whenSeeded, type LocalEnv, type Seed } from './env';
import { split } from './realtimePaths';
import { canonical, clone, hasOwn, isPlainObject, setOwn } from './values';

/** Each written path is one stored entry: "rt:" + path → { value }, replayed over the seed, parents first. */
const ENTRY_PREFIX = 'rt:';

interface Listener {
  path: string;
  listener: RealtimeListener;
  last: string | null;
  active: boolean;
}

/** A JSON tree; null or empty values are not stored, as in the real database. */
export function createRealtimeService(
  localEnv: LocalEnv,
  seedContent: Seed<Record<string, unknown>> = {},
): { api: Realtime } {
  let root: unknown = null;
  let seed: Record<string, unknown> = {};
  const listeners = new Set<Listener>();
  const persistence = localEnv.persistence;

  const read = (segments: string[]): unknown => {
    let node = root;
    for (const s of segments) {
      if (!isPlainObject(node) && !Array.isArray(node)) return null;
      node = hasOwn(node, s) ? ((node as Record<string, unknown>)[s] ?? null) : null;
    }
    return node;
  };

  const prune = (value: unknown): unknown => {
    if (value === undefined || value === null) return null;
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        const p = prune(v);
        if (p !== null && k !== '__proto__') out[k] = p;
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
      const next = hasOwn(node, s) ? node[s] : undefined;
      if (!isPlainObject(next) && !Array.isArray(next)) setOwn(node, s, {});
      node = node[s] as Record<string, unknown>;
    }
    setOwn(node, segments[segments.length - 1], v);
    root = prune(top);
  };

  /** The seed with every stored write replayed over it: a parent's write removed its children's entries. */
  const rebuild = () => {
    root = null;
    for (const [path, value] of Object.entries(seed)) write(split(path), value);
    if (!persistence) return;
    const entries: [string[], unknown][] = [];
    for (const name of persistence.names(ENTRY_PREFIX)) {
      const stored = persistence.load(name);
      let segments: string[];
      try {
        segments = split(name.slice(ENTRY_PREFIX.length));
      } catch {
        segments = [];
      }
      if (
        !isPlainObject(stored) ||
        !hasOwn(stored, 'value') ||
        (segments.length === 0 && name !== ENTRY_PREFIX)
      ) {
        localEnv.report?.(new Error(`Stored realtime value "${name}" is not readable and was left out`));
        continue;
      }
      entries.push([segments, stored.value]);
    }
    entries.sort((a, b) => a[0].length - b[0].length);
    for (const [segments, value] of entries) write(segments, value);
  };

  /** Stores a write so that later starts and the other tabs see it; throws when the storage refuses. */
  const store = (segments: string[], value: unknown) => {
    if (!persistence) return;
    const path = segments.join('/');
    const name = ENTRY_PREFIX + path;
    try {
      persistence.save(name, { value: prune(clone(value)) });
      // A value written at a path replaces what was written below it.
      for (const other of persistence.names(path === '' ? ENTRY_PREFIX : `${name}/`)) {
        if (other !== name) persistence.save(other, undefined);
      }
    } catch (e) {
      if (e instanceof StorageFullError) {
        throw new PlatformError('database/write-cancelled', `The write could not be stored: ${e.message}`);
      }
      throw e;
    }
  };

  /** A write applied here after it was stored; a refused one changes nothing. */
  const apply = (segments: string[], value: unknown) => {
    if (persistence) {
      store(segments, value);
      rebuild();
    } else {
      write(segments, value);
    }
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

  // Operations and listeners wait for a seed that is still loading.
  const { env, seeded, ready } = whenSeeded(localEnv, seedContent, {}, (content) => {
    seed = content;
    rebuild();
  });
  // Another tab wrote: read the tree again and tell the listeners whose value changed.
  persistence?.onChange((name) => {
    if (!seeded() || (name !== null && !name.startsWith(ENTRY_PREFIX))) return;
    rebuild();
    notify();
  });

  const ref = (rawPath = ''): RealtimeReference => {
    const path = split(rawPath).join('/');
    return {
      key: path === '' ? null : path.slice(path.lastIndexOf('/') + 1),
      path,
      child: (sub) => ref(`${path}/${sub}`),
      on(_event, listener, cancel) {
        const entry: Listener = { path, listener, last: null, active: true };
        const failure = env.ops.takeFailure('realtime.on', path);
        const start = seeded() ? soon : (fn: () => void) => void ready().then(() => soon(fn));
        start(() => {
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
          apply(split(path), value);
          notify();
        }),
      update: (values) =>
        env.ops.run('realtime.set', path, () => {
          for (const [k, v] of Object.entries(values)) apply(split(`${path}/${k}`), v);
          notify();
        }),
      remove: () =>
        env.ops.run('realtime.set', path, () => {
          apply(split(path), null);
          notify();
        }),
    };
  };
  const pending = new Set<Listener>();

  return { api: { ref } };
}
