/**
 * The conversation screen's emoji panel, media source sheet and in-app gallery as a person uses
 * them, with the real router, chat store, socket, uploads and the devserver on 127.0.0.1. The
 * photo library is a memory library over real picture files; the system picker is the test's.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { startDevserverChat } from '@/chat-core/connection/testing/devserverChat';
import { mediaPickerJoin, type MediaPickerPort, type PickedAsset } from '@/chat-core/media';
import { makeFixtureFolder, type FixtureFolder } from '@/chat-core/media/testing';
import type { ChatMessageDto } from '@/chat-core/records';
import { useStickerStore } from '@/chat-core/stickers';
import { realDelay } from '@/core/http/testing/realTime';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import i18n from '@/i18n';
import { createMemoryMediaLibraryReader, UNAVAILABLE_MEDIA_LIBRARY_READER, type MemoryLibraryItem } from '@/platform/mediaLibrary';
import { installAlertBridge, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { forgetLibraryCalls, galleryAnswered, watchFileSystem, watchLibrary } from './mediaPicker/testing/watchedLibrary';
import { answersLanded, startComposerChats, type ComposerDevserver } from './testing/composerDevserver';
import { chatDetailRoutes } from './testing/chatDetailRoutes';

// Besides its cases, this suite carries its own harness: a devserver shared by all of them, and
// chats, a socket connection and a fixture folder made anew for each. A case sets up the library
// or the pickers, opens the direct chat through the router, acts on the screen, and waits with a
// polling helper that keeps React updates inside act. Results are read from the screen, the
// stores, or Bob's view of the server history. Teardown first waits for outstanding answers, then
// clears shared stores, and closes the chats last.
jest.setTimeout(60_000);

/**
 * Both are reassigned before each case, so helpers must read them when called and not capture them
 * at module load.
 */
let server: ComposerDevserver;
let fixtures: FixtureFolder;

const ROUTES = chatDetailRoutes();


async function openChat(params: Record<string, string>) {
  renderRouter(ROUTES, { initialUrl: '/' });
  // Comes after renderRouter so that real timers are in force whatever the render installed;
  // server traffic and the polling delay need a running clock.
  jest.useRealTimers();
  // Home must be drawn first, so that the router is mounted when the push navigates.
  await screen.findByText('home');
  act(() => router.push({ pathname: '/(tabs)/messages/chat-detail', params } as never));
  await screen.findByTestId('chat-detail-screen');
  await answersLanded(server);
}

const openDirect = () => openChat({ sourceID: server.bob.userId, conversationID: server.directId, title: 'Bob', conversationType: 'private' });
/**
 * getByRole throws unless exactly one button has the name, so a press also asserts that the
 * control is there now; it does not wait.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);

async function history(): Promise<ChatMessageDto[]> {
  // One page of at most 50 messages is read, so a case that sends more would not see them all.
  const page = await server.bob.data(`/chat/conversations/${server.directId}/messages?limit=50`);
  return page.messages as ChatMessageDto[];
}

/** The types, and the texts of text messages, oldest first, as Bob's side of the server has them. */
async function historyKinds(): Promise<string[]> {
  // Sorts a copy by numeric height, so the order of the page does not matter and a height of "10"
  // comes after "9", which comparing strings would reverse.
  return (await history())
    .slice()
    .sort((a, b) => Number(a.height) - Number(b.height))
    .map((message) => (message.type === 'text' ? `text ${String(message.content.text)}` : message.type));
}

/**
 * Binds a complete port each time: a cancelled library, a granted camera permission and a
 * cancelled camera, with the overrides spread last so they win. An override from an earlier call
 * does not carry over to the next.
 */
function pickers(overrides: Partial<MediaPickerPort>) {
  mediaPickerJoin.bind({
    launchImageLibraryFast: async () => ({ status: 'picked', result: { canceled: true, assets: null } }),
    requestCameraPermission: async () => true,
    launchCamera: async () => ({ canceled: true, assets: null }),
    ...overrides,
  });
}

/**
 * Writes a real picture file, since sending uploads it; the id doubles as the file name and as the
 * suffix of the gallery cell's test id.
 */
async function photo(id: string, creationTime: number): Promise<MemoryLibraryItem> {
  return { id, uri: await fixtures.image(`${id}.png`, 640, 480), filename: `${id}.png`, mediaType: 'photo', width: 640, height: 480, duration: 0, creationTime };
}

