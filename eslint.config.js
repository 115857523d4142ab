// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config()` helper accepts nested `extends` in an entry and flattens them, which a plain
 * exported array would leave to ESLint itself.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Registered below under the key `import`, which gives its rules their `import/` prefix.
 */
const importPlugin = require('eslint-plugin-import');

/** Test-only files under a folder: specs and their helpers. */
const specsUnder = (folder) => [`${folder}/**/*.spec.ts`, `${folder}/**/*.spec-helpers.ts`];
/**
 * Serves two ways: these files are exempt from the zones that use it as `ignores`, and get the
 * relaxed rules near the end. A new pattern here changes both.
 */
const TEST_FILES = [...specsUnder('src'), 'src/testing/**/*.ts'];

/**
 * The layers of src/app and the folders each may import; every layer may import itself and
 * src/environments. shell/ and app.config.ts wire routes and providers and may import anything.
 */
const LAYERS = {
  api: [],
  core: ['api'],
  session: ['api', 'core'],
  shared: ['api', 'core'],
  auth: ['api', 'core', 'session', 'shared'],
  features: ['api', 'core', 'session', 'shared', 'auth'],
};

/** Folders a layer may reach only as a lazily loaded route (`loadChildren`). */
const LAZY_ROUTES = { auth: ['features'] };

/**
 * `['api', 'core']` becomes `api/, core/`; an empty list gives an empty text, so `layerZone` words
 * that case itself.
 */
const folderList = (folders) => folders.map((folder) => `${folder}/`).join(', ');

/**
 * Bars a layer from all of `src/app` but the excepted folders, whose paths are relative to `from`.
 * For `auth`, `features` is excepted as well, because static imports of it are caught by
 * `no-restricted-syntax` instead. Specs pass no `lazy`, so an `auth` spec may not reach `features`
 * at all.
 */
function layerZone(layer, allowed, lazy = []) {
  const may = allowed.length ? folderList(allowed) : 'no other app folder';
  const asRoutes = lazy.length ? `, ${folderList(lazy)} only as a lazy route` : '';
  return {
    target: `./src/app/${layer}`,
    from: './src/app',
    except: [layer, ...allowed, ...lazy].map((folder) => `./${folder}`),
    message: `[layers] ${layer}/ may import ${may}${asRoutes} (and src/environments/). Declare what it needs as an interface and InjectionToken in ${layer}/ and provide it from the layer above.`,
  };
}

/**
 * The zone has no exceptions of its own; specs and the fakes themselves get by only through
 * `ignores: TEST_FILES`.
 */
const testingZone = {
  target: './src',
  from: './src/testing',
  message: '[layers] src/testing/ holds test fakes and may be imported only from specs.',
};

/**
 * When several entries match a file, the last one's options for a rule replace the earlier ones
 * and are not merged. Every zone a file needs must therefore go into one call, which is why the
 * layer entries repeat `testingZone`.
 */
const restrictedPaths = (...zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });

// Order matters: the layer entries must follow the general `src` entry, and the test entry must
// follow the first one to switch its rules off.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js'] } },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'zev', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['zev', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: TEST_FILES,
    rules: restrictedPaths(testingZone),
  },
  ...Object.entries(LAYERS).flatMap(([layer, allowed]) => [
    {
      files: [`src/app/${layer}/**/*.ts`],
      ignores: TEST_FILES,
      rules: restrictedPaths(layerZone(layer, allowed, LAZY_ROUTES[layer]), testingZone),
    },
    {
      files: specsUnder(`src/app/${layer}`),
      rules: restrictedPaths(layerZone(layer, allowed)),
    },
  ]),
  ...Object.entries(LAZY_ROUTES).map(([layer, lazy]) => ({
    files: [`src/app/${layer}/**/*.ts`],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...lazy.map((folder) => ({
          selector: `:matches(ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration)[source.value=/(^|\\/)${folder}\\//]`,
          message: `[layers] ${layer}/ may reach ${folder}/ only as a lazily loaded route (loadChildren).`,
        })),
      ],
    },
  })),
  {
    files: TEST_FILES,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Test hosts set their fields and run change detection themselves.
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
