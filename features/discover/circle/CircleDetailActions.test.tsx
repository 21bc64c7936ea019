/**
 * The circle page's actions against a devserver on 127.0.0.1 reached through a recording proxy:
 * joining as a member or an applicant and a refused join, leaving once however often it is
 * confirmed, the group chat, the managers' icon upload, the owner's cover change and the avatar
 * viewer.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { seedCircle, type CircleSettings } from '@/devserver/testing/circles';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { useCirclesStore } from '../store/circlesStore';
import { readCircleDetailCache } from '../store/circleDetailCache';
import { openCirclePage, setUpCirclePage, settleAnswers } from './testing/circlePageHarness';

// These tests make real HTTP calls and write picture files, which can take longer than Jest's
// default of 5 seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpCirclePage();
/**
 * Both are set again before each test, so the recorded alerts and picker launches belong to the
 * running test alone.
 */
let alert: jest.SpyInstance;
let picker: FixtureImagePicker;

// The mocked alert shows nothing and presses nothing: a test reads the buttons from the recorded
// call and runs their handlers itself. The fixture picker answers with the results a test has
// queued.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  picker = createFixtureImagePicker();
  setImagePicker(picker);
});
// Only the spy is undone here; the picker stays until the next test installs its own.
afterEach(() => {
  alert.mockRestore();
});

/**
 * Read at each use and not kept in a constant, because the session changes when a test signs in,
 * and the detail cache is read by epoch and circle id.
 */
const epoch = () => useAuthStore.getState().sessionEpoch;
/**
 * Leaves out the third argument, the buttons, so that alerts can be compared by their texts; the
 * leaving test takes the buttons from `mock.calls`.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/**
 * Throws when the button is not on the page. The act covers the press but not a server answer it
 * leads to, so tests call `settleAnswers` or wait on a hold afterwards.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * The viewer gets an account but no membership, since the member list is empty. The name "Hikers"
 * is the title the group chat test expects.
 */
async function circleWith(settings: CircleSettings = {}) {
  const [owner, viewer] = await harness.accounts(2);
  const id = seedCircle(harness.devserver, owner.userId, [], 'Hikers', settings);
  return { owner, viewer, id };
}

/**
 * Writes a real 32 by 32 file, because the upload needs content behind the uri. `extra` comes
 * last, so a test can spoil a field, for example with `mimeType: null`.
 */
async function picture(extra: Partial<ImagePickerAsset> = {}): Promise<ImagePickerAsset> {
  return { uri: await writeStripedPhoto('pic.jpg', 32, 32), width: 32, height: 32, mimeType: 'image/jpeg', fileName: 'pic.jpg', ...extra };
}

describe('joining', () => {
  it('shows the loader after the join, then the member buttons', async () => {
    const { viewer, id } = await circleWith();
    await harness.signIn(viewer);
    await openCirclePage(id);
    // Set after the page has opened, so it catches the reload that follows the join and not the
    // first load.
    const hold = harness.holdNext(`GET /circle/${id}`);
    await press('circle-join');
    // Without this wait the loader could be looked for before the reload has gone out.
    await hold.arrived;
    expect(screen.getByTestId('circle-detail-loading')).toBeTruthy();
    await act(async () => hold.release());
    await settleAnswers();
    expect(screen.getByTestId(E2E_TEST_IDS.circleChatEntry)).toBeTruthy();
    expect(screen.getByTestId('circle-leave')).toBeTruthy();
    expect(screen.queryByTestId('circle-join')).toBeNull();
    // Joining also refreshes the list of joined circles. A pattern is used because only the start
    // of the query matters here.
    expect(harness.count(/^GET \/circle\/my\?tab=joined/)).toBeGreaterThan(0);
  });

  it('shows an applicant the verification progress of a circle three verify', async () => {
    // With three verifiers required the join makes an application instead of a membership, and no
    // one has approved it yet, hence 0/3.
    const { viewer, id } = await circleWith({ requiredVerifierCount: 3 });
    await harness.signIn(viewer);
    await openCirclePage(id);
    await press('circle-join');
    await settleAnswers();
    expect(screen.getByTestId('circle-invite-verifiers')).toHaveTextContent('Invite friends to verify (0/3)');
    await press('circle-invite-verifiers');
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^invitation \/discover\/invitation\//);
  });

  it('alerts the server’s refusal and leaves the page as it was', async () => {
    // A new account does not reach VIP level 2, so the server turns the join down.
    const { viewer, id } = await circleWith({ joinVipRestriction: 2 });
    await harness.signIn(viewer);
    await openCirclePage(id);
    await press('circle-join');
    await settleAnswers();
    expect(alerts()).toEqual([['Failed to join', 'A higher VIP level is required to join this circle']]);
    expect(screen.getByTestId('circle-join')).toHaveTextContent('Join circle');
    // The single call is the one that opened the page: a refused join does not reload it.
    expect(harness.count(`GET /circle/${id}`)).toBe(1);
  });
});

