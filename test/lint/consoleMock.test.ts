/**
 * The rule in eslint.config.js against mocking console.error in tests, which would hide
 * React's act() warnings from the act() guard: tried on lines linted as if they sat at the
 * given path (nothing is written into src/ or test/).
 */
import { ruleMessages } from './lintAt';

const ruleErrors = (file: string, code: string) => ruleMessages(file, code, 'no-restricted-syntax');

describe('the console.error mock rule', () => {
  it.each([
    // [linted as, line, fails]
    ['src/ui/x.test.tsx', "jest.spyOn(console, 'error').mockImplementation(() => {});", true],
    ['src/app/x.test.ts', "jest.spyOn(console, 'error');", true],
    ['test/lint/x.test.ts', "jest.spyOn(globalThis.console, 'error');", true],
    ['src/ui/x.test.tsx', 'jest.spyOn(console, method);', true],
    ['src/ui/x.test.tsx', "jest.replaceProperty(console, 'error', () => {});", true],
    ['src/ui/x.test.tsx', 'console.error = jest.fn();', true],
    ['src/ui/x.test.tsx', 'global.console.error = () => {};', true],
    ['src/ui/x.test.tsx', "jest.spyOn(console, 'warn').mockImplementation(() => {});", false],
    ['src/ui/x.test.tsx', "jest.spyOn(store, 'error');", false],
    ['test/support/x.ts', 'console.error = (...args) => previous(...args);', false],
  ])('%s: %s fails: %s', async (file, code, fails) => {
    expect((await ruleErrors(file, code)).length > 0).toBe(fails);
  });

  it('names the helpers to use in its message', async () => {
    expect(await ruleErrors('src/ui/x.test.tsx', "jest.spyOn(console, 'error');")).toEqual([
      expect.stringContaining('recordLogs() and quiet an expected line with quietConsoleErrors()'),
    ]);
  });
});
