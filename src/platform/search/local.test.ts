/*
 * Exercises the local search, recommendation and insights services through their client
 * interfaces, on one index of five records. Each test builds its own service with `setUp`, so
 * recorded requests and events do not carry over. Tests act through `api` and the clients, then
 * read what was recorded through `control`; `env.ops` makes a named operation fail. The last group
 * passes in its own loader to control when the service's working code arrives.
 */
import { createOperations, type LocalEnv } from '../local/env';
import { createLocalSearch, SearchServiceError, type SearchSeed } from './local';
import * as service from './searchService';
import type { SearchRecord } from './types';

const INDEX = 'programmes';
/**
 * The only pair the seeded service accepts; the credentials tests vary one half of it at a time.
 */
const credentials = { appId: 'APP', apiKey: 'KEY' };

/**
 * The type insists on `recordDate` because the custom ranking sorts by it.
 */
const programme = (
  objectID: string,
  fields: Partial<SearchRecord> & { recordDate: string },
): SearchRecord => ({ objectID, upid: objectID, ...fields });

/**
 * Newest first the order is p5, p3, p2, p1, p4, which many expectations below fall back to. City
 * Lights has p1 and p3, Sea Stories has p4 and p5, and Café Society only p2. The word harbour
 * stands in the title of p1, the description of p2 and a tag of p4, whose title also begins with
 * it.
 */
const records = [
  programme('p1', {
    title_eng: 'Harbour Nights',
    description_eng: 'A fishing town after dark.',
    brand: 'City Lights',
    recordDate: '2021-03-01T10:00:00Z',
    tags: { lvl0: ['studio-Harbour House', 'drama'] },
  }),
  programme('p2', {
    title_eng: 'Café Society: Mornings',
    description_eng: 'Coffee and conversation with the harbour crowd.',
    brand: 'Café Society',
    recordDate: '2022-05-01T10:00:00Z',
    tags: { lvl0: ['studio-Northlight', 'talk'] },
  }),
  programme('p3', {
    title_eng: 'Lights Out',
    description_eng: 'The last episode.',
    brand: 'City Lights',
    recordDate: '2023-01-01T10:00:00Z',
    tags: { lvl0: ['studio-Northlight', 'drama'] },
  }),
  programme('p4', {
    title_eng: 'Harbourside',
    description_eng: 'Boats.',
    brand: 'Sea Stories',
    recordDate: '2020-01-01T10:00:00Z',
    tags: { lvl0: ['studio-Harbour House', 'documentary'] },
  }),
  programme('p5', {
    title_eng: 'Night Market',
    description_eng: 'Food stalls.',
    brand: 'Sea Stories',
    recordDate: '2024-01-01T10:00:00Z',
    tags: { lvl0: ['studio-Other', 'documentary'] },
  }),
];

/**
 * The attribute order sets the text rank: a match in the title counts 0, in the brand 1, in the
 * description 2 and in a tag 3.
 */
const seed: SearchSeed = {
  credentials,
  indexes: {
    [INDEX]: {
      records,
      settings: {
        searchableAttributes: ['title_eng', 'brand', 'description_eng', 'tags.lvl0'],
        customRanking: [{ attribute: 'recordDate', order: 'desc' }],
        attributeForDistinct: 'brand',
      },
    },
  },
};

/**
 * Both clients use the valid pair. Tests that need other credentials build their own client from
 * the returned `api`.
 */
function setUp(s: SearchSeed = seed) {
  const env: LocalEnv = { ops: createOperations(), persistence: null };
  const local = createLocalSearch(env, s);
  const client = local.api.search.searchClient(credentials.appId, credentials.apiKey);
  const recommend = local.api.search.recommendClient(credentials.appId, credentials.apiKey);
  return { ...local, env, client, recommend };
}

/**
 * Keeps the order of the hits, so comparing the result checks ranking as well as membership.
 */
const ids = (hits: { objectID: string }[]) => hits.map((h) => h.objectID);

