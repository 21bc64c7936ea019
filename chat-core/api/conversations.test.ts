import { signIn } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { setUpChatServer } from '../loaders/testing';
import { conversation } from '../store/testing';
import { useChatStore } from '../store';
import {
  createGroupChatConversation,
  fetchChatGroupEvents,
  groupWriteMarker,
  fetchChatMembers,
  fetchChatSyncPage,
  fetchMessageReaders,
  readGroupInfoCache,
  setChatBurnDuration,
  setChatPinnedMessage,
  updateChatConversationPreferences,
} from '.';
import { until } from '@/core/http/testing/realTime';

const chat = setUpChatServer();

describe('conversation endpoints', () => {
  it('escapes ids as single path segments and sends typed keywords as typed', async () => {
    await fetchMessageReaders('c/../1?x', 'm#2');
    await fetchChatGroupEvents('c1', { keyword: 'a&b=c#d', person: 'u 1', limit: 20, cursor: 'x/y' });
    await fetchChatGroupEvents('c1', { person: 'u1' });
    expect(chat.paths(true)).toEqual([
      'GET /chat/conversations/c%2F..%2F1%3Fx/messages/m%232/readers',
      'GET /chat/conversations/c1/events?cursor=x%2Fy&limit=20&keyword=a%26b%3Dc%23d&person=u+1',
      'GET /chat/conversations/c1/events',
    ]);
    const query = new URLSearchParams(chat.harness.server.requests[1]!.path.split('?')[1]);
    expect(query.get('keyword')).toBe('a&b=c#d');
  });

  it('applies the burn duration the server answered, sending 0 when none is asked', async () => {
    useChatStore.getState().setConversations([conversation('c1')]);
    chat.route = (_request, response) => sendJson(response, 200, envelope({ burnDurationSec: 30, burnStartedAt: null }));
    await expect(setChatBurnDuration('c1')).resolves.toBe(30);
    expect(chat.harness.server.requests[0]!.json()).toEqual({ seconds: 0 });
    expect(useChatStore.getState().conversations[0]!.burnDurationSec).toBe(30);
  });

  it('hiding removes the conversation even though the server answers with it', async () => {
    useChatStore.getState().setConversations([conversation('c1'), conversation('c2')]);
    chat.route = (_request, response) => sendJson(response, 200, envelope(conversation('c1', { hidden: true })));
    await updateChatConversationPreferences('c1', { hidden: true });
    expect(useChatStore.getState().conversations.map((held) => held.id)).toEqual(['c2']);
    chat.route = (_request, response) => sendJson(response, 200, envelope(conversation('c2', { muted: true })));
    await updateChatConversationPreferences('c2', { muted: true });
    expect(useChatStore.getState().conversations[0]!.muted).toBe(true);
  });

  it('pins and refreshes the conversation, but not after a sign-out in the middle', async () => {
    useChatStore.getState().setConversations([conversation('c1')]);
    chat.route = (request, response) => {
      if (request.method === 'GET') sendJson(response, 200, envelope(conversation('c1', { pinnedMessages: [] })));
      else sendJson(response, 200, envelope(null));
    };
    await setChatPinnedMessage('c1', 'm1', true);
    expect(chat.paths(true)).toEqual(['PUT /chat/conversations/c1/pinned-message', 'GET /chat/conversations/c1']);
    expect(chat.harness.server.requests[0]!.json()).toEqual({ messageId: 'm1' });

    let release: () => void = () => undefined;
    chat.route = (request, response) => {
      if (request.method === 'GET') sendJson(response, 200, envelope(conversation('c1')));
      else release = () => sendJson(response, 200, envelope(null));
    };
    const unpin = setChatPinnedMessage('c1', 'm/1', false);
    await until(() => chat.harness.server.requests.length === 3);
    useAuthStore.getState().clearSession();
    release();
    await unpin;
    expect(chat.paths(true).slice(2)).toEqual(['DELETE /chat/conversations/c1/pinned-message/m%2F1']);
  });

  it('an unpin the server made counts as done although the reload after it fails; that failure is only reported', async () => {
    useChatStore.getState().setConversations([conversation('c1', { pinnedMessages: [{ messageId: 'm1', height: 1, preview: 'hi' }] })]);
    chat.route = (request, response) => {
      if (request.method === 'GET') sendJson(response, 500, envelope(null, 500, 'down'));
      else sendJson(response, 200, envelope(null));
    };
    await expect(setChatPinnedMessage('c1', 'm1', false)).resolves.toBeUndefined();
    expect(chat.paths(true)).toEqual(['DELETE /chat/conversations/c1/pinned-message/m1', 'GET /chat/conversations/c1']);
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toContain('chatSync.pinnedConversationRefresh.failed');

    chat.route = (_request, response) => sendJson(response, 403, envelope(null, 403, 'no'));
    await expect(setChatPinnedMessage('c1', 'm1', false)).rejects.toMatchObject({ status: 403 });
  });

  it('writes members to the group info cache of group chats only', async () => {
    const members = [{ userId: 'u2', nickname: 'B', role: 'MEMBER' }];
    useChatStore.getState().setConversations([conversation('d1'), conversation('t1', { type: 'TEMP' })]);
    chat.route = (_request, response) => sendJson(response, 200, envelope(members));
    await expect(fetchChatMembers('d1')).resolves.toEqual(members);
    expect(readGroupInfoCache(useAuthStore.getState().sessionEpoch, 'standalone:d1')).toBeUndefined();
    await fetchChatMembers('t1');
    expect(readGroupInfoCache(useAuthStore.getState().sessionEpoch, 'temp:t1')).toEqual({ members });
  });

  it('keeps only member pictures from the allowed media origins', async () => {
    const members = [
      { userId: 'u1', nickname: 'A', avatarUrl: 'http://127.0.0.1:9/media/a.png' },
      { userId: 'u2', nickname: 'B', avatarUrl: 'https://elsewhere.example/b.png' },
      { userId: 'u3', nickname: 'C', avatarUrl: 'https://user:secret@127.0.0.1:9/c.png' },
      { userId: 'u4', nickname: 'D' },
    ];
    chat.route = (_request, response) => sendJson(response, 200, envelope(members));
    await expect(fetchChatMembers('g1')).resolves.toEqual([
      { userId: 'u1', nickname: 'A', avatarUrl: 'http://127.0.0.1:9/media/a.png' },
      { userId: 'u2', nickname: 'B', avatarUrl: null },
      { userId: 'u3', nickname: 'C', avatarUrl: null },
      { userId: 'u4', nickname: 'D' },
    ]);
    chat.route = (_request, response) => sendJson(response, 200, envelope({ members }));
    await expect(fetchChatMembers('g1')).rejects.toMatchObject({ name: 'ResponseShapeError' });
  });

  it('answers a sync page as null when the session changed while it was asked', async () => {
    let release: () => void = () => undefined;
    chat.route = (_request, response) => {
      release = () => sendJson(response, 200, envelope({ messages: [], nextRevision: 3, hasMore: false }));
    };
    const page = fetchChatSyncPage('c1', 2);
    await until(() => chat.harness.server.requests.length === 1);
    signIn('access-2', 'refresh-2');
    release();
    await expect(page).resolves.toBeNull();
    expect(chat.paths(true)).toEqual(['GET /chat/conversations/c1/sync?afterRevision=2&limit=200']);
  });

  it('creates a group with the caller\'s idempotency key and marks a group write only after success', async () => {
    chat.route = (_request, response) => sendJson(response, 500, envelope(null, 500, 'down'));
    const before = groupWriteMarker.lastWriteAt();
    await expect(createGroupChatConversation({ name: ' Team ', memberIds: ['u2'] }, { idempotencyKey: 'key-1' })).rejects.toMatchObject({
      status: 500,
    });
    expect(groupWriteMarker.lastWriteAt()).toBe(before);
    chat.route = (_request, response) => sendJson(response, 200, envelope(conversation('g1', { type: 'GROUP' })));
    await createGroupChatConversation({ name: ' Team ', memberIds: ['u2'] }, { idempotencyKey: 'key-1' });
    expect(groupWriteMarker.lastWriteAt()).toBeGreaterThan(before);
    const sent = chat.harness.server.requests.at(-1)!;
    expect(sent.headers['idempotency-key']).toBe('key-1');
    expect(sent.json()).toEqual({ name: 'Team', memberIds: ['u2'] });
  });
});
