const path = require('path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const dynamicImport = require.resolve('./test/support/babelDynamicImport');

const moduleNameMapper = {
  '^expo-sqlite$': '<rootDir>/test/support/expoSqlite.ts',
  // expo-font needs expo-asset, which comes with expo: find it where npm put it for expo
  // (nested inside expo's folder or hoisted), which Jest's resolver may not look in.
  '^expo-asset$': path.dirname(
    require.resolve('expo-asset/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    }),
  ),
  '^expo-sqlite/kv-store$': '<rootDir>/test/support/expoSqliteKvStore.ts',
  '^expo-secure-store$': '<rootDir>/test/support/expoSecureStore.ts',
};

// Test files that exercise plain TypeScript (no React, no React Native, no Expo module):
// they run under Node itself, which starts a file in a fraction of the time the app's preset
// needs. Every other test runs in the app's React Native environment.
const PURE_TESTS = [
  '<rootDir>/src/**/*.test.ts',
  '<rootDir>/tools/**/*.test.ts',
  '<rootDir>/test/**/*.test.ts',
];
// Pure by name, yet reaching React Native or Expo through what they import.
const NATIVE_TS_TESTS = [
  '<rootDir>/src/datasource/sessionStorage.test.ts',
  '<rootDir>/src/datasource/supabaseClient.test.ts',
  '<rootDir>/src/datasource/realtime.test.ts',
];

const shared = {
  moduleNameMapper,
  setupFilesAfterEnv: [
    '<rootDir>/test/support/retryOnCi.ts',
    '<rootDir>/test/support/hermesGaps.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
};

/** @type {import('jest').Config} */
module.exports = {
  // Component tests drive many animation frames; leave room for a loaded machine.
  testTimeout: 20_000,
  // One cloud stand-in for the whole run; its address and keys reach the tests through the environment.
  globalSetup: '<rootDir>/test/support/cloudGlobalSetup.ts',
  globalTeardown: '<rootDir>/test/support/cloudGlobalTeardown.ts',
  projects: [
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset.js')],
            plugins: [dynamicImport],
            caller: { name: 'jest' },
          },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble))'],
      moduleNameMapper: {
        ...moduleNameMapper,
        '^expo/virtual/env$': '<rootDir>/test/support/expoEnv.js',
      },
      setupFiles: ['<rootDir>/test/support/nodeSetup.ts'],
      testMatch: PURE_TESTS,
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...NATIVE_TS_TESTS],
    },
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/support/jestEnvironment.js',
      // The preset's own Babel setup, plus `import()` as a require.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { ...resolveBabelOptions(__dirname), plugins: [dynamicImport] },
        ],
      },
      // @noble ships ES modules only, so Babel must transform it as well.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|@noble))',
        '/node_modules/@react-native/babel-preset/',
      ],
      setupFiles: ['<rootDir>/test/support/setup.ts', '<rootDir>/test/support/cloudSetup.ts'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/support/actGuard.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/test/**/*.test.tsx',
        ...NATIVE_TS_TESTS,
      ],
    },
  ],
};
