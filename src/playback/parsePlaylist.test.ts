/*
 * Runs ParsePlaylist with real fetch calls that a mock server answers. Small builders write the
 * playlist text, `serve` maps absolute URLs to a text or a status, and `answer` records each
 * request before replying. The handlers, the request list and the console spy are shared, so hooks
 * reset them around each test. The network failure case installs its own handler instead of a map.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { ParsePlaylist } from './parsePlaylist';

const ORIGIN = 'https://streams.test';
const MASTER = `${ORIGIN}/live/7/master.m3u8`;

const rendition = (group: string, attrs: string) => `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="${group}",${attrs}`;

const THREE_LANGUAGES = [
  rendition('aac_audio', 'LANGUAGE="mul",NAME="Original",DEFAULT=YES,URI="https://cdn.test/a/orig.m3u8"'),
  rendition('aac_audio', 'LANGUAGE="en",NAME="English",URI="https://cdn.test/a/en.m3u8"'),
  rendition('aac_audio', 'LANGUAGE="fr",NAME="French",URI="https://cdn.test/a/fr.m3u8"'),
];

/**
 * Each variant names the audio group, and its URI follows on the next line as HLS requires. An
 * empty `variants` gives a master with renditions only; undefined keeps the default variant.
 */
function master(media: string[], variants: string[] = ['https://cdn.test/v/720p.m3u8'], group = 'aac_audio') {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:4',
    ...media,
    ...variants.flatMap((uri) => [`#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="${group}"`, uri]),
  ].join('\n');
}

/**
 * Every date-time gets a segment of its own, so an empty list gives a media playlist without
 * segments or date-times.
 */
function mediaPlaylist(dateTimes: string[]) {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-MEDIA-SEQUENCE:100',
    ...dateTimes.flatMap((t, i) => [`#EXT-X-PROGRAM-DATE-TIME:${t}`, '#EXTINF:6.0,', `seg${i}.ts`]),
  ].join('\n');
}

const server = setupServer();
const requested: string[] = [];
// A request to a host without a handler fails the fetch instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place, because `answer` pushes to this same array.
  requested.length = 0;
  // Keeps the expected error output quiet and lets a test assert on the call.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Drops the handlers `serve` added, so one test's files cannot answer another's requests.
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

/** Serves the given texts by URL (a number: that status with an error page), recording each request. */
function serve(files: Record<string, string | number>) {
  server.use(
    http.get(`${ORIGIN}/*`, ({ request }) => answer(request.url, files)),
    http.get('https://cdn.test/*', ({ request }) => answer(request.url, files)),
  );
}
function answer(url: string, files: Record<string, string | number>) {
  // Recorded before the lookup, so requests that end in a 404 are listed too.
  requested.push(url);
  const file = files[url];
  if (file === undefined) return new HttpResponse('<html>Not found</html>', { status: 404 });
  if (typeof file === 'number') return new HttpResponse('<html>Server error</html>', { status: file });
  return new HttpResponse(file, { headers: { 'content-type': 'application/vnd.apple.mpegurl' } });
}

