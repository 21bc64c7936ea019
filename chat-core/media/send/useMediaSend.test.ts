/*
 * Drives the `useMediaSend` hook from choosing a source to the recorded messages. The hook runs
 * with the real translations and auth store, while the pickers and the send pipeline are replaced
 * through their joins and a media server is started for each test. Alerts, error texts and library
 * calls collect in module variables that `beforeEach` renews, so each test sees only its own. A
 * small wrapper hook holds the gallery mode, which the tests read and set through the rendered
 * result.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

import { mediaPickerJoin, type MediaLibraryOptions, type MediaPickerPort } from '../pickerPort';
import { makeFixtureFolder, startMediaDevserver, type FixtureFolder, type MediaDevserver } from '../testing';
import { installRecordingPort, type RecordingPort } from './testing';
import { useMediaSend, type GalleryMode, type MediaSendInputs } from './useMediaSend';

let server: MediaDevserver;
let fixtures: FixtureFolder;
let port: RecordingPort;
let alerts: [string, string][];
let errors: (string | null)[];
let libraryCalls: MediaLibraryOptions[];

/**
 * By default library and camera access are denied. An override replaces the whole function, so a
 * test that brings its own `launchImageLibraryFast` records nothing in `libraryCalls`.
 */
function pickers(overrides: Partial<MediaPickerPort>): void {
  mediaPickerJoin.bind({
    launchImageLibraryFast: async (options) => {
      libraryCalls.push(options);
      return { status: 'denied' };
    },
    requestCameraPermission: async () => false,
    launchCamera: async () => ({ canceled: true, assets: null }),
    ...overrides,
  });
}

const leaveSheet = () => undefined;

/** The next drawn frame: a choice of the media source is acted on in the frame after it. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The media send with the gallery's mode held as the chat screen's overlay host holds it. */
function useHeldMediaSend(inputs: Omit<MediaSendInputs, 'overlays'>) {
  const [galleryMode, setGalleryMode] = useState<GalleryMode>(null);
  // The state setter keeps its identity between renders, so the empty dependency list is enough
  // and the hook gets a stable callback.
  const closeMediaGallery = useCallback(() => setGalleryMode(null), []);
  const media = useMediaSend({ ...inputs, overlays: { galleryMode, closeMediaSourceSheet: leaveSheet, openMediaGallery: setGalleryMode, closeMediaGallery } });
  return { ...media, galleryMode, setGalleryMode };
}

/**
 * Returns `inputs` along with the result because the refs in it are shared with the hook: a test
 * can change `inFlightRef.current` after rendering, and the hook sees it without a new render.
 */
function render(overrides: Partial<Omit<MediaSendInputs, 'overlays'>> = {}) {
  const inputs: Omit<MediaSendInputs, 'overlays'> = {
    t: (key, options) => i18n.t(key, { ...options }),
    inFlightRef: { current: false },
    setSendError: (text) => errors.push(text),
    mountedRef: { current: true },
    reuploadPendingMediaRef: { current: null },
    sourceID: 'peer-1',
    conversationID: 'conv-1',
    isTempChat: false,
    conversationType: 'single',
    isGroupChat: false,
    isPreviewMode: false,
    uploadAndSendVoice: () => undefined,
    alert: (title, message) => alerts.push([title, message]),
    ...overrides,
  };
  return { inputs, ...renderHook(() => useHeldMediaSend(inputs)) };
}

beforeEach(async () => {
  server = await startMediaDevserver();
  fixtures = makeFixtureFolder();
  // Bound anew for each test, so events and delivery ids start over.
  port = installRecordingPort();
  alerts = [];
  errors = [];
  libraryCalls = [];
  // Fixes the language that both the hook's texts and the expected `i18n.t` values are taken from.
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  mediaPickerJoin.reset();
  fixtures.remove();
  await server.close();
});

