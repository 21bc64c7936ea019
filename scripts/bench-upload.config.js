// Runs the upload benchmark in the app's own module setup (the jest-expo preset), the way the
// upload module runs under test; it is no test and lies outside the suite's file pattern.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench-upload.bench.ts'],
  testTimeout: 600000,
};
