/*
 * English labels for four minimum credit scores, from 60 to 90 in steps of ten.
 */
import type { TranslationTree } from '../../types';

const creditOptions = {
  above60: 'Credit 60+',
  above70: 'Credit 70+',
  above80: 'Credit 80+',
  above90: 'Credit 90+',
} satisfies TranslationTree;

export default creditOptions;
