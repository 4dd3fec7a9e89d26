import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layers } from './scripts/layers.js';

const sources = '*.{ts,tsx}';
const testGlobs = (folder) => [`src/${folder}/**/*.test.{ts,tsx}`, `src/${folder}/**/testing/**/${sources}`];
const folderNames = (path) =>
  readdirSync(path, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

// ---- Import zones: imports point down the layers of scripts/layers.js. ----
// Every import across top-level folders goes through the `@/` alias (the rule after these zones refuses
// relative paths that leave their folder), so a zone only needs to look at `@/` paths.

const [models, foundation, views] = layers;
const escape = (folder) => folder.replace(/[.]/g, '\\.');
// An `@/` path into none of the folders, and matching none of the extra patterns.
const outside = (folders, extra = []) =>
  `^@/(?!(${folders.map(escape).join('|')})(/|$)${extra.map((pattern) => `|${pattern}`).join('')})`;
const foldersOf = (...some) => some.flatMap((layer) => layer.folders);

const zone = (files, regex, message, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
});

// Another feature only through its index.ts: `@/features/community`, never a file inside it.
const featureIndex = 'features/[^/]+$';
// Tests of the foundation and the views check links and back buttons against the real router and route
// table, which implement the foundation's AppNavigator.
const realRouter = ['app/router/', 'app/routes/transitions/'];
// A feature's test support stays out of its index.ts, which ships in the app; other features' tests
// may use it.
const featureTestSupport = 'features/[^/]+/testing/';

const zones = [
  ...[
    [models, []],
    [foundation, [models]],
    [views, [models, foundation]],
  ].flatMap(([layer, below]) => {
    const files = layer.folders.map((folder) => `src/${folder}/**/${sources}`);
    const tests = layer.folders.flatMap(testGlobs);
    const allowed = foldersOf(layer, ...below);
    const names = [layer, ...below.toReversed()].map((each) => `the ${each.name}`);
    const message = `${names[0]} may import only ${names.join(', ').replace(/, ([^,]*)$/, ' and $1')} (see ARCHITECTURE.md)`;
    return [
      zone(files, outside(allowed), message, tests),
      zone(tests, outside(allowed, layer === models ? [] : realRouter), message),
    ];
  }),
  ...folderNames('src/features').flatMap((feature) => {
    const files = [`src/features/${feature}/**/${sources}`];
    const tests = testGlobs(`features/${feature}`);
    const allowed = [...foldersOf(models, foundation, views), `features/${feature}`];
    const message = `a feature may import the models, the foundation, the views and another feature's index.ts only (see ARCHITECTURE.md)`;
    return [
      zone(files, outside(allowed, [featureIndex]), message, tests),
      zone(tests, outside(allowed, [featureIndex, featureTestSupport]), message),
    ];
  }),
];

// ---- Relative paths stay inside their folder (a top-level folder of src/, or one feature). ----
// A file k folders deep in its unit leaves it with k + 1 "../". Only the local school, outside src/
// and without an alias, is reached that way (by tests).
const relativeImports = [
  'ImportDeclaration',
  'ExportAllDeclaration',
  'ExportNamedDeclaration',
  'ImportExpression',
];
const leaving = (ups, upsToRepositoryRoot) =>
  `:matches(${relativeImports.join(', ')})[source.value=/^(\\.\\.\\x2F){${ups}}(?!(\\.\\.\\x2F){${upsToRepositoryRoot}}school\\x2F)/]`;
const stayInside = (unitGlobs, unitDepth) =>
  Array.from({ length: 8 }, (_, k) => ({
    files: unitGlobs.map((unit) => `${unit}/${'*/'.repeat(k)}${sources}`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: leaving(k + 1, unitDepth - 1),
          message: 'import from outside this folder through the @/ alias, not a relative path',
        },
      ],
    },
  }));
const topFolders = folderNames('src').filter((name) => name !== 'features');

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'src/l10n/generated'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...zones,
  ...stayInside(['src'], 1).slice(0, 1),
  ...stayInside(
    topFolders.map((folder) => `src/${folder}`),
    2,
  ),
  ...stayInside(['src/features/*'], 3),
);
