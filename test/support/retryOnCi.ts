// On CI, one retry, so that one slow moment of a loaded machine does not fail the whole run.
// A test that needs it is still a fault to find: the CI summary (.ci/summary.js) names it.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });
