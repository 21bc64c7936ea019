/**
 * Searching a group's members against a devserver on 127.0.0.1, reached through a recording
 * proxy: circle chats by the viewer's verified role and the roster flag, the profile policy, the
 * entitlement check before a profile opens, temporary chats' cache entries, the search, and a
 * screen opened with no group.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { readGroupInfoCache } from '@/chat-core/api';
import { useChatStore } from '@/chat-core/store';
import { createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import SearchGroupMembersScreen from './SearchGroupMembersScreen';

// Drives the real search screen in a small router whose other pages only print how they were
// opened. The order matters: accounts and group are made on the devserver, the viewer signs in, a
// standalone group is also put into the chat store, and only then does openSearch push the screen.
// Outcomes are read from the rows, the opened page, the dialog queue, the recorded requests and
// the group info cache. The long timeout leaves room for real requests.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/search-group-members': SearchGroupMembersScreen,
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
};

/**
 * Starts on the contacts page and pushes the search from there, then returns only after the
 * loading mark is gone and the answers have settled, so tests can check rows and requests straight
 * away.
 */
async function openSearch(params: Record<string, string>) {
  const view = renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
  // renderRouter switches Jest to fake timers; the requests to the devserver need real ones to
  // finish.
  jest.useRealTimers();
  await act(async () => {
    router.push({ pathname: '/(tabs)/contacts/search-group-members', params });
  });
  await waitFor(() => expect(screen.queryByTestId('group-members-loading')).toBeNull());
  await settleAnswers();
  return view;
}

const RESTRICTED = '仅群主和管理员可查看群成员及成员资料。';
/**
 * Waits for the page to appear, so it suits taps that should open one. Tests that expect no page
 * query 'opened-page' directly instead.
 */
const opened = async () => String((await screen.findByTestId('opened-page')).props.children);
/**
 * Gives the user ids behind the rows in screen order. The loading mark's ID has an 's' after
 * 'member', so the pattern does not take it for a row.
 */
const rows = () => screen.queryAllByTestId(/^group-member-/).map((row) => row.props.testID.slice('group-member-'.length) as string);
/**
 * Writes the column directly, so the stored policies are exactly the given object, with an absent
 * flag left absent.
 */
const setPolicies = (conversationId: string, policies: object) =>
  harness.friends.devserver.server.context.db.prepare('UPDATE chat_conversations SET policies = ? WHERE id = ?').run(JSON.stringify(policies), conversationId);

describe('a circle chat', () => {
  it('shows a plain member the restricted text while the roster flag is absent, and the list once it is exactly true', async () => {
    const [owner, member] = await harness.accounts(2);
    const circleId = seedCircle(harness.friends.devserver, owner.userId, [{ userId: member.userId }], 'Riders');
    const chat = await owner.data('/chat/conversations/circle', { method: 'POST', body: { circleId } });
    setPolicies(chat.id, {});
    await harness.signIn(member);
    const restricted = await openSearch({ groupID: circleId, groupTitle: 'Riders' });
    expect(screen.getByText(RESTRICTED)).toBeTruthy();
    // The members were never asked for, so the restriction comes before the request and is not
    // just a matter of hiding rows.
    expect(harness.count(`GET /chat/conversations/${chat.id}/members`)).toBe(0);
    // Removed before the second opening, so the queries below see one screen only.
    restricted.unmount();

    setPolicies(chat.id, { membersCanViewRoster: true });
    await openSearch({ groupID: circleId });
    // Both sides are sorted because the order of the rows is not what this test is about.
    await waitFor(() => expect(rows().sort()).toEqual([owner.userId, member.userId].sort()));
    // The cache entry goes by the circle's id, while the members request above goes by the chat's
    // id.
    expect(readGroupInfoCache(useAuthStore.getState().sessionEpoch, `circle:${circleId}`)?.members).toHaveLength(2);

    // The viewer's own profile opens with the conversation it came through.
    fireEvent.press(screen.getByTestId(`group-member-${member.userId}`));
    expect(await opened()).toContain(`"viaConversationID":"${chat.id}"`);
  });
});

