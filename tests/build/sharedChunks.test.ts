/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkChunks, definedModules } from '../../metro/checkChunks';
import { splitSharedChunks, teachChunkClass } from '../../metro/sharedChunks';

// A stand-in for the bundler's module graph: modules by name, each with its size and its imports
// (`import()` ones marked), and chunks as Expo's serializer has them before the shared split.
type Spec = Record<string, { bytes: number; imports?: string[]; lazy?: string[] }>;

interface FakeModule {
  path: string;
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
  output: { type: string; data: { code: string } }[];
}

class FakeChunk {
  deps: Set<FakeModule>;
  sealed = false;
  isEntry: boolean;
  constructor(
    readonly name: string,
    readonly entries: Set<FakeModule>,
    readonly graph: unknown,
    readonly options: unknown,
    readonly isAsync = false,
    readonly isVendor = false,
    isEntry = false,
  ) {
    this.deps = new Set(entries);
    this.isEntry = isEntry;
  }
  // As Expo's: each `import()` of the chunk's modules, to the file of the chunk holding its target.
  getComputedPathsForAsyncDependencies(
    chunksByPath: Map<string, FakeChunk>,
    filenamesByChunk: Map<FakeChunk, string>,
  ) {
    const paths: Record<string, unknown> = {};
    for (const module of this.deps) {
      for (const dependency of module.dependencies.values()) {
        if (!dependency.data.data.asyncType) continue;
        paths[dependency.absolutePath] =
          '/' + filenamesByChunk.get(chunksByPath.get(dependency.absolutePath)!);
      }
    }
    return paths;
  }
  getAsyncChunkTargets() {
    return new Set<FakeChunk>();
  }
}
teachChunkClass(FakeChunk);

const file = (name: string) => `/app/${name}.js`;

function build(spec: Spec, lazyChunks: Record<string, string[]>, platform = 'web') {
  const modules = new Map<string, FakeModule>();
  for (const [name, { bytes, imports = [], lazy = [] }] of Object.entries(spec)) {
    const dependencies: FakeModule['dependencies'] = new Map();
    for (const target of imports)
      dependencies.set(target, { absolutePath: file(target), data: { data: { asyncType: null } } });
    for (const target of lazy)
      dependencies.set(`lazy ${target}`, {
        absolutePath: file(target),
        data: { data: { asyncType: 'async' } },
      });
    const code = 'x'.repeat(bytes);
    modules.set(file(name), {
      path: file(name),
      dependencies,
      output: [{ type: 'js/module', data: { code } }],
    });
  }
  const graph = { dependencies: modules, transformOptions: { platform } };
  const options = { serverRoot: '/app', projectRoot: '/app', serializerOptions: { exporting: true } };
  const set = (names: string[]) => new Set(names.map((name) => modules.get(file(name))!));
  const entry = new FakeChunk(file('index'), set(['index']), graph, options, false, false, true);
  entry.deps = set(['index', 'react']);
  const chunks = new Set([entry]);
  for (const [name, held] of Object.entries(lazyChunks)) {
    const chunk = new FakeChunk(file(name), set([name]), graph, options, true);
    chunk.deps = set(held);
    chunks.add(chunk);
  }
  const shared: FakeChunk[] = splitSharedChunks(entry, chunks, graph, options, FakeChunk);
  const named = (chunk: FakeChunk) => chunk.name.replace(/^\/app\/|\.js$/g, '');
  const filenames = new Map([...chunks].map((chunk) => [chunk, `static/${named(chunk)}.js`]));
  const byPath = new Map<string, FakeChunk>();
  for (const chunk of chunks) for (const module of chunk.deps) byPath.set(module.path, chunk);
  return {
    /** Each chunk's modules by name. */
    held: Object.fromEntries(
      [...chunks].map((chunk) => [
        named(chunk),
        [...chunk.deps].map((module) => module.path.replace(/^\/app\/|\.js$/g, '')).sort(),
      ]),
    ),
    shared: shared.map(named),
    /** What the entry's `import()` of `target` loads. */
    loads: (target: string) => entry.getComputedPathsForAsyncDependencies(byPath, filenames)[file(target)],
  };
}

