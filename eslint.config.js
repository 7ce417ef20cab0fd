// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-native/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: { 'import/no-cycle': 'error' },
    // Expo's own entry (React Native ships Flow), plus PGlite's bundled build, which
    // overflows the import plugin's parser.
    settings: {
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+@electric-sql[\\\\/]+pglite',
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'tools/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      // Tests restart modules with require() to simulate a new process.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['tools/**/*.js', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...require('globals').node } },
  },
]);
