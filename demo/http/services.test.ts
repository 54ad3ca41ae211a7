/*
 * Exercises the demo HTTP services over fetch, the way the app would reach them, and compares the
 * replies with the demo world's own data. The clock is frozen before each test, so the guide's
 * programme on now and the live streams' window can be checked against one known instant. Guide
 * tests read schedules as JSON; stream tests parse playlists with hls-parser and then follow the
 * URIs found in them. Some tests join two services, for example a channel-detail reply with the
 * master playlist it names, or the guide with the live window.
 */
import type { EpgChannel, EpgDaySchedule, EpgProgramme } from '../../src/services/epgClient';
import { demoServiceUrls, setupDemoServer } from '../../tests/support/msw';
import { parseEpgDateTime } from '../epg';
import { buildProgrammes, CHANNELS } from '../world';
import { createEpgHandler } from './epg';
import * as HLS from 'hls-parser';
import type { MasterPlaylist, MediaPlaylist } from 'hls-parser/types';

setupDemoServer();
const urls = demoServiceUrls();
const NOW = '2031-03-07T12:34:56Z';
/**
 * Guide times carry no zone, as in "2031-03-07T00:00:00". This gives them as UTC milliseconds, so
 * they can be compared directly with Date.parse(NOW).
 */
const at = (text: string) => parseEpgDateTime(text);

