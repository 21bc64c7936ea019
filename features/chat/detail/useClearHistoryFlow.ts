/**
 * The chat screen's clear-history flow: a group chat is asked in an alert, a direct chat in the
 * screen's own dialog, whose confirmation clears the viewer's copy and, when chosen, asks the
 * partner to clear theirs. Without a conversation id (preview mode) nothing happens.
 */
import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';

import { clearDirectChatHistory, confirmClearChatHistory, type ClearingScreen } from '@/chat-core/clearing';
import { useChatStore } from '@/chat-core/store';
import { showDialog } from '@/ui/dialogs';

export interface ClearHistoryFlowInputs {
  t: TFunction;
  conversationId: string | null | undefined;
  isGroupChat: boolean;
}

export interface ClearHistoryFlow {
  /** Whether `ClearHistoryDialog` is shown. */
  dialogVisible: boolean;
  /** The composer bar's clear-history tool. */
  onClearHistory(): void;
  onCancel(): void;
  onConfirm(bothSides: boolean): void;
}

/** Whether the viewer may clear a group for every member: its owner by role or by record. */
function mayClearGroupForEveryone(conversationId: string): boolean {
  const state = useChatStore.getState();
  const conversation = state.conversations.find((held) => held.id === conversationId);
  if (!conversation) return false;
  if (conversation.myRole === 'OWNER') return true;
  return state.currentUserId !== null && conversation.ownerId === state.currentUserId;
}

export function useClearHistoryFlow({ t, conversationId, isGroupChat }: ClearHistoryFlowInputs): ClearHistoryFlow {
  const [dialogVisible, setDialogVisible] = useState(false);
  const screen: ClearingScreen = { t: t as ClearingScreen['t'], showDialog };

  const onClearHistory = () => {
    if (!conversationId) return;
    confirmClearChatHistory({
      conversationId,
      isGroupConversation: isGroupChat,
      canClearGroupForEveryone: isGroupChat && mayClearGroupForEveryone(conversationId),
      openDirectDialog: () => setDialogVisible(true),
      ...screen,
    });
  };

  const onCancel = useCallback(() => setDialogVisible(false), []);

  const onConfirm = (bothSides: boolean) => {
    setDialogVisible(false);
    if (conversationId) void clearDirectChatHistory(conversationId, bothSides, screen);
  };

  return { dialogVisible, onClearHistory, onCancel, onConfirm };
}
