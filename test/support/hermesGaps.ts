// What Hermes, the phones' engine, lacks though Node has it (DESIGN.md): gone here too, so
// app code that relies on it fails a test instead of a phone. The tools (the cloud stand-in)
// run on Node and keep them.
const testPath = expect.getState().testPath ?? '';
if (!/[\\/]tools[\\/]/.test(testPath)) {
  delete (AbortSignal as unknown as { timeout?: unknown }).timeout;
  delete (AbortSignal as unknown as { any?: unknown }).any;
  delete (Intl as unknown as { PluralRules?: unknown }).PluralRules;
}