const openSheet = () => press(i18n.t('chat.attachments.mediaHub'));
/** The gallery's window, while it is shown (under Node a hidden modal keeps its content drawn). */
const galleryWindow = () => screen.UNSAFE_queryAllByType(Modal).find((modal) => within(modal).queryByTestId('media-gallery-picker'));
/**
 * Without a gallery modal the comparison is undefined === true, so that counts as not shown.
 */
const galleryShown = () => galleryWindow()?.props.visible === true;

const POLL_MS = 25;

/** Lets time pass inside act until `check` stops throwing, so every update of the flow lands in it. */
async function eventually(check: () => unknown, timeout = 20_000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once and a
  // timeout rethrows its last failure, not a generic message. The default of 20 s is below the 60
  // s jest limit, which lets a single stuck step report its own assertion.
  const deadline = Date.now() + timeout;
  for (;;) {
    let failure: unknown = null;
    // The failure is caught inside act and judged outside it, so a check that fails does not make
    // act itself reject.
    await act(async () => {
      try {
        await check();
      } catch (error) {
        // null stands for success below, so a check that throws null or undefined is given a real
        // error.
        failure = error ?? new Error('check failed');
      }
    });
    if (failure === null) return;
    if (Date.now() > deadline) throw failure;
    // The pause is spent inside act as well, so updates that arrive between checks are applied
    // there.
    await act(() => realDelay(POLL_MS));
  }
}

// Hooks of one kind run in the order written, and jest waits for a promise a hook returns before
// it starts the next.
beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeAll(installAlertBridge);
let unwatchFiles: () => void;
beforeAll(() => {
  unwatchFiles = watchFileSystem();
});
afterAll(() => unwatchFiles());
// One devserver for the file; each case has its own accounts and chats on it.
let devserver: DevserverHarness;
beforeAll(async () => {
  devserver = await startDevserverChat();
});
afterAll(() => devserver.close());
// The chats must exist before connect is called on them, and all of this is ready before a case
// opens the screen.
beforeEach(async () => {
  server = await startComposerChats(devserver);
  await server.connect();
  fixtures = makeFixtureFolder();
  // Cases press some buttons by their literal Chinese names, such as "相册", so the language is set
  // before anything renders.
  await i18n.changeLanguage('zh');
});
// The order matters: outstanding library and server answers are waited for first, so that none
// writes to a store already reset or needs a fixture file or server already gone.
afterEach(async () => {
  await galleryAnswered();
  forgetLibraryCalls();
  await answersLanded(server);
  // The dialog queue outlives a case, and the permission case compares the whole queue, so a
  // leftover dialog would fail it.
  act(() => useAppDialogStore.getState().reset());
  // Stickers also live in a shared store, and the emoji case expects exactly one.
  act(() => useStickerStore.setState({ items: [], loading: false, error: false }));
  fixtures.remove();
  await server.close();
});

