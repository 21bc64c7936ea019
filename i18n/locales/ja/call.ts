/*
 * An empty family that the Japanese table still lists by name.
 */
import type { TranslationTree } from '../../types';

const call = {} satisfies TranslationTree;

export default call;
