/**
 * Draws the pictures of the search filter shelves and writes them as PNG files:
 *   src/assets/images/ostaran/ostaran_{5,4,3}.png             the Ostaran rating cards (portrait)
 *   public/demo/static/zizizizedo/mobile/studio/{Title}.png   the seven studio logos of the demo's
 *                                                             static-content storage
 * Everything is drawn from shapes defined here. Run: npx tsx scripts/make-search-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { encodePng } from './png';

const ROOT = resolve(__dirname, '..');
const SAMPLES = 4; // per axis, for smooth edges

type Point = [number, number];
/**
 * All four channels run 0..255, with colour not multiplied by alpha.
 */
type Rgba = [number, number, number, number];
/** Coverage of a shape at a point of the unit square (0..1 each way). */
type Shape = (x: number, y: number) => boolean;

function write(relative: string, width: number, height: number, rgba: Uint8Array) {
  const file = join(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng({ width, height, channels: 4, pixels: rgba, filter: 'adaptive' });
  writeFileSync(file, png);
  console.log(`${relative}: ${width}x${height}, ${png.length} bytes`);
}

/**
 * Even-odd test: counts the edges crossed by a ray going right from the point, and an odd count
 * means inside. `j` starts at the last point, so the outline closes itself and the first point
 * need not be repeated.
 */
function inPolygon(x: number, y: number, points: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first comparison holds only when the edge's ends lie on different sides of `y`, so
    // horizontal edges are skipped before the division by `yj - yi`. For the roof of Harbour House
    // at (0.5, 0.4), the slopes are crossed at x 0.25 and 0.75; only the second lies to the right,
    // so the point is inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const polygon =
  (points: Point[]): Shape =>
  (x, y) =>
    inPolygon(x, y, points);
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `r` is the outer radius and the width goes inwards: a radius of 0.45 with width 0.06 covers
 * distances 0.39 to 0.45.
 */
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  };
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !cut(x, y);

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. Starting at -90
 * degrees puts a tip at the top, since y points down.
 */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: Point[] = [];
  for (let i = 0; i < 10; i += 1) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

/** `top` laid over `below`, by its alpha. */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3] / 255;
  // `below` counts only through what `top` lets past. DIM over an opaque channel of 20 gives 60 +
  // 20 × 195 / 255, rounded to 75.
  const b = (below[3] / 255) * (1 - a);
  const alpha = a + b;
  // Two fully transparent colours would otherwise divide 0 by 0.
  if (alpha === 0) return [0, 0, 0, 0];
  const mix = (i: number) => Math.round((top[i] * a + below[i] * b) / alpha);
  return [mix(0), mix(1), mix(2), Math.round(alpha * 255)];
}

/** Paints `layers` (first is bottom) over `background` at `width`×`height`, supersampled. */
function draw(
  width: number,
  height: number,
  background: (x: number, y: number) => Rgba,
  layers: [Shape, Rgba][],
) {
  const rgba = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          // Samples sit at the centres of a 4×4 grid in the pixel, then are scaled to the unit
          // square. On a canvas that is not square, a shape is stretched with it.
          const x = (px + (sx + 0.5) / SAMPLES) / width;
          const y = (py + (sy + 0.5) / SAMPLES) / height;
          let colour = background(x, y);
          for (const [shape, fill] of layers) if (shape(x, y)) colour = over(fill, colour);
          // Premultiplied, so transparent samples do not darken the edges.
          const a = colour[3] / 255;
          sum[0] += colour[0] * a;
          sum[1] += colour[1] * a;
          sum[2] += colour[2] * a;
          sum[3] += colour[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = sum[3] / n;
      const o = (py * width + px) * 4;
      // Undoes the premultiplying. White covering 8 of 16 samples sums to 2040 with a mean alpha
      // of 127.5, and 2040 / 16 / 127.5 × 255 is 255 again. A pixel with no alpha is set to 0 to
      // avoid 0 / 0.
      rgba[o] = alpha ? Math.round((sum[0] / n / alpha) * 255) : 0;
      rgba[o + 1] = alpha ? Math.round((sum[1] / n / alpha) * 255) : 0;
      rgba[o + 2] = alpha ? Math.round((sum[2] / n / alpha) * 255) : 0;
      rgba[o + 3] = Math.round(alpha);
    }
  }
  return rgba;
}

// ------------------------------------------------------------------------------------- Ostaran cards

const GOLD: Rgba = [250, 200, 100, 255];
const DIM: Rgba = [255, 255, 255, 60];

