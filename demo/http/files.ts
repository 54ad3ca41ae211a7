/**
 * The content-delivery paths: files under public/demo/ (pictures made by the demo image script, HLS
 * streams made by the stream script). Node only: the server and jest use it, the app never does.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { DEMO_PATHS } from '../world';
import { notFound, refuseWrites, segmentsBelow, type FetchHandler } from './respond';

export const PUBLIC_DEMO = resolve(__dirname, '..', '..', 'public', 'demo');

/** Folders of the cdn ("/demo/cdn") and of the shorts cdn, which falls back to the cdn's files. */
export const CDN_ROOT = join(PUBLIC_DEMO, 'cdn');
export const SHORTS_CDN_ROOT = join(PUBLIC_DEMO, 'shorts-cdn');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m4a': 'audio/mp4',
  '.vtt': 'text/vtt',
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

function contentType(file: string, body: Buffer): string {
  // Some fixed paths end in ".jpg" but hold the generated PNG: tell the reader what the bytes are.
  if (body.subarray(0, 4).equals(PNG_SIGNATURE)) return 'image/png';
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a path names inside `root`, or null: no segment may climb out of it. */
function fileIn(root: string, segments: string[]): string | null {
  if (segments.length === 0) return null;
  if (segments.some((s) => s === '.' || s === '..' || /[\\\0]/.test(s) || s.includes('/'))) return null;
  const file = resolve(root, ...segments);
  if (!file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** The reply with the file that `segments` name in the first of `roots` holding it, or 404. */
export function fileReply(request: Request, roots: string[], segments: string[] | null): Response {
  const file = segments && roots.map((root) => fileIn(root, segments)).find((f) => f !== null);
  if (!file) return notFound();
  const body = readFileSync(file);
  const headers = {
    'content-type': contentType(file, body),
    'content-length': String(body.length),
    'cache-control': 'public, max-age=300',
  };
  return new Response(request.method === 'HEAD' ? null : new Uint8Array(body), { headers });
}

export function createFilesHandler(prefix: string, roots: string[]): FetchHandler {
  return (request) => refuseWrites(request) ?? fileReply(request, roots, segmentsBelow(request, prefix));
}

export const createCdnHandler = (prefix: string = DEMO_PATHS.cdn) => createFilesHandler(prefix, [CDN_ROOT]);

export const createShortsCdnHandler = (prefix: string = DEMO_PATHS.shortsCdn) =>
  createFilesHandler(prefix, [SHORTS_CDN_ROOT, CDN_ROOT]);
