// The web build's loader for `import()`: Expo's, taught the path lists of metro/sharedChunks.js. An
// import whose chunk needs shared chunks has a list of scripts (its own first); all of them load, in
// parallel and each once, before the module runs, so it never runs with a shared module missing.
/* global __METRO_GLOBAL_PREFIX__ -- the bundle's runtime defines it */
const expoAsyncRequire = require('expo/internal/async-require-module');

/**
 * The scripts to load for `moduleID` when they are a list (the chunk's own path, then the names of its
 * shared chunks beside it), else undefined: Expo handles a single path alone.
 */
function scriptsOf(moduleID, paths) {
  const list = paths?.[String(moduleID)];
  if (!Array.isArray(list)) return undefined;
  const [own, ...shared] = list;
  const dir = own.slice(0, own.lastIndexOf('/') + 1);
  return [own, ...shared.map((name) => dir + name)];
}

function loadAll(scripts) {
  // Expo's script loader, which remembers what it has loaded or is loading.
  const load = globalThis[`${__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  if (typeof load !== 'function') return Promise.reject(new Error('no script loader for a split import'));
  return Promise.all(scripts.map((script) => load(script))).then(() => undefined);
}

function asyncRequire(moduleID, paths, moduleName) {
  const scripts = scriptsOf(moduleID, paths);
  if (!scripts) return expoAsyncRequire(moduleID, paths, moduleName);
  // With everything loaded Expo's loader finds the module defined and runs it.
  return loadAll(scripts).then(() => expoAsyncRequire(moduleID, null, moduleName));
}

Object.assign(asyncRequire, expoAsyncRequire, {
  unstable_importMaybeSync(moduleID, paths) {
    const scripts = scriptsOf(moduleID, paths);
    if (!scripts) return expoAsyncRequire.unstable_importMaybeSync(moduleID, paths);
    return loadAll(scripts).then(() => expoAsyncRequire.unstable_importMaybeSync(moduleID, null));
  },
  prefetch(moduleID, paths, moduleName) {
    const scripts = scriptsOf(moduleID, paths);
    if (!scripts) return expoAsyncRequire.prefetch(moduleID, paths, moduleName);
    loadAll(scripts).catch(() => undefined);
  },
});

module.exports = asyncRequire;
