/*
 * Japanese labels for minimum credit scores from 60 to 90.
 */
import type { TranslationTree } from '../../types';

const creditOptions = {
  above60: '60点以上',
  above70: '70点以上',
  above80: '80点以上',
  above90: '90点以上',
} satisfies TranslationTree;

export default creditOptions;
