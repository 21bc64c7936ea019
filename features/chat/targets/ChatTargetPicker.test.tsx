/*
 * Drives the target picker through its rendered rows, with the chat store seeded and a scripted
 * server answering the friend list and the opening of direct chats. The first block follows a
 * choice from search, contacts or recent destinations to the onConfirm call. The second skips the
 * screen and checks the two steps around a send: turning chosen friends into conversations, and
 * remembering destinations per user.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ClientHarness } from '@/core/http/testing/clientHarness';
import i18n from '@/i18n';

import {
  closeChatHarness,
  dialogTitles,
  direct,
  friend,
  group,
  seedConversations,
  startChatHarness,
} from '../testing/chatFixtures';
import { ChatTargetPicker } from './ChatTargetPicker';
import type { ChatTarget } from './chatTarget';
import { useRecentForwardTargetsStore } from './recentForwardTargetsStore';
import { chatTargetResolveFailureMessage, resolveChatTargets } from './resolveChatTargets';

/**
 * A row is found under either role, since it is a checkbox with a checked state in multiple mode.
 * getByRole throws unless exactly one row matches, so this also guards against duplicates; the
 * variant below returns an empty list instead.
 */
const row = (name: string | RegExp) => screen.getByRole(/^(button|checkbox)$/, { name });
const rows = (name: string | RegExp) => screen.queryAllByRole(/^(button|checkbox)$/, { name });

let harness: ClientHarness;
/**
 * The server handler reads this variable at each request, so a test can change the answer before
 * the picker first asks or before a retry.
 */
let friendsAnswer: { status: number; data: unknown };

beforeEach(async () => {
  friendsAnswer = { status: 200, data: [friend('u-anna', 'anna_n', 'Nina'), friend('u-bo', 'Bo'), friend('u-cy', 'Cy')] };
  harness = await startChatHarness((request) => {
    if (request.path === '/friends') return friendsAnswer;
    if (request.path === '/chat/conversations/direct') {
      const { peerUserId } = request.json() as { peerUserId: string };
      if (peerUserId === 'u-cy') return { status: 403, code: 403, message: '对方拒绝了私信' };
      return { data: { id: `dm-${peerUserId}`, type: 'DIRECT', peer: { id: peerUserId, nickname: peerUserId } } };
    }
    return undefined;
  });
  // Nina already has a direct chat and the other two friends have none. The support conversation
  // is there to be left out.
  seedConversations([
    direct('dm-anna', 'u-anna', 'anna_n'),
    group('g-1', 'Hiking'),
    { id: 'support', type: 'SUPPORT', name: 'Helper' },
  ]);
});

afterEach(() => closeChatHarness(harness));

/**
 * Returns the live list that each confirmation appends to, so a test may hold it from the start
 * and read it after the taps. One inner array stands for one confirmation.
 */
function renderPicker() {
  const confirmed: ChatTarget[][] = [];
  render(<ChatTargetPicker onClose={() => undefined} onConfirm={(targets) => confirmed.push(targets)} />);
  return confirmed;
}

