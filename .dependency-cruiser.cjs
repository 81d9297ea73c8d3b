// Layer rules of the source tree: imports run one way,
// app → features → core, ui → base, database, engine → platform (settings from anywhere).
const below = {
  platform: ['platform'],
  engine: ['engine'],
  database: ['database', 'platform'],
  base: ['base', 'database', 'engine', 'platform'],
  ui: ['ui', 'base', 'database', 'engine', 'platform'],
  core: ['core', 'ui', 'base', 'database', 'engine', 'platform'],
};
// tests may take their fixtures from any layer; they are not part of the product
const TESTS = '\\.(test|bench)\\.tsx?$|/testKit\\.tsx?$|/testWorld\\.tsx?$|/testSupport\\.tsx?$';
/**
 * alt(['engine', 'platform']) gives ^src/(engine|platform)/. The closing slash makes the whole
 * folder name count, so a folder whose name only begins like a layer does not match.
 */
const alt = (names) => `^src/(${names.join('|')})/`;
/**
 * A rule reports an import when its target matches to.path and none of the pathNot patterns. A
 * file of src/database importing src/ui/a.ts is reported, since ui is not in the database list;
 * importing src/platform/a.ts passes. Each list names its own layer too, or imports inside the
 * layer would be reported. Packages lie outside ^src/ and are not judged here.
 */
const layerRules = Object.entries(below).map(([layer, allowed]) => ({
  name: `${layer}-imports-down`,
  comment: `src/${layer} may import only ${allowed.map((a) => `src/${a}`).join(', ')} and src/settings.ts`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TESTS },
  to: { path: '^src/', pathNot: [alt(allowed), '^src/settings\\.ts$', '^src/test/'] },
}));

// An import must pass every rule, so they narrow one another: the layer rules let base import any
// engine file, and engine-through-index cuts that down to the index. In features-import-down, $1
// stands for the folder caught by from.path, which tells a feature's own files from another's.
// That rule takes the lower layers from below.core, so a new layer has to be added there as well.
// Type-only imports of dev packages pass, as they leave nothing in the built code.
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'features-import-down',
      comment: 'a feature may import its own files, another feature only through its index.ts, and the layers below',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$', alt(below.core), '^src/settings\\.ts$', '^src/test/'],
      },
    },
    {
      name: 'product-not-dev',
      comment: 'the gallery, test pages and probes stay out of the product',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/dev/', '^src/test/', TESTS] },
      to: { path: '^src/dev/' },
    },
    {
      name: 'engine-through-index',
      comment: 'code outside the engine reaches it only through src/engine/index.ts, its one face',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/engine/' },
      to: { path: '^src/engine/', pathNot: '^src/engine/index\\.ts$' },
    },
    {
      name: 'engine-util-no-cycles',
      comment: "no import cycle among the engine's helpers (a type they share lives in a module of its own)",
      severity: 'error',
      from: { path: '^src/engine/util/' },
      to: { path: '^src/engine/util/', circular: true },
    },
    {
      name: 'product-no-dev-packages',
      comment: 'the app ships only its dependencies: build-time tools (a pinyin library, the list sources) make data in tools/ instead',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/dev/', '^src/test/', TESTS, '^src/engine/util/referenceData\\.ts$'] },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-cycles',
      comment:
        'no import cycle between files outside the engine (its Lunar and Solar are one idea), counting modules loaded with import() when first used',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/engine/' },
      to: { circular: true },
    },
  ],
  options: {
    // packages are seen (to tell a devDependency) but not followed
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.d\\.ts$'] },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    moduleSystems: ['es6'],
  },
};
