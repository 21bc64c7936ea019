/**
 * Burn-after-reading and group settings from incoming events: the server's system notices, the
 * burned messages and the start of a burn, on the real chat store.
 */
import { CHAT_EVENTS } from '../protocol';
import { useChatStore } from '../store';
import { conversation, message } from '../store/testing';

import { cancelConversationBackfill } from '.';
import { heights, startIncomingHarness, type IncomingHarness } from './testing';

// Pushes system notices and burn events through the incoming harness and reads the effect back
// from the chat store, or from what the harness recorded of dismissed notifications and noted
// revisions. A message pushed on its own is applied at once, while one that follows closely waits,
// which is why the tests advance the fake clock between pushes. The failure reporters are mocked;
// the rest of telemetry stays real.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

let harness: IncomingHarness;

beforeEach(() => {
  // Fake timers go in before the harness starts, so timers set from then on obey the test's clock.
  jest.useFakeTimers();
  harness = startIncomingHarness();
});

afterEach(() => {
  // The dispatcher's binding, waiting messages and report window live in modules and would
  // otherwise carry over into the next test.
  cancelConversationBackfill();
  jest.useRealTimers();
});

const notice = (height: number, content: Record<string, unknown>) => message('c1', height, { type: 'system', sender: null, content });

it('takes a burn setting change only from the user’s own notice', () => {
  useChatStore.getState().upsertConversation(conversation('c1', { burnDurationSec: null }));
  // The notice names 'peer' while the signed-in user is 'me', so it is dropped before its seconds
  // are read.
  harness.push(notice(1, { kind: 'burn-changed', userId: 'peer', seconds: 60 }));
  expect(useChatStore.getState().conversations[0]?.burnDurationSec ?? null).toBeNull();
  jest.advanceTimersByTime(30);
  // The start time cannot be parsed, so the notice's own createdAt takes its place; the 300
  // seconds are kept as they are.
  const mine = notice(2, { kind: 'burn-changed', userId: 'me', seconds: 300, burnStartedAt: 'not a time' });
  harness.push(mine);
  expect(useChatStore.getState().conversations[0]).toMatchObject({ burnDurationSec: 300, burnStartedAt: mine.createdAt });
});

// The name 'toString' exists on every plain object by inheritance, so the handler looks for an own
// property before it takes a policy as known.
it.each([
  ['mute-all turned on', { kind: 'mute-all-changed', enabled: true }, { muteAll: true, policies: { invite: false } }],
  ['a known policy turned on', { kind: 'group-policy-changed', policy: 'invite', enabled: true }, { muteAll: false, policies: { invite: true } }],
  ['a policy the group does not have', { kind: 'group-policy-changed', policy: 'toString', enabled: true }, { muteAll: false, policies: { invite: false } }],
])('applies a group setting notice: %s', (_case, content, expected) => {
  useChatStore.getState().upsertConversation(conversation('c1', { type: 'GROUP', muteAll: false, policies: { invite: false } }));
  harness.push(notice(1, content));
  expect(useChatStore.getState().conversations[0]).toMatchObject(expected);
});

it('takes burned messages off the timeline and their notifications away, and notes their revisions as applied', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  harness.push(message('c1', 1));
  jest.advanceTimersByTime(30);
  harness.push(message('c1', 2));
  // The repeated m1 is merged for the store and the notifications, but the revisions are matched
  // against the three ids as sent, so revision 4 is noted twice.
  harness.emit(CHAT_EVENTS.burnedMessages, { conversationId: 'c1', messageIds: ['m1', 'm1', 'm2'], revisions: [4, 4, 5] });
  expect(heights('c1')).toEqual([]);
  expect(harness.dismissed).toEqual([{ conversationId: 'c1', scope: { messageIds: ['m1', 'm2'] } }]);
  expect(harness.revisions.filter((note) => note.revision !== undefined && note.revision >= 4)).toEqual([
    { conversationId: 'c1', revision: 4, applied: true },
    { conversationId: 'c1', revision: 4, applied: true },
    { conversationId: 'c1', revision: 5, applied: true },
  ]);
});

// Nothing in the store changes here, so the revision is noted with applied false.
it('asks the sync engine for the revision of a burn started elsewhere', () => {
  harness.emit(CHAT_EVENTS.burnStarted, { conversationId: 'c1', revision: 6 });
  expect(harness.revisions).toEqual([{ conversationId: 'c1', revision: 6, applied: false }]);
});
