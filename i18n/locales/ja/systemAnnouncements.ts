/*
 * Japanese texts for the announcements screen: the list, the detail view, and three ready-written
 * notices, each with a title, a meta line and a body.
 */
import type { TranslationTree } from '../../types';

/**
 * The version in latestAppInfo.meta is plain text, so it changes only when edited here.
 */
const systemAnnouncements = {
  nextAnnouncement: '次のお知らせ',
  unreadCount: '未読の通知 {{count}} 件',
  title: 'システムのお知らせ',
  detailTitle: 'お知らせの詳細',
  openAnnouncement: '{{title}}の詳細を表示',
  unavailable: 'このお知らせは存在しないか、公開を終了しました',
  subtitle: '受け取ったお知らせと通知を新しい順に表示します。',
  systemNotifications: 'システム通知',
  empty: 'システム通知はありません',
  loadFailed: 'システム通知を読み込めませんでした。下に引っ張って再試行してください',
  latestAppInfo: {
    title: '最新のアプリ情報',
    meta: 'Veltrio 1.0.0',
    body: 'Oskeliへようこそ。バージョン情報、機能の更新、重要なお知らせはここでお届けします。',
  },
  updates: {
    title: '機能アップデート',
    meta: 'リリースノート',
    body: 'チャット、モーメンツ、サークルの機能は継続的に改善しています。アップデートの内容はいち早くここでお知らせします。',
  },
  patches: {
    title: '不具合の修正',
    meta: '安定性の向上',
    body: 'いくつかの既知の不具合を修正し、メッセージの送受信と通話の安定性を向上しました。',
  },
} satisfies TranslationTree;

export default systemAnnouncements;
