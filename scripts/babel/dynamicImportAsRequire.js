/**
 * A Babel plugin for the tests: Jest runs modules as CommonJS without a loader for `import()`,
 * so each `import(specifier)` becomes `Promise.resolve().then(() => require(specifier))`. The
 * module still loads a turn later, as it does in the app, and fails the same way when missing.
 */
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
