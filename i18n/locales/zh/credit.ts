import type { TranslationTree } from '../../types';

// improveRules, deductRules and impacts are lists of three texts, read as lists by the reputation
// introduction; the table type has no place for lists, so the family is widened at its export.
const credit = {
  title: '信誉值',
  current: '当前信誉值',
  unit: '/ 100',
  upgradeTitle: '信誉等级',
  toNext: '距离 {{title}} 还差 {{points}} 分',
  maxReached: '已达到当前最高信誉档位',
  introButton: '了解信誉值',
  introTitle: '什么是信誉值',
  introNote: '信誉值只根据你在 App 内的交友行为表现来评估，与任何积分、金钱都绝不挂钩。',
  range: '{{min}}–{{max}} 分',
  currentTag: '当前',
  improveRules: [
    '完善真实资料、头像和常用联系方式',
    '按时参加已报名活动并获得正向评价',
    '持续发布真实内容，减少被举报或隐藏记录',
  ],
  deductRules: [
    '恶意刷屏、虚假资料、诱导交易会触发扣分',
    '报名后多次爽约或被主办方投诉会影响信誉',
    '严重违规会限制报名、私信和部分圈子功能',
  ],
  impacts: [
    '报名门槛可按 VIP 等级和信誉值共同判断',
    '高信誉用户可展示更高可信度标签',
    '低信誉时部分活动可能需要人工审核',
  ],
  recentEmpty: '暂无近期记录',
  recentEmptyHint: '信誉值有变动时会显示在这里',
  recentLoadFailed: '近期记录加载失败',
  scoreAfter: '变动后 {{score}}',
  tier: {
    excellent: {
      title: '信誉极好',
      detail: '你的交友表现非常出色，可以展示最高可信度标签。',
    },
    good: {
      title: '信誉良好',
      detail: '保持真诚友善的交往，就能继续提升信誉。',
    },
    basic: {
      title: '信誉一般',
      detail: '完善资料、守约参加活动，可以更快提升信誉。',
    },
    low: {
      title: '信誉较低',
      detail: '部分功能可能受到限制，请遵守社区规范。',
    },
  },
  sections: {
    improve: '如何提升',
    deduct: '扣分行为',
    impact: '信誉的影响',
    recent: '近期变动',
    tiers: '信誉等级',
  },
  reasons: {
    friendReport: '被好友举报',
    noteRatingAbuse: '笔记评分异常',
    other: '其他原因',
  },
};

export default credit as unknown as TranslationTree;