describe('the chat target picker', () => {
  // The list redraws its cells in a batch 50 ms after each change; closing the picker when a test
  // ends drops the batch still waiting, as closing it in the app does.
  afterEach(() => screen.unmount());

  it('lists sendable chats, finds a friend by remark once and confirms one tap in single mode', async () => {
    const confirmed = renderPicker();
    expect(screen.getByText('选择一个聊天')).toBeTruthy();
    expect(row('anna_n')).toBeTruthy();
    expect(row('Hiking')).toBeTruthy();
    expect(screen.queryByText('Helper')).toBeNull();

    // The spaces and capitals check that the query is trimmed and compared without regard to case.
    fireEvent.changeText(screen.getByPlaceholderText('搜索好友或群聊'), ' NINA ');
    // The chat is named by the nickname, the friend by the remark: only the friend matches.
    await waitFor(() => expect(row('Nina')).toBeTruthy());
    expect(rows(/anna_n|Hiking/)).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('搜索好友或群聊'), 'n');
    // The letter "n" matches both the chat "anna_n" and the friend "Nina", who are the same
    // person, so a single row must remain.
    expect(rows(/anna_n|Nina/)).toHaveLength(1);
    // Searching must not bring back the support chat that the plain list hides.
    fireEvent.changeText(screen.getByPlaceholderText('搜索好友或群聊'), 'helper');
    expect(await screen.findByText('没有匹配的聊天')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('清除'));

    fireEvent.press(screen.getByText('通讯录'));
    await waitFor(() => row('Nina'));
    fireEvent.press(row('Nina'));
    // A friend with a direct chat is keyed by that chat.
    expect(confirmed).toEqual([[expect.objectContaining({ key: 'dm-anna', conversationId: 'dm-anna', name: 'Nina' })]]);
  });

  it('keeps nine in multiple mode, alerts on the tenth, and switching modes empties the choice', async () => {
    seedConversations(Array.from({ length: 10 }, (_, index) => group(`g-${index}`, `Group ${index}`)));
    const confirmed = renderPicker();
    fireEvent.press(screen.getByText('多选'));
    // Taps 0 to 8 fill the nine places; the tenth, on Group 9, raises the dialog and leaves that
    // row unchecked.
    for (let index = 0; index < 10; index += 1) fireEvent.press(row(`Group ${index}`));
    expect(dialogTitles()).toEqual(['一次最多选 9 个聊天']);
    expect(screen.getByText('发送（9）')).toBeTruthy();
    expect(row('Group 9').props.accessibilityState).toEqual({ checked: false });

    fireEvent.press(screen.getByText('单选'));
    fireEvent.press(screen.getByText('多选'));
    expect(screen.getByText('发送（0）')).toBeTruthy();
    fireEvent.press(row('Group 3'));
    fireEvent.press(row('Group 1'));
    fireEvent.press(screen.getByText('发送（2）'));
    // Targets are confirmed in the order they were tapped, not in list order: Group 3 comes before
    // Group 1.
    expect(confirmed[0]!.map((target) => target.key)).toEqual(['g-3', 'g-1']);
  });

  it('shows the contacts failure with a retry that loads them', async () => {
    friendsAnswer = { status: 500, data: null };
    renderPicker();
    fireEvent.press(screen.getByText('通讯录'));
    expect(await screen.findByText('通讯录加载失败')).toBeTruthy();
    // The answer changes before the retry is pressed, so the row for Bo can only come from a
    // second request.
    friendsAnswer = { status: 200, data: [friend('u-bo', 'Bo')] };
    fireEvent.press(screen.getByText('重试'));
    await waitFor(() => expect(row('Bo')).toBeTruthy());
  });

  it('shows recent destinations still in the store, and removes or clears them without asking', async () => {
    const gone = { key: 'gone', conversationId: 'gone', userId: null, name: 'Gone', kind: 'group' as const };
    const old = { key: 'g-1', conversationId: 'g-1', userId: null, name: 'Old name', kind: 'group' as const };
    const anna = { key: 'dm-anna', conversationId: 'dm-anna', userId: 'u-anna', name: 'anna_n', kind: 'direct' as const };
    act(() => useRecentForwardTargetsStore.getState().record('user-1', [old, gone, anna]));
    renderPicker();
    // A recorded destination shows only while its chat is in the store, so "Gone" is hidden. The
    // chat g-1 is now called "Hiking", so its recorded name must not appear either.
    expect(screen.getByText('最近转发')).toBeTruthy();
    expect(screen.queryByText('Gone')).toBeNull();
    expect(screen.queryByText('Old name')).toBeNull();
    fireEvent.press(screen.getByLabelText('从最近转发移除 anna_n'));
    // Removing one entry leaves the hidden "gone" recorded: the picker filters what it shows
    // without pruning the store.
    expect(useRecentForwardTargetsStore.getState().byUser['user-1']!.map((entry) => entry.key)).toEqual(['g-1', 'gone']);
    fireEvent.press(screen.getByText('清空'));
    expect(screen.queryByText('最近转发')).toBeNull();
  });
});

describe('recording and resolving destinations', () => {
  const target = (key: string): ChatTarget => ({ key, conversationId: key, userId: null, name: key, kind: 'group' });

  it('keeps the newest twelve and moves a repeated destination to the front', () => {
    const store = useRecentForwardTargetsStore.getState();
    for (let index = 0; index < 13; index += 1) store.record('user-1', [target(`c${index}`)]);
    // The thirteen records above leave c12 down to c1, with c0 pushed out. Here c5 moves to the
    // front without growing the list, and "x" is not recorded because it has no conversation id.
    store.record('user-1', [target('c5'), { ...target('x'), conversationId: null }]);
    const keys = useRecentForwardTargetsStore.getState().byUser['user-1']!.map((entry) => entry.key);
    expect(keys).toEqual(['c5', 'c12', 'c11', 'c10', 'c9', 'c8', 'c7', 'c6', 'c4', 'c3', 'c2', 'c1']);
  });

  it('opens direct chats for friends without one and names the friends that failed', async () => {
    const known = target('g-1');
    const bo = { key: 'user:u-bo', conversationId: null, userId: 'u-bo', name: 'Bo', kind: 'direct' as const };
    const cy = { key: 'user:u-cy', conversationId: null, userId: 'u-cy', name: 'Cy', kind: 'direct' as const };
    // With neither a conversation nor a user there is nothing to open, so this target fails
    // without a request. The known chat needs none either, which leaves two requests for four
    // targets.
    const nobody = { key: 'odd', conversationId: null, userId: null, name: 'Nobody', kind: 'group' as const };
    const { resolved, failed } = await resolveChatTargets([known, bo, cy, nobody]);
    expect(resolved.map((entry) => entry.conversationId)).toEqual(['g-1', 'dm-u-bo']);
    expect(failed.map((entry) => entry.target.name)).toEqual(['Cy', 'Nobody']);
    expect(harness.server.requests.map((request) => request.path)).toEqual(['/chat/conversations/direct', '/chat/conversations/direct']);
    // The message joins the failed names and ends with the reason passed in, although the server
    // sent its own text for Cy.
    expect(chatTargetResolveFailureMessage(failed, i18n.t, '请稍后重试')).toBe('无法发送给 Cy、Nobody：请稍后重试');
  });
});
