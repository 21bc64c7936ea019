/**
 * The create moment screen on the explore stack against a devserver on 127.0.0.1 (through a
 * recording forwarder that can hold or answer a call itself), with a fixture picker that hands
 * over real files: the size checks at pick time, the body it sends, uploads that fail again at
 * publish, and the idempotency key across a time-out, a refusal, a visibility change and an
 * account switch.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Alert } from 'react-native';

import { signInAs } from '@/devserver/testing/forwardingClient';
import { refuseNextPut } from '@/devserver/uploads/switches';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { useMomentsStore } from '../store/momentsStore';
import { startMomentsHarness, type MomentsHarness } from '../testing/momentsHarness';
import CreateMomentScreen from './CreateMomentScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// A single test can chain several long waits, such as 25 seconds for the time-out alert and then
// 20 for the way home, far past Jest's default of five seconds.
jest.setTimeout(90_000);

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
// Uploads and requests answer on their own time, outside any act scope; the tests wait for what
// they show instead.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * Written as method, space and path because createRequests rebuilds that same form for its
 * comparison; the harness takes the string too when a test holds or refuses the next create.
 */
const CREATE = 'POST /trace';
const MB = 1024 * 1024;

let harness: MomentsHarness;
let picker: FixtureImagePicker;
let alert: jest.SpyInstance;

// The language is fixed because the tests look for Chinese labels and alert texts. The moments
// store is a module-wide object that outlives a test, so it is emptied before each one, and the
// picker is in place before a screen can ask for it. The Alert spy records its calls and shows
// nothing.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useMomentsStore.getState().reset();
  harness = await startMomentsHarness();
  picker = createFixtureImagePicker();
  setImagePicker(picker);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Undoes the process-wide changes of a test, among them the session, which the account switch test
// leaves on the friend's account, so that the next test does not inherit them.
afterEach(async () => {
  alert.mockRestore();
  setImagePicker(null);
  useAuthStore.getState().clearSession();
  await harness.close();
});

/**
 * The home route exists so that leaving the create screen shows something: its label, explore
 * home, is what the tests wait for after a successful publish.
 */
const ROUTES = {
  '(tabs)/explore/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/explore/index': labelledScreen('explore home'),
  '(tabs)/explore/create-moment': CreateMomentScreen,
};

/**
 * Starts on the explore home and pushes the create screen, so the router has an entry to go back
 * to when publish succeeds. Real timers are restored straight after the render because uploads and
 * requests to the devserver take real time.
 */
async function openScreen(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/explore' });
  jest.useRealTimers();
  await act(async () => router.push('/(tabs)/explore/create-moment'));
  await screen.findByTestId(E2E_TEST_IDS.momentCreateScreen);
}

/**
 * The file on disk is a small photo that the upload can process, while fileSize is merely a
 * claimed number. A test can thus make a 60 MB photo by overriding that field, as the size check
 * never opens the file.
 */
async function photo(fields: Partial<ImagePickerAsset> = {}): Promise<ImagePickerAsset> {
  return { uri: await writeStripedPhoto('photo.jpg', 16, 16), type: 'image', width: 16, height: 16, mimeType: 'image/jpeg', fileName: 'photo.jpg', fileSize: 2000, ...fields };
}

/**
 * Each call gets its own temporary directory, so clips never share a path. The fileSize of 12
 * matches the 12 bytes written, and no duration is set, which the publishing test relies on.
 */
function video(fields: Partial<ImagePickerAsset> = {}): ImagePickerAsset {
  const path = join(mkdtempSync(join(tmpdir(), 'moment-video-')), 'clip.mp4');
  writeFileSync(path, Buffer.from('a short film'));
  return { uri: pathToFileURL(path).href, type: 'video', width: 320, height: 240, mimeType: 'video/mp4', fileName: 'clip.mp4', fileSize: 12, ...fields };
}

/**
 * The answer is queued before the press, so it is ready when the screen asks the picker. The press
 * needs the add tile, so this cannot be called with nine items in the row.
 */
