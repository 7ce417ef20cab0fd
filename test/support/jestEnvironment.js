// The preset's React Native environment, keeping a hold on Node's own fetch: Expo's runtime
// replaces the global fetch with its native one, which does not exist under Node, and the
// cloud tests need real HTTP to reach the stand-in.
const { testEnvironment } = require('jest-expo/jest-preset');

const BaseEnvironment = require(testEnvironment);

class MercavoEnvironment extends (BaseEnvironment.default ?? BaseEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = MercavoEnvironment;
