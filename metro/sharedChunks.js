// Shared chunks for the web export: every module lives in exactly one script, and a lazy import loads
// its chunk together with the shared chunks that chunk needs. Run by metro.config.js inside Expo's chunk
// serializer, where Expo would otherwise extract one `__common` script that the first page loads.
const path = require('path');

/**
 * A group of shared modules smaller than this (minified bytes) joins a group that every one of its users
 * already loads, when there is one: a few KB more for some chunks instead of one more request for all.
 */
const SMALL_GROUP_BYTES = 8 * 1024;
/** ...but no chunk loads more than this share of its own size in modules it does not use. */
const UNUSED_SHARE = 0.05;

/** The shared chunks each chunk needs loaded with it, set by `splitSharedChunks`. */
const sharedNeeds = new WeakMap();

const moduleBytes = (module) =>
  module.output.reduce((sum, output) => sum + (output.data.code?.length ?? 0), 0);

/** The package a module comes from, or "app" for the app's own code: names a group by its bulk. */
function packageOf(file) {
  const parts = file.split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return 'app';
  const name = parts[at + 1] ?? 'app';
  return name.startsWith('@') ? `${name.slice(1)}-${parts[at + 2]}` : name;
}

/**
 * Moves each module that two or more lazy chunks hold into a shared chunk, one per set of lazy chunks
 * that use it (small sets folded into a larger one all their users load anyway), and notes for every
 * chunk the shared chunks its modules require. Returns the shared chunks, already added to `chunks`.
 * Only for a web export, where the async-import path map can list several scripts; elsewhere nothing
 * changes and each lazy chunk keeps its whole graph.
 */
function splitSharedChunks(entryChunk, chunks, graph, options, Chunk) {
  const exporting = options.serializerOptions?.exporting && !options.includeAsyncPaths;
  const splitting = options.serializerOptions?.splitChunks !== false;
  if (graph.transformOptions.platform !== 'web' || !exporting || !splitting) return [];

  const lazy = [...chunks].filter((chunk) => chunk.isAsync && !chunk.sealed && !chunk.isEntry);
  // Which lazy chunks hold each module, as a key of their names.
  const users = new Map();
  for (const chunk of lazy) {
    for (const module of chunk.deps) {
      const list = users.get(module) ?? [];
      list.push(chunk);
      users.set(module, list);
    }
  }
  const groups = new Map();
  for (const [module, list] of users) {
    if (list.length < 2) continue;
    const key = list
      .map((chunk) => chunk.name)
      .sort()
      .join('\n');
    const group = groups.get(key) ?? { users: new Set(list), modules: [], bytes: 0 };
    group.modules.push(module);
    group.bytes += moduleBytes(module);
    groups.set(key, group);
  }

  // Widest user sets first, so a small group's candidates are already final.
  const ordered = [...groups.entries()]
    .sort(([a, ga], [b, gb]) => gb.users.size - ga.users.size || (a < b ? -1 : 1))
    .map(([, group]) => group);
  // What each lazy chunk may still load unused: a small chunk (one the first page fetches, say) next
  // to nothing.
  const spare = new Map();
  for (const chunk of lazy) {
    let bytes = 0;
    for (const module of chunk.deps) bytes += moduleBytes(module);
    spare.set(chunk, bytes * UNUSED_SHARE);
  }
  const kept = [];
  for (const group of ordered) {
    let into;
    if (group.bytes < SMALL_GROUP_BYTES) {
      for (const other of kept) {
        if (other.users.size <= group.users.size) continue;
        if (![...group.users].every((chunk) => other.users.has(chunk))) continue;
        const gaining = [...other.users].filter((chunk) => !group.users.has(chunk));
        if (gaining.some((chunk) => spare.get(chunk) < group.bytes)) continue;
        if (!into || other.users.size < into.users.size) into = other;
      }
    }
    if (!into) {
      kept.push(group);
      continue;
    }
    for (const chunk of into.users) {
      if (!group.users.has(chunk)) spare.set(chunk, spare.get(chunk) - group.bytes);
    }
    into.modules.push(...group.modules);
    into.bytes += group.bytes;
  }

  const taken = new Set();
  const shared = kept.map((group) => {
    const bulk = new Map();
    for (const module of group.modules) {
      const name = packageOf(module.path);
      bulk.set(name, (bulk.get(name) ?? 0) + moduleBytes(module));
    }
    const top = [...bulk].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0][0];
    const stem = `shared-${top.replace(/[^A-Za-z0-9_-]/g, '-')}`;
    let label = stem;
    for (let n = 2; taken.has(label); n++) label = `${stem}-${n}`;
    taken.add(label);
    const modules = new Set(group.modules);
    for (const chunk of group.users) for (const module of modules) chunk.deps.delete(module);
    const chunk = new Chunk(
      path.join(options.serverRoot ?? options.projectRoot, `${label}.js`),
      modules,
      graph,
      options,
      true,
      true,
    );
    chunks.add(chunk);
    return chunk;
  });

  // The chunk of every module, to find the shared chunks a chunk's modules require.
  const home = new Map();
  for (const chunk of [entryChunk, ...lazy, ...shared]) {
    for (const module of chunk.deps) home.set(module, chunk);
  }
  const direct = new Map();
  for (const chunk of [...lazy, ...shared]) {
    const needs = new Set();
    for (const module of chunk.deps) {
      for (const dependency of module.dependencies.values()) {
        if (dependency.data.data.asyncType || !dependency.absolutePath) continue;
        const target = graph.dependencies.get(dependency.absolutePath);
        if (!target) continue;
        const where = home.get(target);
        if (!where) throw new Error(`metro/sharedChunks.js: ${target.path} is in no chunk, update the split`);
        if (where !== chunk && where !== entryChunk) needs.add(where);
      }
    }
    direct.set(chunk, needs);
  }
  for (const chunk of [...lazy, ...shared]) {
    const all = new Set();
    const visit = (from) => {
      for (const need of direct.get(from)) {
        if (all.has(need) || need === chunk) continue;
        all.add(need);
        visit(need);
      }
    };
    visit(chunk);
    sharedNeeds.set(chunk, all);
  }
  return shared;
}

