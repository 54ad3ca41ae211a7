/**
 * The working part of a local service, made the first time it is needed. On the web its code comes in a
 * script of its own (see `parts.web.ts`), so the first page carries only the service's thin front; where
 * the code is bundled whole (native, tests) it is made at once and calls keep their timing.
 */
export interface LazyPart<T> {
  /** The part, made now when its code is at hand; undefined while its code is still to come (it is fetched). */
  now(): T | undefined;
  /** Runs `fn` with the part: at once when it is made or its code is at hand, else once it has arrived. */
  withPart<R>(fn: (part: T) => R | Promise<R>): Promise<R>;
  /**
   * Runs `fn` with the part as soon as there is one, before anything that waits for it; a step of this
   * kind waits through a fetch that fails (offline, say) for the next one that succeeds.
   */
  whenMade(fn: (part: T) => void): void;
  /** Starts fetching the part's code, quietly: a fetch that fails is tried again on next use. */
  preload(): void;
}

/** `make` returns the part, or a promise of it when its code has to be fetched first. */
export function lazyPart<T>(make: () => T | Promise<T>): LazyPart<T> {
  let made: T | undefined;
  let coming: Promise<T> | null = null;
  const queued: ((part: T) => void)[] = [];
  const take = (part: T) => {
    made = part;
    for (const fn of queued.splice(0)) fn(part);
    return part;
  };
  const get = (): T | Promise<T> => {
    if (made !== undefined) return made;
    if (coming) return coming;
    const got = make();
    if (!(got instanceof Promise)) return take(got);
    coming = got.then(take, (error: unknown) => {
      coming = null;
      throw error;
    });
    return coming;
  };
  const withPart = <R>(fn: (part: T) => R | Promise<R>): Promise<R> => {
    try {
      const part = get();
      return part instanceof Promise ? part.then(fn) : Promise.resolve(fn(part));
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    now() {
      const part = get();
      if (!(part instanceof Promise)) return part;
      part.catch(() => undefined);
      return undefined;
    },
    withPart,
    whenMade(fn) {
      if (made !== undefined) {
        fn(made);
        return;
      }
      queued.push(fn);
      withPart(() => undefined).catch(() => undefined);
    },
    preload: () => void withPart(() => undefined).catch(() => undefined),
  };
}
