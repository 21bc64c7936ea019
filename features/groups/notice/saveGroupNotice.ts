/**
 * Saving a group's notice and its pin in one request: a circle chat the opener did not know by
 * conversation is asked for first, a circle chat's save also counts as a circle write, and the
 * answer replaces the notice of the conversation the chat store holds.
 */
import { createCircleChatConversation, markCircleWrite, setGroupChatNotice } from '@/chat-core/api';
import { useChatStore } from '@/chat-core/store';
import { useAuthStore } from '@/stores/authStore';

export interface NoticeTarget {
  /** The circle's id for a circle chat, else empty. */
  groupID: string;
  /** Empty when the opener knew only the circle. */
  conversationID: string;
}

export interface NoticeEdit {
  notice: string;
  noticePinned: boolean;
}

/** What a save sends: the trimmed text, and the pin only with text. */
export function noticeToSave(text: string, pinned: boolean): NoticeEdit {
  const notice = text.trim();
  return { notice, noticePinned: notice !== '' && pinned };
}

/** Saves; false when the session changed on the way, so nothing of it is applied. */
export async function saveGroupNotice(target: NoticeTarget, edit: NoticeEdit): Promise<boolean> {
  const epoch = useAuthStore.getState().sessionEpoch;
  const current = () => useAuthStore.getState().sessionEpoch === epoch;
  let conversationId = target.conversationID;
  if (!conversationId) {
    conversationId = (await createCircleChatConversation(target.groupID)).id;
    if (!current()) return false;
  }
  const request = () => setGroupChatNotice(conversationId, edit.notice, edit.noticePinned);
  const answer = target.groupID ? await markCircleWrite(request) : await request();
  if (!current()) return false;
  const store = useChatStore.getState();
  const held = store.conversations.find((conversation) => conversation.id === conversationId);
  if (held) {
    store.upsertConversation({
      ...held,
      notice: typeof answer?.notice === 'string' ? answer.notice : edit.notice,
      noticePinned: answer?.noticePinned === true,
    });
  }
  return true;
}
