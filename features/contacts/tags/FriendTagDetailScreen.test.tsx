/**
 * The tag detail with the real friends service and page snapshots, against a devserver on
 * 127.0.0.1 reached at that explicit address through a recording proxy.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { loadIconFonts } from '@/ui/testing/icons';

import { queuedDialogs } from '../testing/dialogs';
import { befriend, paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import FriendTagDetailScreen from './FriendTagDetailScreen';
import { visibleCandidates } from './useFriendTagDetail';

// The cases talk to a real server process over HTTP and wait for its answers, so they get a minute
// instead of Jest's default five seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * The same screen is mounted a second time under a path without an [id] segment, which is how a
 * case reaches it with no tag id. The contacts and profile pages are stand-alone pages that print
 * the route and params they were opened with.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/tags/[id]': FriendTagDetailScreen,
  '(tabs)/contacts/tag-without-id': FriendTagDetailScreen,
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
};

interface Setup {
  alice: ChatTestAccount;
  bob: ChatTestAccount;
  carol: ChatTestAccount;
  dave: ChatTestAccount;
  tagId: string;
}

/** Alice has three friends; Bob is under her tag "Work"; Carol carries the remark "Zed Colleague". */
async function setUp(): Promise<Setup> {
  // The accounts are created on the server first and renamed there, so that the rows can be told
  // apart by name.
  const [alice, bob, carol, dave] = await harness.accounts(4);
  harness.rename(bob, 'Bob');
  harness.rename(carol, 'Carol');
  harness.rename(dave, 'Dave');
  // Friendships are made one after another, each finished before the next begins. The remark and
  // the tag membership below need them to exist.
  for (const friend of [bob, carol, dave]) await befriend(alice, friend);
  await alice.data(`/friend/${carol.userId}/remark`, { method: 'PATCH', body: { remark: 'Zed Colleague' } });
  const tag = await alice.data<{ id: string }>('/friend/tags', { method: 'POST', body: { name: 'Work' } });
  await alice.data(`/friend/${bob.userId}/tags`, { method: 'POST', body: { tagId: tag.id } });
  // The app signs in last, once the server holds everything, so whatever it loads from here on
  // already includes the friends, the remark and the tag.
  await harness.signIn(alice);
  return { alice, bob, carol, dave, tagId: tag.id };
}

/**
 * Opens the screen directly at the tag's address. It resolves once the list component is there,
 * which says nothing about its rows; callers wait for those themselves.
 */
async function openTag(tagId: string): Promise<void> {
  renderRouter(ROUTES, { initialUrl: `/(tabs)/contacts/tags/${tagId}?name=Work` });
  // renderRouter switches Jest to fake timers. Real ones are needed again before anything waits,
  // since the answers come over a real connection.
  jest.useRealTimers();
  await screen.findByTestId('tag-detail-list');
}

/**
 * These use the query form, which gives null for a missing row instead of throwing, so the cases
 * can assert absence as well as presence.
 */
const friendRow = (account: ChatTestAccount) => screen.queryByTestId(`tag-friend-row-${account.userId}`);
const candidate = (account: ChatTestAccount) => screen.queryByTestId(`tag-candidate-${account.userId}`);
/**
 * Changes the membership row in the devserver's database directly, past its HTTP routes. The
 * client sees no write of its own, so only a later reload can tell it that the friend has left or
 * rejoined the tag.
 */
const memberTable = (tagId: string, friendId: string) => ({
  remove: () => harness.friends.devserver.server.context.db.prepare('DELETE FROM friend_tag_members WHERE tag_id = ? AND friend_id = ?').run(tagId, friendId),
  restore: () =>
    harness.friends.devserver.server.context.db.prepare('INSERT INTO friend_tag_members (tag_id, friend_id, added_at) VALUES (?, ?, ?)').run(tagId, friendId, Date.now()),
});
/**
 * Calls the list's refresh handler straight from its props, as there is no pull gesture to perform
 * here, then lets the requests it started finish.
 */
const pullToRefresh = async () => {
  act(() => {
    screen.getByTestId('tag-detail-list').props.refreshControl.props.onRefresh();
  });
  await settleAnswers();
};

