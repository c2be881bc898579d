// Babel plugin for Jest, which runs CommonJS: `import(path)` becomes a promise of `require(path)`,
// as Metro resolves it on phones, where the code is in the app already. Without it Node rejects
// every dynamic import (they need --experimental-vm-modules).
module.exports = function dynamicImportToRequire({ template }) {
  const build = template.expression(
    `Promise.resolve().then(() => {
      const loaded = require(PATH);
      return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
    })`,
  );
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ PATH: path.node.arguments[0] }));
      },
    },
  };
};