describe('the media send of the chat screen', () => {
  it('opens the editor on a camera photo, keeps it open for a refused photo and closes it once sent', async () => {
    const photo = { uri: await fixtures.image('cam.png', 600, 400), type: 'image', width: 600, height: 400 };
    pickers({ requestCameraPermission: async () => true, launchCamera: async () => ({ canceled: false, assets: [photo] }) });
    const { result, inputs } = render();
    act(() => result.current.handleMediaSourceSelect('camera'));
    // The permission request and the camera both answer asynchronously, so the editor's photo
    // appears some turns after the choice.
    await waitFor(() => expect(result.current.photoEditorAsset).toEqual(photo));

    // Lowers the score so that the photo is refused. The `state.user &&` keeps a missing user
    // missing instead of creating a partial one.
    useAuthStore.setState((state) => ({ user: state.user && { ...state.user, creditScore: 10 } }));
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.handleSendEditedPhoto(photo);
    });
    // A refusal must leave the photo in the editor, so that the user doesn't lose the edit.
    expect([accepted, result.current.photoEditorAsset]).toEqual([false, photo]);

    // The same photo goes through once the score is back at 100, which ties the refusal to the
    // score and not to the file.
    useAuthStore.setState((state) => ({ user: state.user && { ...state.user, creditScore: 100 } }));
    await act(async () => {
      accepted = await result.current.handleSendEditedPhoto(photo);
    });
    expect([accepted, result.current.photoEditorAsset]).toEqual([true, null]);
    // The ref started as null, so a function here shows that the hook filled it in for its caller.
    expect(typeof inputs.reuploadPendingMediaRef.current).toBe('function');
  });

  it('asks for the permissions it lacks and opens the gallery only when the composer is free', async () => {
    pickers({});
    const { result, inputs } = render();
    act(() => result.current.handleMediaSourceSelect('camera'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts).toEqual([[i18n.t('permissions.insufficientTitle'), i18n.t('permissions.camera')]]);

    inputs.inFlightRef.current = true;
    act(() => result.current.handleMediaSourceSelect('album'));
    // The choice takes effect a frame later. Without this wait the null check would pass even if
    // the gallery were about to open.
    await nextFrame();
    expect(result.current.galleryMode).toBeNull();
    // Freeing the composer doesn't bring back the ignored choice; the album has to be chosen
    // again.
    inputs.inFlightRef.current = false;
    act(() => result.current.handleMediaSourceSelect('album'));
    await nextFrame();
    expect(result.current.galleryMode).toBe('send');

    await act(async () => {
      await result.current.handlePickFromSystem('hi');
    });
    // Compares the complete options, so an added, dropped or changed picker setting fails here.
    expect(libraryCalls).toEqual([
      { mediaTypes: ['images', 'videos'], preferredAssetRepresentationMode: 'compatible', quality: 0.85, allowsMultipleSelection: true, selectionLimit: 30 },
    ]);
    // `at(-1)` because the camera alert from the start of the test is still first in the list.
    expect(alerts.at(-1)).toEqual([i18n.t('permissions.insufficientTitle'), i18n.t('permissions.photoLibrary')]);
  });

  it('opens a gallery edit in the editor once, and sends a system pick of the send mode', async () => {
    const picked = { uri: await fixtures.image('lib.png', 300, 300), type: 'image' };
    pickers({ launchImageLibraryFast: async () => ({ status: 'picked', result: { canceled: false, assets: [picked] } }) });
    const { result } = render();
    act(() => result.current.setGalleryMode('edit'));
    // In edit mode confirming closes the gallery and hands the picked photo to the editor.
    act(() => result.current.handleGalleryConfirm([picked], 'edit me'));
    expect([result.current.galleryMode, result.current.photoEditorAsset]).toEqual([null, picked]);
    act(() => result.current.setPhotoEditorAsset(null));
    // The dismissal arrives after the confirmed photo has been taken up and the editor closed; it
    // must not open the same photo a second time.
    act(() => result.current.handleGalleryDismiss());
    expect(result.current.photoEditorAsset).toBeNull();

    act(() => result.current.setGalleryMode('send'));
    await act(async () => {
      await result.current.handlePickFromSystem('caption');
    });
    // The list has to match exactly: one image, then the caption as a text message, both sent
    // without the editor.
    await waitFor(() => expect(port.messages().map((message) => message.type)).toEqual(['image', 'text']));
  });
});
