// The end of a CI run: the counts of the unit and browser test reports, and every test or
// journey that passed only on its retry, by name. A retry that passed is still a fault to
// find (a race in the app or in the test); naming it keeps it from hiding in the count.
const fs = require('fs');
const path = require('path');

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Jest's report: a test run more than once that passed in the end. */
function jestSummary(report, root) {
  const summary = { passed: 0, failed: 0, retried: [] };
  if (!report) return summary;
  summary.passed += report.numPassedTests;
  summary.failed += report.numFailedTests + (report.numRuntimeErrorTestSuites || 0);
  for (const file of report.testResults || []) {
    for (const test of file.assertionResults || []) {
      if (test.status === 'passed' && (test.invocations || 1) > 1) {
        summary.retried.push(`${path.relative(root, file.name)} › ${test.fullName}`);
      }
    }
  }
  return summary;
}

// Each spec with the titles of the describe blocks around it (a file's own suite is titled
// with its file name, which the name already carries).
function* specsOf(suite, titles = []) {
  for (const spec of suite.specs || []) yield { spec, title: [...titles, spec.title].join(' › ') };
  for (const child of suite.suites || []) yield* specsOf(child, [...titles, child.title]);
}

/** Playwright's report: a journey whose outcome is "flaky" passed on a retry. */
function e2eSummary(report) {
  const summary = { passed: 0, failed: 0, retried: [] };
  if (!report) return summary;
  summary.passed += report.stats.expected + (report.stats.flaky || 0);
  summary.failed += report.stats.unexpected + (report.errors ? report.errors.length : 0);
  for (const suite of report.suites || []) {
    for (const { spec, title } of specsOf(suite)) {
      for (const test of spec.tests || []) {
        if (test.status === 'flaky') {
          const project = test.projectName ? ` [${test.projectName}]` : '';
          summary.retried.push(`e2e/${spec.file} › ${title}${project}`);
        }
      }
    }
  }
  return summary;
}

/** The summary's lines; the last one is always "N passed, N failed". */
function summarize(jestReport, e2eReport, { root = process.cwd(), status = 0 } = {}) {
  const parts = [jestSummary(jestReport, root), e2eSummary(e2eReport)];
  const passed = parts.reduce((sum, part) => sum + part.passed, 0);
  let failed = parts.reduce((sum, part) => sum + part.failed, 0);
  if (status !== 0 && failed === 0) failed = 1;
  const retried = parts.flatMap((part) => part.retried);
  const lines = [];
  if (retried.length > 0) {
    lines.push(`${retried.length} passed only on its retry (a fault to find):`);
    for (const name of retried) lines.push(`  ${name}`);
  }
  lines.push(`${passed} passed, ${failed} failed`);
  return lines;
}

module.exports = { summarize };

if (require.main === module) {
  const status = Number(process.argv[2] || 0);
  const lines = summarize(readJson('reports/jest.json'), readJson('reports/e2e.json'), { status });
  console.log(lines.join('\n'));
}
