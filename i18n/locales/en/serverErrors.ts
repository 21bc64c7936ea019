/*
 * An empty family that index.ts still requires under `serverErrors`, so its default export has to
 * stay.
 */
import type { TranslationTree } from '../../types';

const serverErrors = {} satisfies TranslationTree;

export default serverErrors;
