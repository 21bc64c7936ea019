/*
 * Japanese texts for finding a user by account and adding them as a friend.
 */
import type { TranslationTree } from '../../types';

const addFriend = {
  notFound: 'ユーザーが見つかりません',
  placeholder: '相手のアカウントを入力',
  searchFailed: '検索に失敗しました。しばらくしてからもう一度お試しください',
  title: '友だちを追加',
} satisfies TranslationTree;

export default addFriend;
