// The layers of the app: pages → components → common, store, api, util(s), constants → runtime → settings.
// An import may point down or sideways, never up, type-only imports included; a component or a service reaches the
// pages only through the sign-in module. Circles are the other file's rule (.dependency-cruiser.circles.cjs).
// Tests are no layer: they import what they test from wherever it sits, so the layer rules skip them.
const test = '(\\.test\\.ts|\\.e2e\\.ts)$|^tests/';
const signInDoor = '^src/pages/my/js/my\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-page-below-pages',
      severity: 'error',
      comment: 'Below the pages only the sign-in module of the "my" pages is reached, and only through its one door.',
      from: { path: '^src/(components|common|store|api|util|utils|constants|runtime)/|^src/settings\\.ts$', pathNot: test },
      to: { path: '^src/pages/', pathNot: signInDoor },
    },
    {
      name: 'no-component-below-components',
      severity: 'error',
      comment: 'Services, the store and helpers serve the components; they never draw one.',
      from: { path: '^src/(common|store|api|util|utils|constants|runtime)/|^src/settings\\.ts$', pathNot: test },
      to: { path: '^src/components/' },
    },
    {
      name: 'no-service-in-runtime',
      severity: 'error',
      comment: 'The runtime is the platform: it knows nothing of the app built on it.',
      from: { path: '^src/runtime/|^src/settings\\.ts$', pathNot: test },
      to: { path: '^src/(common|store|api|util|utils|constants|pages|components)/|^src/(main|App|pages\\.config|pageLoader|manifest)\\b' },
    },
    {
      name: 'settings-stand-alone',
      severity: 'error',
      comment: 'The settings are the floor: they import no module of the app.',
      from: { path: '^src/settings\\.ts$' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
    skipAnalysisNotInRules: true,
  },
};
