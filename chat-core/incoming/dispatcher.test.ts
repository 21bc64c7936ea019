/**
 * The dispatcher's timing and follow-up rules, driven through an event emitter standing in for
 * the socket, on the real chat store, with the clock in the test's hands.
 */
import { EventEmitter } from 'node:events';

import { reportError } from '@/core/telemetry';
import { useAppDialogStore } from '@/ui/dialogs';
import { useTopNoticeStore } from '@/ui/notices';

import { CHAT_EVENTS } from '../protocol';
import type { ChatMessageDto } from '../records';
import { useChatStore } from '../store';
import { conversation, message, resetChatStoreForTests } from '../store/testing';

import {
  bindChatEvents,
  cancelConversationBackfill,
  CHAT_REFRESH_DEBOUNCE_MS,
  resetIncomingPorts,
  setIncomingPorts,
  type ChatMessageBanner,
} from '.';

jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

let socket: EventEmitter;
let banners: ChatMessageBanner[];
let delivered: [string, number][];
let listLoads: number;
let refreshed: string[];

beforeEach(() => {
  jest.useFakeTimers();
  resetChatStoreForTests();
  useChatStore.getState().setCurrentUserId('me');
  banners = [];
  delivered = [];
  listLoads = 0;
  refreshed = [];
  setIncomingPorts({
    enqueueChatMessage: (banner) => banners.push(banner),
    reportChatDelivered: (id, height) => delivered.push([id, height]),
    loadChatConversations: () => {
      listLoads += 1;
      return Promise.resolve();
    },
    refreshChatConversation: (id) => {
      refreshed.push(id);
      return Promise.resolve();
    },
  });
  socket = new EventEmitter();
  bindChatEvents(socket, () => true);
  useAppDialogStore.setState({ queue: [] });
  useTopNoticeStore.getState().reset();
  jest.mocked(reportError).mockClear();
});

afterEach(() => {
  cancelConversationBackfill();
  resetIncomingPorts();
  jest.useRealTimers();
});

const heights = (conversationId: string) => (useChatStore.getState().messagesByConversation[conversationId] ?? []).map((row) => row.height);

function push(payload: ChatMessageDto): void {
  socket.emit(CHAT_EVENTS.message, payload);
}

it('applies a lone message at once and gathers the next ones within the window', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  push(message('c1', 1));
  expect(heights('c1')).toEqual([1]);
  jest.advanceTimersByTime(10);
  push(message('c1', 2));
  push(message('c1', 2));
  expect(heights('c1')).toEqual([1]);
  jest.advanceTimersByTime(14);
  expect(heights('c1')).toEqual([1, 2]);
  jest.advanceTimersByTime(6);
  push(message('c1', 3));
  expect(heights('c1')).toEqual([1, 2, 3]);
});

it('applies a read receipt after the message that arrived before it', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  push(message('c1', 1));
  jest.advanceTimersByTime(1);
  push(message('c1', 2));
  jest.advanceTimersByTime(5);
  socket.emit(CHAT_EVENTS.read, { conversationId: 'c1', userId: 'me', height: 2 });
  expect(heights('c1')).toEqual([1, 2]);
  expect(useChatStore.getState().conversations[0]?.unreadCount).toBe(0);
});

it('reports delivery of an unlisted message and offers its banner once the reloaded list holds it', async () => {
  setIncomingPorts({
    loadChatConversations: () => {
      listLoads += 1;
      useChatStore.getState().setConversations([conversation('c9', { peer: { id: 'p9', nickname: 'Nine' } })]);
      return Promise.resolve();
    },
  });
  push(message('c9', 1, { sender: { id: 'p9', nickname: 'Nine' } }));
  jest.advanceTimersByTime(30);
  push(message('c9', 2, { sender: { id: 'p9', nickname: 'Nine' } }));
  expect(delivered).toEqual([
    ['c9', 1],
    ['c9', 2],
  ]);
  expect(banners).toEqual([]);
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS);
  await Promise.resolve();
  await Promise.resolve();
  expect(listLoads).toBe(1);
  expect(banners.map((banner) => [banner.id, banner.title, banner.conversationType])).toEqual([['m2', 'Nine', 'private']]);
});

