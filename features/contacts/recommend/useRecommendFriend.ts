/**
 * Recommending a friend: the conversations to send the card to (all but the one the user came
 * from), the confirmation, and one card send at a time. The guard refuses a second confirmation
 * that comes before the screen has redrawn; the sending target disables every row.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { composerJoin } from '@/chat-core/composer';
import { mapChatConversationToUI, type ChatConversationUI } from '@/chat-core/display';
import { loadChatConversations } from '@/chat-core/loaders';
import { getChatSendErrorMessage } from '@/chat-core/send';
import { useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import { resolveFriendNickname } from './friendNickname';

export interface RecommendTarget {
  conversationID: string;
  friendId: string;
  friendName: string;
}

export interface RecommendFriendController {
  friendName: string;
  candidates: ChatConversationUI[];
  sendingTarget: string;
  recommend(candidate: ChatConversationUI): void;
}

export function useRecommendFriend({ conversationID, friendId, friendName }: RecommendTarget): RecommendFriendController {
  const { t } = useTranslation();
  const conversations = useChatStore((state) => state.conversations);
  const listLoaded = useChatStore((state) => state.conversationsSnapshotLoaded);
  const [sendingTarget, setSendingTarget] = useState('');
  const guard = useRef(false);
  const present = usePresence();
  const shownName = friendName || t('chat.recommend.fallbackFriend', { defaultValue: '这位好友' });

  useEffect(() => {
    if (listLoaded) return;
    loadChatConversations().catch((error: unknown) => reportHandledFailure('recommendFriend', 'loadConversations', error));
  }, [listLoaded]);

  const candidates = useMemo(
    () => conversations.filter((conversation) => conversation.id !== conversationID).map(mapChatConversationToUI),
    [conversations, conversationID],
  );

  const send = async (candidate: ChatConversationUI) => {
    if (guard.current) return;
    guard.current = true;
    setSendingTarget(candidate.id);
    const epoch = useAuthStore.getState().sessionEpoch;
    const current = () => present.current && useAuthStore.getState().sessionEpoch === epoch;
    try {
      const nickname = (await resolveFriendNickname(friendId)) ?? t('chat.recommend.fallbackFriend', { defaultValue: '这位好友' });
      if (!current()) return;
      await composerJoin.get().send.sendCardMessage({
        conversationId: candidate.id,
        type: 'friend-card',
        content: { userID: friendId, nickname, faceURL: '' },
      });
      if (!current()) return;
      showDialog({
        title: t('chat.recommend.sentTitle', { defaultValue: '已发送' }),
        message: t('chat.recommend.sentMsg', { defaultValue: '好友名片已发送。' }),
        buttons: [{ text: t('common.ok', { defaultValue: '知道了' }), onPress: () => router.back() }],
      });
    } catch (error) {
      if (!current()) return;
      showDialog({
        title: t('chat.recommend.sendFailed', { defaultValue: '发送失败' }),
        message: getChatSendErrorMessage(error, t('common.retryLater', { defaultValue: '请稍后重试' })),
      });
    } finally {
      guard.current = false;
      if (present.current) setSendingTarget('');
    }
  };

  const recommend = (candidate: ChatConversationUI) => {
    if (!friendId || sendingTarget !== '' || guard.current) return;
    showDialog({
      title: t('chat.recommend.title', { defaultValue: '推荐给朋友' }),
      message: t('chat.recommend.confirmMsg', { friend: shownName, target: candidate.name, defaultValue: '确认把 {{friend}} 推荐给 {{target}} 吗？' }),
      cancelable: true,
      buttons: [
        { text: t('common.cancel', { defaultValue: '取消' }), style: 'cancel' },
        { text: t('common.send', { defaultValue: '发送' }), onPress: () => void send(candidate) },
      ],
    });
  };

  return { friendName: shownName, candidates, sendingTarget, recommend };
}
