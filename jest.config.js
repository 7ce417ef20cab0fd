const path = require('path');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Component tests drive many animation frames; leave room for a loaded machine.
  testTimeout: 20_000,
  testEnvironment: '<rootDir>/test/support/jestEnvironment.js',
  // @noble ships ES modules only, so Babel must transform it as well.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|@noble))',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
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
  },
  // One cloud stand-in for the whole run; its address and keys reach the tests through the environment.
  globalSetup: '<rootDir>/test/support/cloudGlobalSetup.ts',
  globalTeardown: '<rootDir>/test/support/cloudGlobalTeardown.ts',
  setupFilesAfterEnv: [
    '<rootDir>/test/support/retryOnCi.ts',
    '<rootDir>/test/support/hermesGaps.ts',
  ],
  setupFiles: ['<rootDir>/test/support/setup.ts', '<rootDir>/test/support/cloudSetup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
};
