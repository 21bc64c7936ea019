/**
 * The tag editor against the devserver on 127.0.0.1 behind the recording proxy: the differences a
 * save sends and that they go out together, a save without changes, a new tag in its sorted
 * place, a retry after a partial failure, and the cached start.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { fetchFriendSettings } from '@/features/contacts';
import { befriend, paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { writeUserProfileCache } from '@/features/profiles';
import { resetUserProfileCacheForTests } from '@/features/profiles/cache/userProfileCache';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import EditFriendTagsScreen from './EditFriendTagsScreen';

// Drives the tag editor through a real router and checks both the requests it sends and what the
// server holds afterwards. `setUp` prepares tags and a friendship on the server and signs in,
// `openEditor` pushes the editor over a profile page, and the small helpers read chips and
// recorded calls. Requests are held or made to fail by line, which has to be arranged before the
// press that sends them. The profile cache is shared module state and is emptied before each test.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

beforeEach(() => {
  // A part left by an earlier test could open the editor with old settings and no request.
  resetUserProfileCacheForTests();
});

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
  '(tabs)/contacts/user/[id]/tags': EditFriendTagsScreen,
};

interface Setup {
  alice: ChatTestAccount;
  bob: ChatTestAccount;
  /**
   * Tag name to the id given by the server, needed for the expected request lines and bodies.
   */
  tag: Record<string, string>;
}

/** Alice's tags by name, Bob as her friend carrying `carried`. */
async function setUp(names: string[], carried: string[]): Promise<Setup> {
  const [alice, bob] = await harness.accounts(2);
  await befriend(alice, bob);
  const tag: Record<string, string> = {};
  for (const name of names) tag[name] = (await alice.data('/friend/tags', { method: 'POST', body: { name } })).id;
  // These calls come from the account directly and are not among the recorded ones: the test
  // without changes sets up a carried tag this way and still expects an empty list.
  for (const name of carried) await alice.data(`/friend/${bob.userId}/tags`, { method: 'POST', body: { tagId: tag[name] } });
  await harness.signIn(alice);
  return { alice, bob, tag };
}

async function openEditor(friend: ChatTestAccount): Promise<void> {
  // Starts on the profile and pushes the editor, so that going back has a page to return to.
  renderRouter(ROUTES, { initialUrl: `/(tabs)/contacts/user/${friend.userId}` });
  // The answers come over a real local connection, so waiting for them needs real timers once the
  // router is rendered.
  jest.useRealTimers();
  await act(async () => {
    router.push(`/(tabs)/contacts/user/${friend.userId}/tags?name=Bob`);
  });
  await settleAnswers();
}

const chip = (name: string) => screen.getByRole('checkbox', { name });
const chipNames = () => screen.getAllByRole('checkbox').map((entry) => entry.props.accessibilityLabel as string);
const checked = (name: string) => chip(name).props.accessibilityState.checked as boolean;
/**
 * Matches the assignment and the removal, whose path goes on with the tag id, but not the friend's
 * settings or the general `/friend/tags`.
 */
const tagCalls = (friend: ChatTestAccount) => harness.friends.calls().filter((call) => call.line.includes(`/friend/${friend.userId}/tags`));
/**
 * Asks the server, so a test does not have to trust what the chips show.
 */
const carriedBy = async ({ alice, bob }: Setup) => ((await alice.data(`/friend/${bob.userId}/settings`)).assignedTags as { name: string }[]).map((entry) => entry.name);
const save = () => fireEvent.press(screen.getByTestId('friend-tags-save'));
const backOnProfile = async () => expect(String((await screen.findByTestId('opened-page')).props.children)).toMatch(/^profile /);

it('selecting A and deselecting B sends the assignment and the removal together, then goes back', async () => {
  const setup = await setUp(['A', 'B'], ['B']);
  await openEditor(setup.bob);
  expect([checked('A'), checked('B')]).toEqual([false, true]);
  fireEvent.press(chip('A'));
  // B is pressed three times in all: off, on again, off. Only the final state may count, which
  // makes one removal.
  fireEvent.press(chip('B'));
  // Picking a tag and dropping it again sends nothing for it.
  fireEvent.press(chip('B'));
  fireEvent.press(chip('B'));
  // Has to be in place before the save, or the assignment could pass unheld.
  const hold = harness.friends.holdNext(`POST /friend/${setup.bob.userId}/tags`);
  save();
  // Once the assignment has arrived, settling gives the removal time to go out. If the calls ran
  // one after the other, only the first would be recorded here.
  await act(() => hold.arrived);
  await settleAnswers();
  // The removal went out while the assignment was still held.
  expect(tagCalls(setup.bob)).toEqual([
    { line: `POST /friend/${setup.bob.userId}/tags`, body: { tagId: setup.tag.A } },
    { line: `DELETE /friend/${setup.bob.userId}/tags/${setup.tag.B}`, body: undefined },
  ]);
  expect(screen.getByTestId('friend-tags-save')).toHaveTextContent('保存中...');
  await releaseHeld(hold);
  await backOnProfile();
  expect(await carriedBy(setup)).toEqual(['A']);
});

