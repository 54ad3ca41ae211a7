/*
 * `npm run bench`: how fast the web build starts and moves on a mid-range phone, beside a blank Expo app
 * with React Navigation (bench/blank, built with the app's own packages). A benchmark to read, not a
 * test: it asserts nothing and CI does not run it.
 *
 * It builds both, serves both the same way (each file gzipped when the browser accepts it; the app's other
 * paths go to the app's own server), and loads each cold in headless chromium at 390x844 with the CPU
 * slowed 4x, on a fast network and on the mid profile (1.6 Mbps down, 750 kbps up, 150 ms round trip),
 * app and blank in pairs, one right after the other, taking turns to go first. For the landing it notes
 * first contentful paint, "Create Account" in the window in its font (its entrance fade aside) and fully
 * shown, and every script fetched until it is fully shown (split scripts and prefetches included). After
 * a guest's sign-in (4x CPU, fast network) it times a Home tile to its detail page, the TV Guide tab to
 * its first row and Play to the first frame (each from the pointer's press, as the page saw it), measures
 * frame rates while Home and the TV guide scroll, and sums the script a browse of every tab, a programme
 * page and a live event fetches. Each figure is the median with its spread (min-max) over the runs,
 * beside the machine's load average while they ran. The app's figure against the blank app's is taken
 * within each pair, then its median: the machine's speed drifts more from one minute to the next than
 * within a pair.
 *
 * Env: BENCH_RUNS (after-sign-in runs, 5), BENCH_LANDING_RUNS (cold pairs per network, 9), BENCH_PORT
 * (8105; the app's server takes BENCH_PORT + 10), CHROMIUM_PATH, BENCH_SKIP_BUILD=1 to measure the builds
 * already made, BENCH_PARTS ("landing,after" by default) to run only the cold loads or only the
 * after-sign-in runs.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

const REPO = resolve(__dirname, '..');
const APP_DIST = join(REPO, 'dist');
const BLANK = join(REPO, 'bench', 'blank');
const BLANK_DIST = join(tmpdir(), 'velora-bench-blank');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A cold load takes seconds and its time swings from one to the next: the landing gets more runs.
const LANDING_RUNS = Number(process.env.BENCH_LANDING_RUNS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 8105);
const UPSTREAM_PORT = PORT + 10;
const PROGRAMME = '/programme/studio-talk-01';
const TABS = ['Home', 'Events', 'Shorts', 'TV Guide', 'Account'];
const TIMEOUT_MS = 90_000;
const PARTS = new Set((process.env.BENCH_PARTS ?? 'landing,after').split(','));

interface Network {
  name: string;
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const NETWORKS: Network[] = [
  { name: '4x CPU' },
  {
    name: '4x CPU + mid network',
    conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

// ---- building ----

function run(command: string, args: string[], cwd: string) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function build() {
  console.log('building the app and the blank app…');
  run('npm', ['run', '--silent', 'build:web'], REPO);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST], BLANK);
}

// ---- sizes ----

interface Script {
  name: string;
  raw: number;
  gzip: number;
}

const gzipped = new Map<string, Buffer>();
function gzipOf(file: string): Buffer {
  let zipped = gzipped.get(file);
  if (!zipped) {
    zipped = gzipSync(readFileSync(file), { level: 9 });
    gzipped.set(file, zipped);
  }
  return zipped;
}

function scriptOf(dist: string, path: string): Script {
  const file = join(dist, path);
  return { name: path.split('/').pop() ?? path, raw: statSync(file).size, gzip: gzipOf(file).length };
}

/** The scripts the page itself loads, and every other (split) script of the build. */
function scripts(dist: string): { firstPage: Script[]; split: Script[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstPaths = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? '');
  const dir = '_expo/static/js/web';
  const all = readdirSync(join(dist, dir))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/${dir}/${f}`);
  return {
    firstPage: firstPaths.map((p) => scriptOf(dist, p)),
    split: all.filter((p) => !firstPaths.includes(p)).map((p) => scriptOf(dist, p)),
  };
}

// ---- serving ----

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.m3u8']);

function fileFor(dist: string, pathname: string): string | null {
  const file = resolve(dist, `.${decodeURIComponent(pathname)}`);
  if (!file.startsWith(dist + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

interface Site {
  dist: string;
  /** Where a path that is no file goes: the app's server, for its demo services and client routes. */
  upstream?: number;
}

/**
 * Serves each site's files with gzip. Both sites share one port: the blank app answers on "localhost",
 * the app on "127.0.0.1", two origins to the browser. A path that is no file goes to the site's upstream
 * or, without one, gets the page.
 */
function serve(port: number, siteFor: (host: string) => Site): Promise<Server> {
  const server = createServer((req, res) => {
    const { dist, upstream } = siteFor(req.headers.host ?? '');
    const url = new URL(req.url ?? '/', 'http://bench');
    const file = fileFor(dist, url.pathname) ?? (upstream ? null : join(dist, 'index.html'));
    if (!file) {
      const proxied = request(
        { host: '127.0.0.1', port: upstream, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      proxied.on('error', () => res.writeHead(502).end());
      req.pipe(proxied);
      return;
    }
    const ext = extname(file);
    res.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream');
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.setHeader('content-encoding', 'gzip');
      res.end(gzipOf(file));
    } else {
      res.end(readFileSync(file));
    }
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

async function startAppServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(REPO, 'server', 'index.ts')], {
    // The URLs its services hand out name the bench's origin, so media comes through the same server.
    env: { ...process.env, PORT: String(UPSTREAM_PORT), PUBLIC_ORIGIN: `http://127.0.0.1:${PORT}` },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the app server did not start')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) {
        clearTimeout(timer);
        ok();
      }
    });
    child.on('exit', (code) => fail(new Error(`the app server exited with ${code}`)));
  });
  return child;
}