describe('local search service', () => {
  describe('objects by id', () => {
    it('gives the records in request order, with null for an id that is not in the index', async () => {
      const { client } = setUp();
      const { results } = await client.getObjects({
        requests: [
          { indexName: INDEX, objectID: 'p3' },
          { indexName: INDEX, objectID: 'nope' },
          { indexName: 'other-index', objectID: 'p1' },
          { indexName: INDEX, objectID: 'p1' },
        ],
      });
      // Results line up with requests by position, so a missing record leaves a null in its place.
      // An unknown index also gives null here, whereas a search on one is refused with 404.
      expect(results.map((r) => r?.objectID ?? null)).toEqual(['p3', null, null, 'p1']);
      expect(results[0]).toMatchObject({ upid: 'p3', title_eng: 'Lights Out' });
    });

    it('fails getObject with 404 for a missing id', async () => {
      const { client } = setUp();
      await expect(client.getObject({ indexName: INDEX, objectID: 'p2' })).resolves.toMatchObject({
        upid: 'p2',
      });
      // A single lookup has no list in which to leave a gap, so it rejects where `getObjects`
      // would give null.
      await expect(client.getObject({ indexName: INDEX, objectID: 'nope' })).rejects.toMatchObject({
        status: 404,
        code: 'search/object-not-found',
      });
    });

    it('hands out copies, so a caller cannot change the catalogue', async () => {
      const { client } = setUp();
      const { results } = await client.getObjects({ requests: [{ indexName: INDEX, objectID: 'p1' }] });
      // Changes the returned object directly; a second lookup must still see the stored title.
      (results[0] as SearchRecord).title_eng = 'changed';
      const again = await client.getObject({ indexName: INDEX, objectID: 'p1' });
      expect(again.title_eng).toBe('Harbour Nights');
    });
  });

  describe('search', () => {
    // For "harbour", p1 and p4 both start matching in the title and both hold the exact word, p4
    // through its tag, so the newer p1 leads; p2 matches only in its description and comes last.
    // For "lights", the title of p3 beats the brand of p1. The trailing space in "harb " ends the
    // word, which turns off prefix matching.
    it.each([
      ['harbour', ['p1', 'p4', 'p2']],
      ['HARBOUR nights', ['p1']],
      ['cafe', ['p2']],
      ['Café society', ['p2']],
      ['harb', ['p1', 'p4', 'p2']],
      ['harb ', []],
      ['lights', ['p3', 'p1']],
      ['documentary', ['p5', 'p4']],
      ['nothing here', []],
    ])('query %j matches %j', async (query, expected) => {
      const { client } = setUp();
      const reply = await client.searchSingleIndex({ indexName: INDEX, searchParams: { query } });
      expect(ids(reply.hits)).toEqual(expected);
      // The hits fit on one page, so the total must equal the number listed.
      expect(reply.nbHits).toBe(expected.length);
    });

    it('orders an empty query by the custom ranking', async () => {
      const { client } = setUp();
      const reply = await client.searchSingleIndex({ indexName: INDEX, searchParams: { query: '' } });
      // Without query words all records tie on text, leaving `recordDate` descending to decide.
      expect(ids(reply.hits)).toEqual(['p5', 'p3', 'p2', 'p1', 'p4']);
    });

    it('applies filters together with the query', async () => {
      const { client } = setUp();
      const reply = await client.searchSingleIndex({
        indexName: INDEX,
        searchParams: { query: 'harbour', filters: '(brand:"city lights" OR tags.lvl0:documentary)' },
      });
      // The query alone finds p1, p4 and p2. The filter keeps p1 by its brand, written in another
      // case, and p4 by its tag; p2 satisfies neither side.
      expect(ids(reply.hits)).toEqual(['p1', 'p4']);
    });

    // The first row breaks the syntax, the second is balanced but nested far past the parser's
    // limit. Both must come out as the same kind of refusal.
    it.each([
      ['malformed', 'brand:(x'],
      ['deeply nested', `${'('.repeat(5000)}brand:x${')'.repeat(5000)}`],
    ])('refuses a %s filter with status 400', async (_, filters) => {
      const { client } = setUp();
      // Sends one request and checks its rejection twice, once for the class and once for the
      // fields.
      const reply = client.searchSingleIndex({ indexName: INDEX, searchParams: { filters } });
      // The parser throws a `FilterSyntaxError`, so this shows that callers of the client see the
      // service's own error type instead.
      await expect(reply).rejects.toBeInstanceOf(SearchServiceError);
      await expect(reply).rejects.toMatchObject({ status: 400, code: 'search/invalid-filters' });
    });

    it('pages through the hits', async () => {
      const { client } = setUp();
      const page = (n: number) =>
        client.searchSingleIndex({ indexName: INDEX, searchParams: { hitsPerPage: 2, page: n } });
      // Pages count from 0. Five records at two per page fill pages 0 to 2, and page 3 lies past
      // the end, which gives an empty list rather than an error.
      const [first, second, third, beyond] = await Promise.all([page(0), page(1), page(2), page(3)]);
      expect([ids(first.hits), ids(second.hits), ids(third.hits), ids(beyond.hits)]).toEqual([
        ['p5', 'p3'],
        ['p2', 'p1'],
        ['p4'],
        [],
      ]);
      // `nbPages` is 5 / 2 rounded up, and the totals cover all matches although the page holds
      // two.
      expect(first).toMatchObject({ nbHits: 5, nbPages: 3, page: 0, hitsPerPage: 2 });
    });

    it('refuses hitsPerPage above 1000 or a negative page', async () => {
      const { client } = setUp();
      // 1001 is the smallest value over the limit.
      await expect(
        client.searchSingleIndex({ indexName: INDEX, searchParams: { hitsPerPage: 1001 } }),
      ).rejects.toMatchObject({ status: 400 });
      // Page 0 is the first page, so -1 is the nearest invalid number.
      await expect(
        client.searchSingleIndex({ indexName: INDEX, searchParams: { page: -1 } }),
      ).rejects.toMatchObject({ status: 400 });
    });

    it('gives a fresh 32-character query id only when click analytics is on', async () => {
      const { client } = setUp();
      const plain = await client.searchSingleIndex({ indexName: INDEX, searchParams: {} });
      const a = await client.searchSingleIndex({ indexName: INDEX, searchParams: { clickAnalytics: true } });
      const b = await client.searchSingleIndex({ indexName: INDEX, searchParams: { clickAnalytics: true } });
      expect(plain.queryID).toBeUndefined();
      expect(a.queryID).toMatch(/^[0-9a-f]{32}$/);
      // The two requests are identical, so the id must belong to the single answer and not be
      // derived from the parameters.
      expect(b.queryID).not.toBe(a.queryID);
    });

    it('keeps one record per brand with distinct', async () => {
      const { client } = setUp();
      const reply = await client.searchSingleIndex({ indexName: INDEX, searchParams: { distinct: true } });
      // Walking the order p5, p3, p2, p1, p4, the record p1 repeats the brand of p3 and p4 repeats
      // that of p5, so both drop out.
      expect(ids(reply.hits)).toEqual(['p5', 'p3', 'p2']);
      // The total counts the records left after distinct, not the five that matched.
      expect(reply.nbHits).toBe(3);
      // No brand has more than two records, so a limit of two removes nothing.
      const two = await client.searchSingleIndex({ indexName: INDEX, searchParams: { distinct: 2 } });
      expect(ids(two.hits)).toEqual(['p5', 'p3', 'p2', 'p1', 'p4']);
    });

    it('highlights the matched words', async () => {
      const { client } = setUp();
      const reply = await client.searchSingleIndex({
        indexName: INDEX,
        searchParams: { query: 'harbour nights' },
      });
      // The marked text keeps the capitals of the title, while `matchedWords` repeats the words as
      // the query typed them.
      expect(reply.hits[0]._highlightResult?.title_eng).toEqual({
        value: '<em>Harbour</em> <em>Nights</em>',
        matchLevel: 'full',
        matchedWords: ['harbour', 'nights'],
      });
      // An attribute without a match still gets an entry, with level none.
      expect(reply.hits[0]._highlightResult?.brand.matchLevel).toBe('none');
    });

    it('answers several searches at once', async () => {
      const { client } = setUp();
      const { results } = await client.search({
        requests: [
          { indexName: INDEX, query: 'lights', hitsPerPage: 1 },
          { indexName: INDEX, query: 'market' },
        ],
      });
      // Each request keeps its own parameters: "lights" matches p3 and p1, but its page size of 1
      // leaves only p3, and the second request is not limited by it.
      expect(results.map((r) => ids(r.hits))).toEqual([['p3'], ['p5']]);
    });

    it('refuses an unknown index with 404', async () => {
      const { client } = setUp();
      await expect(client.searchSingleIndex({ indexName: 'missing' })).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('credentials', () => {
    // Each row spoils one half of the valid pair and leaves the other intact.
    it.each([
      ['an empty application id', '', 'KEY'],
      ['an empty key', 'APP', ''],
      ['a wrong key', 'APP', 'other'],
    ])('refuses %s with 403', async (_, appId, apiKey) => {
      const { api } = setUp();
      // Creating a client with bad credentials must not throw; the refusal comes with the first
      // call.
      const client = api.search.searchClient(appId, apiKey);
      await expect(
        client.getObjects({ requests: [{ indexName: INDEX, objectID: 'p1' }] }),
      ).rejects.toMatchObject({
        status: 403,
        code: 'search/forbidden',
      });
      // The recommendation client has to apply the same check as the search client.
      await expect(
        api.search.recommendClient(appId, apiKey).getTrendingItems([{ indexName: INDEX }]),
      ).rejects.toMatchObject({ status: 403 });
    });

    it('accepts any non-empty pair when the seed names none', async () => {
      // Passes the index without `credentials`, which switches the comparison off.
      const { api } = setUp({ indexes: seed.indexes });
      const reply = await api.search.searchClient('X', 'Y').searchSingleIndex({ indexName: INDEX });
      expect(reply.nbHits).toBe(5);
    });
  });

  describe('personalisation', () => {
    it('moves what the user token engaged with, and records like it, ahead among equal matches', async () => {
      const { client, api } = setUp();
      // Insights must be initialised before an event is accepted, even though the search clients
      // already carry credentials.
      api.insights.init(credentials);
      await api.insights.purchasedObjectIDs({
        userToken: 'u1_p1',
        index: INDEX,
        eventName: 'Play',
        objectIDs: ['p4'],
      });
      // Sends no query, so all records tie on text and personal interest is the first criterion
      // that can separate them.
      const search = (userToken: string, enablePersonalization: boolean) =>
        client.searchSingleIndex({ indexName: INDEX, searchParams: { userToken, enablePersonalization } });

      // p4 itself first, then p5 (same brand and tag), p1 (same studio), then the rest by recency.
      expect(ids((await search('u1_p1', true)).hits)).toEqual(['p4', 'p5', 'p1', 'p3', 'p2']);
      // The same user without the flag gets the plain order: recorded events alone change nothing.
      expect(ids((await search('u1_p1', false)).hits)).toEqual(['p5', 'p3', 'p2', 'p1', 'p4']);
      // Interest is kept per token, so a user without events sees the plain order too.
      expect(ids((await search('someone_else', true)).hits)).toEqual(['p5', 'p3', 'p2', 'p1', 'p4']);
    });

    it('never lets personalisation outrank a better text match', async () => {
      const { client, api } = setUp();
      api.insights.init(credentials);
      // Gives p2 the highest personal interest although it has the weakest text match for the
      // query below.
      await api.insights.clickedObjectIDs({
        userToken: 'u1_p1',
        index: INDEX,
        eventName: 'ViewedDetail',
        objectIDs: ['p2'],
      });
      const reply = await client.searchSingleIndex({
        indexName: INDEX,
        searchParams: { query: 'harbour', userToken: 'u1_p1', enablePersonalization: true },
      });
      // p2 matches only in the description, rank 2, against rank 0 for the titles of p1 and p4.
      // Rank is compared before interest, so the click cannot move it up.
      expect(ids(reply.hits)).toEqual(['p1', 'p4', 'p2']);
    });
  });

  describe('recommendations', () => {
    it('relates records by brand first, then by shared tags, without the record itself', async () => {
      const { recommend } = setUp();
      const { results } = await recommend.getRelatedProducts([{ indexName: INDEX, objectID: 'p1' }]);
      expect(results).toHaveLength(1);
      // p1 has a brand worth 3 and two tags worth 1 each. p3 shares the brand and the drama tag, 4
      // of 5 or 80; p4 shares the studio tag, 1 of 5 or 20. p2 and p5 share nothing and are left
      // out.
      expect(ids(results[0].hits)).toEqual(['p3', 'p4']);
      expect(results[0].hits[0]._score).toBeGreaterThan(results[0].hits[1]._score);
    });

    it('applies threshold and maximum to related items', async () => {
      const { recommend } = setUp();
      // With scores of 80 and 20, a threshold of 70 drops p4 and a maximum of 1 cuts it. The
      // unknown id yields an empty result in its own position and does not fail the other
      // requests.
      const { results } = await recommend.getRelatedProducts([
        { indexName: INDEX, objectID: 'p1', threshold: 70 },
        { indexName: INDEX, objectID: 'p1', maxRecommendations: 1 },
        { indexName: INDEX, objectID: 'unknown' },
      ]);
      expect(results.map((r) => ids(r.hits))).toEqual([['p3'], ['p3'], []]);
    });

    it('needs an object id for related items', async () => {
      const { recommend } = setUp();
      // Leaving the id out is a malformed request, unlike an id that is merely unknown.
      await expect(recommend.getRelatedProducts([{ indexName: INDEX }])).rejects.toMatchObject({
        status: 400,
      });
    });

    it('trends by the engagement of every user, falling back to recency', async () => {
      const { recommend, api } = setUp();
      // Arguments left out are passed on as undefined, so the service's defaults apply.
      const trending = async (threshold?: number, maxRecommendations?: number) =>
        (await recommend.getTrendingItems([{ indexName: INDEX, threshold, maxRecommendations }])).results[0]
          .hits;

      expect(ids(await trending())).toEqual(['p5', 'p3', 'p2', 'p1', 'p4']);

      api.insights.init(credentials);
      const event = { index: INDEX, eventName: 'Play' };
      // One purchase of p2 stands against two clicks on p4 by different users. p2 still leads
      // below, so a purchase weighs at least as much as two clicks; on a tie its later date would
      // decide.
      await api.insights.purchasedObjectIDs({ ...event, userToken: 'a_1', objectIDs: ['p2'] });
      await api.insights.clickedObjectIDs({ ...event, userToken: 'b_1', objectIDs: ['p4'] });
      await api.insights.clickedObjectIDs({ ...event, userToken: 'c_1', objectIDs: ['p4'] });
      // Engagement on another index must not count here: otherwise p1 would rise above p5 and p3,
      // which have no events.
      await api.insights.clickedObjectIDs({
        ...event,
        userToken: 'c_1',
        index: 'elsewhere',
        objectIDs: ['p1'],
      });

      const hits = await trending();
      expect(ids(hits)).toEqual(['p2', 'p4', 'p5', 'p3', 'p1']);
      // Scores come from the position alone, 100 less 2 per rank, however far apart the engagement
      // is.
      expect(hits.map((h) => h._score)).toEqual([100, 98, 96, 94, 92]);
      // The threshold is inclusive: p5 scores exactly 96 and stays.
      expect(ids(await trending(96))).toEqual(['p2', 'p4', 'p5']);
      expect(ids(await trending(0, 2))).toEqual(['p2', 'p4']);
    });
  });

  describe('insights', () => {
    // Fields common to the events below; each test adds what its method needs.
    const base = { userToken: 'u9_p1', index: INDEX };

    it('records every kind of event with the fields sent', async () => {
      const { api, control } = setUp();
      // Freezes the clock so that the recorded timestamp can be compared exactly.
      jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      api.insights.init(credentials);
      await api.insights.clickedObjectIDsAfterSearch({
        ...base,
        eventName: 'ViewedDetail',
        objectIDs: ['p1'],
        positions: [3],
        queryID: 'q'.repeat(32),
      });
      // The short query id is accepted, so the service does not insist on the 32 characters that
      // searches hand out.
      await api.insights.convertedObjectIDsAfterSearch({
        ...base,
        eventName: 'PlayStarted',
        objectIDs: ['p1'],
        queryID: 'abc',
      });
      await api.insights.purchasedObjectIDs({ ...base, eventName: 'Play', objectIDs: ['p1'] });
      await api.insights.viewedFilters({ ...base, eventName: 'Browse', filters: ['brand:News'] });
      // Restores the clock once the last event is recorded, since the mock is needed only while
      // events are being stamped.
      jest.restoreAllMocks();

      // Only the application id is reported back; the key does not appear.
      expect(control.insightsInit()).toEqual({ appId: 'APP' });
      // The first event is compared in full, the others by their distinguishing fields. The caller
      // sends neither `method` nor `eventType`; both follow from the method called.
      expect(control.events()).toEqual([
        {
          method: 'clickedObjectIDsAfterSearch',
          eventType: 'click',
          eventName: 'ViewedDetail',
          index: INDEX,
          userToken: 'u9_p1',
          objectIDs: ['p1'],
          positions: [3],
          queryID: 'q'.repeat(32),
          timestamp: 1_700_000_000_000,
        },
        expect.objectContaining({
          method: 'convertedObjectIDsAfterSearch',
          eventType: 'conversion',
          queryID: 'abc',
        }),
        expect.objectContaining({ method: 'purchasedObjectIDs', eventType: 'purchase', objectIDs: ['p1'] }),
        expect.objectContaining({ method: 'viewedFilters', eventType: 'view', filters: ['brand:News'] }),
      ]);
    });

    it('refuses events before init, and init without credentials', async () => {
      const { api, control } = setUp();
      await expect(
        api.insights.clickedObjectIDs({ ...base, eventName: 'ViewedDetail', objectIDs: ['p1'] }),
      ).rejects.toMatchObject({ code: 'insights/not-initialised' });
      // `init` returns no promise, so bad input throws at once, while an event sent too early
      // rejects its promise.
      expect(() => api.insights.init({ appId: '', apiKey: 'KEY' })).toThrow(SearchServiceError);
      // Neither the early event nor the failed `init` may leave a record.
      expect(control.events()).toEqual([]);
    });

    it('refuses events whose key the service does not know', async () => {
      const { api } = setUp();
      // `init` accepts any non-empty pair; whether the service knows the key is settled when an
      // event is sent.
      api.insights.init({ appId: 'APP', apiKey: 'stolen' });
      await expect(
        api.insights.clickedObjectIDs({ ...base, eventName: 'ViewedDetail', objectIDs: ['p1'] }),
      ).rejects.toMatchObject({ status: 403 });
    });

    // Each row breaks one rule and keeps the rest valid. The row without object ids also empties
    // `positions`, so the two lists still agree in length, and the position of 0 fails because
    // positions count from 1.
    it.each([
      ['no event name', { ...base, eventName: '', objectIDs: ['p1'], positions: [1], queryID: 'q' }],
      ['no object ids', { ...base, eventName: 'E', objectIDs: [], positions: [], queryID: 'q' }],
      ['no query id', { ...base, eventName: 'E', objectIDs: ['p1'], positions: [1], queryID: '' }],
      ['a position of 0', { ...base, eventName: 'E', objectIDs: ['p1'], positions: [0], queryID: 'q' }],
      [
        'too few positions',
        { ...base, eventName: 'E', objectIDs: ['p1', 'p2'], positions: [1], queryID: 'q' },
      ],
      [
        'a bad user token',
        { ...base, userToken: 'has space', eventName: 'E', objectIDs: ['p1'], positions: [1], queryID: 'q' },
      ],
    ])('refuses a click after search with %s', async (_, event) => {
      const { api, control } = setUp();
      api.insights.init(credentials);
      // Invalid events get 422, apart from the 403 for a wrong key and the 400 for a malformed
      // search.
      await expect(api.insights.clickedObjectIDsAfterSearch(event)).rejects.toMatchObject({ status: 422 });
      expect(control.events()).toEqual([]);
    });
  });

  it('records the requests made, and fails operations on demand', async () => {
    const { client, env, control } = setUp();
    await client.searchSingleIndex({ indexName: INDEX, searchParams: { query: 'x', hitsPerPage: 50 } });
    // Records the parameters as the caller gave them, without filling in a default page number.
    expect(control.requests()).toEqual([
      { operation: 'search', appId: 'APP', indexName: INDEX, params: { query: 'x', hitsPerPage: 50 } },
    ]);

    await client.getObjects(
      { requests: [{ indexName: INDEX, objectID: 'p1' }] },
      { queryParameters: { clickAnalytics: true, userToken: 'u_1' } },
    );
    // Index 1 is the second request made in this test. Options passed beside the request are
    // recorded under `requestOptions`, separate from `params`.
    expect(control.requests()[1]).toEqual({
      operation: 'getObjects',
      appId: 'APP',
      indexName: INDEX,
      params: { objectID: 'p1' },
      requestOptions: { queryParameters: { clickAnalytics: true, userToken: 'u_1' } },
    });

    // `times: 1` limits the failure to one call, so the second lookup below shows that the service
    // recovers by itself.
    env.ops.fail('search.getObjects', 'unavailable', { times: 1 });
    await expect(
      client.getObjects({ requests: [{ indexName: INDEX, objectID: 'p1' }] }),
    ).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(
      client.getObjects({ requests: [{ indexName: INDEX, objectID: 'p1' }] }),
    ).resolves.toBeTruthy();
  });

  describe('with its working part fetched on first use', () => {
    /** A code fetch the test answers: the first `failures` fetches fail, as offline. */
    function lateCode(failures = 0) {
      // One entry per fetch started, so its length tells how often the code was requested.
      const fetches: { resolve(): void; reject(): void }[] = [];
      const load = () =>
        new Promise<typeof service>((resolve, reject) => {
          // Hands the promise's outcome to the test, which can check the state while the code is
          // still on its way.
          fetches.push({ resolve: () => resolve(service), reject: () => reject(new Error('offline')) });
          // After the push, the length is the number of this fetch counted from 1. With `failures`
          // at 1 the first is rejected at once and the second waits for the test.
          if (fetches.length <= failures) fetches[fetches.length - 1]?.reject();
        });
      return { load, fetches };
    }

    it('fetches nothing until used, and answers what was asked meanwhile in order', async () => {
      const code = lateCode();
      const env: LocalEnv = { ops: createOperations(), persistence: null };
      const local = createLocalSearch(env, { credentials }, undefined, code.load);
      const client = local.api.search.searchClient(credentials.appId, credentials.apiKey);
      // Neither creating the service nor creating a client may start the fetch.
      expect(code.fetches).toHaveLength(0);

      // The seed holds no index here, so the search below succeeds only if this call takes effect
      // before it runs.
      local.control.setIndex(INDEX, seed.indexes![INDEX]!);
      local.api.insights.init({ ...credentials, userToken: 'u_1' });
      // Not awaited, because the reply cannot come until the test resolves the fetch further down.
      const reply = client.searchSingleIndex({ indexName: INDEX, searchParams: { query: 'harbour' } });
      const sent = local.api.insights.viewedObjectIDs({
        eventName: 'Viewed',
        index: INDEX,
        userToken: 'u_1',
        objectIDs: ['p1'],
      });
      // Credentials are checked without the fetched code, so the error is thrown at the call and
      // not delayed.
      expect(() => local.api.insights.init({ appId: '', apiKey: 'KEY' })).toThrow(SearchServiceError);
      // Still shows the earlier values: a refused `init` does not replace the one before it.
      expect(local.control.insightsInit()).toEqual({ appId: 'APP', userToken: 'u_1' });
      // The search and the event are waiting, not yet carried out, so nothing is recorded.
      expect([local.control.requests(), local.control.events()]).toEqual([[], []]);
      // All calls made so far wait on one shared fetch.
      expect(code.fetches).toHaveLength(1);

      code.fetches[0]!.resolve();
      // The answer uses the index set before the code arrived, which proves that waiting calls run
      // in the order they were made.
      expect(ids((await reply).hits)).toEqual(['p1', 'p4', 'p2']);
      await sent;
      expect(local.control.events()).toMatchObject([{ eventName: 'Viewed', objectIDs: ['p1'] }]);
      expect(local.control.requests()).toHaveLength(1);
      // Calls made after the arrival reuse the loaded code.
      expect(code.fetches).toHaveLength(1);
    });

    it('fails what waited on a fetch that failed, and fetches again on next use', async () => {
      // The first fetch fails as if offline; later ones wait for the test.
      const code = lateCode(1);
      const env: LocalEnv = { ops: createOperations(), persistence: null };
      const local = createLocalSearch(env, { credentials }, undefined, code.load);
      const client = local.api.search.searchClient(credentials.appId, credentials.apiKey);
      local.control.setIndex(INDEX, seed.indexes![INDEX]!);
      // The loader's own error reaches the caller unchanged.
      await expect(client.getObject({ indexName: INDEX, objectID: 'p1' })).rejects.toThrow('offline');

      // A failed fetch must not be remembered, or this call would fail with the old error.
      const again = client.getObject({ indexName: INDEX, objectID: 'p1' });
      // Read straight after the call, so the second fetch has to start synchronously for this
      // entry to exist.
      code.fetches[1]!.resolve();
      // The index set before the failed fetch is still there.
      await expect(again).resolves.toMatchObject({ title_eng: 'Harbour Nights' });
    });
  });
});
