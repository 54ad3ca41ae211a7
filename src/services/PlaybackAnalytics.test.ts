/*
 * Checks what the playback reporters send to two places, the analytics log and the search insights
 * client, on a local platform that records both. Setup installs that platform and signs in
 * anonymously before each test, so the user id is known only at run time and the tables build
 * their expectations in functions. The analytics cases mute insights with spies, while most
 * insights cases let the calls through and read what the service recorded. Reporters do not wait
 * for insights, so those tests let pending work settle before they read.
 */
import {
  installLocalPlatform,
  LOCAL_REMOTE_CONFIG,
  platform,
  type InsightsClient,
  type LocalPlatform,
} from '../platform';
import { settle } from '../../tests/support/platform/testing';

import { PlaybackAnalytics, userToken, type PlaybackEventInput } from './PlaybackAnalytics';
import { SearchInsightsEvents } from './SearchInsightsEvents';

/**
 * Written out rather than imported from searchClient, so a changed index name there fails these
 * tests.
 */
const PROGRAMMES = 'studio-online-mobile-prod';
const SHORTS = 'studio-online-shorts-prod';

/**
 * Both are assigned in beforeEach, after the it.each tables have been built. A table row must
 * therefore read uid inside a function; read directly, it would be undefined.
 */
let local: LocalPlatform;
let uid: string;

// The platform goes in first, because the sign-in and the insights setup both act on whatever
// platform() returns at that moment.
beforeEach(async () => {
  local = installLocalPlatform();
  uid = (await platform().auth.signInAnonymously()).user.uid;
  // The Home screens set the insights client up; reporters expect it ready.
  platform().insights.init({
    appId: LOCAL_REMOTE_CONFIG.algolia_application_id,
    apiKey: LOCAL_REMOTE_CONFIG.algolia_api_key,
  });
});

/**
 * A function rather than a constant, since local is replaced before each test.
 */
const loggedEvents = () => local.control.analytics.events();

// What the insights service recorded, without its own time stamp and event kind.
const insightsEvents = () => local.control.search.events().map(({ timestamp, eventType, ...event }) => event);

// Every call the insights client received, by method, in order (for what the service would not record).
function spyInsights() {
  // The spies sit on the client object itself. SearchInsightsEvents looks its method up on
  // platform().insights at each call, so it meets the spy without any further wiring.
  const insights = platform().insights;
  const calls: [string, unknown][] = [];
  for (const method of Object.keys(insights) as (keyof InsightsClient)[]) {
    // init is setup and not an event; leaving it out keeps the list to events alone.
    if (method === 'init') continue;
    jest.spyOn(insights, method).mockImplementation(async (event: unknown) => {
      calls.push([method, event]);
    });
  }
  // The list is filled by later calls, so a test takes it before it reports and reads it
  // afterwards.
  return calls;
}

// The "_" is there even when a part is missing: a null uid with "p1" gives "_p1", and "u9" without
// a profile gives "u9_".
describe('userToken', () => {
  it('joins the uid and the profile id with "_"', () => {
    expect(userToken('u9', 'p1')).toBe('u9_p1');
  });
});

