/**
 * The create circle screen against a devserver on 127.0.0.1 reached through a recording proxy
 * that can lose the answer of a create the server has made (the circle page's harness): the membership gate at each focus,
 * the body and its omissions, the key kept across an unanswered create, the avatar that still
 * fails, the way back, and the cities a sign-out leaves behind.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, Tabs } from 'expo-router';
import { Alert, Text } from 'react-native';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { useMembershipProgramStore } from '@/features/economy';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker } from '@/platform/imagePicker';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { setUpCirclePage } from '../circle/testing/circlePageHarness';
import { useCreateCircleFormStore } from '../store/createCircleFormStore';
import CreateCircleScreen from './CreateCircleScreen';

// These tests make real HTTP requests to a local server, so they get far more than Jest's default
// of five seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpCirclePage();
let alert: jest.SpyInstance;

// Emptying the local store matters as much as setting the server's floor: a status kept from an
// earlier test would decide the gate before this test's request is answered.
beforeEach(async () => {
  useMembershipProgramStore.getState().reset();
  await setProgramFloor(0);
  // Replaced so that no native dialog is needed and the tests can check the title and message.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Runs after a failed test too. These stores live at module level, so cities or a notice left here
// would show up in the next test.
afterEach(() => {
  alert.mockRestore();
  useCreateCircleFormStore.getState().reset();
  useTopNoticeStore.getState().reset();
});

/**
 * Floor 0 is sent with `enabled: false` and floor 2 with `enabled: true`.
 */
async function setProgramFloor(entitlementFloorLevel: 0 | 2) {
  const answer = await harness.devserver.raw('/__dev/plaza/membership-program', { method: 'POST', body: { enabled: entitlementFloorLevel > 0, entitlementFloorLevel } });
  // Failing here points at the setup; otherwise the error would surface later as a puzzling screen
  // assertion.
  if (answer.status !== 200) throw new Error(`membership program answered ${answer.status}`);
}

/**
 * Makes a fresh account, sets its VIP level on the server and then signs in. The level comes first
 * so that it is already in place when the session starts.
 */
async function person(vipLevel: number): Promise<ChatTestAccount> {
  const [account] = await harness.accounts(1);
  const answer = await harness.devserver.raw(`/__dev/users/${account.userId}/profile`, { method: 'POST', body: { vipLevel } });
  if (answer.status !== 200) throw new Error(`profile answered ${answer.status}`);
  await signInAs(account);
  return account;
}

/**
 * The Discover root is drawn as a plain marker, so finding `discover-home` proves where the user
 * landed after a create.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/create-circle': CreateCircleScreen,
};

/**
 * Starts at the Discover root and pushes the form, which leaves a screen in the stack to go back
 * to.
 */
