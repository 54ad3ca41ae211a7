/**
 * Jest runs the code as CommonJS without the VM's module support, so there a lazy `import()` becomes a
 * `require` in a promise: the screen still arrives asynchronously, as in the app.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  // The web build works out fixed `tw` class strings as it bundles (metro/twStatic.js).
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = test ? [dynamicImportAsRequire] : web ? [require('./metro/twStatic')] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
