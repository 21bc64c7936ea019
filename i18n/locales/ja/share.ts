/*
 * Japanese texts for sending favorites, contact cards, notes and quick replies into a chat.
 */
import type { TranslationTree } from '../../types';

/**
 * Quick replies are keyed '0' to '5' because the table type holds no lists. In noteBatch,
 * optionAll says "all three", which matches the card, location and showcase options beside it.
 */
const share = {
  title: {
    favorite: 'お気に入りを選択',
    friend: '連絡先カードを送信',
    note: 'ノートを選択',
    quickReply: '定型文',
  },
  quickReply: {
    '0': 'いるよ、どうぞ',
    '1': '了解、問題ないよ',
    '2': 'わかった、ちょっと待ってね',
    '3': 'ごめん、さっきはメッセージに気づかなかった',
    '4': '今日はちょっと忙しいから、後で返信するね',
    '5': 'ははは、面白すぎる',
  },
  loadFailed: '読み込みに失敗しました',
  noMatch: '一致する結果はありません',
  empty: 'まだ何もありません',
  favoriteLegacyVoiceUnsupported: '旧バージョンの音声お気に入りは再送信できません',
  noteBatch: {
    limitHint: '最大 {{count}} 件のノートを選択できます',
    next: '送信 ({{count}})',
    optionAll: '3つすべて',
    optionCard: 'ノート',
    optionLocation: '住所',
    optionShowcase: '展示',
  },
  favoriteConfirm: {
    sendTo: '送信先',
    messageLabel: 'メッセージ',
    messagePlaceholder: 'メッセージを追加（任意）',
    missingRecipient: 'このチャットは利用できません。チャットに戻ってもう一度お試しください。',
  },
  cardKind: {
    friend: '友だちの名刺',
    group: 'グループの名刺',
  },
} satisfies TranslationTree;

export default share;
