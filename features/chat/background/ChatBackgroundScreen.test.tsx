/**
 * The chat background screen: a picked picture saved at most 1440 wide and chosen, its failure
 * alert, the app's own free crop window where the picker has no edit step (the browser), and the
 * restore, offered only for a choice of the conversation's (or the global one's) own, which leaves
 * the screen with the conversation following the global background again.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import sharp from 'sharp';
import { Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { openFreshStorageForTests } from '@/core/storage';
import { getChatBackgroundHref } from '@/ui/navigation/linkBuilders';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { setFileSystem } from '@/platform/files';
import { openDocumentFolder } from '@/platform/files/documentFolders';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import type { FixtureImagePicker } from '@/platform/imagePicker/fixtures';
import { platformImagePicker } from '@/platform/imagePicker/impl';
import { setImagePicker } from '@/platform/imagePicker';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { useChatPreferencesStore } from '../store/chatPreferencesStore';
import ChatBackgroundScreen from './ChatBackgroundScreen';

/**
 * The in-memory routes hold just this screen and a start page labelled chat. Finding the text chat
 * is how the tests know that the background screen was left.
 */
const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: labelledScreen('chat'),
  '(tabs)/messages/chat-background': ChatBackgroundScreen,
};

/** The screen for the conversation c1, as its chat info page links to it, and for the global background. */
const FOR_C1: Href = getChatBackgroundHref('messages', 'c1');
const FOR_GLOBAL: Href = '/(tabs)/messages/chat-background?scope=global';

beforeAll(loadIconFonts);
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  // The store is a module singleton that outlives a test; a choice left over would change the
  // status text and the restore button of the next one. The dialog queue is emptied for the same
  // reason, as the failure test compares all of it.
  useChatPreferencesStore.setState({ globalBackgroundPreference: null, backgroundsByConversationID: {} });
  act(() => useAppDialogStore.getState().reset());
});

async function open(link: Href) {
  // Starting at the root and pushing the link leaves a page beneath, which the screen needs when
  // it goes back after a restore or a save.
  renderRouter(ROUTES, { initialUrl: '/' });
  // renderRouter installs Jest's fake timers; the file and image work here runs in real time, so
  // waits would stall under them.
  jest.useRealTimers();
  await act(async () => {
    const { router } = await import('expo-router');
    router.push(link);
  });
}

/**
 * No file a.jpg is ever written. The tests that use this need only a stored choice, which is what
 * the status and the restore button go by.
 */
const image = { mode: 'image' as const, uri: 'chat-bg:a.jpg' };
const fixturePicker = platformImagePicker as FixtureImagePicker;

/** A fresh file system with a picked picture `width` wide queued in the library. */
async function pickable(width: number): Promise<{ root: string; fileSystem: ReturnType<typeof createNodeFileSystem> }> {
  // Each call makes a new folder and puts its file system in place, so a test that wraps the file
  // system must do so after this one. The picture is a real PNG because the saved file is later
  // measured with sharp.
  const root = mkdtempSync(join(tmpdir(), 'chat-bg-screen-'));
  const fileSystem = createNodeFileSystem(createAppFolders(root));
  setFileSystem(fileSystem);
  const source = join(root, `picked-${width}.png`);
  await sharp({ create: { width, height: 1000, channels: 3, background: '#336699' } }).png().toFile(source);
  fixturePicker.queueLibrary({ canceled: false, assets: [{ uri: `file://${source}`, width, height: 1000, type: 'image' }] });
  return { root, fileSystem };
}

/** The stored picture of a "chat-bg:" reference, as sharp reads it. */
async function storedPicture(reference: string | undefined) {
  const address = await openDocumentFolder('chat-backgrounds').addressOf(reference!.slice('chat-bg:'.length));
  const { width, format } = await sharp(address!.slice('file://'.length)).metadata();
  return { width, format };
}

const conversationChoice = () => useChatPreferencesStore.getState().backgroundsByConversationID.c1;

