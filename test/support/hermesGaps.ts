// What Hermes, the phones' engine, lacks though Node has it (DESIGN.md): gone here too, so
// app code that relies on it fails a test instead of a phone. The tools (the cloud stand-in)
// run on Node and keep them.
const testPath = expect.getState().testPath ?? '';
if (!/[\\/]tools[\\/]/.test(testPath)) {
  const signal = AbortSignal as unknown as { timeout?: unknown; any?: unknown };
  const intl = Intl as unknown as { PluralRules?: unknown };
  const kept = { timeout: signal.timeout, any: signal.any, PluralRules: intl.PluralRules };
  delete signal.timeout;
  delete signal.any;
  delete intl.PluralRules;
  // Under the plain Node environment these built-ins are the worker's own, shared by the
  // test files it runs one after another: give them back for the next file.
  afterAll(() => {
    signal.timeout = kept.timeout;
    signal.any = kept.any;
    intl.PluralRules = kept.PluralRules;
  });
}