async function pick(...assets: ImagePickerAsset[]): Promise<void> {
  picker.queueLibrary({ canceled: false, assets });
  const launches = picker.libraryLaunches.length;
  fireEvent.press(screen.getByLabelText('添加图片或视频'));
  await waitFor(() => expect(picker.libraryLaunches.length).toBe(launches + 1));
  // The picker's answer reaches the screen through promises alone: one turn of the event loop drains them.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const tiles = () => screen.queryAllByTestId('moment-media-tile');
/**
 * No ring means that no upload is running, not that each one succeeded: a failed tile shows the
 * retry label instead.
 */
const uploadsSettled = () => waitFor(() => expect(screen.queryAllByTestId('note-media-upload-ring').length).toBe(0), { timeout: 20_000 });
const publishButton = () => screen.getByTestId(E2E_TEST_IDS.momentPublish);
const isDisabled = () => publishButton().props.accessibilityState?.disabled === true;
const createRequests = () => harness.requests().filter((request) => `${request.method} ${request.path}` === CREATE);
const sentBodies = () => createRequests().map((request) => JSON.parse(request.body) as Record<string, unknown>);
const sentKeys = () => createRequests().map((request) => request.headers['idempotency-key']);
const storedMoments = () => harness.devserver.server.context.db.prepare('SELECT id, visibility FROM moments').all() as { id: string; visibility: string }[];

function write(text: string): void {
  fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.momentContentInput), text);
}

/** Presses Publish once no publish runs. */
async function publish(): Promise<void> {
  // The failure alert appears before the hook clears its publishing flag, so a test that has just
  // seen the alert could otherwise press a button that is still disabled, and the tap would be
  // lost.
  await waitFor(() => expect(screen.queryByTestId('moment-publishing')).toBeNull());
  fireEvent.press(publishButton());
}

describe('picking', () => {
  it('refuses a 60 MB photo among three in one alert, adds the others and counts 2/9', async () => {
    await openScreen();
    await pick(await photo(), await photo({ fileSize: 60 * MB }), await photo());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('无法选择图片或视频', '文件超过 50MB 上限');
    expect(tiles()).toHaveLength(2);
    expect(screen.getByText('2/9')).toBeTruthy();
    expect(picker.libraryLaunches[0]).toEqual({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true, selectionLimit: 9, quality: 0.8 });
    await uploadsSettled();
  });

  it('names the limit of the first refused file, a 120 MB video before a 70 MB photo, and adds nothing', async () => {
    await openScreen();
    await pick(video({ fileSize: 120 * MB }), await photo({ fileSize: 70 * MB }));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('无法选择图片或视频', '文件超过 100MB 上限');
    expect(tiles()).toHaveLength(0);
  });

  it('keeps 发布 disabled for spaces alone with nine items, and shows no add tile', async () => {
    await openScreen();
    const nine = await Promise.all(Array.from({ length: 9 }, () => photo()));
    await pick(...nine);
    write('   ');
    expect(tiles()).toHaveLength(9);
    expect(screen.queryByLabelText('添加图片或视频')).toBeNull();
    expect(isDisabled()).toBe(true);
    write('  hi ');
    expect(isDisabled()).toBe(false);
    await uploadsSettled();
  });
});

