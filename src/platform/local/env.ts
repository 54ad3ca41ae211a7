import type { DelayOptions, FailOptions, OperationControl } from '../control';
import { PlatformError } from '../errors';

/** What every local module shares: the failure/delay injection and optional persistence. */
export interface LocalEnv {
  ops: LocalOperations;
  /** Browser persistence (localStorage); null in tests and where there is none. */
  persistence: Persistence | null;
}

export interface Persistence {
  load(name: string): unknown;
  save(name: string, value: unknown): void;
}

export interface LocalOperations extends OperationControl {
  /** Runs an operation through the injected delays and failures. */
  run<T>(operation: string, target: string | undefined, body: () => T | Promise<T>): Promise<T>;
  /** The injected failure for a synchronous check (listeners), consuming it; else null. */
  takeFailure(operation: string, target?: string): Error | null;
  /** The injected delay of an operation in ms (0 when none). */
  delayOf(operation: string, target?: string): number;
}

interface Rule {
  kind: 'fail' | 'delay';
  error?: Error;
  ms?: number;
  times?: number;
  target?: string | RegExp;
}

const matches = (rule: Rule, target: string | undefined) =>
  rule.target === undefined ||
  (target !== undefined &&
    (typeof rule.target === 'string' ? rule.target === target : rule.target.test(target)));

export function createOperations(): LocalOperations {
  const rules = new Map<string, Rule[]>();
  const add = (operation: string, rule: Rule) =>
    rules.set(operation, [...(rules.get(operation) ?? []), rule]);
  const find = (operation: string, kind: Rule['kind'], target: string | undefined) =>
    (rules.get(operation) ?? []).find((r) => r.kind === kind && matches(r, target));

  const takeFailure = (operation: string, target?: string): Error | null => {
    const rule = find(operation, 'fail', target);
    if (!rule) return null;
    if (rule.times !== undefined && --rule.times <= 0) {
      rules.set(
        operation,
        (rules.get(operation) ?? []).filter((r) => r !== rule),
      );
    }
    return rule.error ?? new PlatformError('unknown');
  };

  return {
    fail(operation: string, error: Error | string, options: FailOptions = {}) {
      add(operation, {
        kind: 'fail',
        error: typeof error === 'string' ? new PlatformError(error) : error,
        times: options.times,
        target: options.target,
      });
    },
    delay(operation: string, ms: number, options: DelayOptions = {}) {
      add(operation, { kind: 'delay', ms, target: options.target });
    },
    reset(operation?: string) {
      if (operation === undefined) rules.clear();
      else rules.delete(operation);
    },
    takeFailure,
    delayOf: (operation, target) => find(operation, 'delay', target)?.ms ?? 0,
    async run<T>(operation: string, target: string | undefined, body: () => T | Promise<T>): Promise<T> {
      const delay = find(operation, 'delay', target);
      if (delay?.ms) await new Promise((resolve) => setTimeout(resolve, delay.ms));
      // Like a network round trip, an operation never completes in the caller's own tick.
      else await Promise.resolve();
      const failure = takeFailure(operation, target);
      if (failure) throw failure;
      return body();
    },
  };
}

/** localStorage-backed persistence under one key prefix, or null where there is no localStorage. */
export function browserPersistence(prefix: string): Persistence | null {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return null;
  return {
    load(name) {
      try {
        const text = storage.getItem(`${prefix}:${name}`);
        return text === null ? undefined : JSON.parse(text);
      } catch {
        return undefined;
      }
    },
    save(name, value) {
      try {
        storage.setItem(`${prefix}:${name}`, JSON.stringify(value));
      } catch (e) {
        console.warn('Local platform: could not persist', name, e);
      }
    },
  };
}

/** Runs a callback after the current tick, as the real SDKs answer listeners. */
export function soon(fn: () => void): void {
  void Promise.resolve().then(fn);
}
