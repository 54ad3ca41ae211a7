/**
 * The realtime database's front: references at once, with the working part (the tree, its stored writes,
 * the listeners) made on first use. See `realtimeService.ts` for what the database does.
 */
import type { Realtime, RealtimeListener, RealtimeReference } from '../realtime';
import type { LocalEnv, Seed } from './env';
import { lazyPart } from './lazyPart';
import { parts, partsAtHand } from './parts';
import { split } from './realtimePaths';

type ServiceModule = typeof import('./realtimeService');
type Made = ReturnType<ServiceModule['createRealtimeService']>;

interface Waiting {
  path: string;
  listener: RealtimeListener;
  active: boolean;
}

export function createLocalRealtime(
  env: LocalEnv,
  seedContent: Seed<Record<string, unknown>> = {},
  /** The working part's code; the build's own by default. */
  load: () => ServiceModule | Promise<ServiceModule> = parts.realtime,
): { api: Realtime; preload(): void } {
  // A seed that fails to load is reported by the working part once made; until then it is handled.
  if (seedContent instanceof Promise) seedContent.catch(() => undefined);
  const service = lazyPart<Made>(() => {
    const code = load();
    const make = (m: ServiceModule) => m.createRealtimeService(env, seedContent);
    return code instanceof Promise ? code.then(make) : make(code);
  });
  if (partsAtHand && load === parts.realtime) service.now();
  /** Listeners added while the working part was still to come; `off` drops them too. */
  const waiting = new Set<Waiting>();

  const ref = (rawPath = ''): RealtimeReference => {
    const path = split(rawPath).join('/');
    const real = (s: Made) => s.api.ref(path);
    return {
      key: path === '' ? null : path.slice(path.lastIndexOf('/') + 1),
      path,
      child: (sub) => ref(`${path}/${sub}`),
      on(event, listener, cancel) {
        const made = service.now();
        if (made) return real(made).on(event, listener, cancel);
        const entry: Waiting = { path, listener, active: true };
        waiting.add(entry);
        service.whenMade((s) => {
          waiting.delete(entry);
          if (entry.active) real(s).on(event, listener, cancel);
        });
        return listener;
      },
      off(event, listener) {
        for (const w of waiting) {
          if (w.path === path && (listener === undefined || w.listener === listener)) {
            w.active = false;
            waiting.delete(w);
          }
        }
        service.now()?.api.ref(path).off(event, listener);
      },
      once: (event) => service.withPart((s) => real(s).once(event)),
      get: () => service.withPart((s) => real(s).get()),
      set: (value) => service.withPart((s) => real(s).set(value)),
      update: (values) => service.withPart((s) => real(s).update(values)),
      remove: () => service.withPart((s) => real(s).remove()),
    };
  };

  return { api: { ref }, preload: service.preload };
}