describe('analytics events', () => {
  // With only the ids given, the optional fields must come out as their defaults: live false,
  // repeat true, the three ids 0 and both languages "Original".
  const bare: PlaybackEventInput = { objectID: 'prog-1', profileId: 'p1' };
  // Each field with a default gets a value that differs from it, so a reporter that ignored its
  // input would show up.
  const full: PlaybackEventInput = {
    objectID: 'prog-1',
    profileId: 'p1',
    queryID: 'q-7',
    position: 2,
    live: true,
    repeat: false,
    channelId: 3,
    brandId: 44,
    studioId: 'st9',
    audioOnly: true,
    audioLanguage: 'fra',
    textLanguage: 'eng',
  };

  // [reporter, input, event name, exact parameters in the order sent]
  const table: [
    string,
    (i: PlaybackEventInput) => Promise<void>,
    PlaybackEventInput,
    string,
    () => object,
  ][] = [
    [
      'viewedDetail, defaults',
      PlaybackAnalytics.viewedDetail,
      bare,
      'viewed_detail',
      () => ({
        upid: 'prog-1',
        userId: uid,
        live: false,
        repeat: true,
        channelId: 0,
        brandId: 0,
        studioId: 0,
        userToken: `${uid}_p1`,
        index: PROGRAMMES,
        audioOnly: false,
      }),
    ],
    [
      'playStarted, given values',
      PlaybackAnalytics.playStarted,
      full,
      'play_started',
      () => ({
        upid: 'prog-1',
        userId: uid,
        live: true,
        repeat: false,
        channelId: 3,
        brandId: 44,
        studioId: 'st9',
        playStartedCount: 1,
        userToken: `${uid}_p1`,
        index: PROGRAMMES,
        audioOnly: true,
      }),
    ],
    [
      'play, defaults',
      PlaybackAnalytics.play,
      bare,
      'play',
      () => ({
        upid: 'prog-1',
        userId: uid,
        live: false,
        repeat: true,
        channelId: 0,
        brandId: 0,
        studioId: 0,
        audioLanguage: 'Original',
        textLanguage: 'Original',
        playCount: 1,
        userToken: `${uid}_p1`,
        index: PROGRAMMES,
        audioOnly: false,
      }),
    ],
    [
      'play, given values',
      PlaybackAnalytics.play,
      full,
      'play',
      () => ({
        upid: 'prog-1',
        userId: uid,
        live: true,
        repeat: false,
        channelId: 3,
        brandId: 44,
        studioId: 'st9',
        audioLanguage: 'fra',
        textLanguage: 'eng',
        playCount: 1,
        userToken: `${uid}_p1`,
        index: PROGRAMMES,
        audioOnly: true,
      }),
    ],
    [
      'onMinuteWatchedEvent, only an objectID',
      PlaybackAnalytics.onMinuteWatchedEvent,
      { objectID: 'prog-1' },
      'minute_watched',
      () => ({
        upid: 'prog-1',
        userId: uid,
        live: false,
        repeat: true,
        channelId: 0,
        brandId: 0,
        studioId: 0,
        audioLanguage: 'Original',
        textLanguage: 'Original',
        minuteWatched: 1,
        index: PROGRAMMES,
        audioOnly: false,
      }),
    ],
    [
      'onPauseEvent, given values',
      PlaybackAnalytics.onPauseEvent,
      full,
      'pause',
      () => ({ upid: 'prog-1', userId: uid, index: PROGRAMMES }),
    ],
    [
      'shortsPlay',
      (i) => PlaybackAnalytics.shortsPlay(i.objectID, i.profileId),
      { objectID: 'short-5', profileId: 'p1' },
      'play',
      () => ({ upid: 'short-5', userId: uid, playCount: 1, userToken: `${uid}_p1`, index: SHORTS }),
    ],
    [
      'shortsPlayStarted',
      PlaybackAnalytics.shortsPlayStarted,
      { objectID: 'short-5', profileId: 'p1', live: true },
      'play_started',
      () => ({ upid: 'short-5', userId: uid, playStartedCount: 1, userToken: `${uid}_p1`, index: SHORTS }),
    ],
    [
      'programmeView',
      PlaybackAnalytics.programmeView,
      full,
      'programme_view',
      () => ({ upid: 'prog-1', userId: uid, userToken: `${uid}_p1`, index: PROGRAMMES }),
    ],
  ];

  // params is called only here, once beforeEach has set uid. The length check also proves that a
  // report logs a single event.
  it.each(table)('%s', async (_, report, input, name, params) => {
    spyInsights();
    await report(input);
    const events = loggedEvents();
    expect(events).toHaveLength(1);
    expect(events[0].name).toBe(name);
    // Order matters to the analytics backend's reports, so compare the keys in sequence too.
    expect(Object.keys(events[0].params)).toEqual(Object.keys(params()));
    // toEqual ignores key order and skips keys whose value is undefined; the key comparison above
    // catches both.
    expect(events[0].params).toEqual(params());
  });

  // Defaults replace undefined and nothing else. Switching to a truthiness test would turn brandId
  // "" into 0 and audioLanguage "" into "Original".
  it('sends present values unchanged, even falsy ones', async () => {
    spyInsights();
    await PlaybackAnalytics.play({
      objectID: 'x',
      live: false,
      channelId: 0,
      brandId: '',
      audioLanguage: '',
    });
    // repeat was left out of the input, so it alone shows a default being filled in beside the
    // values that were given.
    expect(loggedEvents()[0].params).toMatchObject({
      live: false,
      repeat: true,
      brandId: '',
      audioLanguage: '',
    });
  });

  // The account changes between setup and report. Both userId and the first half of userToken must
  // follow it, which a uid kept from an earlier read would not do.
  it('reads the user id from the auth service at each report', async () => {
    spyInsights();
    await platform().auth.signOut();
    const other = (await platform().auth.signInAnonymously()).user.uid;
    await PlaybackAnalytics.viewedDetail(bare);
    expect(loggedEvents()[0].params).toMatchObject({ userId: other, userToken: `${other}_p1` });
  });
});

