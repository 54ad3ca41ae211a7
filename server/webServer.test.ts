/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE } from './staticFiles';
import { startWebServer } from './webServer';

const ORIGIN = 'http://velora.test:8081';
/**
 * 32 hex digits, the exact length `HASHED` in staticFiles.ts asks for; one digit fewer and the
 * files below would be sent as `no-cache`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const LOGO = `/assets/src/assets/logo.${HASH}.png`;
const ICON_2X = `/assets/node_modules/icons/close-icon.${HASH}@2x.png`;
const SEGMENT = '/media/clip-1.m4s';
/**
 * Answered by a service through `writeResponse`, not from the build folder.
 */
const PLAYLIST = '/demo/cdn/hls/channels/3/master.m3u8';

/**
 * About 138 kB of text, well over `MIN_COMPRESSED_SIZE`, so `precompress` writes both a `.br` and
 * a `.gz` form of it.
 */
const bundle = Buffer.from(
  Array.from({ length: 4000 }, (_, i) => `export const value${i} = ${i} * 2;\n`).join(''),
);
// Eight megabytes that do not compress: more than sockets buffer, so an aborted download stops mid-way.
const segment = Buffer.alloc(8 * 1024 * 1024);
// `>>>` keeps the low 32 bits of the product and the shift leaves their top byte, so the value
// fits 0 to 255: i = 1 gives 0x9E, i = 2 gives 0x3C. The same bytes come out on each run, so
// ranges can be compared exactly.
for (let i = 0; i < segment.length; i += 1) segment[i] = (i * 2654435761) >>> 24;

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velora-web-'));
  // The page's 200 empty divs alone make 2200 bytes, enough for compressed forms; metadata.json
  // stays under 1024 bytes and gets none.
  const files: Record<string, string | Buffer> = {
    '/index.html': `<!doctype html><html><head><title>Velora</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
    '/metadata.json': '{"version":0}',
    [BUNDLE]: bundle,
    [LOGO]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    [ICON_2X]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]),
    [SEGMENT]: segment,
  };
  // The whole tree has to be on disk before the server starts, since the compressed forms are made
  // from what is there at that moment.
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, 'dist', path)), { recursive: true });
    writeFileSync(join(dir, 'dist', path), body);
  }
  // A sibling whose name starts with the root's.
  mkdirSync(join(dir, 'dist-x'));
  // Guards the `root + sep` comparison: `/tmp/a/dist-x/secret.txt` starts with `/tmp/a/dist` but
  // not with `/tmp/a/dist/`. The word SECRET is what the later tests look for in replies.
  writeFileSync(join(dir, 'dist-x', 'secret.txt'), 'SECRET');
  // Links in the build: one out of it, to a file and to a folder, and one that stays inside.
  symlinkSync(join(dir, 'dist-x', 'secret.txt'), join(dir, 'dist', 'linked-secret.txt'));
  // Here the link sits in the middle of the requested path. `/linked-folder/secret.txt` lies
  // inside the build by its text and outside it once `realpath` has followed the link.
  // `filesBelow` skips links, as their entries are neither file nor directory, so nothing behind
  // them gets a compressed copy.
  symlinkSync(join(dir, 'dist-x'), join(dir, 'dist', 'linked-folder'));
  symlinkSync(join(dir, 'dist', 'metadata.json'), join(dir, 'dist', 'linked-metadata.json'));
  ({ server } = await startWebServer({
    root: join(dir, 'dist'),
    host: '127.0.0.1',
    port: 0,
    origin: ORIGIN,
  }));
  // Port 0 lets the system pick a free port, so the real one is known only once the server
  // listens.
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `close` calls back after the open connections have ended, so the folder is not removed under a
  // reply still being read from it.
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

let logged: jest.SpyInstance[];
beforeEach(() => {
  // The spies have no replacement, so messages still reach the console while being counted.
  logged = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
});
afterEach(() => {
  for (const spy of logged) {
    // Applies to every test here: a reply that makes the server log, such as a 500 in `sendFile`,
    // fails the test even when its own expectations hold.
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request sent as is (no normalising of the path, no decoding of the reply). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((done, fail) => {
    // Node's client adds no Accept-Encoding of its own, so a call without that header gets the
    // uncompressed body.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/** Raw request lines, for what an HTTP client would refuse to send; resolves with the status. */
function raw(head: string): Promise<number> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (reply += chunk));
    // `HTTP/1.1 400 Bad Request` splits at its spaces into a second part of `400`. A connection
    // closed without a reply gives NaN, which equals no expected status.
    socket.on('close', () => done(Number(reply.split(' ')[1])));
    socket.on('error', fail);
    // `Connection: close` makes the server hang up after replying, and that close is what resolves
    // the promise. The blank line that ends the headers is added here, so `head` must not bring
    // its own.
    socket.end(`${head.replace(/\n/g, '\r\n')}\r\nConnection: close\r\n\r\n`);
  });
}

/**
 * Reads Linux's list of this process's descriptors. The server runs in the same process, so its
 * open files and sockets are counted; the handle used for the listing is in each count and cancels
 * out.
 */
const openHandles = () => readdirSync('/proc/self/fd').length;

describe('files of the build', () => {
  // `/search/velora.news` does have an extension, but not one the type database knows, so
  // `isAppRoute` takes it for a route and the page is sent.
  it.each([
    ['the page', '/', 'no-cache', 'text/html'],
    ['an app route', '/live/channel/3', 'no-cache', 'text/html'],
    ['an app route with a dot', '/search/velora.news', 'no-cache', 'text/html'],
    ['the hashed bundle', BUNDLE, IMMUTABLE, 'text/javascript'],
    ['a hashed asset', LOGO, IMMUTABLE, 'image/png'],
    ['a hashed asset at 2x', ICON_2X, IMMUTABLE, 'image/png'],
    ['an unhashed file', '/metadata.json', 'no-cache', 'application/json'],
    ['a media segment', SEGMENT, 'no-cache', 'video/iso.segment'],
  ])('serves %s (%s) with its length, validators and caching', async (_, path, cacheControl, type) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.headers.etag).toBeTruthy();
    expect(reply.headers['last-modified']).toBeTruthy();
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['script', `/_expo/static/js/web/gone-${HASH}.js`],
    ['style sheet', '/styles/missing.css'],
    ['image', '/assets/missing.png'],
    ['media segment', '/media/missing.m4s'],
    ['font', '/assets/fonts/missing.woff2'],
  ])('answers a missing %s with 404, not the page', async (_, path) => {
    // The Accept header asks for HTML, as a page load would, yet must not matter: the choice
    // between page and 404 rests on the extension in the path.
    const reply = await get(path, { accept: 'text/html,*/*' });
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('<html');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers revalidation with 304', async () => {
    const first = await get(BUNDLE);
    // The two validators go in separate requests because If-None-Match takes precedence when both
    // are sent, which would leave the date untested.
    expect((await get(BUNDLE, { 'if-none-match': String(first.headers.etag) })).status).toBe(304);
    const since = String(first.headers['last-modified']);
    expect((await get(BUNDLE, { 'if-modified-since': since })).status).toBe(304);
  });

  // Range ends are inclusive and `subarray` ends are not: `bytes=100-199` is 100 bytes,
  // `subarray(100, 200)`. The open range holds the last 8 of 8388608 bytes, 8388600 to 8388607.
  it.each([
    ['a range', 'bytes=100-199', 206, 'bytes 100-199/8388608', segment.subarray(100, 200)],
    ['an open range', 'bytes=8388600-', 206, 'bytes 8388600-8388607/8388608', segment.subarray(8388600)],
    ['a range past the end', 'bytes=9000000-', 416, 'bytes */8388608', Buffer.alloc(0)],
  ])('serves %s of a media segment', async (_, range, status, contentRange, body) => {
    const reply = await get(SEGMENT, { range, 'accept-encoding': 'br' });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-range']).toBe(contentRange);
    // A 416 carries a short text message from `reply`, so its body is not compared with the empty
    // buffer in the table.
    if (status === 206) expect(reply.body.equals(body)).toBe(true);
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // Covers both ways of compressing: the bundle from forms made at start, the guide per request.
    // The guide's reply must stay at 1024 bytes or more, or `writeResponse` would neither code it
    // nor set Vary.
    for (const [path, identity] of [
      [BUNDLE, bundle],
      ['/demo/epg/nowon', (await get('/demo/epg/nowon')).body],
    ] as const) {
      // The empty case sends no header at all rather than an empty one.
      const reply = await get(path, accept ? { 'accept-encoding': accept } : {});
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed replies too: a shared cache must know that the next client may
      // get other bytes for the same URL.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.headers['content-length']).toBe(String(reply.body.length));
      // Without a coding the lookup key is '', which finds nothing, so the body passes through
      // unchanged.
      const decoded = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
      // The guide follows the clock: compare its shape, the bundle byte for byte.
      if (path === BUNDLE) expect(decoded(reply.body).equals(identity)).toBe(true);
      else
        expect(JSON.parse(decoded(reply.body).toString())).toHaveLength(
          JSON.parse(identity.toString()).length,
        );
    }
  });

  it('sends pictures and media as they are', async () => {
    const reply = await get(LOGO, { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});

describe('paths outside the build', () => {
  it.each([
    ['/..%2fdist-x/secret.txt', 403],
    ['/..%2Fdist-x%2Fsecret.txt', 403],
    ['/%2e%2e/dist-x/secret.txt', 403],
    ['/../dist-x/secret.txt', 403],
    ['/assets/..%2f..%2fdist-x/secret.txt', 403],
    ['/..%5cdist-x%5csecret.txt', 403],
    ['//dist-x/secret.txt', 404],
    ['/dist-x/secret.txt', 404],
    ['/.compressed/index.html.gz', 404],
    ['/linked-secret.txt', 404],
    ['/linked-folder/secret.txt', 404],
  ])('keeps %s out with %i', async (path, status) => {
    // Asked with and without compression because the two are read from different roots, the build
    // and its `.compressed` folder.
    for (const encoding of ['', 'br, gzip']) {
      const reply = await get(path, { 'accept-encoding': encoding });
      expect(reply.status).toBe(status);
      expect(reply.body.toString()).not.toMatch(/SECRET|<html/);
      // The messages of `reply` are tiny, "Not found" with its newline being 10 bytes, so anything
      // near 100 would be file content.
      expect(reply.body.length).toBeLessThan(100);
    }
  });
});

describe('links and pages', () => {
  it('serves a link that stays inside the build', async () => {
    const reply = await get('/linked-metadata.json');
    expect([reply.status, reply.body.toString()]).toEqual([200, '{"version":0}']);
  });

  it.each([
    ['the page', '/'],
    ['an app route', '/live/channel/3'],
    ['the studio', '/?studio=1'],
  ])('sends %s with a policy that loads only from the app and lets no page frame it', async (_, path) => {
    // With brotli the file sent is `index.html.br`; the page headers must still be there, which
    // works because `sendFile` tests the requested path and not the suffixed one.
    const reply = await get(path, { 'accept-encoding': 'br' });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    // The semicolon is part of the check: no further source may follow the origin in this
    // directive.
    expect(policy).toContain(`script-src 'self' ${ORIGIN};`);
    expect(policy).toContain("object-src 'none'");
    // `[^;]*` stops at the end of the directive, so `'unsafe-inline'` is refused for scripts while
    // another directive may hold it.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });
});

describe('bad requests', () => {
  it.each([
    ['malformed percent-encoding', 400, 'GET /%E0%A4%A HTTP/1.1\nHost: velora.test'],
    ['a stray percent', 400, 'GET /assets/%zz.png HTTP/1.1\nHost: velora.test'],
    ['malformed percent-encoding on a service', 400, 'GET /demo/epg/%zz/nowon HTTP/1.1\nHost: velora.test'],
    ['an encoded NUL', 400, 'GET /index.html%00.js HTTP/1.1\nHost: velora.test'],
    ['another scheme', 400, 'GET ftp://velora.test/ HTTP/1.1\nHost: velora.test'],
    ['TRACE', 405, 'TRACE / HTTP/1.1\nHost: velora.test'],
    ['TRACE on a service', 405, 'TRACE /demo/epg/nowon HTTP/1.1\nHost: velora.test'],
    ['a write to the build', 405, 'POST /index.html HTTP/1.1\nHost: velora.test\nContent-Length: 0'],
    ['a Host with a path', 400, 'GET / HTTP/1.1\nHost: velora.test/x'],
    ['a Host with user info', 400, 'GET / HTTP/1.1\nHost: user@velora.test'],
    ['a Host with a space', 400, 'GET /demo/epg/nowon HTTP/1.1\nHost: velora test'],
    ['two Host headers', 400, 'GET / HTTP/1.1\nHost: velora.test\nHost: other.test'],
    ['no Host', 400, 'GET / HTTP/1.1'],
  ])('answers %s with %i and logs nothing', async (_, status, head) => {
    // Only the status is compared here; the "logs nothing" half is checked by the console spies in
    // `afterEach`.
    expect(await raw(head)).toBe(status);
  });

  it('builds the URLs the services return on the configured origin, whatever the Host header', async () => {
    const headers = { host: 'attacker.test:666' };
    const detail = await get('/demo/channel-detail/vlr3-e0a6d2', headers);
    expect(JSON.parse(detail.body.toString()).stream_urls.ipad).toBe(`${ORIGIN}/demo/live/3/master.m3u8`);
    const guide = await get('/demo/epg/1/nowon', headers);
    const text = guide.body.toString();
    // The opening quote pins the origin to the start of a JSON string, so it cannot match in the
    // middle of some other URL.
    expect(text).toContain(`"${ORIGIN}/demo/cdn/`);
    expect(text).not.toContain('attacker');
  });
});

