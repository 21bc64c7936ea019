/*
 * Chinese texts of the badge page: owned and locked badges, choosing which to display, and what
 * each badge means and requires.
 */
import type { TranslationTree } from '../../types';

/**
 * Each entry of `explain` pairs a description with a condition, and `vip` alone adds `tiers`,
 * which repeats that pair for its four levels. The five keys of `lockedName` recur under
 * `explain`, so a renamed badge key has to change in both places; `empty`, `circle` and
 * `systemDefault` have no locked name. With two badges chosen out of three, `selectedCount` takes
 * `count` 2 and `max` 3, but `maxIcons` takes the limit itself as `count`.
 */
const myIcons = {
  title: '我的徽章',
  ownedGroup: '已拥有',
  lockedGroup: '未拥有',
  collectionHint: '点击任意徽章，查看它代表什么、如何获得。',
  displaying: '展示中',
  addToDisplay: '在资料展示',
  removeFromDisplay: '取消展示',
  close: '关闭',
  emptyOwned: '还没有获得徽章',
  currentDisplay: '当前展示',
  loading: '加载中...',
  selectedCount: '已选择 {{count}}/{{max}}',
  explainTitle: '徽章说明',
  explainIntroLabel: '介绍',
  explainConditionLabel: '获得条件',
  systemGroup: '系统徽章',
  circleGroup: '圈子徽章',
  save: '保存',
  saving: '保存中...',
  maxIcons: '最多展示 {{count}} 个徽章',
  loadFailedTitle: '徽章加载失败',
  saveFailedTitle: '保存失败',
  retryLater: '请稍后重试',
  lockedName: {
    vip: '会员徽章',
    newUser: '新人徽章',
    topCollaborator: '活动达人徽章',
    verifiedProfile: '资料认证徽章',
    circleBuilder: '圈子建设者徽章',
  },
  explain: {
    empty: {
      description: '暂无徽章说明',
      condition: '暂无获得条件',
    },
    circle: {
      description: '圈子颁发的专属徽章，代表你在圈子中的身份或贡献。',
      condition: '由圈主或管理员在圈子内授予。',
    },
    vip: {
      description: '会员专属徽章，展示你的会员身份。',
      condition: '开通会员后点亮，共白银 / 黄金 / 钻石 / 超级四档，徽章随当前档位变化。',
      tiers: {
        silver: {
          description: '白银会员徽章',
          condition: '开通白银会员后点亮。',
        },
        gold: {
          description: '黄金会员徽章',
          condition: '开通黄金会员后点亮。',
        },
        diamond: {
          description: '钻石会员徽章',
          condition: '开通钻石会员后点亮。',
        },
        super: {
          description: '超级会员徽章',
          condition: '开通超级会员后点亮。',
        },
      },
    },
    newUser: {
      description: '欢迎新朋友，新人期间专属的徽章。',
      condition: '注册后在新人展示期内获得，账号需保持正常状态。',
    },
    topCollaborator: {
      description: '积极参加圈子活动、深受发起人认可的用户。',
      condition: '报名圈子活动，活动结束后被发起人点赞；累计 100/1000/10000 次升级。',
    },
    verifiedProfile: {
      description: '公开了真实联系方式、资料可信的用户。',
      condition: '公开展示 QQ、微信或手机号之一；手机号作为条件时需要完成验证，且账号无严重违规。',
    },
    circleBuilder: {
      description: '创建并经营活跃圈子的圈主或管理员。',
      condition: '作为圈主或管理员，圈子创建满 7 天、人数超过 100，且未被封禁或标记违规。',
    },
    systemDefault: {
      description: '系统颁发的徽章。',
      condition: '满足系统规则后自动获得。',
    },
  },
} satisfies TranslationTree;

/**
 * The award rules are plain text here, such as 100/1000/10000 likes, or 7 days and more than 100
 * members, so a changed rule needs these sentences edited too.
 */
export default myIcons;
