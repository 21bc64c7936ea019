/*
 * Tests the photo editor as a user meets it, pressing its buttons by their English names and
 * working on real image files. A test writes a small photo, renders the modal, runs tools and then
 * reads what Send hands to the caller. The default send callback answers false, which leaves the
 * editor open, so Send can be pressed again to look at the photo after each step. Files are
 * checked on disk as well, because the editor has to delete the ones it wrote and leave the
 * received one alone.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import i18n from '@/i18n';
import { setImageProcessing } from '@/platform/imageProcessing';
import { createFinger } from '@/ui/testing/touches';
import { loadIconFonts } from '@/ui/testing/icons';

import { buildEditedFilename } from './editedPhoto';
import type { EditablePhoto } from './editedPhoto';
import { PhotoEditorModal } from './PhotoEditorModal';
import { imageSize, writeStripedPhoto } from './testing/photoFiles';

beforeAll(loadIconFonts);
// The buttons are found by their English labels, so the language has to be set before each test.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

/**
 * The sides are 40 and 20, so a quarter turn shows in the size. A null name falls back to a JPEG
 * fixture, and a HEIC name also gets JPEG bytes under a HEIC record. The asset id and the
 * orientation are filled in so that a test can see them cleared by an edit.
 */
async function photo(fileName: string | null, mimeType: string | null, file = fileName ?? 'unnamed.jpg'): Promise<EditablePhoto> {
  // The file's own name decides only how the fixture is encoded; the record carries the asset's.
  const uri = await writeStripedPhoto(file.toLowerCase().endsWith('.png') ? 'fixture.png' : 'fixture.jpg', 40, 20);
  return { uri, width: 40, height: 20, fileName, mimeType, assetId: 'asset-1', exif: { Orientation: 1 }, duration: null };
}

/**
 * Rerendering with another asset stands for the caller opening the next photo, and with null for
 * closing the editor. The callbacks stay the same across these renders.
 */
