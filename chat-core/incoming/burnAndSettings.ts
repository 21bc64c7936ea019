/**
 * Burn-after-reading and group settings as incoming events carry them: the user's own burn
 * duration and the group's mute-all and policies, changed by system messages from the server;
 * messages burned on the server; and the start of a burn, whose revision the sync engine fetches.
 */
import type { ChatBurnedMessagesBroadcast, ChatBurnStartedBroadcast } from '../protocol';
import type { ChatMessageDto } from '../records';
import { useChatStore } from '../store';

import { chatNotificationsJoin } from './joins';
import { findListed, systemKind } from './lookups';
import { noteRevision, optionalRevision } from './revisions';

/** A "burn-changed" notice for the signed-in user sets their burn duration in that conversation. */
export function applyRemoteBurnChange(message: ChatMessageDto): void {
  if (systemKind(message) !== 'burn-changed') return;
  const content = message.content;
  const viewerId = useChatStore.getState().currentUserId;
  if (viewerId === null || content.userId !== viewerId) return;
  const seconds = content.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
  let startedAt: string | null = null;
  if (seconds > 0) {
    const given = content.burnStartedAt;
    startedAt = typeof given === 'string' && Number.isFinite(Date.parse(given)) ? given : message.createdAt;
  }
  useChatStore.getState().applyBurnDuration(message.conversationId, seconds > 0 ? Math.floor(seconds) : null, startedAt);
}

/** A "mute-all-changed" or "group-policy-changed" notice updates the listed group's record. */
export function applyRemoteGroupSettingChange(message: ChatMessageDto): void {
  const kind = systemKind(message);
  if (kind !== 'mute-all-changed' && kind !== 'group-policy-changed') return;
  const conversation = findListed(message.conversationId);
  if (conversation === undefined) return;
  const enabled = message.content.enabled === true;
  const store = useChatStore.getState();
  if (kind === 'mute-all-changed') {
    if (conversation.muteAll !== enabled) store.upsertConversation({ ...conversation, muteAll: enabled });
    return;
  }
  const policy = message.content.policy;
  const policies = conversation.policies;
  if (typeof policy !== 'string' || !policies || !Object.prototype.hasOwnProperty.call(policies, policy)) return;
  store.upsertConversation({ ...conversation, policies: { ...policies, [policy]: enabled } });
}

export function applyBurnedMessagesChange(payload: ChatBurnedMessagesBroadcast): void {
  const ids = [...new Set(payload.messageIds)];
  useChatStore.getState().applyBurnedMessages(payload.conversationId, ids);
  chatNotificationsJoin.get().dismissChatNotifications(payload.conversationId, { messageIds: ids });
  const { revisions } = payload;
  if (Array.isArray(revisions) && revisions.length === payload.messageIds.length) {
    for (const revision of revisions) noteRevision(payload.conversationId, optionalRevision(revision), true);
  }
}

/** A burn that started on another device changes the conversation at a revision not held yet. */
export function noteBurnStarted(payload: ChatBurnStartedBroadcast): void {
  noteRevision(payload.conversationId, payload.revision, false);
}
