// Runs the note list benchmark in the app's own module setup (the jest-expo preset), the way the
// notes service runs under test; it is no test and lies outside the suite's file pattern.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench-notes-list.bench.ts'],
  testTimeout: 600000,
};
