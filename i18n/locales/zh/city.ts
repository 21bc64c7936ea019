/*
 * Chinese texts for choosing cities, where the whole country is a choice of its own, offered to
 * VIP users.
 */
import type { TranslationTree } from '../../types';

/**
 * With `count` 2 and `max` 5, `selectedCount` reads "已选 2/5 个城市"; `selectedSingle` names the city
 * instead.
 */
const city = {
  title: '选择城市',
  searchPlaceholder: '搜索城市',
  popularCities: '热门城市',
  selectedNationwide: '已选：全国',
  selectedCount: '已选 {{count}}/{{max}} 个城市',
  selectedSingle: '已选：{{city}}',
  notSelected: '未选择城市',
  nationwide: '全国',
  vipOnly: 'VIP专属',
  vipOnlyMessage: '全国范围仅VIP用户可选',
  maxCities: '最多选择{{max}}个城市',
  confirmSelection: '确认选择',
  hint: '提示',
} satisfies TranslationTree;

/**
 * Chinese error texts for malformed wallet, points history and recharge data, and for an invalid
 * amount.
 */
export default city;
