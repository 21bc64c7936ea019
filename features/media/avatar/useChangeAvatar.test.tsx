/**
 * The avatar change against a devserver on 127.0.0.1, with the picker answering fixture files.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { chatAccount, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset, ImagePickerUnavailableError } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';

import { writeStripedPhoto } from '../photoEditor/testing/photoFiles';
import { useChangeAvatar, type ChangeAvatarOptions } from './useChangeAvatar';

// The tests run a local server and write real image files, which can take longer than Jest's
// default of five seconds.
jest.setTimeout(30_000);

let devserver: DevserverHarness;
let client: ClientHarness;
let account: ChatTestAccount;
let picker: FixtureImagePicker;
let alert: jest.SpyInstance;

/**
 * The change reads only granted; the other fields complete the permission's shape.
 */
const DENIED = { granted: false, status: 'denied' as const, canAskAgain: false };

// The order matters: the server must be running before its address is known, and the account must
// exist on it before the session can be set. The picker is new for each test, so its queues and
// recorded launches start empty.
beforeEach(async () => {
  devserver = await startDevserverHarness();
  client = await startClientHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  account = await chatAccount(devserver);
  useAuthStore.getState().setSession({ accessToken: account.accessToken, refreshToken: account.refreshToken }, testUser(account.userId));
  await i18n.changeLanguage('en');
  picker = createFixtureImagePicker();
  setImagePicker(picker);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// The client closes before the server it talks to.
afterEach(async () => {
  alert.mockRestore();
  await client.close();
  await devserver.close();
});

/**
 * The file is real, 32 by 32 pixels, but the asset's fields can be overridden freely, so a test
 * can claim a size or type that the file does not have.
 */
async function photoAsset(extra: Partial<ImagePickerAsset> = {}): Promise<ImagePickerAsset> {
  return { uri: await writeStripedPhoto('face.png', 32, 32), width: 32, height: 32, mimeType: 'image/png', fileName: 'face.png', ...extra };
}

/**
 * Renders the hook with recording callbacks and a submit that succeeds. The options are made once,
 * outside the render callback, so their identity is stable across renders.
 */
function renderChange() {
  const options = { submit: jest.fn(async (_url: string) => undefined), onChanged: jest.fn(), onFailure: jest.fn(), failureTitle: 'Avatar not changed' } satisfies ChangeAvatarOptions;
  const hook = renderHook(() => useChangeAvatar(options));
  // The async act waits for the whole change, upload included, so expectations can follow
  // directly.
  const change = (source?: 'camera' | 'library') => act(() => hook.result.current.changeAvatar(source));
  return { ...options, hook, change };
}

/**
 * Reads the server's own table, which shows whether a change got as far as asking for an upload
 * address.
 */
const presigns = () => devserver.server.context.db.prepare("SELECT content_type FROM uploads WHERE folder = 'avatars'").all();

describe('useChangeAvatar', () => {
  it.each([
    ['exactly 10 MiB', 10_485_760, true],
    ['one byte more', 10_485_761, false],
    ['no reported size', undefined, true],
  ])('%s: %s', async (_name, fileSize, accepted) => {
    // Only the reported size is changed. The limit is 10 x 1024 x 1024 = 10,485,760 bytes and the
    // check is strictly greater, so that value passes and 10,485,761 does not. With no number
    // reported, the check is skipped.
    picker.queueLibrary({ canceled: false, assets: [await photoAsset({ fileSize })] });
    const { submit, onChanged, onFailure, change } = renderChange();
    await change();
    // The library opens with the system's square edit step switched on, with the same options in
    // all three cases.
    expect(picker.libraryLaunches).toEqual([{ mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [1, 1] }]);
    if (accepted) {
      const url = submit.mock.calls[0]![0];
      // The address handed to submit points to the local server and to the avatars folder.
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+avatars\//);
      expect(onChanged).toHaveBeenCalledWith(url);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith('Image too large', 'Avatar must be under 10 MB.');
      // The refusal comes before any request, so the server has no record of it.
      expect([submit.mock.calls.length, presigns().length]).toEqual([0, 0]);
    }
    // A size refusal is an answer to the user, not a failure to report.
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('refuses a video or audio found by its name or type, and the devserver refuses a video presign for avatars', async () => {
    // The first asset has no type and is recognised by its extension; the second has no extension
    // and is recognised by its type.
    for (const extra of [{ fileName: 'clip.mp4', mimeType: null }, { fileName: 'voice', mimeType: 'audio/mpeg' }]) {
      picker.queueLibrary({ canceled: false, assets: [await photoAsset(extra)] });
      const { submit, onFailure, change } = renderChange();
      await change();
      expect(alert).toHaveBeenLastCalledWith('Cannot select image', 'Unsupported format. Please use JPG, PNG, WEBP or GIF.');
      expect([submit.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 0]);
    }
    expect(presigns()).toEqual([]);
    // Calls the server directly, past the hook's own check, to show that the folder's rule holds
    // there too.
    const refused = await account.call('/upload/presign', { method: 'POST', body: { filename: 'clip.mp4', contentType: 'video/mp4', folder: 'avatars', sizeBytes: 10 } });
    expect([refused.status, refused.body.errorCode]).toEqual([400, 'UPLOAD_INVALID_CONTENT_TYPE']);
  });

  it('asks for the library after a failed launch: refused shows the album alert, granted opens it again', async () => {
    // A failed first launch is not reported. It leads to a permission request, whose answer
    // decides between the alert and one more launch.
    picker.queueLibrary(new Error('no access'));
    picker.setLibraryPermission(DENIED);
    const first = renderChange();
    await first.change();
    expect(alert).toHaveBeenCalledWith('Cannot select image', 'Please allow photo library access.');
    expect(first.onFailure).not.toHaveBeenCalled();

    picker.setLibraryPermission({ granted: true, status: 'granted', canAskAgain: true });
    // Two queued answers: the first launch fails, and the one after the granted permission returns
    // the photo.
    picker.queueLibrary(new Error('no access'), { canceled: false, assets: [await photoAsset()] });
    const second = renderChange();
    await second.change();
    // One request for each of the two changes so far, as both hooks use the same picker.
    expect(picker.permissionRequests).toEqual(['library', 'library']);
    expect(second.submit).toHaveBeenCalledTimes(1);

    // A second failure is the caller's to report, and reads as the network text.
    picker.queueLibrary(new Error('no access'), new Error('still no access'));
    const third = renderChange();
    await third.change();
    // Jest compares errors by message, so this proves that the second error was passed on and not
    // the first.
    expect(third.onFailure).toHaveBeenCalledWith(new Error('still no access'));
    expect(alert).toHaveBeenLastCalledWith('Avatar not changed', 'Network error, please try again');
  });

  it('ends silently when the session changes while the picker is open', async () => {
    const asset = await photoAsset();
    // The queued function runs as the launch itself, so the session is gone by the time the picker
    // answers, and the check right after the launch stops the change.
    picker.queueLibrary(async () => {
      useAuthStore.getState().clearSession();
      return { canceled: false, assets: [asset] };
    });
    const { submit, onFailure, change, hook } = renderChange();
    await change();
    // No alert, no save, no report and no upload request: a change that has lost its session
    // leaves no trace.
    expect([alert.mock.calls.length, submit.mock.calls.length, onFailure.mock.calls.length, presigns().length]).toEqual([0, 0, 0, 0]);
    expect(hook.result.current.changing).toBe(false);
  });

  it('takes the camera photo as it is, after the camera permission', async () => {
    const uri = await writeStripedPhoto('camera.jpg', 32, 32);
    // Without a file name the type comes from the asset's mimeType, and the upload uses the
    // fallback name 'avatar.jpg'.
    picker.queueCamera({ canceled: false, assets: [await photoAsset({ uri, fileName: null, mimeType: 'image/jpeg' })] });
    const { submit, change } = renderChange();
    await change('camera');
    expect(picker.cameraLaunches).toEqual([{ mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [1, 1] }]);
    // The camera path asks for permission before launching, unlike the library path, which asks
    // only after a failed launch.
    expect([picker.libraryLaunches.length, picker.permissionRequests]).toEqual([0, ['camera']]);
    expect(submit).toHaveBeenCalledTimes(1);

    picker.setCameraPermission(DENIED);
    const refused = renderChange();
    await refused.change('camera');
    expect(alert).toHaveBeenLastCalledWith('Permission needed', 'Please enable camera access in Settings');
    // Still the one launch from before: a refused permission stops ahead of the camera.
    expect(picker.cameraLaunches).toHaveLength(1);
  });

  it('shows the upload’s own text for its plain failures, and says when the build has no picker', async () => {
    // The type and size checks pass because they read only the asset's fields; the missing file is
    // noticed first in the upload step.
    picker.queueLibrary({ canceled: false, assets: [{ ...(await photoAsset()), uri: 'file:///nowhere/face.png' }] });
    const { onFailure, change } = renderChange();
    await change();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenLastCalledWith('Avatar not changed', i18n.t('upload.errors.fileUnreadable'));
    // Guards the expectation above, which would prove nothing if both texts were the same.
    expect(i18n.t('upload.errors.fileUnreadable')).not.toBe('Network error, please try again');

    // The hook loads the picker once on mount, where a rejection is ignored, and again on the
    // change, where it becomes the alert. It is not reported as a failure.
    setImagePicker({ load: async () => Promise.reject(new ImagePickerUnavailableError('none here')) });
    const none = renderChange();
    await none.change();
    expect(alert).toHaveBeenLastCalledWith('Cannot select image', 'Image picker not available. Please reinstall the latest dev build.');
    expect(none.onFailure).not.toHaveBeenCalled();
  });
});
