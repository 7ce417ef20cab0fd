// https://docs.expo.dev/guides/using-eslint/
//
// The layers of src/, each importing only from the ones below it:
//   src/logger                        the diagnostic log, which every layer writes to
//   src/storage                       the database file and the settings table
//   src/datasource, src/repositories  the local/cloud switch and the cloud tables; the records
//                                     and their operations (these two use each other)
//   src/ui                            the kit: theme, i18n, numbers, controls, overlays, screen frame
//   src/features                      the screens; one feature reaches another only through
//                                     that feature's index.ts; src/features/routes.ts (the
//                                     route types) is shared by all of them
//   src/app                           the shell (tabs, side menu, About, sign-in sheet) and the
//                                     root composition, which may import anything
// `import/no-restricted-paths` below enforces it on the app's files (tests may mount any
// composition); test/lint/layers.test.ts proves that it bites.
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const LAYERS = [
  ['./src/logger'],
  ['./src/storage'],
  ['./src/datasource', './src/repositories'],
  ['./src/ui'],
  ['./src/features'],
  ['./src/app'],
];

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const above = LAYERS.slice(index + 1).flat();
    if (above.length === 0) return;
    for (const target of layer) {
      zones.push({
        target,
        from: above,
        message: `${target.slice(2)} sits below ${above.map((dir) => dir.slice(2)).join(', ')}: import downwards only.`,
      });
    }
  });
  const featuresDir = path.join(__dirname, 'src/features');
  const features = fs
    .readdirSync(featuresDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  for (const feature of features) {
    for (const other of features) {
      if (other === feature) continue;
      zones.push({
        target: `./src/features/${feature}`,
        from: `./src/features/${other}`,
        except: ['./index.ts'],
        message: `Reach src/features/${other} through its index.ts.`,
      });
    }
  }
  return zones;
}

// `console` or `global.console` / `globalThis.console` as the spied object.
const CONSOLE = "[arguments.0.name='console'], [arguments.0.property.name='console']";
const CONSOLE_MESSAGE =
  "A mock of console.error hides the act() warnings from the act() guard: record the app's log with recordLogs() and quiet an expected line with quietConsoleErrors() (test/support/logs.ts).";

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      '.expo/*',
      '.cache/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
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
  // A promise nobody awaits or catches turns a failure into silence (or an unhandled
  // rejection): the app's code and its tests must await, catch, or mark it with `void`. Typed
  // linting costs a type check, so it covers src/, where the app runs, and nothing else.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { checkThenables: true }],
    },
  },
  {
    // Every text goes through the kit's Text and Input, which apply the app's text scale once.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/ui/controls/Text.tsx',
      'src/ui/controls/Input.tsx',
      // Icons keep their size at any text scale (vector-icons draws them the same way).
      'src/ui/icons/Ionicons.web.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use the kit's Text or Input: they carry the app's text scale.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // A source file over 300 lines holds more than one job: split it by responsibility.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/ui/i18n/translations.ts',
      'src/ui/i18n/translations.es.ts',
    ],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'tools/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      // Tests restart modules with require() to simulate a new process.
      '@typescript-eslint/no-require-imports': 'off',
      // A test mounts whatever composition it needs (a screen inside the app's own stack).
      'import/no-restricted-paths': 'off',
    },
  },
  {
    // The act() guard (test/support/actGuard.ts) reads every console.error line for React's
    // act() warnings; a test that mocks console.error away hides them. Tests record the app's
    // log through its sink and quiet an expected console line with the helpers in
    // test/support/logs.ts, which pass every other line on.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    ignores: ['test/support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='jest'][callee.property.name=/^(spyOn|replaceProperty)$/]:matches(${CONSOLE}):matches([arguments.1.value='error'], [arguments.1.type!='Literal'])`,
          message: CONSOLE_MESSAGE,
        },
        {
          selector: `AssignmentExpression[left.property.name='error']:matches(${CONSOLE.replaceAll('arguments.0', 'left.object')})`,
          message: CONSOLE_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['tools/**/*.js', '*.config.js', '.ci/**', 'test/**/*.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
]);
