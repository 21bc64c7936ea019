/**
 * The friend tags screen with the real friends service, page snapshots and unread store, against
 * a devserver on 127.0.0.1 reached at that explicit address through a recording proxy.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { readPageSnapshot } from '@/core/storage';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { createFriendTag } from '../services/friendsService';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';
import { queuedDialogs } from '../testing/dialogs';
import { befriend, paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import FriendTagsScreen from './FriendTagsScreen';
import { FRIEND_TAG_SUMMARIES_SNAPSHOT_KEY } from './tagSummaries';

// Real requests to a local server need more room than Jest's default of five seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * The contacts page lies beneath the tags screen, and the tag page prints its params under the
 * test id 'opened-page', which leaveAndReturn waits for.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': labelledScreen('contacts page'),
  '(tabs)/contacts/tags': FriendTagsScreen,
  '(tabs)/contacts/tags/[id]': paramsPage('tag'),
};

/**
 * Creates the tag and its memberships through the server's API as the given owner, past the app. A
 * color is sent only when one is given, so that a tag without any can be tested. The friends must
 * already be friends of the owner.
 */
async function makeTag(owner: ChatTestAccount, name: string, friends: ChatTestAccount[] = [], color?: string): Promise<string> {
  const tag = await owner.data<{ id: string }>('/friend/tags', { method: 'POST', body: { name, ...(color ? { color } : {}) } });
  for (const friend of friends) await owner.data(`/friend/${friend.userId}/tags`, { method: 'POST', body: { tagId: tag.id } });
  return tag.id;
}

/**
 * Starts on the contacts page and pushes the tags screen from there, so the stack has a page below
 * it. It resolves when the list component exists, possibly before any answer has come.
 */
async function openTags(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
  // renderRouter leaves Jest's fake timers on; the server's answers need real ones.
  jest.useRealTimers();
  act(() => router.push('/(tabs)/contacts/tags'));
  await screen.findByTestId('friend-tags-list');
}

/**
 * Pushes a tag page and goes back, so the tags screen loses and regains focus without being
 * unmounted. The id 'x' need not exist, as that page only prints it. Waiting for the answers at
 * the end gives a reload time to show up in the count.
 */
const leaveAndReturn = async () => {
  act(() => router.push({ pathname: '/(tabs)/contacts/tags/[id]', params: { id: 'x' } }));
  await screen.findByTestId('opened-page');
  act(() => router.back());
  await screen.findByTestId('friend-tags-list');
  await settleAnswers();
};

const rowText = (id: string) => screen.getByTestId(`friend-tag-row-${id}`);
/**
 * Counts loads of the tag list itself. The per-tag requests for friends have longer paths and are
 * not included, so one full load counts as 1 however many tags there are.
 */
const tagListCalls = () => harness.count('GET /friend/tags');

