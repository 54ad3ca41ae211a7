/*
 * `npm run icons`: makes the app's icon fonts from the glyphs it shows (src/assets/icons/glyphs.json),
 * so that the build ships a few kilobytes of glyphs in place of whole icon fonts. Run it after adding a
 * name to glyphs.json and commit what it writes. Needs a Python with fontTools (Debian: python3-fonttools);
 * PYTHON names it when the first python3 on the path lacks it.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '..');
const OUT = join(REPO, 'src', 'assets', 'icons');
const VENDOR = join(
  REPO,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

const wanted = readJson<{ fontAwesome6: string[]; materialIcons: string[] }>(join(OUT, 'glyphs.json'));

const hasFontTools = (python: string) =>
  spawnSync(python, ['-c', 'import fontTools.subset'], { stdio: 'ignore' }).status === 0;
const python = [process.env.PYTHON, 'python3', '/usr/bin/python3'].find((p) => p && hasFontTools(p));
if (!python) throw new Error('no python3 with fontTools: install python3-fonttools or set PYTHON');

function subset(font: string, codepoints: number[], output: string) {
  const unicodes = codepoints.map((c) => `U+${c.toString(16)}`).join(',');
  const result = spawnSync(
    python as string,
    [
      '-m',
      'fontTools.subset',
      join(VENDOR, 'Fonts', font),
      `--unicodes=${unicodes}`,
      `--output-file=${join(OUT, output)}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`pyftsubset failed for ${font}`);
}

/** Name to code point for the wanted names; a name the font lacks stops the script. */
function pick(names: string[], glyphMap: Record<string, number>, has: (name: string) => boolean) {
  const picked: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const codepoint = glyphMap[name];
    if (codepoint === undefined) throw new Error(`no glyph "${name}"`);
    if (has(name)) picked[name] = codepoint;
  }
  return picked;
}

// Font Awesome draws most glyphs in its solid style only; those it has in both go into both fonts, and
// the icon component picks as Font Awesome does.
const fa6Map = readJson<Record<string, number>>(join(VENDOR, 'glyphmaps', 'FontAwesome6Free.json'));
const fa6Meta = readJson<Record<string, string[]>>(join(VENDOR, 'glyphmaps', 'FontAwesome6Free_meta.json'));
const regular = pick(wanted.fontAwesome6, fa6Map, (n) => fa6Meta.regular?.includes(n) ?? false);
const solid = pick(wanted.fontAwesome6, fa6Map, (n) => fa6Meta.solid?.includes(n) ?? false);
const missing = wanted.fontAwesome6.filter((n) => !(n in regular) && !(n in solid));
if (missing.length) throw new Error(`not in the free regular or solid style: ${missing.join(', ')}`);
subset('FontAwesome6_Regular.ttf', Object.values(regular), 'FontAwesome6Regular.ttf');
subset('FontAwesome6_Solid.ttf', Object.values(solid), 'FontAwesome6Solid.ttf');
writeFileSync(join(OUT, 'fontAwesome6.json'), `${JSON.stringify({ regular, solid }, null, 2)}\n`);

const materialMap = readJson<Record<string, number>>(join(VENDOR, 'glyphmaps', 'MaterialIcons.json'));
const material = pick(wanted.materialIcons, materialMap, () => true);
subset('MaterialIcons.ttf', Object.values(material), 'MaterialIcons.ttf');
writeFileSync(join(OUT, 'materialIcons.json'), `${JSON.stringify(material, null, 2)}\n`);

console.log(
  `icons: ${Object.keys(regular).length} regular, ${Object.keys(solid).length} solid, ${Object.keys(material).length} material glyphs`,
);
