// Runs before each test file: the stand-ins for native modules that cannot run under Node.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The gesture handler's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');
