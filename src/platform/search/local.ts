/**
 * The local search service's front: clients and controls at once, with the working part (the engine, the
 * filter parser, the request checks) made on first use. See `searchService.ts` for what the service does.
 */
import type { LocalEnv } from '../local/env';
import { lazyPart } from '../local/lazyPart';
import { parts, partsAtHand } from '../local/parts';
import { SearchServiceError } from './errors';
import type { LocalSearchControl, SearchSeed } from './searchService';
import type { InsightsClient, RecommendClient, SearchCatalogue, SearchClient, SearchService } from './types';

export { SearchServiceError };
export type { LocalSearchControl, RecordedSearchRequest, SearchSeed } from './searchService';

type ServiceModule = typeof import('./searchService');
type Made = ReturnType<ServiceModule['createSearchService']>;

export function createLocalSearch(
  env: LocalEnv,
  seed: SearchSeed = {},
  /** The catalogue when it is still loading, in place of `seed.indexes`. */
  lateIndexes?: Promise<SearchCatalogue>,
  /** The working part's code; the build's own by default. */
  load: () => ServiceModule | Promise<ServiceModule> = parts.search,
): {
  api: { search: SearchService; insights: InsightsClient };
  control: LocalSearchControl;
  preload(): void;
} {
  // A catalogue that fails to load is reported by the working part once made; until then it is handled.
  lateIndexes?.catch(() => undefined);
  const service = lazyPart<Made>(() => {
    const code = load();
    const make = (m: ServiceModule) => m.createSearchService(env, seed, lateIndexes);
    return code instanceof Promise ? code.then(make) : make(code);
  });
  if (partsAtHand && load === parts.search) service.now();
  /** What `init` was given, for the control until the working part has taken it. */
  let initialised: { appId: string; userToken?: string } | null = null;

  const searchClient = (appId: string, apiKey: string): SearchClient => {
    let client: SearchClient | undefined;
    const real = (s: Made) => (client ??= s.api.search.searchClient(appId, apiKey));
    return {
      appId,
      getObjects: (params, options) => service.withPart((s) => real(s).getObjects(params, options)),
      getObject: (params, options) => service.withPart((s) => real(s).getObject(params, options)),
      searchSingleIndex: (params, options) =>
        service.withPart((s) => real(s).searchSingleIndex(params, options)),
      search: (params, options) => service.withPart((s) => real(s).search(params, options)),
    };
  };

  const recommendClient = (appId: string, apiKey: string): RecommendClient => {
    let client: RecommendClient | undefined;
    const real = (s: Made) => (client ??= s.api.search.recommendClient(appId, apiKey));
    return {
      appId,
      getRelatedProducts: (requests, options) =>
        service.withPart((s) => real(s).getRelatedProducts(requests, options)),
      getTrendingItems: (requests, options) =>
        service.withPart((s) => real(s).getTrendingItems(requests, options)),
    };
  };

  type Sender = Exclude<keyof InsightsClient, 'init'>;
  const send =
    <M extends Sender>(method: M) =>
    (event: Parameters<InsightsClient[M]>[0]) =>
      service.withPart((s) => (s.api.insights[method] as (e: typeof event) => Promise<void>)(event));

  const insights: InsightsClient = {
    init(options) {
      // Refused at once, as the real client does; taken up by the working part when it is there.
      if (!options.appId || !options.apiKey)
        throw new SearchServiceError('insights/invalid-init', 400, 'appId and apiKey are required');
      initialised = { appId: options.appId, ...(options.userToken ? { userToken: options.userToken } : {}) };
      service.whenMade((s) => s.api.insights.init(options));
    },
    clickedObjectIDsAfterSearch: send('clickedObjectIDsAfterSearch'),
    clickedObjectIDs: send('clickedObjectIDs'),
    clickedFilters: send('clickedFilters'),
    convertedObjectIDsAfterSearch: send('convertedObjectIDsAfterSearch'),
    convertedObjectIDs: send('convertedObjectIDs'),
    convertedFilters: send('convertedFilters'),
    purchasedObjectIDsAfterSearch: send('purchasedObjectIDsAfterSearch'),
    purchasedObjectIDs: send('purchasedObjectIDs'),
    viewedObjectIDs: send('viewedObjectIDs'),
    viewedFilters: send('viewedFilters'),
  };

  return {
    api: { search: { searchClient, recommendClient }, insights },
    control: {
      // Before the working part is made no request or event has been answered yet.
      events: () => service.now()?.control.events() ?? [],
      insightsInit: () => service.now()?.control.insightsInit() ?? initialised,
      requests: () => service.now()?.control.requests() ?? [],
      setIndex: (indexName, contents) => service.whenMade((s) => s.control.setIndex(indexName, contents)),
    },
    preload: service.preload,
  };
}