it.each([
  ['a muted group message that mentions everyone', { type: 'GROUP', muted: true, name: 'Team' }, { atAll: true }, 1],
  ['a muted group message without a mention', { type: 'GROUP', muted: true, name: 'Team' }, {}, 0],
  ['a muted direct message', { muted: true }, {}, 0],
  ['a direct message from a peer with an empty nickname', { peer: { id: 'peer', nickname: '' } }, {}, 0],
  ['a group without remark, circle or name', { type: 'GROUP' }, {}, 1],
])('banners %s', (_case, fields: Record<string, unknown>, content: Record<string, unknown>, count) => {
  useChatStore.getState().upsertConversation(conversation('c1', fields));
  push(message('c1', 1, { content: { text: 'hi', ...content } }));
  expect(banners).toHaveLength(count);
  if (count > 0 && fields['type'] === 'GROUP' && !('name' in fields)) expect(banners[0]?.title).toBe('群聊');
  if (count > 0 && 'atAll' in content) expect(banners[0]?.mentioned).toBe(true);
});

it('drops the open group on removal, clears it and tells the user in an alert', () => {
  const store = useChatStore.getState();
  store.upsertConversation(conversation('g1', { type: 'GROUP', name: 'Team' }));
  push(message('g1', 1));
  store.setActiveConversationId('g1');
  socket.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind: 'removed' });
  const state = useChatStore.getState();
  expect(state.conversations).toEqual([]);
  expect(state.activeConversationId).toBeNull();
  expect(heights('g1')).toEqual([]);
  expect(useAppDialogStore.getState().queue.map((dialog) => dialog.title)).toEqual(['你已被移出群聊「Team」']);

  // Messages of the removed conversation are dropped until a full list holds it again.
  push(message('g1', 2));
  expect(heights('g1')).toEqual([]);
  socket.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind: 'joined' });
  useChatStore.getState().upsertConversation(conversation('g1', { type: 'GROUP', name: 'Team' }));
  jest.advanceTimersByTime(30);
  push(message('g1', 3));
  expect(heights('g1')).toEqual([3]);
});

it('shows a closed circle chat’s removal as a warning notice, and a dissolution with its own text', () => {
  useChatStore.getState().upsertConversation(conversation('g2', { type: 'GROUP', circleId: 'k1', circle: { name: 'Runners' } }));
  socket.emit(CHAT_EVENTS.conversation, { conversationId: 'g2', userId: 'me', kind: 'removed', reason: 'dissolved' });
  expect(useTopNoticeStore.getState().current).toMatchObject({ type: 'warning', title: '圈子「Runners」已解散' });
});

it('reports a kind of malformed payload once a minute, and again after a suspend', () => {
  for (let index = 0; index < 100; index += 1) socket.emit(CHAT_EVENTS.reaction, { conversationId: 'c1' });
  expect(reportError).toHaveBeenCalledTimes(1);
  cancelConversationBackfill();
  bindChatEvents(socket, () => true);
  socket.emit(CHAT_EVENTS.reaction, { conversationId: 'c1' });
  expect(reportError).toHaveBeenCalledTimes(2);
});

it('falls silent for a socket that is no longer the current connection', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  let current = true;
  const replaced = new EventEmitter();
  bindChatEvents(replaced, () => current);
  current = false;
  replaced.emit(CHAT_EVENTS.message, message('c1', 1));
  expect(heights('c1')).toEqual([]);
});

it('takes a burn setting change only from the user’s own notice', () => {
  useChatStore.getState().upsertConversation(conversation('c1', { burnDurationSec: null }));
  const notice = (height: number, content: Record<string, unknown>) =>
    message('c1', height, { type: 'system', sender: null, content });
  push(notice(1, { kind: 'burn-changed', userId: 'peer', seconds: 60 }));
  expect(useChatStore.getState().conversations[0]?.burnDurationSec ?? null).toBeNull();
  jest.advanceTimersByTime(30);
  const mine = notice(2, { kind: 'burn-changed', userId: 'me', seconds: 300, burnStartedAt: 'not a time' });
  push(mine);
  expect(useChatStore.getState().conversations[0]).toMatchObject({ burnDurationSec: 300, burnStartedAt: mine.createdAt });
});

it.each([
  ['the user’s own clear', { type: 'DIRECT' }, 'me', []],
  ['the group owner’s clear for everyone', { type: 'GROUP', ownerId: 'owner' }, 'owner', []],
  ['a peer’s clear of a direct chat', { type: 'DIRECT' }, 'peer', [1, 2]],
  ['a member’s clear of a group', { type: 'GROUP', ownerId: 'owner' }, 'peer', [1, 2]],
])('applies a history clear only for the user’s own view: %s', (_case, fields, clearedBy, left) => {
  useChatStore.getState().upsertConversation(conversation('c1', fields));
  push(message('c1', 1));
  jest.advanceTimersByTime(30);
  push(message('c1', 2));
  socket.emit(CHAT_EVENTS.historyCleared, { conversationId: 'c1', clearedBy, clearedBeforeHeight: 2 });
  expect(heights('c1')).toEqual(left);
});
