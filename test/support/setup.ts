// Runs before each test file: the stand-ins for native modules that cannot run under Node.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The gesture handler's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');

// Animations on the native driver never step under Jest; run them in JavaScript, as on the
// web, so fake timers drive every animation of the kit.
jest.mock('../../src/ui/overlays/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
