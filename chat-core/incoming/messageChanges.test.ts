/**
 * Changes to held messages from incoming events: history clears, and the notifications that reads,
 * revokes and clears take away.
 */
import { CHAT_EVENTS } from '../protocol';
import type { ChatPin } from '../records';
import { useChatStore } from '../store';
import { conversation, message } from '../store/testing';

import { cancelConversationBackfill, CHAT_REFRESH_DEBOUNCE_MS } from '.';
import { heights, startIncomingHarness, type IncomingHarness } from './testing';

jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

let harness: IncomingHarness;

beforeEach(() => {
  jest.useFakeTimers();
  harness = startIncomingHarness();
});

afterEach(() => {
  cancelConversationBackfill();
  jest.useRealTimers();
});

// The last column holds the heights that remain. The first two rows pass mayClearOwnView, as the
// viewer's own clear and as that of the group's ownerId. 'peer' fails in a direct chat because the
// type is not GROUP, and in the group because the ownerId is 'owner'.
it.each([
  ['the user’s own clear', { type: 'DIRECT' }, 'me', []],
  ['the group owner’s clear for everyone', { type: 'GROUP', ownerId: 'owner' }, 'owner', []],
  ['a peer’s clear of a direct chat', { type: 'DIRECT' }, 'peer', [1, 2]],
  ['a member’s clear of a group', { type: 'GROUP', ownerId: 'owner' }, 'peer', [1, 2]],
] as const)('applies a history clear only for the user’s own view: %s', (_case, fields, clearedBy, left) => {
  useChatStore.getState().upsertConversation(conversation('c1', fields));
  harness.push(message('c1', 1));
  // Lets the window opened by height 1 pass, so height 2 is already in the store when the clear
  // arrives.
  jest.advanceTimersByTime(30);
  harness.push(message('c1', 2));
  // The bound is inclusive: clearing before height 2 also takes the message at height 2, which is
  // why the permitted rows expect an empty list.
  harness.emit(CHAT_EVENTS.historyCleared, { conversationId: 'c1', clearedBy, clearedBeforeHeight: 2 });
  expect(heights('c1')).toEqual(left);
});

// Each row expects a different reach: a read dismisses up to its height, a revoke one message id,
// and a clear the whole conversation, seen as an undefined scope. No message is pushed here, so
// the dismissal may not depend on the store holding the message.
it.each([
  ['the user’s own read', CHAT_EVENTS.read, { conversationId: 'c1', userId: 'me', height: 3 }, [{ conversationId: 'c1', scope: { upToHeight: 3 } }]],
  ['a peer’s read', CHAT_EVENTS.read, { conversationId: 'c1', userId: 'peer', height: 3 }, []],
  ['a revoke', CHAT_EVENTS.revoke, { conversationId: 'c1', messageId: 'm2', revokedBy: 'peer' }, [{ conversationId: 'c1', scope: { messageIds: ['m2'] } }]],
  ['the user’s own clear', CHAT_EVENTS.historyCleared, { conversationId: 'c1', clearedBy: 'me', clearedBeforeHeight: 3 }, [{ conversationId: 'c1', scope: undefined }]],
  ['a delivery receipt', CHAT_EVENTS.delivered, { conversationId: 'c1', userId: 'peer', height: 3 }, []],
])('takes away the notifications that %s settles', (_case, event, payload, dismissed) => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  harness.emit(event, payload);
  expect(harness.dismissed).toEqual(dismissed);
});

it('refreshes the conversation’s record after an edit of a pinned message only', () => {
  const pinned: ChatPin = { messageId: 'm1', height: 1, preview: 'pinned' };
  // The pin sits in the conversation's record, and that is what applyEdit searches; neither 'm1'
  // nor 'm2' needs to be held as a message.
  useChatStore.getState().upsertConversation(conversation('c1', { type: 'GROUP', pinnedMessages: [pinned] }));
  const edit = (messageId: string) => ({ conversationId: 'c1', messageId, content: { text: 'edited' }, editedAt: '2026-03-01T09:00:00.000Z' });
  harness.emit(CHAT_EVENTS.edit, edit('m2'));
  // The debounce has to run out before the empty check, or a refresh scheduled by mistake would
  // still be pending and go unnoticed.
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS);
  expect(harness.refreshed).toEqual([]);
  harness.emit(CHAT_EVENTS.edit, edit('m1'));
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS);
  expect(harness.refreshed).toEqual(['c1']);
});
