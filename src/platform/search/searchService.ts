/**
 * The local search service's working part: the catalogue of the seed, searched for real, with an insights client whose
 * events feed personalisation and trending. Failures and delays are injected through the operations
 * "search.getObjects", "search.search", "search.getRelatedProducts", "search.getTrendingItems" (target: the
 * index name) and "insights.<method>" (target: the index name).
 */
import { v4 as uuidv4 } from 'uuid';

import { whenSeeded, type LocalEnv } from '../local/env';
import { DEFAULT_MAX_RECOMMENDATIONS, MAX_HITS_PER_PAGE, SearchIndex, type Affinities } from './engine';
import { FilterSyntaxError, SearchServiceError } from './errors';
import type {
  IndexContents,
  InsightsClient,
  InsightsEventType,
  InsightsMethod,
  RecommendClient,
  RecommendRequest,
  RecordedInsightsEvent,
  RequestOptions,
  SearchCatalogue,
  SearchClient,
  SearchParams,
  SearchRecord,
  SearchResponse,
  SearchService,
} from './types';

export interface SearchSeed {
  /**
   * Read only when no `lateIndexes` is passed to `createSearchService`; with neither, the service
   * starts with no indexes.
   */
  indexes?: SearchCatalogue;
  /** The only application id and key the service accepts; without it any non-empty pair is accepted. */
  credentials?: { appId: string; apiKey: string };
}

/** One request the service answered or refused, as sent. */
export interface RecordedSearchRequest {
  /**
   * `searchSingleIndex` and `search` both record as 'search', one entry per query, and
   * `getObjects` records one entry per object asked for, so a single call can add several entries.
   */
  operation: 'getObjects' | 'getObject' | 'search' | 'getRelatedProducts' | 'getTrendingItems';
  appId: string;
  indexName: string;
  /** The search parameters, the object id, or the recommendation request. */
  params: Record<string, unknown>;
  /** The per-request options, when the caller gave any. */
  requestOptions?: RequestOptions;
}

export interface LocalSearchControl {
  /** Insights events recorded so far, oldest first. */
  events(): RecordedInsightsEvent[];
  /** The options the insights client was last set up with, or null before `init`. */
  insightsInit(): { appId: string; userToken?: string } | null;
  /** Every request made of the search and recommendation clients, oldest first. */
  requests(): RecordedSearchRequest[];
  /** Replaces (or adds) one index. */
  setIndex(indexName: string, contents: IndexContents): void;
}

/**
 * Weights add up in `engagement`: one click and one purchase of the same object by a user give 1 +
 * 3 = 4, while two views equal one click.
 */
const EVENT_WEIGHTS: Record<InsightsEventType, number> = { click: 1, conversion: 2, purchase: 3, view: 0.5 };
/**
 * Anchored at both ends, so the whole token must match. The hyphen stands last in the class and is
 * therefore a literal, not a range.
 */
const USER_TOKEN = /^[A-Za-z0-9_=/+:-]{1,129}$/;

/**
 * The `never` return type lets TypeScript narrow after a call: past `if (!index) refuse(...)` the
 * index counts as defined, with no `return` or cast needed.
 */
function refuse(code: string, status: number, message: string): never {
  throw new SearchServiceError(code, status, message);
}

/**
 * Both bounds are inclusive and `undefined` passes, as the parameter is then simply not given.
 * `null`, NaN, 2.5 and the string "5" are refused.
 */
function checkInteger(name: string, value: unknown, min: number, max: number): void {
  if (value === undefined) return;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    refuse('search/invalid-parameter', 400, `${name} must be an integer from ${min} to ${max}`);
  }
}

/**
 * Strings are encoded as they are, other values as JSON first: `{ query: 'red shoe', page: 0 }`
 * gives `query=red%20shoe&page=0`. Undefined values are dropped beforehand, or they would appear
 * as the text "undefined".
 */
function paramsText(params: SearchParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        `${key}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`,
    )
    .join('&');
}

/**
 * The maps and lists below live in this closure, so clients made from one service share them: an
 * event sent through `insights` affects the next personalised search or trending request. A second
 * call gives an independent service.
 */
