/**
 * The conversation screen's in-app gallery as a person uses it, with the real router, chat store,
 * socket, uploads and the devserver on 127.0.0.1. The photo library is a memory library over real
 * picture files; the system picker is the test's.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { PickedAsset } from '@/chat-core/media';
import { createMemoryMediaLibraryReader, UNAVAILABLE_MEDIA_LIBRARY_READER } from '@/platform/mediaLibrary';

import { galleryAnswered, watchLibrary } from './mediaPicker/testing/watchedLibrary';
import { eventually, galleryShown, historyKinds, openDirect, openSheet, photo, pickerFixtures, pickers, press, setUpPickerCases } from './testing/chatDetailPickers';

// Each case chooses what the photo library holds before the chat opens, then reaches the gallery
// through the media source sheet. From there a pick takes one of three routes: cells of the
// gallery itself, the system picker, or edit mode, which leads to the photo editor instead of
// sending. Sent messages are read back from the server, so uploads and message order are covered
// along with the screen.
jest.setTimeout(60_000);

setUpPickerCases();

describe('the in-app gallery', () => {
  it('sends the picked photos in order with the caption after them, and closes', async () => {
    watchLibrary(createMemoryMediaLibraryReader({ items: [await photo('older', 1), await photo('newer', 2)] }));
    await openDirect();
    openSheet();
    press('相册');
    await eventually(() => expect(galleryShown()).toBe(true));
    // The gallery being visible does not mean its photos have arrived; the cells are pressed after
    // the library has answered.
    await galleryAnswered();
    fireEvent.press(screen.getByTestId('gallery-cell-older'));
    fireEvent.press(screen.getByTestId('gallery-cell-newer'));
    // The spaces around the caption are deliberate input: the history below expects "two from the
    // pier" without them.
    fireEvent.changeText(screen.getByTestId('gallery-caption'), '  two from the pier ');
    fireEvent.press(screen.getByTestId('gallery-confirm'));
    await eventually(() => expect(galleryShown()).toBe(false));
    // The caption is a separate text message that comes after both images, not a part of either.
    await eventually(async () => expect(await historyKinds()).toEqual(['image', 'image', 'text two from the pier']));
  });

  it('keeps the caption when the system picker is left without a pick, and sends what it picks with the caption', async () => {
    watchLibrary(UNAVAILABLE_MEDIA_LIBRARY_READER as never);
    const uri = await pickerFixtures().image('chosen.png', 800, 600);
    // One entry per launch of the system picker: the first is empty and reported as cancelled, the
    // second holds the photo. A launch beyond those would count as cancelled too.
    const answers: PickedAsset[][] = [[], [{ uri, fileName: 'chosen.png', mimeType: 'image/png', width: 800, height: 600, type: 'image' }]];
    pickers({
      launchImageLibraryFast: async () => {
        const assets = answers.shift() ?? [];
        return { status: 'picked', result: { canceled: assets.length === 0, assets } };
      },
    });
    await openDirect();
    openSheet();
    press('相册');
    await eventually(() => expect(galleryShown()).toBe(true));
    await galleryAnswered();
    fireEvent.changeText(screen.getByTestId('gallery-caption'), 'from the system ');
    press('从系统相册选择');
    // The system picker has handed its empty answer over.
    await eventually(() => expect(answers).toHaveLength(1));
    // Lets the gallery settle before checking that it stayed open; checked at once, a late close
    // would go unnoticed.
    await galleryAnswered();
    expect(galleryShown()).toBe(true);
    // The trailing space is still there, so the field holds the raw text; it is gone only in the
    // message sent.
    expect(screen.getByTestId('gallery-caption').props.value).toBe('from the system ');
    press('从系统相册选择');
    await eventually(() => expect(galleryShown()).toBe(false));
    await eventually(async () => expect(await historyKinds()).toEqual(['image', 'text from the system']));
  });

  it('opens the photo picked in "edit" mode in the photo editor', async () => {
    watchLibrary(createMemoryMediaLibraryReader({ items: [await photo('to-edit', 1)] }));
    await openDirect();
    openSheet();
    press('编辑发送');
    await eventually(() => expect(galleryShown()).toBe(true));
    await galleryAnswered();
    // Edit mode offers no switch in the gallery.
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-cell-to-edit'));
    fireEvent.press(screen.getByTestId('gallery-confirm'));
    await eventually(() => expect(galleryShown()).toBe(false));
    await eventually(() => expect(screen.getByTestId('photo-editor')).toBeTruthy());
  });
});