describe('the tag detail', () => {
  it('lists the tag’s friends, opens a profile on the contacts stack, and offers only friends not under the tag', async () => {
    const { bob, carol, dave, tagId } = await setUp();
    await openTag(tagId);
    await waitFor(() => expect(friendRow(bob)).toBeTruthy());
    expect(screen.getByText('Work')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '添加好友' }));
    await waitFor(() => expect(candidate(dave)).toBeTruthy());
    expect(candidate(bob)).toBeNull();
    // Carol appears under her remark, not her nickname, which the search below relies on.
    expect(within(candidate(carol)!).getByText('Zed Colleague')).toBeTruthy();

    const search = screen.getByTestId('tag-picker-search');
    // The search ignores case and surrounding spaces: '  zED ' finds 'Zed Colleague' and leaves
    // Dave out.
    fireEvent.changeText(search, '  zED ');
    expect(candidate(carol)).toBeTruthy();
    expect(candidate(dave)).toBeNull();
    const davesAccount = (await dave.data<{ accountId: string }>('/auth/me')).accountId;
    // An account id finds its owner even though it is no part of the name shown.
    fireEvent.changeText(search, davesAccount);
    expect(candidate(dave)).toBeTruthy();
    expect(candidate(carol)).toBeNull();
    // Bob is a friend, but he is already under the tag, so searching for him finds nobody.
    fireEvent.changeText(search, 'bob');
    expect(screen.getByText('没有匹配的好友')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    fireEvent.press(screen.getByRole('button', { name: '添加好友' }));
    // Reopening starts with an empty search, although 'bob' was still typed when the picker
    // closed.
    expect(screen.getByTestId('tag-picker-search').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));

    fireEvent.press(friendRow(bob)!);
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(`profile /contacts/user/${bob.userId} {"id":"${bob.userId}","name":"Bob"}`);
  });

  it('shows an added friend at once, keeps it when the next reload lacks it, and stops keeping it once a reload had it', async () => {
    const { alice, carol, tagId } = await setUp();
    await openTag(tagId);
    await settleAnswers();
    fireEvent.press(screen.getByRole('button', { name: '添加好友' }));
    await waitFor(() => expect(candidate(carol)).toBeTruthy());

    const rows = memberTable(tagId, carol.userId);
    // The hold has to be set before the press, otherwise the request could pass before anything
    // waits for it.
    const held = harness.friends.holdNext(`POST /friend/${carol.userId}/tags`);
    fireEvent.press(candidate(carol)!);
    await held.arrived;
    // While the addition runs every row is disabled and the chosen one spins.
    expect(screen.getByRole('button', { name: '将 Dave 添加到此标签' })).toBeDisabled();
    // The server took the addition; the reload that follows will not find it.
    await act(() => held.answered);
    // The row is deleted after the server has answered the addition but before that answer reaches
    // the client. Deleting earlier would find no row, and deleting later could let the reload
    // still see Carol.
    rows.remove();
    await releaseHeld(held);
    await settleAnswers();
    expect(friendRow(carol)).toBeTruthy();
    expect(candidate(carol)).toBeNull();
    // One request is the first load and the other the reload after the addition, so the reload
    // really ran without Carol in its answer.
    expect(harness.count(`GET /friend/tags/${tagId}/friends`)).toBe(2);
    // The server lists Bob alone, so the row for Carol comes from what the client kept.
    expect(await alice.data(`/friend/tags/${tagId}/friends`)).toHaveLength(1);

    rows.restore();
    // This reload does contain Carol, which ends the keeping. Once the row is deleted again, the
    // next reload takes her off the screen.
    await pullToRefresh();
    expect(friendRow(carol)).toBeTruthy();
    rows.remove();
    await pullToRefresh();
    expect(friendRow(carol)).toBeNull();
  });

  it('tells a failed addition in a dialog and keeps the friend a candidate', async () => {
    const { dave, tagId } = await setUp();
    await openTag(tagId);
    fireEvent.press(screen.getByRole('button', { name: '添加好友' }));
    await waitFor(() => expect(candidate(dave)).toBeTruthy());
    // Only the addition fails; the friends and candidates were loaded before it.
    harness.friends.failNext(`POST /friend/${dave.userId}/tags`);
    fireEvent.press(candidate(dave)!);
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(queuedDialogs()[0]).toMatchObject({ title: '添加失败', message: '无法将好友添加到此标签，请稍后重试' });
    expect(candidate(dave)).toBeTruthy();
    expect(friendRow(dave)).toBeNull();
  });

  it('without a tag id says the tag does not exist and fetches nothing', async () => {
    await setUp();
    renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts/tag-without-id' });
    jest.useRealTimers();
    expect(await screen.findByText('标签不存在')).toBeTruthy();
    expect(screen.getByText('标签好友')).toBeTruthy();
    // Opening the picker must not start a request either, so the button is pressed before the
    // requests are counted.
    fireEvent.press(screen.getByRole('button', { name: '添加好友' }));
    await settleAnswers();
    // The pattern covers every GET whose path begins with /friend: tags, tag members and the
    // friend list alike.
    expect(harness.count(/^GET \/friend/)).toBe(0);
  });
});

describe('the candidates shown', () => {
  // The account id is built from the id, 'A3X' for friend 3, so 'a3x' in the table can match by
  // account id only.
  const friend = (id: string, nickname: string, remark: string | null = null) => ({ id, accountId: `A${id}X`, nickname, remark, avatarUrl: null });
  it.each([
    ['', ['1', '2', '3']],
    ['  ', ['1', '2', '3']],
    ['ann', ['1']],
    ['BOSS', ['2']],
    ['a3x', ['3']],
    ['bea', []],
  ])('for the search %j are %j', (search, ids) => {
    // Friend 4 is passed as already under the tag, so even an empty search yields 1, 2 and 3.
    // 'bea' finds nobody because the remark 'The Boss' takes the place of that nickname in the
    // search.
    const candidates = [friend('1', 'Ann'), friend('2', 'Bea', 'The Boss'), friend('3', 'Cy'), friend('4', 'Dee')] as never[];
    expect(visibleCandidates(candidates, [friend('4', 'Dee')] as never[], search).map((entry: { id: string }) => entry.id)).toEqual(ids);
  });
});