describe('ChatBackgroundScreen', () => {
  // A stored choice with mode global reads the same as none: the conversation follows the global
  // background, so there is nothing of its own to restore.
  it.each([
    ['no choice', undefined, '请选择', false],
    ['a "global" choice', { mode: 'global' as const }, '请选择', false],
    ['a picture', image, '已设置', true],
  ])('for a conversation with %s reads its status and offers restore only for a choice of its own', async (_name, choice, status, restorable) => {
    if (choice) useChatPreferencesStore.getState().setChatBackgroundPreference('c1', choice);
    await open(FOR_C1);
    expect(screen.getByText(status)).toBeTruthy();
    expect(!!screen.queryByTestId('chat-background-restore')).toBe(restorable);
  });

  it.each([
    ['conversationID=c1', FOR_C1, () => useChatPreferencesStore.getState().backgroundsByConversationID.c1],
    ['scope=global', FOR_GLOBAL, () => useChatPreferencesStore.getState().globalBackgroundPreference],
  ])('restores the default for %s and leaves the screen', async (_query, link, current) => {
    const store = useChatPreferencesStore.getState();
    // Both scopes get a picture in both rows, so the restore button is there whichever scope the
    // link names.
    store.setChatBackgroundPreference('c1', image);
    store.setGlobalBackgroundPreference(image);
    await open(link);
    fireEvent.press(screen.getByTestId('chat-background-restore'));
    expect(await screen.findByText('chat')).toBeTruthy();
    expect(current()?.mode ?? 'global').toBe('global');
  });

  it('saves a picture 3000 wide at 1440 as the conversation\'s choice, showing "处理中..." meanwhile, and leaves', async () => {
    const { fileSystem } = await pickable(3000);
    let release!: () => void;
    // The save waits for this promise in makeDirectory, which keeps the screen in its saving state
    // until the test has seen the busy text and tapped again.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    setFileSystem({ ...fileSystem, makeDirectory: async (path) => (await held, fileSystem.makeDirectory(path)) });
    await open(FOR_C1);
    expect(screen.getByText('请选择')).toBeTruthy();
    // The fixture picker is shared by the tests of this file and its launch list may already have
    // entries, so the count is taken as a difference.
    const launchesBefore = fixturePicker.libraryLaunches.length;
    fireEvent.press(screen.getByTestId('chat-background-pick'));
    await waitFor(() => expect(screen.getByText('处理中...')).toBeTruthy());
    // A second tap while saving opens no second pick.
    fireEvent.press(screen.getByTestId('chat-background-pick'));
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('chat')).toBeTruthy());
    expect(fixturePicker.libraryLaunches.length - launchesBefore).toBe(1);
    expect(fixturePicker.libraryLaunches.at(-1)).toMatchObject({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 0.85, allowsEditing: true });
    const choice = conversationChoice();
    expect(choice).toEqual({ mode: 'image', uri: expect.stringMatching(/^chat-bg:bg-\d+-[0-9a-z]*\.jpg$/) });
    // 3000 is above the limit and comes out at 1440, and the PNG source is stored as JPEG.
    expect(await storedPicture(choice?.mode === 'image' ? choice.uri : undefined)).toEqual({ width: 1440, format: 'jpeg' });
  });

  it('shows the failure alert when the picture cannot be kept, and keeps the previous choice', async () => {
    const { fileSystem } = await pickable(800);
    // Both ways of putting the finished file in its folder fail, so a fallback from move to copy
    // cannot rescue the save.
    const refuse = () => Promise.reject(new Error('disk full'));
    setFileSystem({ ...fileSystem, moveFile: refuse, copyFile: refuse });
    useChatPreferencesStore.getState().setChatBackgroundPreference('c1', image);
    await open(FOR_C1);
    fireEvent.press(screen.getByTestId('chat-background-pick'));
    const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);
    await waitFor(() => expect(dialogs()).toEqual([['设置失败', '图片背景设置失败，请重试。']]));
    expect(screen.getByText('已设置')).toBeTruthy();
    expect(conversationChoice()).toEqual(image);
  });

  it('frames the picture in its own free crop window where the picker has no edit step, and a cancel stores nothing', async () => {
    await pickable(1200);
    setImagePicker({ load: async () => ({ ...fixturePicker.module, hasEditStep: false }) });
    await open(FOR_GLOBAL);
    fireEvent.press(screen.getByTestId('chat-background-pick'));
    await waitFor(() => expect(screen.getByTestId('image-crop-modal')).toBeTruthy());
    expect(screen.getByText('自由裁剪')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('image-crop-modal')).toBeNull());
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(useChatPreferencesStore.getState().globalBackgroundPreference).toBeNull();

    // The first pick took the queued picture, so the second round needs another one.
    await pickable(1200);
    fireEvent.press(screen.getByTestId('chat-background-pick'));
    await waitFor(() => expect(screen.getByTestId('image-crop-modal')).toBeTruthy());
    // The test renderer does no layout, so the cropper gets its size of 390 by 600 only through
    // this event; it is sent before the confirm.
    act(() => fireEvent(screen.getByTestId('free-photo-cropper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByText('chat')).toBeTruthy());
    const choice = useChatPreferencesStore.getState().globalBackgroundPreference;
    // 1200 is below the limit of 1440, so the width stays as picked; smaller pictures are not
    // enlarged.
    expect(await storedPicture(choice?.mode === 'image' ? choice.uri : undefined)).toEqual({ width: 1200, format: 'jpeg' });
  });

  it('stores no choice when the screen is left while the picture is being saved', async () => {
    const root = mkdtempSync(join(tmpdir(), 'chat-bg-screen-'));
    const fileSystem = createNodeFileSystem(createAppFolders(root));
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The picture is kept by a move into the folder: the save's last step.
    let moved!: () => void;
    const kept = new Promise<void>((resolve) => {
      moved = resolve;
    });
    setFileSystem({
      ...fileSystem,
      makeDirectory: async (path) => (await held, fileSystem.makeDirectory(path)),
      // finally resolves kept when the move fails too, so the wait below cannot hang on a failed
      // move.
      moveFile: (from, to) => fileSystem.moveFile(from, to).finally(moved),
    });
    const source = join(root, 'wide.png');
    await sharp({ create: { width: 3000, height: 1000, channels: 3, background: '#336699' } }).png().toFile(source);
    (platformImagePicker as FixtureImagePicker).queueLibrary({ canceled: false, assets: [{ uri: `file://${source}`, width: 3000, height: 1000 }] });
    await open(FOR_C1);
    fireEvent.press(screen.getByTestId('chat-background-pick'));
    await waitFor(() => expect(screen.getByText('处理中...')).toBeTruthy());
    const { router } = await import('expo-router');
    // The screen is left while makeDirectory is still held, so the rest of the save runs with the
    // screen gone.
    act(() => router.back());
    await act(async () => {
      release();
      await kept;
    });
    // The save's own step after the move.
    await act(async () => undefined);
    expect(screen.getByText('chat')).toBeTruthy();
    // The file was moved into its folder, yet no choice may point to it once the user has left.
    expect(useChatPreferencesStore.getState().backgroundsByConversationID.c1).toBeUndefined();
  });
});
