/*
 * Japanese names for the groups in the emoji picker.
 */
import type { TranslationTree } from '../../types';

const emojis = {
  face: '顔',
  gesture: 'ジェスチャー',
  heart: 'ハート',
  animal: '動物',
  food: '食べ物',
  activity: 'アクティビティ',
} satisfies TranslationTree;

export default emojis;
