// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const PRODUCT_FILES = ['{chat-core,core,features,i18n,platform,routes,stores,ui}/**/*.{ts,tsx}'];
const TESTS = ['**/*.test.{ts,tsx}'];

// react-native-web drops these two props, so a state or value given through them never reaches
// the browser's page; React Native and react-native-web both take the aria props.
const STATE_MESSAGE = 'The browser drops accessibilityState and accessibilityValue: give the state as aria-* props (aria-selected, aria-checked, aria-disabled, aria-busy, aria-expanded, aria-valuenow, ...).';
const STATE_PROPS = [
  { selector: 'JSXAttribute[name.name=/^accessibility(State|Value)$/]', message: STATE_MESSAGE },
  { selector: 'Property[key.name=/^accessibility(State|Value)$/]', message: STATE_MESSAGE },
];

// A long press given to a Pressable, a touchable or a gesture handler is out of reach of the
// keyboard and the screen reader: the tap target gives it to the context-menu key and Shift+F10
// in the browser and to the "longpress" action on the phone.
const LONG_PRESS_MESSAGE = 'Give a long press to TapArea or the press target (ui/controls/pressTarget), which also give it to the keyboard and the screen reader.';
const RAW_PRESSABLE = '/^(Animated)?(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback|TouchableNativeFeedback|LongPressGestureHandler)$/';
const RAW_LONG_PRESS = [
  { selector: `JSXOpeningElement[name.name=${RAW_PRESSABLE}] > JSXAttribute[name.name=/^onLongPress$|^onHandlerStateChange$/]`, message: LONG_PRESS_MESSAGE },
  { selector: `JSXOpeningElement[name.property.name=${RAW_PRESSABLE}] > JSXAttribute[name.name='onLongPress']`, message: LONG_PRESS_MESSAGE },
  { selector: `CallExpression[callee.name='createElement'][arguments.0.name=${RAW_PRESSABLE}] > ObjectExpression > Property[key.name='onLongPress']`, message: LONG_PRESS_MESSAGE },
  { selector: "CallExpression[callee.object.name='Gesture'][callee.property.name='LongPress']", message: LONG_PRESS_MESSAGE },
];

/** The rules on accessibility props and long presses in product code; the tap target itself may long-press a Pressable. */
function accessibilityRules() {
  const tapTarget = ['ui/controls/TapArea.tsx', 'ui/controls/pressTarget*.tsx'];
  return [
    { files: PRODUCT_FILES, ignores: [...TESTS, ...tapTarget], rules: { 'no-restricted-syntax': ['error', ...STATE_PROPS, ...RAW_LONG_PRESS] } },
    { files: tapTarget, rules: { 'no-restricted-syntax': ['error', ...STATE_PROPS] } },
  ];
}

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
  ...accessibilityRules(),
  {
    files: ['e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'jest/**/*.js', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
