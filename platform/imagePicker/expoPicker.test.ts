// The SDK's picker package runs for real here; only its native half (the system UI) is the
// preset's stand-in, whose answers each test sets.
import * as ExpoImagePicker from 'expo-image-picker';

import { getCropLibraryPickerOptions, launchImageLibraryFast } from '@/features/media/picking/libraryLaunch';

import { expoImagePicker, expoImagePickerLoader } from './expoPicker';
import { ImagePickerUnavailableError } from '.';

/**
 * Each native function is a mock that takes any arguments, so a test can queue its answers and
 * inspect its calls.
 */
type NativeCall = jest.Mock<Promise<unknown>, unknown[]>;
// The preset hands each caller its own wrapper around one shared stand-in; this is that stand-in.
const native = (jest.requireActual('expo-modules-core') as typeof import('expo-modules-core')).requireNativeModule<Record<string, NativeCall>>('ExponentImagePicker');

/**
 * Native answers carry an expires field that the app's permission record drops, so the
 * expectations below list three fields, not four.
 */
const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const DENIED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

beforeEach(() => {
  for (const call of Object.values(native)) if (typeof call?.mockReset === 'function') call.mockReset();
});

describe('the phone picker on the SDK package', () => {
  // One picker serves the whole block because it keeps no state: each call goes straight to the
  // package and from there to the mocks.
  const picker = expoImagePicker(ExpoImagePicker);

  it('passes the callers’ options through and copies the answers into the app’s records', async () => {
    // The first asset has every field the app copies plus two it does not, file and
    // pairedVideoAsset; the second leaves most optional fields out. Together they show that extras
    // are dropped and gaps become null.
    native.launchImageLibraryAsync!.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///cache/a.jpg', width: 4000, height: 3000, type: 'image', fileName: 'a.jpg', fileSize: 812_000, mimeType: 'image/jpeg', assetId: 'A1', exif: null, base64: null, file: {}, pairedVideoAsset: null },
        { uri: 'file:///cache/b.mp4', width: 1920, height: 1080, type: 'video', duration: 12_500 },
      ],
    });
    const chatOptions = {
      mediaTypes: ['images', 'videos'] as ('images' | 'videos')[],
      preferredAssetRepresentationMode: 'compatible' as const,
      quality: 0.8,
      allowsMultipleSelection: true,
      selectionLimit: 30,
    };
    const result = await picker.launchImageLibraryAsync(chatOptions);
    // The native side must receive the same values the caller gave, including the representation
    // mode, which is only cast on the way.
    expect(native.launchImageLibraryAsync).toHaveBeenCalledWith(chatOptions);
    expect(result).toEqual({
      canceled: false,
      assets: [
        { uri: 'file:///cache/a.jpg', type: 'image', mimeType: 'image/jpeg', fileName: 'a.jpg', fileSize: 812_000, width: 4000, height: 3000, duration: null, assetId: 'A1', base64: null, exif: null },
        // What the picker could not tell stays missing: the flows fall back on the name or the file.
        { uri: 'file:///cache/b.mp4', type: 'video', mimeType: null, fileName: null, fileSize: null, width: 1920, height: 1080, duration: 12_500, assetId: null, base64: null, exif: null },
      ],
    });

    // The avatar's square edit step, and the camera with it.
    native.launchImageLibraryAsync!.mockResolvedValueOnce({ canceled: true, assets: null });
    // The crop helper supplies allowsEditing and the aspect [1, 1], as the next expectation spells
    // out. A cancelled pick has null assets, not an empty list.
    expect(await picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8, ...getCropLibraryPickerOptions('square') })).toEqual({ canceled: true, assets: null });
    // The library mock already holds the chat call from earlier in this test, so only its last
    // call is compared.
    expect(native.launchImageLibraryAsync).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [1, 1] });
    native.launchCameraAsync!.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await picker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [1, 1] })).toEqual({ canceled: true, assets: null });
    expect(native.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [1, 1] });
  });

  it('passes launch failures on, so the library launch can ask for permission after one', async () => {
    // The two queued answers are used in order: the first launch fails, the permission is read as
    // undetermined and then granted on request, and the second launch returns the cancelled pick.
    // That still counts as "picked", because the picker did open.
    native.launchImageLibraryAsync!.mockRejectedValueOnce(new Error('no access')).mockResolvedValueOnce({ canceled: true, assets: null });
    native.getMediaLibraryPermissionsAsync!.mockResolvedValueOnce({ status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' });
    native.requestMediaLibraryPermissionsAsync!.mockResolvedValueOnce(GRANTED);
    expect(await launchImageLibraryFast(picker, { mediaTypes: ['images'] })).toEqual({ status: 'picked', result: { canceled: true, assets: null } });
    // Read and write access to the library, not the write-only kind.
    expect(native.requestMediaLibraryPermissionsAsync).toHaveBeenCalledWith(false);

    // Only one launch answer is queued this time, since a refused permission must end the flow
    // without a second launch.
    native.launchImageLibraryAsync!.mockRejectedValueOnce(new Error('no access'));
    native.getMediaLibraryPermissionsAsync!.mockResolvedValueOnce(DENIED);
    native.requestMediaLibraryPermissionsAsync!.mockResolvedValueOnce(DENIED);
    // The refusal reaches the caller in the reduced form, so it can tell from canAskAgain being
    // false that asking again is pointless.
    expect(await launchImageLibraryFast(picker, { mediaTypes: ['images'] })).toEqual({ status: 'denied', permission: { granted: false, status: 'denied', canAskAgain: false } });

    // The package's own check of the options fails the launch too.
    await expect(picker.launchCameraAsync({ mediaTypes: ['images'], quality: 2 })).rejects.toThrow(/quality/);
    // A quality of 2 lies outside the range 0 to 1, so the call is rejected before the native
    // camera is reached.
    expect(native.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('reads the permission answers', async () => {
    // The denial is queued first and the grant second, matching the order of the two requests
    // below.
    native.requestCameraPermissionsAsync!.mockResolvedValueOnce(DENIED).mockResolvedValueOnce(GRANTED);
    expect(await picker.requestCameraPermissionsAsync()).toEqual({ granted: false, status: 'denied', canAskAgain: false });
    expect(await picker.requestCameraPermissionsAsync()).toEqual({ granted: true, status: 'granted', canAskAgain: true });
    // A failed permission call must reject with its own error; turning it into "denied" or
    // "undetermined" would hide the failure.
    native.getMediaLibraryPermissionsAsync!.mockRejectedValueOnce(new Error('broken'));
    await expect(picker.getMediaLibraryPermissionsAsync()).rejects.toThrow('broken');
  });
});

describe('the phone loader', () => {
  it('answers "unavailable" without loading the package when the build lacks its native part', async () => {
    // The mock wraps the real package, so the same function can prove that loading was skipped
    // here and can serve the successful load at the end.
    const loadPackage = jest.fn(async () => ExpoImagePicker);
    // The native check comes first inside load, so a false answer throws before loadPackage runs.
    await expect(expoImagePickerLoader(() => false, loadPackage).load()).rejects.toBeInstanceOf(ImagePickerUnavailableError);
    expect(loadPackage).not.toHaveBeenCalled();
    // Any other loading failure is not "unavailable".
    const broken = expoImagePickerLoader(() => true, async () => Promise.reject(new Error('bundle broken')));
    // The loader lets this error through unchanged, which keeps a broken bundle distinguishable
    // from a build without the native part.
    await expect(broken.load()).rejects.toThrow('bundle broken');
    native.requestCameraPermissionsAsync!.mockResolvedValueOnce(GRANTED);
    // The inner await yields the loaded picker and the outer one its permission answer, which
    // shows that the loader returns the adapted picker and that it works from end to end.
    expect((await (await expoImagePickerLoader(() => true, loadPackage).load()).requestCameraPermissionsAsync()).granted).toBe(true);
  });
});
