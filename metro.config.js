// Expo's Metro defaults, plus the web font format our bundled fonts ship in, and lazy chunks whose shared
// modules live in shared chunks of their own.
const fs = require('fs');
const Module = require('module');
const path = require('path');

/**
 * Expo's web export moves every module that two lazy chunks share into one `__common` script that the
 * page loads at start, so a library two late screens use (the bottom sheet, say) lands on the first page.
 * That step is swapped for metro/sharedChunks.js: shared modules go to shared chunks that only the lazy
 * imports needing them load, each once. Expo's serializer calls the chunking function through its
 * module's exports, so that one export is swapped for a copy with the step replaced; this fails loudly if
 * Expo's code no longer matches.
 */
function splitSharedModulesIntoSharedChunks() {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  });
  const serializer = require(file);
  if (serializer.graphToSerialAssetsAsync.splitsSharedChunks) return;
  const call = 'const commonChunk = extractCommonChunk(chunks, graph, options);';
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(call) || !source.includes('exports.Chunk = Chunk;'))
    throw new Error('metro.config.js: Expo chunk serializer changed, update the patch');
  const split = `require(${JSON.stringify(require.resolve('./metro/sharedChunks'))}).splitSharedChunks`;
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(
    source.replace(
      call,
      `const commonChunk = undefined; ${split}(entryChunk, chunks, graph, options, Chunk);`,
    ),
    file,
  );
  require('./metro/sharedChunks').teachChunkClass(patched.exports.Chunk);
  const graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
  graphToSerialAssetsAsync.splitsSharedChunks = true;
  serializer.graphToSerialAssetsAsync = graphToSerialAssetsAsync;
}

splitSharedModulesIntoSharedChunks();

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff', 'woff2', 'm4s');

// The popup menus' published build takes React Native whole, which on the web brings every component of
// react-native-web; their sources name what they use. Every import of the package gets the sources, so
// the menus and their host share one copy.
const popupMenuSources = path.join(
  path.dirname(require.resolve('react-native-popup-menu/package.json')),
  'src',
);
/** The app's tailwind config resolved as twrnc resolves it, written where metro/tailwindTheme.js reads it. */
function writeResolvedTailwindTheme() {
  const resolveConfig = require('tailwindcss/resolveConfig');
  // twrnc adds a `content` entry to keep tailwind from warning; the result is the same otherwise.
  const resolved = resolveConfig({ ...require('./tailwind.config.js'), content: ['_no_warnings_please'] });
  const file = path.join(__dirname, 'metro', 'generated', 'tailwind-theme.json');
  const text = JSON.stringify(resolved);
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}
writeResolvedTailwindTheme();
const tailwindTheme = path.join(__dirname, 'metro', 'tailwindTheme.js');
const fromTwrnc = (file) => file.split(path.sep).includes('twrnc');

// The app's own imports of uuid take only its version 4 (see metro/uuid.js).
const uuidV4Only = path.join(__dirname, 'metro', 'uuid.js');
const ownCode = (file) => !file.split(path.sep).includes('node_modules');
// On the web an async import may list shared chunks to load with its own (see metro/sharedChunks.js):
// every import() goes through metro/asyncRequire.js, which loads them and hands on to Expo's loader.
const expoAsyncRequire = config.transformer.asyncRequireModulePath;
if (typeof expoAsyncRequire !== 'string')
  throw new Error("metro.config.js: Expo's import() loader changed, update metro/asyncRequire.js");
const sharedChunksLoader = path.join(__dirname, 'metro', 'asyncRequire.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web' && moduleName === 'react-native-popup-menu') {
    return resolve(context, path.join(popupMenuSources, 'index.js'), platform);
  }
  if (
    platform === 'web' &&
    moduleName === 'tailwindcss/resolveConfig' &&
    fromTwrnc(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: tailwindTheme };
  }
  if (
    platform === 'web' &&
    moduleName === expoAsyncRequire &&
    context.originModulePath !== sharedChunksLoader
  ) {
    return { type: 'sourceFile', filePath: sharedChunksLoader };
  }
  if (moduleName === 'uuid' && ownCode(context.originModulePath)) {
    return { type: 'sourceFile', filePath: uuidV4Only };
  }
  return resolve(context, moduleName, platform);
};

// Fixed `tw` class strings are worked out as the web build transforms each file (metro/twStatic.js): a
// change of the theme or of that plugin must not reuse files transformed before it.
config.transformer.twStaticHash = require('crypto')
  .createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'metro', 'twStatic.js')))
  .update(fs.readFileSync(path.join(__dirname, 'tailwind.config.js')))
  .digest('hex');

// In the browser a module's imports are evaluated where they are first used, not all as the page starts:
// the landing's first render then runs only the modules it draws with. Modules that must run first are
// imported for their side effects alone (polyfills, the demo platform), and those stay in order.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const given = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

module.exports = config;
