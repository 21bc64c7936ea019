/*
 * Covers the crop window from the confirm press to the written file, and the naming of the result
 * on its own. The first test crops a real image file and reads the output's size and format back
 * from disk, so it waits for the callback instead of assuming when the work ends. The table calls
 * the naming function directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import i18n from '@/i18n';
import type { ImagePickerAsset } from '@/platform/imagePicker';

import { imageSize, writeStripedPhoto } from '../photoEditor/testing/photoFiles';
import { croppedAsset, ImageCropModal } from './ImageCropModal';

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

/** Waits until `done` holds, looking in short steps (the crop runs on sharp's threads). */
const until = (done: () => boolean) => waitFor(() => expect(done()).toBe(true), { timeout: 10_000, interval: 10 });

describe('ImageCropModal', () => {
  it('crops a PNG named a.PNG to the centred square as a.png, with the old file’s fields cleared', async () => {
    // A 40 by 20 photo has a centred square of 20 by 20. The size, asset id and EXIF are filled in
    // so that their removal can be seen.
    const asset: ImagePickerAsset = { uri: await writeStripedPhoto('a.png', 40, 20), width: 40, height: 20, fileName: 'a.PNG', mimeType: null, fileSize: 99, assetId: 'x', exif: { a: 1 } };
    const onCropped = jest.fn();
    render(<ImageCropModal asset={asset} shape="square" onCancel={jest.fn()} onCropped={onCropped} />);
    expect(screen.getByRole('header').props.children).toBe('Crop 1:1');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // No crop has been reported yet, so there is nothing to confirm.
    expect(confirm.props.accessibilityState.disabled).toBe(true);
    // The test renderer does no layout, so the cropper is given its area by hand; the confirm
    // button becomes usable after that.
    act(() => fireEvent(screen.getByTestId('free-photo-cropper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await until(() => onCropped.mock.calls.length > 0);
    const cropped = onCropped.mock.calls[0]![0] as ImagePickerAsset;
    expect(cropped).toEqual(expect.objectContaining({ fileName: 'a.png', mimeType: 'image/png', width: 20, height: 20, assetId: null, exif: null, base64: null }));
    // Checks that the key itself is gone, which an undefined value would not satisfy.
    expect('fileSize' in cropped).toBe(false);
    expect(await imageSize(cropped.uri)).toEqual({ width: 20, height: 20, format: 'png' });
  });

  it.each([
    ['shot.heic', 'image/heic', 'shot.jpg', 'image/jpeg'],
    ['noextension', 'image/jpeg', 'noextension.jpg', 'image/jpeg'],
    // A missing name stays missing.
    [null, 'image/png', null, 'image/png'],
  ])('names %p of %p as %p', (fileName, mimeType, name, type) => {
    // The addresses are never opened: the function works from the name and type alone.
    const result = croppedAsset({ uri: 'file:///in', width: 10, height: 10, fileName, mimeType }, { uri: 'file:///out', width: 5, height: 5 });
    expect([result.fileName, result.mimeType]).toEqual([name, type]);
  });
});
