// Runs the favourites screen benchmark's comparison in the app's own module setup (the jest-expo
// preset, the renderer of the component tests), after the web build's (scripts/bench-collections.mjs);
// it is no test and lies outside the suite's file pattern.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench-collections.bench.tsx'],
  testTimeout: 600000,
};
