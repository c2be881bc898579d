// Import rules checked by the lint step (`depcruise`): no circle of imports, no module that
// nothing imports.
// Modules that nothing imports by design: type declarations, tests, the platform variants that
// Metro picks by file name, and the stand-ins and set-up that jest.config.js names.
const notImported = [
  '[.]d[.]ts$',
  '[.]test[.]tsx?$',
  '[.]web[.]tsx?$',
  '^test/standIns/',
  '^test/setupEnv[.]ts$',
  '^test/dynamicImport[.]cjs$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A circle of imports makes load order matter. The one circle allowed is the type-only ' +
        'one through src/state/types.ts: RootState comes from the root reducer, and the action ' +
        'creators beside the reducers name it in their step type.',
      from: {},
      to: { circular: true, viaOnly: { pathNot: '^src/state/types[.]ts$' } },
    },
    {
      name: 'no-layer-circles',
      severity: 'error',
      comment:
        'The adapters and the stores sit below everything that uses them: platform/ imports no ' +
        'other folder of the app, storage/ only platform/ (both may use lib/ and config.ts).',
      from: { path: '^src/(platform|storage)/' },
      to: {
        path: '^src/(analytics|api|components|devtools|navigators|screens|state|workout|images)/',
      },
    },
    {
      name: 'no-layer-circles',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/storage/' },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module that imports nothing and that nothing imports is dead code.',
      from: {
        orphan: true,
        pathNot: notImported,
      },
      to: {},
    },
    {
      name: 'no-unused',
      severity: 'error',
      comment:
        'A module that neither the app (index.ts) nor a test reaches through its imports is dead ' +
        'code, even when it imports others itself (a barrel nobody imports, say).',
      from: { path: '^(index[.]ts|.*[.]test[.]tsx?)$' },
      to: {
        path: '^(src|test)/',
        pathNot: notImported,
        reachable: false,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
  },
};