describe('demo services', () => {
  it.each([
    ['the cdn', PLAYLIST, true],
    ['the shorts cdn', '/demo/shorts-cdn/hls/shorts/short-1/master.m3u8', true],
    ['the guide', '/demo/epg/nowon', false],
    ['channel detail', '/demo/channel-detail/vlr3-e0a6d2', false],
    ['the web site', '/demo/site/news', false],
  ])('lets other origins read %s: %s', async (_, path, crossOrigin) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Follows the `delivery` flag of the routes: `cdn`, `shortsCdn` and `live` get the header, the
    // other services go without.
    expect(reply.headers['access-control-allow-origin']).toBe(crossOrigin ? '*' : undefined);
  });

  it('answers validators, ranges and preflights on the cdn', async () => {
    const whole = await get(PLAYLIST);
    // The tag is computed from the body after compression, so both requests must accept the same
    // encodings for it to match.
    expect((await get(PLAYLIST, { 'if-none-match': String(whole.headers.etag) })).status).toBe(304);
    // Bytes 0 to 6 are seven bytes, exactly the `#EXTM3U` that opens a playlist.
    const head = await get(PLAYLIST, { range: 'bytes=0-6' });
    expect([head.status, head.body.toString(), head.headers['content-range']]).toEqual([
      206,
      '#EXTM3U',
      `bytes 0-6/${whole.body.length}`,
    ]);
    const preflight = await get(PLAYLIST, { origin: 'http://other.test' }, 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe('Range');
  });

  it('serves the live streams as content delivery: cross-origin, validators, ranges, compressed playlists', async () => {
    const media = '/demo/live/3/video/180p/index.m3u8';
    for (const path of ['/demo/live/3/master.m3u8', media]) {
      const whole = await get(path);
      expect(whole.status).toBe(200);
      expect(whole.headers['access-control-allow-origin']).toBe('*');
      expect(whole.headers.etag).toBeTruthy();
      const range = await get(path, { range: 'bytes=0-6' });
      expect([range.status, range.body.toString()]).toEqual([206, '#EXTM3U']);
    }
    const plain = await get(media);
    const packed = await get(media, { 'accept-encoding': 'br' });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(packed.body).toString().split('\n')[0]).toBe('#EXTM3U');
    // Needs a media playlist of at least 1024 bytes, below which `writeResponse` sends it
    // uncompressed.
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    // This `segment` is a reply and hides the file-wide buffer of that name for the rest of the
    // test.
    const segment = await get('/demo/live/3/video/180p/init.mp4', { range: 'bytes=0-3' });
    expect(segment.status).toBe(206);
    expect(segment.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers HEAD with the length of the GET and no body', async () => {
    const reply = await get(PLAYLIST, {}, 'HEAD');
    expect([reply.status, reply.body.length]).toEqual([200, 0]);
    // `toRequest` turns HEAD into GET, so the handler produces the full body; `writeResponse`
    // measures it and then ends without sending it.
    expect(Number(reply.headers['content-length'])).toBe((await get(PLAYLIST)).body.length);
  });
});

