/**
 * Test support for the create post screen against a devserver on 127.0.0.1 (through a recording
 * forwarder), with the real post form, circles and feed stores and a fixture picker that hands
 * over real files. One plaza harness serves the file; before each test the reader is signed in
 * again, with no sign-up tier and back in the harness circle, and the calls and posts a test
 * reads are only those of its own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Alert } from 'react-native';

import { setCircleMembership } from '@/devserver/testing/circles';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { preloadOverlayStages } from '@/ui/lazyStages';

import CreatePostScreen from '../plaza/create/CreatePostScreen';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverStore } from '../store/discoverStore';
import { usePostFormStore } from '../store/postFormStore';
import { setUpPlazaScreens } from './plazaScreens';

export const CREATE = 'POST /circle-plaza/posts';
export const MB = 1024 * 1024;

const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': labelledScreen('discover home'),
  '(tabs)/discover/create-post': CreatePostScreen,
  '(tabs)/discover/select-city': labelledScreen('city picker'),
};

/** Registers the file's hooks; gives what the tests use, each standing for the running test. */
export function setUpCreatePost() {
  const harness = setUpPlazaScreens();
  let picker: FixtureImagePicker | undefined;
  let alert: jest.SpyInstance | undefined;
  /** The calls and posts there were before the running test. */
  let callsBefore = 0;
  let postsBefore = new Set<string>();

  beforeAll(preloadOverlayStages);
  // Uploads and requests answer on their own time, outside any act scope; the tests wait for what
  // they show instead, so React's warning about such updates (slow to print) is off here.
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  beforeEach(() => {
    useDiscoverStore.getState().reset();
    useCirclesStore.getState().reset();
    usePostFormStore.getState().reset();
    const { db } = harness.devserver.server.context;
    db.prepare('UPDATE users SET vip_level = 0 WHERE id = ?').run(harness.reader.userId);
    setCircleMembership(harness.devserver, harness.circleId, { userId: harness.reader.userId });
    callsBefore = harness.client.server.requests.length;
    postsBefore = new Set(allPosts().map((post) => post.id));
    picker = createFixtureImagePicker();
    setImagePicker(picker);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert?.mockRestore();
    setImagePicker(null);
  });

  const allPosts = () => harness.devserver.server.context.db.prepare('SELECT id, content FROM plaza_posts').all() as { id: string; content: string }[];
  const createRequests = () => harness.client.server.requests.slice(callsBefore).filter((request) => `${request.method} ${request.path}` === CREATE);
  const tiles = () => screen.queryAllByTestId('post-media-tile');

  return {
    harness,
    picker: () => picker!,
    alert: () => alert!,
    tiles,
    /** The calls of the running test, as "METHOD path". */
    lines: () => harness.lines().slice(callsBefore),
    createRequests,
    sentBodies: () => createRequests().map((request) => JSON.parse(request.body) as Record<string, unknown>),
    sentKeys: () => createRequests().map((request) => request.headers['idempotency-key']),
    /** The posts the devserver stored during the running test. */
    serverPosts: () => allPosts().filter((post) => !postsBefore.has(post.id)),
    alerted: (title: string, message?: string) => expect(alert).toHaveBeenCalledWith(title, ...(message === undefined ? [] : [message])),

    async openForm(): Promise<void> {
      renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
      jest.useRealTimers();
      await act(async () => router.push('/(tabs)/discover/create-post'));
      await screen.findByTestId('create-post-screen');
    },

    /**
     * Picks `assets` in the library and waits until the screen shows `tilesAfter` tiles (a refusal
     * is alerted before the tiles that were taken are drawn).
     */
    async pick(tilesAfter: number, ...assets: ImagePickerAsset[]): Promise<void> {
      picker!.queueLibrary({ canceled: false, assets });
      const launches = picker!.libraryLaunches.length;
      fireEvent.press(screen.getByLabelText('Add photos or videos'));
      await waitFor(() => expect(picker!.libraryLaunches.length).toBe(launches + 1));
      await waitFor(() => expect(tiles().length).toBe(tilesAfter));
    },

    // Counts, not the elements: a failed check inside waitFor prints what it received each time.
    uploadsSettled: () => waitFor(() => expect(screen.queryAllByTestId('note-media-upload-ring').length).toBe(0), { timeout: 20_000 }),

    /** Writes the text, chooses the harness circle by its chip and a city as the picker would. */
    async fillForm(text = 'Walk up the hill', cities = ['杭州']): Promise<void> {
      fireEvent.changeText(screen.getByTestId('create-post-content'), text);
      fireEvent.press(await screen.findByTestId(`post-circle-chip-${harness.circleId}`));
      act(() => usePostFormStore.getState().setSelectedCities(cities));
    },

    /** Presses Submit once no submit runs. */
    async submit(): Promise<void> {
      await waitFor(() => expect(screen.queryByTestId('create-post-submitting') === null).toBe(true));
      fireEvent.press(screen.getByTestId('create-post-submit'));
    },
  };
}

export async function photo(fields: Partial<ImagePickerAsset> = {}): Promise<ImagePickerAsset> {
  return { uri: await writeStripedPhoto('photo.jpg', 16, 16), type: 'image', width: 16, height: 16, mimeType: 'image/jpeg', fileName: 'photo.jpg', fileSize: 2000, ...fields };
}

export function video(fields: Partial<ImagePickerAsset> = {}): ImagePickerAsset {
  const path = join(mkdtempSync(join(tmpdir(), 'post-video-')), 'clip.mp4');
  writeFileSync(path, Buffer.from('a short film'));
  return { uri: pathToFileURL(path).href, type: 'video', width: 320, height: 240, mimeType: 'video/mp4', fileName: 'clip.mp4', fileSize: 12, ...fields };
}
