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

// The status bar is set through the platform, not drawn, and React Native's own component
// queues its updates on timers that outlive a test. A test that checks the style mocks it
// with a stand-in that shows it.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// The act() guard (actGuard.ts) unmounts each test's tree itself, once the work the test set
// going has finished, and only then counts the updates that landed outside act().
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
