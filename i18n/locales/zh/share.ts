/*
 * Chinese texts for sending favourites, contact cards, notes and quick replies into a chat, with a
 * confirmation step for favourites.
 */
import type { TranslationTree } from '../../types';

/**
 * The quick replies use the keys '0' to '5' because the tree type has no place for lists; a caller
 * reads `share.quickReply.0` and onwards, so a gap in the numbers would leave one reply without
 * text. `noteBatch.next` with `count` 3 reads "发送 (3)".
 */
const share = {
  title: {
    favorite: '选择收藏',
    friend: '发送名片',
    note: '选择笔记',
    quickReply: '快捷语',
  },
  quickReply: {
    '0': '在的，你说',
    '1': '好的，没问题',
    '2': '收到，稍等一下',
    '3': '抱歉刚才没看到消息',
    '4': '今天有点忙，晚点回复',
    '5': '哈哈，太有意思了',
  },
  loadFailed: '加载失败',
  noMatch: '没有匹配项',
  empty: '暂无内容',
  favoriteLegacyVoiceUnsupported: '旧版语音收藏，无法重新发送',
  noteBatch: {
    limitHint: '最多选择 {{count}} 条笔记',
    next: '发送 ({{count}})',
    optionAll: '三连',
    optionCard: '笔记',
    optionLocation: '地址',
    optionShowcase: '展示',
  },
  favoriteConfirm: {
    sendTo: '发送给',
    messageLabel: '留言',
    messagePlaceholder: '输入附加消息（可选）',
    missingRecipient: '当前聊天不可用，请返回后重试',
  },
  cardKind: {
    friend: '好友名片',
    group: '群名片',
  },
} satisfies TranslationTree;

export default share;
