/*
 * Checks which base a teaser path is joined to, against a local platform whose remote config the
 * tests set. A platform with a CDN base is installed before each test, and a test that needs other
 * values or the control handle installs its own over it.
 */
import { installLocalPlatform } from '../platform';
import { WEB_SITE_ORIGIN } from '../shell/config/settings';
import { getTeaserImageUrl } from './getTeaserImageUrl';

const CDN = 'https://cdn.test/base';

describe('getTeaserImageUrl', () => {
  beforeEach(() => {
    installLocalPlatform({ remoteConfig: { akamai_base_url: CDN } });
  });

  // The "sites/default" match is case-sensitive and holds anywhere in the path. A path without a
  // leading slash runs straight into the base.
  it.each([
    ['/sites/default/files/teaser.jpg', `${WEB_SITE_ORIGIN}/sites/default/files/teaser.jpg`],
    ['/media/sites/default/x.jpg', `${WEB_SITE_ORIGIN}/media/sites/default/x.jpg`],
    ['/Sites/Default/x.jpg', `${CDN}/Sites/Default/x.jpg`],
    ['/img/16x9/12345.jpg', `${CDN}/img/16x9/12345.jpg`],
    ['img/no-slash.jpg', `${CDN}img/no-slash.jpg`],
    ['/img/a b%20c.jpg', `${CDN}/img/a b%20c.jpg`],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (path, url) => {
    expect(getTeaserImageUrl(path)).toBe(url);
  });

  it('reads the CDN base as last activated, at each call', () => {
    const local = installLocalPlatform({ remoteConfig: { akamai_base_url: CDN } });
    local.control.remoteConfig.set({ akamai_base_url: 'https://other.test' });
    expect(getTeaserImageUrl('/a.jpg')).toBe(`${CDN}/a.jpg`);
    // The value set above stays pending until this activation; the empty set adds nothing and
    // leaves it in place.
    local.control.remoteConfig.set({}, { activate: true });
    expect(getTeaserImageUrl('/a.jpg')).toBe('https://other.test/a.jpg');
  });

  it('gives CDN paths no base while the CDN base was never activated', () => {
    installLocalPlatform({ remoteConfig: { akamai_base_url: '' } });
    expect(getTeaserImageUrl('/img/1.jpg')).toBe('/img/1.jpg');
    expect(getTeaserImageUrl('/sites/default/1.jpg')).toBe(`${WEB_SITE_ORIGIN}/sites/default/1.jpg`);
  });
});
