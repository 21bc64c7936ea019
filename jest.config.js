/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: {
    '\\.txt$': '<rootDir>/jest/textAsset.js',
    // The QR decoder runs in Node's own context: inside the test sandbox its loops run several
    // times slower.
    '^jsqr$': '<rootDir>/jest/jsqrInNodeContext.js',
    // The icon set as the bundler takes it (see metro.config.js).
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/ui/iconSets/MaterialCommunityIcons.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  // Tests that start whole app processes or real servers load many modules; a loaded CI machine
  // can take several times longer than a workstation, so hooks and tests get room to finish.
  testTimeout: 30000,
  // A worker that has grown past this after a file is replaced before the next: long runs keep
  // their memory flat, and a machine with other work on it does not run out. A worker drawing a
  // screen stays below about a gigabyte while the file runs.
  workerIdleMemoryLimit: '800MB',
  // Every run also records its files' times for `npm run test:slowest`.
  reporters: ['default', '<rootDir>/jest/runTimesReporter.js'],
};
