/**
 * Inviting friends into a group against a devserver on 127.0.0.1, reached through a recording
 * proxy: who is offered, the search, the button's count, a failed and a successful invite, and a
 * screen opened without its group.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { useChatStore } from '@/chat-core/store';
import { createGroup } from '@/devserver/chat/testing/chatAccounts';
import { befriend, paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { useAppDialogStore } from '@/ui/dialogs';
import { useTopNoticeStore } from '@/ui/notices';
import { loadIconFonts } from '@/ui/testing/icons';

import InviteGroupMembersScreen from './InviteGroupMembersScreen';

// Each test creates accounts and sends real requests to the devserver, which can take longer than
// Jest's default limit.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

// The notice store outlives a test, so a success notice left by an earlier one could satisfy the
// check for the current one.
beforeEach(() => useTopNoticeStore.setState({ current: null } as never));

/**
 * The contacts index is a stand-by page that shows which route was opened; the successful invite
 * is expected to end there.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/invite-group-members': InviteGroupMembersScreen,
};

/**
 * Starts on the contacts page and pushes the invite screen, so that leaving has a page to go back
 * to. It returns once the spinner is gone; without a group none is drawn and the wait ends at
 * once.
 */
async function openInvite(params: Record<string, string>) {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
  // renderRouter switches Jest to fake timers, under which real requests and waitFor would not
  // proceed normally.
  jest.useRealTimers();
  await act(async () => {
    router.push({ pathname: '/(tabs)/contacts/invite-group-members', params });
  });
  await waitFor(() => expect(screen.queryByTestId('invite-group-members-loading')).toBeNull());
}

const submit = () => screen.getByTestId('invite-group-members-submit');
/**
 * Reads the dialog queue from its store, so no dialog host has to be rendered.
 */
const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);

/** A group of the owner with two members who are the owner's friends, and two friends outside it. */
async function groupWithFriends() {
  const [owner, inside, alsoInside, outside, another] = await harness.accounts(5);
  // One friendship after another; all four are friends of the owner, so membership alone decides
  // who is offered.
  for (const friend of [inside, alsoInside, outside, another]) await befriend(owner, friend);
  // Fixed names for the two outsiders let the tests compare the labels of the rows.
  harness.rename(outside, 'Olga');
  harness.rename(another, 'Ana');
  const group = await createGroup(owner, [inside, alsoInside], 'Walkers');
  return { owner, inside, alsoInside, outside, another, group };
}

describe('the friends offered', () => {
  it('leaves out members, says when every friend is in, and tells a hiding query apart', async () => {
    const { owner, inside, alsoInside, group } = await groupWithFriends();
    await harness.signIn(owner);
    await openInvite({ conversationID: group.id, title: 'Walkers' });
    expect(screen.getByText('邀请好友加入 Walkers')).toBeTruthy();
    expect(screen.getByText('群成员不超过 30 人时，好友直接入群；超过 30 人后需对方同意')).toBeTruthy();
    // Sorted, because the order of the friend list is not what this test checks.
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel).sort()).toEqual(['Ana', 'Olga']);
    expect(screen.queryByTestId(`invite-friend-${inside.userId}`)).toBeNull();
    expect(screen.queryByTestId(`invite-friend-${alsoInside.userId}`)).toBeNull();
    // The query matches neither Ana nor Olga. Since there are still friends to invite, the empty
    // list has to speak of no matches and not of nobody being left.
    fireEvent.changeText(screen.getByPlaceholderText('搜索好友'), 'nobody');
    expect(screen.getByText('没有匹配的好友')).toBeTruthy();
  });

  it('shows no invitable friends when all are members, and only the rule line without a title', async () => {
    const [owner, first, second] = await harness.accounts(3);
    await befriend(owner, first);
    await befriend(owner, second);
    const group = await createGroup(owner, [first, second], 'Pair');
    await harness.signIn(owner);
    await openInvite({ conversationID: group.id });
    expect(screen.getByText('没有可邀请的好友')).toBeTruthy();
    // The line with the group's name needs the title parameter, which this visit leaves out; the
    // rule line appears regardless.
    expect(screen.queryByText(/^邀请好友加入/)).toBeNull();
    expect(screen.getByText('群成员不超过 30 人时，好友直接入群；超过 30 人后需对方同意')).toBeTruthy();
  });

  it('says at once that the group is missing without one, and asks nothing', async () => {
    const [owner] = await harness.accounts(1);
    await harness.signIn(owner);
    await openInvite({});
    expect(screen.getByText('缺少群聊信息')).toBeTruthy();
    // Neither friends nor members may be requested when there is no group to invite into.
    expect(harness.count(/^GET /)).toBe(0);
  });
});

describe('inviting', () => {
  it('keeps the selection after a failure, then invites, says so and goes back with the group replaced in the store', async () => {
    const { owner, outside, another, group } = await groupWithFriends();
    await harness.signIn(owner);
    // Puts the group into the store with its three members, so the count of five at the end can
    // come from the invite's answer.
    useChatStore.getState().upsertConversation(await owner.data(`/chat/conversations/${group.id}`));
    await openInvite({ conversationID: group.id, title: 'Walkers' });
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId(`invite-friend-${outside.userId}`));
    expect(submit()).toHaveTextContent('邀请 · 已选 1');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId(`invite-friend-${another.userId}`));

    // Makes just the next request of this line fail; the second press reaches the devserver.
    harness.friends.failNext(`POST /chat/conversations/${group.id}/members`);
    fireEvent.press(submit());
    await waitFor(() => expect(dialogTitles()).toEqual(['邀请失败：网络异常，请稍后重试']));
    // Removes the failure dialog before the second attempt, after its title has been checked.
    useAppDialogStore.getState().reset();
    expect(submit()).toHaveTextContent('邀请 · 已选 2');

    fireEvent.press(submit());
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^contacts /);
    expect(useTopNoticeStore.getState().current?.title).toBe('已邀请');
    const sent = harness.friends.calls().filter((call) => call.line === `POST /chat/conversations/${group.id}/members`);
    // Both attempts carry the same ids in the order of pressing, Olga's account before Ana's,
    // which shows that the failure left the selection alone.
    expect(sent.map((call) => call.body)).toEqual([{ memberIds: [outside.userId, another.userId] }, { memberIds: [outside.userId, another.userId] }]);
    // The owner and two members make three, and the two invited friends make five.
    expect(useChatStore.getState().conversations.find((conversation) => conversation.id === group.id)?.memberCount).toBe(5);
    // Lets requests still under way finish before the test ends.
    await settleAnswers();
  });
});
