/**
 * Draws the images of the landing and login screens and writes them as PNG files:
 *   src/assets/logo/velora_logo_white_no_ring.png   white wordmark on a transparent ground
 *   src/assets/images/login_backdrop.png            backdrop for phones
 *   src/assets/images/login_backdrop_iphone.png     backdrop for Apple phones
 *   src/assets/images/login_backdrop_ipad.png       backdrop for wide windows
 *   src/assets/images/apple.png, google.png         provider marks for the sign-in buttons
 * Everything is drawn from shapes defined here. Run: npx tsx scripts/make-account-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { encodePng } from './png';

const ROOT = resolve(__dirname, '..');

type Rgb = number[];
type Point = [number, number];
type Arc = [cx: number, cy: number, rx: number, ry: number, from: number, to: number];

/**
 * `rgba` must hold width × height × 4 bytes, row by row from the top, with colour not multiplied
 * by alpha. Missing folders are created and an existing image is overwritten.
 */
function write(relative: string, width: number, height: number, rgba: Uint8Array) {
  const file = join(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng({ width, height, channels: 4, pixels: rgba, filter: 'adaptive' });
  writeFileSync(file, png);
  console.log(`${relative}: ${width}x${height}, ${png.length} bytes`);
}

// ------------------------------------------------------------------------------------------ drawing

const hex = (text: string): Rgb => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * A `t` of 0 gives `a` and 1 gives `b`. The result is a new, unrounded array, so `makeBackdrop`
 * can reuse one `ground` for a whole row and round once at the end.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => v + (b[i] - v) * t);

function distanceToSegment(px: number, py: number, [ax, ay]: Point, [bx, by]: Point) {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the segment, held to 0..1 so that strokes get round ends
  // and joins. The `|| 1` covers a segment of no length: 0 / 0 would be NaN, while 0 / 1 measures
  // to the point itself.
  const t = clamp01(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Paints a shape given by `inside(x, y)` in one colour, with 4×4 supersampled edges. */
function paintShape(
  width: number,
  height: number,
  rgba: Uint8Array,
  colour: Rgb,
  inside: (x: number, y: number) => boolean,
) {
  const [r, g, b] = colour;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      }
      // An untouched pixel keeps what earlier shapes left there. Skipping it also keeps `outA`
      // above 0 for the division below.
      if (!hits) continue;
      const alpha = hits / 16;
      const i = (y * width + x) * 4;
      const under = rgba[i + 3] / 255;
      // Source-over blending with plain alpha. White covering 8 of 16 samples on a clear pixel
      // gives `alpha` 0.5 and `outA` 0.5, so the colour stays 255 and only the alpha byte drops,
      // to 128.
      const outA = alpha + under * (1 - alpha);
      const blend = (top: number, bottom: number) =>
        Math.round((top * alpha + bottom * under * (1 - alpha)) / outA);
      rgba[i] = blend(r, rgba[i]);
      rgba[i + 1] = blend(g, rgba[i + 1]);
      rgba[i + 2] = blend(b, rgba[i + 2]);
      rgba[i + 3] = Math.round(outA * 255);
    }
  }
}

/** A small deterministic random source, so the images come out the same on every run. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The state advances by a fixed step and wraps at 32 bits. The lines below only scramble a
    // copy of it, so the sequence depends on the seed alone.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the number unsigned, and dividing by 2^32 gives 0 up to but not including 1.
    // The palette lookup in `makeBackdrop` needs that: a 1 would index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// --------------------------------------------------------------------------------------------- logo

/** Letter strokes in a unit box (y down): polylines, and arcs as [cx, cy, rx, ry, from, to] in degrees. */
const LETTERS: Record<string, { lines?: Point[][]; arcs?: Arc[] }> = {
  V: {
    lines: [
      [
        [0, 0],
        [0.5, 1],
        [1, 0],
      ],
    ],
  },
  E: {
    lines: [
      [
        [0.95, 0],
        [0, 0],
        [0, 1],
        [0.95, 1],
      ],
      [
        [0, 0.5],
        [0.75, 0.5],
      ],
    ],
  },
  L: {
    lines: [
      [
        [0, 0],
        [0, 1],
        [0.9, 1],
      ],
    ],
  },
  O: { arcs: [[0.5, 0.5, 0.5, 0.5, 0, 360]] },
  R: {
    lines: [
      [
        [0, 1],
        [0, 0],
        [0.55, 0],
      ],
      [
        [0.55, 0.52],
        [0, 0.52],
      ],
      [
        [0.42, 0.52],
        [0.95, 1],
      ],
    ],
    arcs: [[0.55, 0.26, 0.4, 0.26, -90, 90]],
  },
  A: {
    lines: [
      [
        [0, 1],
        [0.5, 0],
        [1, 1],
      ],
      [
        [0.24, 0.64],
        [0.76, 0.64],
      ],
    ],
  },
};

