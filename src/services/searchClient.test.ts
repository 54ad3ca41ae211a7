/*
 * Runs the search client against a local platform that stands in for remote configuration and the
 * search service. Each test begins with newly installed indexes, makes a call, then checks the
 * reply, the request log or the credentials that clients were made with. The groups cover what is
 * sent, when configuration is fetched, what callers get back, and how failures travel. Spies must
 * be in place before the call under test, because the client is made inside that call.
 */
import {
  installLocalPlatform,
  LOCAL_REMOTE_CONFIG,
  platform,
  type LocalPlatform,
  type SearchClient,
  type SearchRecord,
} from '../platform';
import {
  GetLatestProgrammes,
  GetPersonalisedProgrammes,
  GetProgrammeByUPID,
  GetRelatedProgrammes,
  GetShorts,
  GetShortsByID,
  GetTrendingProgrammes,
  Search,
} from './searchClient';

/**
 * Written out here instead of imported from the client, so changing an index name there makes
 * these tests fail.
 */
const PROGRAMMES = 'studio-online-mobile-prod';
const SHORTS = 'studio-online-shorts-prod';
const APP_ID = LOCAL_REMOTE_CONFIG.algolia_application_id;

/**
 * The number decides everything: odd ones are News with brandId 1, even ones Food with brandId 2.
 * programme(7) is therefore 'prog-7', 'Programme 7', News. Sixty records give thirty of each
 * brand.
 */
const programme = (n: number): SearchRecord => ({
  objectID: `prog-${n}`,
  upid: `prog-${n}`,
  title_eng: `Programme ${n}`,
  brand: n % 2 ? 'News' : 'Food',
  brandId: n % 2 ? 1 : 2,
  tags: { lvl0: ['studio-north'] },
});
const short = (n: number): SearchRecord => ({ objectID: `short-${n}`, caption: `Short ${n}` });

let local: LocalPlatform;

// The sizes exceed the page limits on purpose: 60 programmes against 50 hits per page and 120
// shorts against 100. A reply of exactly 50 or 100 thus shows that the limit was applied. The new
// platform also lets a test expect a log holding just its own request.
beforeEach(() => {
  local = installLocalPlatform({
    search: {
      indexes: {
        [PROGRAMMES]: {
          records: Array.from({ length: 60 }, (_, i) => programme(i + 1)),
          settings: { searchableAttributes: ['title_eng', 'brand'], attributeForDistinct: 'objectID' },
        },
        [SHORTS]: { records: Array.from({ length: 120 }, (_, i) => short(i + 1)) },
      },
    },
  });
});

/**
 * A function, because `local` has no value until beforeEach has run.
 */
const requests = () => local.control.search.requests();

// The credentials of every client made, in order.
function spyClients() {
  // The original methods are bound before spying; calling `service.searchClient` from inside its
  // own mock would recurse without end. Search and recommendation clients go into one list, so
  // their order of creation is kept.
  const made: [string, string][] = [];
  const service = platform().search;
  const searchClient = service.searchClient.bind(service);
  const recommendClient = service.recommendClient.bind(service);
  jest.spyOn(service, 'searchClient').mockImplementation((appId, apiKey) => {
    made.push([appId, apiKey]);
    return searchClient(appId, apiKey);
  });
  jest.spyOn(service, 'recommendClient').mockImplementation((appId, apiKey) => {
    made.push([appId, apiKey]);
    return recommendClient(appId, apiKey);
  });
  return made;
}

// The arguments of every getObjects call, request options included (the service does not record them).
function spyGetObjects() {
  // Wraps the client that the real factory returns: the spread copies it, only `getObjects` is
  // replaced, and the call still reaches the original, so replies stay genuine.
  const calls: unknown[][] = [];
  const service = platform().search;
  const searchClient = service.searchClient.bind(service);
  jest.spyOn(service, 'searchClient').mockImplementation((appId, apiKey) => {
    const client = searchClient(appId, apiKey);
    const getObjects = ((params, options) => {
      calls.push([params, options]);
      return client.getObjects(params, options);
    }) as SearchClient['getObjects'];
    return { ...client, getObjects };
  });
  return calls;
}

