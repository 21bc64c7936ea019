/**
 * The chat background screen's restore: offered only for a choice of the conversation's (or the
 * global one's) own, and restoring leaves the screen with the conversation following the global
 * background again.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import sharp from 'sharp';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { openFreshStorageForTests } from '@/core/storage';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { setFileSystem } from '@/platform/files';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import type { FixtureImagePicker } from '@/platform/imagePicker/fixtures';
import { platformImagePicker } from '@/platform/imagePicker/impl';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { useChatPreferencesStore } from '../store/chatPreferencesStore';
import ChatBackgroundScreen from './ChatBackgroundScreen';

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: labelledScreen('chat'),
  'chat-background': ChatBackgroundScreen,
};

beforeAll(loadIconFonts);
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  useChatPreferencesStore.setState({ globalBackgroundPreference: null, backgroundsByConversationID: {} });
});

async function open(query: string) {
  renderRouter(ROUTES, { initialUrl: '/' });
  jest.useRealTimers();
  await act(async () => {
    const { router } = await import('expo-router');
    router.push(`/chat-background?${query}`);
  });
}

const image = { mode: 'image' as const, uri: 'chat-bg:a.jpg' };

describe('ChatBackgroundScreen', () => {
  it.each([
    ['no choice', undefined, '请选择', false],
    ['a "global" choice', { mode: 'global' as const }, '请选择', false],
    ['a picture', image, '已设置', true],
  ])('for a conversation with %s reads its status and offers restore only for a choice of its own', async (_name, choice, status, restorable) => {
    if (choice) useChatPreferencesStore.getState().setChatBackgroundPreference('c1', choice);
    await open('conversationID=c1');
    expect(screen.getByText(status)).toBeTruthy();
    expect(!!screen.queryByTestId('chat-background-restore')).toBe(restorable);
  });

  it.each([
    ['conversationID=c1', () => useChatPreferencesStore.getState().backgroundsByConversationID.c1],
    ['scope=global', () => useChatPreferencesStore.getState().globalBackgroundPreference],
  ])('restores the default for %s and leaves the screen', async (query, current) => {
    const store = useChatPreferencesStore.getState();
    store.setChatBackgroundPreference('c1', image);
    store.setGlobalBackgroundPreference(image);
    await open(query);
    fireEvent.press(screen.getByTestId('chat-background-restore'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(current()?.mode ?? 'global').toBe('global');
    expect(screen.getByText('chat')).toBeTruthy();
  });

  it('stores no choice when the screen is left while the picture is being saved', async () => {
    const root = mkdtempSync(join(tmpdir(), 'chat-bg-screen-'));
    const fileSystem = createNodeFileSystem(createAppFolders(root));
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    setFileSystem({ ...fileSystem, makeDirectory: async (path) => (await held, fileSystem.makeDirectory(path)) });
    const source = join(root, 'wide.png');
    await sharp({ create: { width: 3000, height: 1000, channels: 3, background: '#336699' } }).png().toFile(source);
    (platformImagePicker as FixtureImagePicker).queueLibrary({ canceled: false, assets: [{ uri: `file://${source}`, width: 3000, height: 1000 }] });
    await open('conversationID=c1');
    fireEvent.press(screen.getByTestId('chat-background-pick'));
    await waitFor(() => expect(screen.getByText('处理中...')).toBeTruthy());
    const { router } = await import('expo-router');
    act(() => router.back());
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getByText('chat')).toBeTruthy();
    expect(useChatPreferencesStore.getState().backgroundsByConversationID.c1).toBeUndefined();
  });
});
