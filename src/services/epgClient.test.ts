/*
 * Runs the channel and guide requests against demo services answered by msw, checking which URLs
 * go out, what the replies become and how each function fails. A listener collects the requested
 * URLs, and single tests override the replies with server.use. The clock stands at noon UTC on 7
 * March 2031, which makes the schedule and the day strings predictable. Failures come in two
 * styles: the guide lookup turns a reply that is not ok into null, while the others reject.
 */
import { http, HttpResponse } from 'msw';

import { installLocalPlatform, type LocalPlatform } from '../platform';
import {
  formatEpgDay,
  GetChannelPlaybackURL,
  GetNowShowing,
  GetNowShowingForChannel,
  GetTVGuideForChannel,
} from './epgClient';
import { demoServiceUrls, setupDemoServer } from '../../tests/support/msw';

/**
 * Read while the module loads, because the URL tables below use both values before any beforeEach
 * has run.
 */
const { epg: EPG, channelDetail: DETAIL } = demoServiceUrls();

// The demo services answer for real; every request they see is kept so a test can assert what went out.
const server = setupDemoServer();
let requested: string[] = [];
// The listener looks the variable up at each request, so assigning a new array in beforeEach is
// enough to start afresh.
server.events.on('request:start', ({ request }) => {
  requested.push(request.url);
});

let local: LocalPlatform;