describe('ParsePlaylist', () => {
  // The German rendition belongs to another group and must not appear. The date-time comes back as
  // written, with "+00:00" not turned into "Z", and the later one is ignored.
  it('reads the "aac_audio" renditions in order and the first date-time of the first variant', async () => {
    serve({
      [MASTER]: master(
        [
          rendition('other_audio', 'LANGUAGE="de",NAME="German",URI="https://cdn.test/a/de.m3u8"'),
          ...THREE_LANGUAGES,
        ],
        ['https://cdn.test/v/720p.m3u8', 'https://cdn.test/v/360p.m3u8'],
      ),
      'https://cdn.test/v/720p.m3u8': mediaPlaylist([
        '2024-03-07T06:00:00.000+00:00',
        '2024-03-07T06:00:06.000Z',
      ]),
    });
    await expect(ParsePlaylist(MASTER)).resolves.toEqual({
      languages: [
        { languageCode: 'mul', languageName: 'Original', url: 'https://cdn.test/a/orig.m3u8' },
        { languageCode: 'en', languageName: 'English', url: 'https://cdn.test/a/en.m3u8' },
        { languageCode: 'fr', languageName: 'French', url: 'https://cdn.test/a/fr.m3u8' },
      ],
      programmeDateTime: '2024-03-07T06:00:00.000+00:00',
    });
    // Exactly two requests: the second variant and the audio playlists are never fetched.
    expect(requested).toEqual([MASTER, 'https://cdn.test/v/720p.m3u8']);
  });

  it('leaves out what a rendition does not carry', async () => {
    serve({
      [MASTER]: master([
        rendition('aac_audio', 'NAME="Unnamed",URI="https://cdn.test/a/x.m3u8"'),
        rendition('aac_audio', 'LANGUAGE="en",NAME="English"'),
      ]),
      'https://cdn.test/v/720p.m3u8': mediaPlaylist([]),
    });
    const info = await ParsePlaylist(MASTER);
    expect(info.languages).toEqual([
      { languageName: 'Unnamed', url: 'https://cdn.test/a/x.m3u8' },
      { languageCode: 'en', languageName: 'English' },
    ]);
    // The key itself has to be absent, as it is set only when a date-time was found.
    expect(info).not.toHaveProperty('programmeDateTime');
  });

  // The base is the master's own URL, so "audio/en/index.m3u8" lands under /live/7/, while a
  // leading slash starts from the host's root. The variant is served only at its resolved address,
  // so the date-time shows that it was resolved too.
  it('resolves relative URIs against the URL of the playlist that holds them', async () => {
    serve({
      [MASTER]: master(
        [
          rendition('aac_audio', 'LANGUAGE="en",NAME="English",URI="audio/en/index.m3u8"'),
          rendition('aac_audio', 'LANGUAGE="fr",NAME="French",URI="/shared/fr.m3u8"'),
        ],
        ['video/180p/index.m3u8'],
      ),
      [`${ORIGIN}/live/7/video/180p/index.m3u8`]: mediaPlaylist(['2024-03-07T06:00:00Z']),
    });
    await expect(ParsePlaylist(MASTER)).resolves.toEqual({
      languages: [
        { languageCode: 'en', languageName: 'English', url: `${ORIGIN}/live/7/audio/en/index.m3u8` },
        { languageCode: 'fr', languageName: 'French', url: `${ORIGIN}/shared/fr.m3u8` },
      ],
      programmeDateTime: '2024-03-07T06:00:00Z',
    });
  });

  // Trouble beyond the master costs only the date-time. With no variant listed, the languages are
  // still found through the probe variant that ParsePlaylist appends.
  it.each<[string, Record<string, string | number>]>([
    ['the master lists no variant', { [MASTER]: master(THREE_LANGUAGES, []) }],
    [
      'the first variant has no date-time',
      { [MASTER]: master(THREE_LANGUAGES), 'https://cdn.test/v/720p.m3u8': mediaPlaylist([]) },
    ],
    [
      "the first variant's reply is an error page",
      { [MASTER]: master(THREE_LANGUAGES), 'https://cdn.test/v/720p.m3u8': 503 },
    ],
  ])('gives the languages without a date-time when %s', async (_case, files) => {
    serve(files);
    const info = await ParsePlaylist(MASTER);
    expect(info.languages.map((l) => l.languageCode)).toEqual(['mul', 'en', 'fr']);
    expect(info.programmeDateTime).toBeUndefined();
  });

  // The rows stop at different checks: the group filter, the reply's status and the "#EXTM3U"
  // header. The maintenance page arrives with status 200, so only the header check catches it.
  it.each<[string, Record<string, string | number>]>([
    [
      'the master has no "aac_audio" group, though its variant has a date-time',
      {
        [MASTER]: master(
          [rendition('stereo', 'LANGUAGE="en",NAME="English",URI="https://cdn.test/a/en.m3u8"')],
          undefined,
          'stereo',
        ),
        'https://cdn.test/v/720p.m3u8': mediaPlaylist(['2024-03-07T06:00:00Z']),
      },
    ],
    ['the master replies with an error status', { [MASTER]: 500 }],
    ['the master is an error page with an ok status', { [MASTER]: '<html>Maintenance</html>' }],
  ])('fails when %s', async (_case, files) => {
    serve(files);
    await expect(ParsePlaylist(MASTER)).rejects.toThrow();
  });

  it('writes a failing master reply to the console', async () => {
    serve({ [MASTER]: 500 });
    await expect(ParsePlaylist(MASTER)).rejects.toThrow('status 500');
    // The status text is left open; expect.anything() accepts an empty string and refuses only
    // null and undefined.
    expect(console.error).toHaveBeenCalledWith(
      'ParsePlaylist: the master playlist failed',
      500,
      expect.anything(),
      MASTER,
    );
  });

  it('fails when a request fails at the network level', async () => {
    // Here fetch itself rejects, so there is no status to inspect; ParsePlaylist does not catch
    // this, and the caller gets the rejection.
    server.use(http.get(`${ORIGIN}/*`, () => HttpResponse.error()));
    await expect(ParsePlaylist(MASTER)).rejects.toThrow();
  });
});
