/**
 * Feeds small hand-made unit and end-to-end reports to the CI summary and compares its lines
 * exactly. The reports hold just the fields these cases need, and either may be null, as when a
 * run stopped before writing one.
 */
const { summarize } = require('../../.ci/summary');

/**
 * Two tests ran twice, but the one that still failed must not be listed as passing on its retry.
 * The entry for "b" has no `invocations` and counts as an ordinary pass.
 */
const jestReport = {
  numPassedTests: 3,
  numFailedTests: 1,
  numRuntimeErrorTestSuites: 0,
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      assertionResults: [
        { fullName: 'a steady test', status: 'passed', invocations: 1 },
        { fullName: 'group a test that needed its retry', status: 'passed', invocations: 2 },
        { fullName: 'a test that failed twice', status: 'failed', invocations: 2 },
      ],
    },
    { name: '/repo/src/b.test.ts', assertionResults: [{ fullName: 'b', status: 'passed' }] },
  ],
};

/**
 * The flaky spec sits in a nested suite, so its printed path must include the block's title,
 * without repeating the file name that the outer suite has as title.
 */
const e2eReport = {
  stats: { expected: 2, unexpected: 0, flaky: 1 },
  errors: [],
  suites: [
    {
      title: 'lists.test.ts',
      file: 'lists.test.ts',
      specs: [
        {
          title: 'steady',
          file: 'lists.test.ts',
          tests: [{ status: 'expected', projectName: '' }],
        },
      ],
      suites: [
        {
          title: 'the filter',
          file: 'lists.test.ts',
          specs: [
            {
              title: 'falls back to all stores',
              file: 'lists.test.ts',
              tests: [{ status: 'flaky', projectName: '' }],
            },
            { title: 'keeps its store', file: 'lists.test.ts', tests: [{ status: 'expected' }] },
          ],
        },
      ],
    },
  ],
};

describe('the CI summary', () => {
  it('names every test and journey that passed only on its retry, then counts', () => {
    // Passed is 3 unit tests plus 2 expected and 1 flaky journey, so 6; a flaky one counts as
    // passed.
    expect(summarize(jestReport, e2eReport, { root: '/repo' })).toEqual([
      '2 passed only on its retry (a fault to find):',
      '  src/a.test.ts › group a test that needed its retry',
      '  e2e/lists.test.ts › the filter › falls back to all stores',
      '6 passed, 1 failed',
    ]);
  });

  // The number is the run's exit status: with no reports, a non-zero one still shows as one
  // failure.
  it.each<[string, unknown, unknown, number, string[]]>([
    ['no reports at all, after a failed install', null, null, 1, ['0 passed, 1 failed']],
    ['no reports, nothing failed', null, null, 0, ['0 passed, 0 failed']],
    [
      'a clean run',
      { numPassedTests: 2, numFailedTests: 0, testResults: [] },
      { stats: { expected: 1, unexpected: 0 }, suites: [] },
      0,
      ['3 passed, 0 failed'],
    ],
  ])('ends with the counts for %s', (_case, jest, e2e, status, lines) => {
    expect(summarize(jest, e2e, { root: '/repo', status })).toEqual(lines);
  });
});
