/**
 * The profile page against a devserver on 127.0.0.1 reached through a recording proxy: the
 * viewer's own page, a stranger's and a friend's, the failures of the profile load, a route by
 * account id, the group policy on adding friends, the chat and call buttons, contact copying,
 * and which loads a refocus and a remark change send again.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { describeJoins } from '@/core/joins';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { setFriendRemark } from '@/features/contacts';
import { befriend, paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { createMemoryClipboard, setClipboard } from '@/platform/clipboard';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { readUserProfileCache, resetUserProfileCacheForTests } from '../cache/userProfileCache';
import UserProfileScreen from './UserProfileScreen';

// Each case renders the router and waits for answers of a running devserver, which can outlast
// Jest's default limit of five seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

/**
 * One harness serves the whole file: it makes the accounts, signs one in, and counts the requests
 * that match a "METHOD path" text or a pattern.
 */
const harness = setUpContactsScreens();

// The profile cache lives in its module and outlasts a render. An entry left by an earlier case
// could spare a request and upset the counts below.
beforeEach(() => {
  resetUserProfileCacheForTests();
});

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/user/[id]': UserProfileScreen,
  '(tabs)/contacts/user/[id]/chat-info': paramsPage('friend settings'),
  '(tabs)/contacts/user/[id]/request': paramsPage('friend request'),
  '(tabs)/contacts/user/[id]/moments': paramsPage('moments'),
  '(tabs)/contacts/chat-detail': paramsPage('chat'),
  '(tabs)/profile/settings': paramsPage('own settings'),
};

/**
 * The id is encoded here, while the query is appended as it stands, so a caller has to
 * percent-encode it. Real timers return right after the render because renderRouter installs fake
 * ones, under which waiting for the devserver's answers would not advance.
 */
async function openProfile(id: string, query = ''): Promise<void> {
  renderRouter(ROUTES, { initialUrl: `/(tabs)/contacts/user/${encodeURIComponent(id)}${query}` });
  jest.useRealTimers();
  await settleAnswers();
}

/** Leaves the page for another screen of the stack and comes back to it. */
async function leaveAndReturn(meanwhile: () => Promise<unknown> = async () => undefined): Promise<void> {
  // A push leaves the profile page mounted beneath the new one, so coming back is a refocus and
  // not a first mount; the freshness checks depend on that difference.
  await act(async () => {
    router.push('/(tabs)/contacts/chat-detail');
  });
  // The other page has to be showing before the callback runs, so that whatever it changes happens
  // while the profile page is out of focus.
  await screen.findByTestId('opened-page');
  await act(async () => {
    await meanwhile();
  });
  await act(async () => {
    router.back();
  });
  await settleAnswers();
}

/**
 * Read from the store at each call, since the queue changes between steps.
 */
const dialogs = () => useAppDialogStore.getState().queue;
/** Where the last link led, as the stand-in page writes it. */
const openedPage = async (): Promise<string> => String((await screen.findByTestId('opened-page')).props.children);
/**
 * Polls, because the headline changes only when a load has answered and the page has drawn again.
 */
const headlineShows = (text: string) => waitFor(() => expect(screen.getByTestId('user-profile-headline')).toHaveTextContent(text));
/**
 * Writes through the devserver's own /__dev route, so the fields can be set for any account before
 * anyone signs in to the app.
 */
const setProfile = (account: ChatTestAccount, fields: object) =>
  harness.friends.devserver.raw(`/__dev/users/${account.userId}/profile`, { method: 'POST', body: fields });
const nicknameOf = async (account: ChatTestAccount): Promise<string> => (await account.data('/auth/me')).nickname;
/**
 * The profile cache is read by session epoch as well as user id. Being a function, this gives the
 * epoch in force after the sign-in.
 */
const epoch = () => useAuthStore.getState().sessionEpoch;

