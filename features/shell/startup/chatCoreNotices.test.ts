/**
 * The chat core's reports as the shell shows them: a removal from a group reaches the shell
 * through the join that creating the chat core transport binds, and shows as a dialog or a notice.
 */
import { cancelConversationBackfill } from '@/chat-core/incoming';
import { startIncomingHarness } from '@/chat-core/incoming/testing';
import { CHAT_EVENTS } from '@/chat-core/protocol';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { conversation, message } from '@/chat-core/store/testing';
import { useAppDialogStore } from '@/ui/dialogs';
import { useTopNoticeStore } from '@/ui/notices';

import { tellRemovedFromGroup } from './chatCoreNotices';
import { createChatCoreTransport } from './chatCoreTransport';

// Only the two reporting functions become mocks; the rest of telemetry stays real for the modules
// that import it.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

beforeEach(() => {
  // Both stores live as long as the module, so a dialog or notice left by one case would show up
  // in the next case's expectations.
  useAppDialogStore.setState({ queue: [] });
  useTopNoticeStore.getState().reset();
});

afterEach(() => {
  cancelConversationBackfill();
});

const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);

it('shows a removal from the open group as a dialog once the shell has created the chat core transport', () => {
  const harness = startIncomingHarness();
  // Called for its side effect: it binds tellRemovedFromGroup to the removal join. The returned
  // transport is not used here.
  createChatCoreTransport();
  const store = useChatStore.getState();
  store.upsertConversation(conversation('g1', { type: 'GROUP', name: 'Team' }));
  harness.push(message('g1', 1));
  // The group has to be open before the event arrives, since an open chat gets the dialog and a
  // closed one the notice.
  store.setActiveConversationId('g1');
  harness.emit(CHAT_EVENTS.conversation, { conversationId: 'g1', userId: 'me', kind: 'removed' });
  expect(dialogTitles()).toEqual(['你已被移出群聊「Team」']);
  // The harness's own record stays empty because the shell, bound after the harness started,
  // received the report instead.
  expect(harness.removals).toEqual([]);
});

const interfaceModules = ['@/ui/dialogs', '@/ui/notices', '@/ui/notices/topNoticeStore'];

it('loads the chat core’s event handling without any dialog or notice module', () => {
  // The imports at the top have already loaded these modules. A fresh registry makes the require
  // below evaluate them again, so that a forbidden import reaches a throwing factory.
  jest.isolateModules(() => {
    for (const name of interfaceModules) {
      jest.doMock(name, () => {
        throw new Error(`the chat core loaded ${name}`);
      });
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(() => require('@/chat-core/incoming')).not.toThrow();
  });
  // A doMock registration outlasts the isolated registry, so it is taken back for later loads.
  for (const name of interfaceModules) jest.dontMock(name);
});

const circle = conversation('g2', { type: 'GROUP', circleId: 'k1', circle: { name: 'Runners' } });
const group = conversation('g3', { type: 'GROUP', name: 'Team' });

// Columns after the case name: record, dissolved, wasOpen, expected dialog titles, expected notice
// title. With no record and a closed chat neither branch runs, so the last row expects silence.
it.each<[string, ChatConversation | null, boolean, boolean, string[], string | null]>([
  ['a closed circle chat dissolved, as a warning notice', circle, true, false, [], '圈子「Runners」已解散'],
  ['a closed group removal, as a warning notice', group, false, false, [], '你已被移出群聊「Team」'],
  ['an open circle chat removal, as a dialog', circle, false, true, ['你已被移出圈子「Runners」'], null],
  ['an open conversation with no record, unnamed', null, true, true, ['该群聊已解散'], null],
  ['a closed conversation with no record, not at all', null, false, false, [], null],
])('tells %s', (_case, record, dissolved, wasOpen, dialogs, notice) => {
  tellRemovedFromGroup({ conversation: record, dissolved, wasOpen });
  expect(dialogTitles()).toEqual(dialogs);
  const current = useTopNoticeStore.getState().current;
  if (notice === null) expect(current).toBeNull();
  else expect(current).toMatchObject({ type: 'warning', title: notice });
});
