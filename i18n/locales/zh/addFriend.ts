/*
 * Chinese texts for finding a friend by account, which keep an empty result apart from a failed
 * search.
 */
import type { TranslationTree } from '../../types';

const addFriend = {
  notFound: '未找到好友',
  placeholder: '输入对方账号',
  searchFailed: '搜索失败，请稍后重试',
  title: '添加好友',
} satisfies TranslationTree;

export default addFriend;
