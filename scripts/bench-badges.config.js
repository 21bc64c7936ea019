// Runs the app badge benchmark in the app's own module setup (the jest-expo preset), the way the
// chat store and the badge sync run under test; it is no test and lies outside the suite's file
// pattern.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench-badges.bench.ts'],
  testTimeout: 600000,
};
