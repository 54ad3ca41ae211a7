/*
 * Checks where a page address ends up. The first two tables drive the whole app through navigation
 * and look at the stack, the mounted `WebView` and the spied `Linking.openURL`; the last two tests
 * install a platform with another configured site and ask `opensInApp` directly.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installLocalPlatform } from '../../platform';
import { WebView } from '../../platform/webView';
import { renderApp } from '../../../tests/support/render';
import { opensInApp } from './GenericWebView';

const SITE = 'https://site.velora.example';
type App = Awaited<ReturnType<typeof renderApp>>;
const stackOf = (app: App) => app.navigationRef.getRootState()!.routes.map((r) => r.name);

async function openPage(uri: string) {
  const app = await renderApp({
    signedIn: true,
    initialRoute: 'HomeWithTabs',
    seed: { remoteConfig: { velora_tv_base_url: SITE } },
  });
  // Puts the page on top of `HomeWithTabs`, so both outcomes, going back and closing by itself,
  // end on that one route.
  act(() => app.navigationRef.navigate('GenericWebView', { uri }, { pop: true }));
  return app;
}

describe('GenericWebView', () => {
  it.each([
    [`${SITE}/short/ABC`],
    ['https://www.velora.tv/about'],
    ['https://live.velora.tv/schedule?day=1'],
  ])('loads %j inside the app; back returns to the screen under it', async (uri) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const app = await openPage(uri);
    await waitFor(() => expect(screen.UNSAFE_getAllByType(WebView)).toHaveLength(1));
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri });
    expect(openURL).not.toHaveBeenCalled();

    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(stackOf(app)).toEqual(['HomeWithTabs']));
  });

  // The third address only begins with the broadcaster's host name, and the fourth carries it as
  // user info before the `@`; the host in both belongs to `elsewhere.example`, so a plain prefix
  // check would wrongly accept them.
  it.each([
    ['https://elsewhere.example/page'],
    ['http://www.velora.tv/insecure'],
    ['https://www.velora.tv.elsewhere.example/'],
    ['https://www.velora.tv@elsewhere.example/'],
    ['javascript:alert(1)'],
  ])('hands %j to the system browser and closes', async (uri) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const app = await openPage(uri);
    // The screen closes from an effect after it has mounted, so the stack has to be waited for
    // before the other checks.
    await waitFor(() => expect(stackOf(app)).toEqual(['HomeWithTabs']));
    expect(openURL).toHaveBeenCalledWith(uri);
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);
  });

  it('takes the configured web site as one of the broadcaster’s own', () => {
    installLocalPlatform({ remoteConfig: { velora_tv_base_url: 'https://other-site.example' } });
    expect(opensInApp('https://other-site.example/page')).toBe(true);
    expect(opensInApp('https://www.velora.tv/page')).toBe(true);
    // `SITE` is not the configured site in this test, so it counts as foreign here.
    expect(opensInApp('https://site.velora.example/page')).toBe(false);
  });

  it('opens pages of a plain-http configured site, such as the local one, inside the app', () => {
    installLocalPlatform({ remoteConfig: { velora_tv_base_url: 'http://127.0.0.1:8081/demo/site' } });
    expect(opensInApp('http://127.0.0.1:8081/demo/site/about')).toBe(true);
    // The port is part of an origin, so the same host and path on 9999 do not match the site on
    // 8081.
    expect(opensInApp('http://127.0.0.1:9999/demo/site/about')).toBe(false);
    // A plain-http configured site admits its own origin only; the app-link origins still need
    // https.
    expect(opensInApp('http://www.velora.tv/page')).toBe(false);
  });
});