it('without changes goes back with no request', async () => {
  const setup = await setUp(['A'], ['A']);
  await openEditor(setup.bob);
  save();
  await backOnProfile();
  // Opening the editor and saving an unchanged selection both leave the friend's tag path
  // untouched.
  expect(tagCalls(setup.bob)).toEqual([]);
});

it('a new tag shows selected in its sorted place and is assigned only by a save', async () => {
  const setup = await setUp(['Dog', 'Bee'], []);
  await openEditor(setup.bob);
  // Created as Dog, then Bee, but listed by name.
  expect(chipNames()).toEqual(['Bee', 'Dog']);
  const input = screen.getByTestId('friend-tags-new-name');
  expect(input.props.maxLength).toBe(30);
  fireEvent.changeText(input, '   ');
  expect(screen.getByTestId('friend-tags-create').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(input, ' Cat ');
  fireEvent.press(screen.getByTestId('friend-tags-create'));
  await settleAnswers();
  // The typed ` Cat ` loses its spaces and lands between the two existing names, not at the end.
  expect(chipNames()).toEqual(['Bee', 'Cat', 'Dog']);
  expect([checked('Bee'), checked('Cat'), checked('Dog')]).toEqual([false, true, false]);
  expect(screen.getByTestId('friend-tags-new-name').props.value).toBe('');
  // Creating the tag sent nothing under the friend's own path; until the save it is selected on
  // screen only.
  expect(tagCalls(setup.bob)).toEqual([]);
  save();
  await backOnProfile();
  expect(await carriedBy(setup)).toEqual(['Cat']);
});

it('after one of two calls failed, the next save sends only that one', async () => {
  const setup = await setUp(['A', 'B'], ['B']);
  await openEditor(setup.bob);
  fireEvent.press(chip('A'));
  fireEvent.press(chip('B'));
  // Only the assignment of A fails; the removal of B goes through.
  harness.friends.failNext(`POST /friend/${setup.bob.userId}/tags`);
  save();
  await settleAnswers();
  expect(useAppDialogStore.getState().queue).toEqual([expect.objectContaining({ title: '保存失败' })]);
  expect(screen.getByTestId('edit-friend-tags-screen')).toBeTruthy();
  // Empty because B is already gone and A never arrived, so A is the one difference still open.
  expect(await carriedBy(setup)).toEqual([]);
  // Slicing from this count leaves just the calls of the second save; a repeated removal of B
  // would show up there.
  const before = tagCalls(setup.bob).length;
  save();
  await backOnProfile();
  expect(tagCalls(setup.bob).slice(before)).toEqual([{ line: `POST /friend/${setup.bob.userId}/tags`, body: { tagId: setup.tag.A } }]);
  expect(await carriedBy(setup)).toEqual(['A']);
});

it('a fresh cached part opens with no request; one restored from the snapshot shows at once with the chips off until the load ends', async () => {
  const setup = await setUp(['A', 'B'], ['A']);
  const value = await fetchFriendSettings(setup.bob.userId);
  await settleAnswers();
  // Written with the current time, so the part is well inside the 30 seconds in which it may
  // replace a request.
  writeUserProfileCache(useAuthStore.getState().sessionEpoch, setup.bob.userId, { friendSettings: { value, at: Date.now() } });
  const loads = () => harness.count(`GET /friend/${setup.bob.userId}/settings`);
  // Counted after the fetch above, which would otherwise be taken for a load of the editor.
  const before = loads();
  await openEditor(setup.bob);
  expect(loads()).toBe(before);
  expect([checked('A'), checked('B')]).toEqual([true, false]);
  screen.unmount();

  // Empties the cache in memory, so the second opening relies on the part restored from the
  // snapshot, which is shown but does not count as fresh.
  resetUserProfileCacheForTests();
  const hold = harness.friends.holdNext(`GET /friend/${setup.bob.userId}/settings`);
  await openEditor(setup.bob);
  await act(() => hold.arrived);
  // While the request is held, A is already ticked from the restored part, yet neither the chip
  // nor the save button can be used.
  expect(chip('A').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  expect(screen.getByTestId('friend-tags-save').props.accessibilityState).toMatchObject({ disabled: true });
  await releaseHeld(hold);
  // The answer keeps the tick and only lifts the lock.
  expect(chip('A').props.accessibilityState).toMatchObject({ checked: true, disabled: false });
});
