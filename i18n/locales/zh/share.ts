import type { TranslationTree } from '../../types';

const share = {
  title: {
    favorite: '发送收藏',
    friend: '发送名片',
    note: '发送笔记',
    quickReply: '快捷回复',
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
  noMatch: '没有匹配的结果',
  empty: '暂无内容',
  favoriteLegacyVoiceUnsupported: '旧版语音收藏，无法重新发送',
  noteBatch: {
    limitHint: '最多选择 {{count}} 条笔记',
    next: '发送 ({{count}})',
    optionAll: '全部内容',
    optionCard: '仅卡片',
    optionLocation: '仅位置',
    optionShowcase: '仅展示内容',
  },
  favoriteConfirm: {
    sendTo: '发送给',
    messageLabel: '留言',
    messagePlaceholder: '给对方留言（可选）',
    missingRecipient: '当前聊天不可用，请返回后重试',
  },
  cardKind: {
    friend: '个人名片',
    group: '群名片',
  },
} satisfies TranslationTree;

export default share;
