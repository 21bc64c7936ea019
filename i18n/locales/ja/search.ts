/*
 * Japanese texts for searching chat history and friends, with a heading for each group of results
 * and a matching-message count.
 */
import type { TranslationTree } from '../../types';

const search = {
  loadFriendsFailed: '友達リストを読み込めませんでした。しばらくしてからもう一度お試しください',
  noResults: '一致する結果はありません',
  messageMatchCount: '{{count}} 件の関連メッセージ',
  placeholder: '検索...',
  placeholderHint: 'キーワードを入力してチャット履歴と友達を検索',
  title: '検索',
  sections: {
    chats: 'チャット履歴',
    friends: '友達',
  },
} satisfies TranslationTree;

export default search;