describe('aborted downloads', () => {
  /** Starts downloading the segment and hangs up at the first bytes. */
  const abortOne = () =>
    new Promise<void>((done, fail) => {
      const socket = connect(port, '127.0.0.1');
      // Destroying the socket also emits `close`, which resolves the promise, so an abort counts
      // as done as soon as the client side is gone.
      socket.on('data', () => socket.destroy());
      socket.on('close', () => done());
      socket.on('error', fail);
      socket.write(`GET ${SEGMENT} HTTP/1.1\r\nHost: velora.test\r\n\r\n`);
    });

  it('release their files: a thousand of them leave the open handles where they were', async () => {
    // One finished request comes before the first count, so that handles opened on first use and
    // kept are part of the baseline.
    await get(SEGMENT, { range: 'bytes=0-0' });
    const before = openHandles();
    // 20 batches of 50 make the thousand, with no more than 50 downloads open on the client side
    // at once.
    for (let batch = 0; batch < 20; batch += 1) {
      await Promise.all(Array.from({ length: 50 }, abortOne));
    }
    const deadline = Date.now() + 10000;
    // The server notices a hang-up some time after the client has closed, so the count is polled
    // every 50 ms for up to ten seconds.
    while (openHandles() > before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    // Fewer than before is fine: a connection idle at the first count may have closed since.
    expect(openHandles()).toBeLessThanOrEqual(before);
    expect((await get('/healthz')).status).toBe(200);
  }, 60000);
});