function renderEditor(asset: EditablePhoto | null, onSend = jest.fn(async (_photo: EditablePhoto) => false)) {
  const onCancel = jest.fn();
  const view = render(<PhotoEditorModal asset={asset} onCancel={onCancel} onSend={onSend} />);
  const show = (next: EditablePhoto | null) => view.rerender(<PhotoEditorModal asset={next} onCancel={onCancel} onSend={onSend} />);
  return { onSend, onCancel, show, ...view };
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/** Waits until `done` holds, looking in short steps (the image work runs on sharp's threads). */
const until = (done: () => boolean, limitMs = 10_000) => waitFor(() => expect(done()).toBe(true), { timeout: limitMs, interval: 10 });

/** Presses a tool and waits until the editor is no longer busy. */
async function pressTool(name: string) {
  // The busy marker has to be up when the press returns; otherwise the first check would pass
  // before the image work has begun.
  fireEvent.press(button(name));
  await until(() => screen.queryByTestId('photo-editor-busy') === null);
}

/** Enters markup with a tool and waits until the photo is decoded and laid out. */
async function openMarkup(tool: string) {
  // Nothing is measured under test, so the layout is fired by hand. The touch surface appears
  // later, once the photo is ready, and strokes have to wait for it.
  fireEvent.press(button(tool));
  act(() => fireEvent(screen.getByTestId('photo-markup-editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
  await until(() => screen.queryByTestId('photo-markup-touch-surface') !== null);
}

/** What Send would deliver now. */
async function sentPhoto(onSend: jest.Mock): Promise<EditablePhoto> {
  // Clearing the earlier calls makes the first recorded call the one from this press. If Send were
  // disabled there would be no call, and the lookup would throw.
  onSend.mockClear();
  await act(async () => fireEvent.press(button('Send')));
  return onSend.mock.calls[0]![0] as EditablePhoto;
}

describe('PhotoEditorModal', () => {
  // Only the part after the last dot of the file name is replaced: holiday.final.jpeg keeps
  // holiday.final. A dot in a folder name does not count, and a name with nothing before its
  // extension becomes photo.
  it.each([
    ['IMG_0001.PNG', 'png'],
    ['IMG_0002.HEIC', 'jpg'],
    [null, 'jpg'],
    ['.png', 'png'],
    ['holiday.final.jpeg', 'jpg'],
    ['folder.v2/shot', 'jpg'],
  ] as const)('names an edit of %p with the extension %p', (name, extension) => {
    // Null cannot be told apart as a key of this table, so its result is checked separately below.
    const expected = { 'IMG_0001.PNG': 'IMG_0001-edited.png', 'IMG_0002.HEIC': 'IMG_0002-edited.jpg', '.png': 'photo-edited.png', 'holiday.final.jpeg': 'holiday.final-edited.jpg', 'folder.v2/shot': 'folder.v2/shot-edited.jpg' } as Record<string, string>;
    expect(buildEditedFilename(name, extension)).toBe(name === null ? 'photo-edited.jpg' : expected[name]);
  });

  // The first photo has no type, so PNG can only come from its name. A quarter turn swaps its 40
  // by 20 to 20 by 40, and the fields that described the old file must be null.
  it('keeps a PNG without a type as PNG and turns a HEIC into JPEG, with the fields of the old file cleared', async () => {
    const png = await photo('IMG_0001.PNG', null);
    const { onSend, show } = renderEditor(png);
    await pressTool('Rotate');
    expect(await sentPhoto(onSend)).toEqual(
      expect.objectContaining({ fileName: 'IMG_0001-edited.png', mimeType: 'image/png', width: 20, height: 40, type: 'image', assetId: null, exif: null, base64: null, duration: null }),
    );
    expect((await sentPhoto(onSend)).fileSize).toBeGreaterThan(0);

    // Two edits in a row still give a single -edited suffix. The format is read from the written
    // file too, so the name and type are not merely claimed.
    show(await photo('IMG_0002.HEIC', 'image/heic'));
    await pressTool('Flip');
    await pressTool('Rotate');
    const heic = await sentPhoto(onSend);
    expect([heic.fileName, heic.mimeType, (await imageSize(heic.uri)).format]).toEqual(['IMG_0002-edited.jpg', 'image/jpeg', 'jpeg']);
  });

  it('writes a new file for every step, resets to the received photo, and deletes its files when it closes', async () => {
    const received = await photo('shot.jpg', 'image/jpeg');
    const { onSend, show } = renderEditor(received);
    expect(isDisabled('Reset')).toBe(true);
    const files: string[] = [];
    // Sending after each tool collects the file of that step, as the editor shows no path itself.
    for (const tool of ['Rotate', 'Flip', 'Rotate']) {
      await pressTool(tool);
      files.push((await sentPhoto(onSend)).uri);
    }
    expect(new Set(files).size).toBe(3);
    // Files of earlier steps must still be there while the editor is open.
    expect(files.every((uri) => existsSync(fileURLToPath(uri)))).toBe(true);
    // Two quarter turns swap the sides twice and the flip leaves them alone, so the size is 40 by
    // 20 again.
    expect(await imageSize(files[2]!)).toMatchObject({ width: 40, height: 20 });

    expect(isDisabled('Reset')).toBe(false);
    fireEvent.press(button('Reset'));
    // Compares identity: after a reset the caller gets the very record it passed in, not a copy.
    expect(await sentPhoto(onSend)).toBe(received);
    expect(isDisabled('Reset')).toBe(true);

    show(null);
    // The deletion finishes some time after closing, so the test waits until none of the three
    // files is left.
    await until(() => !files.some((uri) => existsSync(fileURLToPath(uri))));
    expect(existsSync(fileURLToPath(received.uri))).toBe(true);
  });

  it('keeps the file whose send was accepted when the caller closes the editor', async () => {
    const received = await photo('shot.jpg', 'image/jpeg');
    // Filled in after rendering, because the callback needs show and show exists only once the
    // editor is rendered.
    let close: () => void = () => undefined;
    const onSend = jest.fn(async (_photo: EditablePhoto) => {
      // Closes before the answer is returned, so the editor is already shut when it learns that
      // the send was accepted. The file now belongs to the send and must not be deleted with the
      // others.
      close();
      return true;
    });
    const { show } = renderEditor(received, onSend);
    close = () => show(null);
    await pressTool('Rotate');
    await act(async () => fireEvent.press(button('Send')));
    const sent = onSend.mock.calls[0]![0];
    expect(screen.queryByTestId('photo-editor')).toBeNull();
    // Lets pending promise work run, so that a wrong deletion would have a chance to happen before
    // the check.
    await act(async () => undefined);
    expect(existsSync(fileURLToPath(sent.uri))).toBe(true);
  });

  it('crops the whole photo when Done is pressed on an untouched frame', async () => {
    const { onSend } = renderEditor(await photo('wide.jpg', 'image/jpeg'));
    fireEvent.press(button('Free Crop'));
    expect(screen.getByRole('header').props.children).toBe('Free Crop');
    // Before the layout the cropper reports null, and without a crop there is nothing to confirm.
    // The layout alone reports the whole photo and enables Done.
    expect(isDisabled('Done')).toBe(true);
    act(() => fireEvent(screen.getByTestId('free-photo-cropper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
    expect(isDisabled('Done')).toBe(false);
    await pressTool('Done');
    expect(screen.getByRole('header').props.children).toBe('Edit Photo');
    const cropped = await sentPhoto(onSend);
    // The size is unchanged, so the edited name is what shows that the crop really ran.
    expect([cropped.fileName, cropped.width, cropped.height]).toEqual(['wide-edited.jpg', 40, 20]);
    expect(await imageSize(cropped.uri)).toMatchObject({ width: 40, height: 20 });
  });

  it('enables markup Done only while a stroke exists, and discards the strokes on the way back', async () => {
    const received = await photo('marked.png', 'image/png');
    const { onSend } = renderEditor(received);
    await openMarkup('Mosaic');
    expect(isDisabled('Done')).toBe(true);
    // The surface is looked up anew for each stroke, since leaving and entering markup mounts
    // another one.
    const drawStroke = () => {
      const surface = screen.getByTestId('photo-markup-touch-surface');
      const finger = createFinger();
      fireEvent(surface, 'responderGrant', finger.down(50, 50));
      fireEvent(surface, 'responderMove', finger.move(150, 60));
      fireEvent(surface, 'responderRelease', finger.up());
    };
    drawStroke();
    expect(isDisabled('Done')).toBe(false);
    fireEvent.press(button('Undo'));
    expect(isDisabled('Done')).toBe(true);
    expect(isDisabled('Undo')).toBe(true);

    // Back discards the stroke: the photo is as it was.
    drawStroke();
    // Inside markup, Cancel goes back to the tools and does not close the editor.
    fireEvent.press(button('Cancel'));
    expect(screen.getByRole('header').props.children).toBe('Edit Photo');
    expect(await sentPhoto(onSend)).toBe(received);

    await openMarkup('Draw');
    drawStroke();
    await pressTool('Done');
    const marked = await sentPhoto(onSend);
    // The result has the photo's own 40 by 20 and not the size it was drawn at on the screen, and
    // a PNG stays a PNG.
    expect([marked.fileName, marked.mimeType, marked.width, marked.height]).toEqual(['marked-edited.png', 'image/png', 40, 20]);
  });

  it('sends once for two quick presses, and stays open with Send enabled when the send cannot start', async () => {
    let finish: (accepted: boolean) => void = () => undefined;
    // The promise stays open until finish is called, which holds the editor in its sending state
    // for the checks between.
    const onSend = jest.fn((_photo: EditablePhoto) => new Promise<boolean>((resolve) => (finish = resolve)));
    const received = await photo('a.jpg', 'image/jpeg');
    const { onCancel } = renderEditor(received, onSend);
    // Both presses share one act, so no render comes between them. A button that is merely
    // disabled by the next render would let the second press through.
    act(() => {
      fireEvent.press(button('Send'));
      fireEvent.press(button('Send'));
    });
    expect(onSend).toHaveBeenCalledTimes(1);
    // Sending: both header buttons wait, and back does nothing.
    expect(isDisabled('Cancel')).toBe(true);
    // False means the send did not start: the editor stays, Send works again, and Cancel reaches
    // the caller.
    await act(async () => finish(false));
    expect(screen.getByTestId('photo-editor')).toBeTruthy();
    expect(isDisabled('Send')).toBe(false);
    fireEvent.press(button('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps the pen colour for the next photo, and alerts when an edit fails without changing the photo', async () => {
    const first = await photo('one.jpg', 'image/jpeg');
    const { onSend, show } = renderEditor(first);
    await openMarkup('Draw');
    const yellow = screen.getByTestId('photo-editor-color-FFD60A');
    fireEvent.press(yellow);
    expect(screen.getByTestId('photo-editor-color-FFD60A').props.accessibilityState.checked).toBe(true);

    // The new photo arrives while markup is open. The editor returns to its tools, yet the chosen
    // colour outlives the change.
    show(await photo('two.jpg', 'image/jpeg'));
    expect(screen.getByRole('header').props.children).toBe('Edit Photo');
    await openMarkup('Draw');
    expect(screen.getByTestId('photo-editor-color-FFD60A').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('photo-editor-color-FF3B30').props.accessibilityState.checked).toBe(false);
    fireEvent.press(button('Cancel'));

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Makes each later edit fail, so it is installed only after the steps that need working image
    // processing.
    setImageProcessing({ manipulate: async () => Promise.reject(new Error('decoder gave up')) });
    const before = await sentPhoto(onSend);
    await pressTool('Rotate');
    expect(alert).toHaveBeenCalledWith('Editing Failed', 'Unable to process the photo. Please try again.');
    // The same object is sent as before the failed rotate, so the failure left the current photo
    // in place.
    expect(await sentPhoto(onSend)).toBe(before);
    alert.mockRestore();
  });
});