beforeEach(() => {
  // Date stands still at NOW until a test calls setSystemTime. The three scheduling functions stay
  // real because fetch and the reading of bodies depend on them; faked, an awaited reply might not
  // settle.
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The type argument is a cast and nothing checks it at run time, so the tests assert the fields
 * they rely on. Tests that look at a status alone call fetch directly.
 */
async function getJson<T>(url: string): Promise<{ status: number; body: T }> {
  const reply = await fetch(url);
  return { status: reply.status, body: (await reply.json()) as T };
}

/**
 * Duration is in seconds and the parsed times in milliseconds: an entry from 12:00 to 12:30 needs
 * a Duration of 1800. An empty list passes without a single check, so callers also assert on the
 * list's length or its entries.
 */
function expectContiguous(entries: EpgProgramme[]) {
  entries.forEach((entry, i) => {
    expect(at(entry.EndDateTime) - at(entry.StartDateTime)).toBe(entry.Duration * 1000);
    expect(at(entry.OriginalStartDateTime)).toBeLessThanOrEqual(at(entry.StartDateTime));
    if (i > 0) expect(entry.StartDateTime).toBe(entries[i - 1].EndDateTime);
  });
}

describe('TV guide service', () => {
  it.each(CHANNELS.map((c) => [c.channelId]))(
    'gives channel %i a contiguous day from 00:00 to 24:00 UTC',
    async (channelId) => {
      // Days in guide paths are written day-month-year: 07-03-2031 is 7 March.
      const { status, body } = await getJson<EpgDaySchedule>(`${urls.epg}/${channelId}/07-03-2031`);
      expect(status).toBe(200);
      const { programmes } = body;
      expect(programmes[0].StartDateTime).toBe('2031-03-07T00:00:00');
      // The end of the day is written as midnight of the next date, not as 24:00 of the same one.
      expect(programmes[programmes.length - 1].EndDateTime).toBe('2031-03-08T00:00:00');
      expectContiguous(programmes);
      expect(programmes.every((p) => p.ChannelId === channelId)).toBe(true);
    },
  );

  it('lists guide entries of catalogue programmes, with the fields of a guide entry', async () => {
    const { body } = await getJson<EpgDaySchedule>(`${urls.epg}/3/08-03-2031`);
    const upids = new Set(buildProgrammes('').map((p) => p.upid));
    expect(body.programmes.every((p) => upids.has(p.UniqueProgramID))).toBe(true);
    // toEqual compares the whole entry, so an extra field with a value fails as well as a missing
    // one. The original start may fall on the 7th, since the day's first entry can be the rest of
    // a programme begun the evening before.
    expect(body.programmes[0]).toEqual({
      UniqueProgramID: expect.stringMatching(/^velora-news-0\d$/),
      Title: expect.any(String),
      Description: expect.any(String),
      Brand: 'Velora News',
      Studio: 'Velora Originals',
      Duration: expect.any(Number),
      StartDateTime: '2031-03-08T00:00:00',
      EndDateTime: expect.stringMatching(/^2031-03-08T\d\d:\d\d:00$/),
      OriginalStartDateTime: expect.stringMatching(/^2031-03-0[78]T\d\d:\d\d:00$/),
      live: 'YES',
      PreviewImageURL: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:8081\/demo\/cdn\/images\/programmes\/.+\.png$/,
      ),
      BrandId: 104,
      StudioId: 3,
      ChannelId: 3,
    });
  });

  it('shifts the rotation from one day to the next', async () => {
    const day = async (d: string) =>
      (await getJson<EpgDaySchedule>(`${urls.epg}/1/${d}`)).body.programmes.map((p) => p.UniqueProgramID);
    expect(await day('07-03-2031')).not.toEqual(await day('08-03-2031'));
    // Asking twice for the same day must give the same list. Without this check a guide shuffled
    // at each request would also pass the line above.
    expect(await day('07-03-2031')).toEqual(await day('07-03-2031'));
  });

  it('goes on across midnight: the next day starts with the rest of the programme, at its real start', async () => {
    const day = async (channelId: number, d: string) =>
      (await getJson<EpgDaySchedule>(`${urls.epg}/${channelId}/${d}`)).body.programmes;
    let crossing = 0;
    for (const { channelId } of CHANNELS) {
      const last = (await day(channelId, '07-03-2031')).at(-1) as EpgProgramme;
      const first = (await day(channelId, '08-03-2031'))[0];
      // A programme that really starts at midnight or later does not cross it, so there is nothing
      // to compare for this channel. The counter makes sure that the loop did not skip them all.
      if (at(first.OriginalStartDateTime) >= at('2031-03-08T00:00:00')) continue;
      crossing += 1;
      expect(first.UniqueProgramID).toBe(last.UniqueProgramID);
      expect(first.OriginalStartDateTime).toBe(last.OriginalStartDateTime);
      // The two parts together make up the full programme. One of 1800 seconds that starts at
      // 23:50 has 600 seconds left on the first day and 1200 on the next.
      expect(at(last.EndDateTime) - at(last.StartDateTime) + first.Duration * 1000).toBe(
        buildProgrammes('').find((p) => p.upid === first.UniqueProgramID)!.durationSeconds * 1000,
      );
    }
    expect(crossing).toBeGreaterThan(0);
  });

  it('joins live programmes of another channel in progress: they started before their slot', async () => {
    const { body } = await getJson<EpgDaySchedule>(`${urls.epg}/1/07-03-2031`);
    // The first entry is left out because it may continue yesterday's programme, whose original
    // start is earlier for another reason. For the rest, a slot at 12:10 with news from another
    // channel has an original start of 12:00.
    const news = body.programmes.slice(1).filter((p) => p.Brand === 'Velora News');
    expect(news.length).toBeGreaterThan(0);
    for (const p of news) expect(at(p.StartDateTime) - at(p.OriginalStartDateTime)).toBe(10 * 60 * 1000);
    const others = body.programmes.slice(1).filter((p) => p.Brand !== 'Velora News');
    expect(others.every((p) => p.OriginalStartDateTime === p.StartDateTime)).toBe(true);
    // On its own channel a live brand starts when its slot does.
    const own = await getJson<EpgDaySchedule>(`${urls.epg}/3/07-03-2031`);
    expect(own.body.programmes.slice(1).every((p) => p.OriginalStartDateTime === p.StartDateTime)).toBe(true);
  });

  it('starts a channel now-on list with the programme on air now', async () => {
    const { status, body } = await getJson<EpgChannel>(`${urls.epg}/5/nowon`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      channelId: 5,
      channelName: 'Velora Sport',
      channelLogo: `${urls.cdn}/images/channels/5.png`,
      channelEmbedCode: 'vlr5-9f42b0',
    });
    const [onNow] = body.nowShowing;
    // The programme on now includes its start and excludes its end: at the exact second where two
    // entries meet, the later one is on air.
    expect(at(onNow.StartDateTime)).toBeLessThanOrEqual(Date.parse(NOW));
    expect(at(onNow.EndDateTime)).toBeGreaterThan(Date.parse(NOW));
    expect(body.nowShowing).toHaveLength(4);
    expectContiguous(body.nowShowing);
  });

  it('lists every channel on /nowon, with and without a limit', async () => {
    const all = await getJson<EpgChannel[]>(`${urls.epg}/nowon`);
    expect(all.body.map((c) => c.channelId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(all.body.every((c) => c.nowShowing.length === 4)).toBe(true);
    for (const channel of all.body) {
      expect(at(channel.nowShowing[0].StartDateTime)).toBeLessThanOrEqual(Date.parse(NOW));
      expect(at(channel.nowShowing[0].EndDateTime)).toBeGreaterThan(Date.parse(NOW));
    }
    const two = await getJson<EpgChannel[]>(`${urls.epg}/nowon?limit=2`);
    expect(two.body.every((c) => c.nowShowing.length === 2)).toBe(true);
    // A limit shortens the list from its end and leaves the first entries as they were. A limit of
    // 0 does not ask for an empty list: it gives the usual four entries.
    expect(two.body[0].nowShowing).toEqual(all.body[0].nowShowing.slice(0, 2));
    const zero = await getJson<EpgChannel[]>(`${urls.epg}/nowon?limit=0`);
    expect(zero.body.every((c) => c.nowShowing.length === 4)).toBe(true);
  });

  it('follows the clock, across midnight too', async () => {
    // Thirty seconds before midnight the current entry is cut at 00:00:00, so the following
    // entries have to come from the next day's schedule, with no gap between the two.
    jest.setSystemTime(new Date('2031-03-07T23:59:30Z'));
    const { body } = await getJson<EpgChannel>(`${urls.epg}/1/nowon?limit=3`);
    expect(body.nowShowing[0].EndDateTime).toBe('2031-03-08T00:00:00');
    expect(body.nowShowing[1].StartDateTime).toBe('2031-03-08T00:00:00');
    expectContiguous(body.nowShowing);
  });

  // A date that cannot be read gets 400, while a valid date without a guide gets 404. 31 February
  // needs a check of its own, because a JavaScript Date would silently roll it over to 3 March.
  it.each([
    ['an unknown channel now on', '/99/nowon', 404],
    ['an unknown channel day', '/99/07-03-2031', 404],
    ['a day that does not exist', '/1/31-02-2031', 400],
    ['a day in another format', '/1/2031-03-07', 400],
    ['a day without a guide', '/1/07-03-2032', 404],
    ['an unknown path', '/1/07-03-2031/more', 404],
  ])('answers %s (%s) with %i', async (_, path, status) => {
    expect((await fetch(`${urls.epg}${path}`)).status).toBe(status);
  });

  it('refuses writes', async () => {
    // The handler is a plain function from Request to Response, so it is called here without
    // fetch. The await covers both forms a FetchHandler may return, a reply or a promise of one.
    const handle = createEpgHandler();
    const reply = await handle(new Request('http://x.test/demo/epg/nowon', { method: 'POST' }));
    expect(reply.status).toBe(405);
  });
});

describe('channel-detail service', () => {
  it('gives the live HLS master playlist of the channel with that embed code', async () => {
    const { status, body } = await getJson<{ stream_urls: { ipad: string } }>(
      `${urls.channelDetail}/vlr3-e0a6d2`,
    );
    expect(status).toBe(200);
    // The reply holds an address, not a playlist. Fetching that address proves that the two
    // services agree on the channel behind the embed code.
    expect(body.stream_urls.ipad).toBe(`${urls.live}/3/master.m3u8`);
    const playlist = await fetch(body.stream_urls.ipad);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await playlist.text()).toMatch(/^#EXTM3U/);
  });

  it('answers an unknown embed code with 404', async () => {
    expect((await fetch(`${urls.channelDetail}/nope`)).status).toBe(404);
  });
});

describe('content delivery', () => {
  it('serves pictures with their real type', async () => {
    // The path ends in ".jpg" but the file holds PNG bytes. The handler looks at the first four
    // bytes before the extension, which alone would give image/jpeg.
    const reply = await fetch(`${urls.cdn}/vidivezi-radaru-rurozav/zizizizedo/web/brand/9x13/101.jpg`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
  });

  it('serves the shorts cdn from its own files and from the shared streams', async () => {
    const poster = await fetch(`${urls.shortsCdn}/images/shorts/short-01.png`);
    expect(poster.status).toBe(200);
    // The shorts handler tries its own folder first and then the cdn's, so one address space can
    // cover posters and streams kept in different folders.
    const clip = await fetch(`${urls.shortsCdn}/hls/shorts/short-1/master.m3u8`);
    expect(await clip.text()).toMatch(/^#EXTM3U/);
  });

  // The separators are percent-encoded on purpose: URL parsing would collapse a plain "/../"
  // before the handler saw it. The path is split first and decoded after, so "images%2F..%2F.."
  // arrives as one segment containing slashes, which is refused; a decoded backslash is refused
  // likewise.
  it.each(['/images/nothing.png', '/images%2F..%2F..%2F..%2Fpackage.json', '/..%5C..%5Cpackage.json'])(
    'gives 404 for %s',
    async (path) => {
      expect((await fetch(`${urls.cdn}${path}`)).status).toBe(404);
    },
  );
});

describe('web site', () => {
  it('shows a page for any path, with the path escaped', async () => {
    const reply = await fetch(`${urls.site}/news/%3Cscript%3E`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await reply.text();
    // The segment is decoded to "<script>" before the page is built, then written with decimal
    // character codes: "<" is 60 and ">" is 62.
    expect(html).toContain('/news/&#60;script&#62;');
    expect(html).not.toContain('<script>');
  });

  it('serves the pictures of its "sites/default" folder, also on the demo origin itself', async () => {
    const path = '/sites/default/files/teasers/velora-news-03.png';
    // Two handlers lead to the same folder. The one on the bare origin is mounted at the files'
    // prefix and puts "sites" and "default" back in front of the remaining segments.
    for (const url of [`${urls.site}${path}`, `${new URL(urls.site).origin}${path}`]) {
      const reply = await fetch(url);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
    }
    // Below "sites/default" a missing file is a 404, unlike other site paths, which get the HTML
    // page.
    expect((await fetch(`${urls.site}/sites/default/files/none.png`)).status).toBe(404);
  });
});

describe('live channel streams', () => {
  const now = Date.parse(NOW);
  const HOURS_3 = 3 * 60 * 60 * 1000;

  async function master(channelId: number) {
    const reply = await fetch(`${urls.live}/${channelId}/master.m3u8`);
    expect(reply.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    return HLS.parse(await reply.text()) as MasterPlaylist;
  }

  // The raw text is returned beside the parsed playlist because some tests check that a tag is
  // absent from it.
  const media = async (url: string) => {
    const text = await (await fetch(url)).text();
    return { text, playlist: HLS.parse(text) as MediaPlaylist };
  };

  it('names absolute live renditions in the master, with the channel languages of the recording', async () => {
    const one = await master(1);
    // The recorded master names the shared renditions by a fixed path. The handler replaces that
    // path with the request's origin, the live prefix and the channel id, so one recording appears
    // under each channel's own address.
    expect(one.variants.map((v) => v.uri)).toEqual([
      `${urls.live}/1/video/180p/index.m3u8`,
      `${urls.live}/1/video/108p/index.m3u8`,
    ]);
    const audio = one.variants[0].audio.map((r) => [r.groupId, r.language, r.name, r.uri]);
    expect(audio).toEqual([
      ['aac_audio', 'mul', 'Original', `${urls.live}/1/audio/orig/index.m3u8`],
      ['aac_audio', 'en', 'English', `${urls.live}/1/audio/en/index.m3u8`],
      ['aac_audio', 'fr', 'French', `${urls.live}/1/audio/fr/index.m3u8`],
    ]);
    expect((await master(3)).variants[0].audio.map((r) => r.language)).toEqual(['en', 'fr']);
    expect((await master(2)).variants[0].audio.map((r) => r.language)).toEqual(['mul', 'en', 'fr', 'de']);
  });

  it.each(['video/180p', 'video/108p', 'audio/orig', 'audio/de', 'subtitles/fr'])(
    'answers %s as a three-hour live window up to now',
    async (rendition) => {
      const { text, playlist } = await media(`${urls.live}/5/${rendition}/index.m3u8`);
      // An end tag would tell players that the stream is finished, and they would stop reloading
      // the playlist.
      expect(text).not.toContain('#EXT-X-ENDLIST');
      const first = playlist.segments[0];
      const last = playlist.segments[playlist.segments.length - 1];
      // A missing date becomes 0, that is 1970, and fails the lower bound below.
      const start = first.programDateTime?.getTime() ?? 0;
      expect(start).toBeGreaterThanOrEqual(now - HOURS_3);
      // The window is made of whole segments, so its start and end may miss the exact instants by
      // part of a segment; five seconds covers that. At 12:34:56 the first segment starts between
      // 09:34:56 and 09:35:01.
      expect(start).toBeLessThan(now - HOURS_3 + 5000);
      const end = (last.programDateTime?.getTime() ?? 0) + last.duration * 1000;
      expect(end).toBeLessThanOrEqual(now + 1);
      expect(end).toBeGreaterThan(now - 5000);
      expect(playlist.segments.every((s) => s.programDateTime)).toBe(true);
      // The recording repeats within the window, and players need a discontinuity mark where its
      // timestamps jump back.
      expect(playlist.segments.some((s) => s.discontinuity)).toBe(true);
    },
  );

  it.each(CHANNELS.map((c) => [c.channelId]))(
    'holds the start of the programme on now and earlier ones on channel %i',
    async (channelId) => {
      const { playlist: variant } = await media(`${urls.live}/${channelId}/video/180p/index.m3u8`);
      // Without a date the start counts as Infinity, which no programme start exceeds, so the test
      // fails instead of passing by accident.
      const windowStart = variant.segments[0].programDateTime?.getTime() ?? Infinity;
      const { body } = await getJson<EpgChannel>(`${urls.epg}/${channelId}/nowon`);
      expect(at(body.nowShowing[0].OriginalStartDateTime)).toBeGreaterThan(windowStart);
      const today = await getJson<EpgDaySchedule>(`${urls.epg}/${channelId}/07-03-2031`);
      // Programmes that lie wholly inside the window: begun after its start and already over now.
      const replayable = today.body.programmes.filter(
        (p) => at(p.StartDateTime) >= windowStart && at(p.EndDateTime) < now,
      );
      expect(replayable.length).toBeGreaterThan(0);
    },
  );

  it('keeps its subtitles in step with the video: the same segments, as WebVTT', async () => {
    const one = await master(1);
    expect(one.variants[0].subtitles.map((r) => [r.groupId, r.language, r.uri])).toEqual(
      ['en', 'fr', 'de'].map((code) => ['subs', code, `${urls.live}/1/subtitles/${code}/index.m3u8`]),
    );
    const video = (await media(`${urls.live}/1/video/180p/index.m3u8`)).playlist;
    const { text, playlist } = await media(`${urls.live}/1/subtitles/en/index.m3u8`);
    expect(text).not.toContain('#EXT-X-MAP');
    expect(playlist.mediaSequenceBase).toBe(video.mediaSequenceBase);
    // Apart from the extension the names must match: seg_7.vtt goes with seg_7.m4s. The handler
    // loops each rendition by the length of the 180p video; with lengths of their own, the
    // subtitles could drift further from the picture at each repeat.
    expect(
      playlist.segments.map((s) => [s.uri.replace('.vtt', ''), s.programDateTime, s.discontinuity]),
    ).toEqual(video.segments.map((s) => [s.uri.replace('.m4s', ''), s.programDateTime, s.discontinuity]));
    // Segment URIs are relative, so they are resolved against the playlist's address, as a player
    // does.
    const cue = await fetch(new URL(playlist.segments[0].uri, `${urls.live}/1/subtitles/en/index.m3u8`));
    expect(cue.headers.get('content-type')).toBe('text/vtt');
    expect(await cue.text()).toMatch(/^WEBVTT\n/);
  });

  it('moves the window on with the clock', async () => {
    const url = `${urls.live}/1/video/180p/index.m3u8`;
    const before = (await media(url)).playlist;
    jest.setSystemTime(now + 60_000);
    const after = (await media(url)).playlist;
    // Sixty seconds move the window by 15 segments of four seconds. The old segment at index 15
    // must now come first with its date unchanged, so number and time move together.
    expect(after.mediaSequenceBase).toBe((before.mediaSequenceBase ?? 0) + 15);
    expect(after.segments[0].programDateTime).toEqual(before.segments[15].programDateTime);
  });

  it('serves the recorded segments next to the live playlist', async () => {
    const url = `${urls.live}/1/audio/en/index.m3u8`;
    const { playlist } = await media(url);
    for (const uri of [playlist.segments[0].map?.uri, playlist.segments[0].uri]) {
      const reply = await fetch(new URL(uri ?? '', url));
      expect(reply.status).toBe(200);
    }
    expect((await fetch(`${urls.live}/1/video/180p/seg_999.m4s`)).status).toBe(404);
  });

  // These fail at different steps: no such channel, a well-formed name without a recording, a
  // decoded name with slashes that the rendition pattern rejects, and a kind outside the known
  // three.
  it.each([
    ['an unknown channel', '/99/master.m3u8'],
    ['an unknown rendition', '/1/video/4k/index.m3u8'],
    ['a path that climbs out', '/1/video/..%2F..%2F1/master.m3u8'],
    ['another kind', '/1/captions/en/index.m3u8'],
  ])('answers %s with 404', async (_, path) => {
    expect((await fetch(`${urls.live}${path}`)).status).toBe(404);
  });
});