describe('the emoji panel', () => {
  it('inserts a tapped emoji into the draft, and adds a sticker from the library and sends it', async () => {
    const uri = await fixtures.image('wave.png', 120, 120);
    await openDirect();
    press(i18n.t('chat.detail.emojiPanelLabel'));
    const panel = await screen.findByTestId('chat-detail-emoji-panel');
    // The panel loads the sticker list as it opens.
    await answersLanded(server);
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Hi ');
    // Typing through changeText carries no caret position, so the selection is sent separately,
    // just after the three characters of "Hi ".
    fireEvent(screen.getByTestId('composer-input'), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.press(within(panel).getByRole('button', { name: '😂' }));
    await eventually(() => expect(screen.getByTestId('composer-input').props.value).toBe('Hi 😂'));

    // The library is bound before the add button is pressed, because the default port would answer
    // with a cancelled pick.
    pickers({ launchImageLibraryFast: async () => ({ status: 'picked', result: { canceled: false, assets: [{ uri, fileName: 'wave.png', mimeType: 'image/png', width: 120, height: 120 }] } }) });
    fireEvent.press(within(panel).getByRole('tab', { name: '自定义表情' }));
    fireEvent.press(await within(panel).findByRole('button', { name: '添加表情' }));
    await eventually(() => expect(useStickerStore.getState().items).toHaveLength(1));
    const [sticker] = useStickerStore.getState().items;
    fireEvent.press(await within(panel).findByTestId(`sticker-${sticker!.id}`));
    // Bob sees a single image and no text, so tapping a sticker sends it at once and leaves the
    // draft alone.
    await eventually(async () => expect(await historyKinds()).toEqual(['image']));
  });
});

describe('the media source sheet', () => {
  it('closes without a choice from cancel, and shows the permission alert when the camera is refused', async () => {
    const launches: unknown[] = [];
    // The comma expression logs the launch and still returns a cancelled result, so the log alone
    // tells whether the camera was reached.
    pickers({ requestCameraPermission: async () => false, launchCamera: async (options) => (launches.push(options), { canceled: true, assets: null }) });
    await openDirect();
    openSheet();
    expect(await screen.findByTestId('media-source-sheet')).toBeTruthy();
    press(i18n.t('common.cancel'));
    await eventually(() => expect(screen.queryByTestId('media-source-sheet')).toBeNull());
    expect(galleryShown()).toBe(false);

    openSheet();
    press('拍照');
    await eventually(() => expect(dialogs()).toEqual([['权限不足', '请在系统设置开启相机权限']]));
    // Checked after the alert has appeared, when the refusal has been handled; an empty log means
    // the camera was not launched.
    expect(launches).toEqual([]);
    expect(screen.queryByTestId('media-source-sheet')).toBeNull();
  });
});

describe('the in-app gallery', () => {
  it('sends the picked photos in order with the caption after them, and closes', async () => {
    watchLibrary(createMemoryMediaLibraryReader({ items: [await photo('older', 1), await photo('newer', 2)] }));
    await openDirect();
    openSheet();
    press('相册');
    await eventually(() => expect(galleryShown()).toBe(true));
    await galleryAnswered();
    fireEvent.press(screen.getByTestId('gallery-cell-older'));
    fireEvent.press(screen.getByTestId('gallery-cell-newer'));
    fireEvent.changeText(screen.getByTestId('gallery-caption'), '  two from the pier ');
    fireEvent.press(screen.getByTestId('gallery-confirm'));
    await eventually(() => expect(galleryShown()).toBe(false));
    // Polled because the gallery closes before the sends need have reached the server; the caption
    // arrives trimmed and last.
    await eventually(async () => expect(await historyKinds()).toEqual(['image', 'image', 'text two from the pier']));
  });

  it('keeps the caption when the system picker is left without a pick, and sends what it picks with the caption', async () => {
    watchLibrary(UNAVAILABLE_MEDIA_LIBRARY_READER as never);
    const uri = await fixtures.image('chosen.png', 800, 600);
    // Consumed from the front by each launch, so the remaining length also tells the case that the
    // first, empty answer was taken.
    const answers: PickedAsset[][] = [[], [{ uri, fileName: 'chosen.png', mimeType: 'image/png', width: 800, height: 600, type: 'image' }]];
    pickers({
      launchImageLibraryFast: async () => {
        const assets = answers.shift() ?? [];
        return { status: 'picked', result: { canceled: assets.length === 0, assets } };
      },
    });
    await openDirect();
    openSheet();
    press('相册');
    await eventually(() => expect(galleryShown()).toBe(true));
    await galleryAnswered();
    fireEvent.changeText(screen.getByTestId('gallery-caption'), 'from the system ');
    press('从系统相册选择');
    // The system picker has handed its empty answer over.
    await eventually(() => expect(answers).toHaveLength(1));
    await galleryAnswered();
    expect(galleryShown()).toBe(true);
    // A cancelled system pick must leave the caption exactly as typed, trailing space included.
    expect(screen.getByTestId('gallery-caption').props.value).toBe('from the system ');
    press('从系统相册选择');
    await eventually(() => expect(galleryShown()).toBe(false));
    await eventually(async () => expect(await historyKinds()).toEqual(['image', 'text from the system']));
  });

  it('opens the photo picked in "edit" mode in the photo editor', async () => {
    watchLibrary(createMemoryMediaLibraryReader({ items: [await photo('to-edit', 1)] }));
    await openDirect();
    openSheet();
    press('编辑发送');
    await eventually(() => expect(galleryShown()).toBe(true));
    await galleryAnswered();
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-cell-to-edit'));
    fireEvent.press(screen.getByTestId('gallery-confirm'));
    // Confirming in edit mode closes the gallery before the editor is looked for, so the two waits
    // follow the hand-over.
    await eventually(() => expect(galleryShown()).toBe(false));
    await eventually(() => expect(screen.getByTestId('photo-editor')).toBeTruthy());
  });
});
