/** The in-app banner of an incoming message that the user is not looking at. */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import i18n from '@/i18n';

import { getChatMessagePreview } from '../display';
import type { ChatConversation, ChatMessageDto } from '../records';
import { useChatStore } from '../store';

import { chatNotificationsJoin, type ChatMessageBanner } from './joins';

/**
 * Decides whether an incoming message gets an in-app banner and, if so, hands one to the bound
 * notifications service. The path runs from quick checks on the store's state, through the lookup
 * of the conversation, to its title, avatar and source id, which fill the banner. The answer tells
 * the caller how it ended: 'needs-conversation' means the message passed the earlier checks but
 * its conversation is not in the store's list, so nothing was raised. No state is kept here.
 */
export type BannerAnswer = 'suppressed' | 'needs-conversation' | 'enqueued';

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Blank and non-string values are passed over, so a group with the remark "  " and the circle name
 * "Hiking" is titled "Hiking". The empty string returned when nothing fits lets callers add a
 * fallback with ||.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = trimmedText(value);
    if (text !== '') return text;
  }
  return '';
}

/**
 * An empty string becomes null so that ?? at the call site moves on to the next avatar; the text
 * is not trimmed.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Whether the message names the user, or everyone. */
export function mentionsUser(message: ChatMessageDto, userId: string | null): boolean {
  const content = message.content;
  if (content.atAll === true) return true;
  if (userId === null || !Array.isArray(content.mentions)) return false;
  // Entries are checked one by one, so a null or a bare string in the list counts as no mention
  // instead of throwing.
  return content.mentions.some(
    (entry: unknown) => typeof entry === 'object' && entry !== null && (entry as { userId?: unknown }).userId === userId,
  );
}

interface BannerIdentity {
  title: string;
  avatar: string | null;
  sourceId: string;
}

function identityOf(conversation: ChatConversation, message: ChatMessageDto): BannerIdentity {
  switch (conversation.type) {
    case 'SUPPORT':
      return {
        title: firstText(conversation.name) || i18n.t('assistant.name'),
        avatar: textOrNull(conversation.peer?.avatarUrl),
        sourceId: conversation.id,
      };
    case 'TEMP':
      return {
        title: firstText(conversation.tempChat?.title) || i18n.t('tempChats.titlePlaceholder'),
        avatar: null,
        sourceId: firstText(conversation.circleId) || conversation.id,
      };
    case 'GROUP':
      return {
        title:
          firstText(conversation.myRemark, conversation.circle?.name, conversation.name) ||
          i18n.t('messages.newGroupDefaultName'),
        avatar: textOrNull(conversation.circle?.avatarUrl) ?? textOrNull(conversation.avatarUrl),
        sourceId: firstText(conversation.circleId) || conversation.id,
      };
    default: {
      // Only an absent nickname falls back: an empty one stays empty and raises no banner.
      const nickname = conversation.peer?.nickname ?? message.sender?.nickname;
      return {
        title: typeof nickname === 'string' ? nickname : '',
        avatar: textOrNull(conversation.peer?.avatarUrl),
        sourceId: conversation.peer?.id ?? '',
      };
    }
  }
}

/**
 * A missing or unparsable expiry counts as not passed, and an expiry equal to now counts as
 * passed.
 */
function burnHasPassed(message: ChatMessageDto, now: number): boolean {
  if (typeof message.burnExpiresAt !== 'string') return false;
  const expiry = Date.parse(message.burnExpiresAt);
  return Number.isFinite(expiry) && expiry <= now;
}

/** Raises the banner of a message when the user should see one now. */
export function enqueueForegroundBanner(message: ChatMessageDto): BannerAnswer {
  const state = useChatStore.getState();
  const viewerId = state.currentUserId;
  if (!state.appForeground) return 'suppressed';
  if (burnHasPassed(message, Date.now())) return 'suppressed';
  if (message.sender !== null && message.sender.id === viewerId) return 'suppressed';
  if (state.activeConversationId === message.conversationId) return 'suppressed';
  if (message.type === 'system') return 'suppressed';
  const conversation = state.conversations.find((held) => held.id === message.conversationId);
  // This check stands after the ones that need no record, so an own, system or expired message
  // never asks for a conversation.
  if (conversation === undefined) return 'needs-conversation';
  const mentioned = mentionsUser(message, viewerId);
  // A mention, including one of everyone, gets through a muted conversation.
  if (conversation.muted === true && !mentioned) return 'suppressed';
  const { title, avatar, sourceId } = identityOf(conversation, message);
  // A direct chat without a peer has an empty source id and ends here.
  if (title === '' || sourceId === '') return 'suppressed';
  const isGroup = conversation.type === 'GROUP' || conversation.type === 'TEMP';
  const banner: ChatMessageBanner = {
    id: message.id,
    title,
    summary: getChatMessagePreview(message),
    avatarUrl: allowPeerMediaUrl(avatar) ?? null,
    conversationID: conversation.id,
    sourceID: sourceId,
    conversationType: isGroup ? 'group' : 'private',
  };
  // The optional fields are left off the banner, not set to empty values, when they do not apply.
  if (isGroup) {
    const senderName = trimmedText(message.sender?.nickname);
    if (senderName !== '') banner.senderName = senderName;
    if (mentioned) banner.mentioned = true;
  }
  if (conversation.type === 'TEMP') banner.temporary = true;
  chatNotificationsJoin.get().enqueueChatMessage(banner);
  return 'enqueued';
}
