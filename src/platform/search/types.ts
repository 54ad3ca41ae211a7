/**
 * The hosted search service as the app sees it. Shapes follow the service's JavaScript SDK (search client,
 * recommendation client, insights client), so a production adapter only forwards calls.
 */

/** Any record of an index; `objectID` is its id. */
export interface SearchRecord {
  objectID: string;
  [field: string]: unknown;
}

export interface RankingRule {
  attribute: string;
  order: 'asc' | 'desc';
}

export interface IndexSettings {
  /** Attribute paths searched by the query text, most important first. */
  searchableAttributes?: string[];
  /** Ties in relevance are broken by these, in order. */
  customRanking?: RankingRule[];
  /** Records sharing this attribute's value count once when a search asks for `distinct`. */
  attributeForDistinct?: string;
}

export interface IndexContents<T extends SearchRecord = SearchRecord> {
  records: T[];
  settings?: IndexSettings;
}

/** The catalogue the local service holds: index name → records and settings. */
export type SearchCatalogue = Record<string, IndexContents>;

export interface SearchParams {
  query?: string;
  /** A filter expression in the service's syntax: `brand:"X" AND (recordedYear=2021 OR NOT tags.lvl0:y)`. */
  filters?: string;
  hitsPerPage?: number;
  /** Zero-based page. */
  page?: number;
  /** Ask for a `queryID` in the reply, to be sent with insights events after the search. */
  clickAnalytics?: boolean;
  /** Collapse records that share the index's distinct attribute (true = keep 1; a number = keep that many). */
  distinct?: boolean | number;
  userToken?: string;
  enablePersonalization?: boolean;
  analytics?: boolean;
  attributesToRetrieve?: string[];
  [param: string]: unknown;
}

export interface HighlightResult {
  value: string;
  matchLevel: 'none' | 'partial' | 'full';
  matchedWords: string[];
  fullyHighlighted?: boolean;
}

export type Hit<T> = T & {
  objectID: string;
  _highlightResult?: Record<string, HighlightResult>;
};

export interface SearchResponse<T> {
  hits: Hit<T>[];
  nbHits: number;
  page: number;
  nbPages: number;
  hitsPerPage: number;
  query: string;
  params: string;
  index: string;
  processingTimeMS: number;
  exhaustiveNbHits: boolean;
  /** Present when the search asked for click analytics. */
  queryID?: string;
}

export interface SearchForHits extends SearchParams {
  indexName: string;
}

export interface GetObjectsRequest {
  indexName: string;
  objectID: string;
  attributesToRetrieve?: string[];
}

/** Extra per-request options; the local service accepts and ignores them. */
export interface RequestOptions {
  headers?: Record<string, string>;
  queryParameters?: Record<string, unknown>;
}

export interface SearchClient {
  readonly appId: string;
  /** Records by id, in request order; an id that is not in its index gives a null entry. */
  getObjects<T extends SearchRecord = SearchRecord>(
    params: { requests: GetObjectsRequest[] },
    requestOptions?: RequestOptions,
  ): Promise<{ results: (T | null)[] }>;
  /** One record; fails with status 404 when the id is not in the index. */
  getObject<T extends SearchRecord = SearchRecord>(
    params: { indexName: string; objectID: string; attributesToRetrieve?: string[] },
    requestOptions?: RequestOptions,
  ): Promise<T>;
  searchSingleIndex<T extends SearchRecord = SearchRecord>(
    params: { indexName: string; searchParams?: SearchParams },
    requestOptions?: RequestOptions,
  ): Promise<SearchResponse<T>>;
  /** Several searches at once; one result per request, in order. */
  search<T extends SearchRecord = SearchRecord>(
    params: { requests: SearchForHits[] },
    requestOptions?: RequestOptions,
  ): Promise<{ results: SearchResponse<T>[] }>;
}

export interface RecommendRequest {
  indexName: string;
  /** Required for related items; ignored by trending items. */
  objectID?: string;
  /** Lowest `_score` (0 to 100) a recommendation may have; 0 when absent. */
  threshold?: number;
  /** At most this many hits per request; 30 when absent. */
  maxRecommendations?: number;
}

export type RecommendHit<T> = Hit<T> & { _score: number };

export interface RecommendResponse<T> {
  results: { hits: RecommendHit<T>[] }[];
}

export interface RecommendClient {
  readonly appId: string;
  /** Items related to each request's `objectID` (shared brand, then shared tags). */
  getRelatedProducts<T extends SearchRecord = SearchRecord>(
    requests: RecommendRequest[],
    requestOptions?: RequestOptions,
  ): Promise<RecommendResponse<T>>;
  /** Items with the most recorded insights events, then the most recent ones. */
  getTrendingItems<T extends SearchRecord = SearchRecord>(
    requests: RecommendRequest[],
    requestOptions?: RequestOptions,
  ): Promise<RecommendResponse<T>>;
}

/** The search service of the platform: clients are made per call with the application id and key. */
export interface SearchService {
  searchClient(appId: string, apiKey: string): SearchClient;
  recommendClient(appId: string, apiKey: string): RecommendClient;
}

interface InsightsEventBase {
  userToken: string;
  index: string;
  eventName: string;
}

export interface ObjectIDsEvent extends InsightsEventBase {
  objectIDs: string[];
}

export interface ObjectIDsAfterSearchEvent extends ObjectIDsEvent {
  queryID: string;
}

export interface ClickedObjectIDsAfterSearchEvent extends ObjectIDsAfterSearchEvent {
  /** 1-based positions of the objects in the search's hits, one per object id. */
  positions: number[];
}

export interface FiltersEvent extends InsightsEventBase {
  /** Facet filters such as "brand:News". */
  filters: string[];
}

export type InsightsEventType = 'click' | 'conversion' | 'purchase' | 'view';

export type InsightsMethod =
  | 'clickedObjectIDsAfterSearch'
  | 'clickedObjectIDs'
  | 'clickedFilters'
  | 'convertedObjectIDsAfterSearch'
  | 'convertedObjectIDs'
  | 'convertedFilters'
  | 'purchasedObjectIDsAfterSearch'
  | 'purchasedObjectIDs'
  | 'viewedObjectIDs'
  | 'viewedFilters';

/** An insights event as the service received it. */
export interface RecordedInsightsEvent {
  method: InsightsMethod;
  eventType: InsightsEventType;
  eventName: string;
  index: string;
  userToken: string;
  objectIDs?: string[];
  positions?: number[];
  queryID?: string;
  filters?: string[];
  /** Milliseconds since the epoch, from the device clock. */
  timestamp: number;
}

/** The insights client: set up once with the application id and key, then events. */
export interface InsightsClient {
  init(options: { appId: string; apiKey: string; userToken?: string }): void;
  clickedObjectIDsAfterSearch(event: ClickedObjectIDsAfterSearchEvent): Promise<void>;
  clickedObjectIDs(event: ObjectIDsEvent): Promise<void>;
  clickedFilters(event: FiltersEvent): Promise<void>;
  convertedObjectIDsAfterSearch(event: ObjectIDsAfterSearchEvent): Promise<void>;
  convertedObjectIDs(event: ObjectIDsEvent): Promise<void>;
  convertedFilters(event: FiltersEvent): Promise<void>;
  purchasedObjectIDsAfterSearch(event: ObjectIDsAfterSearchEvent): Promise<void>;
  purchasedObjectIDs(event: ObjectIDsEvent): Promise<void>;
  viewedObjectIDs(event: ObjectIDsEvent): Promise<void>;
  viewedFilters(event: FiltersEvent): Promise<void>;
}
