// Jest runs modules as CommonJS in a vm context, where a dynamic `import()`
// fails (it needs Node's experimental vm modules). Under Jest only (see
// babel.config.js), `import('x')` becomes `Promise.resolve().then(() => require('x'))`:
// the same module, loaded a tick later, as the app's bundler does it.
module.exports = function dynamicImportInJest({ types: t }) {
  const toRequire = (path, source) => {
    const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
    const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
    path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
  };
  return {
    name: 'dynamic-import-in-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import' && path.node.arguments.length === 1) {
          toRequire(path, path.node.arguments[0]);
        }
      },
      ImportExpression(path) {
        toRequire(path, path.node.source);
      },
    },
  };
};
