const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Folders depend one way: screens → widgets, titan, update → platform → core. The shell
// (LumbraApp) and the test helpers (testing) sit above everything; theme below the views.
// Tests may also use the shared test helpers.
const layer = (folder) => `./src/${folder}`;
function dependsOneWay({ tests }) {
  const above = ['screens', 'LumbraApp.tsx', ...(tests ? [] : ['testing'])].map(layer);
  const views = [...above, layer('widgets')];
  return [
    { target: layer('core'), from: './src', except: ['./core'] },
    { target: layer('platform'), from: [...views, ...['titan', 'update', 'theme'].map(layer)] },
    { target: layer('titan'), from: [...views, layer('update'), layer('theme')] },
    { target: layer('update'), from: [...views, layer('titan'), layer('theme')] },
    { target: layer('widgets'), from: [...above, layer('titan'), layer('update')] },
    { target: layer('theme'), from: [...views, ...['titan', 'update', 'platform'].map(layer)] },
  ].map((zone) => ({
    ...zone,
    message: 'Imports run one way: screens → widgets, titan, update → platform → core.',
  }));
}
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

// What is unused goes, except a parameter that a signature needs: that one is named "_name",
// and a leading "_" marks nothing else.
const unused = {
  vars: 'all',
  args: 'all',
  argsIgnorePattern: '^_',
  caughtErrors: 'all',
  ignoreRestSiblings: true,
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['**/*.js'], rules: { 'no-unused-vars': ['error', unused] } },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', unused],
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['variable', 'function', 'typeLike'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: dependsOneWay({ tests: false }) }] },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: dependsOneWay({ tests: true }) }] },
  },
  {
    // Benchmarks drive the browser through the browser tests' harness, never through a test.
    files: ['bench/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './bench',
              from: './e2e',
              except: ['./harness'],
              message: 'Benchmarks import the browser harness (e2e/harness), not browser tests.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node scripts, servers and test set-up.
    files: ['tools/**/*.js', 'e2e/**/*.js', 'jest/**/*.js', 'bench/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  { ignores: ['dist/*', 'android/*', 'e2e/screenshots/*', 'bench/out/*'] },
]);
