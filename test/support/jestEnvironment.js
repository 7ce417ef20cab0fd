// The preset's React Native environment, keeping a hold on Node's own fetch: Expo's runtime
// replaces the global fetch with its native one, which does not exist under Node, and the
// cloud tests need real HTTP to reach the stand-in.
const { testEnvironment } = require('jest-expo/jest-preset');

// Required while Jest loads this file, so that it is compiled as the tests are.
const { startOwnStandIn } = require('./standInProcess');

const BaseEnvironment = require(testEnvironment);

class MercavoEnvironment extends (BaseEnvironment.default ?? BaseEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
    // `@jest-environment-options {"ownStandIn": true}` in a file's docblock: the file's tests
    // and the app under them reach a cloud stand-in of their own instead of the run's shared
    // one, whose one database connection the other files keep busy. For a test whose steps
    // make many round trips one after another, which a busy shared stand-in queues behind
    // other files' transactions.
    this.wantsOwnStandIn = config.projectConfig.testEnvironmentOptions?.ownStandIn === true;
  }

  async setup() {
    await super.setup();
    if (!this.wantsOwnStandIn) return;
    // The same room for a loaded machine as the shared stand-in (cloudGlobalSetup.ts).
    this.ownStandIn = await startOwnStandIn({ STANDIN_STATEMENT_TIMEOUT_MS: '15000' });
    // The file's own copy of the environment: the app reads its cloud address from it.
    const env = this.global.process.env;
    env.EXPO_PUBLIC_SUPABASE_URL = this.ownStandIn.url;
    env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = this.ownStandIn.publishableKey;
    env.STANDIN_SECRET_KEY = this.ownStandIn.secretKey;
    delete env.STANDIN_LOG_FILE;
  }

  // A test that mocks console.error away hides the act() warnings React prints into it. When
  // the test's body ends, keep what such a mock received, for the act() guard (actGuard.ts)
  // to read after the test: a describe block's afterEach may restore the mock, and its
  // record with it, before the guard's own afterEach runs.
  handleTestEvent(event) {
    if (event.name !== 'test_fn_success' && event.name !== 'test_fn_failure') return;
    const error = this.global.console?.error;
    if (error?._isMockFunction !== true) return;
    this.global.__consoleErrorSpies ??= new Map();
    this.global.__consoleErrorSpies.set(error, [...error.mock.calls]);
  }

  async teardown() {
    await this.ownStandIn?.stop();
    await super.teardown();
  }
}

module.exports = MercavoEnvironment;