// ---- measuring ----

/**
 * Runs in the page from its first moment (plain script: the page gets it as written). Every animation
 * frame it checks the texts asked for and notes, in ms since navigation started, when all of them are
 * first laid out to be seen (in the window, in their own font once it has loaded, not hidden: where an
 * entrance fade would have them, its opacity aside) and first fully shown (opaque through every ancestor
 * as well); also the first video
 * frame, and the first frame that lays out an element of each selector in `shows` in the window, not
 * hidden. `pressedAt` is the time of the last pointer press. `frames` records animation-frame times
 * between `startFrames` and `stopFrames`.
 */
const PAGE_PROBE = `(() => {
  const probe = { marks: {}, watch: { createAccount: ['Create Account'] }, shows: {}, frames: null, pressedAt: null };
  window.__bench = probe;
  // When the last press began: the pointer's own event time, before the page handles it.
  addEventListener('pointerdown', (event) => { probe.pressedAt = event.timeStamp; }, true);
  const elementShown = (css) => {
    for (const element of document.querySelectorAll(css)) {
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (r.right <= 0 || r.left >= innerWidth) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      return true;
    }
    return false;
  };
  probe.startFrames = () => { probe.frames = []; };
  probe.stopFrames = () => { const f = probe.frames; probe.frames = null; return f; };
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const visibleThrough = (element, opaque) => {
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (opaque && Number(style.opacity) < 0.99) return false;
    }
    return true;
  };
  const inFont = (element) => {
    const family = unquote(getComputedStyle(element).fontFamily.split(',')[0] || '');
    let loaded = true;
    document.fonts.forEach((face) => {
      if (unquote(face.family) === family && face.status !== 'loaded') loaded = false;
    });
    return loaded;
  };
  const inWindow = (element) => {
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const shown = (text, opaque) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if ((node.nodeValue || '').trim() === text && element && inWindow(element) && inFont(element) &&
          visibleThrough(element, opaque)) {
        return true;
      }
    }
    return false;
  };
  const tick = (time) => {
    const now = performance.now();
    if (probe.frames) probe.frames.push(time);
    if (document.body) {
      for (const [name, texts] of Object.entries(probe.watch)) {
        if (!(name + 'Painted' in probe.marks) && texts.every((t) => shown(t, false))) probe.marks[name + 'Painted'] = now;
        if (!(name in probe.marks) && texts.every((t) => shown(t, true))) probe.marks[name] = now;
      }
      for (const [name, css] of Object.entries(probe.shows)) {
        if (!(name in probe.marks) && elementShown(css)) probe.marks[name] = now;
      }
      const video = document.querySelector('video');
      if (video && !video.benchWatched && 'requestVideoFrameCallback' in video) {
        video.benchWatched = true;
        video.requestVideoFrameCallback(() => {
          if (!('firstFrame' in probe.marks)) probe.marks.firstFrame = performance.now();
        });
      }
      if (video && video.readyState >= 2 && video.currentTime > 0 && !('firstFrame' in probe.marks)) {
        probe.marks.firstFrame = now;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Marks = Record<string, number>;

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Waits for the probe's mark `name`, asking the page over the protocol every 50 ms. Not with the
 * driver's own waiting: that first injects a script of its own, some 60 ms of work at 4x CPU, which
 * would land in the middle of a cold load and count against whichever app renders later.
 */
async function mark(page: Page, name: string, timeout = TIMEOUT_MS): Promise<number> {
  const cdp = sessions.get(page);
  if (!cdp) throw new Error('the page has no protocol session');
  const expression = `window.__bench?.marks[${JSON.stringify(name)}]`;
  const until = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    if (Date.now() > until) throw new Error(`no ${name} within ${timeout} ms`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

const now = (page: Page) => page.evaluate(() => performance.now());
const watch = (page: Page, name: string, texts: string[]) =>
  page.evaluate(
    ([n, t]) => {
      (window as unknown as { __bench: { watch: Record<string, string[]> } }).__bench.watch[n] = t;
    },
    [name, texts] as const,
  );

/**
 * Stops checking texts of `name`: the check walks every text of the page each frame, which a run that
 * does not wait for them must not pay while it counts frames.
 */
const unwatch = (page: Page, name: string) =>
  page.evaluate((n) => {
    delete (window as unknown as { __bench: { watch: Record<string, string[]> } }).__bench.watch[n];
  }, name);

async function coldPage(browser: Browser, network: Network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  sessions.set(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
  await page.addInitScript({ content: PAGE_PROBE });
  // Resource timing keeps 250 entries by default; a long browse fetches more.
  await page.addInitScript({ content: 'performance.setResourceTimingBufferSize(5000);' });
  return { page, close: () => context.close() };
}

/** Scripts the page fetched up to `until` (ms since navigation; all when absent): count and bytes as sent. */
async function scriptsFetched(page: Page, until = Infinity): Promise<{ count: number; bytes: number }> {
  return page.evaluate((limit) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= limit,
    );
    const unique = new Map(entries.map((e) => [e.name, e.transferSize || e.encodedBodySize]));
    return { count: unique.size, bytes: [...unique.values()].reduce((a, b) => a + b, 0) };
  }, until);
}

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

type Probe = { shows: Record<string, string>; pressedAt: number | null };
const probeOf = () => (window as unknown as { __bench: Probe }).__bench;

/**
 * From the pointer's press to what `reached` waits for (a probe mark), both taken in the page: the
 * driver's own steps around the click (its checks before it, its round trips after it, which wait
 * behind the page's busy moments) are no part of the figure.
 */
async function fromPress(page: Page, press: () => Promise<void>, reached: () => Promise<number>) {
  await page.evaluate(`(${probeOf})().pressedAt = null`);
  await press();
  const at = await reached();
  const pressedAt = (await page.evaluate(`(${probeOf})().pressedAt`)) as number | null;
  if (pressedAt === null) throw new Error('no press reached the page');
  return at - pressedAt;
}

/** From the pointer's press to the first frame that lays out an element of `selector` in the window. */
async function pressToShown(page: Page, selector: string, press: () => Promise<void>): Promise<number> {
  const name = `shown ${selector}`;
  const shows = (add: boolean) =>
    page.evaluate(
      `((probe) => { ${add ? `probe.shows[${JSON.stringify(name)}] = ${JSON.stringify(selector)}` : `delete probe.shows[${JSON.stringify(name)}]`} })((${probeOf})())`,
    );
  await shows(true);
  try {
    return await fromPress(page, press, () => mark(page, name));
  } finally {
    await shows(false);
  }
}

/**
 * A cold load of the landing: first contentful paint, "Create Account" painted and fully shown, and the
 * scripts fetched until it is fully shown; for the app, then the guest's way to the tab bar.
 */
async function landingRun(
  browser: Browser,
  network: Network,
  origin: string,
  guest: boolean,
): Promise<Marks> {
  const { page, close } = await coldPage(browser, network);
  try {
    await page.goto(origin);
    const createAccount = await mark(page, 'createAccount');
    const landing: Marks = {
      createAccount,
      createAccountPainted: await mark(page, 'createAccountPainted'),
      fcp: await firstContentfulPaint(page),
    };
    const scripts = await scriptsFetched(page, createAccount);
    landing.landingScripts = scripts.count;
    landing.landingScriptBytes = scripts.bytes;
    if (!guest) return landing;
    await watch(page, 'tabs', TABS);
    const pressed = await now(page);
    await page.getByText('Browse as Guest', { exact: true }).first().click();
    await page.getByText('Guest', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    const tabs = await mark(page, 'tabs');
    return { ...landing, guestToTabs: tabs - pressed };
  } finally {
    await close();
  }
}

/**
 * Frame rate and longest frame while the mouse wheel scrolls what lies under `point`, `steps` turns of
 * (dx, dy) a frame or two apart, as a finger's flick would.
 */
async function scrollFrames(
  page: Page,
  point: { x: number; y: number },
  dx: number,
  dy: number,
  steps = 16,
): Promise<{ fps: number; longest: number }> {
  await page.mouse.move(point.x, point.y);
  await page.evaluate(() =>
    (window as unknown as { __bench: { startFrames(): void } }).__bench.startFrames(),
  );
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() =>
    (window as unknown as { __bench: { stopFrames(): number[] } }).__bench.stopFrames(),
  );
  const gaps = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  const span = (frames[frames.length - 1] ?? 0) - (frames[0] ?? 0);
  return { fps: span > 0 ? (gaps.length * 1000) / span : NaN, longest: Math.max(...gaps) };
}

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 300) };
}

/**
 * After a guest's sign-in (4x CPU, fast network): Home scrolled down and a shelf sideways, a Home tile to
 * its detail page, Play to the first frame, the TV Guide tab to its first row and its rows scrolled both
 * ways, then the other tabs and a live event; and the script fetched by the whole browse.
 */
async function afterSignInRun(browser: Browser, origin: string): Promise<Marks> {
  const { page, close } = await coldPage(browser, NETWORKS[0]!);
  const marks: Marks = {};
  const step = async (what: string, task: () => Promise<void>) => {
    await attempt(what, task);
  };
  try {
    await page.goto(origin);
    await unwatch(page, 'createAccount');
    await page.getByText('Browse as Guest', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    await page.getByText('Guest', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    const shelf = page.locator('[data-testid="pinned-shelf"]', { hasText: 'Velora Originals' }).first();
    await shelf.waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1000);

    await step('home scroll', async () => {
      const down = await scrollFrames(page, await centreOf(page, '[data-testid="home-shelves"]'), 0, 120);
      marks.homeDownFps = down.fps;
      marks.homeDownLongest = down.longest;
      await shelf.scrollIntoViewIfNeeded();
      const box = await shelf.boundingBox();
      if (!box) throw new Error('no shelf');
      const side = await scrollFrames(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 150, 0);
      marks.homeSideFps = side.fps;
      marks.homeSideLongest = side.longest;
      await page.mouse.wheel(-3000, 0);
      await page.waitForTimeout(300);
    });

    await step('tile to detail', async () => {
      await shelf.scrollIntoViewIfNeeded();
      marks.tileToDetail = await pressToShown(page, '[data-testid^="playback-preview"]', () =>
        shelf.getByRole('button').nth(2).click(),
      );
    });

    await step('play', async () => {
      const play = page.getByRole('button', { name: 'Play', exact: true }).first();
      await play.waitFor({ timeout: TIMEOUT_MS });
      marks.firstFrame = await fromPress(
        page,
        () => play.click(),
        () => mark(page, 'firstFrame'),
      );
      await page.getByTestId('player-close').first().click();
      await page.getByRole('button', { name: 'Play', exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
      await page.goBack();
      await shelf.waitFor({ timeout: TIMEOUT_MS });
    });

    await step('tv guide', async () => {
      marks.guideToFirstRow = await pressToShown(
        page,
        '[data-testid="tv-guide-row-1"] [data-testid^="tv-guide-tile-"]',
        () => page.getByText('TV Guide', { exact: true }).last().click(),
      );
      await page.waitForTimeout(1000);
      const rows = await centreOf(page, '[data-testid="tv-guide-rows-0"]');
      const down = await scrollFrames(page, rows, 0, 120);
      marks.guideDownFps = down.fps;
      marks.guideDownLongest = down.longest;
      const side = await scrollFrames(page, rows, 200, 0);
      marks.guideSideFps = side.fps;
      marks.guideSideLongest = side.longest;
    });

    await step('other tabs and a live event', async () => {
      await page.getByText('Shorts', { exact: true }).last().click();
      await page.waitForTimeout(2000);
      await page.getByText('Events', { exact: true }).last().click();
      // The summit's card opens it from its "Join Now".
      const summit = page.getByTestId('live-event-velora-summit');
      await summit.scrollIntoViewIfNeeded({ timeout: TIMEOUT_MS });
      await summit.getByText('Join Now', { exact: true }).click({ timeout: TIMEOUT_MS });
      await page.getByText('Main Stage', { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(2000);
      await page.goBack();
      await page.getByText('Account', { exact: true }).last().click();
      await page.waitForTimeout(2000);
    });

    const browse = await scriptsFetched(page);
    marks.browseScripts = browse.count;
    marks.browseScriptBytes = browse.bytes;
    return marks;
  } finally {
    await close();
  }
}

/**
 * A guest opens a demo programme from its link (the picker first) and presses Play, on each network:
 * press to the first frame, with the player's code and the media engine not yet fetched.
 */
async function playRun(browser: Browser, network: Network, origin: string): Promise<Marks> {
  const { page, close } = await coldPage(browser, network);
  try {
    await page.goto(origin);
    await page.getByText('Browse as Guest', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    await page.getByText('Guest', { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
    await page.goto(`${origin}${PROGRAMME}`);
    await unwatch(page, 'createAccount');
    await page.getByText('Guest', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: TIMEOUT_MS });
    return {
      firstFrame: await fromPress(
        page,
        () => play.click(),
        () => mark(page, 'firstFrame'),
      ),
    };
  } finally {
    await close();
  }
}

interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

function spread(values: number[]): Spread {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!finite.length) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  const middle = Math.floor(finite.length / 2);
  const median =
    finite.length % 2 ? (finite[middle] ?? NaN) : ((finite[middle - 1] ?? 0) + (finite[middle] ?? 0)) / 2;
  return { median, min: finite[0] ?? NaN, max: finite[finite.length - 1] ?? NaN, runs: finite.length };
}

async function attempt<T>(what: string, task: () => Promise<T>): Promise<T | null> {
  try {
    return await task();
  } catch (error) {
    console.error(`  ${what} failed: ${(error as Error).message.split('\n')[0]}`);
    return null;
  }
}

// ---- printing ----

const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '-');
const secs = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '-');
const fps = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '-');
const count = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : '-');
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? times(a / b) : '-';
const times = (n: number) => (Number.isFinite(n) ? `${n.toFixed(2)}x` : '-');
const sum = (list: Script[], key: 'raw' | 'gzip') => list.reduce((total, s) => total + s[key], 0);

/** "1.23 s (1.10-1.40)": the median, then the lowest and highest run. */
const withSpread = (s: Spread, unit: (n: number) => string) =>
  s.runs > 1 ? `${unit(s.median)} (${unit(s.min)}-${unit(s.max)})` : unit(s.median);

function table(rows: string[][]) {
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length))) ?? [];
  for (const [index, row] of rows.entries()) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  '),
    );
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

interface Cell {
  app: Marks[];
  blank: Marks[];
  /** The runs in which both loads came through, each app load with the blank load beside it. */
  pairs: { app: Marks; blank: Marks }[];
  player: Marks[];
  /** The machine's one-minute load average as each run began. */
  load: number[];
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const app = scripts(APP_DIST);
  const blank = scripts(BLANK_DIST);

  const upstream = await startAppServer();
  const server = await serve(PORT, (host) =>
    host.startsWith('localhost') ? { dist: BLANK_DIST } : { dist: APP_DIST, upstream: UPSTREAM_PORT },
  );
  const appOrigin = `http://127.0.0.1:${PORT}`;
  const blankOrigin = `http://localhost:${PORT}`;

  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  args.push('--disable-sync', '--disable-quic', '--autoplay-policy=no-user-gesture-required', '--mute-audio');
  const browser = await chromium.launch({ executablePath, headless: true, args });

  const results: Record<string, Cell> = {};
  const after: Marks[] = [];
  const afterLoad: number[] = [];
  try {
    for (const network of PARTS.has('landing') ? NETWORKS : []) {
      const cell: Cell = { app: [], blank: [], pairs: [], player: [], load: [] };
      results[network.name] = cell;
      for (let i = 0; i < LANDING_RUNS; i += 1) {
        console.log(`${network.name}: run ${i + 1} of ${LANDING_RUNS}`);
        cell.load.push(loadavg()[0] ?? NaN);
        // The app and the blank app one after the other, taking turns to go first, so that neither always
        // follows the same step and a pair shares the machine's speed of the moment.
        const appRun = () => attempt('app', () => landingRun(browser, network, appOrigin, true));
        const blankRun = () => attempt('blank', () => landingRun(browser, network, blankOrigin, false));
        const appFirst = i % 2 === 0;
        const first = await (appFirst ? appRun() : blankRun());
        const second = await (appFirst ? blankRun() : appRun());
        const [a, b] = appFirst ? [first, second] : [second, first];
        if (a) cell.app.push(a);
        if (b) cell.blank.push(b);
        if (a && b) cell.pairs.push({ app: a, blank: b });
        const p = await attempt('play', () => playRun(browser, network, appOrigin));
        if (p) cell.player.push(p);
      }
    }
    for (let i = 0; i < (PARTS.has('after') ? RUNS : 0); i += 1) {
      console.log(`after sign-in: run ${i + 1} of ${RUNS}`);
      afterLoad.push(loadavg()[0] ?? NaN);
      const m = await attempt('after sign-in', () => afterSignInRun(browser, appOrigin));
      if (m) after.push(m);
    }
  } finally {
    await browser.close();
    server.close();
    upstream.kill();
  }

  console.log(`\nFirst-page JS (the page's own script tags, gzip -9 as served here)`);
  const firstRaw = sum(app.firstPage, 'raw');
  const firstGzip = sum(app.firstPage, 'gzip');
  table([
    ['', 'app', 'blank', 'app/blank'],
    ['raw', kb(firstRaw), kb(sum(blank.firstPage, 'raw')), ratio(firstRaw, sum(blank.firstPage, 'raw'))],
    ['gzip', kb(firstGzip), kb(sum(blank.firstPage, 'gzip')), ratio(firstGzip, sum(blank.firstPage, 'gzip'))],
    ['scripts', String(app.firstPage.length), String(blank.firstPage.length), ''],
  ]);

  console.log(`\nThe app's split scripts, fetched on first use (${app.split.length})`);
  table([
    ['script', 'raw', 'gzip'],
    ...[...app.split].sort((x, y) => y.gzip - x.gzip).map((s) => [s.name, kb(s.raw), kb(s.gzip)]),
  ]);

  if (PARTS.has('landing')) printLanding(results);
  if (PARTS.has('after')) printAfter(after, afterLoad);
}