describe('the viewer’s own page', () => {
  it('"me" sends no request, shows only the moments row and no buttons, and the hero opens the own profile settings', async () => {
    const [alice] = await harness.accounts(1);
    await setProfile(alice, { phoneNumber: '13800138000', city: '杭州' });
    await harness.signIn(alice);
    await openProfile('me');
    expect(screen.getByTestId('veltrio.user-profile.screen')).toBeTruthy();
    // The pattern covers the profile, the friend status and the friend settings in one count.
    expect(harness.count(/^GET \/(user|friend)\//)).toBe(0);
    expect(screen.getByText('朋友圈')).toBeTruthy();
    expect(screen.queryByTestId('user-profile-row-moreInfo')).toBeNull();
    // Alice does have a phone number on the server, set above, so the missing row is not for want
    // of data to fill it.
    expect(screen.queryByTestId('user-profile-contact-phone')).toBeNull();
    expect(screen.queryByTestId('user-profile-chat')).toBeNull();
    expect(screen.queryByTestId('user-profile-relationship')).toBeNull();
    expect(screen.queryByTestId('user-profile-settings')).toBeNull();
    // On the own page the hero carries a button role and the settings label, which is how it is
    // found here.
    fireEvent.press(screen.getByRole('button', { name: '个人资料' }));
    expect(await openedPage()).toMatch(/^own settings \/profile\/settings/);
  });
});

describe('a stranger', () => {
  it('shows 未添加好友 and 发好友申请, which opens the request form for the user id; the settings icon is disabled', async () => {
    const [alice, bob] = await harness.accounts(2);
    await setProfile(bob, { gender: 'female', city: '杭州', persona: '  hello there  ', phoneNumber: '13800138000' });
    await harness.signIn(alice);
    // The conversation the page was opened from has to survive the step to the request form, which
    // the last expectation of this case reads back.
    await openProfile(bob.userId, '?viaConversationID=g1');
    expect(await screen.findByText('未添加好友')).toBeTruthy();
    // The persona was saved with blanks on both sides and is shown trimmed.
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(screen.getByText('女')).toBeTruthy();
    expect(screen.getByText('杭州')).toBeTruthy();
    // Bob's phone is filled in on the server, yet a stranger gets no contact row for it.
    expect(screen.queryByTestId('user-profile-contact-phone')).toBeNull();
    expect(screen.getByTestId('user-profile-settings').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('user-profile-row-setRemark')).toBeNull();
    fireEvent.press(screen.getByText('发好友申请'));
    const opened = await openedPage();
    expect(opened).toContain(`/contacts/user/${bob.userId}/request`);
    expect(opened).toContain('"viaConversationID":"g1"');
  });

  it('a 404 shows the route’s name (else 未命名用户) with the error text, no add-friend button, and drops the cached profile', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    // Has the form of a user id but belongs to no account, so the page takes it as an id to act on
    // and the server answers 404.
    const missing = '0f8fad5b-d9cb-469f-a165-70867728950e';
    // The name in the query is 小白 with an encoded blank on each side; the placeholder trims it.
    await openProfile(missing, '?name=%20%E5%B0%8F%E7%99%BD%20');
    await screen.findByTestId('user-profile-error');
    expect(screen.getByTestId('user-profile-headline')).toHaveTextContent('小白');
    expect(screen.getByTestId('user-profile-error')).toHaveTextContent('加载用户资料失败，显示缓存数据');
    // A failed profile load closes canOpenSendFriendRequest whatever the status is.
    expect(screen.queryByTestId('user-profile-add-friend')).toBeNull();
    // The optional step allows for an entry that exists without a profile; what matters is that no
    // profile is left under this epoch and id.
    expect(readUserProfileCache(epoch(), missing)?.profile).toBeUndefined();
  });

  it('a failed load over a cached profile keeps it, shows the error and hides add-friend until a later focus loads', async () => {
    const [alice, bob] = await harness.accounts(2);
    const bobName = await nicknameOf(bob);
    await harness.signIn(alice);
    await openProfile(bob.userId);
    await screen.findByText('发好友申请');
    // A restart: the profile comes back from the snapshot, never fresh, so the page asks again.
    screen.unmount();
    resetUserProfileCacheForTests();
    // Only the next such request fails, which lets the load after the later refocus succeed.
    harness.friends.failNext(`GET /user/${bob.userId}`);
    await openProfile(bob.userId);
    // The count runs on across both renders: one from the first opening and one from the failed
    // load. A cached profile taken as fresh would have left it at 1.
    expect(harness.count(`GET /user/${bob.userId}`)).toBe(2);
    expect(screen.getByTestId('user-profile-headline')).toHaveTextContent(bobName);
    expect(screen.getByTestId('user-profile-error')).toHaveTextContent('加载用户资料失败，显示缓存数据');
    expect(screen.queryByTestId('user-profile-add-friend')).toBeNull();
    // The failed load did not make the profile fresh, so this refocus asks again; its success
    // clears the error and brings the button back.
    await leaveAndReturn();
    expect(screen.queryByTestId('user-profile-error')).toBeNull();
    expect(screen.getByTestId('user-profile-add-friend')).toBeTruthy();
  });

  it('by account id in other case: the status is asked only once the profile matched, with the user id', async () => {
    const [alice, bob] = await harness.accounts(2);
    const { accountId } = await bob.data('/auth/me');
    // The stored account id begins with "Bo" and the route below with "bO", so the two match only
    // when letter case is ignored.
    harness.friends.devserver.server.context.db.prepare('UPDATE users SET account_id = ? WHERE id = ?').run(`Bo${accountId}`, bob.userId);
    await harness.signIn(alice);
    // The hold is placed before the render, since the page sends this request as soon as it opens.
    const held = harness.friends.holdNext(`GET /user/bO${accountId}`);
    // Rendered by hand instead of through openProfile, because the test has to wait for the held
    // request to arrive before it lets the other answers settle.
    renderRouter(ROUTES, { initialUrl: `/(tabs)/contacts/user/bO${accountId}` });
    jest.useRealTimers();
    await held.arrived;
    await settleAnswers();
    // The route is no UUID and no profile is shown yet, so there is no canonical id to ask a
    // status for, and the chat button is disabled in the same state.
    expect(harness.count(/^GET \/friend\/status\//)).toBe(0);
    expect(screen.getByTestId('user-profile-chat').props.accessibilityState).toMatchObject({ disabled: true });
    await releaseHeld(held);
    await screen.findByText('未添加好友');
    // The two counts together prove the point: one request went to the user id, and as the total
    // is also one, none went out under the account id.
    expect(harness.count(`GET /friend/status/${bob.userId}`)).toBe(1);
    expect(harness.count(/^GET \/friend\/status\//)).toBe(1);
    expect(screen.getByTestId('user-profile-chat').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([
    ['a member sees no add-friend button', 'MEMBER', false],
    ['an admin sees it', 'ADMIN', true],
  ])('opened from a group that does not let members add friends, %s', async (_case, myRole, shown) => {
    const [alice, bob] = await harness.accounts(2);
    await harness.signIn(alice);
    // The conversation is in the chat store before the page opens under its id. The cast is needed
    // because only the fields this rule concerns are filled in.
    act(() => {
      useChatStore.getState().upsertConversation({ id: 'g-policy', type: 'GROUP', name: 'Team', myRole, policies: { membersCanAddFriends: false } } as ChatConversation);
    });
    await openProfile(bob.userId, '?viaConversationID=g-policy');
    // Waits for the chip first. Until the status has loaded the button is hidden for everybody, so
    // a member's case checked earlier would pass without testing the policy.
    await screen.findByText('未添加好友');
    expect(screen.queryByTestId('user-profile-add-friend') !== null).toBe(shown);
  });
});

describe('a friend', () => {
  // Everything is set on the server before Alice signs in, so the first loads of the page already
  // carry the remark and the contacts. The friendship comes first, as the remark belongs to it.
  async function friendsWithRemark(): Promise<{ alice: ChatTestAccount; bob: ChatTestAccount; bobName: string }> {
    const [alice, bob] = await harness.accounts(2);
    await befriend(alice, bob);
    await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: '老白' } });
    await setProfile(bob, { phoneNumber: '13800138000', wechat: 'bob_wx1' });
    // Others see Bob's phone only while his privacy switch for it is on.
    await bob.data('/privacy/settings', { method: 'PATCH', body: { showPhone: true } });
    await harness.signIn(alice);
    return { alice, bob, bobName: await nicknameOf(bob) };
  }

  it('shows the remark with 昵称：<nickname>, the friend rows, the contact rows; a contact copies', async () => {
    const { bob, bobName } = await friendsWithRemark();
    // A clipboard held in memory stands in for the platform's, so the copied text can be read
    // back; the last line of the case takes it out again.
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    await openProfile(bob.userId);
    await screen.findByText(`昵称：${bobName}`);
    expect(screen.getByTestId('user-profile-headline')).toHaveTextContent('老白');
    // A friend gets no relationship chip, and the blank description further down gets no row.
    expect(screen.queryByTestId('user-profile-relationship')).toBeNull();
    expect(within(screen.getByTestId('user-profile-row-tags')).getByText('未设置')).toBeTruthy();
    expect(within(screen.getByTestId('user-profile-row-permission')).getByText('聊天、朋友圈')).toBeTruthy();
    expect(screen.queryByTestId('user-profile-row-description')).toBeNull();
    expect(screen.getByLabelText('微信号 bob_wx1，点按复制')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-profile-contact-phone'));
    // The dialog is waited for before the clipboard is read, because the copy does not finish
    // within the tap itself.
    await waitFor(() => expect(dialogs()[0]?.title).toBe('已复制手机号'));
    expect(clipboard.text).toBe('13800138000');
    fireEvent.press(screen.getByTestId('user-profile-settings'));
    expect(await openedPage()).toContain(`friend settings /contacts/user/${bob.userId}/chat-info`);
    setClipboard(null);
  });

  it('refocusing within 30 s sends nothing; after a remark save the status and settings load again and the profile does not', async () => {
    const { bob } = await friendsWithRemark();
    await openProfile(bob.userId);
    await headlineShows('老白');
    // The three loads of a friend's page, in the order of the count arrays below: profile, status,
    // settings.
    const lines = [`GET /user/${bob.userId}`, `GET /friend/status/${bob.userId}`, `GET /friend/${bob.userId}/settings`];
    expect(lines.map((line) => harness.count(line))).toEqual([1, 1, 1]);
    await leaveAndReturn();
    expect(lines.map((line) => harness.count(line))).toEqual([1, 1, 1]);
    // The remark is saved while the page is out of focus. On return the counts go from 1, 1, 1 to
    // 1, 2, 2: status and settings are asked again, while the profile is still fresh and stays at
    // 1.
    await leaveAndReturn(() => setFriendRemark(bob.userId, '白哥'));
    await headlineShows('白哥');
    expect(lines.map((line) => harness.count(line))).toEqual([1, 2, 2]);
  });

  it('two quick taps on the chat button open one chat', async () => {
    const { bob } = await friendsWithRemark();
    await openProfile(bob.userId);
    await headlineShows('老白');
    // Taken as a baseline, so that only requests sent after this point are counted.
    const before = harness.count('POST /chat/conversations/direct');
    fireEvent.press(screen.getByTestId('user-profile-chat'));
    // Pressed with no wait in between, so the second tap comes while the first is still opening
    // the chat.
    fireEvent.press(screen.getByTestId('user-profile-chat'));
    const opened = await openedPage();
    expect(opened).toContain('chat /contacts/chat-detail');
    expect(opened).toContain(`"sourceID":"${bob.userId}"`);
    // The chat is titled with the remark, not with Bob's nickname.
    expect(opened).toContain('"title":"老白"');
    expect(harness.count('POST /chat/conversations/direct') - before).toBe(1);
  });
});

describe('the chat button, when the server will not open the chat', () => {
  // Each row gives a set-up step, the language and the dialog expected. A block in either
  // direction leads to the same wording, that the user is unavailable, once in Chinese and once in
  // English; refusing strangers has a reason of its own.
  it.each<[string, (viewer: ChatTestAccount, peer: ChatTestAccount) => Promise<unknown>, 'zh' | 'en', string, string]>([
    ['the user blocked the viewer', (viewer, peer) => peer.data('/friend/block', { method: 'POST', body: { targetId: viewer.userId } }), 'zh', '暂时无法打开聊天', '对方不可用'],
    ['the viewer blocked the user', (viewer, peer) => viewer.data('/friend/block', { method: 'POST', body: { targetId: peer.userId } }), 'en', 'Unable to open chat', 'This user is unavailable'],
    [
      'the user takes no stranger messages',
      (_viewer, peer) => peer.data('/privacy/settings', { method: 'PATCH', body: { allowStrangerMessages: false } }),
      'zh',
      '暂时无法打开聊天',
      '对方不接收陌生人消息',
    ],
  ])('because %s, opens no chat, says why in the viewer’s language, and the next tap asks again', async (_case, refuse, language, title, reason) => {
    const [alice, bob] = await harness.accounts(2);
    // Alice is the viewer and Bob the peer. The refusal is in place before she signs in.
    await refuse(alice, bob);
    await harness.signIn(alice);
    await i18n.changeLanguage(language);
    await openProfile(bob.userId);
    await waitFor(() => expect(screen.getByTestId('user-profile-chat')).toBeTruthy());
    const before = harness.count('POST /chat/conversations/direct');
    fireEvent.press(screen.getByTestId('user-profile-chat'));
    // Compares the whole queue, so a second dialog for the same refusal would fail the case as
    // well.
    await waitFor(() => expect(dialogs().map(({ title: shown, message }) => ({ title: shown, message }))).toEqual([{ title, message: reason }]));
    // Lets late answers come in first; otherwise the absence of a chat page could merely mean that
    // it had not opened yet.
    await settleAnswers();
    expect(screen.queryByTestId('opened-page')).toBeNull();
    expect(useChatStore.getState().conversations).toEqual([]);
    // Empties the queue, so the dialog awaited next can come only from the second tap.
    useAppDialogStore.getState().reset();
    fireEvent.press(screen.getByTestId('user-profile-chat'));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // Two requests for two taps: the guard against double taps has to be released after a refusal
    // too, or the button would stay dead.
    expect(harness.count('POST /chat/conversations/direct') - before).toBe(2);
  });
});

describe('the call button', () => {
  it('offers voice and video; while calls are not built a start fails with their text, and the next tap asks again', async () => {
    expect(describeJoins()).toContainEqual(expect.objectContaining({ name: 'profiles: direct calls from a profile', state: 'stand-in' }));
    const [alice, bob] = await harness.accounts(2);
    await harness.signIn(alice);
    await openProfile(bob.userId);
    await screen.findByText('未添加好友');
    fireEvent.press(screen.getByTestId('user-profile-call'));
    fireEvent.press(screen.getByTestId('user-profile-call'));
    // Checked at once, without waiting: the second tap must not queue a second choice.
    expect(dialogs()).toHaveLength(1);
    const choice = dialogs()[0]!;
    expect(choice.title).toBe('发起通话');
    expect(choice.buttons!.map((button) => button.text)).toEqual(['语音通话', '视频通话', '取消']);
    // The test acts for the dialog: it takes the choice off the queue, then calls the handler of
    // the first button, voice, directly. With the queue empty, the next dialog to appear is the
    // failure.
    useAppDialogStore.getState().remove(choice.id);
    await act(async () => {
      await choice.buttons![0]!.onPress?.();
    });
    await waitFor(() => expect(dialogs()[0]).toMatchObject({ title: '音视频通话', message: 'LiveKit 通话组件不可用' }));
    expect(screen.getByTestId('user-profile-call')).toHaveTextContent('音视频通话');
    useAppDialogStore.getState().reset();
    // A failed start must leave the button usable, so this tap offers the choice again.
    fireEvent.press(screen.getByTestId('user-profile-call'));
    expect(dialogs()[0]?.title).toBe('发起通话');
  });
});
