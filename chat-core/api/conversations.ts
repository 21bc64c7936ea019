/**
 * The conversation endpoints besides the list, the history and clearing: creating
 * conversations, revision pages for the sync engine, burn policies, pins, the viewer's
 * preferences, members, managers, readers and the group log. The store is touched only after
 * a successful answer and only while the session of the call still holds.
 */
import { apiClient } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isPlainObject } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';

import { refreshChatConversation } from '../loaders/conversationList';
import { currentEpoch, sessionGate } from '../loaders/session';
import { isChatConversation, isChatMessageDto, type ChatConversation, type ChatMessageDto } from '../records';
import { useChatStore } from '../store';
import { markGroupWrite, writeGroupInfoCache } from './groupWrites';
import { CONVERSATIONS_PATH, conversationEndpoint, withQuery, type QueryPart } from './paths';

export const SYNC_PAGE_LIMIT = 200;

/** One page of a conversation's changes after a revision. */
export interface ChatSyncPage {
  messages: ChatMessageDto[];
  readHeight: number;
  clearedBeforeHeight: number;
  nextRevision: number;
  throughRevision: number;
  hasMore: boolean;
  resetRequired: boolean;
  [field: string]: unknown;
}

export interface ChatBurnPolicy {
  burnDurationSec?: number | null;
  burnStartedAt?: string | null;
  [field: string]: unknown;
}

export interface GroupMemberEntry {
  userId: string;
  nickname: string;
  alias?: string | null;
  avatarUrl?: string | null;
  role?: 'OWNER' | 'ADMIN' | 'MEMBER';
  silenced?: boolean;
  silencedUntil?: string | null;
  [field: string]: unknown;
}

export interface ChatPreferenceChange {
  pinned?: boolean;
  muted?: boolean;
  hidden?: true;
}

export interface GroupEventQuery {
  cursor?: string;
  limit?: number;
  keyword?: string;
  person?: string;
}

function asConversation(data: unknown): ChatConversation {
  return expectShape(data, isChatConversation, 'Conversation answer without an id and a type');
}

function post(endpoint: string, body?: unknown, headers?: Record<string, string>): Promise<unknown> {
  return apiClient(endpoint, { method: 'POST', body, headers });
}

function send(method: 'PUT' | 'PATCH' | 'DELETE', endpoint: string, body?: unknown): Promise<unknown> {
  return apiClient(endpoint, body === undefined ? { method } : { method, body });
}

export async function createDirectChatConversation(peerUserId: string): Promise<ChatConversation> {
  return asConversation(await post(`${CONVERSATIONS_PATH}/direct`, { peerUserId }));
}

export async function createCircleChatConversation(circleId: string): Promise<ChatConversation> {
  return asConversation(await post(`${CONVERSATIONS_PATH}/circle`, { circleId }));
}

export async function createGroupChatConversation(
  input: { name: string; memberIds: readonly string[] },
  options: { idempotencyKey: string },
): Promise<ChatConversation> {
  const body = { name: input.name.trim(), memberIds: input.memberIds };
  const data = await markGroupWrite(() =>
    post(`${CONVERSATIONS_PATH}/group`, body, { 'Idempotency-Key': options.idempotencyKey }),
  );
  return asConversation(data);
}

