/*
 * Japanese texts for a group's activity log: field names for an entry and, under events, a title
 * for each kind of event.
 */
import type { TranslationTree } from '../../types';

/**
 * The keys under events name event kinds, so renaming one breaks its lookup.
 */
const groupLog = {
  searchRole: '検索対象',
  target: '操作対象',
  actor: '操作者',
  date: '日付',
  status: '状態',
  source: '経路',
  inviter: '招待者',
  operator: '操作者',
  detail: '詳細',
  events: {
    created: 'グループを作成',
    joined: 'グループに参加',
    left: 'グループを退出',
    removed: 'グループから削除',
    roleChanged: 'メンバーの権限を変更',
    silenced: 'メンバーをミュート',
    unsilenced: 'メンバーのミュートを解除',
    ownerTransferred: 'オーナーを譲渡',
    historyCleared: '履歴を消去',
    muteAll: '全員ミュートの設定',
    policy: 'グループの権限を変更',
    application: '参加申請',
    blacklist: 'グループからブロック',
  },
} satisfies TranslationTree;

export default groupLog;
