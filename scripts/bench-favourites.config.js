// Runs the favourites content benchmark in the app's own module setup (the jest-expo preset); it
// is no test and lies outside the suite's file pattern.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench-favourites.bench.ts'],
  testTimeout: 600000,
};
