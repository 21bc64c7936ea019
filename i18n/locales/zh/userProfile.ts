/*
 * Holds no Chinese texts; its default export is an empty tree.
 */
import type { TranslationTree } from '../../types';

const userProfile = {} satisfies TranslationTree;

export default userProfile;
