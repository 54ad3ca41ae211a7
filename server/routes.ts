/**
 * HTTP routes the local server answers besides the web app itself. Each route is a fetch-style handler,
 * so that the same handlers serve the browser build here and jest tests through msw.
 */
import { createDemoRoutes } from '../demo/http/routes';

export type FetchHandler = (request: Request) => Response | Promise<Response>;

export interface Route {
  /** Path prefix on the server's origin, for example "/epg". */
  prefix: string;
  handle: FetchHandler;
}

export const routes: Route[] = [
  {
    prefix: '/healthz',
    handle: () => new Response('ok', { headers: { 'content-type': 'text/plain' } }),
  },
  // TV guide, channel detail, both content-delivery paths and the web site, under /demo.
  ...createDemoRoutes(),
];
