/**
 * The exported web build, served by `send` (conditional GET, byte ranges, traversal checks, and a read
 * stream that is closed with the response, also when the client goes away mid-way). Compressible files are
 * compressed once at start into a hidden folder of the build, served in place of the file to clients that
 * take the encoding.
 */
import { mkdir, readdir, readFile, realpath, rename, stat, utimes, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';

import { contentType, lookup } from 'mime-types';
import send from 'send';

import { acceptedEncoding, compress, isCompressible, MIN_COMPRESSED_SIZE, type Encoding } from './encoding';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Expo's export names the bundle and every asset after a hash of its content ("name.<hash>@2x.png"). */
const HASHED = /^\/(?:_expo\/static|assets)\/(?:.+\/)?[^/]+[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[^./]+$/;
const COMPRESSED_DIR = '.compressed';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const ENCODINGS: Encoding[] = ['br', 'gzip'];

export const cacheControlFor = (path: string): string => (HASHED.test(path) ? IMMUTABLE : REVALIDATE);

/** A path the app's client-side router answers (no file extension), as opposed to a missing file. */
export function isAppRoute(path: string): boolean {
  const ext = extname(path.slice(path.lastIndexOf('/') + 1));
  return ext === '' || !lookup(ext);
}

async function* filesBelow(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/** Same instant, to the millisecond that `utimes` keeps. */
const sameTime = (a: number, b: number) => Math.abs(a - b) < 1;

/**
 * Writes the compressed forms of the build's compressible files, each stamped with its source's time; a
 * form already there with that time is kept, so a restart on the same build is quick.
 */
export async function precompress(root: string): Promise<void> {
  const target = join(root, COMPRESSED_DIR);
  const work: Promise<void>[] = [];
  for await (const file of filesBelow(root)) {
    work.push(
      (async () => {
        const source = await stat(file);
        if (source.size < MIN_COMPRESSED_SIZE || !isCompressible(lookup(file))) return;
        let body: Buffer | undefined;
        for (const encoding of ENCODINGS) {
          const out = join(target, `${relative(root, file)}${SUFFIX[encoding]}`);
          const existing = await stat(out).catch(() => null);
          if (existing && sameTime(existing.mtimeMs, source.mtimeMs)) continue;
          body ??= await readFile(file);
          const coded = await compress(body, encoding, 'best');
          // Written aside and renamed, so that a second server on the same build never reads half a file.
          const partial = `${out}.${process.pid}.partial`;
          await mkdir(dirname(out), { recursive: true });
          await writeFile(partial, coded);
          await utimes(partial, source.atime, source.mtime);
          await rename(partial, out);
        }
      })(),
    );
  }
  await Promise.all(work);
}

export interface StaticFilesOptions {
  /** The build folder (holding index.html). */
  root: string;
  /** Headers of the app's pages (the content security policy), asked for each page sent. */
  pageHeaders?: () => Record<string, string>;
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void>;

export function createStaticFiles({ root: given, pageHeaders }: StaticFilesOptions): StaticHandler {
  const root = resolve(given);
  const compressedRoot = join(root, COMPRESSED_DIR);
  let realRoot: Promise<string> | null = null;

  /**
   * Whether the file at `path` is missing or lies, links followed, inside the build: a symbolic link that
   * leads out of it is not served.
   */
  async function staysInside(path: string): Promise<boolean> {
    const file = resolve(root, `.${path}`);
    // A path that climbs out is refused by `send` itself.
    if (!file.startsWith(root + sep)) return true;
    const real = await realpath(file).catch(() => null);
    if (real === null) return true; // nothing there: `send` answers for it
    realRoot ??= realpath(root).catch(() => root);
    const inside = await realRoot;
    return real === inside || real.startsWith(inside + sep);
  }

  /** The encoding to send `path` in: one the client takes whose compressed form matches the file now. */
  async function encodingFor(req: IncomingMessage, path: string): Promise<Encoding | null> {
    // A byte range is asked of the file itself; media players send ranges.
    if (req.headers.range) return null;
    const file = resolve(root, `.${path}`);
    if (!file.startsWith(root + sep) || !isCompressible(lookup(file))) return null;
    const source = await stat(file).catch(() => null);
    if (!source?.isFile()) return null;
    const ready: Encoding[] = [];
    for (const encoding of ENCODINGS) {
      const coded = await stat(join(compressedRoot, `.${path}${SUFFIX[encoding]}`)).catch(() => null);
      if (coded && sameTime(coded.mtimeMs, source.mtimeMs)) ready.push(encoding);
    }
    return acceptedEncoding(req, ready);
  }

  function reply(
    res: ServerResponse,
    status: number,
    headers: Record<string, string> = {},
    message = status === 404 ? 'Not found' : 'Cannot serve this request',
  ): void {
    const body = `${message}\n`;
    res.writeHead(status, {
      ...headers,
      'content-type': 'text/plain; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(body);
  }

  /** Sends the file at the raw (still encoded) `rawPath`; `onMissing` runs when there is none. */
  async function sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    path: string,
    onMissing: () => void,
  ): Promise<void> {
    if (!(await staysInside(path))) {
      onMissing();
      return;
    }
    const encoding = await encodingFor(req, path);
    const cacheControl = cacheControlFor(path);
    const compressible = isCompressible(lookup(path));
    const stream = encoding
      ? send(req, `${rawPath}${SUFFIX[encoding]}`, {
          root: compressedRoot,
          index: false,
          cacheControl: false,
        })
      : send(req, rawPath, { root, index: false, cacheControl: false });
    stream.on('headers', (response: ServerResponse) => {
      response.setHeader('cache-control', cacheControl);
      response.setHeader('x-content-type-options', 'nosniff');
      if (compressible) response.setHeader('vary', 'Accept-Encoding');
      if (path.endsWith('.html'))
        for (const [name, value] of Object.entries(pageHeaders?.() ?? {})) response.setHeader(name, value);
      if (encoding) {
        response.setHeader('content-encoding', encoding);
        response.setHeader('content-type', contentType(extname(path)) || 'application/octet-stream');
      }
    });
    stream.on('directory', onMissing);
    stream.on('error', (error: Error & { status?: number; headers?: Record<string, string> }) => {
      const status = error.status ?? 500;
      // A file that cannot be read is a fault here; what the client asked wrong (400, 403, 416) is not.
      if (status >= 500) console.error(error);
      // Once the file has started, all that is left to do is to end the connection.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (status === 404) onMissing();
      else reply(res, status, error.headers);
    });
    stream.pipe(res);
  }

  return async (req, res, rawPath) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      reply(res, 405, { allow: 'GET, HEAD' });
      return;
    }
    const page = () =>
      sendFile(req, res, '/index.html', '/index.html', () =>
        reply(res, 503, {}, 'The web build is missing: run `npm start`.'),
      );
    if (rawPath === '/') {
      await page();
      return;
    }
    // The caller has checked that the path decodes.
    const path = decodeURIComponent(rawPath);
    await sendFile(req, res, rawPath, path, () => {
      if (isAppRoute(path)) page().catch(() => res.destroy());
      else reply(res, 404);
    });
  };
}
