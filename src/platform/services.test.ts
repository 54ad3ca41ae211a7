/*
 * Exercises the local platform's realtime store, file storage, remote config, analytics, crash
 * reports and app check through their app-side calls, and reads many outcomes back through
 * `local.control`. A fresh platform is installed before each test; tests that need seeded data
 * replace it with another in their first step. Failures are queued by operation name with
 * `control.fail` before the call that should meet them. Listener answers arrive asynchronously, so
 * the listener tests call `settle` before checking what was received.
 */
import {
  errorCode,
  installLocalPlatform,
  LOCAL_REMOTE_CONFIG,
  localRemoteConfigValues,
  type LocalPlatform,
  type RealtimeSnapshot,
} from '.';
import { settle } from '../../tests/support/platform/testing';

let local: LocalPlatform;

beforeEach(() => {
  // The exact-list and counter assertions below, such as `events()` and `fetchCount()`, hold only
  // if nothing recorded by an earlier test carries over.
  local = installLocalPlatform();
});

describe('realtime', () => {
  const HOME = 'studio/apps/template/production/web/kids';

  it('answers at once, then on each change below the path, until off', async () => {
    local = installLocalPlatform({ realtime: { [HOME]: { data: [{ template: 'spotlight' }] } } });
    const seen: unknown[] = [];
    const ref = local.realtime.ref(HOME);
    const listener = ref.on('value', (s: RealtimeSnapshot) => seen.push(s.val()));
    // The value is already seeded, yet `on` must not call the listener synchronously; the first
    // answer comes with the `settle` that follows.
    expect(seen).toEqual([]);
    await settle();
    // The segment `0` addresses the first element of the `data` array. The listener still gets the
    // whole value at its own path, not just the new label.
    await local.realtime.ref(`${HOME}/data/0/label`).set('Top');
    await settle();
    await local.realtime.ref('studio/other').set(1); // elsewhere: no answer
    await settle();
    // `on` returned the callback itself, which is what `off` needs to find it. The `set` that
    // follows must therefore add no third entry to `seen`.
    ref.off('value', listener);
    await ref.set({ data: [] });
    await settle();
    expect(seen).toEqual([
      { data: [{ template: 'spotlight' }] },
      { data: [{ template: 'spotlight', label: 'Top' }] },
    ]);
  });

  it('gives null for a missing path and removes values set to null', async () => {
    const ref = local.realtime.ref('a/b');
    expect((await ref.get()).exists()).toBe(false);
    await ref.set({ c: 1 });
    expect((await local.realtime.ref('a').once('value')).val()).toEqual({ b: { c: 1 } });
    // Removing the only child leaves nothing under `a/b` or `a`, so the parent reads as null
    // rather than `{ b: {} }`.
    await ref.child('c').set(null);
    expect((await local.realtime.ref('a').get()).val()).toBeNull();
  });

  it('off before the first answer stops it; an injected failure goes to the cancel callback', async () => {
    const next = jest.fn();
    const ref = local.realtime.ref('x');
    ref.on('value', next);
    ref.off();
    // Queued after the first `on`, so the second registration is the one that meets the failure.
    local.control.fail('realtime.on', 'database/permission-denied');
    const cancel = jest.fn();
    ref.on('value', next, cancel);
    await settle();
    // Both registrations share `next`, so this one assertion covers the listener removed early and
    // the one that was refused.
    expect(next).not.toHaveBeenCalled();
    expect(errorCode(cancel.mock.calls[0][0])).toBe('database/permission-denied');
  });
});

describe('files', () => {
  it('uploads a local file or bytes to a path of a bucket and gives its download URL', async () => {
    const bucket = local.files.storage('user-files');
    const ref = bucket.ref('users/u1/event/e1/images/pic.jpg');
    expect(ref.name).toBe('pic.jpg');
    await expect(ref.putFile('file:///tmp/pic.jpg', { contentType: 'image/jpeg' })).resolves.toMatchObject({
      bucket: 'user-files',
      fullPath: 'users/u1/event/e1/images/pic.jpg',
      contentType: 'image/jpeg',
    });
    expect(await ref.getDownloadURL()).toBe('file:///tmp/pic.jpg');
    const bytes = bucket.ref('users/u1/a.bin');
    await expect(bytes.put(new Uint8Array([1, 2, 3]))).resolves.toMatchObject({ size: 3 });
    // Bytes have no source address to hand back, unlike the file above, so only the type of the
    // URL is checked.
    expect(typeof (await bytes.getDownloadURL())).toBe('string');
    // Entries are the bucket name followed by the path, and `a.bin` is listed first although it
    // was uploaded second.
    expect(local.control.files.objects()).toEqual([
      'user-files/users/u1/a.bin',
      'user-files/users/u1/event/e1/images/pic.jpg',
    ]);
  });

  it('fails with storage/object-not-found for a path with nothing, or in another bucket', async () => {
    await local.files.storage('one').ref('p/x').putFile('file:///x');
    // The second reference uses the path that was uploaded but another bucket, which shows that
    // the bucket is part of an object's identity.
    for (const ref of [local.files.storage('one').ref('p/y'), local.files.storage('two').ref('p/x')]) {
      await expect(ref.getDownloadURL()).rejects.toMatchObject({ code: 'storage/object-not-found' });
    }
  });

  it('serves seeded objects and can be made to fail an upload', async () => {
    // The first segment of a seed key is the bucket and the rest is the path: `user-files` and
    // `a/b.jpg`.
    local = installLocalPlatform({ files: { 'user-files/a/b.jpg': 'https://cdn/b.jpg' } });
    expect(await local.files.storage('user-files').ref('a/b.jpg').getDownloadURL()).toBe('https://cdn/b.jpg');
    local.control.fail('files.putFile', 'storage/unauthorized');
    await expect(local.files.storage('user-files').ref('a/c.jpg').putFile('file:///c')).rejects.toMatchObject(
      {
        code: 'storage/unauthorized',
      },
    );
  });
});