/**
 * On this card a unit of x is 200 pixels and a unit of y is 300, so a plain star would come out
 * narrow. Shrinking the x offset by 2/3 before the test widens it: the radius 0.105 becomes 31.5
 * pixels both ways.
 */
function makeOstaranCard(rating: number, top: Rgba, bottom: Rgba) {
  const width = 200;
  const height = 300;
  // Blends from `top` to `bottom` down the card. Alpha is fixed at 255, so the alpha of the two
  // colours passed in has no effect.
  const background = (_x: number, y: number): Rgba => [
    Math.round(top[0] + (bottom[0] - top[0]) * y),
    Math.round(top[1] + (bottom[1] - top[1]) * y),
    Math.round(top[2] + (bottom[2] - top[2]) * y),
    255,
  ];
  // Five stars in a column; the first `rating` of them lit. Coordinates are fractions of the card.
  const layers: [Shape, Rgba][] = [];
  for (let i = 0; i < 5; i += 1) {
    // The centres run from 0.18 to 0.82 of the height, and the lit stars fill from the top.
    const cy = 0.18 + i * 0.16;
    layers.push([star(0.5, cy, 0.105, 0.045), i < rating ? GOLD : DIM]);
  }
  // The stars are drawn in card coordinates scaled for its 2:3 shape.
  const portrait = layers.map(([shape, fill]): [Shape, Rgba] => [
    (x, y) => shape(0.5 + ((x - 0.5) * 2) / 3, y),
    fill,
  ]);
  write(
    `src/assets/images/ostaran/ostaran_${rating}.png`,
    width,
    height,
    draw(width, height, background, portrait),
  );
}

makeOstaranCard(5, [20, 60, 180, 255], [7, 15, 33, 255]);
makeOstaranCard(4, [145, 40, 75, 255], [7, 15, 33, 255]);
makeOstaranCard(3, [131, 93, 39, 255], [7, 15, 33, 255]);

// -------------------------------------------------------------------------------------- studio logos

const WHITE: Rgba = [255, 255, 255, 255];
/**
 * With this background, only the emblem's samples carry alpha, so the logo's ground stays
 * transparent.
 */
const clear = (): Rgba => [0, 0, 0, 0];

/** The seven studios of the filter shelf, each with an emblem of its own. */
const STUDIO_LOGOS: [title: string, emblem: Shape][] = [
  [
    'Harbour House',
    union(
      polygon([
        [0.15, 0.5],
        [0.5, 0.15],
        [0.85, 0.5],
      ]),
      minus(rect(0.25, 0.5, 0.75, 0.85), rect(0.42, 0.62, 0.58, 0.85)),
    ),
  ],
  ['Northlight', union(star(0.5, 0.5, 0.4, 0.12), ring(0.5, 0.5, 0.45, 0.06))],
  [
    'Velora Originals',
    polygon([
      [0.12, 0.15],
      [0.32, 0.15],
      [0.5, 0.65],
      [0.68, 0.15],
      [0.88, 0.15],
      [0.58, 0.88],
      [0.42, 0.88],
    ]),
  ],
  [
    'Tidewater',
    (x, y) => {
      // Two full waves across the width, each band 0.1 thick measured vertically. The three bases
      // are 0.2 apart and sway together, so the gap between bands stays 0.1.
      const wave = (base: number) => Math.abs(y - (base + 0.06 * Math.sin(x * Math.PI * 4))) < 0.05;
      return x > 0.1 && x < 0.9 && (wave(0.3) || wave(0.5) || wave(0.7));
    },
  ],
  ['Red Lantern', union(minus(disc(0.5, 0.55, 0.3), disc(0.5, 0.55, 0.14)), rect(0.42, 0.12, 0.58, 0.27))],
  [
    'Blue Meridian',
    union(ring(0.5, 0.5, 0.4, 0.07), rect(0.465, 0.1, 0.535, 0.9), rect(0.1, 0.465, 0.9, 0.535)),
  ],
  [
    'Little Owl',
    union(
      ring(0.33, 0.45, 0.18, 0.07),
      ring(0.67, 0.45, 0.18, 0.07),
      polygon([
        [0.44, 0.65],
        [0.56, 0.65],
        [0.5, 0.8],
      ]),
    ),
  ],
];

// White space is removed from the title for the file name, so 'Harbour House' is written as
// HarbourHouse.png. Two titles that differ only in spaces would overwrite each other.
for (const [title, emblem] of STUDIO_LOGOS) {
  const size = 128;
  write(
    `public/demo/static/zizizizedo/mobile/studio/${title.replace(/\s/g, '')}.png`,
    size,
    size,
    draw(size, size, clear, [[emblem, WHITE]]),
  );
}
