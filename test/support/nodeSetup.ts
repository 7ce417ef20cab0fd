// Runs before each test file of the plain Node project. Node 20 has fetch but no WebSocket:
// the cloud client's Realtime transport gets `ws`, as the React Native project's does.
const testGlobal = globalThis as { WebSocket?: unknown };
if (typeof testGlobal.WebSocket === 'undefined') testGlobal.WebSocket = require('ws');