describe('insights events', () => {
  const base = { objectID: 'prog-1', profileId: 'p1' };
  // Builds the record expected from the insights service. It reads uid when called, so it belongs
  // inside a test or a row's function; extra adds the after-search fields.
  const sent = (
    method: string,
    eventName: string,
    extra: object = {},
    index = PROGRAMMES,
    id = 'prog-1',
  ) => ({
    method,
    eventName,
    index,
    userToken: `${uid}_p1`,
    objectIDs: [id],
    ...extra,
  });

  // The query id picks the form: missing or "" gives the plain event, so position 4 beside an
  // empty query id is dropped. After a search, a click sends position 3 as 3, while 0 and a
  // missing position both become 1. Conversions and purchases carry the query id but no position,
  // so 5 disappears there. programmeView has no after-search form and drops the query id as well.
  it.each([
    [
      'viewedDetail without a query id',
      () => PlaybackAnalytics.viewedDetail(base),
      () => sent('clickedObjectIDs', 'ViewedDetail'),
    ],
    [
      'viewedDetail with an empty query id',
      () => PlaybackAnalytics.viewedDetail({ ...base, queryID: '', position: 4 }),
      () => sent('clickedObjectIDs', 'ViewedDetail'),
    ],
    [
      'viewedDetail after a search at position 3',
      () => PlaybackAnalytics.viewedDetail({ ...base, queryID: 'q-7', position: 3 }),
      () => sent('clickedObjectIDsAfterSearch', 'ViewedDetail', { queryID: 'q-7', positions: [3] }),
    ],
    [
      'viewedDetail after a search at position 0',
      () => PlaybackAnalytics.viewedDetail({ ...base, queryID: 'q-7', position: 0 }),
      () => sent('clickedObjectIDsAfterSearch', 'ViewedDetail', { queryID: 'q-7', positions: [1] }),
    ],
    [
      'viewedDetail after a search without a position',
      () => PlaybackAnalytics.viewedDetail({ ...base, queryID: 'q-7' }),
      () => sent('clickedObjectIDsAfterSearch', 'ViewedDetail', { queryID: 'q-7', positions: [1] }),
    ],
    [
      'playStarted without a query id',
      () => PlaybackAnalytics.playStarted(base),
      () => sent('convertedObjectIDs', 'PlayStarted'),
    ],
    [
      'playStarted after a search (no position)',
      () => PlaybackAnalytics.playStarted({ ...base, queryID: 'q-7', position: 5 }),
      () => sent('convertedObjectIDsAfterSearch', 'PlayStarted', { queryID: 'q-7' }),
    ],
    ['play without a query id', () => PlaybackAnalytics.play(base), () => sent('purchasedObjectIDs', 'Play')],
    [
      'play after a search',
      () => PlaybackAnalytics.play({ ...base, queryID: 'q-7', position: 5 }),
      () => sent('purchasedObjectIDsAfterSearch', 'Play', { queryID: 'q-7' }),
    ],
    [
      'shortsPlay, on the shorts index',
      () => PlaybackAnalytics.shortsPlay('short-5', 'p1'),
      () => sent('purchasedObjectIDs', 'Play', {}, SHORTS, 'short-5'),
    ],
    [
      'programmeView',
      () => PlaybackAnalytics.programmeView({ ...base, queryID: 'q-7' }),
      () => sent('viewedObjectIDs', 'ProgrammeView'),
    ],
  ])('%s', async (_, report, event) => {
    // This resolves once analytics has the event; the insights call may still be running.
    await report();
    // Without this pause the list could be read before the insights event has been recorded.
    await settle();
    expect(insightsEvents()).toEqual([event()]);
  });

  // One short start yields two insights events, and the query id switches both to the after-search
  // form. Only the click carries positions, where 0 becomes 1. The click is named "ViewedDetails"
  // here but "ViewedDetail" for programmes, so the two names cannot share a constant.
  it.each([
    [
      'without a query id',
      {},
      [
        ['clickedObjectIDs', 'ViewedDetails', {}],
        ['convertedObjectIDs', 'PlayStarted', {}],
      ],
    ],
    [
      'after a search',
      { queryID: 'q-7', position: 0 },
      [
        ['clickedObjectIDsAfterSearch', 'ViewedDetails', { queryID: 'q-7', positions: [1] }],
        ['convertedObjectIDsAfterSearch', 'PlayStarted', { queryID: 'q-7' }],
      ],
    ],
  ] as const)(
    'shortsPlayStarted %s: a click and a conversion on the shorts index',
    async (_, extra, expected) => {
      await PlaybackAnalytics.shortsPlayStarted({ objectID: 'short-5', profileId: 'p1', ...extra });
      await settle();
      // The comparison is ordered: the click is sent before the conversion.
      expect(insightsEvents()).toEqual(
        expected.map(([method, name, fields]) => sent(method, name, fields, SHORTS, 'short-5')),
      );
    },
  );

  // The marks are empty async functions that players can await. Both destinations are checked, so
  // giving a mark a report of its own means changing this test.
  it('the progress marks report nothing', async () => {
    const calls = spyInsights();
    for (const mark of [
      PlaybackAnalytics.playPercentage20,
      PlaybackAnalytics.playPercentage40,
      PlaybackAnalytics.playPercentage60,
      PlaybackAnalytics.playPercentage80,
      PlaybackAnalytics.watchedPercentage,
    ])
      await expect(mark()).resolves.toBeUndefined();
    // Gives a call that was started but not awaited the time to show up before the lists are
    // expected to be empty.
    await settle();
    expect(loggedEvents()).toEqual([]);
    expect(calls).toEqual([]);
  });

  // These two log to analytics alone. The query id is passed to show that even a viewer who came
  // from a search causes no insights event.
  it.each([
    ['onMinuteWatchedEvent', PlaybackAnalytics.onMinuteWatchedEvent],
    ['onPauseEvent', PlaybackAnalytics.onPauseEvent],
  ])('%s sends no insights event', async (_, report) => {
    await report({ ...base, queryID: 'q-7' });
    await settle();
    expect(insightsEvents()).toEqual([]);
  });

  // The analytics call is awaited first, so its rejection leaves play before the insights step is
  // reached. Unlike an insights failure, this one does reach the caller.
  it('sends no insights event when analytics refuses the event', async () => {
    local.control.fail('analytics.logEvent', 'unavailable', { times: 1 });
    await expect(PlaybackAnalytics.play(base)).rejects.toThrow('unavailable');
    await settle();
    expect(insightsEvents()).toEqual([]);
  });

  // Insights are made both slow and failing. play must resolve while that call is still pending,
  // and the later rejection must be swallowed by the catch in sendInsights.
  it('does not wait for insights, and their failures stay out of the reporter', async () => {
    local.control.delay('insights.purchasedObjectIDs', 60_000);
    local.control.fail('insights.purchasedObjectIDs', 'insights-down');
    // Installed before play runs, so that a timer started by the call can be advanced instead of
    // waited for.
    jest.useFakeTimers();
    try {
      await expect(PlaybackAnalytics.play(base)).resolves.toBeUndefined();
      // Covers the whole delay, so the failure arrives while this test is still running.
      await jest.advanceTimersByTimeAsync(60_000);
    } finally {
      // Restored even when an assertion fails; otherwise the following tests would inherit a clock
      // that stands still.
      jest.useRealTimers();
    }
    expect(insightsEvents()).toEqual([]);
  });
});

