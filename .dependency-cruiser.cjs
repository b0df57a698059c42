/**
 * Import rules of the app, checked by `npm test` (scripts/check-layers.mjs). Each folder of
 * src/ is a layer and imports only from its own layer and the ones before it in LAYERS; no
 * import loops; the sandbox reads nothing outside sandbox/ but its libraries; nothing in src/
 * reads test/ (Jest's set-up); the assets in resources/ read nothing of the app's composition
 * (src/app). Tests and their fixtures may reach up the layers (they drive the layers above the
 * one they test), but not into test/.
 */
const LAYERS = [
  'ports',
  'model',
  'rules',
  'platform',
  'storage',
  'api',
  'state',
  'services',
  'ui',
  'screens',
  'app',
];

const TESTS = '(\\.test\\.tsx?$|/__tests__/|/__fixtures__/)';

const layerRules = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer}`,
  comment: `src/${layer} imports only from ${LAYERS.slice(0, i + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TESTS },
  to: { path: `^src/(${LAYERS.slice(i + 1).join('|')})/` },
}));

module.exports = {
  LAYERS,
  forbidden: [
    ...layerRules,
    {
      name: 'api-shows-nothing',
      comment:
        'src/api builds, sends and reads requests only: it imports neither the UI port nor the navigation port',
      severity: 'error',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: '^src/ports/(uiPort|navigationPort)\\.tsx?$' },
    },
    {
      name: 'state-shows-nothing',
      comment:
        'src/state holds records and decides; the services layer shows the overlay and dialogs: state imports no UI port (texts come from @/ports/i18n)',
      severity: 'error',
      from: { path: '^src/state/', pathNot: TESTS },
      to: { path: '^src/ports/uiPort\\.tsx?$' },
    },
    {
      name: 'layer-known',
      comment: 'every folder of src/ is a layer of LAYERS',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: `^src/(${LAYERS.join('|')})/` },
    },
    {
      name: 'no-loop',
      comment: 'no import loops; two modules whose types name each other (type imports only) are not one',
      severity: 'error',
      from: { path: '^(src|sandbox|test|e2e|scripts|bench)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'sandbox-alone',
      comment: 'the sandbox is built from the wire formats and never reads the app',
      severity: 'error',
      from: { path: '^sandbox/' },
      to: { pathNot: '^(sandbox/|node_modules/)', dependencyTypesNot: ['core'] },
    },
    {
      name: 'src-not-test-support',
      comment: "nothing in src/, its tests included, imports test/ (Jest's set-up and resolver)",
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^test/' },
    },
    {
      name: 'resources-not-app',
      comment: 'the assets and their registry in resources/ import nothing from src/app',
      severity: 'error',
      from: { path: '^resources/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'not-resolvable',
      comment: 'every relative or aliased import resolves to a file',
      severity: 'error',
      from: { path: '^(src|sandbox)/' },
      to: { couldNotResolve: true, dependencyTypesNot: ['npm-no-pkg', 'npm-unknown'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|artifacts|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
      exportsFields: ['exports'],
    },
  },
};
