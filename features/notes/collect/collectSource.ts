/**
 * The chat message behind a note opened from a chat, rebuilt as the source of a collect. The note
 * screen knows only the conversation, the message id and its height (route parameters); the
 * message is looked up in the chat store, else fetched as the one history message at that height,
 * while the conversation list is loaded when the conversation is not in it. Only a confirmed
 * message of that conversation that still carries a card of this note counts: not revoked, not
 * deleted (on the server or for me), and not a peer's burn-after-read message. Every step is
 * fenced by the session and the chat store's user.
 *
 * The chat core and the chat's message actions are loaded on first use: the notes area is loaded
 * before them in places that never collect.
 */
import type { ChatMessageDto } from '@/chat-core/records';
import { useAuthStore } from '@/stores/authStore';

import type { NoteCollectSource } from '../services/noteRecords';

/* eslint-disable @typescript-eslint/no-require-imports */
const chatStore = () => (require('@/chat-core/store') as typeof import('@/chat-core/store')).useChatStore;
const chatLoaders = () => require('@/chat-core/loaders') as typeof import('@/chat-core/loaders');
const chatRecords = () => require('@/chat-core/records') as typeof import('@/chat-core/records');
const chatDisplay = () => require('@/chat-core/display') as typeof import('@/chat-core/display');
const chatDeletions = () => require('@/chat-core/deletions') as typeof import('@/chat-core/deletions');
const chatNoteActions = () =>
  (require('@/features/chat/detail/actions/noteServices') as typeof import('@/features/chat/detail/actions/noteServices')).chatNoteActionsJoin;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Heights the server gives are positive 32-bit integers; anything else fetches no page. */
const MAX_MESSAGE_HEIGHT = 2147483647;

export async function resolveNoteCollectSource(
  noteId: string,
  conversationID: string,
  messageId: string,
  messageHeight?: string | null,
): Promise<NoteCollectSource | null> {
  const { user, sessionEpoch } = useAuthStore.getState();
  if (!user?.id || !conversationID || !messageId || chatRecords().isLocalMessageId(messageId)) return null;
  const userId = user.id;
  const store = chatStore();
  const sameSession = () => useAuthStore.getState().sessionEpoch === sessionEpoch && store.getState().currentUserId === userId;
  if (!sameSession()) return null;

  const inTimeline = () => store.getState().messagesByConversation[conversationID]?.find((message) => message.id === messageId);
  const listed = () => store.getState().conversations.find((conversation) => conversation.id === conversationID);
  let found: ChatMessageDto | undefined = inTimeline();
  const height = Number(messageHeight ?? Number.NaN);
  const listLoad = listed() ? null : chatLoaders().loadChatConversations();
  const pageLoad =
    !found && Number.isInteger(height) && height > 0 && height < MAX_MESSAGE_HEIGHT
      ? chatLoaders().fetchChatHistoryPage(conversationID, { beforeHeight: height + 1, limit: 1 })
      : null;
  const [, page] = await Promise.all([listLoad, pageLoad]);
  if (!sameSession()) return null;
  found = inTimeline() ?? page?.messages.find((message) => message.id === messageId) ?? found;

  const conversation = listed();
  if (!conversation || !found || !found.sender || found.deleted || found.revokedAt || found.conversationId !== conversationID) return null;
  if (chatDeletions().isMessageDeletedLocally(found.id, found.d)) return null;

  const row = chatDisplay().mapChatMessageDtoToUI(found, userId, 0);
  if (row.noteCard?.noteId !== noteId) return null;
  if (chatRecords().isEphemeralPeerMessage(row, (conversation.burnDurationSec ?? 0) > 0)) return null;

  const item = chatDisplay().mapChatConversationToUI(conversation);
  return chatNoteActions()
    .get()
    .buildNoteCollectSource(row, {
      conversationID,
      conversationTitle: item.name,
      sourceID: item.sourceID,
      conversationType: item.conversationType,
      conversationAvatarUrl: item.avatarUrl,
      currentUser: { id: userId, name: user.nickname, ...(user.avatarUrl ? { faceURL: user.avatarUrl } : {}) },
    });
}
