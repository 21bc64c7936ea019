/**
 * @jest-environment node
 *
 * The lint rule that keeps the chat core below the features and the shared interface, run through
 * ESLint's own API on planted imports.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// Loading the whole lint configuration and linting with it can take longer than Jest's default
// limit of 5 seconds.
jest.setTimeout(60_000);

/**
 * The parent of the chat core, so that the table can also plant files under features.
 */
const root = path.resolve(__dirname, '..');
let eslint: ESLint;

beforeAll(() => {
  // The project's own configuration, loaded by require: jest runs without the dynamic import that
  // ESLint would load it with.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
  // With overrideConfigFile set to true ESLint looks up no configuration file itself, so the
  // configuration required above is the one that applies.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // The planted file need not exist: ESLint lints the given text and uses the path only to choose
  // which configuration entries match.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // Other rules may also complain about such short snippets; counting this rule alone keeps them
  // out of the result.
  return (result?.messages ?? []).filter((entry) => entry.ruleId === 'no-restricted-imports').map((entry) => entry.message);
}

// The last column is the number of restricted imports expected. The rows with 0 mark the rule's
// limits: importing showDialog from '@/ui/dialogs' counts 1 in chat-core/incoming/planted.ts but 0
// in features/shell/planted.ts.
it.each([
  ['a dialog of the interface', 'chat-core/incoming/planted.ts', "import { showDialog } from '@/ui/dialogs';\nshowDialog({ title: 'x' });\n", 1],
  ['a feature', 'chat-core/clearing/planted.ts', "import { x } from '@/features/shell';\nx();\n", 1],
  ['the interface by a relative path', 'chat-core/incoming/planted.ts', "import { y } from '../../ui/notices';\ny();\n", 1],
  ['a feature from the core’s top folder', 'chat-core/planted.ts', "import { z } from '../features/chat';\nz();\n", 1],
  ['a re-export of a feature', 'chat-core/composer/planted.ts', "export { w } from '@/features/chat';\n", 1],
  ['a type of the interface', 'chat-core/composer/planted.ts', "import type { AppDialogInput } from '@/ui/dialogs';\nexport type D = AppDialogInput;\n", 1],
  ['a module of the core itself', 'chat-core/incoming/planted.ts', "import { useChatStore } from '../store';\nuseChatStore.getState();\n", 0],
  ['the translation instance', 'chat-core/display/planted.ts', "import i18n from '@/i18n';\ni18n.t('x');\n", 0],
  ['the interface from a test, which observes it', 'chat-core/incoming/planted.test.ts', "import { useAppDialogStore } from '@/ui/dialogs';\nuseAppDialogStore.getState();\n", 0],
  ['the interface from a feature', 'features/shell/planted.ts', "import { showDialog } from '@/ui/dialogs';\nshowDialog({ title: 'x' });\n", 0],
])('lints an import of %s', async (_case, filePath, code, count) => {
  const messages = await restrictedImports(filePath, code);
  expect(messages).toHaveLength(count);
  // The text check ties each hit to the layering restriction, as the same rule id could carry
  // other restrictions. Rows expecting 0 skip this loop.
  for (const message of messages) expect(message).toContain('The chat core imports no feature and no interface module');
});