describe('a standalone group', () => {
  let owner: ChatTestAccount;
  let member: ChatTestAccount;
  let other: ChatTestAccount;
  let group: { id: string };

  // Signs in the plain member, not the owner, and stores the conversation as that member reads it.
  // With {} no policy request is sent, so the group keeps the policies it was created with.
  async function setUp(policies: object) {
    [owner, member, other] = await harness.accounts(3);
    group = await createGroup(owner, [member, other], 'Walkers');
    if (Object.keys(policies).length > 0) await owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: policies });
    await harness.signIn(member);
    useChatStore.getState().upsertConversation(await member.data(`/chat/conversations/${group.id}`));
  }

  it('keeps other members’ profiles closed to a plain member when the group says so, while the own row opens', async () => {
    await setUp({ membersCanViewProfiles: false });
    await openSearch({ conversationID: group.id });
    // Closed profiles do not close the list: all three members still show.
    expect(rows()).toHaveLength(3);
    fireEvent.press(screen.getByTestId(`group-member-${other.userId}`));
    await waitFor(() => expect(useAppDialogStore.getState().queue.map((dialog) => dialog.title)).toEqual(['该群未开放查看成员资料']));
    expect(screen.queryByTestId('opened-page')).toBeNull();
    fireEvent.press(screen.getByTestId(`group-member-${member.userId}`));
    expect(await opened()).toMatch(new RegExp(`^profile /contacts/user/${member.userId} .*"viaConversationID":"${group.id}"`));
  });

  it('does nothing on a tap once the viewer was removed, and finds a member by the user id alone', async () => {
    await setUp({ membersCanViewProfiles: true });
    await openSearch({ conversationID: group.id });
    // Takes up to twelve characters from inside the id, in upper case with spaces around them, so
    // one search covers trimming, letter case and a match away from the start.
    fireEvent.changeText(screen.getByPlaceholderText('搜索群成员'), `  ${other.userId.slice(4, 16).toUpperCase()} `);
    expect(rows()).toEqual([other.userId]);
    fireEvent.changeText(screen.getByPlaceholderText('搜索群成员'), 'no such member');
    expect(screen.getByText('没有匹配的群成员')).toBeTruthy();
    // Brings the full list back, since the next step needs the other member's row to tap.
    fireEvent.changeText(screen.getByPlaceholderText('搜索群成员'), '');
    await settleAnswers();

    // The removal happens on the server while the open screen still lists everyone. The tap
    // therefore starts from old data, and what follows shows that neither a profile nor a dialog
    // opens and the rows stay.
    await owner.data(`/chat/conversations/${group.id}/members/${member.userId}`, { method: 'DELETE' });
    fireEvent.press(screen.getByTestId(`group-member-${other.userId}`));
    await settleAnswers();
    expect(screen.queryByTestId('opened-page')).toBeNull();
    expect(useAppDialogStore.getState().queue).toEqual([]);
    expect(rows()).toHaveLength(3);
  });

  it('caches a temporary chat’s members under its own key', async () => {
    await setUp({});
    const held = useChatStore.getState().conversations.find((conversation) => conversation.id === group.id)!;
    // Only the stored copy becomes a temporary chat; the devserver still holds an ordinary group.
    // The cache key checked below therefore follows the type in the store.
    useChatStore.getState().upsertConversation({ ...held, type: 'TEMP', tempChat: { id: 't1', title: 'Trip' } });
    await openSearch({ conversationID: group.id });
    const epoch = useAuthStore.getState().sessionEpoch;
    expect(readGroupInfoCache(epoch, `temp:${group.id}`)?.members).toHaveLength(3);
    // Guards against the same members also being filed under the standalone key.
    expect(readGroupInfoCache(epoch, `standalone:${group.id}`)).toBeUndefined();
  });
});

it('sends nothing and shows the restricted text when opened with no group', async () => {
  const [viewer] = await harness.accounts(1);
  await harness.signIn(viewer);
  // Neither groupID nor conversationID is passed, so the screen has no chat to look up.
  await openSearch({});
  expect(screen.getByText(RESTRICTED)).toBeTruthy();
  expect(harness.friends.calls()).toEqual([]);
});
