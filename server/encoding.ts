/** Content coding of responses: which encoding a client takes, and which types are worth compressing. */
import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import compressible from 'compressible';
import Negotiator from 'negotiator';

export type Encoding = 'br' | 'gzip';

/** Smaller bodies gain too little to pay for the coding. */
export const MIN_COMPRESSED_SIZE = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** `quality` trades start-up (the build is compressed once) against per-request work (service replies). */
export function compress(body: Buffer, encoding: Encoding, quality: 'best' | 'fast'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: quality === 'best' ? 9 : 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === 'best' ? 9 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** HLS playlists are text, though the type database does not say so. */
const PLAYLIST_TYPES = /^(?:application\/(?:vnd\.apple\.mpegurl|x-mpegurl)|audio\/(?:x-)?mpegurl)\s*(?:;|$)/i;

export function isCompressible(contentType: string | false | null | undefined): boolean {
  return !!contentType && (compressible(contentType) === true || PLAYLIST_TYPES.test(contentType));
}

// The typings predate the `preferred` option, which settles ties ("gzip, deflate, br") in brotli's favour.
type EncodingChoice = (available: string[], options: { preferred: string[] }) => string | undefined;

/** The encoding the request accepts, among `available`; null for the identity. */
export function acceptedEncoding(
  req: IncomingMessage,
  available: readonly Encoding[] = ['br', 'gzip'],
): Encoding | null {
  if (available.length === 0) return null;
  const negotiator = new Negotiator(req);
  const choose = negotiator.encoding as unknown as EncodingChoice;
  const chosen = choose.call(negotiator, [...available, 'identity'], { preferred: [...available] });
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}
