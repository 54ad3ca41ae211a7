/**
 * The PNG encoder of the image scripts: 8-bit RGB or RGBA pixels, row-major, into PNG bytes. Deterministic,
 * so re-drawn images come out byte for byte the same.
 */
import { deflateSync } from 'node:zlib';

export interface PngImage {
  width: number;
  height: number;
  /** 3 (RGB) or 4 (RGBA) bytes a pixel. */
  channels: 3 | 4;
  pixels: Uint8Array;
  /**
   * How rows are filtered: "sub" for every row (cheap; flat rows become runs of zeros), or "adaptive": per
   * row the filter whose output costs least.
   */
  filter: 'sub' | 'adaptive';
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Writes `row` filtered with filter type 0-4 into `out`; returns the output's cost (sum of |signed byte|). */
function filterRow(
  filter: number,
  row: Uint8Array,
  prev: Uint8Array | null,
  bpp: number,
  out: Uint8Array,
): number {
  let cost = 0;
  for (let i = 0; i < row.length; i += 1) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
    const v = (row[i] - predictor) & 255;
    out[i] = v;
    cost += v < 128 ? v : 256 - v;
  }
  return cost;
}

export function encodePng({ width, height, channels, pixels, filter }: PngImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8); // 8-bit RGBA or RGB, no interlace
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    const start = y * (stride + 1);
    if (filter === 'sub') {
      raw[start] = 1;
      filterRow(1, row, prev, channels, raw.subarray(start + 1, start + 1 + stride));
      continue;
    }
    let bestCost = Infinity;
    for (let type = 0; type <= 4; type += 1) {
      const cost = filterRow(type, row, prev, channels, candidate);
      if (cost < bestCost) {
        bestCost = cost;
        raw[start] = type;
        raw.set(candidate, start + 1);
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
