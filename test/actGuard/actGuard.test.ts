/**
 * The act() guard (test/support/actGuard.ts) run on a fixture of its own in a separate Jest
 * process: a run that leaves an update outside act() must fail, even where the test mocked
 * console.error away or quieted its lines, and a test that awaits its update must pass.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '../..');

interface AssertionResult {
  title: string;
  status: string;
  failureMessages: string[];
}

function runFixture(): AssertionResult[] {
  const env = { ...process.env };
  // One run, no retries: each case's first result is the one that counts.
  delete env.CI;
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(__dirname, 'jest.fixture.config.js'),
      '--json',
      '--runInBand',
    ],
    { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: AssertionResult[] }[];
  };
  return report.testResults.flatMap((file) => file.assertionResults);
}

describe('the act() guard', () => {
  let results: AssertionResult[];
  beforeAll(() => {
    results = runFixture();
  }, 120_000);

  it.each([
    [
      'an update outside act()',
      'act() warning(s), an update outside act() or act() scopes overlapping: await',
    ],
    [
      'an update outside act() under a silent spy that the file restores',
      'act() warning(s) went to a mock of console.error',
    ],
    [
      'an update outside act() under a silent spy that the block restores',
      'act() warning(s) went to a mock of console.error',
    ],
    [
      'an update outside act() while every console line is quieted on purpose',
      'act() warning(s), an update outside act() or act() scopes overlapping: await',
    ],
    ['two act() scopes overlapping', 'You seem to have overlapping act() calls'],
  ])('fails %s', (title, message) => {
    const result = results.find((candidate) => candidate.title === title);
    expect(result?.status).toBe('failed');
    expect(result?.failureMessages.join('\n')).toContain(message);
  });

  it('passes an update awaited inside act()', () => {
    expect(results.find((result) => result.title === 'an update awaited inside act()')).toEqual(
      expect.objectContaining({ status: 'passed' }),
    );
  });
});
