/*
 * Chinese labels for four minimum scores, from 60 to 90 in steps of ten.
 */
import type { TranslationTree } from '../../types';

const creditOptions = {
  above60: '60分以上',
  above70: '70分以上',
  above80: '80分以上',
  above90: '90分以上',
} satisfies TranslationTree;

export default creditOptions;
