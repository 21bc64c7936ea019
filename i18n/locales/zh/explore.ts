/*
 * Chinese texts of the explore page and its monthly note rankings, one for good reviews and one
 * for bad.
 */
import type { TranslationTree } from '../../types';

/**
 * Wording varies by board, by scope and by whether a month is known: `month` 5 turns `heroTitle`
 * into "5 月好评榜", while `heroTitleNoMonth` says "this month" and needs no value. The bad board has
 * one hint for both scopes.
 */
const explore = {
  title: '探索',
  ranking: {
    title: '排行榜',
    nationwide: '全国',
    chooseCity: '选择城市',
    heroTitle: '{{month}} 月好评榜',
    heroTitleNoMonth: '本月好评榜',
    heroCaption: '{{scope}} · 每月 1 号重新排',
    viewNationwide: '查看全国',
    empty: '这个月还没有上榜的笔记',
    emptyCity: '{{city}}这个月还没有上榜的笔记',
    emptyHint: '在笔记标题里选上城市，收到好评就会上榜。',
    emptyHintNationwide: '笔记收到好评就会上榜。',
    loadFailed: '榜单加载失败',
    rankA11y: '第 {{rank}} 名',
    boardGood: '好评榜',
    boardBad: '差评榜',
    heroTitleBad: '{{month}} 月差评榜',
    heroTitleBadNoMonth: '本月差评榜',
    emptyBad: '这个月还没有笔记上差评榜',
    emptyCityBad: '{{city}}这个月还没有笔记上差评榜',
    emptyHintBad: '收到差评的笔记会出现在这里。',
  },
} satisfies TranslationTree;

export default explore;