describe('leaving', () => {
  it('sends one DELETE for two quick confirmations, and the circle leaves my circles, the cache and the stack', async () => {
    const { viewer, id } = await circleWith();
    // Joins over the API and not through the app, so the store and the page learn of the
    // membership only from their own loads.
    await viewer.data(`/circle/${id}/join`, { method: 'POST' });
    await harness.signIn(viewer);
    // Fills the store first; otherwise the empty list at the end would prove nothing. The cache is
    // checked before leaving for the same reason.
    await useCirclesStore.getState().fetchMyCircles({ force: true });
    expect(useCirclesStore.getState().joinedCircles.map((circle) => circle.id)).toEqual([id]);
    await openCirclePage(id);
    expect(readCircleDetailCache(epoch(), id)?.circle).toBeDefined();
    // The mocked alert does not cover the page, so the button can be pressed again and two
    // confirmations are pending at once.
    await press('circle-leave');
    await press('circle-leave');
    // Finds the confirming button by its style, so the lookup does not depend on its label.
    const confirmations = alert.mock.calls.map(([, , buttons]) => (buttons as AlertButton[]).find((button) => button.style === 'destructive')!);
    expect(alerts()).toEqual([
      ['Leave circle', 'Leave this circle?'],
      ['Leave circle', 'Leave this circle?'],
    ]);
    // Neither handler is awaited, so the second confirmation runs while the DELETE of the first is
    // still under way.
    await act(async () => {
      confirmations[0]!.onPress?.();
      confirmations[1]!.onPress?.();
    });
    await settleAnswers();
    expect(harness.count(`DELETE /circle/${id}/leave`)).toBe(1);
    // Still the two questions only: the ignored confirmation raises no error of its own.
    expect(alerts()).toHaveLength(2);
    expect(useCirclesStore.getState().joinedCircles).toEqual([]);
    expect(readCircleDetailCache(epoch(), id)?.circle).toBeUndefined();
    expect(screen.getByTestId('opened-page')).toHaveTextContent(/^discover /);
    expect(screen.queryByTestId(E2E_TEST_IDS.circleDetailScreen)).toBeNull();
  });
});

