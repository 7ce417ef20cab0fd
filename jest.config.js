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
    // expo-font needs expo-asset, which npm left nested inside expo's own folder.
    '^expo-asset$': '<rootDir>/node_modules/expo/node_modules/expo-asset',
    '^expo-sqlite/kv-store$': '<rootDir>/test/support/expoSqliteKvStore.ts',
    '^expo-secure-store$': '<rootDir>/test/support/expoSecureStore.ts',
  },
  // One cloud stand-in for the whole run; its address and keys reach the tests through the environment.
  globalSetup: '<rootDir>/test/support/cloudGlobalSetup.ts',
  globalTeardown: '<rootDir>/test/support/cloudGlobalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/test/support/retryOnCi.ts'],
  setupFiles: ['<rootDir>/test/support/setup.ts', '<rootDir>/test/support/cloudSetup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
};
