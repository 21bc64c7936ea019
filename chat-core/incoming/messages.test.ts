/**
 * Incoming messages: the batch window, delivery receipts, banners and messages deleted on this
 * device, through an event emitter standing in for the socket, on the real chat store.
 */
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { reportError } from '@/core/telemetry';

import { markMessageDeletedLocally, resetDeletedMessagesForTests } from '../deletions';
import type { ChatConversation } from '../records';
import { useChatStore } from '../store';
import { conversation, message } from '../store/testing';

import { cancelConversationBackfill } from '.';
import { heights, startIncomingHarness, type IncomingHarness } from './testing';

jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

let harness: IncomingHarness;

beforeEach(() => {
  jest.useFakeTimers();
  harness = startIncomingHarness();
  // Keeps a deletion marked in one test, such as that of 'm4', from hiding a message in another.
  resetDeletedMessagesForTests();
  // Local deletions are the signed-in account's.
  signIn('access-1', 'refresh-1', testUser('me'));
  // The mock is shared by the whole file and the last test compares its complete list of calls, so
  // earlier calls have to go.
  jest.mocked(reportError).mockClear();
});

afterEach(() => {
  cancelConversationBackfill();
  jest.useRealTimers();
});

// Height 1 lands at 0 ms and opens the window. Height 2 arrives twice at 10 ms, is still waiting
// right after, and is in the store once by 24 ms. At 30 ms no window is open any more, so height 3
// lands at once like the first.
it('applies a lone message at once and gathers the next ones within the window', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  harness.push(message('c1', 1));
  expect(heights('c1')).toEqual([1]);
  jest.advanceTimersByTime(10);
  harness.push(message('c1', 2));
  harness.push(message('c1', 2));
  expect(heights('c1')).toEqual([1]);
  jest.advanceTimersByTime(14);
  expect(heights('c1')).toEqual([1, 2]);
  jest.advanceTimersByTime(6);
  harness.push(message('c1', 3));
  expect(heights('c1')).toEqual([1, 2, 3]);
});

// The last column is the number of banners. Muting silences a group message unless it mentions the
// user, here through atAll. A direct chat whose peer has an empty nickname gives no banner,
// whereas a nameless group still gets one.
it.each([
  ['a muted group message that mentions everyone', { type: 'GROUP', muted: true, name: 'Team' }, { atAll: true }, 1],
  ['a muted group message without a mention', { type: 'GROUP', muted: true, name: 'Team' }, {}, 0],
  ['a muted direct message', { muted: true }, {}, 0],
  ['a direct message from a peer with an empty nickname', { peer: { id: 'peer', nickname: '' } }, {}, 0],
  ['a group without remark, circle or name', { type: 'GROUP' }, {}, 1],
])('banners %s', (_case, fields: Record<string, unknown>, content: Record<string, unknown>, count) => {
  useChatStore.getState().upsertConversation(conversation('c1', fields));
  harness.push(message('c1', 1, { content: { text: 'hi', ...content } }));
  expect(harness.banners).toHaveLength(count);
  // Applies to the last row alone, the one group row without a name, and pins the fixed title used
  // when a group has nothing else to be called by.
  if (count > 0 && fields['type'] === 'GROUP' && !('name' in fields)) expect(harness.banners[0]?.title).toBe('群聊');
  if (count > 0 && 'atAll' in content) expect(harness.banners[0]?.mentioned).toBe(true);
});

// The last column lists pairs of conversation id and height. The type arguments are spelled out so
// that the empty lists and the conversation type keep their exact types.
it.each<[string, ChatConversation['type'], string, [string, number][]]>([
  ['a direct message from the peer', 'DIRECT', 'peer', [['c1', 1]]],
  ['the user’s own message from another device', 'DIRECT', 'me', []],
  ['a group message', 'GROUP', 'peer', []],
])('reports delivery only of a message from someone else outside a group: %s', (_case, type, senderId, reported) => {
  useChatStore.getState().upsertConversation(conversation('c1', { type }));
  harness.push(message('c1', 1, { sender: { id: senderId, nickname: 'Someone' } }));
  expect(harness.delivered).toEqual(reported);
});

it('shows nothing of a message deleted on this device and notes its revision as applied', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  // The mark goes by message id, so it has to equal the id that message('c1', 4) carries.
  markMessageDeletedLocally('m4');
  harness.push(message('c1', 4, { revision: 7 }));
  expect(heights('c1')).toEqual([]);
  // The revision counts as applied although nothing is shown. Noted as not applied, it would make
  // the sync engine fetch the very message the user deleted.
  expect(harness.revisions).toEqual([{ conversationId: 'c1', revision: 7, applied: true }]);
  expect(harness.delivered).toEqual([]);
  expect(harness.banners).toEqual([]);
});

it('drops a system message that names a sender and reports it once', () => {
  useChatStore.getState().upsertConversation(conversation('c1'));
  // The sender stays at the builder's default, which has to be non-null here:
  // isForgedSystemMessage looks at nothing but the type and the sender.
  const forged = message('c1', 1, { type: 'system', content: { kind: 'mute-all-changed', enabled: true } });
  harness.push(forged);
  // A new id and height keep this from passing as a repeat of the first message. It is dropped
  // too, yet adds no second report.
  harness.push({ ...forged, id: 'm2', height: 2 });
  expect(heights('c1')).toEqual([]);
  expect(jest.mocked(reportError).mock.calls).toEqual([
    [new Error('chat event failure'), { component: 'chatDispatcher', operation: 'incomingMessage', kind: 'forgedSystemMessage' }],
  ]);
});
