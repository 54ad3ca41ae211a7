/**
 * Runs the fetch-style handlers of the demo services behind Node's HTTP server: the request goes in with
 * the server's configured origin (never the client's Host header), the reply comes out buffered, with its
 * length, compressed where worth it, and for content delivery with a validator and byte ranges.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

import etag from 'etag';
import fresh from 'fresh';
import parseRange from 'range-parser';

import { acceptedEncoding, compress, isCompressible, MIN_COMPRESSED_SIZE } from './encoding';

/** What a browser on another origin needs to read the files of a content-delivery path (hls.js fetches). */
export const CROSS_ORIGIN_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/** `target` is the path and query of the request (already checked), set on the configured origin. */
export function toRequest(req: IncomingMessage, origin: string, target: string): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (name === 'host' || value === undefined) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  // A HEAD is answered as the GET it stands for, so its length and validator are those of the GET.
  const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
  const hasBody = method !== 'GET';
  const body = hasBody ? (Readable.toWeb(req) as ReadableStream) : undefined;
  // `duplex` is required by Node's fetch for a streamed body, and missing from the DOM typings.
  return new Request(`${origin}${target}`, { method, headers, body, duplex: 'half' } as RequestInit);
}

export interface ReplyOptions {
  /** A content-delivery path: readable cross-origin, with ETag, 304 and byte ranges. */
  delivery: boolean;
}

export async function writeResponse(
  req: IncomingMessage,
  res: ServerResponse,
  response: Response,
  { delivery }: ReplyOptions,
): Promise<void> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (name !== 'content-length' && name !== 'transfer-encoding') headers[name] = value;
  });
  headers['x-content-type-options'] = 'nosniff';
  if (delivery) Object.assign(headers, CROSS_ORIGIN_HEADERS);
  let status = response.status;
  let body: Buffer = Buffer.from(await response.arrayBuffer());
  const range = delivery ? req.headers.range : undefined;

  if (status === 200 && !headers['content-encoding'] && isCompressible(headers['content-type'])) {
    if (body.length >= MIN_COMPRESSED_SIZE) {
      headers.vary = 'Accept-Encoding';
      // A byte range is asked of the identity.
      const encoding = range ? null : acceptedEncoding(req);
      if (encoding) {
        body = await compress(body, encoding, 'fast');
        headers['content-encoding'] = encoding;
      }
    }
  }

  if (delivery && status === 200) {
    headers.etag = etag(body);
    headers['accept-ranges'] = 'bytes';
    if (fresh(req.headers, { etag: headers.etag, 'last-modified': headers['last-modified'] })) {
      delete headers['content-type'];
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const ifRange = req.headers['if-range'];
    if (range && (!ifRange || ifRange === headers.etag)) {
      const ranges = parseRange(body.length, range, { combine: true });
      if (ranges === -1) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` });
        res.end();
        return;
      }
      // Several ranges or a malformed header: the whole body, as HTTP allows.
      if (ranges !== -2 && ranges.type === 'bytes' && ranges.length === 1) {
        const [{ start, end }] = ranges;
        headers['content-range'] = `bytes ${start}-${end}/${body.length}`;
        body = body.subarray(start, end + 1);
        status = 206;
      }
    }
  }

  headers['content-length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