beforeEach(() => {
  requested = [];
  local = installLocalPlatform();
  // The clock is frozen, but these three stay real because requests and their replies need them to
  // make progress; faked, an awaited call could hang.
  jest.useFakeTimers({
    now: new Date('2031-03-07T12:00:00Z'),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('request URLs', () => {
  // The limit is sent only when it is above 0: 5 gives "?limit=5", while 0, -2 and no argument all
  // give the bare URL.
  it.each([
    ['GetNowShowing()', () => GetNowShowing(), `${EPG}/nowon`],
    ['GetNowShowing(0)', () => GetNowShowing(0), `${EPG}/nowon`],
    ['GetNowShowing(-2)', () => GetNowShowing(-2), `${EPG}/nowon`],
    ['GetNowShowing(5)', () => GetNowShowing(5), `${EPG}/nowon?limit=5`],
    ['GetNowShowingForChannel(3)', () => GetNowShowingForChannel(3), `${EPG}/3/nowon`],
    ['GetTVGuideForChannel(day, 3)', () => GetTVGuideForChannel('07-03-2031', 3), `${EPG}/3/07-03-2031`],
    ['GetChannelPlaybackURL', () => GetChannelPlaybackURL('vlr3-e0a6d2'), `${DETAIL}/vlr3-e0a6d2`],
  ])('%s requests its URL', async (_, call, url) => {
    // Only the request matters here, so a rejection is ignored. The exact list also rules out a
    // second request.
    await call().catch(() => undefined);
    expect(requested).toEqual([url]);
  });

  it('reads the base URLs last activated, without fetching configuration', async () => {
    // Changes the configured value without activating it, so the next request must still go to the
    // old base URL.
    local.control.remoteConfig.set({ epg_base_url: 'https://other.test' });
    await GetNowShowing();
    expect(requested).toEqual([`${EPG}/nowon`]);
    expect(local.control.remoteConfig.fetchCount()).toBe(0);
  });

  // A channel id from an app link must stay inside its own path segment.
  it.each([
    ['GetNowShowingForChannel', () => GetNowShowingForChannel('../x?y#z'), `${EPG}/..%2Fx%3Fy%23z/nowon`],
    [
      'GetTVGuideForChannel',
      () => GetTVGuideForChannel('07/03?2031', '../x?y#z'),
      `${EPG}/..%2Fx%3Fy%23z/07%2F03%3F2031`,
    ],
    ['GetChannelPlaybackURL', () => GetChannelPlaybackURL('../x?y#z'), `${DETAIL}/..%2Fx%3Fy%23z`],
  ])('%s encodes the segments it inserts', async (_, call, url) => {
    // These made-up ids may get a failing reply, which some of the functions log; the spy keeps
    // the test output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await call().catch(() => undefined);
    // In "../x?y#z" the slash, "?" and "#" are escaped. The dots stay, but with no bare slash
    // after them they cannot climb out of the segment.
    expect(requested).toEqual([url]);
  });
});

describe('replies', () => {
  it('gives the channels with what is on now', async () => {
    const channels = await GetNowShowing(2);
    expect(channels.length).toBeGreaterThan(1);
    for (const c of channels) {
      expect(c).toEqual(
        expect.objectContaining({ channelId: expect.any(Number), channelEmbedCode: expect.any(String) }),
      );
      // The limit counts entries per channel, not channels.
      expect(c.nowShowing).toHaveLength(2);
    }
    // The first entry is on air at the fake clock's time.
    const [onNow] = channels[0].nowShowing;
    // The times carry no zone, and without the added "Z" they would be parsed as local time. The
    // start may equal the present moment but the end may not: a programme ending at 12:00 is over
    // at 12:00.
    expect(Date.parse(`${onNow.StartDateTime}Z`)).toBeLessThanOrEqual(Date.now());
    expect(Date.parse(`${onNow.EndDateTime}Z`)).toBeGreaterThan(Date.now());
  });

  // Follows the chain a player needs: the channel's id leads to its guide, and its embed code to
  // its stream URL.
  it('gives one channel, its day guide for today and its stream URL', async () => {
    const channel = await GetNowShowingForChannel(3);
    expect(channel).toMatchObject({ channelId: 3, channelEmbedCode: 'vlr3-e0a6d2' });
    // The day is taken in UTC to match the guide. At noon UTC a device 13 hours ahead is already
    // on 08-03-2031 and would ask for the wrong day.
    const guide = await GetTVGuideForChannel(formatEpgDay(new Date(), 'utc'), channel.channelId);
    expect(guide?.programmes.length).toBeGreaterThan(0);
    expect(guide?.programmes[0].StartDateTime).toMatch(/^2031-03-07T00:00/);
    await expect(GetChannelPlaybackURL(channel.channelEmbedCode)).resolves.toMatch(
      /\/demo\/live\/3\/master\.m3u8$/,
    );
  });

  it('gives null for a day without a guide', async () => {
    await expect(GetTVGuideForChannel('07-03-2040', 3)).resolves.toBeNull();
  });

  it.each([
    ['GetNowShowing', () => GetNowShowing()],
    ['GetNowShowingForChannel', () => GetNowShowingForChannel(3)],
    ['GetChannelPlaybackURL', () => GetChannelPlaybackURL('vlr3-e0a6d2')],
  ])('%s logs and fails on a reply that is not ok', async (name, call) => {
    // Silences the expected message and lets the test check that it is logged once and names the
    // function.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get('*', () => new HttpResponse('gone', { status: 404 })));
    await expect(call()).rejects.toThrow('404');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain(name);
  });

  // null covers every status tried here, so a caller cannot tell a day without a guide from a
  // failing server.
  it.each([404, 500])('GetTVGuideForChannel gives null for status %i without logging', async (status) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get('*', () => new HttpResponse(null, { status })));
    await expect(GetTVGuideForChannel('07-03-2031', 3)).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // Status 200 passes the ok check and the failure comes from parsing. The guide lookup rejects
  // here too: its null stands for a bad status, not for a broken body.
  it.each([
    ['GetNowShowing', () => GetNowShowing()],
    ['GetTVGuideForChannel', () => GetTVGuideForChannel('07-03-2031', 3)],
    ['GetChannelPlaybackURL', () => GetChannelPlaybackURL('vlr3-e0a6d2')],
  ])('%s fails on an ok reply that is not JSON', async (_, call) => {
    server.use(http.get('*', () => new HttpResponse('<html>', { status: 200 })));
    await expect(call()).rejects.toThrow();
  });

  it('fails on a network error', async () => {
    // Makes the request itself fail, so there is no status that could be turned into null.
    server.use(http.get('*', () => HttpResponse.error()));
    await expect(GetTVGuideForChannel('07-03-2031', 3)).rejects.toThrow();
  });

  // None of these bodies holds a usable stream_urls.ipad. Even "" and a null body must end in the
  // same clear error, not in an empty URL or a property access on null.
  it.each([
    ['no stream_urls', {}],
    ['no ipad', { stream_urls: { android: 'https://cdn.test/a.m3u8' } }],
    ['an empty ipad', { stream_urls: { ipad: '' } }],
    ['null', null],
  ])('GetChannelPlaybackURL fails on a reply with %s', async (_, body) => {
    server.use(http.get(`${DETAIL}/*`, () => HttpResponse.json(body)));
    await expect(GetChannelPlaybackURL('vlr3-e0a6d2')).rejects.toThrow('no stream URL');
  });
});

describe('formatEpgDay', () => {
  it('writes today as DD-MM-YYYY in local time and in UTC', () => {
    expect(formatEpgDay(new Date())).toBe('07-03-2031');
    expect(formatEpgDay(new Date(), 'utc')).toBe('07-03-2031');
  });

  // Day and month are padded to two digits and the year to four, as 0999 shows. Half past eleven
  // at night on 31 December stays in the old year, whatever the device's zone.
  it.each([
    ['2031-12-31T23:30:00Z', '31-12-2031'],
    ['2031-01-01T00:00:00Z', '01-01-2031'],
    ['0999-09-05T12:00:00Z', '05-09-0999'],
  ])('formats %s in UTC as %s', (iso, day) => {
    expect(formatEpgDay(new Date(iso), 'utc')).toBe(day);
  });

  it('uses the device-local calendar day when asked for local time', () => {
    // Months count from 0, so 2 is March. This constructor takes local time, which keeps the
    // expected day the same in any zone.
    const d = new Date(2031, 2, 7, 23, 59);
    expect(formatEpgDay(d)).toBe('07-03-2031');
  });
});
