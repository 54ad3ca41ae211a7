/*
 * Records in memory what an app sends to analytics, crash reporting and app check. Each of the
 * three factories returns an `api` that writes to its own closure and a `control` that reads it
 * back. Most writes run inside `env.ops.run`, so they are recorded when that operation runs its
 * function; `recordError` and `log` append at once. Containers are copied on the way out, so a
 * reader can't add to or reorder the records.
 */
import type { Analytics, AnalyticsParams } from '../analytics';
import type { AppCheck, AppCheckOptions } from '../appCheck';
import type { CrashReports } from '../crashReports';
import { PlatformError } from '../errors';
import type { LocalEnv } from './env';
import { setOwn } from './values';

export interface LocalAnalyticsControl {
  screenViews(): { screen_name: string; screen_class: string }[];
  events(): { name: string; params: AnalyticsParams }[];
}

export interface LocalCrashReportsControl {
  errors(): { error: Error; name?: string }[];
  attributes(): Record<string, string>;
  logs(): string[];
}

export interface LocalAppCheckControl {
  initializations(): AppCheckOptions[];
}

export function createLocalAnalytics(env: LocalEnv): { api: Analytics; control: LocalAnalyticsControl } {
  const screenViews: { screen_name: string; screen_class: string }[] = [];
  const events: { name: string; params: AnalyticsParams }[] = [];
  return {
    api: {
      logScreenView: (params) =>
        env.ops.run('analytics.logScreenView', params.screen_name, () => {
          screenViews.push({ ...params });
        }),
      logEvent: (name, params = {}) =>
        env.ops.run('analytics.logEvent', name, () => {
          // The copy keeps the event as it was logged, even if the caller reuses and changes its
          // params object.
          events.push({ name, params: { ...params } });
        }),
    },
    control: {
      screenViews: () => screenViews.map((v) => ({ ...v })),
      events: () => events.map((e) => ({ name: e.name, params: { ...e.params } })),
    },
  };
}

export function createLocalCrashReports(env: LocalEnv): {
  api: CrashReports;
  control: LocalCrashReportsControl;
} {
  const errors: { error: Error; name?: string }[] = [];
  const attributes: Record<string, string> = {};
  const logs: string[] = [];
  return {
    api: {
      recordError(error, name) {
        // Without a name the key is left out rather than set to undefined, so `'name' in entry`
        // tells the two cases apart.
        errors.push(name === undefined ? { error } : { error, name });
      },
      setAttribute: (name, value) =>
        env.ops.run('crashReports.setAttribute', name, () => {
          // `setOwn` keeps even a name like `__proto__` as an ordinary field.
          setOwn(attributes, name, String(value));
        }),
      setAttributes: (values) =>
        env.ops.run('crashReports.setAttributes', undefined, () => {
          for (const [k, v] of Object.entries(values)) {
            // null has the type 'object', so it is refused along with objects, arrays and
            // undefined. The accepted kinds are stored as text: true becomes "true".
            if (!['string', 'number', 'boolean'].includes(typeof v)) {
              throw new PlatformError(
                'crashlytics/invalid-argument',
                `Attribute "${k}" must be a text, number or boolean`,
              );
            }
            setOwn(attributes, k, String(v));
          }
        }),
      log(message) {
        logs.push(message);
      },
    },
    control: {
      // Only the list is copied; the Error objects are the very ones recorded, so they can be
      // compared by identity.
      errors: () => [...errors],
      attributes: () => ({ ...attributes }),
      logs: () => [...logs],
    },
  };
}

export function createLocalAppCheck(env: LocalEnv): { api: AppCheck; control: LocalAppCheckControl } {
  const initializations: AppCheckOptions[] = [];
  return {
    api: {
      initializeAppCheck: (options) =>
        env.ops.run('appCheck.initializeAppCheck', undefined, () => {
          initializations.push(structuredCopy(options));
        }),
    },
    control: { initializations: () => initializations.map(structuredCopy) },
  };
}

/**
 * A JSON round trip detaches nested objects too, but drops fields that are undefined or functions.
 * As a `const` it exists only once the module has been evaluated, which is enough because the
 * factory uses it when called.
 */
const structuredCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
