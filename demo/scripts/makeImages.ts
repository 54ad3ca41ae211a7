/**
 * Draws the demo pictures (a colour, a label in a small pixel font) as PNG files into public/demo/.
 * Run with `npx tsx demo/scripts/makeImages.ts`; the files are committed, so nothing else needs this.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { encodePng } from '../../scripts/png';
import { foldText } from '../../src/platform/search/filters';
import { demoImages, type DemoImage } from '../images';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const OUT = resolve(__dirname, '..', '..', 'public', 'demo');

// 5×7 glyphs, one text of five bits per row.
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ':': '00000 01100 01100 00000 01100 01100 00000',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  '?': '01110 10001 00001 00010 00100 00000 00100',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  "'": '00100 00100 01000 00000 00000 00000 00000',
  '@': '01110 10001 10111 10101 10111 10000 01111',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

type Rgb = [number, number, number];

/**
 * Expects a # and six hex digits: #1a2b3c gives 26, 43, 60.
 */
function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The factor should lie between 0 and 1. Above that a channel could pass 255, and the byte array
 * would wrap it round to a dark value.
 */
const shade = ([r, g, b]: Rgb, f: number): Rgb => [r * f, g * f, b * f].map(Math.round) as Rgb;

/**
 * A picture as rows of RGB bytes, three per pixel with no padding, starting out black. Drawing
 * ends in set, which clips, so shapes and text may run over the edges. Later drawing covers
 * earlier drawing, as there is no blending.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, colour: Rgb) {
    // Without this, an x equal to the width would colour the first pixel of the next row, and a
    // write past the buffer's end would throw.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // In a picture 10 pixels wide, the pixel at 2, 1 is number 12 and starts at byte 36.
    this.pixels.set(colour, (y * this.width + x) * 3);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb) {
    for (let j = y; j < y + h; j += 1) for (let i = x; i < x + w; i += 1) this.set(i, j, colour);
  }

  /**
   * Each character takes a cell six units wide: five for the glyph and one as a gap. At scale 3
   * the second character therefore starts 18 pixels to the right of x.
   */
  text(line: string, x: number, y: number, scale: number, colour: Rgb) {
    [...line].forEach((ch, k) => {
      const rows = (GLYPHS[ch] ?? GLYPHS['?']).split(' ');
      rows.forEach((row, j) =>
        [...row].forEach((bit, i) => {
          if (bit === '1') this.rect(x + (k * 6 + i) * scale, y + j * scale, scale, scale, colour);
        }),
      );
    });
  }
}

/**
 * The gap after the last character is not counted: three characters at scale 2 are (18 - 1) * 2 =
 * 34 pixels wide.
 */
const textWidth = (line: string, scale: number) => (line.length * 6 - 1) * scale;

/**
 * Fills lines greedily. With 11 characters per line, CITY LIGHTS LIVE becomes CITY LIGHTS and
 * LIVE. A word too long for a line is cut, and blank text gives no lines.
 */
function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && `${last} ${word}`.length <= maxChars)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word.slice(0, maxChars));
  }
  return lines;
}

/**
 * Upper-casing has to come before the filter, which would otherwise drop the small letters. The
 * characters it keeps all have a glyph.
 */
const printable = (text: string) =>
  foldText(text)
    .toUpperCase()
    .replace(/[^A-Z0-9\-.:!?&'@ ]/g, '');

/** Draws a label as large as fits in the given box, centred in it. */
function drawLabel(
  canvas: Canvas,
  text: string,
  top: number,
  boxHeight: number,
  colour: Rgb,
  maxScale: number,
) {
  const pad = Math.max(4, Math.round(canvas.width * 0.06));
  const room = canvas.width - 2 * pad;
  // Tries scales from the largest down and draws at the first that fits. The checks that skip a
  // scale do not apply at scale 1, so a label too long for the box is still drawn there, cut if
  // need be.
  for (let scale = maxScale; scale >= 1; scale -= 1) {
    // This is textWidth solved for the number of characters. With 264 pixels of room at scale 4 it
    // gives 67 / 6, so 11 characters, which take 260 pixels.
    const maxChars = Math.floor((room / scale + 1) / 6);
    const words = printable(text).split(' ');
    // wrap would cut such a word, so a smaller scale is tried first.
    if (scale > 1 && words.some((w) => w.length > maxChars)) continue;
    const lines = wrap(printable(text), maxChars);
    // A line takes nine units, seven for the glyph and two of spacing, and the last line needs no
    // spacing: two lines at scale 4 are 72 - 8 = 64 pixels high.
    const height = lines.length * 9 * scale - 2 * scale;
    if (height > boxHeight && scale > 1) continue;
    if (lines.some((l) => textWidth(l, scale) > room) && scale > 1) continue;
    let y = top + Math.round((boxHeight - height) / 2);
    for (const line of lines) {
      const x = Math.round((canvas.width - textWidth(line, scale)) / 2);
      // A black shadow, half a glyph dot down and to the right but at least one pixel. It is drawn
      // first so that the coloured text lies on top.
      canvas.text(line, x + Math.max(1, scale >> 1), y + Math.max(1, scale >> 1), scale, [0, 0, 0]);
      canvas.text(line, x, y, scale, colour);
      y += 9 * scale;
    }
    return;
  }
}

function draw(image: DemoImage): Canvas {
  const canvas = new Canvas(image.width, image.height);
  const base = rgb(image.colour);
  // A soft vertical gradient and a frame, so pictures read as pictures and not as empty boxes.
  for (let y = 0; y < image.height; y += 1) {
    // The factor falls from 1 in the top row to almost 0.55 in the bottom one.
    canvas.rect(0, y, image.width, 1, shade(base, 1 - (0.45 * y) / image.height));
  }
  const frame = Math.max(2, Math.round(Math.min(image.width, image.height) / 40));
  const dark = shade(base, 0.4);
  canvas.rect(0, 0, image.width, frame, dark);
  canvas.rect(0, image.height - frame, image.width, frame, dark);
  canvas.rect(0, 0, frame, image.height, dark);
  canvas.rect(image.width - frame, 0, frame, image.height, dark);

  // Zero without a caption, so the label is then centred in the whole area inside the frame.
  const captionHeight = image.caption ? Math.round(image.height * 0.22) : 0;
  const maxScale = Math.max(1, Math.floor(Math.min(image.width, image.height) / 24));
  // For a 400 by 200 picture with a caption, the frame is 5 and the caption box 44 pixels high.
  // The label box then runs from 5 to 151, where the caption box begins, so the two never overlap.
  drawLabel(canvas, image.label, frame, image.height - 2 * frame - captionHeight, [255, 255, 255], maxScale);
  if (image.caption) {
    drawLabel(
      canvas,
      image.caption,
      image.height - frame - captionHeight,
      captionHeight,
      [250, 200, 100],
      Math.max(1, maxScale >> 1),
    );
  }
  return canvas;
}

// Draws only when run as a script; importing the module writes nothing.
if (require.main === module) {
  let bytes = 0;
  const images = demoImages();
  for (const image of images) {
    const file = resolve(OUT, image.file);
    // An image's file may name a subfolder, and writeFileSync does not create folders.
    mkdirSync(dirname(file), { recursive: true });
    const { width, height, pixels } = draw(image);
    // Three channels, to match the byte layout of Canvas.
    const png = encodePng({ width, height, channels: 3, pixels, filter: 'sub' });
    writeFileSync(file, png);
    bytes += png.length;
  }
  console.log(`Wrote ${images.length} pictures (${Math.round(bytes / 1024)} KB) into public/demo/`);
}