/**
 * Teaches Expo's chunk class the shared chunks: an async import's path becomes a list, the chunk's own
 * script first and then the names of the shared ones it needs, beside it (metro/asyncRequire.js loads
 * them all before it runs the module), and a chunk's file name hashes in its shared chunks, so a changed shared chunk renames
 * every script that points at it.
 */
function teachChunkClass(Chunk) {
  const proto = Chunk.prototype;
  for (const name of ['getComputedPathsForAsyncDependencies', 'getAsyncChunkTargets']) {
    if (typeof proto[name] !== 'function')
      throw new Error(`metro.config.js: Expo chunk serializer changed (no ${name}), update the patch`);
  }
  const computedPaths = proto.getComputedPathsForAsyncDependencies;
  proto.getComputedPathsForAsyncDependencies = function (chunksByPath, filenamesByChunk) {
    const paths = computedPaths.call(this, chunksByPath, filenamesByChunk);
    if (!paths) return paths;
    for (const [file, url] of Object.entries(paths)) {
      const target = chunksByPath.get(file);
      const needs = sharedNeeds.get(target);
      if (!needs?.size) continue;
      const own = filenamesByChunk.get(target);
      if (typeof url !== 'string' || !url.endsWith(own))
        throw new Error('metro.config.js: Expo async path no longer ends in the file name, update the patch');
      // The shared scripts sit beside the chunk's own: named relative to it, the list stays short.
      const dir = path.posix.dirname(own);
      const names = [...needs].map((chunk) => path.posix.relative(dir, filenamesByChunk.get(chunk)));
      paths[file] = [url, ...names.sort()];
    }
    return paths;
  };
  const asyncTargets = proto.getAsyncChunkTargets;
  proto.getAsyncChunkTargets = function (chunksByPath) {
    const targets = asyncTargets.call(this, chunksByPath);
    for (const chunk of sharedNeeds.get(this) ?? []) targets.add(chunk);
    return targets;
  };
}

module.exports = { splitSharedChunks, teachChunkClass };
