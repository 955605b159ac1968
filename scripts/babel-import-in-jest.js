// Jest runs the app as CommonJS without Node's module loader hooks, where a
// dynamic import() throws. Under Jest only, `import('x')` becomes a promise of
// `require('x')`, so lazily loaded parts (and Jest's module mocks) work there.
module.exports = function importInJest({ types: t }) {
  return {
    name: 'import-in-jest',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [spec] = path.node.arguments;
        const req = t.callExpression(t.identifier('require'), [spec]);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], req)]),
        );
      },
    },
  };
};