const pick = (list: Marks[], key: string) => spread(list.map((m) => m[key] ?? NaN));

function printLanding(results: Record<string, Cell>) {
  console.log(`\nCold loads, ${LANDING_RUNS} pairs, 390x844: median (min-max)`);
  const rows = [['', 'app', 'blank', 'app/blank, pair by pair']];
  for (const network of NETWORKS) {
    const cell = results[network.name];
    if (!cell) continue;
    const both = (label: string, key: string, unit: (n: number) => string) => {
      const ratios = spread(cell.pairs.map(({ app, blank }) => (app[key] ?? NaN) / (blank[key] ?? NaN)));
      rows.push([
        `${label}, ${network.name}`,
        withSpread(pick(cell.app, key), unit),
        withSpread(pick(cell.blank, key), unit),
        withSpread(ratios, times),
      ]);
    };
    both('first contentful paint', 'fcp', secs);
    both('"Create Account" in the window in its font, fade aside', 'createAccountPainted', secs);
    both('"Create Account" fully shown', 'createAccount', secs);
    both('scripts fetched until then', 'landingScripts', count);
    both('their size as sent', 'landingScriptBytes', kb);
    rows.push([
      `"Browse as Guest" to the tab bar, ${network.name}`,
      withSpread(pick(cell.app, 'guestToTabs'), secs),
      '-',
      '-',
    ]);
    rows.push([
      `Play to a programme's first frame, ${network.name}`,
      withSpread(pick(cell.player, 'firstFrame'), secs),
      '-',
      '-',
    ]);
    rows.push([
      `load average as the runs began, ${network.name}`,
      withSpread(spread(cell.load), (n) => n.toFixed(2)),
      '',
      '',
    ]);
  }
  table(rows);
}

