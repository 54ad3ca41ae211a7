/** Every demo HTTP service with the path it answers under; the web server and jest mount the same list. */
import { DEMO_PATHS } from '../world';
import { createChannelDetailHandler } from './channelDetail';
import { createEpgHandler } from './epg';
import { createCdnHandler, createShortsCdnHandler } from './files';
import { createLiveHandler } from './live';
import type { ServiceRoute } from './respond';
import { createSiteFilesHandler, createSiteHandler } from './site';

export type DemoService = keyof typeof DEMO_PATHS;

/** Each service's route, mounted at the given paths (by default those of `DEMO_PATHS`). */
export function createDemoServices(
  paths: Record<DemoService, string> = DEMO_PATHS,
): Record<DemoService, ServiceRoute> {
  return {
    epg: { prefix: paths.epg, handle: createEpgHandler(paths.epg) },
    channelDetail: { prefix: paths.channelDetail, handle: createChannelDetailHandler(paths.channelDetail) },
    cdn: { prefix: paths.cdn, handle: createCdnHandler(paths.cdn) },
    shortsCdn: { prefix: paths.shortsCdn, handle: createShortsCdnHandler(paths.shortsCdn) },
    site: { prefix: paths.site, handle: createSiteHandler(paths.site) },
    live: { prefix: paths.live, handle: createLiveHandler(paths.live) },
    siteFiles: { prefix: paths.siteFiles, handle: createSiteFilesHandler(paths.siteFiles) },
  };
}

export function createDemoRoutes(paths?: Record<DemoService, string>): ServiceRoute[] {
  return Object.values(createDemoServices(paths));
}
