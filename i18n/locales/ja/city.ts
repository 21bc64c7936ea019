/*
 * Japanese texts for the city picker, covering one city, several cities or the whole country.
 */
import type { TranslationTree } from '../../types';

/**
 * With count 2 and max 5, selectedCount reads "2/5 都市を選択中".
 */
const city = {
  title: '都市を選択',
  searchPlaceholder: '都市を検索',
  popularCities: '人気の都市',
  selectedNationwide: '選択中：全国',
  selectedCount: '{{count}}/{{max}} 都市を選択中',
  selectedSingle: '選択中：{{city}}',
  notSelected: '都市が選択されていません',
  nationwide: '全国',
  vipOnly: 'VIP限定',
  vipOnlyMessage: '全国を選べるのはVIPユーザーだけです',
  maxCities: '選択できる都市は最大 {{max}} 件です',
  confirmSelection: '決定',
  hint: 'お知らせ',
} satisfies TranslationTree;

export default city;
