/**
 * The chat info screen of a direct chat against a devserver on 127.0.0.1: the rows, the optimistic
 * pin with its rollback, the mute hint, the burn row and why a change of it is refused, the
 * blacklist confirmation and the delete.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Switch } from 'react-native';

import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { useAppDialogStore } from '@/ui/dialogs';

import { setUpChatInfoScreen } from './testing/chatInfoHarness';

// These tests make real HTTP calls and wait for the screen to settle, which can outlast Jest's
// default of five seconds. The limit holds for the whole file.
jest.setTimeout(30_000);

const info = setUpChatInfoScreen();
const { open, answersLanded, directChat, directUrl } = info;

describe('a direct chat', () => {
  it('shows its twelve rows in order', async () => {
    const direct = await directChat();
    await open(directUrl(direct));
    // The burn row is named with the duration it shows.
    const labels = ['设置备注', '标签', '查找聊天记录', '聊天背景', '置顶聊天', '消息免打扰', '阅后即焚, 关闭', '清空聊天记录', '把他推荐给朋友', '加入黑名单', '投诉举报', '删除联系人'];
    // The label is a prop on wrapper components as well as on the native nodes they render.
    // Keeping nodes whose type is a string leaves the native ones only.
    const shown = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && labels.includes(node.props.accessibilityLabel)).map(
      (node) => node.props.accessibilityLabel as string,
    );
    // One row may carry its label on nested native nodes, so neighbours that are equal are folded:
    // A, A, B becomes A, B. A row that turned up again further down would not be a neighbour, so
    // it would stay in the list and fail the comparison.
    expect(shown.filter((label, index) => label !== shown[index - 1])).toEqual(labels);
  });

  it('shows only the conversation’s own rows once the peer deleted the account', async () => {
    const [alice, bob] = info.accounts;
    const direct = await directChat();
    await bob.data(`/user/${bob.userId}`, { method: 'DELETE', body: { password: bob.password } });
    // The conversation is read again after the deletion and put in the store, so the screen starts
    // from the record as the server gives it now. The link below carries an empty `sourceID`.
    useChatStore.getState().upsertConversation(await alice.data(`/chat/conversations/${direct.id}`));
    await open(`/(tabs)/messages/chat-info?sourceID=&conversationID=${direct.id}&title=${encodeURIComponent('已注销用户')}`);
    for (const label of ['查找聊天记录', '聊天背景', '置顶聊天', '消息免打扰', '阅后即焚, 关闭', '清空聊天记录']) expect(screen.getByLabelText(label)).toBeTruthy();
    // `queryByLabelText` answers null for a missing row, where `getByLabelText` above would throw.
    for (const label of ['设置备注', '标签', '把他推荐给朋友', '加入黑名单', '投诉举报', '删除联系人']) expect(screen.queryByLabelText(label)).toBeNull();
  });

  // 3600 seconds read as one whole hour, while 90 is no whole number of minutes and stays in
  // seconds. The undefined case is turned into null for the server and reads as off.
  it.each([
    [3600, '1小时'],
    [90, '90s'],
    [undefined, '关闭'],
  ])('a burn duration of %s reads %s', async (seconds, text) => {
    const direct = await directChat({ burnDurationSec: seconds ?? null });
    await open(directUrl(direct));
    expect(screen.getByTestId('chat-info-burn').props.accessibilityLabel).toBe(`阅后即焚, ${text}`);
  });

  // Each case gives its name, the step that makes the server refuse, and the message expected in
  // the dialog. In the last case the ten requests use up the allowance, so the change made on the
  // screen is the eleventh.
  it.each<[string, (chat: ChatConversation) => Promise<unknown>, string]>([
    ['the peer blocked the viewer', () => info.accounts[1]!.data('/friend/block', { method: 'POST', body: { targetId: info.accounts[0]!.userId } }), '对方不可用'],
    ['the peer takes no stranger messages', () => info.accounts[1]!.data('/privacy/settings', { method: 'PATCH', body: { allowStrangerMessages: false } }), '对方不接收陌生人消息'],
    [
      'the viewer made ten changes this minute',
      async (chat) => {
        // On and off in turn, ending off: each a change, and the peer's changes would not count.
        for (let turn = 1; turn <= 10; turn += 1) await info.accounts[0]!.data(`/chat/conversations/${chat.id}/burn`, { method: 'POST', body: { seconds: turn % 2 === 1 ? 60 : 0 } });
      },
      '发送太频繁，请稍后再试',
    ],
  ])('a burn change refused because %s says why and the row keeps its duration', async (_case, refuse, reason) => {
    const direct = await directChat();
    // The reason for the refusal is in place before the screen opens, and the change itself is
    // still tried from the row. The text therefore has to come out of the refused attempt.
    await refuse(direct);
    await open(directUrl(direct));
    fireEvent.press(screen.getByTestId('chat-info-burn'));
    fireEvent.press(await screen.findByText('1小时'));
    // Only title and message are compared, since queued dialogs carry further fields. Comparing
    // the whole list also proves that the refusal raises a single dialog.
    await waitFor(() => expect(useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }))).toEqual([{ title: '阅后即焚', message: reason }]));
    expect(screen.getByTestId('chat-info-burn').props.accessibilityLabel).toBe('阅后即焚, 关闭');
    // The row alone could be showing a rolled-back value, so the server is asked as well: nothing
    // was stored there.
    expect(await info.accounts[0]!.data(`/chat/conversations/${direct.id}/burn`)).toEqual({ burnDurationSec: null, burnStartedAt: null });
  });

  it('pins at once with "处理中" and rolls back when the server refuses', async () => {
    // A conversation the server does not know: its preference change is refused.
    await directChat();
    // The record exists only in the store, with just the fields given here, hence the cast. The
    // peer is a real account, so it is the conversation that the server cannot find.
    useChatStore.getState().upsertConversation({ id: 'gone', type: 'DIRECT', peer: { id: info.accounts[1]!.userId } } as ChatConversation);
    await open(`/(tabs)/messages/chat-info?sourceID=${info.accounts[1]!.userId}&conversationID=gone`);
    fireEvent(screen.getByTestId('chat-info-pin').findByType(Switch), 'valueChange', true);
    // Checked without waiting, straight after the toggle: the pending text has to be there before
    // any answer can arrive.
    expect(screen.getByText('处理中')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('操作失败')).toBeTruthy());
    // The switch was turned on above, so false here is the rollback and not a state that was left
    // alone.
    expect(screen.getByTestId('chat-info-pin').props.accessibilityState).toEqual({ checked: false });
  });

  it('shows the notify hint after muting', async () => {
    const direct = await directChat();
    await open(directUrl(direct));
    const row = screen.getByTestId('chat-info-mute');
    fireEvent(row.findByType(Switch), 'valueChange', true);
    await waitFor(() => expect(screen.getByText('仍会通知的消息')).toBeTruthy());
    // The hint alone would not show that the new value was kept, so the store's record is checked
    // too.
    expect(useChatStore.getState().conversations.find((held) => held.id === direct.id)?.muted).toBe(true);
  });

  it('asks before blocking; cancelling sends nothing', async () => {
    const db = info.devserver.server.context.db;
    // The tables are looked up by name instead of being listed, so a block stored in any table
    // with "block" in its name would be noticed.
    const blockTables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%block%'").all() as { name: string }[];
    // The file's devserver holds the other tests' rows too: nothing may be added to them.
    const blockRows = () => blockTables.map(({ name }) => db.prepare(`SELECT * FROM ${name}`).all());
    // Taken before the chat is made and opened, so neither of those steps may write a block row
    // either.
    const before = blockRows();
    const direct = await directChat();
    await open(directUrl(direct));
    const row = screen.getByTestId('chat-info-blacklist');
    fireEvent(row.findByType(Switch), 'valueChange', true);
    await waitFor(() => expect(screen.getByText('加入黑名单？')).toBeTruthy());
    fireEvent.press(screen.getByText('取消'));
    await answersLanded();
    expect(screen.getByTestId('chat-info-blacklist').props.accessibilityState).toEqual({ checked: false });
    // Guards the comparison below. With no table found, both snapshots would be empty lists and
    // equal whatever had been written.
    expect(blockTables.length).toBeGreaterThan(0);
    expect(blockRows()).toEqual(before);
  });
  it('turns the switch back on and says so when the server refuses the unblock', async () => {
    const direct = await directChat();
    await info.accounts[0]!.data('/friend/block', { method: 'POST', body: { targetId: info.accounts[1]!.userId } });
    await open(directUrl(direct));
    // The block was made through the API, so the switch has to be seen on before it is turned off.
    // Toggling earlier would test a screen that had not yet learned of the block.
    await waitFor(() => expect(screen.getByTestId('chat-info-blacklist').props.accessibilityState).toEqual({ checked: true }));
    // Lifted elsewhere meanwhile: the server has no block left to remove.
    info.devserver.server.context.db.prepare('DELETE FROM friend_blocks WHERE blocker_id = ?').run(info.accounts[0]!.userId);
    fireEvent(screen.getByTestId('chat-info-blacklist').findByType(Switch), 'valueChange', false);
    await waitFor(() => expect(screen.getByText('操作失败')).toBeTruthy());
    // The failure puts back the value from before the toggle, which is on, even though the row was
    // deleted from the database above.
    expect(screen.getByTestId('chat-info-blacklist').props.accessibilityState).toEqual({ checked: true });
  });

  it('sends one delete however often it is confirmed', async () => {
    const [alice, bob] = info.accounts;
    // One side asks and the other accepts, so there is a friendship to delete before the screen
    // opens.
    const request = await alice.data('/friend/requests', { method: 'POST', body: { targetId: bob.userId } });
    await bob.data(`/friend/requests/${request.id}/accept`, { method: 'POST' });
    const direct = await directChat();
    await open(directUrl(direct));
    // Two presses ask twice; the queue merges the two asks, so one confirmation confirms both.
    fireEvent.press(screen.getByTestId('chat-info-delete-friend'));
    fireEvent.press(screen.getByTestId('chat-info-delete-friend'));
    await waitFor(() => expect(screen.getByText('删除')).toBeTruthy());
    fireEvent.press(screen.getByText('删除'));
    // A second request would find no friendship and answer 404 with the failure alert.
    await waitFor(() => expect(screen.getByText('联系人已删除。')).toBeTruthy());
    await answersLanded();
    // The list has to hold the success dialog alone. A second delete that failed would add its own
    // title to the queue.
    expect(useAppDialogStore.getState().queue.map((dialog) => dialog.title)).toEqual(['已删除']);
  });
});
