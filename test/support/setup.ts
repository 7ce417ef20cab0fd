// Runs before each test file: the stand-ins for native modules that cannot run under Node.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
