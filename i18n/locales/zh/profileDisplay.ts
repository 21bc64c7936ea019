/*
 * Chinese text that stands in for a profile signature left empty.
 */
import type { TranslationTree } from '../../types';

const profileDisplay = {
  emptySignature: '这个人很懒，什么都没写',
} satisfies TranslationTree;

export default profileDisplay;