/**
 * Angles run clockwise on screen because y points down, so -90 is the top. The end point is
 * reached only when the span is a multiple of 4 degrees, as 360 and 180 are here; otherwise the
 * arc would stop short.
 */
function arcPoints([cx, cy, rx, ry, from, to]: Arc): Point[] {
  const points: Point[] = [];
  for (let a = from; a <= to; a += 4) {
    const t = (a * Math.PI) / 180;
    points.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return points;
}

function makeLogo() {
  const width = 600;
  const height = 180;
  const rgba = new Uint8Array(width * height * 4);
  const word = 'VELORA';
  const stroke = 15;
  const letterW = 74;
  const letterH = 110;
  const gap = 18;
  // Six letters of 74 and five gaps of 18 make 534, which leaves a margin of 33 on each side of
  // the 600 pixels.
  const totalW = word.length * letterW + (word.length - 1) * gap;
  const left = (width - totalW) / 2;
  const top = (height - letterH) / 2;
  const segments: [Point, Point][] = [];
  [...word].forEach((ch, n) => {
    // Each character of `word` needs an entry in LETTERS; without one, this destructuring throws.
    const { lines = [], arcs = [] } = LETTERS[ch];
    // The centre line is inset by half a stroke so that the ink stays in its letter box: the V
    // runs from 40.5 to 99.5, and its 15-pixel stroke fills 33 to 107.
    const x0 = left + n * (letterW + gap) + stroke / 2;
    const y0 = top + stroke / 2;
    const w = letterW - stroke;
    const h = letterH - stroke;
    const toPx = ([x, y]: Point): Point => [x0 + x * w, y0 + y * h];
    for (const line of [...lines, ...arcs.map(arcPoints)]) {
      for (let i = 1; i < line.length; i++) segments.push([toPx(line[i - 1]), toPx(line[i])]);
    }
  });
  // All strokes are tested as one shape, so a sample where two of them cross counts once and the
  // joins show no seam.
  paintShape(width, height, rgba, [255, 255, 255], (x, y) =>
    segments.some(([a, b]) => distanceToSegment(x, y, a, b) <= stroke / 2),
  );
  write('src/assets/logo/velora_logo_white_no_ring.png', width, height, rgba);
}

// ----------------------------------------------------------------------------------------- backdrop

const DEEP_BLUE = hex('#070f21');
const SMART_BLUE = hex('#0E1F49');
const PRIMARY = hex('#143CB4');
const SKY = hex('#A1DFF6');
const BERRY = hex('#91284B');
const AMBER = hex('#D7964B');
const GOLD = hex('#FAC864');

/**
 * An evening studio: a deep-blue ground warming towards the floor, beams from two lamps above, and
 * out-of-focus lights scattered over the middle.
 */
function makeBackdrop(relative: string, width: number, height: number, seed: number) {
  const rand = random(seed);
  // The order of the `rand()` calls is part of the picture: lamps first, then each light's fields
  // from top to bottom. An added or moved call changes the values drawn after it, even with the
  // same seed.
  const lamps = [
    { x: width * (0.15 + rand() * 0.2), angle: 0.35 + rand() * 0.2, colour: SKY },
    { x: width * (0.65 + rand() * 0.2), angle: -0.35 - rand() * 0.2, colour: GOLD },
  ];
  const palette = [PRIMARY, SKY, BERRY, AMBER, GOLD];
  const lights = Array.from({ length: 46 }, () => ({
    x: rand() * width,
    y: height * (0.25 + rand() * 0.55),
    r: Math.min(width, height) * (0.015 + rand() * 0.06),
    colour: palette[Math.floor(rand() * palette.length)],
    strength: 0.12 + rand() * 0.3,
  }));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const v = y / height;
    // Both halves meet at SMART_BLUE when `v` is 0.55, so no edge shows. Below that the share of
    // BERRY grows towards 0.7; at `v` 0.775 it is 0.35.
    const ground =
      v < 0.55 ? mix(DEEP_BLUE, SMART_BLUE, v / 0.55) : mix(SMART_BLUE, BERRY, ((v - 0.55) / 0.45) * 0.7);
    for (let x = 0; x < width; x++) {
      let colour = ground;
      for (const lamp of lamps) {
        // A soft cone around the lamp's axis, fading with distance from the lamp.
        const dx = x - lamp.x;
        // The lamps hang 5% of the height above the picture, so `dy` is positive even in the top
        // row.
        const dy = y + height * 0.05;
        // With `dx` given first, `atan2` measures from straight down, positive to the right. The
        // left lamp's positive angle and the right lamp's negative one therefore lean the beams
        // towards each other.
        const off = Math.abs(Math.atan2(dx, dy) - lamp.angle);
        // The beam ends 0.16 radians to either side of its axis. It also fades with depth,
        // reaching zero where `dy` is 95% of the height, which is 90% of the way down the picture.
        const cone = clamp01(1 - off / 0.16) ** 2 * clamp01(1 - dy / (height * 0.95));
        colour = mix(colour, lamp.colour, cone * 0.35);
      }
      for (const light of lights) {
        const d = Math.hypot(x - light.x, y - light.y);
        if (d > light.r * 1.3) continue;
        // Full strength out to the radius, then a soft rim that ends at 1.3 times it: at 1.15
        // radii the value is 0.5.
        const disc = clamp01((light.r * 1.3 - d) / (light.r * 0.3));
        colour = mix(colour, light.colour, disc * light.strength);
      }
      // Distances are fractions of the width and height, so the glow is an ellipse in a tall
      // picture. It is mixed in last and tints the beams and lights too.
      const glow = clamp01(1 - Math.hypot(x / width - 0.5, v - 0.62) / 0.5) ** 2;
      colour = mix(colour, PRIMARY, glow * 0.35);
      const i = (y * width + x) * 4;
      // Mixing with shares between 0 and 1 keeps channels within 0..255. That matters because a
      // Uint8Array wraps larger values instead of capping them.
      rgba[i] = Math.round(colour[0]);
      rgba[i + 1] = Math.round(colour[1]);
      rgba[i + 2] = Math.round(colour[2]);
      rgba[i + 3] = 255;
    }
  }
  write(relative, width, height, rgba);
}

