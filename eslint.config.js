const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Node scripts, servers and test set-up.
    files: ['tools/**/*.js', 'e2e/**/*.js', 'jest/**/*.js', 'bench/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  { ignores: ['dist/*', 'android/*', 'e2e/screenshots/*', 'bench/out/*'] },
]);
