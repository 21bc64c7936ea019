/**
 * The full-screen field editor against the devserver on 127.0.0.1 (through a recording server
 * that can hold an answer): the pages of absent and read-only fields, Save of the avatar without
 * a photo, a picked avatar held until Save, the birthday sheet's Cancel and the draft it keeps, a
 * saved nickname, and a save whose answer comes after an account switch.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { signIn } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { darkColors, lightColors } from '@/ui/theme/palettes';
import { loadIconFonts } from '@/ui/testing/icons';

import { EditProfileFieldScreen } from './EditProfileFieldScreen';
import { lastFocusedFieldId } from '@/ui/forms/testing/focusedFields';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

/**
 * The profile root lies under the editor, so a successful save has a page to go back to; the cases
 * recognise it by the path "/profile".
 */
const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': labelledScreen('profile home'),
  '(tabs)/profile/edit/[field]': EditProfileFieldScreen,
};

// One devserver for the file; each case signs in its own accounts on it.
let devserver: DevserverHarness;
/**
 * Started anew for each case, so its list of requests holds nothing from the case before.
 */
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let picker: FixtureImagePicker;

beforeAll(async () => {
  devserver = await startDevserverHarness();
});
afterAll(() => devserver.close());

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('en');
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type']);
  countAppRequests();
  // The devserver is shared, so new accounts keep one case's saved nickname or avatar out of the
  // next.
  [alice, bob] = await chatAccounts(devserver, 2);
  await signInAs(alice);
  // The dialog store lives outside the rendered tree and outlasts a case, so its queue is emptied
  // here.
  useAppDialogStore.getState().reset();
  picker = createFixtureImagePicker();
  setImagePicker(picker);
});

afterEach(async () => {
  setImagePicker(null);
  // Restores the clock even when a case fails between rendering and the switch in openEditor,
  // before the calls are settled over the network.
  jest.useRealTimers();
  await settleAppCalls();
  await forwarding.client.close();
});

/**
 * Keeps only the title and message, so the comparisons do not depend on what else a queued dialog
 * holds.
 */
const dialogs = () => useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));

/** Opens the editor of `field` over the profile root, on real timers (the router's renderer starts fake ones). */
async function openEditor(field?: string) {
  const app = renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  jest.useRealTimers();
  // Without a field the bare route pattern is pushed with no params, which is how the first row of
  // the next cases reaches the page; the cast gets it past the parameter type of push.
  act(() => router.push(field === undefined ? '/(tabs)/profile/edit/[field]' as never : { pathname: '/(tabs)/profile/edit/[field]', params: { field } }));
  await screen.findByTestId(E2E_TEST_IDS.profileEditScreen);
  return app;
}

// A missing field and an unknown one share an explanation, while the email has its own. In each
// row the Save button must be absent, not merely disabled.
it.each<[string | undefined, string]>([
  [undefined, 'Please return to settings.'],
  ['no-such-field', 'Please return to settings.'],
  ['email', 'The registration email cannot be changed.'],
  ['security-code', ''],
])('shows the page of a field that cannot be edited for %s', async (field, explanation) => {
  await openEditor(field);
  expect(screen.getByText('This field cannot be edited')).toBeTruthy();
  expect(screen.getByTestId('profile-edit-explanation').props.children).toBe(explanation);
  expect(screen.queryByTestId(E2E_TEST_IDS.profileEditSave)).toBeNull();
});

it('asks for a photo when the avatar is saved without one, even with a stored avatar', async () => {
  // Gives the signed-in user an avatar in the store alone. Save has to go by the photo picked in
  // this editor, so a stored URL must not count as one.
  useAuthStore.getState().setUser({ ...useAuthStore.getState().user!, avatarUrl: `${devserver.server.url}/api/v1/storage/media/a.png` });
  await openEditor('avatar');
  fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileEditSave));
  expect(dialogs()).toEqual([{ title: 'Cannot save', message: 'Please choose an avatar image first.' }]);
  // Reads are left out, since pages may load data on their own; what matters is that the refused
  // save sent no write.
  expect(forwarding.client.server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
});

