/*
 * Japanese texts for the explore screen and its monthly note ranking, which has a board for good
 * ratings and one for bad.
 */
import type { TranslationTree } from '../../types';

/**
 * Keys with "Bad" in them belong to the second board. With month 7, heroTitle reads "7月の高評価ランキング";
 * the NoMonth titles say "this month" and need no value.
 */
const explore = {
  title: '探索',
  ranking: {
    title: '人気ランキング',
    nationwide: 'すべての都市',
    chooseCity: '都市を選択',
    heroTitle: '{{month}}月の高評価ランキング',
    heroTitleNoMonth: '今月の高評価ランキング',
    heroCaption: '{{scope}} · 毎月1日にリセット',
    viewNationwide: 'すべての都市を見る',
    empty: '今月ランキング入りしたノートはまだありません',
    emptyCity: '今月ランキング入りした{{city}}のノートはまだありません',
    emptyHint: 'ノートのタイトルで都市を選んでおくと、高評価を受けたときにここに表示されます。',
    emptyHintNationwide: '高評価を受けたノートがここに表示されます。',
    loadFailed: 'ランキングを読み込めませんでした',
    rankA11y: '{{rank}} 位',
    boardGood: '高評価',
    boardBad: '低評価',
    heroTitleBad: '{{month}}月の低評価ランキング',
    heroTitleBadNoMonth: '今月の低評価ランキング',
    emptyBad: '今月低評価ランキングに入ったノートはまだありません',
    emptyCityBad: '今月低評価ランキングに入った{{city}}のノートはまだありません',
    emptyHintBad: '低評価を受けたノートがここに表示されます。',
  },
} satisfies TranslationTree;

export default explore;