// Each row holds a name, a call and the expected request without its `appId`, which the test body
// adds. Search options such as `distinct` or `enablePersonalization` differ between calls, so
// every row spells out its full parameters.
describe('requests', () => {
  it.each([
    [
      'GetShorts',
      () => GetShorts('u_p'),
      {
        operation: 'search',
        indexName: SHORTS,
        params: { query: '', hitsPerPage: 100, clickAnalytics: true, userToken: 'u_p' },
      },
    ],
    [
      'Search',
      () => Search('programme', 'brand:"News" AND brandId=1', 'u_p'),
      {
        operation: 'search',
        indexName: PROGRAMMES,
        params: {
          query: 'programme',
          filters: 'brand:"News" AND brandId=1',
          hitsPerPage: 50,
          clickAnalytics: true,
          distinct: true,
          enablePersonalization: true,
          userToken: 'u_p',
        },
      },
    ],
    [
      'GetPersonalisedProgrammes',
      () => GetPersonalisedProgrammes('u_p'),
      {
        operation: 'search',
        indexName: PROGRAMMES,
        params: {
          query: '',
          enablePersonalization: true,
          userToken: 'u_p',
          hitsPerPage: 50,
          clickAnalytics: true,
          distinct: true,
        },
      },
    ],
    [
      'GetLatestProgrammes',
      () => GetLatestProgrammes('u_p'),
      {
        operation: 'search',
        indexName: PROGRAMMES,
        params: { query: '', hitsPerPage: 50, clickAnalytics: true, distinct: true, userToken: 'u_p' },
      },
    ],
    [
      'GetRelatedProgrammes',
      () => GetRelatedProgrammes('prog-3'),
      {
        operation: 'getRelatedProducts',
        indexName: PROGRAMMES,
        params: { indexName: PROGRAMMES, objectID: 'prog-3' },
      },
    ],
    [
      'GetTrendingProgrammes',
      () => GetTrendingProgrammes(),
      {
        operation: 'getTrendingItems',
        indexName: PROGRAMMES,
        params: { indexName: PROGRAMMES, threshold: 80, maxRecommendations: 30 },
      },
    ],
  ])('%s sends its one request', async (_, call, request) => {
    await call();
    // Comparing the whole list, not just its first entry, also proves that no second request was
    // sent.
    expect(requests()).toEqual([{ appId: APP_ID, ...request }]);
  });

  it.each([
    ['GetProgrammeByUPID', () => GetProgrammeByUPID('prog-2', 'u_p'), PROGRAMMES, 'prog-2'],
    ['GetShortsByID', () => GetShortsByID('short-2', 'u_p'), SHORTS, 'short-2'],
  ])(
    '%s asks for the one object with click analytics and personalisation',
    async (_, call, indexName, objectID) => {
      const calls = spyGetObjects();
      await call();
      // The user token and the two flags must arrive as request options, the second argument, and
      // not inside the request for the object.
      expect(calls).toEqual([
        [
          { requests: [{ indexName, objectID }] },
          { queryParameters: { clickAnalytics: true, enablePersonalization: true, userToken: 'u_p' } },
        ],
      ]);
      expect(requests()).toEqual([
        {
          operation: 'getObjects',
          appId: APP_ID,
          indexName,
          params: { objectID },
          requestOptions: {
            queryParameters: { clickAnalytics: true, enablePersonalization: true, userToken: 'u_p' },
          },
        },
      ]);
    },
  );
});

describe('configuration and clients', () => {
  // These calls pass true to `credentials` in the client, so they fetch and activate before
  // reading the keys. The calls in `notFetching` pass false.
  const fetching: [string, () => Promise<unknown>][] = [
    ['GetProgrammeByUPID', () => GetProgrammeByUPID('prog-1', 'u_p')],
    ['GetShortsByID', () => GetShortsByID('short-1', 'u_p')],
    ['GetShorts', () => GetShorts('u_p')],
    ['Search', () => Search('', '', 'u_p')],
    ['GetRelatedProgrammes', () => GetRelatedProgrammes('prog-1')],
    ['GetTrendingProgrammes', () => GetTrendingProgrammes()],
  ];
  const notFetching: [string, () => Promise<unknown>][] = [
    ['GetPersonalisedProgrammes', () => GetPersonalisedProgrammes('u_p')],
    ['GetLatestProgrammes', () => GetLatestProgrammes('u_p')],
  ];

  it.each(fetching)(
    '%s fetches configuration first and uses the credentials it activated',
    async (_, call) => {
      // Without `activate`, the new values wait until a fetch activates them. The call then uses
      // 'NEWAPP', which the local service refuses, so the rejection is the expected sign that the
      // new credentials were used.
      local.control.remoteConfig.set({ algolia_application_id: 'NEWAPP', algolia_api_key: 'new-key' });
      const made = spyClients();
      await expect(call()).rejects.toMatchObject({ code: 'search/forbidden' });
      expect(local.control.remoteConfig.fetchCount()).toBe(1);
      expect(made).toEqual([['NEWAPP', 'new-key']]);
    },
  );

  it.each(notFetching)('%s uses the configuration in force without fetching', async (_, call) => {
    // The same waiting values as above, but nothing activates them: the old credentials stay in
    // force and the call succeeds with a full page of 50.
    local.control.remoteConfig.set({ algolia_application_id: 'NEWAPP', algolia_api_key: 'new-key' });
    const made = spyClients();
    await expect(call()).resolves.toHaveLength(50);
    expect(local.control.remoteConfig.fetchCount()).toBe(0);
    expect(made).toEqual([[APP_ID, LOCAL_REMOTE_CONFIG.algolia_api_key]]);
  });

  // Two searches and one recommendation give three clients. A client kept between calls would make
  // the count smaller and would hold on to old credentials.
  it('makes a new client for every call', async () => {
    const made = spyClients();
    await GetShorts('u_p');
    await GetShorts('u_p');
    await GetTrendingProgrammes();
    expect(made).toHaveLength(3);
  });

  it.each(notFetching)('%s with empty credentials fails at the service', async (_, call) => {
    // `activate: true` puts the values in force at once; these calls never fetch, so otherwise
    // they would go on using the earlier ones.
    local.control.remoteConfig.set({ algolia_application_id: '', algolia_api_key: '' }, { activate: true });
    await expect(call()).rejects.toMatchObject({ code: 'search/forbidden' });
  });
});

