import {
  localRemoteConfigValues,
  type RemoteConfig,
  type RemoteConfigSource,
  type RemoteConfigValue,
} from '../remoteConfig';
import type { LocalEnv } from './env';

export interface LocalRemoteConfigControl {
  /** Changes the backend's values; they become active at the next fetchAndActivate (or now with `activate`). */
  set(values: Record<string, string>, options?: { activate?: boolean }): void;
  /** How many times fetchAndActivate ran. */
  fetchCount(): number;
}

const TRUE_TEXTS = ['1', 'true', 't', 'yes', 'y', 'on'];

function configValue(value: string, source: RemoteConfigSource): RemoteConfigValue {
  return {
    asString: () => value,
    asNumber: () => {
      const n = Number(value);
      return value === '' || Number.isNaN(n) ? 0 : n;
    },
    asBoolean: () => TRUE_TEXTS.includes(value.toLowerCase()),
    getSource: () => source,
  };
}

/**
 * The backend holds the demo values plus the seed's. A fresh platform starts with them active, as a device
 * that fetched them at an earlier launch; changes made through the control wait for the next fetch.
 */
export function createLocalRemoteConfig(
  env: LocalEnv,
  seed: Record<string, string> = {},
): { api: RemoteConfig; control: LocalRemoteConfigControl } {
  let server: Record<string, string> = { ...localRemoteConfigValues(), ...seed };
  let active: Record<string, string> = { ...server };
  let defaults: Record<string, string> = {};
  let fetches = 0;

  const getValue = (key: string): RemoteConfigValue => {
    if (key in active) return configValue(active[key], 'remote');
    if (key in defaults) return configValue(defaults[key], 'default');
    return configValue('', 'static');
  };

  return {
    api: {
      setDefaults: (values) =>
        env.ops.run('remoteConfig.setDefaults', undefined, () => {
          defaults = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
        }),
      fetchAndActivate: () =>
        env.ops.run('remoteConfig.fetchAndActivate', undefined, () => {
          fetches += 1;
          const changed = JSON.stringify(active) !== JSON.stringify(server);
          active = { ...server };
          return changed;
        }),
      getValue,
      getString: (key) => getValue(key).asString(),
      getAll: () =>
        Object.fromEntries(
          [...new Set([...Object.keys(defaults), ...Object.keys(active)])].map((k) => [k, getValue(k)]),
        ),
    },
    control: {
      set(values, options = {}) {
        server = { ...server, ...values };
        if (options.activate) active = { ...server };
      },
      fetchCount: () => fetches,
    },
  };
}