async function openCreate() {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // Must come after `renderRouter`, to undo any fake timers it sets up: the requests and the
  // waiting below need real time to pass.
  jest.useRealTimers();
  await act(async () => router.push('/(tabs)/discover/create-circle'));
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const creates = () => harness.requests('POST /circle');
const keysSent = () => creates().map((request) => request.headers['idempotency-key']);
/**
 * Counts rows in the server's database, not requests, so a resend that makes a second circle can
 * be told from one that does not.
 */
const ownedCircles = (account: ChatTestAccount) =>
  (harness.devserver.server.context.db.prepare('SELECT COUNT(*) AS count FROM circles WHERE owner_id = ?').get(account.userId) as { count: number }).count;
const circleListLoads = () => harness.count(/^GET \/circle\/my/);

/**
 * The name is typed with two spaces on each side. Tests expect `Hikers` in the request and the
 * padded text in the field, which shows that trimming happens at submit and does not alter the
 * input. The description is filled because the submit button needs it as well.
 */
function fillForm(name = 'Hikers') {
  type('circle-form-name', `  ${name}  `);
  type('circle-form-description', 'Weekend walks in the hills');
}

describe('the membership gate', () => {
  it('gives the form to a VIP 0 user whose program floor is 2', async () => {
    await setProgramFloor(2);
    await person(0);
    await openCreate();
    // Without this wait the test would prove little, since the form is also shown before any
    // status arrives.
    await waitFor(() => expect(useMembershipProgramStore.getState().status).not.toBeNull());
    expect(screen.getByTestId('create-circle-screen')).toBeTruthy();
    expect(screen.queryByTestId('create-circle-vip-required')).toBeNull();
  });

  it('shows the form before any status, then the notice once a status with floor 0 arrives', async () => {
    await person(0);
    // Holds the program's answer at the proxy, which freezes the moment before a status is known.
    // It is armed before the screen opens so that the first request is caught.
    const hold = harness.holdNext('GET /membership/program');
    await openCreate();
    // Resolves when the request has reached the proxy, so the form seen next is shown while an
    // answer is still due.
    await act(() => hold.arrived);
    expect(screen.getByTestId('create-circle-screen')).toBeTruthy();
    hold.release();
    expect(await screen.findByText('VIP membership required to create circles')).toBeTruthy();
    expect(screen.queryByTestId('circle-form')).toBeNull();
  });
});

describe('creating', () => {
  it('sends the body with its omissions, reloads my circles and goes back', async () => {
    await person(1);
    await openCreate();
    fillForm();
    tap('circle-form-category-food');
    // Taken just before the submit, since opening the screen may load the list too. The check
    // below asks for more loads than this, not for an exact number.
    const loadsBefore = circleListLoads();
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(creates()).toHaveLength(1);
    const body = creates()[0]!.json();
    // Checks the order of the keys too, which `toEqual` on the object does not. Cities, rules,
    // avatar and the fancy flag were left unset, so their keys are missing instead of being sent
    // empty.
    expect(Object.keys(body as object)).toEqual(['name', 'categories', 'description', 'joinVipRestriction', 'joinCreditRestriction', 'memberCanPost', 'requiredVerifierCount']);
    expect(body).toEqual({
      name: 'Hikers',
      categories: ['food'],
      description: 'Weekend walks in the hills',
      joinVipRestriction: null,
      joinCreditRestriction: null,
      memberCanPost: true,
      requiredVerifierCount: 1,
    });
    expect(circleListLoads()).toBeGreaterThan(loadsBefore);
  });

  // The form is the initial route and nothing was pushed, so there is no Discover root below it in
  // the stack. Plain back navigation could then fall through to the tabs' history and end on
  // Messages.
  it('lands on the Discover root, not the first tab, when the form was opened directly in the Discover tab', async () => {
    await person(1);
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
      { initialUrl: '/(tabs)/discover/create-circle' },
    );
    jest.useRealTimers();
    fillForm();
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(creates()).toHaveLength(1);
    expect(screen.queryByTestId('messages-home')).toBeNull();
  });

  it('sends the cities, rules and fancy flag when set, and empties the city store after success', async () => {
    const creator = await person(1);
    // Written straight to the store, as the picker would do, so the picker's route is not needed
    // here.
    useCreateCircleFormStore.getState().setSelectedCities(['杭州', '上海']);
    await openCreate();
    fillForm();
    type('circle-form-rules', '  Be kind  ');
    fireEvent(screen.getByTestId('circle-form-fancy'), 'valueChange', true);
    // Has to come before the tap on 5, because the count chips are not drawn while verification is
    // off.
    fireEvent(screen.getByTestId('circle-form-verification'), 'valueChange', true);
    tap('circle-form-verifiers-5');
    const loadsBefore = circleListLoads();
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(creates()[0]!.json()).toMatchObject({ cities: ['杭州', '上海'], rules: 'Be kind', joinFancyRestriction: true, requiredVerifierCount: 5 });
    expect(creates()[0]!.json()).not.toHaveProperty('tags');
    expect(circleListLoads()).toBeGreaterThan(loadsBefore);
    // The store outlives the screen, so cities left in it would appear in the next form that is
    // opened.
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual([]);
    expect(ownedCircles(creator)).toBe(1);
  });

  // The server makes the circle but the client never hears of it, so the user sees a failure and
  // presses submit again. Repeating the key lets the server recognise the second request as the
  // same create.
  it('resends an unanswered create unchanged under the same key, making one circle', async () => {
    const creator = await person(1);
    await openCreate();
    fillForm();
    harness.loseNextAnswer('POST /circle');
    tap('circle-form-submit');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Creation Failed', expect.any(String)));
    // The circle exists although the user was told that the create failed. This is waited for
    // because the alert does not show that the server has finished.
    await waitFor(() => expect(ownedCircles(creator)).toBe(1));
    expect(screen.getByTestId('circle-form-name').props.value).toBe('  Hikers  ');
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(keysSent()).toHaveLength(2);
    // Both checks are needed: the equal keys show what the client sent, and the row count below
    // shows that the server made no second circle.
    expect(keysSent()[1]).toBe(keysSent()[0]);
    expect(ownedCircles(creator)).toBe(1);
  });

  // The counterpart of the resend above: once the name differs, the request is a different create
  // and must not reuse the old key. Two distinct keys in the set prove it.
  it('sends a changed form after an unanswered create under a new key', async () => {
    await person(1);
    await openCreate();
    fillForm();
    harness.loseNextAnswer('POST /circle');
    tap('circle-form-submit');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    type('circle-form-name', 'Hill walkers');
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(new Set(keysSent()).size).toBe(2);
  });

  it('alerts a refusal with the text of its code and keeps the form', async () => {
    await person(1);
    await openCreate();
    fillForm();
    // Two spellings of one city, which the picker never makes, refused by the server.
    act(() => useCreateCircleFormStore.getState().setSelectedCities(['杭州', '杭州 ']));
    tap('circle-form-submit');
    // The expected message is looked up by the server's error code, so the test follows the
    // translation and not a copied sentence.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Creation Failed', i18n.t('serverErrors.CIRCLE_LIST_ITEM_DUPLICATE')));
    expect(screen.getByTestId('circle-form-name').props.value).toBe('  Hikers  ');
    // A refusal leaves the cities in place, unlike a success, so the user can correct the list and
    // submit again.
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual(['杭州', '杭州 ']);
  });

  // The presign request is refused twice: once when the photo is picked, which brings up the retry
  // tile, and once more when the submit tries the upload again. The circle is still created,
  // without `avatarUrl`, and a warning notice is shown in place of a failure alert.
  it('creates without an avatar whose upload still fails, and says the avatar was not saved', async () => {
    await person(1);
    const picker = createFixtureImagePicker();
    setImagePicker(picker);
    // Queued before the avatar tile is tapped, because the picker answers from this queue. The
    // photo is a real 32 by 32 file, so the upload path has something to read.
    picker.queueLibrary({ canceled: false, assets: [{ uri: await writeStripedPhoto('lost.jpg', 32, 32), width: 32, height: 32, mimeType: 'image/jpeg', fileName: 'lost.jpg' }] });
    await openCreate();
    harness.refuseNext('POST /upload/presign', 500);
    tap('circle-form-avatar');
    await waitFor(() => expect(screen.getByTestId('circle-form-avatar-retry')).toBeTruthy());
    // The one retry of the settling fails too.
    harness.refuseNext('POST /upload/presign', 500);
    fillForm();
    tap('circle-form-submit');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(creates()[0]!.json()).not.toHaveProperty('avatarUrl');
    expect(useTopNoticeStore.getState().current).toMatchObject({ type: 'warning', title: 'Upload failed. Please try again later.' });
  });
});

// The cities belong to no account in the store, so clearing the session has to drop them. The
// second `person` call signs in a new account, and its form must show the text for an empty list
// and no chip.
it("opens the next account's create form without the cities the last account chose", async () => {
  await person(1);
  act(() => useCreateCircleFormStore.getState().setSelectedCities(['杭州']));
  await act(() => clearLocalSession());
  await person(1);
  await openCreate();
  expect(screen.getByTestId('circle-form-cities')).toHaveTextContent(/Nationwide/);
  expect(screen.queryByTestId('circle-form-city-杭州')).toBeNull();
});
