/*
 * Renders the background hook against the real preferences store and real files, and checks what
 * it returns as choices and conversations change. The style follows the store at once, but the
 * address of a picture comes later from a file lookup. The file system is therefore wrapped to
 * count lookups, which lets a test wait until they have answered before it expects that nothing
 * changed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { openFreshStorageForTests } from '@/core/storage';
import { setFileSystem, type FileSystemAccess } from '@/platform/files';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import { lightColors } from '@/ui/theme';

import { useChatPreferencesStore } from '../store/chatPreferencesStore';
import { useChatBackground } from './useChatBackground';

let backgrounds: string;
let fileSystem: FileSystemAccess;
/**
 * Lookups begun since the test started, and those still without an answer.
 */
let lookups: { begun: number; pending: Set<Promise<unknown>> };

beforeEach(async () => {
  await openFreshStorageForTests();
  // The store outlives a single test, so choices left by the one before are cleared here.
  useChatPreferencesStore.setState({ globalBackgroundPreference: null, backgroundsByConversationID: {} });
  const folders = createAppFolders(mkdtempSync(join(tmpdir(), 'chat-bg-hook-')));
  const files = createNodeFileSystem(folders);
  lookups = { begun: 0, pending: new Set() };
  // Each lookup of a picture is counted until it answers, so that a test waits for the answers.
  fileSystem = {
    ...files,
    info: (path) => {
      const lookup = files.info(path);
      // Holds on to this test's record. A lookup that answers after the next test has begun then
      // leaves its own set and does not touch the new one.
      const counted = lookups;
      counted.begun += 1;
      counted.pending.add(lookup);
      // The promise from finally rejects along with the lookup, so it needs its own catch to avoid
      // an unhandled rejection. The caller still gets the original promise, failure included.
      void lookup.finally(() => counted.pending.delete(lookup)).catch(() => undefined);
      return lookup;
    },
  };
  setFileSystem(fileSystem);
  backgrounds = join(folders.documents, 'chat-backgrounds');
  mkdirSync(backgrounds, { recursive: true });
  for (const name of ['a.jpg', 'b.jpg']) writeFileSync(join(backgrounds, name), 'x');
});

const uriOf = (name: string) => `file://${join(backgrounds, name)}`;

/**
 * Waits until `count` picture lookups have begun and every one has answered (they run on the file
 * system's threads), and the hook took the answers.
 */
async function lookupsAnswered(count: number): Promise<void> {
  // Checking the pending set alone would pass at once if no lookup had begun yet.
  await waitFor(() => expect(lookups.begun).toBeGreaterThanOrEqual(count));
  await act(async () => {
    // Loops because an answer may start another lookup, which the copied list would miss. A
    // rejected lookup counts as answered.
    while (lookups.pending.size > 0) await Promise.allSettled([...lookups.pending]);
  });
  // One more turn lets state updates that follow the last answer reach the rendered result.
  await act(async () => undefined);
}

/**
 * The id is a prop, so that rerender switches the conversation within the same mounted hook.
 */
function renderBackground(conversationID: string) {
  return renderHook((props: { conversationID: string }) => useChatBackground({ colors: lightColors, conversationID: props.conversationID }), {
    initialProps: { conversationID },
  });
}

describe('useChatBackground', () => {
  it('paints the theme colour without any choice, and follows the store at once', async () => {
    const { result } = renderBackground('c1');
    expect(result.current).toEqual({ backgroundStyle: { backgroundColor: lightColors.background }, backgroundImageUri: null });

    act(() => useChatPreferencesStore.getState().setGlobalBackgroundPreference({ mode: 'preset', presetId: 'sunset-glow' }));
    expect(result.current.backgroundStyle).toEqual({ backgroundColor: '#FFF1E8' });

    act(() => useChatPreferencesStore.getState().setGlobalBackgroundPreference({ mode: 'image', uri: 'chat-bg:a.jpg' }));
    // The choice is stored but the file has not been looked up yet, so there is no address to
    // show.
    expect(result.current.backgroundImageUri).toBeNull();
    await waitFor(() => expect(result.current.backgroundImageUri).toBe(uriOf('a.jpg')));
    // The style keeps the "chat-bg:" reference, while the separate field holds the file address it
    // resolved to.
    expect(result.current.backgroundStyle).toEqual({ backgroundColor: lightColors.background, imageUri: 'chat-bg:a.jpg' });

    act(() => useChatPreferencesStore.getState().setChatBackgroundPreference('c1', { mode: 'preset', presetId: 'forest-breeze' }));
    // The conversation's preset beats the global picture, and the address already found is dropped
    // without any wait.
    expect(result.current).toEqual({ backgroundStyle: { backgroundColor: '#E8F6EE' }, backgroundImageUri: null });
  });

  it('shows the plain colour for a picture whose file was removed', async () => {
    // The store keeps naming the picture although its file is gone.
    rmSync(join(backgrounds, 'a.jpg'));
    useChatPreferencesStore.getState().setChatBackgroundPreference('c1', { mode: 'image', uri: 'chat-bg:a.jpg' });
    const { result } = renderBackground('c1');
    // Null is also the value before any answer, so checking without this wait would prove nothing.
    await lookupsAnswered(1);
    expect(result.current.backgroundImageUri).toBeNull();
    expect(result.current.backgroundStyle.backgroundColor).toBe(lightColors.background);
  });

  it('never shows the picture of the conversation it switched away from', async () => {
    const store = useChatPreferencesStore.getState();
    store.setChatBackgroundPreference('c1', { mode: 'image', uri: 'chat-bg:a.jpg' });
    store.setChatBackgroundPreference('c2', { mode: 'image', uri: 'chat-bg:b.jpg' });
    // The lookup of the first picture answers only after the second one has.
    let releaseFirst!: () => void;
    // The executor runs at once, so releaseFirst is set before anything can call it.
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Wraps the counting file system. The held lookup waits before it reaches the counter, so it
    // is counted only after its release.
    setFileSystem({
      ...fileSystem,
      info: async (path) => {
        if (path.endsWith('a.jpg')) await firstHeld;
        return fileSystem.info(path);
      },
    });
    const { result, rerender } = renderBackground('c1');
    rerender({ conversationID: 'c2' });
    expect(result.current.backgroundImageUri).toBeNull();
    await waitFor(() => expect(result.current.backgroundImageUri).toBe(uriOf('b.jpg')));
    releaseFirst();
    await lookupsAnswered(2);
    // The late answer for a.jpg has arrived by now and must not replace the picture of c2.
    expect(result.current.backgroundImageUri).toBe(uriOf('b.jpg'));

    rerender({ conversationID: 'c1' });
    // Going back must not show b.jpg either: the address is empty until the lookup for c1 answers.
    expect(result.current.backgroundImageUri).toBeNull();
    await waitFor(() => expect(result.current.backgroundImageUri).toBe(uriOf('a.jpg')));
  });
});
