import { httpsOrigin, opensInAppWebView, webOrigin, webPageUri } from './webPage';

const ORIGINS = ['https://www.velora.example', 'https://velora.example/'];
const SITE = 'https://live.velora.example/site';

describe('webPageUri', () => {
  it.each([
    ['short/ABC', 'https://www.velora.example/short/ABC'],
    ['about', 'https://www.velora.example/about'],
    ['', 'https://www.velora.example/'],
    ['https://other.example/page', 'https://other.example/page'],
    ['http://other.example/page', 'http://other.example/page'],
    ['httpfoo', 'httpfoo'],
  ])('%j → %j', (path, uri) => {
    expect(webPageUri(path, 'https://www.velora.example')).toBe(uri);
  });
});

describe('httpsOrigin', () => {
  it.each([
    ['https://www.velora.example/a/b', 'https://www.velora.example'],
    ['HTTPS://WWW.Velora.Example', 'https://www.velora.example'],
    ['https://velora.example:8443/x', 'https://velora.example:8443'],
    ['http://www.velora.example/a', null],
    ['https://', null],
    ['velvista://programme/1', null],
    ['not a url', null],
  ])('%j → %j', (url, origin) => {
    expect(httpsOrigin(url)).toBe(origin);
  });

  it.each([
    ['http://127.0.0.1:8081/demo/site', 'http://127.0.0.1:8081'],
    ['HTTP://Site.Example/a', 'http://site.example'],
    ['https://site.example', 'https://site.example'],
    ['http://', null],
    ['ftp://site.example/a', null],
  ])('webOrigin %j → %j', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });
});

describe('opensInAppWebView', () => {
  it.each([
    ['https://www.velora.example/short/ABC', true],
    ['https://www.velora.example', true],
    ['https://www.velora.example?x=1', true],
    ['https://www.velora.example#top', true],
    ['HTTPS://velora.example/page', true],
    ['https://live.velora.example/live/1', true],
    // not https
    ['http://www.velora.example/short/ABC', false],
    ['javascript:alert(1)', false],
    ['velvista://programme/1', false],
    ['httpfoo', false],
    // someone else's host, however it is dressed up
    ['https://evil.example/page', false],
    ['https://www.velora.example.evil.example/', false],
    ['https://www.velora.example@evil.example/', false],
    ['https://www.velora.example:443@evil.example/', false],
    ['https://www.velora.example\\@evil.example/', false],
    ['https://www.velora.example\n@evil.example/', false],
    [' https://www.velora.example/', false],
    ['https://beta.velora.example/', false],
  ])('%j → %s', (uri, inApp) => {
    expect(opensInAppWebView(uri, ORIGINS, SITE)).toBe(inApp);
  });

  it.each([
    // the configured site keeps its own scheme: a plain-http site's pages open in the app
    ['http://127.0.0.1:8081/demo/site/about', true],
    ['http://127.0.0.1:8081', true],
    // but only on that exact origin
    ['https://127.0.0.1:8081/demo/site/about', false],
    ['http://127.0.0.1:8082/demo/site/about', false],
    ['http://127.0.0.1:8081@evil.example/', false],
    ['http://127.0.0.1:80810/', false],
    // app-link origins count only as https
    ['http://www.velora.example/page', false],
  ])('with an http site, %j → %s', (uri, inApp) => {
    expect(
      opensInAppWebView(uri, [...ORIGINS, 'http://www.velora.example'], 'http://127.0.0.1:8081/demo/site'),
    ).toBe(inApp);
  });

  it.each([[''], ['javascript:alert(1)'], ['not a url']])('a site base of %j adds no origin', (base) => {
    expect(opensInAppWebView('http://127.0.0.1:8081/x', ORIGINS, base)).toBe(false);
    expect(opensInAppWebView('https://www.velora.example/x', ORIGINS, base)).toBe(true);
  });
});
