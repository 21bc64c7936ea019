/**
 * The edit circle screen against a devserver on 127.0.0.1 reached through a recording proxy: who
 * may open it, the form and the city store filled from the circle, the full body a save sends,
 * the avatar rule when a new picture still fails, and the city store emptied when it goes.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, Tabs } from 'expo-router';
import { Alert, Text } from 'react-native';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { uploadPicture } from '@/devserver/testing/uploads';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { createFixtureImagePicker, setImagePicker } from '@/platform/imagePicker';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { setUpCirclePage, settleAnswers } from '../circle/testing/circlePageHarness';
import { useCreateCircleFormStore } from '../store/createCircleFormStore';
import EditCircleScreen from './EditCircleScreen';

// The tests seed a circle on the devserver, sign an account in, open the edit route and then check
// what is drawn, what the server holds afterwards and what is left in the city store. The harness
// can refuse, hold or replace the next answer to a route, and has to be told so before the action
// that sends the request. The stub page `discover-home` is the sign that the form has closed.
// Server state is read back through the owner's account, so a save is judged by its result as well
// as by its request.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpCirclePage();
let alert: jest.SpyInstance;
beforeEach(() => {
  // The spy is made anew for every test, so a call recorded in one cannot satisfy an expectation
  // in another. The empty implementation keeps a native dialog from being opened.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  // Both stores are module state that outlives a rendered tree. Without these resets the cities or
  // the notice of one test would still be there in the next.
  useCreateCircleFormStore.getState().reset();
  useTopNoticeStore.getState().reset();
});

/**
 * The index page shares a stack with the edit route, so going back from the form has somewhere to
 * land.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/circle/[id]/edit': EditCircleScreen,
};

/**
 * These values differ from the blank form's defaults (posting allowed, no restrictions, verifier
 * count 1), so a field that is not loaded shows up as a difference. `sports` is a preset key and
 * `Hiking` a custom text, which covers both kinds of category.
 */
const SETTINGS = {
  description: 'Weekend walks in the hills',
  categories: ['sports', 'Hiking'],
  tags: ['walks', 'hills'],
  cities: ['杭州', '上海'],
  rules: 'Be kind',
  joinVipRestriction: 1,
  joinCreditRestriction: 60,
  memberCanPost: false,
  requiredVerifierCount: 5,
};

async function openEdit(id: string) {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // `renderRouter` switches Jest to fake timers. Real ones must be back before the push, since the
  // screen then waits on real requests to the devserver.
  jest.useRealTimers();
  await act(async () => router.push({ pathname: '/(tabs)/discover/circle/[id]/edit', params: { id } }));
  await settleAnswers();
}

/**
 * The avatar is uploaded and set through the API as the owner, so `avatarUrl` is an address the
 * server itself handed out and can be compared after a save. The second account is a plain member,
 * used where editing must be turned down.
 */
