import { platform } from '../platform';
import type { ProgrammeAudioTrack } from '../accounts/profiles';

export const PROGRAMMES_INDEX = 'studio-online-mobile-prod';
export const SHORTS_INDEX = 'studio-online-shorts-prod';

/**
 * A record of the programmes index. Home templates and event lineups carry records of the same shape.
 * Only `objectID` is guaranteed: a looked-up record counts as found when it also has a `upid`.
 */
export type Programme = {
  objectID: string;
  upid?: string;
  title_eng?: string;
  description_eng?: string;
  brand?: string;
  brandId?: number | string;
  teaserImage?: { '16x9'?: string; [ratio: string]: string | undefined };
  /** UTC date-time text. */
  recordDate?: string;
  /** Vertical resolution of the encoding. */
  encodingProfile?: number;
  durationSeconds?: number;
  /** "studio-<name>" entries name the studio. */
  tags?: { lvl0?: string[] };
  /** "studio-<id>" entries give the studio id. */
  tags_strict?: { lvl0?: string[] };
  playback?: { default?: string };
  audioTracks?: ProgrammeAudioTrack[];
  /** Only on template records standing for a live event. */
  isLiveEvent?: boolean;
  channelName?: string;
  spotlightBackgroundColour?: string;
};

/** A record of the shorts index; media and image paths lie under `akamai_shorts_base_url`. */
export type Short = {
  objectID: string;
  playback?: { default?: string };
  teaserImage?: { '9x16'?: string; [ratio: string]: string | undefined };
  channelLogo?: string;
  channelTitle?: string;
  channelHandle?: string;
  caption?: string;
  /** The service's highlighting of a search hit. */
  _highlightResult?: unknown;
};

/** The first page of a search, with the query id that insights events after the search refer to. */
export interface SearchHits<T> {
  hits: T[];
  queryID: string;
}

/** A recommendation reply: one entry per request sent (always one here). */
export type RecommendationResults = { hits: Programme[] }[];

// Credentials are read at every call and clients are never kept, so a configuration change applies to
// the very next request.
async function credentials(fetchConfig: boolean): Promise<[appId: string, apiKey: string]> {
  const config = platform().remoteConfig;
  if (fetchConfig) await config.fetchAndActivate();
  return [config.getString('algolia_application_id'), config.getString('algolia_api_key')];
}

async function searchClient(fetchConfig: boolean) {
  return platform().search.searchClient(...(await credentials(fetchConfig)));
}

async function recommendClient() {
  return platform().search.recommendClient(...(await credentials(true)));
}

async function getOne<T extends Programme | Short>(
  indexName: string,
  objectID: string,
  userToken: string,
): Promise<T> {
  const client = await searchClient(true);
  const { results } = await client.getObjects<T>(
    { requests: [{ indexName, objectID }] },
    { queryParameters: { clickAnalytics: true, enablePersonalization: true, userToken } },
  );
  const record = results[0];
  if (!record) throw new Error(`${objectID} is not in ${indexName}`);
  return record;
}

export async function GetProgrammeByUPID(upid: string, userToken: string): Promise<Programme> {
  return getOne<Programme>(PROGRAMMES_INDEX, upid, userToken);
}

export async function GetShortsByID(objectID: string, userToken: string): Promise<Short> {
  return getOne<Short>(SHORTS_INDEX, objectID, userToken);
}

export async function GetShorts(userToken: string): Promise<SearchHits<Short>> {
  const client = await searchClient(true);
  const reply = await client.searchSingleIndex<Short>({
    indexName: SHORTS_INDEX,
    searchParams: { query: '', hitsPerPage: 100, clickAnalytics: true, userToken },
  });
  return { hits: reply.hits, queryID: reply.queryID ?? '' };
}

/** Programmes matching `query`; `filters` is an expression in the service's syntax, sent as given. */
export async function Search(
  query: string,
  filters: string,
  userToken: string,
): Promise<SearchHits<Programme>> {
  const client = await searchClient(true);
  const reply = await client.searchSingleIndex<Programme>({
    indexName: PROGRAMMES_INDEX,
    searchParams: {
      query,
      filters,
      hitsPerPage: 50,
      clickAnalytics: true,
      distinct: true,
      enablePersonalization: true,
      userToken,
    },
  });
  return { hits: reply.hits, queryID: reply.queryID ?? '' };
}

/** Uses the configuration last activated: the kids shelf calls it without a fetch. */
export async function GetPersonalisedProgrammes(userToken: string): Promise<Programme[]> {
  const client = await searchClient(false);
  const reply = await client.searchSingleIndex<Programme>({
    indexName: PROGRAMMES_INDEX,
    searchParams: {
      query: '',
      enablePersonalization: true,
      userToken,
      hitsPerPage: 50,
      clickAnalytics: true,
      distinct: true,
    },
  });
  return reply.hits;
}

export async function GetRelatedProgrammes(objectID: string): Promise<RecommendationResults> {
  const client = await recommendClient();
  const { results } = await client.getRelatedProducts<Programme>([{ indexName: PROGRAMMES_INDEX, objectID }]);
  return results;
}

export async function GetTrendingProgrammes(): Promise<RecommendationResults> {
  const client = await recommendClient();
  const { results } = await client.getTrendingItems<Programme>([
    { indexName: PROGRAMMES_INDEX, threshold: 80, maxRecommendations: 30 },
  ]);
  return results;
}

/** Uses the configuration last activated, like the personalised search. */
export async function GetLatestProgrammes(userToken: string): Promise<Programme[]> {
  const client = await searchClient(false);
  const reply = await client.searchSingleIndex<Programme>({
    indexName: PROGRAMMES_INDEX,
    searchParams: { query: '', hitsPerPage: 50, clickAnalytics: true, distinct: true, userToken },
  });
  return reply.hits;
}
