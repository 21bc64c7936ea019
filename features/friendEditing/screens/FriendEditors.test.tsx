/**
 * The permission and remark editors against the devserver on 127.0.0.1 behind the recording
 * proxy: a fresh cached part opens without a request, a stale one waits for the load, an unknown
 * permission caches nothing, an account switch drops the old save, and the remark's limits,
 * clearing and a late load over typed text.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { fetchFriendSettings, setFriendRemark, useFriendRemarkStore } from '@/features/contacts';
import { befriend, paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { readUserProfileCache, writeUserProfileCache } from '@/features/profiles';
import { resetUserProfileCacheForTests } from '@/features/profiles/cache/userProfileCache';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import EditFriendPermissionScreen from './EditFriendPermissionScreen';
import EditFriendRemarkScreen from './EditFriendRemarkScreen';

// Well above Jest's default of five seconds, because each test signs in and sends real requests to
// a local server.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

// The profile cache and the remark store live at module level and outlast a rendered screen, so
// one test's settings or remarks would otherwise show up in the next.
beforeEach(() => {
  resetUserProfileCacheForTests();
  useFriendRemarkStore.getState().reset();
});

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
  '(tabs)/contacts/user/[id]/permission': EditFriendPermissionScreen,
  '(tabs)/contacts/user/[id]/remark': EditFriendRemarkScreen,
};

/**
 * Read at each call, never kept, because signing in as another account changes the epoch that
 * cache entries are filed under.
 */
const epoch = () => useAuthStore.getState().sessionEpoch;
const dialogs = () => useAppDialogStore.getState().queue;
const settingsLoads = (friend: ChatTestAccount) => harness.count(`GET /friend/${friend.userId}/settings`);
/**
 * A missing accessibility state counts as enabled, while a missing element throws, so a false
 * result still proves the button is on screen.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** Opens the editor over the friend's profile stand-in, so that back has somewhere to go. */
async function openEditor(friend: ChatTestAccount, editor: 'permission' | 'remark', query = '?name=Bob'): Promise<void> {
  renderRouter(ROUTES, { initialUrl: `/(tabs)/contacts/user/${friend.userId}` });
  // Real timers are needed from here on, after the render and before the push: the editor's
  // requests and `settleAnswers` wait on a real server.
  jest.useRealTimers();
  await act(async () => {
    router.push(`/(tabs)/contacts/user/${friend.userId}/${editor}${query}`);
  });
  await settleAnswers();
}

/** What the profile page leaves in the cache when it loads the friend settings. */
async function cacheSettings(friend: ChatTestAccount): Promise<void> {
  const value = await fetchFriendSettings(friend.userId);
  await settleAnswers();
  // Stamped with the current time, which makes the part fresh. Tests that need a stale one follow
  // this with a friend write or a cache reset.
  writeUserProfileCache(epoch(), friend.userId, { friendSettings: { value, at: Date.now() } });
}

/**
 * Alice and Bob are friends and Carol is a friend of neither, which the account switch test relies
 * on. Alice signs in last, so the epoch read by the tests is hers.
 */
async function friends(): Promise<[ChatTestAccount, ChatTestAccount, ChatTestAccount]> {
  const [alice, bob, carol] = await harness.accounts(3);
  await befriend(alice, bob);
  await harness.signIn(alice);
  return [alice, bob, carol];
}

const backOnProfile = async () => expect(String((await screen.findByTestId('opened-page')).props.children)).toMatch(/^profile /);

