// Jest runs the app's files as CommonJS, where `import()` needs Node's experimental VM
// modules: under Jest only, each `import(path)` becomes a require on a later tick, which keeps
// what the app relies on (the module arrives asynchronously, a promise of its exports). Metro
// keeps `import()` itself, to split the web build and to evaluate late on phones.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const [specifier] = path.node.arguments;
        const required = t.callExpression(t.identifier('require'), [specifier]);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
