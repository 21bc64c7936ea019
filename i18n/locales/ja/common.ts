/*
 * Holds no texts, yet the Japanese table imports it.
 */
import type { TranslationTree } from '../../types';

const common = {} satisfies TranslationTree;

export default common;
