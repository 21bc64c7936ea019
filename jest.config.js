/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // The icon set as the bundler takes it (see metro.config.js).
  moduleNameMapper: {
    '\\.txt$': '<rootDir>/jest/textAsset.js',
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/ui/iconSets/MaterialCommunityIcons.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  // Tests that start whole app processes or real servers load many modules; a loaded CI machine
  // can take several times longer than a workstation, so hooks and tests get room to finish.
  testTimeout: 30000,
  // Every run also records its files' times for `npm run test:slowest`.
  reporters: ['default', '<rootDir>/jest/runTimesReporter.js'],
};
