/**
 * The chat info screen of a group against a devserver on 127.0.0.1: the member grid with its
 * owner's rows, the grid's first places, a standalone group's load and dissolving, and an
 * admin's sheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readGroupInfoCache, writeGroupInfoCache } from '@/chat-core/api';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import { setUpChatInfoScreen } from './testing/chatInfoHarness';

// The tests create groups and accounts over HTTP, one of them with 25 members, so they get more
// than Jest's default five seconds.
jest.setTimeout(30_000);

const info = setUpChatInfoScreen();
const { open, answersLanded, signInAs, recordRequests } = info;

describe('a group', () => {
  it('shows an unknown standalone group as a spinner, then "加载失败" with "重试"', async () => {
    signInAs(info.accounts[0]!);
    // Neither the store nor the server has this id, so the screen has nothing to fall back on and
    // must end in the failure text with its retry.
    await open('/(tabs)/messages/chat-info?conversationKind=group&conversationType=group&conversationID=nope&sourceID=nope&originScope=somewhere');
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('asks for a group the store lacks by its conversation first, never as a circle it is not', async () => {
    const [owner, ...others] = info.accounts as ChatTestAccount[];
    signInAs(owner!);
    const made = (await createGroup(owner!, others.slice(0, 2))) as ChatConversation;
    // Recording starts after the group was created, so the list holds what the screen asks for and
    // not the setup. The store is deliberately left without the group.
    const sent = recordRequests();
    // The chat header's link, opened (or reloaded) before the conversation list came in.
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group&title=Team`);
    await waitFor(() => expect(screen.getByTestId(`chat-info-member-${others[0]!.userId}`)).toBeTruthy());
    expect(screen.getByTestId('chat-info-leave').props.accessibilityLabel).toBe('解散');
    // An empty list means no path containing `/circles` was asked at all, not even as a second try
    // after the conversation.
    expect(sent.filter((line) => line.includes('/circles'))).toEqual([]);
    expect(sent).toContain(`GET /chat/conversations/${made.id}`);
  });

  it('shows its owner the members, the group rows and "解散" once the members are loaded', async () => {
    const [owner, ...others] = info.accounts as ChatTestAccount[];
    signInAs(owner!);
    const made = (await createGroup(owner!, others.slice(0, 3))) as ChatConversation;
    useChatStore.getState().upsertConversation(made);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    await waitFor(() => expect(screen.getByTestId(`chat-info-member-${others[0]!.userId}`)).toBeTruthy());
    // The owner plus three others makes four, so the count in the title includes the viewer.
    expect(screen.getByText('群聊信息（4）')).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加成员' }).props.testID).toBe('chat-info-member-add');
    expect(screen.getByTestId('chat-info-leave').props.accessibilityLabel).toBe('解散');
    expect(screen.getByTestId('chat-info-group-manage')).toBeTruthy();
    // Each row is named with the value it shows.
    expect(
      ['chat-info-group-name', 'chat-info-group-notice', 'chat-info-group-alias'].map((id) => screen.getByTestId(id).props.accessibilityLabel),
    ).toEqual([`群聊名称, ${made.name}`, '群公告, 暂无群公告', '我在本群的昵称, 未设置']);
  });

  it('dissolves a standalone group once confirmed and leaves for the messages, asking nothing more on the way out', async () => {
    const [owner, ...others] = info.accounts as ChatTestAccount[];
    signInAs(owner!);
    const made = (await createGroup(owner!, others.slice(0, 2))) as ChatConversation;
    useChatStore.getState().upsertConversation(made);
    const sent = recordRequests();
    // Linked as a group chat without its kind: only the stored record tells it is no circle.
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    await waitFor(() => expect(screen.getByTestId('chat-info-leave').props.accessibilityLabel).toBe('解散'));
    fireEvent.press(screen.getByTestId('chat-info-leave'));
    await waitFor(() => expect(screen.getByText('解散群聊')).toBeTruthy());
    // Emptied just before the confirmation, so what the screen loaded on opening does not count.
    // From here on the dissolve request has to be the only one, which shows that removing the
    // record does not set off another load.
    sent.length = 0;
    // The row behind the dialog is labelled with the same word. The dialog's button comes later in
    // the tree, so the last match is the one to press.
    fireEvent.press(screen.getAllByRole('button', { name: '解散' }).at(-1)!);
    await waitFor(() => expect(screen.getByText('messages home')).toBeTruthy());
    await answersLanded();
    expect(sent).toEqual([`POST /chat/conversations/${made.id}/dissolve`]);
    // Both sides are checked: the local record is gone, and the server no longer finds the
    // conversation for its former owner.
    expect(useChatStore.getState().conversations.some((conversation) => conversation.id === made.id)).toBe(false);
    expect((await owner!.call(`/chat/conversations/${made.id}`)).body.errorCode).toBe('CHAT_CONVERSATION_NOT_FOUND');
  });

  // Counts native nodes only, as wrappers repeat the testID. The add cell and the grid itself
  // share the prefix and are taken out by their endings. It is a function because the count is
  // read before and after expanding.
  const memberCells = () =>
    screen.queryAllByTestId(/^chat-info-member-/).filter((node) => typeof node.type === 'string' && !/-(add|grid)$/.test(node.props.testID)).length;

  it('shows an owner of 25 members 19 of them, the add cell and "更多群成员", and all of them when expanded', async () => {
    const [owner, ...others] = info.accounts as ChatTestAccount[];
    // One owner, the five other accounts of the harness and these 19 make 25, which the check on
    // `memberCount` confirms before the grid is looked at.
    const more = await info.moreAccounts(19);
    signInAs(owner!);
    const made = (await createGroup(owner!, [...others, ...more])) as ChatConversation;
    expect(made.memberCount).toBe(25);
    useChatStore.getState().upsertConversation(made);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    await waitFor(() => expect(screen.getByTestId(`chat-info-member-${owner!.userId}`)).toBeTruthy());
    // Folded, the 19 members and the add cell fill twenty places. Expanding lifts the limit, and
    // the count goes to the full 25.
    expect(memberCells()).toBe(19);
    expect(screen.getByTestId('chat-info-member-add')).toBeTruthy();
    fireEvent.press(screen.getByText('更多群成员'));
    expect(memberCells()).toBe(25);
  });

  // Both cases start with the same kind of cached list and differ in why the load fails. A
  // definite "no such group" must wipe what was cached, while a lost connection says nothing about
  // the group and must leave it.
  it.each([
    ['a group the server no longer has empties the grid and drops the cached members', 'gone'],
    ['a network failure keeps the cached members, their cells disabled', 'offline'],
  ] as const)('%s', async (_name, failure) => {
    const [owner, member, third] = info.accounts as ChatTestAccount[];
    signInAs(owner!);
    const made =
      failure === 'gone'
        ? ({ id: 'gone-group', type: 'GROUP', name: 'Old', memberCount: 2 } as ChatConversation)
        : ((await createGroup(owner!, [member!, third!])) as ChatConversation);
    useChatStore.getState().upsertConversation(made);
    const epoch = useAuthStore.getState().sessionEpoch;
    // Just two members are cached, although the group made for the offline case has three. Seeing
    // two cells there proves that they come from the cache.
    const cached = [owner!, member!].map((who, index) => ({ userId: who.userId, nickname: `M${index}`, role: index === 0 ? 'OWNER' : 'MEMBER' }));
    // The entry is written under the current session epoch and the `standalone:` key, the pair the
    // checks below read it back with. Under another epoch or key the test would look at a
    // different entry.
    writeGroupInfoCache(epoch, `standalone:${made.id}`, { members: cached });
    // Switched only now because creating the group above needs the devserver. From here on the
    // app's requests go to an address where none is expected to answer.
    if (failure === 'offline') setApiBaseUrlForTesting(`http://127.0.0.1:9${API_PREFIX}`);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`, { firstFrame: true });
    const cell = () => screen.queryByTestId(`chat-info-member-${member!.userId}`);
    if (failure === 'gone') {
      await waitFor(() => expect(cell()).toBeNull());
      expect(memberCells()).toBe(0);
      // An empty grid is not enough: a kept entry would bring the old members back the next time
      // the screen opens.
      expect(readGroupInfoCache(epoch, `standalone:${made.id}`)).toBeUndefined();
    } else {
      // The cells stay visible but cannot be used, since the list could not be confirmed. The
      // optional chaining lets the wait go on while no cell is there.
      await waitFor(() => expect(cell()?.props['aria-disabled']).toBe(true));
      expect(memberCells()).toBe(2);
      expect(readGroupInfoCache(epoch, `standalone:${made.id}`)?.members).toEqual(cached);
    }
  });

  it('gives an admin no sheet for another admin, and the sheet for a plain member', async () => {
    const [owner, admin, otherAdmin, plain] = info.accounts as ChatTestAccount[];
    const made = (await createGroup(owner!, [admin!, otherAdmin!, plain!])) as ChatConversation;
    for (const who of [admin!, otherAdmin!]) {
      // The owner hands out both admin roles before the admin signs in on the screen, so the
      // member list it loads already has them.
      await owner!.data(`/chat/conversations/${made.id}/members/${who.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
    }
    signInAs(admin!);
    // Read as the admin and after the role changes. The object in `made` was the owner's answer
    // from before them.
    useChatStore.getState().upsertConversation((await admin!.data(`/chat/conversations/${made.id}`)) as ChatConversation);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    await waitFor(() => expect(screen.getByTestId(`chat-info-member-${otherAdmin!.userId}`)).toBeTruthy());
    fireEvent(screen.getByTestId(`chat-info-member-${otherAdmin!.userId}`), 'longPress');
    // Nothing is expected to appear, so there is no element to wait for. Letting the answers land
    // first gives a late dialog the chance to show up and fail the check.
    await answersLanded();
    expect(useAppDialogStore.getState().queue).toEqual([]);
    expect(screen.queryByText('禁言')).toBeNull();
    // The counterpart to the empty queue above: the same gesture does open a sheet here, so the
    // first result is due to the other member's role and not to a long press that never worked.
    fireEvent(screen.getByTestId(`chat-info-member-${plain!.userId}`), 'longPress');
    await waitFor(() => expect(screen.getByText('禁言')).toBeTruthy());
  });

  it('opens a member\'s sheet from the screen reader\'s long-press action on the cell', async () => {
    const [owner, plain] = info.accounts as ChatTestAccount[];
    const made = (await createGroup(owner!, [plain!, info.accounts[2]!])) as ChatConversation;
    signInAs(owner!);
    useChatStore.getState().upsertConversation(made);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    const cell = await screen.findByTestId(`chat-info-member-${plain!.userId}`);
    // `longpress` is the name React Native uses for this standard action. The cell has to announce
    // it for a screen reader to offer it, and the event below then has to be handled under the
    // same name.
    expect(cell.props.accessibilityActions).toEqual(expect.arrayContaining([{ name: 'longpress' }]));
    fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    await waitFor(() => expect(screen.getByText('禁言')).toBeTruthy());
  });
});
