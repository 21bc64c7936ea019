/**
 * The lint rules that keep states and long presses reachable: planted cases in product code are
 * refused, the tap target itself and tests are left alone.
 */
import { ESLint, type Linter } from 'eslint';

// The config is handed over as loaded: ESLint's own loader imports it dynamically, which jest's
// module sandbox refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as Linter.Config[];
/**
 * With `overrideConfigFile: true` ESLint looks up no config file, so the array handed over is the
 * whole configuration. `cwd` is the directory its relative globs, such as
 * `ui/controls/pressTarget*.tsx`, are matched from.
 */
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * Gives the source lines that `no-restricted-syntax` refuses. `lintText` lints the string it is
 * given, so `filePath` need not exist and only picks the config blocks that apply. ESLint counts
 * lines from 1, hence the `- 1`; reports of other rules are dropped.
 */
async function restrictions(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => code.split('\n')[message.line - 1]!.trim());
}

/**
 * One case per line, since `restrictions` maps a report back to its line. The cases `a` to `f`
 * each match one selector; `g` and `h` are the accepted forms.
 */
const PLANTED = [
  "import { Pressable, TouchableOpacity, View } from 'react-native';",
  "import { Gesture } from 'react-native-gesture-handler';",
  'export const a = <View accessibilityState={{ selected: true }} />;',
  'export const b = <View accessibilityValue={{ now: 3 }} />;',
  "export const c = { accessibilityState: { disabled: true } };",
  'export const d = <Pressable onLongPress={() => {}} />;',
  'export const e = <TouchableOpacity onLongPress={() => {}} />;',
  'export const f = Gesture.LongPress();',
  "export const g = <View aria-selected role=\"tab\" />;",
  'export const h = <Pressable onPress={() => {}} />;',
].join('\n');

it('refuses state props and raw long presses in product code, and lets aria props and plain presses pass', async () => {
  expect(await restrictions('features/planted/Planted.tsx', PLANTED)).toEqual([
    'export const a = <View accessibilityState={{ selected: true }} />;',
    'export const b = <View accessibilityValue={{ now: 3 }} />;',
    'export const c = { accessibilityState: { disabled: true } };',
    'export const d = <Pressable onLongPress={() => {}} />;',
    'export const e = <TouchableOpacity onLongPress={() => {}} />;',
    'export const f = Gesture.LongPress();',
  ]);
});

it('lets the press target long-press its Pressable and still refuses state props there, and leaves tests alone', async () => {
  expect(await restrictions('ui/controls/pressTarget.web.tsx', PLANTED)).toEqual([
    'export const a = <View accessibilityState={{ selected: true }} />;',
    'export const b = <View accessibilityValue={{ now: 3 }} />;',
    'export const c = { accessibilityState: { disabled: true } };',
  ]);
  // The path lies under `features/` and so matches `PRODUCT_FILES`; the `TESTS` ignore is what
  // exempts it.
  expect(await restrictions('features/planted/Planted.test.tsx', PLANTED)).toEqual([]);
});