// The animation library (which uses the shared UI kit) serves Home and the kids' home; a small date
// helper serves Home and the guide; the UI kit serves every screen.
const spec = (loginBytes: number): Spec => ({
  index: { bytes: 100, imports: ['react'], lazy: ['home', 'guide', 'login', 'kids'] },
  react: { bytes: 100 },
  home: { bytes: 50_000, imports: ['anim', 'dates', 'react'] },
  guide: { bytes: 50_000, imports: ['ui', 'dates'] },
  login: { bytes: loginBytes, imports: ['ui'] },
  kids: { bytes: 50_000, imports: ['anim'] },
  anim: { bytes: 30_000, imports: ['ui'] },
  ui: { bytes: 20_000 },
  dates: { bytes: 2_000 },
});
const chunks = {
  home: ['home', 'anim', 'ui', 'dates'],
  guide: ['guide', 'ui', 'dates'],
  login: ['login', 'ui'],
  kids: ['kids', 'anim', 'ui'],
};

describe('shared chunks of the web build', () => {
  it('puts each module lazy chunks share in one shared chunk, loaded with each of them', () => {
    const { held, shared, loads } = build(spec(4_000), chunks);
    expect(shared).toEqual(['shared-app', 'shared-app-2', 'shared-app-3']);
    expect(held).toEqual({
      index: ['index', 'react'],
      home: ['home'],
      guide: ['guide'],
      login: ['login'],
      kids: ['kids'],
      'shared-app': ['ui'],
      'shared-app-2': ['dates'],
      'shared-app-3': ['anim'],
    });
    // The screen's own script first, then the shared ones beside it: the UI kit too, which only the
    // animation library imports.
    expect(loads('home')).toEqual(['/static/home.js', 'shared-app-2.js', 'shared-app-3.js', 'shared-app.js']);
    expect(loads('login')).toEqual(['/static/login.js', 'shared-app.js']);
  });

  it.each([
    // A big login chunk takes the small date helper it does not use, to spare Home and the guide a
    // request...
    [100_000, ['dates', 'ui']],
    // ...a small one (what the first page fetches) does not.
    [4_000, ['ui']],
  ])(
    'a small group joins one all its users load, within what each may load unused (login %i bytes)',
    (loginBytes, ui) => {
      const { held, loads } = build(spec(loginBytes), chunks);
      expect(held['shared-app']).toEqual(ui);
      expect(loads('login')).toEqual(['/static/login.js', 'shared-app.js']);
    },
  );

  it('leaves every chunk whole off the web export', () => {
    const { held, shared, loads } = build(spec(4_000), chunks, 'android');
    expect(shared).toEqual([]);
    expect(held.home).toEqual(['anim', 'dates', 'home', 'ui']);
    expect(loads('home')).toBe('/static/home.js');
  });
});

describe('the check of the web build', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'chunks-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));
  const write = (name: string, source: string) =>
    writeFileSync(join(dist, '_expo/static/js/web', name), source);

  // A factory whose code holds what looks like the end of a definition.
  const tricky = '__d(function(g,r){var o={a:1},5,[9];f({b:[1]},7,{"c":2})},12,[3,4]);';

  it('reads the id of each module, whatever its factory holds', () => {
    expect(
      definedModules(`var x=1;\n${tricky}\n__d(function(){},13,{"0":12,"paths":{"12":"/a.js"}});\n__r(13);`),
    ).toEqual([12, 13]);
  });

  it.each([
    ['a sound build', { 'a.js': tricky, 'b.js': '__d(function(){},13,[]);' }, []],
    [
      'a module in two scripts',
      { 'a.js': tricky, 'b.js': '__d(function(){},12,[]);' },
      ['module 12 is defined in a.js, b.js'],
    ],
    [
      'an import of a missing shared script',
      {
        'a.js': '__d(function(){},1,{"0":2,"paths":{"2":["/_expo/static/js/web/b.js","s.js"]}});',
        'b.js': '__d(function(){},2,[]);',
      },
      ['a.js imports /_expo/static/js/web/s.js, not in the build'],
    ],
  ])('reports %s', (_, files, faults) => {
    for (const [name, source] of Object.entries(files)) write(name, source);
    expect(checkChunks(dist)).toEqual(faults);
  });
});
