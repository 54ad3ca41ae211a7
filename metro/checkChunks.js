// `node metro/checkChunks.js [dist]`, run after the web build: fails when a module is defined in two of
// the build's scripts (shared code would be fetched and kept twice), or when an import lists a script
// that the build does not have.
const fs = require('fs');
const path = require('path');

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * The module ids a script defines. Each module is a `__d(factory, id, dependencies)` call starting a
 * line; its dependency map (an array, or an object with the import paths) is JSON, so the id is the
 * last `},<id>,` whose remainder parses.
 */
function definedModules(source) {
  const ids = [];
  for (const part of source.split(/\n(?=__d\(function)/)) {
    if (!part.startsWith('__d(function')) continue;
    // The last module may be followed by the statements that run the entry, and map comments.
    const call = part
      .trimEnd()
      .replace(/(\n(__r\(\d+\);|\/\/# .*))+$/, '')
      .replace(/\);?$/, '');
    let id;
    for (const match of call.matchAll(/\},(\d+),(?=[[{])/g)) {
      try {
        JSON.parse(call.slice(match.index + match[0].length));
        id = Number(match[1]);
      } catch {
        // Not the end of the factory: a literal inside it.
      }
    }
    if (id === undefined) throw new Error(`no module id in: ${call.slice(0, 80)}…`);
    ids.push(id);
  }
  return ids;
}

/** The scripts named by the import path maps of `source`, relative to the site root. */
function importedScripts(source) {
  const scripts = [];
  for (const match of source.matchAll(/"paths":(\{[^{}]*\})/g)) {
    for (const entry of Object.values(JSON.parse(match[1]))) {
      const [own, ...shared] = [].concat(entry);
      const dir = own.slice(0, own.lastIndexOf('/') + 1);
      scripts.push(own, ...shared.map((name) => dir + name));
    }
  }
  return scripts;
}

/** The faults of the web build in `dist`, as lines to print; none when it is sound. */
function checkChunks(dist) {
  const dir = path.join(dist, SCRIPTS);
  const files = fs.readdirSync(dir).filter((file) => file.endsWith('.js'));
  const where = new Map();
  const faults = [];
  for (const file of files) {
    const source = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const id of definedModules(source)) where.set(id, [...(where.get(id) ?? []), file]);
    for (const script of importedScripts(source)) {
      if (!fs.existsSync(path.join(dist, script))) faults.push(`${file} imports ${script}, not in the build`);
    }
  }
  for (const [id, list] of where) {
    if (list.length > 1) faults.push(`module ${id} is defined in ${list.join(', ')}`);
  }
  return faults;
}

module.exports = { checkChunks, definedModules };

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const faults = checkChunks(dist);
  if (faults.length) {
    console.error(`The web build in ${dist} is not sound:\n${faults.slice(0, 20).join('\n')}`);
    if (faults.length > 20) console.error(`…and ${faults.length - 20} more`);
    process.exit(1);
  }
  console.log('web build: every module in one script, every imported script present');
}
