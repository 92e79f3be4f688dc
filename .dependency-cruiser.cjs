// Import rules of the app, checked by `npm test` (tools/check_dependencies.ts).
const appCode = '^src/(?!.*\\.test\\.tsx?$)';
// Each rule forbids an import whose importing file matches `from` and whose imported file matches
// `to`; the pathNot patterns carve out exceptions. In the last rule `$1` is the feature name
// captured by `from`: a file in src/features/a/ may import from its own folder and from
// src/features/b/data/ or b/widgets/, while src/features/b/page.tsx is an error.
// tsPreCompilationDeps counts imports that vanish on compiling, so a type import also falls under
// the rules; that is why the dev-dependency rule has to exempt type-only ones by name.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: { path: '^(src|test|tools|e2e)/' }, to: { circular: true } },
    {
      name: 'app-imports-no-test-or-tools',
      comment: 'The app bundle never carries test kits, tools or browser tests.',
      severity: 'error',
      from: { path: appCode },
      to: { path: '^(test|tools|e2e)/' },
    },
    {
      name: 'app-imports-no-dev-dependency',
      severity: 'error',
      from: { path: appCode },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-imports-no-feature',
      severity: 'error',
      from: { path: '^src/core/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(features|app)/|^src/main' },
    },
    {
      name: 'features-import-no-shell',
      severity: 'error',
      from: { path: '^src/features/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/app/|^src/main' },
    },
    {
      name: 'only-the-launcher-opens-other-features-pages',
      comment:
        "A feature reaches another feature's models (data/) and shared views (widgets/); only the home launcher opens its pages.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: '^src/features/home/launcher/' },
      to: { path: '^src/features/([^/]+)/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/(data|widgets)/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    exclude: { path: '^(dist|test-output)/' },
  },
};