describe('replies', () => {
  it('GetProgrammeByUPID resolves with the record of that id', async () => {
    await expect(GetProgrammeByUPID('prog-7', 'u_p')).resolves.toMatchObject({
      objectID: 'prog-7',
      upid: 'prog-7',
      title_eng: 'Programme 7',
    });
  });

  it.each([
    ['GetProgrammeByUPID', () => GetProgrammeByUPID('nope', 'u_p')],
    ['GetShortsByID', () => GetShortsByID('nope', 'u_p')],
  ])('%s fails for an id that is not in the index', async (_, call) => {
    // `toThrow` with a text looks for a part of the message, so the error has to name the missing
    // id, as `getOne` does with "nope is not in" and the index name.
    await expect(call()).rejects.toThrow('nope');
  });

  it.each([
    ['Search', () => Search('', '', 'u_p'), 50],
    ['GetShorts', () => GetShorts('u_p'), 100],
  ])('%s gives the first page with a query id', async (_, call, max) => {
    const reply = await call();
    expect(reply.hits).toHaveLength(max);
    // The client falls back to an empty text when the reply has no query id; `\w+` needs at least
    // one character, so that fallback would fail here.
    expect(reply.queryID).toMatch(/^\w+$/);
  });

  it('Search applies the filters it is given', async () => {
    const { hits } = await Search('', 'brand:"Food"', 'u_p');
    // Checked first because `every` is true for an empty list, which would let a filter that
    // matches nothing pass.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((hit) => hit.brand === 'Food')).toBe(true);
  });

  it.each([
    ['GetPersonalisedProgrammes', () => GetPersonalisedProgrammes('u_p')],
    ['GetLatestProgrammes', () => GetLatestProgrammes('u_p')],
  ])('%s gives the hits alone', async (_, call) => {
    // Unlike Search and GetShorts, these two return the array itself, so callers get no query id.
    const hits = await call();
    expect(Array.isArray(hits)).toBe(true);
    expect(hits[0]).toHaveProperty('objectID');
  });

  it('the recommendations give the service results, at most 30 trending hits', async () => {
    const related = await GetRelatedProgrammes('prog-1');
    // One request is sent, so one result comes back, and a programme must not be recommended for
    // itself. The trending limit of 30 is an upper bound; fewer hits are fine.
    expect(related).toHaveLength(1);
    expect(related[0].hits.map((h) => h.objectID)).not.toContain('prog-1');
    const trending = await GetTrendingProgrammes();
    expect(trending).toHaveLength(1);
    expect(trending[0].hits.length).toBeLessThanOrEqual(30);
  });
});

describe('failures', () => {
  const failure = new Error('boom');
  // Each row names the platform operation that is made to fail. Search appears twice: once failing
  // in the configuration fetch, before a client exists, and once in the search itself.
  it.each([
    ['remoteConfig.fetchAndActivate', () => Search('x', '', 'u_p')],
    ['search.search', () => Search('x', '', 'u_p')],
    ['search.search', () => GetPersonalisedProgrammes('u_p')],
    ['search.getObjects', () => GetProgrammeByUPID('prog-1', 'u_p')],
    ['search.getRelatedProducts', () => GetRelatedProgrammes('prog-1')],
    ['search.getTrendingItems', () => GetTrendingProgrammes()],
  ])('a failure of %s is passed on unchanged', async (operation, call) => {
    local.control.fail(operation, failure);
    // `toBe` compares identity, so wrapping the error or throwing a copy would fail even with the
    // same message.
    await expect(call()).rejects.toBe(failure);
  });

  it('a filter text the service cannot read fails', async () => {
    // The client sends filters as given and does not check them, so the service's own error code
    // reaches the caller.
    await expect(Search('', 'brand:(', 'u_p')).rejects.toMatchObject({ code: 'search/invalid-filters' });
  });
});
