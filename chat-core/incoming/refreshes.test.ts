/**
 * The debounced reloads that incoming events call for: the list reload behind a message of an
 * unlisted conversation, with its waiting banner, and the targeted refresh rounds.
 */
import { reportHandledFailure } from '@/core/telemetry';

import { CHAT_EVENTS } from '../protocol';
import { useChatStore } from '../store';
import { conversation, message } from '../store/testing';

import { cancelConversationBackfill, CHAT_REFRESH_DEBOUNCE_MS, conversationLoadersJoin, MAX_TARGETED_REFRESHES } from '.';
import { settlePromises, startIncomingHarness, type IncomingHarness } from './testing';

// Jest hoists this above the imports, so the reload code gets the mocked reporters while the rest
// of the telemetry module stays real.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

let harness: IncomingHarness;

beforeEach(() => {
  // Fake timers come first, so that the 24 ms batch window and the 800 ms debounces run on the
  // clock the tests advance.
  jest.useFakeTimers();
  harness = startIncomingHarness();
  jest.mocked(reportHandledFailure).mockClear();
});

afterEach(() => {
  // The debounce timers and waiting banners live at module level, outside the store the harness
  // resets. A list timer left set would make the next scheduleConversationBackfill return without
  // arming one.
  cancelConversationBackfill();
  jest.useRealTimers();
});

/**
 * The sender is null because a system message that names one is dropped on receipt and would
 * schedule nothing.
 */
const notice = (conversationId: string, height: number, kind: string) =>
  message(conversationId, height, { type: 'system', sender: null, content: { kind } });

it('reports delivery of an unlisted message and offers its banner once the reloaded list holds it', async () => {
  conversationLoadersJoin.bind({
    loadChatConversations: () => {
      harness.listLoads.count += 1;
      // The list must hold c9 before the promise resolves, since the waiting banner is offered
      // again right after that.
      useChatStore.getState().setConversations([conversation('c9', { peer: { id: 'p9', nickname: 'Nine' } })]);
      return Promise.resolve();
    },
  });
  harness.push(message('c9', 1, { sender: { id: 'p9', nickname: 'Nine' } }));
  // 30 ms outlasts the 24 ms window, so the second message is applied at once in a batch of its
  // own. Its banner replaces the first one, as one waits per conversation.
  jest.advanceTimersByTime(30);
  harness.push(message('c9', 2, { sender: { id: 'p9', nickname: 'Nine' } }));
  expect(harness.delivered).toEqual([
    ['c9', 1],
    ['c9', 2],
  ]);
  expect(harness.banners).toEqual([]);
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS);
  // The banner is offered in a promise continuation, which advancing the fake clock does not run.
  await Promise.resolve();
  await Promise.resolve();
  expect(harness.listLoads.count).toBe(1);
  expect(harness.banners.map((banner) => [banner.id, banner.title, banner.conversationType])).toEqual([['m2', 'Nine', 'private']]);
});

it('gathers metadata changes into one refresh round after the debounce, and only those kinds', () => {
  const groups = ['c1', 'c2', 'c3'].map((id) => conversation(id, { type: 'GROUP' }));
  // The groups have to be listed, or their messages would call for a list reload instead of
  // targeted refreshes.
  useChatStore.getState().setConversations(groups);
  harness.push(notice('c1', 1, 'message-pinned'));
  harness.push(notice('c2', 1, 'group-avatar-updated'));
  harness.push(notice('c1', 2, 'group-notice-updated'));
  // This kind is not in METADATA_REFRESH_KINDS; c2 is refreshed for its new avatar.
  harness.push(notice('c2', 2, 'mute-all-changed'));
  // A new name comes with the record: the list and the search know the group by it.
  harness.push(notice('c3', 1, 'group-renamed'));
  // The first notice arms the timer at 0 ms; the others are applied at 24 ms and join its set
  // without extending it. Nothing runs at 799 ms, and at 800 ms c1 is refreshed once despite two
  // notices.
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS - 1);
  expect(harness.refreshed).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(harness.refreshed).toEqual(['c1', 'c2', 'c3']);
  expect(harness.listLoads.count).toBe(0);
});

it('reloads the list instead of refreshing more conversations than a round takes', () => {
  const ids = Array.from({ length: MAX_TARGETED_REFRESHES + 1 }, (_, index) => `c${index}`);
  for (const id of ids) harness.emit(CHAT_EVENTS.conversation, { conversationId: id, userId: 'me', kind: 'updated' });
  // Two debounces pass: at 800 ms the round finds 9 ids, more than 8, and arms the list reload,
  // which runs at 1600 ms.
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS * 2);
  expect(harness.refreshed).toEqual([]);
  expect(harness.listLoads.count).toBe(1);
});

it('does not apply a refresh of a conversation the user left while it ran', async () => {
  const applies: (() => boolean)[] = [];
  conversationLoadersJoin.bind({
    refreshChatConversation: (_id, options) => {
      // Keeping the callback instead of calling it lets the test ask it again later, as a slow
      // refresh would. It looks up the removal each time it is asked.
      applies.push(options.shouldApply);
      return Promise.resolve();
    },
  });
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'c1', userId: 'me', kind: 'updated' });
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS);
  expect(applies.map((apply) => apply())).toEqual([true]);
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'c1', userId: 'me', kind: 'left' });
  expect(applies.map((apply) => apply())).toEqual([false]);
});

// The columns after the name are: listed, the error, expected list reloads, expected reports. A
// gone conversation reloads the list only if still listed and is not reported; other failures
// reload it, and 429 is among the statuses left unreported.
it.each([
  ['a gone conversation the list still holds', true, { errorCode: 'CHAT_NOT_MEMBER', status: 403 }, 1, 0],
  ['a gone conversation the list no longer holds', false, { errorCode: 'CHAT_CONVERSATION_NOT_FOUND', status: 404 }, 0, 0],
  ['a failure that is reported', true, { status: 500 }, 1, 1],
  ['a rate-limited refresh, not reported', true, { status: 429 }, 1, 0],
])('follows a failed refresh of %s with a list reload only when needed', async (_case, listed, error, loads, reports) => {
  if (listed) useChatStore.getState().setConversations([conversation('c1')]);
  conversationLoadersJoin.bind({ refreshChatConversation: () => Promise.reject(error) });
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'c1', userId: 'me', kind: 'updated' });
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS);
  // The round arms the list reload only after its refreshes settle, so promises must run before
  // the clock moves again.
  await settlePromises();
  jest.advanceTimersByTime(CHAT_REFRESH_DEBOUNCE_MS);
  expect(harness.listLoads.count).toBe(loads);
  // Filtering by operation leaves out reports of a failed list reload, which go through the same
  // function.
  expect(jest.mocked(reportHandledFailure).mock.calls.filter(([, operation]) => operation === 'conversationRefresh')).toHaveLength(reports);
});
