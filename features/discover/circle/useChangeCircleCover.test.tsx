/**
 * The cover change against a devserver on 127.0.0.1, with the picker answering fixture files.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { sendJson } from '@/core/http/testing/scriptedServer';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { seedCircle } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, ImagePickerUnavailableError, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';

import { useChangeCircleCover } from './useChangeCircleCover';
import { until } from '@/core/http/testing/realTime';

// Each test starts a devserver and a client harness and uploads a real picture file, which can
// take longer than Jest's default of five seconds.
jest.setTimeout(30_000);

let devserver: DevserverHarness;
let client: ClientHarness;
let owner: ChatTestAccount;
let member: ChatTestAccount;
let circleId: string;
let picker: FixtureImagePicker;
let alert: jest.SpyInstance;

/**
 * Paired further down with a library launch that throws, so that the failure reads as missing
 * access.
 */
const DENIED = { granted: false, status: 'denied' as const, canAskAgain: false };

// The order matters: the accounts come from the running devserver, the circle needs both user ids,
// and the session needs the owner's tokens. The API address points at the devserver, while the
// client harness's own server gets no cover requests until a test switches the address to it.
beforeEach(async () => {
  devserver = await startDevserverHarness();
  client = await startClientHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  [owner, member] = await chatAccounts(devserver, 2);
  circleId = seedCircle(devserver, owner.userId, [{ userId: member.userId }], 'Hikers');
  signInAs(owner);
  // The assertions compare alert texts word for word in English, so the language is fixed.
  await i18n.changeLanguage('en');
  picker = createFixtureImagePicker();
  setImagePicker(picker);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// The picker, the session and the alert spy are shared across the whole module, so each is put
// back here; otherwise the next test would begin with this one's account or queued pictures.
afterEach(async () => {
  alert.mockRestore();
  setImagePicker(null);
  useAuthStore.getState().clearSession();
  await client.close();
  await devserver.close();
});

/**
 * The hook takes no account. Its requests go out under whichever session the store holds, so a
 * second call switches the user in the middle of a test.
 */
function signInAs(account: ChatTestAccount): void {
  useAuthStore.getState().setSession({ accessToken: account.accessToken, refreshToken: account.refreshToken }, testUser(account.userId));
}

/**
 * Writes a real 48 by 24 file, because the upload reads it. `extra` is spread last and can replace
 * a field even with null. A `fileSize` passed here is only what the picker reports; the file on
 * disk stays small.
 */
async function photo(extra: Partial<ImagePickerAsset> = {}): Promise<ImagePickerAsset> {
  return { uri: await writeStripedPhoto('wide.jpg', 48, 24), width: 48, height: 24, mimeType: 'image/jpeg', fileName: 'wide.jpg', ...extra };
}

/**
 * `change` looks up `hook.result.current` at the moment of the call, so it runs the callback of
 * the latest render, and `act` waits until the whole change has ended.
 */
function renderChange() {
  const onChanged = jest.fn();
  const hook = renderHook(() => useChangeCircleCover(circleId, onChanged));
  return { hook, onChanged, change: () => act(() => hook.result.current.changeCover()) };
}

/**
 * Reads the upload records straight from the database, so an upload shows even when the cover was
 * never written to the circle. `serverCover` asks the API as the owner, whoever is signed in on
 * the client.
 */
const coverUploads = () => devserver.server.context.db.prepare("SELECT filename FROM uploads WHERE folder = 'covers'").all() as { filename: string }[];
const serverCover = async () => (await owner.data(`/circle/${circleId}`)).cover;

describe('useChangeCircleCover', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass and 10,485,761 do not. A
  // picker that reports no size is not held back.
  it.each([
    ['exactly 10 MiB passes', 10_485_760, true],
    ['one byte more is refused', 10_485_761, false],
    ['no reported size passes', undefined, true],
  ])('%s', async (_name, fileSize, accepted) => {
    picker.queueLibrary({ canceled: false, assets: [await photo({ fileSize })] });
    const { change, onChanged, hook } = renderChange();
    await change();
    // The free edit step of the system picker: no fixed aspect.
    expect(picker.libraryLaunches).toEqual([{ mediaTypes: ['images'], quality: 0.8, allowsEditing: true }]);
    if (accepted) {
      const cover = onChanged.mock.calls[0]![0];
      expect(cover).toMatch(/\/covers\//);
      // The address given to the page must be the one the server now holds, not merely the one the
      // upload returned.
      expect(await serverCover()).toBe(cover);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith('Image too large', 'Avatar must be under 10 MB.');
      // The size is checked before anything is sent: no callback, no upload record, and the circle
      // still without a cover.
      expect([onChanged.mock.calls.length, coverUploads().length, await serverCover()]).toEqual([0, 0, null]);
    }
    expect(hook.result.current.changing).toBe(false);
  });

  // Without a file name the type still comes from the MIME type, and the upload takes the hook's
  // fallback name.
  it('uploads a nameless picture as cover.jpg', async () => {
    picker.queueLibrary({ canceled: false, assets: [await photo({ fileName: null })] });
    const { change, onChanged } = renderChange();
    await change();
    expect(coverUploads()).toEqual([{ filename: 'cover.jpg' }]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while the library is open', async () => {
    // `pick` gets its value only when the queued function runs, that is, once the library has been
    // launched. Calling it earlier would fail.
    let pick!: () => void;
    const asset = await photo();
    picker.queueLibrary(() => new Promise((resolve) => (pick = () => resolve({ canceled: false, assets: [asset] }))));
    const { hook, onChanged } = renderChange();
    let first!: Promise<void>;
    // The first change cannot be awaited here, since it stays pending until `pick` is called.
    // Waiting for the launch makes sure that the second tap really meets an open library.
    await act(async () => {
      first = hook.result.current.changeCover();
      await until(() => picker.libraryLaunches.length === 1);
    });
    // `changing` is still false at this point because it rises only with the upload, so the hook's
    // in-flight ref has to turn this call away. It returns at once and can be awaited.
    await act(() => hook.result.current.changeCover());
    expect(picker.libraryLaunches).toHaveLength(1);
    await act(async () => {
      pick();
      await first;
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(coverUploads()).toHaveLength(1);
  });

  it('shows the server’s refusal of the cover, and the network text for a failure without a text of its own', async () => {
    // The hook makes no role check of its own, so a plain member gets as far as the server, whose
    // own text must reach the alert.
    signInAs(member);
    picker.queueLibrary({ canceled: false, assets: [await photo()] });
    const refused = renderChange();
    await refused.change();
    expect(alert).toHaveBeenLastCalledWith('Failed to update cover', 'Only the circle owner and admins can edit circle settings');
    expect(refused.onChanged).not.toHaveBeenCalled();

    signInAs(owner);
    picker.queueLibrary({ canceled: false, assets: [await photo()] });
    const { change, onChanged } = renderChange();
    // A gateway that answers without the envelope: no text of its own.
    client.server.handle((_request, response) => sendJson(response, 502, 'bad gateway'));
    // Switched only after the devserver part is over. `beforeEach` sets the address again for the
    // next test.
    setApiBaseUrlForTesting(client.server.apiUrl);
    await change();
    expect(alert).toHaveBeenLastCalledWith('Failed to update cover', 'Network error, please try again');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('says when the picker is missing, access is denied or the format is unknown, and stops silently on a cancel', async () => {
    // The answers are used in order: the first change meets the cancel, the second a picture with
    // neither a MIME type nor a file extension to tell its format by.
    picker.queueLibrary({ canceled: true, assets: null }, { canceled: false, assets: [await photo({ fileName: 'cover', mimeType: null })] });
    const { change } = renderChange();
    await change();
    expect(alert).not.toHaveBeenCalled();
    await change();
    expect(alert).toHaveBeenLastCalledWith('Cannot select image', 'Unsupported format. Please use JPG, PNG, WEBP or GIF.');

    picker.queueLibrary(new Error('no access'));
    picker.setLibraryPermission(DENIED);
    await change();
    expect(alert).toHaveBeenLastCalledWith('Cannot select image', 'Please allow photo library access.');

    // Here loading the picker itself fails, before any library could open, which has to give a
    // text different from that of denied access.
    setImagePicker({ load: () => Promise.reject(new ImagePickerUnavailableError('none here')) });
    await renderChange().change();
    expect(alert).toHaveBeenLastCalledWith('Cannot select image', 'Image picker not available. Please reinstall the latest dev build.');
    // None of the four attempts above may leave an upload behind.
    expect(coverUploads()).toEqual([]);
  });
});
