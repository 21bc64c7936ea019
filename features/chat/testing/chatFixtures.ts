/**
 * Test support for the chat features: a scripted server on 127.0.0.1 with the API address set,
 * a signed-in user, chat store conversations and the friend list served over HTTP.
 */
import { createDirectChatConversation } from '@/chat-core/api';
import { entryJoin } from '@/chat-core/entry';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { conversation, resetChatStoreForTests } from '@/chat-core/store/testing';
import { apiClient } from '@/core/http/apiClient';
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { useTopNoticeStore } from '@/ui/notices';

import { setChatFeatureServices, type FriendProfile } from '../services/joins';
import { useRecentForwardTargetsStore } from '../targets/recentForwardTargetsStore';

/**
 * Undefined means the path is not routed. A status on its own also becomes the envelope code, so {
 * status: 500 } is sent with code 500, while { code: 7 } is sent with code 7 over HTTP 200.
 */
export type Route = (request: RecordedRequest) => { status?: number; data?: unknown; code?: number; message?: string } | undefined;

/** Starts the server with `route` answering (unrouted paths get a 404 envelope), signs in as user-1. */
export async function startChatHarness(route: Route): Promise<ClientHarness> {
  await openFreshStorageForTests();
  const harness = await startClientHarness((request, response) => {
    const answer = route(request);
    if (!answer) return sendJson(response, 404, envelope(null, 404, 'no route'));
    const status = answer.status ?? 200;
    // Only an exact 200 defaults to code 0; a 201 without a code of its own would carry 201.
    sendJson(response, status, envelope(answer.data ?? null, answer.code ?? (status === 200 ? 0 : status), answer.message ?? 'ok'));
  });
  await i18n.changeLanguage('zh');
  signIn('access-1', 'refresh-1', testUser('user-1'));
  // These stores are module state that outlives a single test, so they are emptied before the
  // caller seeds anything.
  resetChatStoreForTests();
  useRecentForwardTargetsStore.setState({ byUser: {} });
  useAppDialogStore.getState().reset();
  useTopNoticeStore.getState().reset();
  // Friends go through the same client and server, so a test that needs them has to answer
  // /friends in its route; otherwise the request gets the 404 envelope.
  setChatFeatureServices({ fetchFriends: () => apiClient<FriendProfile[]>('/friends') });
  entryJoin.bind({ createDirectChatConversation });
  return harness;
}

/**
 * Takes back the services and the join bound at the start, waits for the server to close, then
 * clears the chat store, so that what was written up to then goes too.
 */
export async function closeChatHarness(harness: ClientHarness): Promise<void> {
  setChatFeatureServices(null);
  entryJoin.reset();
  await harness.close();
  resetChatStoreForTests();
}

export function seedConversations(list: ChatConversation[]): void {
  useChatStore.getState().setConversations(list);
}

export const direct = (id: string, peerId: string, nickname: string) =>
  conversation(id, { type: 'DIRECT', peer: { id: peerId, nickname } });
/**
 * The fields are spread last, so they can replace any default, such as circleId or even the name.
 */
export const group = (id: string, name: string, fields: Partial<ChatConversation> = {}) =>
  conversation(id, { type: 'GROUP', peer: null, name, circleId: null, ...fields });

/**
 * The account id is derived from the id: friend('u2', 'Bo') has 'acc-u2'.
 */
export function friend(id: string, nickname: string, remark: string | null = null): FriendProfile {
  return { id, accountId: `acc-${id}`, nickname, avatarUrl: null, avatarFrameAppearance: null, friendsSince: '', remark };
}

export const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);
