/** Test steps of the chat tests: accounts with their user ids, and calls made as one of them. */
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { befriend } from '../../friends/store';
import { registerAccount, type TestAccount } from '../../testing/accounts';
import type { Answer, CallOptions, DevserverHarness } from '../../testing/devserverHarness';
import { acceptClientMessage } from '../messaging';
import { openDirectConversation } from '../store/conversations';

export interface ChatTestAccount extends TestAccount {
  userId: string;
  call(path: string, options?: Omit<CallOptions, 'token'>): Promise<Answer>;
  /** The envelope's data of a call that must succeed. */
  data<T = any>(path: string, options?: Omit<CallOptions, 'token'>): Promise<T>;
}

// The devserver each test account lives on, for the set-up steps that write its tables directly.
const harnessOf = new WeakMap<TestAccount, DevserverHarness>();

export async function chatAccount(harness: DevserverHarness): Promise<ChatTestAccount> {
  const account = await registerAccount(harness);
  const call = (path: string, options: Omit<CallOptions, 'token'> = {}) => harness.api(path, { ...options, token: account.accessToken });
  const data = async (path: string, options: Omit<CallOptions, 'token'> = {}) => {
    const answer = await call(path, options);
    if (answer.status !== 200) throw new Error(`${options.method ?? 'GET'} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    return answer.body.data;
  };
  const me = await data('/auth/me');
  const made: ChatTestAccount = { ...account, userId: me.id, call, data };
  harnessOf.set(made, harness);
  return made;
}

function harnessFor(account: ChatTestAccount): DevserverHarness {
  const harness = harnessOf.get(account);
  if (!harness) throw new Error('The account was not made by chatAccount');
  return harness;
}

type A = ChatTestAccount;
/** Up to six accounts can be taken apart by position without checks. */
export type ChatTestAccounts = [A, A, A, A, A, A, ...A[]];

export async function chatAccounts(harness: DevserverHarness, count: number): Promise<ChatTestAccounts> {
  const accounts: ChatTestAccount[] = [];
  for (let index = 0; index < count; index += 1) accounts.push(await chatAccount(harness));
  return accounts as ChatTestAccounts;
}

let groupKey = 0;

/** Makes `account` friends with each of `others` directly in the devserver's tables. */
export function makeFriendsOf(account: ChatTestAccount, others: readonly ChatTestAccount[]): void {
  const harness = harnessFor(account);
  for (const other of others) befriend(harness.server.context.db, account.userId, other.userId, harness.clock.now);
}

/** A group of `owner` and `members`, who are made the owner's friends first (groups take friends only). */
export function createGroup(owner: ChatTestAccount, members: readonly ChatTestAccount[], name = 'Team'): Promise<any> {
  makeFriendsOf(owner, members);
  groupKey += 1;
  return owner.data('/chat/conversations/group', {
    method: 'POST',
    headers: { 'idempotency-key': `group-${groupKey}` },
    body: { name, memberIds: members.map((member) => member.userId) },
  });
}

/** A group that takes requests by its card and has a manager approve every newcomer. */
export async function createGroupWithApproval(owner: ChatTestAccount, members: readonly ChatTestAccount[], name = 'Team'): Promise<any> {
  const group = await createGroup(owner, members, name);
  await owner.data(`/chat/conversations/${group.id}/policies`, {
    method: 'PATCH',
    body: { cardJoinEnabled: true, joinApprovalRequired: true },
  });
  return group;
}

/**
 * The direct chat of two accounts as `account` sees it, written into the devserver's tables as
 * opening it does, whatever stands between them: a case may block or shut out strangers first
 * and then see what the chat lets through. (Opening it over the API asks who may reach whom.)
 */
export function openDirect(account: ChatTestAccount, peer: ChatTestAccount): Promise<any> {
  const { context } = harnessFor(account).server;
  const conversation = openDirectConversation(context.db, account.userId, peer.userId, context.now());
  return account.data(`/chat/conversations/${conversation.id}`);
}

/** A text message stored through the same path as the chat socket's "chat:send". */
export function sendText(harness: DevserverHarness, from: ChatTestAccount, conversationId: string, text: string) {
  return acceptClientMessage(
    harness.server.context,
    from.userId,
    buildChatSendRequest({ conversationId, type: 'text', content: { text }, d: createDeliveryId() }),
  );
}

/** Makes two accounts friends over the API, unless they already are. */
export async function befriendAccounts(a: ChatTestAccount, b: ChatTestAccount): Promise<void> {
  const { status } = await a.data<{ status: string }>(`/friend/status/${b.userId}`);
  if (status === 'ACCEPTED') return;
  const request = await a.data<{ id: string }>('/friend/requests', { method: 'POST', body: { targetId: b.userId } });
  await b.data(`/friend/requests/${request.id}/accept`, { method: 'POST' });
}

/** Invites accounts into a group as `inviter`, befriending them first: only friends can be invited. */
export async function inviteFriends(inviter: ChatTestAccount, groupId: string, invitees: readonly ChatTestAccount[]): Promise<any> {
  for (const invitee of invitees) await befriendAccounts(inviter, invitee);
  return inviter.data(`/chat/conversations/${groupId}/members`, { method: 'POST', body: { memberIds: invitees.map((person) => person.userId) } });
}
