/** Remote configuration: values by key, activated by `fetchAndActivate`. */

export type RemoteConfigSource = 'remote' | 'default' | 'static';

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): RemoteConfigSource;
}

export interface RemoteConfig {
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<void>;
  /** Fetches the backend's values and makes them active; true when the active values changed. */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getAll(): Record<string, RemoteConfigValue>;
}

/** Origin of the demo HTTP services: the page's own origin in the browser, the dev server elsewhere. */
export function localServiceOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && /^https?:\/\//.test(loc.origin)) return loc.origin;
  return 'http://127.0.0.1:8081';
}

/** The values the local backend serves for every key the app reads. */
export function localRemoteConfigValues(origin: string = localServiceOrigin()): Record<string, string> {
  return {
    akamai_base_url: `${origin}/demo/cdn`,
    akamai_shorts_base_url: `${origin}/demo/shorts-cdn`,
    algolia_application_id: 'LOCALDEMO',
    algolia_api_key: 'local-demo-search-key',
    auth_google_web_client_id: 'local-demo.apps.googleusercontent.com',
    auth_androidtv_google_client_id: 'local-demo-tv.apps.googleusercontent.com',
    auth_androidtv_google_client_secret: 'local-demo-tv-secret',
    channel_detail_by_embed_code: `${origin}/demo/channel-detail`,
    epg_base_url: `${origin}/demo/epg`,
    velora_tv_base_url: `${origin}/demo/site`,
  };
}

/** The local backend's values for this environment (see `localRemoteConfigValues`). */
export const LOCAL_REMOTE_CONFIG: Readonly<Record<string, string>> = localRemoteConfigValues();