export function createSearchService(
  localEnv: LocalEnv,
  seed: SearchSeed = {},
  /** The catalogue when it is still loading, in place of `seed.indexes`. */
  lateIndexes?: Promise<SearchCatalogue>,
): { api: { search: SearchService; insights: InsightsClient }; control: LocalSearchControl } {
  const indexes = new Map<string, SearchIndex>();
  // Requests wait for a catalogue that is still loading; an index set meanwhile is kept.
  const { env } = whenSeeded(localEnv, lateIndexes ?? seed.indexes ?? {}, {}, (catalogue) => {
    for (const [name, contents] of Object.entries(catalogue)) {
      if (!indexes.has(name)) indexes.set(name, new SearchIndex(contents));
    }
  });
  // Holds only events that passed the checks in `send`; a refused one never reaches
  // personalisation or trending.
  const events: RecordedInsightsEvent[] = [];
  const requests: RecordedSearchRequest[] = [];
  // Null until `init` has run, which is how `send` knows to refuse events that come too early.
  let insightsSetup: { appId: string; apiKey: string; userToken?: string } | null = null;

  // Runs inside the operations, not when a client is created, so a wrong pair shows up on the
  // first request. It comes before `record`, so a request turned away here leaves no entry in
  // `requests`. An empty id or key is refused even when the seed names no credentials.
  const checkCredentials = (appId: string, apiKey: string) => {
    const expected = seed.credentials;
    if (!appId || !apiKey || (expected && (appId !== expected.appId || apiKey !== expected.apiKey))) {
      refuse('search/forbidden', 403, 'Invalid Application-ID or API key');
    }
  };

  const indexOf = (indexName: string): SearchIndex => {
    const index = indexes.get(indexName);
    if (!index) refuse('search/index-not-found', 404, `Index ${indexName} does not exist`);
    return index;
  };

  // The JSON round trip stores a copy, so a caller that later changes its parameters does not
  // change what was recorded.
  const record = (entry: RecordedSearchRequest) => {
    const { requestOptions, ...rest } = entry;
    requests.push(JSON.parse(JSON.stringify(requestOptions ? entry : rest)));
  };

  /** A user's engagement per object of one index, weighted by kind of event. */
  const engagement = (indexName: string, userToken?: string): Affinities => {
    const weights: Affinities = new Map();
    for (const event of events) {
      // Without a `userToken` the events of all users count, which is what trending wants; with
      // one, only that user's do.
      if (event.index !== indexName || (userToken !== undefined && event.userToken !== userToken)) continue;
      // Filter events carry no `objectIDs` and so add no weight.
      for (const objectID of event.objectIDs ?? []) {
        weights.set(objectID, (weights.get(objectID) ?? 0) + EVENT_WEIGHTS[event.eventType]);
      }
    }
    return weights;
  };

  const runSearch = <T extends SearchRecord>(
    appId: string,
    indexName: string,
    params: SearchParams,
  ): SearchResponse<T> => {
    // Recorded before the index lookup and the range checks, so a search they refuse still appears
    // in `requests`.
    record({ operation: 'search', appId, indexName, params });
    const index = indexOf(indexName);
    checkInteger('hitsPerPage', params.hitsPerPage, 0, MAX_HITS_PER_PAGE);
    checkInteger('page', params.page, 0, Number.MAX_SAFE_INTEGER);
    // The token must be present as well as the flag: passing `undefined` on to `engagement` would
    // mix in the events of other users.
    const personalised = params.enablePersonalization === true && !!params.userToken;
    let outcome;
    try {
      outcome = index.search(params, personalised ? engagement(indexName, params.userToken) : undefined);
    } catch (error) {
      // Only a filter the parser rejects becomes a 400; other errors pass through unchanged.
      if (error instanceof FilterSyntaxError) refuse('search/invalid-filters', 400, error.message);
      throw error;
    }
    // The engine's outcome is spread first, so the fields set here win over any of the same name.
    // A `queryID` is a UUID without its four hyphens, 32 characters, new for each response.
    return {
      ...(outcome as SearchResponse<T>),
      query: params.query ?? '',
      params: paramsText(params),
      index: indexName,
      processingTimeMS: 1,
      exhaustiveNbHits: true,
      ...(params.clickAnalytics ? { queryID: uuidv4().replace(/-/g, '') } : {}),
    };
  };

  const searchClient = (appId: string, apiKey: string): SearchClient => ({
    appId,
    getObjects: ({ requests: wanted }, requestOptions) => {
      // The first request's index stands as the target for the whole batch; an empty batch has
      // none.
      const target = wanted[0]?.indexName;
      return env.ops.run('search.getObjects', target, () => {
        checkCredentials(appId, apiKey);
        const results = wanted.map(({ indexName, objectID, attributesToRetrieve }) => {
          record({ operation: 'getObjects', appId, indexName, params: { objectID }, requestOptions });
          // An unknown index and an unknown object both give null in that request's place, so
          // results line up with requests. `getObject` refuses in both cases instead.
          return indexes.get(indexName)?.getObject(objectID, attributesToRetrieve) ?? null;
        });
        // The cast only satisfies the generic return type of the client; it has no effect at run
        // time.
        return { results } as never;
      });
    },
    // Runs under the same operation name as `getObjects`, so a failure injected there reaches
    // both, though the recorded operation differs.
    getObject: ({ indexName, objectID, attributesToRetrieve }, requestOptions) =>
      env.ops.run('search.getObjects', indexName, () => {
        checkCredentials(appId, apiKey);
        record({ operation: 'getObject', appId, indexName, params: { objectID }, requestOptions });
        const found = indexOf(indexName).getObject(objectID, attributesToRetrieve);
        if (!found) refuse('search/object-not-found', 404, 'ObjectID does not exist');
        return found as never;
      }),
    searchSingleIndex: ({ indexName, searchParams = {} }) =>
      env.ops.run('search.search', indexName, () => {
        checkCredentials(appId, apiKey);
        return runSearch(appId, indexName, searchParams) as never;
      }),
    search: ({ requests: searches }) =>
      env.ops.run('search.search', searches[0]?.indexName, () => {
        checkCredentials(appId, apiKey);
        // The queries run in order and the first refusal ends the batch: if the second of three
        // names an unknown index, two entries are recorded and no results are returned.
        const results = searches.map(({ indexName, ...params }) => runSearch(appId, indexName, params));
        return { results } as never;
      }),
  });

  // `operation` serves three ends: the name failures are injected under, the name recorded, and
  // the choice between trending and related items.
  const recommend = (
    appId: string,
    apiKey: string,
    operation: 'getRelatedProducts' | 'getTrendingItems',
    wanted: RecommendRequest[],
  ) =>
    env.ops.run(`search.${operation}`, wanted[0]?.indexName, () => {
      checkCredentials(appId, apiKey);
      const results = wanted.map((request) => {
        record({ operation, appId, indexName: request.indexName, params: { ...request } });
        const index = indexOf(request.indexName);
        const threshold = request.threshold ?? 0;
        const max = request.maxRecommendations ?? DEFAULT_MAX_RECOMMENDATIONS;
        // The defaults are filled in first, so these checks always see a value.
        checkInteger('threshold', threshold, 0, 100);
        checkInteger('maxRecommendations', max, 0, 1000);
        if (operation === 'getTrendingItems') {
          return { hits: index.trending(engagement(request.indexName), threshold, max) };
        }
        // Reached only for related products; a trending request needs no object id.
        if (!request.objectID) refuse('search/invalid-parameter', 400, 'objectID is required');
        return { hits: index.related(request.objectID, threshold, max) };
      });
      return { results } as never;
    });

  const recommendClient = (appId: string, apiKey: string): RecommendClient => ({
    appId,
    getRelatedProducts: (wanted) => recommend(appId, apiKey, 'getRelatedProducts', wanted),
    getTrendingItems: (wanted) => recommend(appId, apiKey, 'getTrendingItems', wanted),
  });

  // The event is viewed as a partial record because its shape differs per method, so required
  // fields are checked at run time. The entry is pushed last, after the checks, so nothing
  // half-valid is stored.
  const send = (method: InsightsMethod, eventType: InsightsEventType, event: object): Promise<void> => {
    const fields = event as Partial<RecordedInsightsEvent>;
    return env.ops.run(`insights.${method}`, fields.index, () => {
      if (!insightsSetup) {
        refuse('insights/not-initialised', 400, 'Call init with the application id and key first');
      }
      // `init` only looks for empty values; whether the pair is accepted is decided here, with
      // each event.
      checkCredentials(insightsSetup.appId, insightsSetup.apiKey);
      // The event's own token wins over the one from `init`. An empty string does not fall back
      // and is refused below.
      const userToken = fields.userToken ?? insightsSetup.userToken;
      if (!fields.eventName || fields.eventName.length > 64) {
        refuse('insights/invalid-event', 422, 'eventName must be 1 to 64 characters');
      }
      if (!fields.index) refuse('insights/invalid-event', 422, 'index is required');
      if (!userToken || !USER_TOKEN.test(userToken)) {
        refuse('insights/invalid-event', 422, 'userToken must be 1 to 129 letters, digits or _=/+:-');
      }
      const entry: RecordedInsightsEvent = {
        method,
        eventType,
        eventName: fields.eventName,
        index: fields.index,
        userToken,
        timestamp: Date.now(),
      };
      // The ending of the method name decides what is required: `clickedFilters` needs filters,
      // `purchasedObjectIDsAfterSearch` needs object ids and then a `queryID` too.
      if (method.endsWith('Filters')) {
        const filters = fields.filters;
        if (!Array.isArray(filters) || filters.length === 0 || filters.length > 10) {
          refuse('insights/invalid-event', 422, 'filters must hold 1 to 10 entries');
        }
        entry.filters = [...filters];
      } else {
        const objectIDs = fields.objectIDs;
        if (
          !Array.isArray(objectIDs) ||
          objectIDs.length === 0 ||
          objectIDs.length > 20 ||
          objectIDs.some((id) => typeof id !== 'string' || id === '')
        ) {
          refuse('insights/invalid-event', 422, 'objectIDs must hold 1 to 20 ids');
        }
        entry.objectIDs = [...objectIDs];
      }
      // The id only has to be a non-empty string; it is not compared with those handed out by
      // searches.
      if (method.endsWith('AfterSearch')) {
        if (typeof fields.queryID !== 'string' || fields.queryID === '') {
          refuse('insights/invalid-event', 422, 'queryID is required after a search');
        }
        entry.queryID = fields.queryID;
      }
      // Positions pair with object ids by place, so two ids need exactly two positions: [1, 4]
      // passes, [0, 1] and [3] are refused. `entry.objectIDs` is already set, since this method
      // took the object id branch.
      if (method === 'clickedObjectIDsAfterSearch') {
        const positions = fields.positions;
        if (
          !Array.isArray(positions) ||
          positions.length !== entry.objectIDs?.length ||
          positions.some((p) => !Number.isInteger(p) || p < 1)
        ) {
          refuse('insights/invalid-event', 422, 'positions must give a 1-based position per object id');
        }
        entry.positions = [...positions];
      }
      events.push(entry);
    });
  };

  const insights: InsightsClient = {
    // Throws directly instead of going through `env.ops`. A later call replaces the whole setup,
    // so leaving out `userToken` then drops the earlier one.
    init({ appId, apiKey, userToken }) {
      if (!appId || !apiKey)
        throw new SearchServiceError('insights/invalid-init', 400, 'appId and apiKey are required');
      insightsSetup = { appId, apiKey, userToken };
    },
    clickedObjectIDsAfterSearch: (e) => send('clickedObjectIDsAfterSearch', 'click', e),
    clickedObjectIDs: (e) => send('clickedObjectIDs', 'click', e),
    clickedFilters: (e) => send('clickedFilters', 'click', e),
    convertedObjectIDsAfterSearch: (e) => send('convertedObjectIDsAfterSearch', 'conversion', e),
    convertedObjectIDs: (e) => send('convertedObjectIDs', 'conversion', e),
    convertedFilters: (e) => send('convertedFilters', 'conversion', e),
    purchasedObjectIDsAfterSearch: (e) => send('purchasedObjectIDsAfterSearch', 'purchase', e),
    purchasedObjectIDs: (e) => send('purchasedObjectIDs', 'purchase', e),
    viewedObjectIDs: (e) => send('viewedObjectIDs', 'view', e),
    viewedFilters: (e) => send('viewedFilters', 'view', e),
  };

  return {
    api: { search: { searchClient, recommendClient }, insights },
    control: {
      // Hands out copies, so a caller that edits them cannot alter the events `engagement` reads.
      events: () => events.map((e) => JSON.parse(JSON.stringify(e)) as RecordedInsightsEvent),
      // The API key is left out of what the control shows.
      insightsInit: () =>
        insightsSetup
          ? {
              appId: insightsSetup.appId,
              ...(insightsSetup.userToken ? { userToken: insightsSetup.userToken } : {}),
            }
          : null,
      requests: () => requests.map((r) => JSON.parse(JSON.stringify(r)) as RecordedSearchRequest),
      setIndex(indexName, contents) {
        // Indexes are looked up by name on each request, so existing clients see the new contents
        // at once. Recorded events stay and still count for an index of the same name.
        indexes.set(indexName, new SearchIndex(contents));
      },
    },
  };
}