describe('the group chat', () => {
  it('ignores a second tap while the chat opens, then opens it for the circle', async () => {
    const { owner, id } = await circleWith();
    await harness.signIn(owner);
    await openCirclePage(id);
    // Keeps the chat call unanswered, so that the second tap surely falls while the chat is
    // opening.
    const hold = harness.holdNext('POST /chat/conversations/circle');
    await press(E2E_TEST_IDS.circleChatEntry);
    await hold.arrived;
    await press(E2E_TEST_IDS.circleChatEntry);
    await act(async () => hold.release());
    await settleAnswers();
    expect(harness.count('POST /chat/conversations/circle')).toBe(1);
    const opened = String(screen.getByTestId('opened-page').props.children);
    expect(opened).toMatch(/^chat \/discover\/chat-detail /);
    expect(JSON.parse(opened.slice(opened.indexOf('{')))).toMatchObject({ sourceID: id, conversationType: 'group', title: 'Hikers', conversationID: expect.any(String) });
  });

  it('shows the server’s text when the chat is refused', async () => {
    const { owner, id } = await circleWith();
    await harness.signIn(owner);
    await openCirclePage(id);
    harness.refuseNext('POST /chat/conversations/circle', 403, 'CIRCLE_NOT_MEMBER');
    await press(E2E_TEST_IDS.circleChatEntry);
    await settleAnswers();
    expect(alerts()).toEqual([['Error', "You're not a member of this circle"]]);
    // The button must be usable again after a refusal, or the viewer could not try a second time.
    expect(screen.getByTestId(E2E_TEST_IDS.circleChatEntry).props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('pictures', () => {
  it('refuses an icon without a content type and uploads nothing; an owner’s icon then shows as the current one', async () => {
    const { owner, id } = await circleWith();
    await harness.signIn(owner);
    await openCirclePage(id);
    // With neither a content type nor a file extension there is nothing to tell the image format
    // by.
    picker.queueLibrary({ canceled: false, assets: [await picture({ fileName: 'icon', mimeType: null })] });
    await press('circle-icon-upload');
    await settleAnswers();
    expect(alerts()).toEqual([['Error', 'Unrecognized image format']]);
    // The picture is refused before an upload address is even asked for.
    expect(harness.count('POST /upload/presign')).toBe(0);
    expect(picker.libraryLaunches).toEqual([{ mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [1, 1] }]);

    picker.queueLibrary({ canceled: false, assets: [await picture()] });
    await press('circle-icon-upload');
    // An upload takes several calls, so the test first waits for the last one to arrive. The same
    // count after settling shows that it was not sent twice.
    await waitFor(() => expect(harness.count(`POST /circle/${id}/icon/upload`)).toBe(1));
    await settleAnswers();
    expect(harness.count(`POST /circle/${id}/icon/upload`)).toBe(1);
    await waitFor(() => expect(screen.getByTestId('circle-current-icon')).toHaveTextContent('Current icon'));
    // The one alert is that of the refused picture; the good upload adds none.
    expect(alerts()).toHaveLength(1);
  });

  it('shows an admin the owner-only refusal of an icon', async () => {
    const [owner, admin] = await harness.accounts(2);
    // An admin is a manager and so sees the upload button, while the right to change the icon is
    // the owner's and is decided by the server.
    const id = seedCircle(harness.devserver, owner.userId, [{ userId: admin.userId, role: 'ADMIN' }]);
    await harness.signIn(admin);
    await openCirclePage(id);
    picker.queueLibrary({ canceled: false, assets: [await picture()] });
    await press('circle-icon-upload');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await settleAnswers();
    expect(alerts()).toEqual([['Error', 'Only the owner can manage circle icons']]);
    expect(screen.getByTestId('circle-icon-upload')).toHaveTextContent('Upload circle icon');
  });

  it('puts the owner’s new cover on the page, into my circles and into the cache', async () => {
    const { owner, id } = await circleWith();
    await harness.signIn(owner);
    // Loads the owner's circles beforehand, so that there is an entry in `createdCircles` for the
    // new cover to reach.
    await useCirclesStore.getState().fetchMyCircles({ force: true });
    await openCirclePage(id);
    expect(screen.queryByTestId('circle-cover-image')).toBeNull();
    picker.queueLibrary({ canceled: false, assets: [await picture()] });
    await press('circle-cover');
    // The cover is written to the cache late in the upload, so its arrival there is what the test
    // waits for before it looks at the page and the store.
    await waitFor(() => expect(readCircleDetailCache(epoch(), id)?.circle?.cover).toMatch(/\/covers\//));
    await settleAnswers();
    const cover = readCircleDetailCache(epoch(), id)?.circle?.cover;
    expect(cover).toMatch(/\/covers\//);
    expect(screen.getByTestId('circle-cover-image')).toBeTruthy();
    expect(useCirclesStore.getState().createdCircles.find((circle) => circle.id === id)?.cover).toBe(cover);
  });

  it('opens the avatar viewer for everyone, with the change actions for the owner only', async () => {
    const { owner, viewer, id } = await circleWith();
    // The same circle is opened by a plain visitor and then by its owner. Saving the image is
    // offered to both, and choosing a new one only to the owner.
    for (const [account, mayChange] of [[viewer, false], [owner, true]] as const) {
      await harness.signIn(account);
      await openCirclePage(id);
      await act(async () => fireEvent.press(screen.getByLabelText('View profile photo')));
      await act(async () => fireEvent.press(screen.getByLabelText('Profile photo actions')));
      expect(screen.queryByText('Choose from Photos') !== null).toBe(mayChange);
      expect(within(screen.getByTestId(E2E_TEST_IDS.circleDetailScreen)).getByText('Save image')).toBeTruthy();
      // Takes the first account's page down, so that the next round's queries find only the second
      // account's.
      screen.unmount();
    }
  });
});
