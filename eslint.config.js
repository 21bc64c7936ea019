// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-native/**', 'dist-e2e*/**', '.expo/**', 'node_modules/**', 'expo-env.d.ts'],
  },
  {
    // The chat core sits below the features and the shared interface: what it needs of them (a
    // dialog, a notice) reaches it through a join the app binds or a presenter the screen passes.
    // Tests may draw and observe the interface.
    files: ['chat-core/**/*.{ts,tsx}'],
    ignores: ['chat-core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(features|ui)(/|$)',
              message: 'The chat core imports no feature and no interface module: take it through a join or from the calling screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'jest/**/*.js', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
