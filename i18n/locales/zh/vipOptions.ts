/*
 * Chinese labels for five VIP levels; 4, 6 and 7 have no entry.
 */
import type { TranslationTree } from '../../types';

const vipOptions = {
  vip1: 'VIP 1',
  vip2: 'VIP 2',
  vip3: 'VIP 3',
  vip5: 'VIP 5',
  vip8: 'VIP 8',
} satisfies TranslationTree;

export default vipOptions;