// ---------------------------------------------------------------------------------- provider marks

function makeAppleMark() {
  // The coordinates below are pixels of this 90-pixel square, so a new size would not scale the
  // mark.
  const size = 90;
  const rgba = new Uint8Array(size * size * 4);
  const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  const inLeaf = (x: number, y: number) => {
    // An ellipse tilted by 40 degrees above the body.
    const t = (-40 * Math.PI) / 180;
    const dx = x - 52;
    const dy = y - 15;
    // Turns the offset into the ellipse's own axes. A rotation keeps lengths, so the radii 6 and
    // 12 are still pixels.
    const u = dx * Math.cos(t) + dy * Math.sin(t);
    const w = -dx * Math.sin(t) + dy * Math.cos(t);
    return (u / 6) ** 2 + (w / 12) ** 2 <= 1;
  };
  paintShape(size, size, rgba, [0, 0, 0], (x, y) => {
    const body =
      inCircle(x, y, 34, 50, 23) ||
      inCircle(x, y, 56, 50, 23) ||
      (inCircle(x, y, 45, 62, 22) && y > 50) ||
      inCircle(x, y, 38, 68, 17) ||
      inCircle(x, y, 52, 68, 17);
    const bite = inCircle(x, y, 82, 46, 12);
    // The notch reaches down to y 32, a little below the 29.8 where the two upper circles meet, so
    // it deepens the dip between them.
    const notch = inCircle(x, y, 45, 25, 7);
    // The leaf is added after the cuts, so neither the bite nor the notch can remove part of it.
    return (body && !bite && !notch) || inLeaf(x, y);
  });
  write('src/assets/images/apple.png', size, size, rgba);
}

function makeGoogleMark() {
  const size = 90;
  const rgba = new Uint8Array(size * size * 4);
  const c = size / 2;
  const outer = 38;
  const inner = 23;
  // A ring open at the upper right, in four colours by angle, with a bar into the middle.
  const bands = [
    { colour: hex('#EA4335'), from: -150, to: -40 }, // top
    { colour: hex('#FBBC05'), from: 150, to: 210 }, // left
    { colour: hex('#34A853'), from: 40, to: 150 }, // bottom
    { colour: hex('#4285F4'), from: -5, to: 40 }, // right
  ];
  for (const band of bands) {
    paintShape(size, size, rgba, band.colour, (x, y) => {
      const d = Math.hypot(x - c, y - c);
      if (d < inner || d > outer) return false;
      let a = (Math.atan2(y - c, x - c) * 180) / Math.PI;
      // `atan2` jumps from 180 to -180 at the left, in the middle of the yellow band. Adding 360
      // mends this: -170 becomes 190, inside 150..210.
      if (band.to > 180 && a < 0) a += 360;
      // The start is included and the end is not, so a sample on a shared border, such as 40
      // degrees, belongs to one band only.
      return a >= band.from && a < band.to;
    });
  }
  // The bar is painted last, over the ring. It spans x from 47 and y from 44 to 58, and the radius
  // test rounds its right end to the ring's outer edge.
  paintShape(
    size,
    size,
    rgba,
    hex('#4285F4'),
    (x, y) => x >= c + 2 && y >= c - 1 && y <= c + 13 && Math.hypot(x - c, y - c) <= outer,
  );
  write('src/assets/images/google.png', size, size, rgba);
}

// These calls come last because the functions read constants such as LETTERS and the colours,
// which must be initialised first. Each call fills its own buffer.
makeLogo();
makeBackdrop('src/assets/images/login_backdrop.png', 540, 1170, 7);
makeBackdrop('src/assets/images/login_backdrop_iphone.png', 585, 1266, 11);
makeBackdrop('src/assets/images/login_backdrop_ipad.png', 1024, 1366, 23);
makeAppleMark();
makeGoogleMark();
