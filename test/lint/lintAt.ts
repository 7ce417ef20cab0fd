import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.join(__dirname, '../..');

/**
 * The messages of one rule for `code` linted as if it sat at `file` under the project's own
 * config (nothing is written into src/ or test/).
 */
export async function ruleMessages(file: string, code: string, ruleId: string): Promise<string[]> {
  // The config array itself, so ESLint does not import the config file (Jest has no ES modules).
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
    .filter((message) => message.ruleId === ruleId)
    .map((message) => message.message);
}
