/**
 * The user's own membership changes: a removal drops the conversation and what waits for it and is
 * reported to the app with its facts; messages of the removed conversation wait for a full list.
 */
import { leavingOnOwn } from '../membership';
import { CHAT_EVENTS } from '../protocol';
import { useChatStore } from '../store';
import { conversation, message } from '../store/testing';

import { cancelConversationBackfill } from '.';
import { heights, startIncomingHarness, type IncomingHarness } from './testing';

// Only the two reporting functions become mocks; the spread of requireActual keeps the rest of
// telemetry real. Jest lifts this call above the imports, so the modules under test receive the
// mocks as well.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

let harness: IncomingHarness;

beforeEach(() => {
  // Comes before the harness, so any timer armed from here on fires only when a test advances the
  // clock.
  jest.useFakeTimers();
  harness = startIncomingHarness();
});

afterEach(() => {
  // Must run before the real timers return: a timer handle made by the fake clock means nothing to
  // the real clearTimeout.
  cancelConversationBackfill();
  jest.useRealTimers();
});

it('drops the open group on removal, clears it and reports the removal to the app', () => {
  const store = useChatStore.getState();
  const team = conversation('g1', { type: 'GROUP', name: 'Team' });
  store.upsertConversation(team);
  harness.push(message('g1', 1));
  store.setActiveConversationId('g1');
  // The handler reads the record and the open state before it removes the conversation. That is
  // why the notice expected below can still carry the name 'Team' and wasOpen true, although the
  // list is already empty by then.
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind: 'removed' });
  const state = useChatStore.getState();
  expect(state.conversations).toEqual([]);
  expect(state.activeConversationId).toBeNull();
  expect(heights('g1')).toEqual([]);
  expect(harness.removals).toEqual([{ conversation: expect.objectContaining({ id: 'g1', name: 'Team' }), dissolved: false, wasOpen: true }]);

  // Messages of the removed conversation are dropped until a full list holds it again.
  harness.push(message('g1', 2));
  expect(heights('g1')).toEqual([]);
  // A 'joined' event forgets the remembered removal and only schedules a refresh, so the next line
  // puts the record back in the list by hand.
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind: 'joined' });
  useChatStore.getState().upsertConversation(conversation('g1', { type: 'GROUP', name: 'Team' }));
  // Moves past the batch window. Within it height 3 would be held back instead of being applied at
  // once, and the last check would fail.
  jest.advanceTimersByTime(30);
  harness.push(message('g1', 3));
  // Height 2 is absent because a message of a removed conversation is thrown away, not kept until
  // the user is back.
  expect(heights('g1')).toEqual([3]);
});

it('tells nothing of a group the user dissolves themselves, and drops it all the same', async () => {
  useChatStore.getState().upsertConversation(conversation('g1', { type: 'GROUP', name: 'Team' }));
  // The server tells every member, the owner too, before it answers the owner's request.
  await leavingOnOwn('g1', async () => {
    // Emitted inside the callback, while leavingOnOwn still marks 'g1'. The handler then drops the
    // conversation as usual and skips just its last step, the notice to the app.
    harness.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind: 'removed', reason: 'dissolved' });
  });
  expect(useChatStore.getState().conversations).toEqual([]);
  expect(harness.removals).toEqual([]);

  // Once the request has settled, a dissolution is news again.
  useChatStore.getState().upsertConversation(conversation('g1', { type: 'GROUP', name: 'Team' }));
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind: 'removed', reason: 'dissolved' });
  // The reason 'dissolved' turns into dissolved: true, and wasOpen is false because this test
  // never makes 'g1' the active conversation.
  expect(harness.removals).toEqual([{ conversation: expect.objectContaining({ id: 'g1' }), dissolved: true, wasOpen: false }]);
});

it('lets a message of a removed conversation through once a later full list holds it again', () => {
  useChatStore.getState().setConversations([conversation('g1', { type: 'GROUP' })]);
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind: 'removed' });
  harness.push(message('g1', 1));
  expect(heights('g1')).toEqual([]);
  // No 'joined' event comes this time: the full list alone has to lift the block. Height 2 then
  // lands at once, although no time has passed since the dropped push.
  useChatStore.getState().setConversations([conversation('g1', { type: 'GROUP' })]);
  harness.push(message('g1', 2));
  expect(heights('g1')).toEqual([2]);
});

const circle = conversation('g2', { type: 'GROUP', circleId: 'k1', circle: { name: 'Runners' } });

// The columns are the event's fields, the length of the list afterwards and the notices expected.
// Leaving by one's own hand also empties the list but reports nothing, while a change that names
// 'peer' returns at the handler's first check and leaves the list at 1.
it.each([
  ['a dissolution of a closed circle chat', { kind: 'removed', reason: 'dissolved' }, 0, [{ conversation: expect.objectContaining(circle), dissolved: true, wasOpen: false }]],
  ['a removal from a conversation the list lacks', { kind: 'removed', conversationId: 'g9' }, 1, [{ conversation: null, dissolved: false, wasOpen: false }]],
  ['leaving by the user’s own hand', { kind: 'left' }, 0, []],
  ['another member’s removal', { kind: 'removed', userId: 'peer' }, 1, []],
])('reports %s to the app only when the user was removed', (_case, fields, remaining, reported) => {
  useChatStore.getState().upsertConversation(circle);
  // The row's fields are spread last so they can replace the defaults: 'g9' takes the place of
  // 'g2' in the second row, which finds no record and so reports conversation: null.
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'g2', userId: 'me', ...fields });
  expect(harness.removals).toEqual(reported);
  expect(useChatStore.getState().conversations).toHaveLength(remaining);
});
