/**
 * Serves the demo HTTP services (TV guide, channel detail, both content-delivery paths, web site, live
 * streams) in jest
 * through msw, on the URLs that the local platform's remote configuration gives, with the very handlers of
 * `npm start`. Call `setupDemoServer()` at the top of a test file; it starts and stops the server around
 * the file's tests and returns it, so a test can add its own handlers with `server.use(...)`.
 */
import { http } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';

import { createDemoServices, type DemoService } from '../../demo/http/routes';
import { localRemoteConfigValues } from '../../src/platform/remoteConfig';

/** The configured base URL of each demo service, as jest sees it. */
export function demoServiceUrls(): Record<DemoService, string> {
  const config = localRemoteConfigValues();
  return {
    epg: config.epg_base_url,
    channelDetail: config.channel_detail_by_embed_code,
    cdn: config.akamai_base_url,
    shortsCdn: config.akamai_shorts_base_url,
    site: config.velora_tv_base_url,
    // Live streams have no key of their own: the channel-detail service names them on its origin.
    live: `${new URL(config.channel_detail_by_embed_code).origin}/demo/live`,
    siteFiles: `${new URL(config.channel_detail_by_embed_code).origin}/sites/default`,
  };
}

/** msw handlers for every demo service, each at its configured base URL and below it. */
export function demoRequestHandlers() {
  const urls = demoServiceUrls();
  const paths = Object.fromEntries(
    Object.entries(urls).map(([service, url]) => [service, new URL(url).pathname]),
  ) as Record<DemoService, string>;
  return Object.entries(createDemoServices(paths)).flatMap(([service, route]) => {
    const base = urls[service as DemoService];
    const resolver = ({ request }: { request: Request }) => route.handle(request);
    return [http.all(base, resolver), http.all(`${base}/*`, resolver)];
  });
}
export interface DemoServerOptions {
  /** What happens to a request no handler answers; an error by default, so nothing leaks to the network. */
  onUnhandledRequest?: 'error' | 'warn' | 'bypass';
}

export function setupDemoServer(options: DemoServerOptions = {}): SetupServer {
  const server = setupServer(...demoRequestHandlers());
  beforeAll(() => server.listen({ onUnhandledRequest: options.onUnhandledRequest ?? 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
