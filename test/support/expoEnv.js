// Expo's Babel preset reads `process.env.EXPO_PUBLIC_*` through this module, which Expo ships
// as an ES module; under plain Node the same environment, as CommonJS.
exports.env = process.env;
