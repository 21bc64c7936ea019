/*
 * Chinese names for six groups of emojis, from faces to activities.
 */
import type { TranslationTree } from '../../types';

const emojis = {
  face: '表情',
  gesture: '手势',
  heart: '爱心',
  animal: '动物',
  food: '食物',
  activity: '活动',
} satisfies TranslationTree;

export default emojis;