describe('SearchInsightsEvents', () => {
  const common = { userToken: 'u_p', index: PROGRAMMES, eventName: 'E' };

  // Each row holds exactly the fields its method may pass on, so the same object serves as input
  // and as expected output.
  it.each([
    ['clickedObjectIDsAfterSearch', { ...common, objectIDs: ['a'], positions: [2], queryID: 'q' }],
    ['clickedObjectIDs', { ...common, objectIDs: ['a'] }],
    ['clickedFilters', { ...common, filters: ['brand:News'] }],
    ['convertedObjectIDsAfterSearch', { ...common, objectIDs: ['a'], queryID: 'q' }],
    ['convertedObjectIDs', { ...common, objectIDs: ['a'] }],
    ['purchasedObjectIDsAfterSearch', { ...common, objectIDs: ['a'], queryID: 'q' }],
    ['purchasedObjectIDs', { ...common, objectIDs: ['a'] }],
    ['convertedFilters', { ...common, filters: ['brand:News'] }],
    ['viewedObjectIDs', { ...common, objectIDs: ['a'] }],
    ['viewedFilters', { ...common, filters: ['brand:News'] }],
  ] as const)('%s hands over its fields unchanged', async (method, event) => {
    // The client is spied on because the exact argument matters here, not what the service makes
    // of it.
    const calls = spyInsights();
    // A stray field a caller adds is not the service's business.
    await (SearchInsightsEvents[method] as (e: object) => Promise<void>)({ ...event, extra: 1 });
    // The method name is compared too, so a method forwarding to the wrong client call fails.
    expect(calls).toEqual([[method, event]]);
  });
});
