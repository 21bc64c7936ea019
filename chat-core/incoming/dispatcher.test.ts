/**
 * The dispatcher's binding, its checks at the edge and its ordering behind waiting messages,
 * driven through an event emitter standing in for the socket, on the real chat store, with the
 * clock in the test's hands.
 */
import { EventEmitter } from 'node:events';

import { reportError } from '@/core/telemetry';

import { CHAT_EVENTS } from '../protocol';
import { useChatStore } from '../store';
import { conversation, message } from '../store/testing';

import { bindChatEvents, cancelConversationBackfill, chatNotificationsJoin } from '.';
import { heights, startIncomingHarness, type IncomingHarness } from './testing';

// Emits raw events at the bound dispatcher and checks three things: the order in which waiting
// messages and other events land, how often failures are reported, and silence once a socket is
// replaced. The ordering tests rely on the second of two close messages still waiting when the
// next event comes. The reporting tests count calls of the mocked reportError, which is shared by
// the whole file.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

let harness: IncomingHarness;

beforeEach(() => {
  jest.useFakeTimers();
  harness = startIncomingHarness();
  // Calls left over from an earlier test would spoil the exact counts below.
  jest.mocked(reportError).mockClear();
});

afterEach(() => {
  cancelConversationBackfill();
  jest.useRealTimers();
});

it('applies a read receipt after the message that arrived before it', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  harness.push(message('c1', 1));
  jest.advanceTimersByTime(1);
  harness.push(message('c1', 2));
  jest.advanceTimersByTime(5);
  // The receipt applies the waiting message 2 before itself, so it covers both heights and the
  // unread count ends at 0.
  harness.emit(CHAT_EVENTS.read, { conversationId: 'c1', userId: 'me', height: 2 });
  expect(heights('c1')).toEqual([1, 2]);
  expect(useChatStore.getState().conversations[0]?.unreadCount).toBe(0);
});

// The last column is the timeline right after the event, with no time passing: [1, 2] means the
// event applied the waiting message first, [1] means it did not. The message id m9 is not held, so
// those events add or remove nothing themselves.
it.each([
  ['a delivery receipt', CHAT_EVENTS.delivered, { conversationId: 'c1', userId: 'peer', height: 1 }, [1, 2]],
  ['a reaction', CHAT_EVENTS.reaction, { conversationId: 'c1', messageId: 'm9', emoji: '👍', userId: 'peer', op: 'add' }, [1, 2]],
  ['an edit', CHAT_EVENTS.edit, { conversationId: 'c1', messageId: 'm9', content: { text: 'x' }, editedAt: '2026-03-01T09:00:00.000Z' }, [1, 2]],
  ['a revoke', CHAT_EVENTS.revoke, { conversationId: 'c1', messageId: 'm9', revokedBy: 'peer' }, [1, 2]],
  ['a peer’s history clear', CHAT_EVENTS.historyCleared, { conversationId: 'c1', clearedBy: 'peer', clearedBeforeHeight: 2 }, [1, 2]],
  ['burned messages', CHAT_EVENTS.burnedMessages, { conversationId: 'c1', messageIds: ['m9'] }, [1, 2]],
  ['a burn start', CHAT_EVENTS.burnStarted, { conversationId: 'c1', revision: 5 }, [1, 2]],
  ['a membership update', CHAT_EVENTS.conversation, { conversationId: 'c1', userId: 'me', kind: 'updated' }, [1, 2]],
  ['presence, which may overtake', CHAT_EVENTS.presence, { userId: 'peer', online: true }, [1]],
  ['typing, which may overtake', CHAT_EVENTS.typing, { conversationId: 'c1', userId: 'peer' }, [1]],
])('%s lands behind the messages waiting before it', (_case, event, payload, expected) => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  harness.push(message('c1', 1));
  harness.push(message('c1', 2));
  // Confirms that message 2 is still waiting; without this the expected [1, 2] could come from the
  // pushes alone.
  expect(heights('c1')).toEqual([1]);
  harness.emit(event, payload);
  expect(heights('c1')).toEqual(expected);
});

it('reports a kind of malformed payload once a minute, and again after a suspend', () => {
  // The payload lacks the message id and the rest of a reaction, so the validator refuses it. All
  // 100 refusals share one operation and kind, and the clock stands still between them.
  for (let index = 0; index < 100; index += 1) harness.emit(CHAT_EVENTS.reaction, { conversationId: 'c1' });
  expect(reportError).toHaveBeenCalledTimes(1);
  // Cancelling clears the report window but also drops the binding, so the socket is bound again
  // before the next event.
  cancelConversationBackfill();
  bindChatEvents(harness.socket, () => true);
  harness.emit(CHAT_EVENTS.reaction, { conversationId: 'c1' });
  expect(reportError).toHaveBeenCalledTimes(2);
});

it('catches a failing handler and reports it once under its operation', () => {
  // The revoke handler reaches this method while it runs, so the throw comes from inside the
  // handler and not from the validator.
  chatNotificationsJoin.bind({
    dismissChatNotifications: () => {
      throw new Error('notification host failed');
    },
  });
  for (let index = 0; index < 3; index += 1) {
    harness.emit(CHAT_EVENTS.revoke, { conversationId: 'c1', messageId: `m${index}`, revokedBy: 'peer' });
  }
  // The three revokes differ in message id, but the report is keyed by operation and kind, so one
  // goes out. It carries a fixed error text, not the message of the error that was thrown.
  expect(jest.mocked(reportError).mock.calls).toEqual([
    [new Error('chat event failure'), { component: 'chatDispatcher', operation: 'revoke', kind: 'handlerFailure' }],
  ]);
});

it('falls silent for a socket that is no longer the current connection', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  let current = true;
  const replaced = new EventEmitter();
  bindChatEvents(replaced, () => current);
  // The check is asked again at each event, so turning it false after binding is enough; the
  // listeners stay subscribed.
  current = false;
  replaced.emit(CHAT_EVENTS.message, message('c1', 1));
  expect(heights('c1')).toEqual([]);
});
