// A phone has a native WebSocket and fetch; under Jest, Node 20 has no WebSocket and Expo's
// fetch has no native side. Give the test environment `ws` and Node's own fetch, so the
// app's cloud client reaches the stand-in over real HTTP, as it does on a device.
const testGlobal = globalThis as { WebSocket?: unknown; fetch?: unknown; __nodeFetch?: unknown };

if (typeof testGlobal.WebSocket === 'undefined') testGlobal.WebSocket = require('ws');
if (typeof testGlobal.__nodeFetch !== 'function') {
  throw new Error('Node fetch missing: jest.config.js must use test/support/jestEnvironment.js');
}
testGlobal.fetch = testGlobal.__nodeFetch;
// Expo's runtime installs its fetch again whenever a test loads a fresh copy of React
// Native (jest.isolateModules, jest.resetModules): let that copy be Node's too.
jest.mock('expo/src/winter/fetch', () => ({
  fetch: (globalThis as { __nodeFetch?: unknown }).__nodeFetch,
}));
