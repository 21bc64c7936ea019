/** The texts the screen hands to every row, translated once per language. */
export interface ConversationRowLabels {
  draftPrefix: string;
  pin: string;
  unpin: string;
  mute: string;
  unmute: string;
  markRead: string;
  delete: string;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

export function conversationRowLabels(t: Translate): ConversationRowLabels {
  return {
    draftPrefix: t('im.preview.draftPrefix', { defaultValue: '[草稿]' }),
    pin: t('messages.swipePin', { defaultValue: '置顶' }),
    unpin: t('messages.swipeUnpin', { defaultValue: '取消置顶' }),
    mute: t('messages.swipeMute', { defaultValue: '静音' }),
    unmute: t('messages.swipeUnmute', { defaultValue: '取消静音' }),
    markRead: t('messages.swipeMarkRead', { defaultValue: '标记已读' }),
    delete: t('messages.swipeDelete'),
  };
}
