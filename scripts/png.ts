/**
 * The PNG encoder of the image scripts: 8-bit RGB or RGBA pixels, row-major, into PNG bytes (pngjs).
 * Deterministic, so re-drawn images come out byte for byte the same.
 */
import { PNG } from 'pngjs';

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

const SUB = 1;
const ADAPTIVE = -1;

export function encodePng({ width, height, channels, pixels, filter }: PngImage): Buffer {
  if (pixels.length !== width * height * channels) {
    throw new Error(`encodePng: ${pixels.length} bytes for ${width}x${height}x${channels}`);
  }
  const colorType = channels === 4 ? 6 : 2;
  const image = new PNG({ width, height });
  image.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.length);
  return PNG.sync.write(image, {
    colorType,
    inputColorType: colorType,
    inputHasAlpha: channels === 4,
    bitDepth: 8,
    filterType: filter === 'sub' ? SUB : ADAPTIVE,
    deflateLevel: 9,
    // zlib's default strategy; pngjs picks run-length coding, which leaves gradients much larger.
    deflateStrategy: 0,
  });
}