describe('publishing', () => {
  it('sends the photo addresses as images and every item in row order as attachments, then the moment leads the feed', async () => {
    await openScreen();
    await pick(await photo(), video(), await photo());
    write('  a walk by the lake ');
    await uploadsSettled();
    await publish();
    expect(await screen.findByText('explore home', {}, { timeout: 20_000 })).toBeTruthy();
    const [body] = sentBodies();
    // Checks order as well as names: the hook uses the JSON text of this object as the retry
    // signature, so reordered fields would count as another request.
    expect(Object.keys(body!)).toEqual(['content', 'images', 'attachments', 'visibility']);
    const attachments = body!.attachments as Record<string, unknown>[];
    expect(body).toMatchObject({ content: 'a walk by the lake', visibility: 'FRIENDS_ONLY' });
    expect(attachments.map((attachment) => attachment.type)).toEqual(['image', 'video', 'image']);
    expect(attachments[1]).not.toHaveProperty('duration');
    expect(attachments[1]).toMatchObject({ width: 320, height: 240 });
    const images = body!.images as string[];
    expect(images).toHaveLength(2);
    for (const url of images) expect(url).toContain('/storage/media/posts/');
    const [stored] = storedMoments();
    expect(useMomentsStore.getState().moments[0]).toMatchObject({ id: stored!.id, content: 'a walk by the lake' });
  });

  // One failure among three items gives the partial text with its count; one among one means that
  // all failed, which has its own text.
  it.each([
    { items: 3, text: '有1张图片上传失败，请重试' },
    { items: 1, text: '图片上传失败，请检查网络后重试' },
  ])('with $items items of which one fails again at publish, alerts "$text" and sends nothing', async ({ items, text }) => {
    await openScreen();
    write('lake');
    refuseNextPut(harness.devserver.server.context);
    await pick(...(await Promise.all(Array.from({ length: items }, () => photo()))));
    expect(await screen.findByLabelText('重试', {}, { timeout: 20_000 })).toBeTruthy();
    await uploadsSettled();
    // Publish tries a failed upload again, so the second attempt has to be refused as well;
    // otherwise it could succeed and the moment would be sent.
    refuseNextPut(harness.devserver.server.context);
    await publish();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('发布失败', text), { timeout: 20_000 });
    expect(createRequests()).toHaveLength(0);
    expect(tiles()).toHaveLength(items);
  });
});

describe('the idempotency key', () => {
  it('is the same for a second tap after a time-out, and the devserver holds one moment', async () => {
    await openScreen();
    write('lake');
    const hold = harness.forwarding.holdNext(CREATE);
    // The held create runs out its 15 seconds on fake timers, which the wait below moves on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await publish();
    await hold.arrived;
    await waitFor(() => expect(alert).toHaveBeenCalledWith('发布失败', expect.any(String)), { timeout: 25_000 });
    jest.useRealTimers();
    hold.release();
    await publish();
    expect(await screen.findByText('explore home', {}, { timeout: 20_000 })).toBeTruthy();
    const [first, second] = sentKeys();
    expect(first).toEqual(expect.any(String));
    // Text and visibility did not change between the taps and the first outcome stayed unknown, so
    // the key store hands out the first key again.
    expect(second).toBe(first);
    expect(storedMoments()).toHaveLength(1);
  });

  it('is new after a 400, and new after the visibility changed following a failure of unknown outcome', async () => {
    await openScreen();
    write('lake');
    // A 400 is a definite refusal, so its key is given up. The 503 leaves the outcome open and
    // would keep its key for the same body; the change to PRIVATE alters the signature and forces
    // a third key.
    harness.refuseNext(CREATE, 400);
    await publish();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    harness.refuseNext(CREATE, 503);
    await publish();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByText('仅自己'));
    await publish();
    expect(await screen.findByText('explore home', {}, { timeout: 20_000 })).toBeTruthy();
    const keys = sentKeys();
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
    expect(sentBodies()[2]).toMatchObject({ visibility: 'PRIVATE' });
    expect(storedMoments()).toEqual([expect.objectContaining({ visibility: 'PRIVATE' })]);
  });

  it('an account switch during the request puts nothing in the feed and does not leave the screen', async () => {
    await openScreen();
    write('lake');
    const hold = harness.forwarding.holdNext(CREATE);
    await publish();
    await hold.arrived;
    // Signing in while the create hangs changes the session epoch that publish captured at its
    // start.
    await signInAs(harness.friend);
    hold.release();
    await waitFor(() => expect(screen.queryByTestId('moment-publishing')).toBeNull(), { timeout: 20_000 });
    expect(storedMoments()).toHaveLength(1);
    expect(useMomentsStore.getState().moments).toEqual([]);
    expect(screen.getByTestId(E2E_TEST_IDS.momentCreateScreen)).toBeTruthy();
    expect(screen.queryByText('explore home')).toBeNull();
  });
});
