/*
 * Japanese texts for inviting friends: the reward rules, the invite code, totals and a history in
 * which each invitation has a status.
 */
import type { TranslationTree } from '../../types';

/**
 * Here inviter and invitee are point amounts, not names: 50 and 20 make ruleReward promise 50
 * points to the user and 20 to the friend. shareFailed quotes the label in copy, so the two must
 * change together. heroSubtitlePending has no slots and can show before the amounts are known.
 */
const referral = {
  title: '友だち招待',
  heroSubtitle: '友だちが条件を満たすと、あなたに {{inviter}} ポイント、友だちに {{invitee}} ポイントが付与されます',
  heroSubtitlePending: '招待特典のルールを読み込み中…',
  paused: '招待特典キャンペーンは一時停止中です。新しい招待ではポイントは付与されません',
  copy: '招待コードをコピー',
  share: '招待を共有',
  shareMessage: 'Veltrioに参加しませんか。登録時に招待コード {{code}} を入力してください：{{url}}',
  rulesTitle: '特典のルール',
  ruleReward: '有効な友だち1人につき、あなたに {{inviter}}、友だちに {{invitee}} ポイント',
  ruleQualification: '友だちがアバターを設定し、登録から {{days}} 日が経過し、ほかの友だちを1人追加する必要があります',
  ruleCap: '毎月最初の {{count}} 件の有効な招待が特典の対象です',
  recordsTitle: '招待履歴',
  empty: '招待履歴はまだありません。招待コードを共有して招待を始めましょう',
  loadMore: 'さらに読み込む',
  loadingMore: '読み込み中…',
  stats: {
    invited: '招待済み',
    rewarded: '達成',
    points: '累計ポイント',
  },
  status: {
    pending: '条件未達成',
    rewarded: '付与済み',
    capped: '上限到達',
    rejected: '対象外',
    expired: '期限切れ',
  },
  item: {
    rewarded: '{{points}} ポイントを獲得',
    pending: 'プロフィール設定、{{days}} 日経過、友だち追加の後に付与',
    noReward: '今回はポイントが付与されませんでした',
  },
  errors: {
    loadFailed: '招待データを読み込めませんでした。しばらくしてからもう一度お試しください',
    loadMoreFailed: '招待履歴をさらに読み込めませんでした',
    invalidData: '招待データの形式が正しくありません。しばらくしてからもう一度お試しください',
    staleData: '最新の内容ではない可能性があります。下に引っ張って再読み込みしてください',
    shareFailed: '共有に失敗しました。「招待コードをコピー」から友だちに送ってください',
  },
} satisfies TranslationTree;

export default referral;
