/*
 * Japanese texts for the credit score screen: the current score, its tiers, the rules that raise
 * or lower it, and recent changes. The tiers and change reasons are nested under keys, while the
 * rules are lists. With title "良い" and points 12, toNext reads "良い まであと 12 点".
 */
import type { TranslationTree } from '../../types';

// improveRules, deductRules and impacts are lists of three texts, read as lists by the reputation
// introduction; the table type has no place for lists, so the family is widened at its export.
const credit = {
  title: '信用スコア',
  current: '現在の信用スコア',
  unit: '/ 100',
  upgradeTitle: '信用ランク',
  toNext: '{{title}} まであと {{points}} 点',
  maxReached: '最高の信用ランクに到達しています',
  introButton: '信用スコアについて',
  introTitle: '信用スコアとは',
  introNote: '信用スコアはアプリ内での交流の様子だけをもとに評価され、ポイントやお金とは一切関係ありません。',
  range: '{{min}}–{{max}} 点',
  currentTag: '現在',
  improveRules: [
    '本当のプロフィール、アバター、よく使う連絡先を登録する',
    '申し込んだイベントに時間どおり参加し、良い評価を得る',
    '本物の投稿を続け、通報や非表示を減らす',
  ],
  deductRules: [
    'スパム、偽のプロフィール、取引への勧誘は減点の対象です',
    '申し込み後の無断欠席や主催者からの苦情が続くと信用が下がります',
    '重大な違反があると、申し込み、DM、一部のサークル機能が制限されます',
  ],
  impacts: [
    '申し込みの条件は VIP ランクと信用スコアを組み合わせて判断されることがあります',
    '信用の高いユーザーは、より信頼度の高いバッジを表示できます',
    '信用が低いと、一部のイベントでは手動審査が必要になることがあります',
  ],
  recentEmpty: '最近の記録はありません',
  recentEmptyHint: '信用スコアが変わるとここに表示されます',
  recentLoadFailed: '最近の記録を読み込めませんでした',
  scoreAfter: '変動後 {{score}}',
  tier: {
    excellent: {
      title: 'とても良い',
      detail: '交流の様子がとても優れており、最も信頼度の高いバッジを表示できます。',
    },
    good: {
      title: '良い',
      detail: '誠実で親切な交流を続けると、さらに信用が上がります。',
    },
    basic: {
      title: 'ふつう',
      detail: 'プロフィールを充実させ、申し込んだイベントに参加すると早く上がります。',
    },
    low: {
      title: '低い',
      detail: '一部の機能が制限されることがあります。コミュニティのルールを守ってください。',
    },
  },
  sections: {
    improve: '信用を上げるには',
    deduct: '減点される行為',
    impact: '信用スコアの影響',
    recent: '最近の変動',
    tiers: '信用ランク',
  },
  reasons: {
    friendReport: '友だちからの通報',
    noteRatingAbuse: 'ノート評価の不正',
    other: 'その他の理由',
  },
};

/**
 * Going through unknown switches off the comparison between the two types, so a misspelled key or
 * a value of the wrong kind in this family is not reported by the compiler. The values themselves
 * are unchanged: the lists are still arrays at run time.
 */
export default credit as unknown as TranslationTree;
