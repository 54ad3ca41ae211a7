/*
 * Runs small source samples through the web build's Babel plugin and inspects the code that comes
 * out. Fixed class strings must turn into plain style objects, while strings that need the
 * run-time parser, and a `tw` from elsewhere, must stay as written.
 */
import { transformSync } from '@babel/core';

// The web build's plugin that works out fixed class strings as it bundles.
const twStatic = require('../../../metro/twStatic') as object;

/**
 * A path in this folder, so that './tw' in the samples points at the app's own module.
 */
const FILE = `${__dirname}/Example.tsx`;

function web(code: string): string {
  // Config files are switched off, so the output reflects just the two plugins listed here.
  const out = transformSync(code, {
    filename: FILE,
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-syntax-jsx', twStatic],
  });
  return out?.code ?? '';
}

describe('fixed tw class strings in the web build', () => {
  it('become the styles they stand for, one object per string, and the import goes', () => {
    const out = web(
      [
        "import tw from './tw';",
        'export const a = tw`flex-1 bg-velora-plus-orange`;',
        'export const b = tw`flex-1 bg-velora-plus-orange`;',
        'export const c = tw`text-white/90`;',
      ].join('\n'),
    );
    expect(out).not.toContain('tw`');
    expect(out).not.toContain("from './tw'");
    const exports: Record<string, unknown> = {};
    // `new Function` cannot hold module syntax, so exports are rewritten as assignments first; an
    // import left behind would fail to parse.
    new Function('exports', out.replace(/export const (\w+) =/g, 'exports.$1 ='))(exports);
    expect(exports.a).toEqual({ flexGrow: 1, flexShrink: 1, flexBasis: '0%', backgroundColor: '#F9981B' });
    // Identity, not just equality: two equal class strings must share one object.
    expect(exports.b).toBe(exports.a);
    expect(exports.c).toEqual({ color: 'rgba(255, 255, 255, 0.9)' });
  });

  it.each([
    ['a class with a variant', 'tw`md:flex-1 bg-black`'],
    ['a screen size', 'tw`h-screen`'],
    ['an interpolation', 'tw`bg-black ${wide ? "w-full" : "w-1/2"}`'],
    ['an unknown class', 'tw`no-such-class`'],
    ['another method', 'tw.color("velora-plus-orange")'],
  ])('leave %s to the parser at run time, import kept', (_case, call) => {
    const code = `import tw from './tw';\nconst wide = true;\nexport const a = ${call};\nexport const b = tw\`flex-1\`;`;
    const out = web(code);
    expect(out).toContain("import tw from './tw';");
    expect(out).toContain(call.replace(/"/g, "'").startsWith('tw.') ? 'tw.color(' : 'tw`');
    // The fixed string beside it is still converted, so one string left for run time does not hold
    // back the others in the file.
    expect(out).not.toContain('tw`flex-1`');
  });

  it('leaves a `tw` of another module alone', () => {
    const code = "import tw from 'somewhere/tw';\nexport const a = tw`flex-1`;";
    expect(web(code)).toContain('tw`flex-1`');
  });
});
