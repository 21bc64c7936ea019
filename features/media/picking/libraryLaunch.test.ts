/*
 * Runs the launch against a fixture picker with queued results, following it from a plain open
 * through a failure to the permission request and the second open. The steps share one picker, so
 * each permission set earlier still holds for the later ones.
 */
import { createFixtureImagePicker } from '@/platform/imagePicker';

import { getCropLibraryPickerOptions, launchImageLibraryFast } from './libraryLaunch';

const OPTIONS = { mediaTypes: ['images' as const] };
const DENIED = { granted: false, status: 'denied' as const, canAskAgain: true };
const picked = { canceled: false, assets: [{ uri: 'file:///a.jpg', width: 1, height: 1 }] };

describe('launchImageLibraryFast', () => {
  it('opens at once, and asks for permission only after a failure without it', async () => {
    const picker = createFixtureImagePicker();
    picker.queueLibrary({ canceled: true, assets: null });
    // A cancel counts as "picked", because only a thrown failure leads to the permission check.
    expect(await launchImageLibraryFast(picker.module, OPTIONS)).toEqual({ status: 'picked', result: { canceled: true, assets: null } });
    expect(picker.permissionRequests).toEqual([]);

    // Granted already: the failure was not about permission.
    picker.queueLibrary(new Error('broken'));
    await expect(launchImageLibraryFast(picker.module, OPTIONS)).rejects.toThrow('broken');
    expect(picker.permissionRequests).toEqual([]);

    picker.setLibraryPermission(DENIED);
    picker.queueLibrary(new Error('no access'));
    expect(await launchImageLibraryFast(picker.module, OPTIONS)).toEqual({ status: 'denied', permission: DENIED });

    let asked = 0;
    // Only the request is replaced; the earlier check still answers denied, so the launch has to
    // ask.
    picker.module.requestMediaLibraryPermissionsAsync = async () => {
      asked += 1;
      return { granted: true, status: 'granted', canAskAgain: true };
    };
    // Two entries for two opens: the first fails, and the one after the grant returns the photo.
    picker.queueLibrary(new Error('no access'), picked);
    expect(await launchImageLibraryFast(picker.module, OPTIONS)).toEqual({ status: 'picked', result: picked });
    expect(asked).toBe(1);
  });

  it('lets the system picker crop square or free', () => {
    // Free leaves `aspect` out altogether.
    expect(getCropLibraryPickerOptions('square')).toEqual({ allowsEditing: true, aspect: [1, 1] });
    expect(getCropLibraryPickerOptions('free')).toEqual({ allowsEditing: true });
  });
});