describe('the tags screen', () => {
  it('shows the saved list at once without a spinner, then the server’s, with counts and the fallback colour', async () => {
    const [alice, bob, carol] = await harness.accounts(3);
    await befriend(alice, bob);
    await befriend(alice, carol);
    const work = await makeTag(alice, 'Work', [bob, carol]);
    const home = await makeTag(alice, 'Home', [], '#123456');
    await harness.signIn(alice);
    await openTags();
    await waitFor(() => expect(rowText(work)).toHaveTextContent(/2 位好友/));
    expect(rowText(home)).toHaveTextContent(/0 位好友/);
    expect(screen.getAllByText('按标签查看好友')).toHaveLength(2);
    await settleAnswers();
    // Home comes before Work although it was created later, so the saved list is in sorted order.
    // Work's entry carries no color: the fallback belongs to the drawing and is not saved.
    expect(readPageSnapshot(alice.userId, FRIEND_TAG_SUMMARIES_SNAPSHOT_KEY)?.value).toEqual([
      { id: home, name: 'Home', color: '#123456', friendCount: 0 },
      { id: work, name: 'Work', friendCount: 2 },
    ]);
    // Every tag's count refreshed its own friends snapshot too.
    expect(readPageSnapshot(alice.userId, `social:friend-tag:${work}`)?.value).toHaveLength(2);
    // Unmounting makes the next opening start from a new mount, with the saved snapshot as its
    // source.
    screen.unmount();

    // The server now has one friend under Work while the snapshot still says two, so the number on
    // the row shows which of them is being drawn.
    await alice.data(`/friend/${carol.userId}/tags/${work}`, { method: 'DELETE' });
    // Holding the list request keeps the server's answer away while the saved rows are checked.
    const held = harness.friends.holdNext('GET /friend/tags');
    await openTags();
    expect(screen.queryByTestId('friend-tags-loading')).toBeNull();
    expect(rowText(work)).toHaveTextContent(/2 位好友/);
    await releaseHeld(held);
    await waitFor(() => expect(rowText(work)).toHaveTextContent(/1 位好友/));
  });

  it('shows the spinner without a saved list, draws a tag without colour in the fallback colour', async () => {
    const [alice] = await harness.accounts(1);
    const plain = await makeTag(alice, 'Plain');
    await harness.signIn(alice);
    // Without the hold the spinner could be gone before it is looked for.
    const held = harness.friends.holdNext('GET /friend/tags');
    await openTags();
    expect(screen.getByText('正在加载标签...')).toBeTruthy();
    await releaseHeld(held);
    await screen.findByTestId(`friend-tag-row-${plain}`);
    // Looks at host nodes only, those whose type is a string; a component and the host view it
    // renders can carry the same style and would be counted twice. Flattening is needed because a
    // style may be a nested array.
    const discsOf = (colour: string) =>
      rowText(plain).findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === colour);
    expect(discsOf('#A855F7')).toHaveLength(1);
  });

  it('skips a refocus within 30 s with the same unread count, reloads when the count changed or after a friend write', async () => {
    const [alice, bob] = await harness.accounts(2);
    await befriend(alice, bob);
    await makeTag(alice, 'Work', [bob]);
    await harness.signIn(alice);
    await openTags();
    await settleAnswers();
    const first = tagListCalls();
    expect(first).toBe(1);

    await leaveAndReturn();
    // The clock is real, so this holds because the round trip takes far less than 30 s.
    expect(tagListCalls()).toBe(1);

    // Only the number is changed, directly in the store; no server count or badge update is
    // involved.
    act(() => useFriendActivityUnreadStore.setState({ count: useFriendActivityUnreadStore.getState().count + 3 }));
    await leaveAndReturn();
    expect(tagListCalls()).toBe(2);

    // The reload above took the raised count as its new reference, so coming back with the same
    // count loads nothing.
    await leaveAndReturn();
    expect(tagListCalls()).toBe(2);

    // Calls the service itself, not the dialog, so the screen can learn of the write only through
    // what the service records.
    await act(async () => {
      await createFriendTag('Other');
    });
    await leaveAndReturn();
    // Still within 30 s and with an unchanged unread count, so the friend write alone causes the
    // third load.
    expect(tagListCalls()).toBe(3);
  });

  it('fails the whole load when one count fails, keeps the old items behind the error, and shows them again after a retry', async () => {
    const [alice, bob] = await harness.accounts(2);
    await befriend(alice, bob);
    const work = await makeTag(alice, 'Work', [bob]);
    const home = await makeTag(alice, 'Home');
    await harness.signIn(alice);
    await openTags();
    await screen.findByTestId(`friend-tag-row-${work}`);
    await settleAnswers();
    // Taken before the failure, to show afterwards that a failed load leaves the snapshot as it
    // was.
    const saved = readPageSnapshot(alice.userId, FRIEND_TAG_SUMMARIES_SNAPSHOT_KEY)?.value;

    // The tag list itself succeeds; only the count for Home fails. Showing the rest with one count
    // missing would be a half-true list, so the whole load is treated as failed.
    harness.friends.failNext(`GET /friend/tags/${home}/friends`);
    await act(async () => {
      screen.getByTestId('friend-tags-list').props.refreshControl.props.onRefresh();
    });
    await settleAnswers();
    expect(screen.getByText('标签加载失败，请稍后重试')).toBeTruthy();
    // The error takes the place of the rows, even of Work, whose own count did not fail.
    expect(screen.queryByTestId(`friend-tag-row-${work}`)).toBeNull();
    expect(readPageSnapshot(alice.userId, FRIEND_TAG_SUMMARIES_SNAPSHOT_KEY)?.value).toEqual(saved);

    // failNext covers a single request, so the retry gets real answers.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId(`friend-tag-row-${work}`);
    expect(rowText(home)).toHaveTextContent(/0 位好友/);
  });

  it('creates a tag in its sorted place with no friends, the name held to 24 characters and blanks refused', async () => {
    const [alice] = await harness.accounts(1);
    const alpha = await makeTag(alice, 'Alpha');
    const zulu = await makeTag(alice, 'Zulu');
    await harness.signIn(alice);
    await openTags();
    await screen.findByTestId(`friend-tag-row-${zulu}`);
    await settleAnswers();
    // The number of loads so far; the creation below must not add to it.
    const loads = tagListCalls();

    fireEvent.press(screen.getByRole('button', { name: '新建标签' }));
    const input = await screen.findByTestId('friend-tags-name-input');
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('friend-tags-create')).toBeDisabled();
    // fireEvent hands all 30 characters to the change handler, as the native maxLength does not
    // act here. The cut to 24 therefore has to happen in the code that stores the draft.
    fireEvent.changeText(input, 'M'.repeat(30));
    expect(screen.getByTestId('friend-tags-name-input').props.value).toBe('M'.repeat(24));
    // Closing keeps the typed name for the next opening.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByRole('button', { name: '新建标签' }));
    expect(screen.getByTestId('friend-tags-name-input').props.value).toBe('M'.repeat(24));

    fireEvent.changeText(screen.getByTestId('friend-tags-name-input'), ' Mike ');
    fireEvent.press(screen.getByTestId('friend-tags-create'));
    const created = await screen.findByText('Mike');
    // The new tag is put into the list from the creation's own answer, without loading the list
    // again.
    expect(tagListCalls()).toBe(loads);
    const order = screen.getAllByTestId(/^friend-tag-row-/).map((row) => row.props.testID);
    // The server chose the new tag's id, so its row is found as the one that is neither Alpha nor
    // Zulu.
    const mike = order.find((id) => id !== `friend-tag-row-${alpha}` && id !== `friend-tag-row-${zulu}`)!;
    // Mike lands between the two by name, not at the end where an appended row would be.
    expect(order).toEqual([`friend-tag-row-${alpha}`, mike, `friend-tag-row-${zulu}`]);
    expect(screen.getByTestId(mike)).toHaveTextContent(/0 位好友/);
    expect(created).toBeTruthy();
    expect(screen.queryByTestId('friend-tags-name-input')).toBeNull();
  });

  it('keeps the dialog and the name when the server refuses the name, with the server’s text', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openTags();
    await settleAnswers();
    fireEvent.press(screen.getByRole('button', { name: '新建标签' }));
    fireEvent.changeText(await screen.findByTestId('friend-tags-name-input'), 'N'.repeat(24));
    // The devserver allows 32; a refusal is forced here.
    harness.friends.failNext('POST /friend/tags');
    fireEvent.press(screen.getByTestId('friend-tags-create'));
    // The dialog about the failure is queued once the request has failed, so its arrival marks the
    // end of the attempt.
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(queuedDialogs()[0]).toMatchObject({ title: '创建标签失败', message: '网络异常，请稍后重试' });
    // The input is still there with all 24 characters, so the user can try again without retyping.
    expect(screen.getByTestId('friend-tags-name-input').props.value).toBe('N'.repeat(24));
    // A failed creation must not end the session.
    expect(useAuthStore.getState().user?.id).toBe(alice.userId);
  });
});
