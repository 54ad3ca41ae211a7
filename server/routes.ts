/**
 * HTTP routes the local server answers besides the web app itself. Each route is a fetch-style handler,
 * so that the same handlers serve the browser build here and jest tests through msw.
 */
import type { ServiceRoute } from '../demo/http/respond';
import { createDemoServices, type DemoService } from '../demo/http/routes';

export interface Route extends ServiceRoute {
  /**
   * Content delivery (pictures, streams): other origins may read it (the player fetches streams by the
   * URLs the services give), and it answers validators and byte ranges.
   */
  delivery?: boolean;
}

/** The services whose files the app reads cross-origin. */
const CONTENT_DELIVERY = new Set<DemoService>(['cdn', 'shortsCdn', 'live']);

export function createRoutes(): Route[] {
  return [
    {
      prefix: '/healthz',
      handle: () => new Response('ok', { headers: { 'content-type': 'text/plain' } }),
    },
    // TV guide, channel detail, both content-delivery paths and the web site, under /demo.
    ...Object.entries(createDemoServices()).map(([service, route]) => ({
      ...route,
      delivery: CONTENT_DELIVERY.has(service as DemoService),
    })),
  ];
}
