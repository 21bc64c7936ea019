// Keeps each test file's time of the last jest run in .jest-results/last-run.json, in the shape of
// jest's own `--json` output (testResults[].name, startTime, endTime), so that
// `npm run test:slowest` can say which files the run spent its time in.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

function RunTimesReporter(globalConfig) {
  const folder = join(globalConfig.rootDir, '.jest-results');
  return {
    onRunComplete(_contexts, results) {
      const testResults = results.testResults.map((file) => ({
        name: file.testFilePath,
        startTime: file.perfStats.start,
        endTime: file.perfStats.end,
        status: file.numFailingTests > 0 || file.testExecError ? 'failed' : 'passed',
      }));
      mkdirSync(folder, { recursive: true });
      writeFileSync(
        join(folder, 'last-run.json'),
        JSON.stringify({ startTime: results.startTime, numTotalTests: results.numTotalTests, testResults }),
      );
    },
  };
}

module.exports = RunTimesReporter;
