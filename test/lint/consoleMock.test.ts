/**
 * The rule in eslint.config.js against mocking console.error in tests, which would hide
 * React's act() warnings from the act() guard: tried on lines linted as if they sat at the
 * given path (nothing is written into src/ or test/).
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.join(__dirname, '../..');

async function ruleErrors(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // The linted paths do not exist, so no type information: the typed rules stay out.
    overrideConfig: [
      ...require('../../eslint.config.js'),
      {
        files: ['src/**'],
        languageOptions: { parserOptions: { projectService: false } },
        rules: { '@typescript-eslint/no-floating-promises': 'off' },
      },
    ],
  });
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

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