async function ownedCircle(): Promise<{ owner: ChatTestAccount; member: ChatTestAccount; id: string; avatarUrl: string }> {
  const [owner, member] = await harness.accounts(2);
  const id = seedCircle(harness.devserver, owner.userId, [{ userId: member.userId }], 'Hikers', SETTINGS);
  const avatarUrl = await uploadPicture(harness.devserver, owner, 'avatars');
  await owner.data(`/circle/${id}/avatar`, { method: 'POST', body: { avatarUrl } });
  return { owner, member, id, avatarUrl };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Counts the update requests that were sent, so a missing or doubled save is noticed even if the
 * stored circle looks right.
 */
const saves = (id: string) => harness.count(`PATCH /circle/${id}`);
const stored = async (owner: ChatTestAccount, id: string) => owner.data(`/circle/${id}`);

describe('opening', () => {
  // The flag picks the cause: false signs in the member and leaves the load alone, true signs in
  // the owner and fails the load, so the role cannot be what triggers the alert there.
  it.each([
    ['a plain member', false],
    ['anyone, when the load fails', true],
  ])('tells %s "Failed to load circle info" and goes back', async (_who, failing) => {
    const { owner, member, id } = await ownedCircle();
    await harness.signIn(failing ? owner : member);
    if (failing) harness.refuseNext(`GET /circle/${id}`, 500);
    await openEdit(id);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load circle info'));
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual([]);
  });

  it('shows a spinner, then the form and the city store filled from the circle', async () => {
    const { owner, id } = await ownedCircle();
    await harness.signIn(owner);
    const hold = harness.holdNext(`GET /circle/${id}`);
    renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
    jest.useRealTimers();
    // The steps of `openEdit` are written out here without `settleAnswers`, because the load has
    // to stay pending while the spinner is checked.
    await act(async () => router.push({ pathname: '/(tabs)/discover/circle/[id]/edit', params: { id } }));
    await act(() => hold.arrived);
    expect(screen.getByTestId('circle-form-loading')).toBeTruthy();
    hold.release();
    expect(await screen.findByTestId('circle-form')).toBeTruthy();
    expect(screen.getByTestId('circle-form-name').props.value).toBe('Hikers');
    expect(screen.getByTestId('circle-form-custom-Hiking')).toBeTruthy();
    expect(screen.getByTestId('circle-form-verifiers-5').props.accessibilityState.checked).toBe(true);
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual(['杭州', '上海']);
  });

  it('loads a circle without a verifier count with join verification off, and saves 1', async () => {
    const { owner, id } = await ownedCircle();
    await harness.signIn(owner);
    const { requiredVerifierCount: _dropped, ...circle } = await stored(owner, id);
    // Only this one answer lacks the count. The server's own copy still holds 5, so the 1 read at
    // the end must come from the save.
    harness.answerNext(`GET /circle/${id}`, circle);
    await openEdit(id);
    expect(screen.getByTestId('circle-form-verification').props.value).toBe(false);
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect((await stored(owner, id)).requiredVerifierCount).toBe(1);
  });
});

describe('saving', () => {
  it('sends the loaded values unchanged, tags and avatar included', async () => {
    const { owner, id, avatarUrl } = await ownedCircle();
    await harness.signIn(owner);
    const before = await stored(owner, id);
    await openEdit(id);
    expect(screen.getByTestId('circle-form-avatar-image')).toBeTruthy();
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    // Exactly one request proves that the equality below is the outcome of a save, not of nothing
    // having been sent.
    expect(saves(id)).toBe(1);
    const after = await stored(owner, id);
    expect(after).toEqual(before);
    // Named separately because the comparison above would also pass if tags and avatar were absent
    // both before and after.
    expect(after).toMatchObject({ tags: ['walks', 'hills'], avatarUrl });
  });

  it('lands on the Discover root, not the first tab, after a save of a form opened directly in the Discover tab', async () => {
    const { owner, id } = await ownedCircle();
    await harness.signIn(owner);
    renderRouter(
      {
        // Messages comes first, as in the app, so the tabs' own history leads back to it.
        '(tabs)/_layout': () => (
          <Tabs screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="messages" />
            <Tabs.Screen name="discover" />
          </Tabs>
        ),
        '(tabs)/messages/index': () => <Text testID="messages-home">messages</Text>,
        ...ROUTES,
      },
      { initialUrl: `/(tabs)/discover/circle/${id}/edit` },
    );
    // The form is the initial URL here, so no Discover page was visited before it and the landing
    // page cannot come from an earlier push.
    jest.useRealTimers();
    await settleAnswers();
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(saves(id)).toBe(1);
    expect(screen.queryByTestId('messages-home')).toBeNull();
  });

  it('sends no city as the empty list and cleared rules as the empty text, then empties the city store', async () => {
    const { owner, id } = await ownedCircle();
    await harness.signIn(owner);
    await openEdit(id);
    tap('circle-form-city-杭州');
    tap('circle-form-city-上海');
    // Three blanks trim to the empty text. The circle began with two cities and `Be kind`, so the
    // empty values read back below show that the save cleared them.
    fireEvent.changeText(screen.getByTestId('circle-form-rules'), '   ');
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(await stored(owner, id)).toMatchObject({ cities: [], rules: '', tags: ['walks', 'hills'], categories: ['sports', 'Hiking'] });
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual([]);
  });

  it('keeps the old avatar when a new picture still fails, and says it was not saved', async () => {
    const { owner, id, avatarUrl } = await ownedCircle();
    await harness.signIn(owner);
    const picker = createFixtureImagePicker();
    setImagePicker(picker);
    picker.queueLibrary({ canceled: false, assets: [{ uri: await writeStripedPhoto('new.jpg', 32, 32), width: 32, height: 32, mimeType: 'image/jpeg', fileName: 'new.jpg' }] });
    await openEdit(id);
    // Each refusal covers one request. This one is used up by the upload that starts as soon as
    // the picture is picked.
    harness.refuseNext('POST /upload/presign', 500);
    tap('circle-form-avatar');
    await waitFor(() => expect(screen.getByTestId('circle-form-avatar-retry')).toBeTruthy());
    // Armed again once the retry control shows that the first attempt has failed, so that an
    // attempt made while saving fails too and cannot store the new picture.
    harness.refuseNext('POST /upload/presign', 500);
    fireEvent.changeText(screen.getByTestId('circle-form-description'), 'Walks on every weekend, rain or shine');
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    // The changed description shows that the rest of the form was saved although the picture was
    // not.
    expect(await stored(owner, id)).toMatchObject({ avatarUrl, description: 'Walks on every weekend, rain or shine' });
    expect(useTopNoticeStore.getState().current).toMatchObject({ type: 'warning', title: 'Upload failed. Please try again later.' });
  });

  it('alerts a refused save and keeps the form', async () => {
    const { owner, id } = await ownedCircle();
    await harness.signIn(owner);
    await openEdit(id);
    harness.refuseNext(`PATCH /circle/${id}`, 403, 'CIRCLE_EDIT_FORBIDDEN');
    tap('circle-form-submit');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', expect.any(String)));
    expect(screen.getByTestId('circle-form')).toBeTruthy();
    // The chosen cities must survive a refused save, since the user is still on the form and may
    // submit again.
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual(['杭州', '上海']);
  });
});

it('empties the city store when the screen goes without saving', async () => {
  const { owner, id } = await ownedCircle();
  await harness.signIn(owner);
  await openEdit(id);
  // Checked first so that the empty list at the end means the store was cleared on leaving, not
  // that it was never filled.
  expect(useCreateCircleFormStore.getState().selectedCities).toEqual(['杭州', '上海']);
  await act(async () => router.back());
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
  expect(useCreateCircleFormStore.getState().selectedCities).toEqual([]);
});