function printAfter(after: Marks[], afterLoad: number[]) {
  console.log(`\nAfter a guest's sign-in, 4x CPU, ${after.length} of ${RUNS} runs: median (min-max)`);
  table([
    ['', 'app'],
    ['Home tile to its detail page', withSpread(pick(after, 'tileToDetail'), secs)],
    ['Play to the first frame', withSpread(pick(after, 'firstFrame'), secs)],
    ['TV Guide tab to its first row', withSpread(pick(after, 'guideToFirstRow'), secs)],
    ['Home scrolled down: fps', withSpread(pick(after, 'homeDownFps'), fps)],
    ['  longest frame', withSpread(pick(after, 'homeDownLongest'), ms)],
    ['Home shelf sideways: fps', withSpread(pick(after, 'homeSideFps'), fps)],
    ['  longest frame', withSpread(pick(after, 'homeSideLongest'), ms)],
    ['TV guide down: fps', withSpread(pick(after, 'guideDownFps'), fps)],
    ['  longest frame', withSpread(pick(after, 'guideDownLongest'), ms)],
    ['TV guide sideways: fps', withSpread(pick(after, 'guideSideFps'), fps)],
    ['  longest frame', withSpread(pick(after, 'guideSideLongest'), ms)],
    [
      'script of a browse: every tab, a programme, a live event',
      withSpread(pick(after, 'browseScriptBytes'), kb),
    ],
    ['  scripts', withSpread(pick(after, 'browseScripts'), count)],
    ['load average as the runs began', withSpread(spread(afterLoad), (n) => n.toFixed(2))],
  ]);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