describe('remote config', () => {
  const KEYS = [
    'akamai_base_url',
    'akamai_shorts_base_url',
    'algolia_application_id',
    'algolia_api_key',
    'auth_google_web_client_id',
    'channel_detail_by_embed_code',
    'epg_base_url',
    'velora_tv_base_url',
    'auth_androidtv_google_client_id',
    'auth_androidtv_google_client_secret',
  ];

  it('has a value for every key the app reads, the services on the demo origin', () => {
    // An unknown key reads as an empty text instead of throwing, so a non-empty result is what
    // proves the key has a value.
    for (const key of KEYS) expect(local.remoteConfig.getString(key)).not.toBe('');
    expect(LOCAL_REMOTE_CONFIG.epg_base_url).toBe('http://127.0.0.1:8081/demo/epg');
    expect(localRemoteConfigValues('https://site.test')).toMatchObject({
      akamai_base_url: 'https://site.test/demo/cdn',
      akamai_shorts_base_url: 'https://site.test/demo/shorts-cdn',
      channel_detail_by_embed_code: 'https://site.test/demo/channel-detail',
      velora_tv_base_url: 'https://site.test/demo/site',
    });
  });

  it('changed values apply at the next fetchAndActivate', async () => {
    local.control.remoteConfig.set({ epg_base_url: 'http://other/epg' });
    // A value set through the control is only staged: reads keep the old one until a fetch
    // activates it.
    expect(local.remoteConfig.getValue('epg_base_url').asString()).toBe(LOCAL_REMOTE_CONFIG.epg_base_url);
    expect(await local.remoteConfig.fetchAndActivate()).toBe(true);
    expect(local.remoteConfig.getString('epg_base_url')).toBe('http://other/epg');
    // Nothing changed since the previous activation, so the result is false, but the call still
    // counts as a fetch, giving 2 below.
    expect(await local.remoteConfig.fetchAndActivate()).toBe(false);
    expect(local.control.remoteConfig.fetchCount()).toBe(2);
  });

  it('falls back to the defaults the app sets, then to an empty text', async () => {
    await local.remoteConfig.setDefaults({ only_default: 5, flag: true });
    expect(local.remoteConfig.getValue('only_default').asNumber()).toBe(5);
    expect(local.remoteConfig.getValue('flag').asBoolean()).toBe(true);
    // `getSource` tells a default set by the app from the built-in empty value, which reports
    // `static`.
    expect(local.remoteConfig.getValue('flag').getSource()).toBe('default');
    expect(local.remoteConfig.getValue('nothing').asString()).toBe('');
    expect(local.remoteConfig.getValue('nothing').getSource()).toBe('static');
  });

  it('takes seeded values, and a fetch can be made to fail', async () => {
    local = installLocalPlatform({ remoteConfig: { algolia_api_key: 'k2' } });
    // Seeded values are active from the start, with no fetch needed.
    expect(local.remoteConfig.getString('algolia_api_key')).toBe('k2');
    local.control.fail('remoteConfig.fetchAndActivate', 'remoteconfig/fetch-failed');
    await expect(local.remoteConfig.fetchAndActivate()).rejects.toMatchObject({
      code: 'remoteconfig/fetch-failed',
    });
  });
});

describe('analytics, crash reports and app check record what they get', () => {
  it('analytics', async () => {
    await local.analytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' });
    await local.analytics.logEvent('play', { upid: 'p1', playCount: 1, live: false });
    expect(local.control.analytics.screenViews()).toEqual([{ screen_name: 'Home', screen_class: 'Home' }]);
    expect(local.control.analytics.events()).toEqual([
      { name: 'play', params: { upid: 'p1', playCount: 1, live: false } },
    ]);
  });

  it('crash reports', async () => {
    const error = new Error('{"type":"error"}');
    local.crashReports.recordError(error);
    await local.crashReports.setAttributes({ decoder: 'c2.android.avc' });
    await local.crashReports.setAttribute('device', 'pixel_7');
    local.crashReports.log('player remounted');
    expect(local.control.crashReports.errors()).toEqual([{ error }]);
    // `setAttributes` and `setAttribute` add to one set, so the second call keeps `decoder`.
    expect(local.control.crashReports.attributes()).toEqual({ decoder: 'c2.android.avc', device: 'pixel_7' });
    expect(local.control.crashReports.logs()).toEqual(['player remounted']);
  });

  it('app check', async () => {
    // Without `as const` the provider names would widen to `string` and no longer match literal
    // option types.
    const options = {
      provider: {
        android: { provider: 'playIntegrity' as const, debugToken: 'dbg' },
        apple: { provider: 'appAttestWithDeviceCheckFallback' as const },
      },
      isTokenAutoRefreshEnabled: true,
    };
    await local.appCheck.initializeAppCheck(options);
    expect(local.control.appCheck.initializations()).toEqual([options]);
  });
});