describe('the permission editor', () => {
  it('opens with no request within 30 s of the profile’s settings load, saves, and goes back', async () => {
    const [alice, bob] = await friends();
    await cacheSettings(bob);
    // Filling the cache has already made one load, so the test compares against this count and not
    // against zero.
    const before = settingsLoads(bob);
    await openEditor(bob, 'permission');
    expect(settingsLoads(bob)).toBe(before);
    expect(screen.getByTestId('friend-permission-label')).toHaveTextContent('设置对 Bob 的朋友圈权限');
    expect(screen.getByRole('radio', { name: '聊天、朋友圈' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(isDisabled('friend-permission-save')).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: '仅聊天' }));
    fireEvent.press(screen.getByTestId('friend-permission-save'));
    await backOnProfile();
    // Asked of the server through Alice's own client, so it proves the save arrived and not just
    // that the screen changed.
    expect((await alice.data(`/friend/${bob.userId}/settings`)).permission).toBe('CHAT_ONLY');
  });

  it('pre-selects a part a friend write made stale, but saves only once the load has confirmed it', async () => {
    const [, bob] = await friends();
    await cacheSettings(bob);
    await settleAnswers();
    // Goes through the app's own function, so the cached part turns stale, yet the permission in
    // it is still the full one and can be pre-selected.
    await setFriendRemark(bob.userId, 'x');
    // Set up before the editor opens, or its load could slip past. Waiting for `arrived` then
    // fixes the moment: the request is out and unanswered, so the disabled state can be checked
    // without a race.
    const hold = harness.friends.holdNext(`GET /friend/${bob.userId}/settings`);
    await openEditor(bob, 'permission');
    await act(() => hold.arrived);
    expect(screen.getByRole('radio', { name: '聊天、朋友圈' }).props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(isDisabled('friend-permission-save')).toBe(true);
    await releaseHeld(hold);
    expect(isDisabled('friend-permission-save')).toBe(false);
  });

  it('an answer with the permission "OTHER" shows 权限加载失败，请稍后重试 with a retry, and caches nothing', async () => {
    const [alice, bob] = await friends();
    // Written straight into the database to produce an answer with a permission the editor does
    // not offer. The row is picked by Alice's id, as the settings she reads about Bob come from
    // her side of the friendship.
    harness.friends.devserver.server.context.db.prepare("UPDATE friendships SET permission = 'OTHER' WHERE user_id = ?").run(alice.userId);
    await openEditor(bob, 'permission');
    expect(screen.getByTestId('friend-permission-error')).toHaveTextContent('权限加载失败，请稍后重试');
    expect(readUserProfileCache(epoch(), bob.userId)?.friendSettings).toBeUndefined();
    // The repaired value is not the default full permission, so the checked option afterwards can
    // only come from the retried load.
    harness.friends.devserver.server.context.db.prepare("UPDATE friendships SET permission = 'CHAT_ONLY' WHERE user_id = ?").run(alice.userId);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settleAnswers();
    expect(screen.getByRole('radio', { name: '仅聊天' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(readUserProfileCache(epoch(), bob.userId)?.friendSettings?.value.permission).toBe('CHAT_ONLY');
  });

  it('after an account switch the label reads 好友 and the old account’s save result is dropped', async () => {
    const [alice, bob, carol] = await friends();
    await openEditor(bob, 'permission');
    fireEvent.press(screen.getByRole('radio', { name: '仅聊天' }));
    const hold = harness.friends.holdNext(`PATCH /friend/${bob.userId}/permission`);
    fireEvent.press(screen.getByTestId('friend-permission-save'));
    await act(() => hold.arrived);
    expect(screen.getByTestId('friend-permission-save')).toHaveTextContent('保存中...');
    // The account changes while the PATCH is held, so its answer lands in Carol's session. It must
    // then neither go back nor open a dialog.
    await act(async () => {
      await harness.signIn(carol);
    });
    await releaseHeld(hold);
    // The route still carries `name=Bob`, but that name came from Alice's view and must not be
    // shown to Carol.
    expect(screen.getByTestId('friend-permission-label')).toHaveTextContent('设置对 好友 的朋友圈权限');
    expect(screen.getByTestId('edit-friend-permission-screen')).toBeTruthy();
    expect(screen.queryByTestId('opened-page')).toBeNull();
    expect(dialogs()).toEqual([]);
    // Carol is no friend of Bob: her own load fails, and saving stays off.
    expect(screen.getByTestId('friend-permission-error')).toHaveTextContent('权限加载失败，请稍后重试');
    expect(isDisabled('friend-permission-save')).toBe(true);
    // Only the result is dropped on the app's side; the request itself was sent and did change
    // Alice's setting.
    expect((await alice.data(`/friend/${bob.userId}/settings`)).permission).toBe('CHAT_ONLY');
  });
});

describe('the remark editor', () => {
  it('takes 50 characters and no 51st, and saves a remark with spaces around it trimmed', async () => {
    const [alice, bob] = await friends();
    await openEditor(bob, 'remark', '?name=Bob&fallbackName=Bobby');
    expect(screen.getByTestId('friend-remark-label')).toHaveTextContent('给 Bob 的备注');
    const input = screen.getByTestId('friend-remark-input');
    expect(input.props.maxLength).toBe(50);
    // 52 characters in all: a space, 50 characters and a space. `changeText` does not apply
    // `maxLength`, so the whole text reaches the editor and trimming brings it to exactly 50. The
    // 51st character is covered only by the check of the prop above.
    fireEvent.changeText(input, ` ${'王'.repeat(50)} `);
    fireEvent.press(screen.getByTestId('friend-remark-save'));
    await backOnProfile();
    expect((await alice.data(`/friend/${bob.userId}/settings`)).remark).toBe('王'.repeat(50));
    // The fallback name comes from its own query parameter, Bobby, and not from the displayed
    // name, Bob.
    expect(useFriendRemarkStore.getState().remarks[bob.userId]).toEqual({ remark: '王'.repeat(50), fallbackName: 'Bobby' });
  });

  it('"  " sends remark null and clears the store entry, keeping the fallback name', async () => {
    const [alice, bob] = await friends();
    await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: '老王' } });
    // The remark above was set by a direct request, which leaves the app's store untouched, so the
    // store is filled separately to have an entry to clear.
    useFriendRemarkStore.getState().setRemark(bob.userId, '老王', 'Bobby');
    await openEditor(bob, 'remark', '?name=%E8%80%81%E7%8E%8B&fallbackName=Bobby');
    expect(screen.getByTestId('friend-remark-input').props.value).toBe('老王');
    fireEvent.changeText(screen.getByTestId('friend-remark-input'), '  ');
    fireEvent.press(screen.getByTestId('friend-remark-save'));
    await backOnProfile();
    // Checks the recorded body, because the server's final state alone would not tell whether null
    // or blank text was sent.
    expect(harness.friends.calls().find((call) => call.line === `PATCH /friend/${bob.userId}/remark`)?.body).toEqual({ remark: null });
    expect(useFriendRemarkStore.getState().remarks[bob.userId]).toEqual({ remark: null, fallbackName: 'Bobby' });
  });

  it('keeps what the user typed while a load runs over a usable cached value, and still caches the answer', async () => {
    const [alice, bob] = await friends();
    await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: '旧' } });
    await cacheSettings(bob);
    // A restart: the part comes back from the page snapshot, usable but never fresh.
    resetUserProfileCacheForTests();
    // Three different remarks make each source recognisable: 旧 is cached, 服务器 is on the server and
    // 新的 is typed. This one is sent directly and after caching, so the app still holds the old
    // text when the editor opens.
    await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: '服务器' } });
    const hold = harness.friends.holdNext(`GET /friend/${bob.userId}/settings`);
    await openEditor(bob, 'remark');
    await act(() => hold.arrived);
    expect(screen.getByTestId('friend-remark-input').props.value).toBe('旧');
    expect(isDisabled('friend-remark-save')).toBe(true);
    // Typed while the load is still held, so the answer arrives over a changed field. The field
    // must keep 新的 while the cache takes 服务器.
    fireEvent.changeText(screen.getByTestId('friend-remark-input'), '新的');
    await releaseHeld(hold);
    expect(screen.getByTestId('friend-remark-input').props.value).toBe('新的');
    expect(isDisabled('friend-remark-save')).toBe(false);
    expect(readUserProfileCache(epoch(), bob.userId)?.friendSettings?.value.remark).toBe('服务器');
  });

  // The counterpart of the test above: without typing, the field must not hold on to its initial
  // content.
  it('an untouched field takes the late answer', async () => {
    const [alice, bob] = await friends();
    await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: '服务器' } });
    await openEditor(bob, 'remark');
    await waitFor(() => expect(screen.getByTestId('friend-remark-input').props.value).toBe('服务器'));
  });
});
