/**
 * Jest runs the app's modules as CommonJS, where a bare `import()` needs Node's experimental VM
 * modules; the bundler handles `import()` in the app. For the tests it becomes a `require()` on
 * the next turn, which also goes through Jest's mocks.
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
};
