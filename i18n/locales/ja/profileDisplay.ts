/*
 * Japanese placeholder for a profile whose signature is empty.
 */
import type { TranslationTree } from '../../types';

const profileDisplay = {
  emptySignature: 'まだ何も書かれていません',
} satisfies TranslationTree;

export default profileDisplay;
