// On CI, one retry for a test that meets a loaded machine (the shared cloud stand-in answers
// slowly then); a fault that is really there fails both times.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });
