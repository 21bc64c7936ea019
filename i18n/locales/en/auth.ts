/*
 * An empty family: index.ts still requires its default export under `auth`, so the module has to
 * exist.
 */
import type { TranslationTree } from '../../types';

const auth = {} satisfies TranslationTree;

export default auth;
