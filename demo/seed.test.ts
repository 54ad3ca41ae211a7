/*
 * Checks the demo seed in two ways. The first group reads the seed as plain data, built once for a
 * fixed time: its media files exist, its events lie on the right side of the clock, and references
 * between records resolve. The second group installs a platform from a seed before each test and
 * asks for the same content through search, recommendation, document and realtime calls. Many
 * expectations are exact ids and counts, so a change to the demo catalogue or its templates has to
 * be matched here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  installLocalPlatform,
  localRemoteConfigValues,
  type DocumentData,
  type LocalPlatform,
} from '../src/platform';
import {
  CONCLUDED_EVENT_ID,
  CUT_OFF_EVENT_ID,
  EVENTS_COLLECTION,
  LIVE_EVENT_ID,
  PAST_EVENT_IDS,
  SOON_ADVERTISED_EVENT_ID,
  UNADVERTISED_EVENT_ID,
  UPCOMING_EVENT_IDS,
} from './events';
import { CDN_ROOT, SHORTS_CDN_ROOT } from './http/files';
import { demoImages } from './images';
import { createDemoSeed } from './seed';
import { FEATURED_SEARCHES, TEMPLATE_PATHS } from './templates';
import { BRANDS, brandPosterPath, buildProgrammes, PROGRAMMES_INDEX, SHORTS_INDEX, STUDIOS } from './world';

const ORIGIN = 'http://127.0.0.1:8081';
const NOW = Date.parse('2031-03-07T12:00:00Z');
/**
 * Shared by the tests of the first group, which must only read it.
 */
const seed = createDemoSeed({ origin: ORIGIN, now: NOW });
/**
 * Gives milliseconds, to compare with NOW; any fraction of a second in the timestamp is dropped.
 */
const seconds = (value: unknown) => (value as { seconds: number }).seconds * 1000;

/** Every text in a value, with the key it sits under. */
function texts(value: unknown, key = ''): [key: string, text: string][] {
  if (typeof value === 'string') return [[key, value]];
  // Comes before the object case because arrays are objects too, and their entries would carry the
  // keys 0, 1 and so on. This way { tags: ['p', 'q'] } gives both texts under tags.
  if (Array.isArray(value)) return value.flatMap((v) => texts(v, key));
  // The truth check keeps out null, whose typeof is also object.
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => texts(v, k));
  return [];
}

