/**
 * The scanner with a camera in memory, the real album decoding (sharp and jsqr) on fixture
 * pictures from the fixture picker, a clipboard in memory and a recording settings opener.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import QRCode from 'qrcode';
import sharp from 'sharp';

import { paramsPage } from '@/features/contacts/testing/screenHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createMemoryQrCamera, setQrCamera, type MemoryQrCamera } from '@/platform/camera';
import { createMemoryClipboard, setClipboard } from '@/platform/clipboard';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker } from '@/platform/imagePicker';
import { createRecordingLinkOpener, setLinkOpener } from '@/platform/linking';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import ScanScreen from './ScanScreen';

// Real pictures are rendered and decoded here, and one wait alone allows 30 seconds, far beyond
// jest's default of 5 seconds a test.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const TOKEN = 'AbCdEf0123456789_-xy';
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': labelledScreen('contacts page'),
  '(tabs)/contacts/scan': ScanScreen,
  '(tabs)/contacts/qr': paramsPage('landing'),
  '(tabs)/contacts/find': paramsPage('find'),
};

let folder: string;
let camera: MemoryQrCamera;
let picker: FixtureImagePicker;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'scanner-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));
beforeEach(async () => {
  // The tests find buttons and dialogs by their Chinese texts, so the language must be set before
  // anything renders.
  await i18n.changeLanguage('zh');
  // The dialog store is shared by the whole module; a dialog left by one test would otherwise be
  // the first in the next test's queue.
  useAppDialogStore.getState().reset();
  camera = createMemoryQrCamera();
  setQrCamera(camera);
  picker = createFixtureImagePicker();
  setImagePicker(picker);
});

/** Opens the scanner and waits until it has read the camera permission and drawn its pane. */
async function openScanner() {
  // The original function is kept and later called without its object, so it must work without a
  // this.
  const readPermission = camera.getPermission;
  const permissionRead = new Promise<unknown>((resolve) => {
    // The wrapper has to be in place before the screen renders, or the first read could be missed.
    // Resolving with the answer also waits for it when it is a promise, so permissionRead settles
    // only once the permission is known.
    camera.getPermission = () => {
      const answer = readPermission();
      resolve(answer);
      return answer;
    };
  });
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts/scan' });
  // Real timers must run before anything is awaited, since the tests wait for file and image work
  // that takes real time.
  jest.useRealTimers();
  // Awaiting inside act lets the state change that follows the permission read reach the tree
  // before a test looks for a pane.
  await act(async () => {
    await permissionRead;
  });
}

const dialogs = () => useAppDialogStore.getState().queue;
/** Presses a button of the dialog in front, as the dialog host would, and takes the dialog down. */
async function answerDialog(text: string) {
  const [dialog] = dialogs();
  const button = dialog!.buttons!.find((candidate) => candidate.text === text)!;
  await act(async () => {
    // The dialog leaves the queue before its handler runs, so whatever the handler does happens
    // with the dialog already down.
    useAppDialogStore.getState().remove(dialog!.id);
    await button.onPress?.();
  });
}

async function picture(name: string, width: number, height: number, code?: string): Promise<string> {
  const path = join(folder, name);
  // The code is about 200 px wide and starts at 40, so it ends near 240 px both ways; a picture
  // meant to carry a code must be at least that large.
  const composite = code ? [{ input: await QRCode.toBuffer(code, { margin: 2, width: 200 }), left: 40, top: 40 }] : [];
  await sharp({ create: { width, height, channels: 3, background: '#d0d0d0' } }).composite(composite).jpeg().toFile(path);
  return pathToFileURL(path).href;
}

describe('reading with the camera', () => {
  it('handles the first read of a burst only, and replaces the scanner with the landing page', async () => {
    await openScanner();
    // All three texts arrive in one act, before the screen can render again, so the scanner itself
    // has to drop the second and third; withholding onRead on the next render would come too late.
    act(() => camera.emit(`veltrioai://qr?t=${TOKEN}`, 'veltrioai://messages/find', `veltrioai://qr/${TOKEN}x`));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(`landing /contacts/qr {"t":"${TOKEN}"}`);
    expect(screen.queryByText('find')).toBeNull();
  });

  it('copies a plain word, stops reading until "继续扫描", then reads again', async () => {
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    await openScanner();
    // The copied text is the trimmed one, and the single dialog expected below shows that the
    // second text was dropped.
    act(() => camera.emit('  hello world ', 'second'));
    await waitFor(() => expect(dialogs().map((dialog) => dialog.title)).toEqual(['已复制二维码内容']));
    expect(clipboard.text).toBe('hello world');
    // While a result is being handled the screen passes the camera no onRead; the button of the
    // dialog must bring it back.
    expect(camera.reading).toBe(false);
    await answerDialog('继续扫描');
    expect(camera.reading).toBe(true);
    act(() => camera.emit('again'));
    await waitFor(() => expect(clipboard.text).toBe('again'));
  });

  it('says when the clipboard fails, and reads again after its button', async () => {
    // The clipboard reports failure by answering false, not by throwing, and the scanner has to
    // look at that answer.
    setClipboard({ setText: async () => false });
    await openScanner();
    act(() => camera.emit('word'));
    await waitFor(() => expect(dialogs().map((dialog) => [dialog.title, dialog.message])).toEqual([['复制失败', '已识别二维码，但复制内容失败。']]));
    await answerDialog('知道了');
    expect(camera.reading).toBe(true);
  });
});

