/**
 * The chat header's logic for one open conversation: the status line under the title with its
 * colour, and the screen's navigation handlers (back, the header's target, a sender's profile,
 * one's own profile, a user card shared in the chat). Access to other members' profiles in a
 * group is checked in a fixed order: membership visibility first (asked of the server), then
 * the group's profile policy; one's own profile skips both.
 */
import type { TFunction } from 'i18next';
import { useCallback, useMemo } from 'react';

import { fetchChatMembers } from '@/chat-core/api';
import type { ChatMessageUI } from '@/chat-core/display';
import { usePeerPresence } from '@/chat-core/reads/presence';
import type { User } from '@/core/model/user';
import { goBackOrHome } from '@/ui/navigation/goBackOr';
import { getChatInfoTopHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';
import type { ColorPalette } from '@/ui/theme';

import { useChatRouter } from '../../navigation';
import { chatHeaderStatusColor, chatHeaderStatusText, type HeaderStatusFacts } from './headerStatus';
import { useTypingFlag } from './useTypingFlag';

export interface ChatHeaderInputs {
  colors: ColorPalette;
  t: TFunction;
  scope: TabScope;
  /** The signed-in user id as the chat store knows it. */
  currentUserID: string | null;
  authUser: Pick<User, 'id' | 'nickname' | 'accountId'> | null;
  sourceID: string;
  /** Empty while the conversation is being resolved. */
  conversationID: string;
  isTempChat: boolean;
  isAssistantConversation: boolean;
  conversationType: 'single' | 'group';
  isGroupChat: boolean;
  canViewMemberProfilesByPolicy: boolean;
  revalidateMemberViewAccess(): Promise<boolean>;
  conversationTitle: string;
}

export type ChatHeaderSender = Pick<ChatMessageUI, 'senderID' | 'senderName'>;

export interface ChatHeader {
  /** Empty: no status line. */
  headerStatusText: string;
  statusColor: string;
  handleBack(): void;
  handleOpenHeaderTarget(): void;
  handleOpenMessageSender(message: ChatHeaderSender): Promise<void>;
  handleOpenSelfProfile(): void;
  handleOpenUserCard(userId: string, name: string): Promise<void>;
}

export function useChatHeader(inputs: ChatHeaderInputs): ChatHeader {
  const {
    colors,
    t,
    scope,
    currentUserID,
    authUser,
    sourceID,
    conversationID,
    isTempChat,
    isAssistantConversation,
    conversationType,
    canViewMemberProfilesByPolicy,
    revalidateMemberViewAccess,
    conversationTitle,
  } = inputs;
  // Group and direct chats are told apart by the route's type alone.
  const isGroup = conversationType === 'group';
  const chatRouter = useChatRouter();
  const present = usePresence();
  const typing = useTypingFlag(conversationID);
  const peer = isAssistantConversation || isGroup || sourceID === '' ? null : sourceID;
  const presence = usePeerPresence(peer);

  const ownId = authUser?.id ?? null;
  const facts: HeaderStatusFacts = {
    isSelfChat: Boolean(ownId) && sourceID === ownId,
    typing,
    isGroupChat: isGroup,
    isAssistantConversation,
    presence,
  };
  const headerStatusText = chatHeaderStatusText(t, facts);
  const statusColor = chatHeaderStatusColor(colors, facts);

  const isMe = useCallback(
    (userId: string) => userId !== '' && (userId === currentUserID || userId === ownId),
    [currentUserID, ownId],
  );
  const restricted = useCallback(() => showDialog({ title: t('chat.groupMembersRestricted') }), [t]);

  const handleBack = useCallback(() => goBackOrHome(scope), [scope]);

  const handleOpenHeaderTarget = useCallback(() => {
    if (isAssistantConversation) return;
    if (isGroup) {
      const params: Record<string, string> = { conversationID, sourceID, title: conversationTitle, conversationType: 'group' };
      if (isTempChat) params.conversationKind = 'temp';
      params.originScope = scope;
      chatRouter.push(getChatInfoTopHref(scope, params));
      return;
    }
    // A peer who deleted the account has no profile to open.
    if (sourceID !== '') chatRouter.navigate(getUserProfileHref(scope, sourceID, conversationTitle));
  }, [chatRouter, conversationID, conversationTitle, isAssistantConversation, isGroup, isTempChat, scope, sourceID]);

  const handleOpenMessageSender = useCallback(
    async (message: ChatHeaderSender) => {
      if (isAssistantConversation) return;
      if (!isGroup) {
        if (sourceID !== '') chatRouter.navigate(getUserProfileHref(scope, sourceID, conversationTitle));
        return;
      }
      const senderID = message.senderID ?? '';
      if (senderID === '') return;
      if (!isMe(senderID)) {
        const mayView = await revalidateMemberViewAccess();
        if (!present.current) return;
        if (!mayView) {
          restricted();
          return;
        }
        if (!canViewMemberProfilesByPolicy) {
          showDialog({ title: t('chat.profilesRestrictedByGroup') });
          return;
        }
      }
      chatRouter.navigate(getUserProfileHref(scope, senderID, message.senderName, { viaConversationID: conversationID }));
    },
    [
      canViewMemberProfilesByPolicy,
      chatRouter,
      conversationID,
      conversationTitle,
      isAssistantConversation,
      isGroup,
      isMe,
      present,
      restricted,
      revalidateMemberViewAccess,
      scope,
      sourceID,
      t,
    ],
  );

  const handleOpenSelfProfile = useCallback(() => {
    const id = authUser?.id || currentUserID || 'me';
    const name = authUser?.nickname || authUser?.accountId;
    chatRouter.navigate(getUserProfileHref(scope, id, name));
  }, [authUser, chatRouter, currentUserID, scope]);

  const handleOpenUserCard = useCallback(
    async (userId: string, name: string) => {
      if (isGroup && !isMe(userId) && !(await revalidateMemberViewAccess())) {
        // Only a member of this group is hidden; a failed member list counts as one.
        const isMember = await fetchChatMembers(conversationID).then(
          (members) => members.some((member) => member.userId === userId),
          () => true,
        );
        if (!present.current) return;
        if (isMember) {
          restricted();
          return;
        }
      }
      if (!present.current) return;
      chatRouter.navigate(getUserProfileHref(scope, userId, name));
    },
    [chatRouter, conversationID, isGroup, isMe, present, restricted, revalidateMemberViewAccess, scope],
  );

  return useMemo(
    () => ({
      headerStatusText,
      statusColor,
      handleBack,
      handleOpenHeaderTarget,
      handleOpenMessageSender,
      handleOpenSelfProfile,
      handleOpenUserCard,
    }),
    [headerStatusText, statusColor, handleBack, handleOpenHeaderTarget, handleOpenMessageSender, handleOpenSelfProfile, handleOpenUserCard],
  );
}
