/**
 * The conversations the user is no longer in, with the real chat and authentication stores: what
 * the socket's membership events and the server's refusals say, and what ends an entry (joining
 * again, a later full list that holds the conversation, another session).
 */
import { cancelConversationBackfill } from '../incoming';
import { startIncomingHarness, type IncomingHarness } from '../incoming/testing';
import { CHAT_EVENTS } from '../protocol';
import { ChatSendError } from '../protocol/errors';
import { useChatStore } from '../store';
import { conversation } from '../store/testing';
import { signInTestUser } from '../connection/testing/chatSession';
import { useAuthStore } from '@/stores/authStore';

import { conversationExitOf, noteConversationRefusal, resetGoneConversationsForTests } from '.';

// Just the two reporting functions are replaced; the rest of the telemetry module stays real.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

let harness: IncomingHarness;
const team = conversation('g1', { type: 'GROUP', name: 'Team' });

// The list holding the group is loaded before any test marks an exit, so each entry records a load
// count that already includes this list. That is why a listed conversation can still count as
// gone.
beforeEach(() => {
  jest.useFakeTimers();
  signInTestUser('me');
  resetGoneConversationsForTests();
  harness = startIncomingHarness();
  useChatStore.getState().setConversations([team]);
});

// The backfill is cancelled and the session cleared while the fake clock is still in place, so no
// timer of theirs passes to the real one.
afterEach(() => {
  cancelConversationBackfill();
  useAuthStore.getState().clearSession();
  jest.useRealTimers();
});

/**
 * Emits a membership event about the signed-in user in g1; `extra` is spread last and can add a
 * reason or override a field.
 */
const tell = (kind: string, extra: Record<string, unknown> = {}) =>
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind, ...extra });

describe('what the socket says', () => {
  // Columns: title, extra event fields, event kind, expected exit. A removal without a reason
  // reads as 'removed', while 'dissolved' arrives as the reason of the same kind.
  it.each([
    ['a removal', {}, 'removed', { reason: 'removed', conversation: expect.objectContaining({ id: 'g1', name: 'Team' }) }],
    ['a dissolution', { reason: 'dissolved' }, 'removed', { reason: 'dissolved', conversation: expect.objectContaining({ id: 'g1' }) }],
    ['leaving', {}, 'left', { reason: 'left' }],
  ])('marks %s with its reason, kept over a later refusal, until the user joins again', (_case, extra, kind, exit) => {
    tell(kind, extra);
    expect(conversationExitOf('g1')).toEqual(exit);
    // noteConversationRefusal marks a conversation only while it has no standing exit, so the
    // reason told by the socket survives.
    noteConversationRefusal('g1', new ChatSendError('CHAT_CONVERSATION_NOT_FOUND'));
    expect(conversationExitOf('g1')).toEqual(exit);
    tell('joined');
    expect(conversationExitOf('g1')).toBeNull();
  });
});

describe('what a refusal says', () => {
  // Covers both places a code is read from: `code` on a ChatSendError and `errorCode` on a plain
  // object, as a failed load gives. A rate limit or an error without a code must leave no entry.
  it.each([
    ['a send refused as from no member', new ChatSendError('CHAT_NOT_MEMBER'), 'CHAT_NOT_MEMBER'],
    ['a load answered not found', { name: 'ApiError', status: 404, errorCode: 'CHAT_CONVERSATION_NOT_FOUND' }, 'CHAT_CONVERSATION_NOT_FOUND'],
    ['a send refused for its rate', new ChatSendError('CHAT_RATE_LIMITED'), null],
    ['a failure without a code', new Error('offline'), null],
  ])('%s', (_case, error, code) => {
    noteConversationRefusal('g1', error);
    expect(conversationExitOf('g1')).toEqual(code === null ? null : { reason: 'refused', code });
  });

  it('stands while the list lacks the conversation or no list loaded since, and ends with a later list that holds it', () => {
    noteConversationRefusal('g1', new ChatSendError('CHAT_NOT_MEMBER'));
    // Still listed, but the list was loaded before the refusal.
    expect(conversationExitOf('g1')).not.toBeNull();
    // If the refusal was noted at load count n, this empty list is n+1: later, but without g1, so
    // the entry stands. The next list is n+2 and holds g1, and both conditions for ending it are
    // met.
    useChatStore.getState().setConversations([]);
    expect(conversationExitOf('g1')).not.toBeNull();
    useChatStore.getState().setConversations([team]);
    expect(conversationExitOf('g1')).toBeNull();
  });

  it('belongs to the session it was learned in', () => {
    noteConversationRefusal('g1', new ChatSendError('CHAT_NOT_MEMBER'));
    // Signing in the same user again still starts a new session epoch; entries are matched by
    // epoch, not by user id.
    signInTestUser('me');
    expect(conversationExitOf('g1')).toBeNull();
    // A refusal that arrives after the session changed marks nothing.
    const before = useAuthStore.getState().sessionEpoch;
    // `before` is now an epoch behind, so markConversationGone returns without writing. A load
    // begun in the old session passes its epoch this way.
    signInTestUser('me');
    noteConversationRefusal('g1', new ChatSendError('CHAT_NOT_MEMBER'), before);
    expect(conversationExitOf('g1')).toBeNull();
  });
});
