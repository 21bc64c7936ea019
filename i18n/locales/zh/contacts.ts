/*
 * Exports an empty tree, which still satisfies the type, so this family supplies no Chinese text.
 */
import type { TranslationTree } from '../../types';

const contacts = {} satisfies TranslationTree;

export default contacts;
