/**
 * Test support for the conversation screen's emoji panel, media source sheet and in-app gallery as
 * a person uses them, with the real router, chat store, socket, uploads and one devserver on
 * 127.0.0.1 per test file, each case with its own accounts and chats on it. The photo library is a
 * memory library over real picture files; the system picker is the test's.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { startDevserverChat } from '@/chat-core/connection/testing/devserverChat';
import { devserverForFile } from '@/devserver/testing/fileDevserver';
import { mediaPickerJoin, type MediaPickerPort } from '@/chat-core/media';
import { makeFixtureFolder, type FixtureFolder } from '@/chat-core/media/testing';
import type { ChatMessageDto } from '@/chat-core/records';
import { useStickerStore } from '@/chat-core/stickers';
import { realDelay } from '@/core/http/testing/realTime';
import i18n from '@/i18n';
import type { MemoryLibraryItem } from '@/platform/mediaLibrary';
import { installAlertBridge, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { forgetLibraryCalls, galleryAnswered, watchFileSystem } from '../mediaPicker/testing/watchedLibrary';
import { answersLanded, startComposerChats, type ComposerDevserver } from './composerDevserver';
import { chatDetailRoutes } from './chatDetailRoutes';

let server: ComposerDevserver;
let fixtures: FixtureFolder;

const ROUTES = chatDetailRoutes();


async function openChat(params: Record<string, string>) {
  renderRouter(ROUTES, { initialUrl: '/' });
  jest.useRealTimers();
  await screen.findByText('home');
  act(() => router.push({ pathname: '/(tabs)/messages/chat-detail', params } as never));
  await screen.findByTestId('chat-detail-screen');
  await answersLanded(server);
}

export const openDirect = () => openChat({ sourceID: server.bob.userId, conversationID: server.directId, title: 'Bob', conversationType: 'private' });
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
export const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);

async function history(): Promise<ChatMessageDto[]> {
  const page = await server.bob.data(`/chat/conversations/${server.directId}/messages?limit=50`);
  return page.messages as ChatMessageDto[];
}

/** The types, and the texts of text messages, oldest first, as Bob's side of the server has them. */
export async function historyKinds(): Promise<string[]> {
  return (await history())
    .slice()
    .sort((a, b) => Number(a.height) - Number(b.height))
    .map((message) => (message.type === 'text' ? `text ${String(message.content.text)}` : message.type));
}

export function pickers(overrides: Partial<MediaPickerPort>) {
  mediaPickerJoin.bind({
    launchImageLibraryFast: async () => ({ status: 'picked', result: { canceled: true, assets: null } }),
    requestCameraPermission: async () => true,
    launchCamera: async () => ({ canceled: true, assets: null }),
    ...overrides,
  });
}

export async function photo(id: string, creationTime: number): Promise<MemoryLibraryItem> {
  return { id, uri: await fixtures.image(`${id}.png`, 640, 480), filename: `${id}.png`, mediaType: 'photo', width: 640, height: 480, duration: 0, creationTime };
}

export const openSheet = () => press(i18n.t('chat.attachments.mediaHub'));
/** The gallery's window, while it is shown (under Node a hidden modal keeps its content drawn). */
const galleryWindow = () => screen.UNSAFE_queryAllByType(Modal).find((modal) => within(modal).queryByTestId('media-gallery-picker'));
export const galleryShown = () => galleryWindow()?.props.visible === true;

const POLL_MS = 25;

/** Lets time pass inside act until `check` stops throwing, so every update of the flow lands in it. */
export async function eventually(check: () => unknown, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let failure: unknown = null;
    await act(async () => {
      try {
        await check();
      } catch (error) {
        failure = error ?? new Error('check failed');
      }
    });
    if (failure === null) return;
    if (Date.now() > deadline) throw failure;
    await act(() => realDelay(POLL_MS));
  }
}

/** The current case's accounts and chats, signed in and connected as the viewer. */
export function pickerServer(): ComposerDevserver {
  return server;
}

/** The current case's folder of picture files. */
export function pickerFixtures(): FixtureFolder {
  return fixtures;
}

/** Registers the file's hooks: the devserver for the whole file, fresh accounts for each case. */
export function setUpPickerCases(): void {
  beforeAll(preloadOverlayStages);
  beforeAll(loadIconFonts);
  beforeAll(installAlertBridge);
  let unwatchFiles: () => void;
  beforeAll(() => {
    unwatchFiles = watchFileSystem();
  });
  afterAll(() => unwatchFiles());
  // One devserver for the file; each case has its own accounts and chats on it.
  const devserver = devserverForFile(startDevserverChat);
  beforeEach(async () => {
    server = await startComposerChats(devserver());
    await server.connect();
    fixtures = makeFixtureFolder();
    await i18n.changeLanguage('zh');
  });
  afterEach(async () => {
    await galleryAnswered();
    forgetLibraryCalls();
    await answersLanded(server);
    act(() => useAppDialogStore.getState().reset());
    act(() => useStickerStore.setState({ items: [], loading: false, error: false }));
    fixtures.remove();
    await server.close();
  });
}
