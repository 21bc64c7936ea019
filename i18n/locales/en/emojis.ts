/*
 * English names for the groups that emojis are sorted into.
 */
import type { TranslationTree } from '../../types';

const emojis = {
  face: 'Smileys',
  gesture: 'Gestures',
  heart: 'Hearts',
  animal: 'Animals',
  food: 'Food',
  activity: 'Activities',
} satisfies TranslationTree;

export default emojis;
