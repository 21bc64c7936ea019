/*
 * Japanese texts for the badge screen, where a member sees earned and locked badges and chooses
 * which to display. lockedName holds names for badges not yet earned, and explain pairs a
 * description with the condition for earning each. Every badge in lockedName has an entry under
 * the same key in explain, which also covers circle badges, a system default and a fallback for
 * badges without an explanation.
 */
import type { TranslationTree } from '../../types';

/**
 * Several rules are written into the sentences: 5 displayed badges in collectionHint,
 * 100/1000/10000 likes for topCollaborator, and 7 days with over 100 members for circleBuilder.
 * They must be edited by hand if those rules change, whereas maxIcons and selectedCount take their
 * numbers as values. Only vip has tiers.
 */
const myIcons = {
  title: 'マイバッジ',
  ownedGroup: '獲得済み',
  lockedGroup: '未獲得',
  collectionHint: 'プロフィールに表示するバッジを 5 個まで選べます',
  displaying: '表示中',
  addToDisplay: '表示する',
  removeFromDisplay: '表示をやめる',
  close: '閉じる',
  emptyOwned: 'まだバッジを獲得していません',
  currentDisplay: '表示中のバッジ',
  loading: 'バッジを読み込み中…',
  selectedCount: '{{count}}/{{max}} 個を選択中',
  explainTitle: 'バッジについて',
  explainIntroLabel: 'バッジの紹介',
  explainConditionLabel: '獲得条件',
  systemGroup: 'システムバッジ',
  circleGroup: 'サークルバッジ',
  save: '保存',
  saving: '保存中…',
  maxIcons: '表示できるバッジは {{count}} 個までです',
  loadFailedTitle: 'バッジを読み込めませんでした',
  saveFailedTitle: '保存できませんでした',
  retryLater: 'しばらくしてからお試しください',
  lockedName: {
    vip: 'メンバーバッジ',
    newUser: '新メンバーバッジ',
    // A zero-width space marks where a narrow line may break a compound noun: the browser finds
    // no phrase inside one.
    topCollaborator: 'トップコラボレーター\u200bバッジ',
    verifiedProfile: 'プロフィール\u200b認証バッジ',
    circleBuilder: 'サークルビルダー\u200bバッジ',
  },
  explain: {
    empty: {
      description: 'このバッジの説明はまだありません',
      condition: '獲得条件はまだありません',
    },
    circle: {
      description: 'サークルが贈る専用バッジで、サークルでの役割や貢献を表します。',
      condition: 'サークルのオーナーまたは管理者が授与します。',
    },
    vip: {
      description: 'メンバー専用のバッジで、メンバーであることを示します。',
      condition: 'メンバーになると点灯します。シルバー / ゴールド / ダイヤモンド / スーパーの 4 段階があり、バッジは現在のランクに合わせて変わります。',
      tiers: {
        silver: {
          description: 'シルバーメンバーのバッジ',
          condition: 'シルバーメンバーになると点灯します。',
        },
        gold: {
          description: 'ゴールドメンバーのバッジ',
          condition: 'ゴールドメンバーになると点灯します。',
        },
        diamond: {
          description: 'ダイヤモンドメンバーのバッジ',
          condition: 'ダイヤモンドメンバーになると点灯します。',
        },
        super: {
          description: 'スーパーメンバーのバッジ',
          condition: 'スーパーメンバーになると点灯します。',
        },
      },
    },
    newUser: {
      description: '新しく参加した方に、最初の期間だけ贈られるバッジです。',
      condition: '登録後の新メンバー期間中に獲得できます。アカウントが正常な状態であることが必要です。',
    },
    topCollaborator: {
      description: 'サークルのイベントに積極的に参加し、主催者から評価されている方のバッジです。',
      condition: 'サークルのイベントに申し込み、終了後に主催者から「いいね」をもらうと獲得できます。累計 100/1000/10000 回でランクアップします。',
    },
    verifiedProfile: {
      description: '連絡先を公開し、プロフィールの信頼性が高い方のバッジです。',
      condition: 'QQ、WeChat、電話番号のいずれかを公開してください。電話番号を条件にする場合は認証が必要で、重大な違反がないことが条件です。',
    },
    circleBuilder: {
      description: '活発なサークルを作り、運営しているオーナーや管理者のバッジです。',
      condition: '作成から 7 日以上経ち、メンバーが 100 人を超え、停止や違反の指摘を受けていないサークルのオーナーまたは管理者であることが条件です。',
    },
    systemDefault: {
      description: 'システムから贈られるバッジです。',
      condition: 'システムの条件を満たすと自動で獲得できます。',
    },
  },
} satisfies TranslationTree;

export default myIcons;
