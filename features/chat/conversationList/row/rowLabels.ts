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
    draftPrefix: t('im.preview.draftPrefix'),
    pin: t('messages.swipePin'),
    unpin: t('messages.swipeUnpin'),
    mute: t('messages.swipeMute'),
    unmute: t('messages.swipeUnmute'),
    markRead: t('messages.swipeMarkRead'),
    delete: t('messages.swipeDelete'),
  };
}
