// Web builds: each `tw` call on a fixed class string (tw`flex-1 bg-black`) becomes the style it stands for,
// worked out here with the app's theme, so that a screen needs no style parser at run time for it. A module
// whose every use of `tw` is such a call drops its import, and with it the parser and the resolved theme
// leave that module's script: the first page carries neither. What depends on the device stays a call: a
// class with a variant (`md:`, `dark:`, `ios:`), screen and viewport sizes, and anything twrnc warns about.
const path = require('path');

const TW_MODULE = path.join(__dirname, '..', 'src', 'shell', 'ui', 'tw');
const DEVICE_DEPENDENT = /:|screen|\d(vw|vh)\b/;

let twrnc;
function parser() {
  // The same parser and config as src/shell/ui/tw.ts, for the platform the web build runs on.
  // (Its `create` without the entry's react-native import, which needs no device here.)
  const create = path.join(path.dirname(require.resolve('twrnc')), 'create.js');
  twrnc ??= require(create).default(require('../tailwind.config.js'), 'web');
  return twrnc;
}

/** The style of a fixed class string, or undefined when it must stay a call. */
function staticStyle(classes) {
  const names = classes.trim().split(/\s+/).filter(Boolean);
  if (names.some((name) => DEVICE_DEPENDENT.test(name))) return undefined;
  const warn = console.warn;
  let warned = false;
  console.warn = () => {
    warned = true;
  };
  try {
    const style = parser().style(classes);
    // twrnc stays quiet about an unknown class under jest: one that makes nothing is unknown too.
    if (warned || names.some((name) => Object.keys(parser().style(name)).length === 0)) return undefined;
    const json = JSON.stringify(style);
    // Plain data only, so the literal is exactly what the parser hands out.
    return JSON.stringify(JSON.parse(json)) === json ? JSON.parse(json) : undefined;
  } catch {
    return undefined;
  } finally {
    console.warn = warn;
  }
}

function isTwModule(source, filename) {
  if (!filename || !source.startsWith('.')) return false;
  return path.resolve(path.dirname(filename), source) === TW_MODULE;
}

module.exports = function twStatic({ types: t }) {
  return {
    name: 'tw-static',
    visitor: {
      Program(program, state) {
        const filename = state.file.opts.filename;
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() || !isTwModule(statement.node.source.value, filename))
            continue;
          const specifier = statement.get('specifiers').find((s) => s.isImportDefaultSpecifier());
          if (!specifier) continue;
          const binding = program.scope.getBinding(specifier.node.local.name);
          if (!binding) continue;
          const hoisted = new Map();
          let kept = 0;
          for (const reference of binding.referencePaths) {
            const parent = reference.parentPath;
            const quasi = parent.isTaggedTemplateExpression() && parent.node.tag === reference.node;
            const style =
              quasi && parent.node.quasi.expressions.length === 0
                ? staticStyle(parent.node.quasi.quasis[0].value.cooked ?? '')
                : undefined;
            if (!style) {
              kept += 1;
              continue;
            }
            // One object per class string, made once, as the parser's cache hands out one.
            const key = JSON.stringify(style);
            let id = hoisted.get(key);
            if (!id) {
              id = program.scope.generateUidIdentifier('tw');
              hoisted.set(key, id);
              program.unshiftContainer(
                'body',
                t.variableDeclaration('const', [t.variableDeclarator(id, t.valueToNode(style))]),
              );
            }
            parent.replaceWith(t.identifier(id.name));
          }
          if (kept === 0) {
            if (statement.node.specifiers.length === 1) statement.remove();
            else specifier.remove();
          }
        }
      },
    },
  };
};

module.exports.staticStyle = staticStyle;
