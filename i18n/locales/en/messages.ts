/*
 * An empty family that index.ts still requires under `messages`, so its default export has to
 * stay.
 */
import type { TranslationTree } from '../../types';

const messages = {} satisfies TranslationTree;

export default messages;
