/*
 * Checks which embedded pages keep their own origin inside the iframe. A row gives an address, the
 * app's origin and whether allow-same-origin is expected; scripts must be allowed and top
 * navigation absent whatever the row.
 */
import { frameSandbox } from './frameSandbox';

const APP = 'http://127.0.0.1:8081';

describe('frameSandbox', () => {
  it.each([
    ['a page of the app’s origin', `${APP}/demo/site/consent`, APP, false],
    ['a path on the app’s origin', '/demo/site/consent', APP, false],
    ['the app’s origin spelt with a default port', 'http://127.0.0.1:8081/x', APP, false],
    ['a page that names no origin', 'about:blank', APP, false],
    ['a data page', 'data:text/html,<script>1</script>', APP, false],
    ['an address that is not one', 'http://[bad', APP, false],
    ['the broadcaster’s site', 'https://www.velora.tv/terms', APP, true],
    ['another port of the same host', 'http://127.0.0.1:9000/', APP, true],
    ['any page where the app’s origin is unknown', 'https://www.velora.tv/terms', null, false],
  ])('%s', (_, uri, origin, ownOrigin) => {
    const sandbox = frameSandbox(uri, origin).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
