/*
 * English text that stands in for an empty profile signature.
 */
import type { TranslationTree } from '../../types';

const profileDisplay = {
  emptySignature: 'Nothing here yet',
} satisfies TranslationTree;

export default profileDisplay;