function isRevision(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** A page whose revisions can be stored; a reset page needs only its target revision. */
function isSyncPage(value: unknown): value is ChatSyncPage {
  if (!isPlainObject(value)) return false;
  if (value.resetRequired === true) return isRevision(value.throughRevision);
  return Array.isArray(value.messages) && isRevision(value.nextRevision);
}

/** A removed message needs only its id; any other record must be a whole message. */
function isSyncRecord(value: unknown): value is ChatMessageDto {
  if (isPlainObject(value) && value.deleted === true) return typeof value.id === 'string' && value.id !== '';
  return isChatMessageDto(value);
}

/** The changes after `afterRevision`, or null when the session changed while it was asked. */
export async function fetchChatSyncPage(conversationId: string, afterRevision: number): Promise<ChatSyncPage | null> {
  const stillCurrent = sessionGate();
  const endpoint = withQuery(conversationEndpoint(conversationId, 'sync'), [
    ['afterRevision', afterRevision],
    ['limit', SYNC_PAGE_LIMIT],
  ]);
  const data = await apiClient(endpoint);
  if (!stillCurrent()) return null;
  const page = expectShape(data, isSyncPage, 'Sync page without its message list or revision');
  const messages = Array.isArray(page.messages) ? page.messages : [];
  const kept = messages.filter(isSyncRecord);
  return kept.length === page.messages?.length ? page : { ...page, messages: kept };
}

export async function fetchChatBurnPolicy(conversationId: string): Promise<ChatBurnPolicy> {
  return (await apiClient(conversationEndpoint(conversationId, 'burn'))) as ChatBurnPolicy;
}

/** Sets the burn duration (0: off) and applies what the server answered. */
export async function setChatBurnDuration(conversationId: string, seconds?: number): Promise<number | null> {
  const stillCurrent = sessionGate();
  const data = await post(conversationEndpoint(conversationId, 'burn'), { seconds: seconds ?? 0 });
  const policy = isPlainObject(data) ? (data as ChatBurnPolicy) : {};
  const duration = typeof policy.burnDurationSec === 'number' ? policy.burnDurationSec : null;
  if (stillCurrent()) useChatStore.getState().applyBurnDuration(conversationId, duration, policy.burnStartedAt ?? null);
  return duration;
}

/**
 * Pins or unpins, then reloads the conversation so the store shows the server's pins. It
 * resolves once the server has made the change: a reload that fails after that is only
 * reported, and the list catches up with the next reload of the conversation.
 */
export async function setChatPinnedMessage(conversationId: string, messageId: string, pinned: boolean): Promise<void> {
  const stillCurrent = sessionGate();
  if (pinned) await send('PUT', conversationEndpoint(conversationId, 'pinned-message'), { messageId });
  else await send('DELETE', conversationEndpoint(conversationId, 'pinned-message', messageId));
  if (!stillCurrent()) return;
  try {
    await refreshChatConversation(conversationId, { shouldApply: stillCurrent });
  } catch (error) {
    if (stillCurrent()) reportHandledFailure('chatSync', 'pinnedConversationRefresh', error);
  }
}

export async function updateChatConversationPreferences(
  conversationId: string,
  changes: ChatPreferenceChange,
): Promise<ChatConversation> {
  const stillCurrent = sessionGate();
  const conversation = asConversation(await send('PATCH', conversationEndpoint(conversationId, 'preferences'), changes));
  if (stillCurrent()) {
    if (changes.hidden === true) useChatStore.getState().removeConversation(conversationId);
    else useChatStore.getState().upsertConversation(conversation);
  }
  return conversation;
}

function groupInfoKey(conversation: ChatConversation): string {
  if (conversation.type === 'TEMP') return `temp:${conversation.id}`;
  if (typeof conversation.circleId === 'string' && conversation.circleId !== '') return `circle:${conversation.circleId}`;
  return `standalone:${conversation.id}`;
}

/** The member list in the server's order; a picture address outside the allowed media origins is dropped. */
export async function fetchChatMembers(conversationId: string): Promise<GroupMemberEntry[]> {
  const epoch = currentEpoch();
  const answer = expectShape(await apiClient(conversationEndpoint(conversationId, 'members')), Array.isArray, 'Member list that is not a list');
  const members = (answer as GroupMemberEntry[]).map((member) =>
    member.avatarUrl === undefined ? member : { ...member, avatarUrl: allowPeerMediaUrl(member.avatarUrl) },
  );
  if (currentEpoch() === epoch) {
    const conversation = useChatStore.getState().conversations.find((held) => held.id === conversationId);
    if (conversation && (conversation.type === 'GROUP' || conversation.type === 'TEMP')) {
      writeGroupInfoCache(epoch, groupInfoKey(conversation), { members });
    }
  }
  return members;
}

export async function fetchChatGroupManagers(conversationId: string): Promise<{ userId: string; role: string }[]> {
  return (await apiClient(conversationEndpoint(conversationId, 'managers'))) as { userId: string; role: string }[];
}

export async function fetchChatAbnormalMembers(
  conversationId: string,
  inactiveDays: number,
): Promise<{ members: { userId: string; reasons: string[]; lastActiveAt: string | null }[]; creditThreshold: number }> {
  const endpoint = withQuery(conversationEndpoint(conversationId, 'abnormal-members'), [['inactiveDays', inactiveDays]]);
  return (await apiClient(endpoint)) as Awaited<ReturnType<typeof fetchChatAbnormalMembers>>;
}

export async function fetchMessageReaders(
  conversationId: string,
  messageId: string,
): Promise<{ readers: Record<string, unknown>[]; total?: number }> {
  const endpoint = conversationEndpoint(conversationId, 'messages', messageId, 'readers');
  return (await apiClient(endpoint)) as { readers: Record<string, unknown>[]; total?: number };
}

export async function fetchChatGroupEvents(
  conversationId: string,
  query: GroupEventQuery = {},
): Promise<{ events: Record<string, unknown>[]; nextCursor: string | null }> {
  const keyword = query.keyword || undefined;
  const parts: QueryPart[] = [
    ['cursor', query.cursor || undefined],
    ['limit', query.limit],
    ['keyword', keyword],
    // A person narrows a keyword search; alone it is not a query the server takes.
    ['person', keyword ? query.person || undefined : undefined],
  ];
  const endpoint = withQuery(conversationEndpoint(conversationId, 'events'), parts);
  return (await apiClient(endpoint)) as { events: Record<string, unknown>[]; nextCursor: string | null };
}

export async function inviteGroupChatMembers(conversationId: string, memberIds: readonly string[]): Promise<ChatConversation> {
  return asConversation(await markGroupWrite(() => post(conversationEndpoint(conversationId, 'members'), { memberIds })));
}

export async function leaveGroupChatConversation(conversationId: string): Promise<void> {
  await markGroupWrite(() => post(conversationEndpoint(conversationId, 'leave')));
}

export async function dissolveGroupChatConversation(conversationId: string): Promise<void> {
  await markGroupWrite(() => post(conversationEndpoint(conversationId, 'dissolve')));
}

export async function renameGroupChatConversation(conversationId: string, name: string): Promise<ChatConversation> {
  return asConversation(await markGroupWrite(() => send('PATCH', conversationEndpoint(conversationId, 'name'), { name })));
}

export async function setGroupChatAvatar(conversationId: string, avatarUrl: string): Promise<void> {
  await markGroupWrite(() => send('PATCH', conversationEndpoint(conversationId, 'avatar'), { avatarUrl }));
}

export async function setGroupChatNotice(
  conversationId: string,
  notice: string,
  noticePinned?: boolean,
): Promise<{ notice: string; noticePinned?: boolean }> {
  const body = noticePinned === undefined ? { notice } : { notice, noticePinned };
  const data = await markGroupWrite(() => send('PATCH', conversationEndpoint(conversationId, 'notice'), body));
  return data as { notice: string; noticePinned?: boolean };
}

export async function setGroupChatMuteAll(conversationId: string, enabled: boolean): Promise<void> {
  await markGroupWrite(() => send('PATCH', conversationEndpoint(conversationId, 'mute-all'), { enabled }));
}

export async function updateGroupChatPolicies(
  conversationId: string,
  changes: Record<string, boolean>,
): Promise<Record<string, unknown>> {
  const data = await markGroupWrite(() => send('PATCH', conversationEndpoint(conversationId, 'policies'), changes));
  return data as Record<string, unknown>;
}

export async function transferGroupChatOwner(conversationId: string, userId: string): Promise<void> {
  await markGroupWrite(() => post(conversationEndpoint(conversationId, 'owner'), { userId }));
}

export async function setGroupChatMemberRole(conversationId: string, userId: string, role: 'ADMIN' | 'MEMBER'): Promise<void> {
  await markGroupWrite(() => send('PATCH', conversationEndpoint(conversationId, 'members', userId, 'role'), { role }));
}

export async function removeGroupChatMember(conversationId: string, userId: string): Promise<void> {
  await markGroupWrite(() => send('DELETE', conversationEndpoint(conversationId, 'members', userId)));
}

export interface MemberSilence {
  silenced: boolean;
  silencedUntil: string | null;
}

export async function silenceChatMember(conversationId: string, userId: string, durationSec: number | null): Promise<MemberSilence> {
  const endpoint = conversationEndpoint(conversationId, 'members', userId, 'silence');
  return (await markGroupWrite(() => send('PUT', endpoint, { durationSec }))) as MemberSilence;
}

export async function unsilenceChatMember(conversationId: string, userId: string): Promise<MemberSilence> {
  const endpoint = conversationEndpoint(conversationId, 'members', userId, 'silence');
  return (await markGroupWrite(() => send('DELETE', endpoint))) as MemberSilence;
}

export async function setMyGroupChatRemark(conversationId: string, remark: string): Promise<{ remark: string }> {
  return (await markGroupWrite(() => send('PATCH', conversationEndpoint(conversationId, 'my-remark'), { remark }))) as {
    remark: string;
  };
}

export async function setMyGroupChatAlias(conversationId: string, alias: string): Promise<{ alias: string }> {
  return (await markGroupWrite(() => send('PATCH', conversationEndpoint(conversationId, 'my-alias'), { alias }))) as {
    alias: string;
  };
}