describe('the permission pane', () => {
  it('asks for the camera while the system may still ask, and opens the settings once it may not', async () => {
    camera.setPermission({ granted: false, canAskAgain: true });
    // The refusal also turns canAskAgain off, which makes the same pane change its message and its
    // main button from asking to opening the settings.
    camera.answerRequestWith({ granted: false, canAskAgain: false });
    const opener = createRecordingLinkOpener();
    setLinkOpener(opener);
    await openScanner();
    expect(screen.getByText('允许使用相机后即可扫描二维码。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '允许相机' }));
    expect(await screen.findByText('相机权限已关闭，请前往系统设置开启。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '打开设置' }));
    await waitFor(() => expect(opener.settingsOpened).toBe(1));
    // Still one request after two presses: the second press went to the settings and did not ask
    // the system again.
    expect(camera.requests).toBe(1);
  });
});

describe('picking from the album', () => {
  it('tells of a picture without a code, and opens the landing page for one with a code, from the permission pane', async () => {
    camera.setPermission({ granted: false, canAskAgain: false });
    await openScanner();
    // A blank picture is the slowest case, because no attempt ends the search early: the picture
    // itself, its 1600 x 1200 copy and three crops are all decoded, hence the long wait below.
    picker.queueLibrary({ canceled: false, assets: [{ uri: await picture('blank.jpg', 4000, 3000), width: 4000, height: 3000 }] });
    fireEvent.press(screen.getByRole('button', { name: '从相册选取' }));
    // Pressed a second time while the first pick is under way; the single launch expected below
    // shows that this press started nothing.
    fireEvent.press(screen.getByRole('button', { name: '从相册选取' }));
    await waitFor(() => expect(dialogs().map((dialog) => dialog.title)).toEqual(['没有识别到二维码']), { timeout: 30_000 });
    expect(picker.libraryLaunches).toEqual([{ mediaTypes: ['images'], allowsEditing: false, quality: 1 }]);
    useAppDialogStore.getState().reset();

    picker.queueLibrary({ canceled: true, assets: null });
    fireEvent.press(screen.getByRole('button', { name: '从相册选取' }));
    // The button being enabled again marks the end of the cancelled pick, so the empty queue is
    // checked only after a dialog could have appeared.
    await waitFor(() => expect(screen.getByRole('button', { name: '从相册选取' })).toBeEnabled());
    expect(dialogs()).toEqual([]);

    picker.queueLibrary({ canceled: false, assets: [{ uri: await picture('code.jpg', 800, 600, `veltrioai://qr?t=${TOKEN}`), width: 800, height: 600 }] });
    fireEvent.press(screen.getByRole('button', { name: '从相册选取' }));
    expect(await screen.findByTestId('opened-page', {}, { timeout: 10_000 })).toHaveTextContent(`landing /contacts/qr {"t":"${TOKEN}"}`);
  });

  it('says the picture could not be read when decoding fails, and asks for the library when it is refused', async () => {
    await openScanner();
    // The file does not exist, so the first decode fails; that must be told apart from a readable
    // picture without a code, which has its own dialog.
    picker.queueLibrary({ canceled: false, assets: [{ uri: pathToFileURL(join(folder, 'missing.jpg')).href, width: 10, height: 10 }] });
    fireEvent.press(screen.getByRole('button', { name: '从相册选取' }));
    await waitFor(() => expect(dialogs().map((dialog) => dialog.title)).toEqual(['识别失败']));
    useAppDialogStore.getState().reset();

    // The launch fails while the library permission is refused, and the user must then hear about
    // the permission, not about an unreadable picture.
    picker.queueLibrary(new Error('no access'));
    picker.setLibraryPermission({ granted: false, status: 'denied', canAskAgain: false });
    fireEvent.press(screen.getByRole('button', { name: '从相册选取' }));
    await waitFor(() => expect(dialogs().map((dialog) => [dialog.title, dialog.message])).toEqual([['权限不足', '请在系统设置开启相册权限']]));
  });
});
