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

/**
 * Any field may be ''. Without `conversationID` no chat is left out, without `friendId` a press
 * does nothing, and without `friendName` the fallback words are shown.
 */
export interface RecommendTarget {
  conversationID: string;
  friendId: string;
  friendName: string;
}

export interface RecommendFriendController {
  friendName: string;
  candidates: ChatConversationUI[];
  /**
   * The id of the conversation a card is going to, '' when none is.
   */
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
  // For the intro and the confirmation only. The card's name is looked up separately in `send`.
  const shownName = friendName || t('chat.recommend.fallbackFriend');

  // Loads the conversations only when the store has no loaded list yet. A failure is reported and
  // the screen goes on showing what the store holds.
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
    // Set before the first await, so a second call in the same tick already meets it. The state
    // beside it changes only with the next render.
    guard.current = true;
    setSendingTarget(candidate.id);
    const epoch = useAuthStore.getState().sessionEpoch;
    // Still the same screen and the same session as when the send began. It is asked again after
    // each wait, since either can change meanwhile.
    const current = () => present.current && useAuthStore.getState().sessionEpoch === epoch;
    try {
      // Without a nickname the card carries the generic words, not `friendName`, which may be a
      // private remark.
      const nickname = (await resolveFriendNickname(friendId)) ?? t('chat.recommend.fallbackFriend');
      // Leaving or changing session during the lookup stops the card here. After the send the same
      // check only holds back the dialog, as the card has already gone.
      if (!current()) return;
      await composerJoin.get().send.sendCardMessage({
        conversationId: candidate.id,
        type: 'friend-card',
        content: { userID: friendId, nickname, faceURL: '' },
      });
      if (!current()) return;
      showDialog({
        title: t('chat.recommend.sentTitle'),
        message: t('chat.recommend.sentMsg'),
        buttons: [{ text: t('common.ok'), onPress: () => router.back() }],
      });
    } catch (error) {
      if (!current()) return;
      showDialog({
        title: t('chat.recommend.sendFailed'),
        message: getChatSendErrorMessage(error, t('common.retryLater')),
      });
    } finally {
      // Runs after the early returns too, so the guard is freed however the send ends. The state
      // is reset only while the screen is present.
      guard.current = false;
      if (present.current) setSendingTarget('');
    }
  };

  const recommend = (candidate: ChatConversationUI) => {
    // `sendingTarget` is the value of the last render and the guard is the live one. Two
    // confirmations opened before any send both pass here, and the second is then refused inside
    // `send`.
    if (!friendId || sendingTarget !== '' || guard.current) return;
    showDialog({
      title: t('chat.recommend.title'),
      message: t('chat.recommend.confirmMsg', { friend: shownName, target: candidate.name }),
      cancelable: true,
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.send'), onPress: () => void send(candidate) },
      ],
    });
  };

  return { friendName: shownName, candidates, sendingTarget, recommend };
}