it('holds a picked avatar until Save, refuses one over 10 MiB, and stores the held one at Save', async () => {
  const app = await openEditor('avatar');
  // Lists every request that is not a GET, so it covers the presign call and any other write that
  // passes through the forwarding server.
  const uploads = () => forwarding.client.server.requests.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`);
  const uri = await writeStripedPhoto('field-avatar.png', 8, 8);
  // 10 MiB is 10 × 1024 × 1024 = 10,485,760 bytes, so this size is one byte over. The photo on
  // disk is only 8 by 8 pixels, so the refusal comes from the reported fileSize.
  picker.queueLibrary({ canceled: false, assets: [{ uri, width: 8, height: 8, mimeType: 'image/png', fileName: 'field-avatar.png', fileSize: 10_485_761 }] });
  fireEvent.press(screen.getByText('Choose from Album'));
  await waitFor(() => expect(dialogs()).toEqual([{ title: 'Image too large', message: 'Avatar must be under 10 MB.' }]));
  // Clears the refusal, so the empty queue expected after Save speaks for the second pick alone.
  useAppDialogStore.getState().reset();
  picker.queueLibrary({ canceled: false, assets: [{ uri, width: 8, height: 8, mimeType: 'image/png', fileName: 'field-avatar.png', fileSize: 200 }] });
  fireEvent.press(screen.getByText('Choose from Album'));
  // An accepted pick shows no dialog to wait for, so the second launch is the signal. Settling
  // afterwards gives an upload started too early time to be recorded before the list is checked.
  await waitFor(() => expect(picker.libraryLaunches).toHaveLength(2));
  await settleAppCalls();
  expect(picker.libraryLaunches.map(({ allowsEditing, aspect }) => ({ allowsEditing, aspect }))).toEqual([
    { allowsEditing: true, aspect: [1, 1] },
    { allowsEditing: true, aspect: [1, 1] },
  ]);
  expect(uploads()).toEqual([]);
  fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileEditSave));
  // The editor leaves only once the save has succeeded, so the stored user can be read straight
  // after this.
  await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  expect(dialogs()).toEqual([]);
  const stored = useAuthStore.getState().user?.avatarUrl;
  expect(stored).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*avatars\//);
  // Asks the server as well, to show that the URL in the store is the one the server saved and not
  // just a local value.
  expect((await alice.data<{ avatarUrl: string }>('/auth/me')).avatarUrl).toBe(stored);
  // One presign for two picks: the refused photo cost none, and the accepted one was uploaded
  // once.
  expect(uploads().filter((line) => line.includes('presign'))).toHaveLength(1);
});

it('keeps the value when the birthday sheet is cancelled, and opens it again at the date chosen before', async () => {
  await openEditor('birthday');
  // A function, because the field must be looked up again after each redraw.
  const shown = () => screen.getByTestId(E2E_TEST_IDS.profileEditInput);
  const notSet = i18n.t('profileFields.notSet');
  expect(screen.getByText(notSet)).toBeTruthy();
  fireEvent.press(shown());
  fireEvent.press(await screen.findByTestId('birthday-year-1990'));
  fireEvent.press(screen.getByTestId('birthday-month-2'));
  fireEvent.press(screen.getByText('Cancel'));
  // The sheet has to be gone before the field is pressed again; otherwise the year found next
  // could belong to the sheet that is closing.
  await waitFor(() => expect(screen.queryByTestId('birthday-year-1990')).toBeNull());
  expect(screen.getByText(notSet)).toBeTruthy();
  fireEvent.press(shown());
  // Cancel leaves the field's value unset, but the sheet remembers the year and month picked in
  // it.
  expect((await screen.findByTestId('birthday-year-1990')).props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByTestId('birthday-month-2').props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(screen.getByText('Confirm'));
  // No day was picked, so the pattern fixes only the year and month.
  await waitFor(() => expect(screen.getByText(/^1990-02-/)).toBeTruthy());
});

it.each(['birthday', 'city'])('draws the %s sheet on the surface colour, not straight over the dimmed page and its Save button', async (field) => {
  await openEditor(field);
  fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileEditInput));
  const sheet = await screen.findByTestId('bottom-sheet-content');
  // Accepts the surface colour of either palette, so the case holds in both colour schemes. The
  // style is flattened first because it may be an array.
  expect([lightColors.surface, darkColors.surface]).toContain(StyleSheet.flatten(sheet.props.style).backgroundColor);
});

// Each row breaks a different rule: blanks only, two zero-width spaces, a right-to-left override
// before visible text, and a line feed inside the text. Each must give its own message.
it.each([
  ['   ', 'Nickname cannot be empty'],
  ['\u200B\u200B', "Can't be made of invisible characters only"],
  ['\u202Eevil', "Characters that change the text direction aren't allowed"],
  ['a\nb', "Line breaks aren't allowed here"],
])('marks the refused nickname %j invalid and described by the dialog\'s message (%s), keyboard on it, until it is typed again', async (nickname, why) => {
  await openEditor('nickname');
  const input = () => screen.getByTestId(E2E_TEST_IDS.profileEditInput);
  fireEvent.changeText(input(), nickname);
  fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileEditSave));
  const [refusal] = dialogs();
  expect(refusal).toEqual({ title: i18n.t('validation.cannotSave'), message: why });
  // getByText fails on more than one match, so finding the message here also shows that it is
  // drawn once, under the field; the dialog itself is read from its queue.
  const description = screen.getByText(refusal!.message!);
  // The dialog announces it; the line under the field only describes the field.
  expect(description.props.role).toBeUndefined();
  // The field refers to the line by its nativeID, so the two have to match for the description to
  // be found.
  expect(input().props).toMatchObject({ 'aria-invalid': true, 'aria-describedby': description.props.nativeID, accessibilityHint: refusal!.message });
  expect(lastFocusedFieldId()).toBe(input().props.testID);
  // Typing alone clears the mark and the message; no second Save is needed.
  fireEvent.changeText(input(), 'Alice Two');
  expect(input().props['aria-invalid']).toBeUndefined();
  expect(screen.queryByText(refusal!.message!)).toBeNull();
  expect(forwarding.client.server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
});

it('saves a new nickname into the signed-in user and goes back', async () => {
  const app = await openEditor('nickname');
  fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.profileEditInput), 'Alice Two');
  fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileEditSave));
  await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  expect(useAuthStore.getState().user?.nickname).toBe('Alice Two');
  // The store could change without the server, so the nickname is read back from the account too.
  expect((await alice.data<{ nickname: string }>('/auth/me')).nickname).toBe('Alice Two');
});

it('leaves the new account alone when the save is answered after an account switch', async () => {
  await openEditor('nickname');
  // Registered before Save is pressed, so the PATCH cannot be answered before the account changes.
  const held = forwarding.holdNext(`PATCH /user/${alice.userId}`);
  fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.profileEditInput), 'Alice Two');
  fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileEditSave));
  // Waiting inside act lets the state updates of the started save be applied, so the "Saving..."
  // text can be checked next.
  await act(() => held.arrived);
  expect(screen.getByText('Saving...')).toBeTruthy();
  const bobUser = await bob.data<Parameters<typeof signIn>[2]>('/auth/me');
  // void makes the callback return undefined, which keeps act synchronous. The same bobUser is
  // signed in and compared later, so any field written by the late answer would show.
  act(() => void signIn(bob.accessToken, bob.refreshToken, bobUser));
  // Released only after the switch: Alice's save succeeds on the server, but its answer meets
  // Bob's session. It must neither change his user nor show him a dialog.
  held.release();
  await settleAppCalls();
  expect(useAuthStore.getState().user).toEqual(bobUser);
  expect(dialogs()).toEqual([]);
});
