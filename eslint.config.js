// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importPlugin = require('eslint-plugin-import');

/** Test-only files under a folder: specs and their helpers. */
const specsUnder = (folder) => [`${folder}/**/*.spec.ts`, `${folder}/**/*.spec-helpers.ts`];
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
  // features/ only through lazy route loading, see below.
  auth: ['api', 'core', 'session', 'shared'],
  features: ['api', 'core', 'session', 'shared', 'auth'],
};

const describe = (folders) =>
  folders.length ? folders.map((f) => `${f}/`).join(', ') : 'no other app folder';

function layerZone(layer, allowed) {
  return {
    target: `./src/app/${layer}`,
    from: './src/app',
    except: [layer, ...allowed].map((folder) => `./${folder}`),
    message: `[layers] ${layer}/ may import ${describe(allowed)} (and src/environments/). Declare what it needs as an interface and InjectionToken in ${layer}/ and provide it from the layer above.`,
  };
}

const testingZone = {
  target: './src',
  from: './src/testing',
  message: '[layers] src/testing/ holds test fakes and may be imported only from specs.',
};

const restrictedPaths = (...zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });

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
      rules: restrictedPaths(layerZone(layer, allowed), testingZone),
    },
    {
      files: specsUnder(`src/app/${layer}`),
      rules: restrictedPaths(layerZone(layer, allowed)),
    },
  ]),
  {
    // Sign-in screens reach the find-center screen only as a lazily loaded route.
    files: ['src/app/auth/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      ...restrictedPaths(layerZone('auth', [...LAYERS.auth, 'features']), testingZone),
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/(^|\\/)features\\//]',
          message:
            '[layers] auth/ may reach features/ only through lazy route loading (loadChildren).',
        },
      ],
    },
  },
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