describe('demo seed', () => {
  it('refers only to pictures and streams that are in the repository', () => {
    // Storage paths and a picked file's own names are no addresses; the stored files' URLs are checked.
    const fileNames = new Set(['path', 'uri', 'filename', 'fileName', 'sourceURL', 'name']);
    const media = texts(seed).filter(([key, text]) => /\.(png|jpg|m3u8)$/.test(text) && !fileNames.has(key));
    // Guards the check below, which would pass on an empty list if the filter stopped matching.
    expect(media.length).toBeGreaterThan(100);
    // Returns true for a text that leads nowhere. The order of the cases matters: the site
    // pictures also start with a slash, so they have to be taken before the general slash case.
    const missing = media.filter(([, text]) => {
      if (text.startsWith(`${ORIGIN}/demo/cdn/`))
        return !existsSync(join(CDN_ROOT, text.slice(`${ORIGIN}/demo/cdn/`.length)));
      // Live streams are checked by the shape of their address, channels 1 to 8, and not by a file
      // on disk.
      if (text.startsWith(`${ORIGIN}/demo/live/`))
        return !/^\/demo\/live\/[1-8]\/master\.m3u8$/.test(text.slice(ORIGIN.length));
      if (text.startsWith('/sites/default/')) return !existsSync(join(CDN_ROOT, '..', 'site', text));
      if (text.startsWith('/'))
        return ![CDN_ROOT, SHORTS_CDN_ROOT].some((root) => existsSync(join(root, text)));
      // An address on another host counts as missing, so the seed cannot depend on outside media.
      return true;
    });
    // Compared with an empty list and not by length, so that a failure prints the entries that are
    // missing.
    expect(missing).toEqual([]);
    for (const brand of BRANDS) expect(existsSync(join(CDN_ROOT, brandPosterPath(brand.id)))).toBe(true);
  });

  it('has every picture of the image script drawn and committed', () => {
    // An image's file is relative to the folder above CDN_ROOT, not to CDN_ROOT itself.
    const absent = demoImages().filter((image) => !existsSync(join(CDN_ROOT, '..', image.file)));
    expect(absent).toEqual([]);
  });

  it('times the events from the moment it is made: one live, two upcoming, three over', () => {
    const event = (id: string) => seed.documents?.[`${EVENTS_COLLECTION}/${id}`] as DocumentData;
    const live = event(LIVE_EVENT_ID);
    expect(seconds(live.advertiseFrom)).toBeLessThan(NOW);
    // The start may fall exactly on NOW, while the end must be later.
    expect(seconds(live.startAt)).toBeLessThanOrEqual(NOW);
    expect(seconds(live.endAt)).toBeGreaterThan(NOW);
    expect(live.goLive).toBe(true);
    for (const id of UPCOMING_EVENT_IDS) {
      expect(seconds(event(id).advertiseFrom)).toBeLessThan(NOW);
      expect(seconds(event(id).startAt)).toBeGreaterThan(NOW);
      expect(event(id).goLive).toBe(false);
    }
    for (const id of PAST_EVENT_IDS) {
      expect(seconds(event(id).endAt)).toBeLessThan(NOW);
      expect((event(id).data as unknown[]).length).toBeGreaterThan(0);
    }
    const years = (seed.documents?.['studio-apps-templates/past-event-years'] as { years: number[] }).years;
    const pastYears = PAST_EVENT_IDS.map((id) => new Date(seconds(event(id).endAt)).getUTCFullYear());
    // The list itself is fixed, newest first; the next line only asks that each past event's year
    // is in it. Years are taken in UTC, so the machine's time zone cannot move an event into
    // another year.
    expect(years).toEqual([2031, 2030, 2029]);
    expect(pastYears.every((y) => years.includes(y))).toBe(true);
  });

  it('has events in every state the Events tab and the event screen show', () => {
    const event = (id: string) => seed.documents?.[`${EVENTS_COLLECTION}/${id}`] as DocumentData;
    const docs = seed.documents ?? {};
    const marathon = event(CUT_OFF_EVENT_ID);
    expect(marathon).toMatchObject({ goLive: true, interactive: true, interactivityCutOff: true });
    // Breakouts are documents of their own below the event's path, so their absence shows in the
    // keys and not in the event's record.
    expect(
      Object.keys(docs).some((p) => p.startsWith(`${EVENTS_COLLECTION}/${CUT_OFF_EVENT_ID}/breakouts/`)),
    ).toBe(false);
    const concluded = event(CONCLUDED_EVENT_ID) as {
      goLive: boolean;
      endAt: unknown;
      session: { endAt: unknown };
    };
    expect(concluded.goLive).toBe(true);
    // Only the session is over: the event still has goLive set and its own end lies ahead. The
    // session's end is what sets this event apart from the live one.
    expect(seconds(concluded.session.endAt)).toBeLessThan(NOW);
    expect(seconds(concluded.endAt)).toBeGreaterThan(NOW);
    const soon = seconds(event(SOON_ADVERTISED_EVENT_ID).advertiseFrom) - NOW;
    expect(soon).toBeGreaterThan(0);
    // At most ten minutes ahead, so the change to advertised can be seen soon after the seed is
    // made.
    expect(soon).toBeLessThanOrEqual(10 * 60 * 1000);
    expect(seconds(event(UNADVERTISED_EVENT_ID).advertiseFrom)).toBeGreaterThan(NOW + 24 * 60 * 60 * 1000);
    const cards = docs[`${EVENTS_COLLECTION}/${LIVE_EVENT_ID}/breakouts/summit-workshops/polls/poll-01`] as {
      options: Record<string, { media?: { type: string } }>;
    };
    // Sorted because the order of the options does not matter here. There must be exactly three,
    // one for each kind of media; an option without media would add an undefined and fail.
    expect(
      Object.values(cards.options)
        .map((o) => o.media?.type)
        .sort(),
    ).toEqual(['Audio', 'Picture', 'Video']);
    const questions = Object.keys(docs).filter((p) =>
      p.startsWith(`${EVENTS_COLLECTION}/${LIVE_EVENT_ID}/quiz/`),
    );
    expect(questions.length).toBeGreaterThanOrEqual(3);
    expect(docs['android-device-decoder-blacklist/local_device']).toEqual({ blacklist: expect.any(Array) });
  });

  it('gives the live event a session on now, breakouts of its own, a visible poll and a live quiz', () => {
    const docs = seed.documents ?? {};
    const base = `${EVENTS_COLLECTION}/${LIVE_EVENT_ID}`;
    const day = docs[`${base}/sessions/day-1`] as { endDateTime: string; sessions: { frontTime: string }[] };
    // Session times are date strings, unlike the timestamps on the event, so they go through
    // Date.parse and not seconds.
    expect(Date.parse(day.endDateTime)).toBeGreaterThan(NOW);
    // At least one session has begun and at least one is still to come, so the day is under way
    // whichever way its list is ordered.
    expect(day.sessions.some((s) => Date.parse(s.frontTime) <= NOW)).toBe(true);
    expect(day.sessions.some((s) => Date.parse(s.frontTime) > NOW)).toBe(true);
    for (const id of ['summit-workshops', 'summit-backstage']) {
      // A breakout carries its own id as eventId and points to the event above it with
      // parentEventId.
      expect(docs[`${base}/breakouts/${id}`]).toMatchObject({
        eventId: id,
        parentEventId: LIVE_EVENT_ID,
        goLive: true,
      });
    }
    expect(docs[`${base}/polls/poll-02`]).toMatchObject({ visible: true, active: true });
    const live = docs[base] as { liveUpdate: { type: string; quiz: { id: string } } };
    expect(live.liveUpdate.type).toBe('quiz');
    // Follows the id in the event's live update to the quiz document; an id that leads to no
    // document gives undefined and fails.
    expect(docs[`${base}/quiz/${live.liveUpdate.quiz.id}`]).toMatchObject({
      active: true,
      correctOptionId: 'b',
    });
  });

  it('lays out the home templates with every shelf kind and catalogue records', () => {
    const upids = new Set(buildProgrammes('').map((p) => p.upid));
    for (const path of [
      TEMPLATE_PATHS.android,
      TEMPLATE_PATHS.ios,
      TEMPLATE_PATHS.web,
      TEMPLATE_PATHS.kids,
    ]) {
      const template = seed.realtime?.[path] as {
        data: { template: string; programmes?: { upid?: string }[] }[];
      };
      // Sorting leaves the order of shelves free but still demands each of the seven kinds exactly
      // once per template.
      expect(template.data.map((shelf) => shelf.template).sort()).toEqual([
        'continue_watching',
        'custom_filter',
        'latest_uploads',
        'now_showing',
        'personalised_content',
        'pinned_content',
        'spotlight',
      ]);
      // Shelves may lack a programmes list and records may lack a upid; both are passed over, and
      // each upid that is present must exist in the catalogue.
      const records = template.data.flatMap((shelf) => shelf.programmes ?? []).filter((p) => p.upid);
      expect(records.every((p) => upids.has(p.upid as string))).toBe(true);
    }
    const home = seed.realtime?.[TEMPLATE_PATHS.android] as {
      data: { template: string; pinned?: DocumentData[] }[];
    };
    // The order matters here: the programme is pinned first and the live event second.
    const [programme, event] = home.data[0].pinned ?? [];
    expect(programme.upid).toBe('city-lights-03');
    // The live event takes over the spotlight, started: "Join Now".
    expect(event).toMatchObject({ eventId: LIVE_EVENT_ID, isLiveEvent: true, goLive: true });
    expect(seconds(event.advertiseFrom)).toBeLessThanOrEqual(NOW);
    expect(seconds(event.startAt)).toBeLessThanOrEqual(NOW);
    const shelf = (name: string) =>
      home.data.find((s) => s.template === name) as unknown as {
        programmes: DocumentData[];
        pinned?: DocumentData[];
      };
    // Looks for a record with both fields, since the shelf may hold records of other shapes.
    const channel = shelf('now_showing').programmes.find((r) => 'channelLogo' in r && 'nowShowing' in r);
    expect(channel).toMatchObject({ channelId: 5, channelEmbedCode: 'vlr5-9f42b0' });
    expect((channel?.nowShowing as unknown[]).length).toBeGreaterThan(0);
    // Teasers come from programmes and pinned records alike, and a shelf may lack either list.
    const teasers = home.data.flatMap((s) => [
      ...((s as { programmes?: DocumentData[] }).programmes ?? []),
      ...(s.pinned ?? []),
    ]);
    expect(
      teasers.some((r) =>
        String((r.teaserImage as Record<string, string>)?.['16x9']).includes('sites/default'),
      ),
    ).toBe(true);
  });

  it('makes event times relative to the clock by default', () => {
    // No time is passed to the seed, so it has to take the faked clock: at 10:00 the live event
    // began an hour ago, at 09:00.
    jest.useFakeTimers({ now: new Date('2040-01-01T10:00:00Z') });
    try {
      const docs = createDemoSeed({ origin: ORIGIN }).documents ?? {};
      expect(seconds(docs[`${EVENTS_COLLECTION}/${LIVE_EVENT_ID}`].startAt)).toBe(
        Date.parse('2040-01-01T09:00:00Z'),
      );
    } finally {
      // Runs even when the expectation fails; otherwise later tests would inherit the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('demo catalogue on the local platform', () => {
  let local: LocalPlatform;
  const config = localRemoteConfigValues();

  beforeEach(() => {
    // A new platform for each test, so sign-ins or writes in one cannot affect the next.
    local = installLocalPlatform(createDemoSeed({ now: NOW }));
  });

  // A function and not a constant, because local is replaced before each test.
  const client = () => local.search.searchClient(config.algolia_application_id, config.algolia_api_key);
  // The page size of 50 is above the 36 programmes an unfiltered search returns, so results are
  // never cut off by paging.
  const search = async (query: string, filters = '') =>
    (
      await client().searchSingleIndex({
        indexName: PROGRAMMES_INDEX,
        searchParams: { query, filters, hitsPerPage: 50, distinct: true, clickAnalytics: true },
      })
    ).hits;

  it('answers with the credentials that remote configuration gives', async () => {
    const { results } = await client().getObjects({
      requests: [
        { indexName: PROGRAMMES_INDEX, objectID: 'city-lights-01' },
        { indexName: SHORTS_INDEX, objectID: 'short-01' },
        { indexName: PROGRAMMES_INDEX, objectID: 'missing' },
      ],
    });
    // Results keep the order of the requests, across both indexes, and an unknown id gives null in
    // its place instead of failing the whole call.
    expect(results.map((r) => r?.objectID ?? null)).toEqual(['city-lights-01', 'short-01', null]);
    // A wrong key still yields a client; the refusal comes as a rejected promise when it searches.
    await expect(
      local.search.searchClient('LOCALDEMO', 'guess').searchSingleIndex({ indexName: SHORTS_INDEX }),
    ).rejects.toMatchObject({
      status: 403,
    });
  });

  it('finds programmes for every featured search and filter shelf value', async () => {
    // One filter for each value a shelf or search tile can ask for. Categories go through a Set
    // because several brands may share one.
    const filters = [
      ...FEATURED_SEARCHES.map((f) => `(${f.filter})`),
      ...[3, 4, 5].map((id) => `tags_strict.lvl0:"ostaran-${id}"`),
      ...STUDIOS.map((s) => `tags_strict.lvl0:"studio-${s.id}"`),
      ...[...new Set(BRANDS.map((b) => b.category))].map((c) => `tags.lvl0:"brand-${c}"`),
      ...[2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023].map((y) => `recordedYear=${y}`),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => `recordedMonth=${m}`),
    ];
    const empty: string[] = [];
    // The query is empty, so the filter alone decides. Failing filters are collected, and one run
    // then names them all.
    for (const filter of filters) if ((await search('', filter)).length === 0) empty.push(filter);
    expect(empty).toEqual([]);
  });

  it('searches titles and brands, together with filters', async () => {
    expect((await search('neon')).map((h) => h.objectID)).toEqual(['city-lights-03']);
    expect((await search('crepes')).map((h) => h.objectID)).toEqual(['kitchen-table-02']);
    // The brackets keep the two years together, so the brand applies to both. The order of the
    // hits is part of the check: 04 comes before 03.
    expect(
      (await search('', '(brand:"Story Time") AND (recordedYear=2022 OR recordedYear=2023)')).map(
        (h) => h.objectID,
      ),
    ).toEqual(['story-time-04', 'story-time-03']);
    expect(await search('')).toHaveLength(36);
  });

  it('recommends related and trending programmes', async () => {
    const recommend = local.search.recommendClient(config.algolia_application_id, config.algolia_api_key);
    const related = await recommend.getRelatedProducts([
      { indexName: PROGRAMMES_INDEX, objectID: 'city-lights-01' },
    ]);
    // Only the first three places are checked: programmes of the same brand have to lead, and what
    // follows is left open.
    expect(related.results[0].hits.slice(0, 3).map((h) => h.brand)).toEqual([
      'City Lights',
      'City Lights',
      'City Lights',
    ]);
    const trending = await recommend.getTrendingItems([
      { indexName: PROGRAMMES_INDEX, threshold: 80, maxRecommendations: 30 },
    ]);
    // Eleven is below the limit of 30, so the limit is not what ends the list.
    expect(trending.results[0].hits).toHaveLength(11);
  });

  it('serves the shorts feed in order', async () => {
    const reply = await client().searchSingleIndex({
      indexName: SHORTS_INDEX,
      searchParams: { query: '', hitsPerPage: 100 },
    });
    // Builds short-01 to short-12. The padding to two digits has to match the ids in the seed, and
    // the comparison includes their order.
    expect(reply.hits.map((h) => h.objectID)).toEqual(
      Array.from({ length: 12 }, (_, i) => `short-${String(i + 1).padStart(2, '0')}`),
    );
  });

  it('holds the template documents the accounts and search screens read', async () => {
    const get = async (path: string) => (await local.documents.doc(path).get()).data();
    const pictures = (await get('studio-apps-templates/profile-pictures')) as {
      thumbs: { madeForKids: boolean; url: string }[];
    };
    expect(pictures.thumbs.filter((t) => t.madeForKids)).toHaveLength(4);
    expect(pictures.thumbs.filter((t) => !t.madeForKids)).toHaveLength(6);
    // The host is left open because this platform's seed was made without an origin.
    expect(pictures.thumbs[0].url).toMatch(/^https?:\/\/.+\/demo\/cdn\/images\/profiles\/avatar-01\.png$/);
    // Asks only that this entry is among the languages; others may be added freely.
    expect(await get('studio-apps-templates/translation-languages')).toMatchObject({
      languages: expect.arrayContaining([{ language: 'mul', name: 'Original' }]),
    });
    expect(await get('studio-apps-templates/subtitle-languages')).toMatchObject({
      languages: expect.arrayContaining([{ language: '', name: 'Off' }]),
    });
    // Each system has its own search document, and all three must have as many entries as there
    // are featured searches.
    for (const os of ['android', 'ios', 'web']) {
      expect((await get(`studio-apps-templates/${os}-search-v1`))?.data).toHaveLength(
        FEATURED_SEARCHES.length,
      );
    }
    // Home templates live in the realtime database and not among the documents, so this one is
    // read by another route.
    const kids = await local.realtime.ref(TEMPLATE_PATHS.kids).get();
    expect(kids.exists()).toBe(true);
  });
});
