/*
 * Chinese texts for searching chats and friends, with a count of matching messages and a heading
 * for each result section.
 */
import type { TranslationTree } from '../../types';

const search = {
  loadFriendsFailed: '好友列表加载失败，请稍后重试',
  noResults: '暂无匹配结果',
  messageMatchCount: '{{count}} 条相关聊天记录',
  placeholder: '搜索...',
  placeholderHint: '输入关键字搜索聊天记录、好友',
  title: '搜索',
  sections: {
    chats: '聊天记录',
    friends: '好友',
  },
} satisfies TranslationTree;

export default search;
