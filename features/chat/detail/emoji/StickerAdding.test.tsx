/**
 * Adding a picture from the library on the sticker page of the chat's emoji panel, against the
 * devserver on 127.0.0.1: its checks, re-encoding and upload. The library is the test's own
 * picker over real files; everything after it is real.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { randomFillSync } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { useAuthStore } from '@/stores/authStore';

import { STICKER_MAX_BYTES } from './stickerImage';
import { addEnded, addTile, libraryAnswers, listLoaded, picked, recordAdds, renderStickerPage, setUpStickerPage, type Pick } from './testing/stickerHarness';
import { until } from '@/core/http/testing/realTime';

/**
 * Called at module level because it registers the hooks that run around the tests below. Only the
 * functions are destructured: `server`, `fixtures` and `encodings` are getters over variables
 * assigned in `beforeEach`, so they must be read through `harness` inside a test. Destructured
 * here, they would be undefined for good.
 */
const harness = setUpStickerPage();
const { dialogs, insertStickers, serverStickers, uploadCount } = harness;

describe('adding a sticker', () => {
  // Runs one add from start to end. The picker and the spy are set before the press, since
  // `addEnded` reads the first recorded call. Waiting for the list keeps its load from overlapping
  // the add. The last check covers each outcome a caller tests: stored, refused or cancelled, the
  // tile must accept presses again. Returns the options of each library launch.
  async function addAndSettle(answer: Pick): Promise<unknown[]> {
    const launches = libraryAnswers(answer);
    const adds = recordAdds();
    renderStickerPage();
    await listLoaded();
    fireEvent.press(addTile());
    await addEnded(adds);
    expect(addTile()).not.toBeDisabled();
    return launches;
  }

  it('uploads cat.webp as cat.png of type "image/png" to "stickers" and shows it at the end of the list', async () => {
    const uri = await harness.fixtures.image('cat-source.png', 300, 200);
    const webp = join(harness.fixtures.path, 'cat.webp');
    await sharp(fileURLToPath(uri)).webp().toFile(webp);
    const launches = await addAndSettle(picked({ uri: pathToFileURL(webp).href, fileName: 'cat.webp', mimeType: 'image/webp', width: 300, height: 200 }));
    expect(launches).toEqual([expect.objectContaining({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false, selectionLimit: 1 })]);
    const [sticker] = serverStickers();
    expect(harness.server.upload(sticker!.object_key)).toMatchObject({ filename: 'cat.png', content_type: 'image/png', folder: 'stickers' });
    expect([sticker!.width, sticker!.height]).toEqual([300, 200]);
    // A single encoding without actions: the picker gave 300 × 200, whose longer edge is within
    // 2048, so nothing is scaled, yet a WebP is still converted to PNG.
    expect(harness.encodings).toEqual([{ uri: pathToFileURL(webp).href, format: 'png', actions: [] }]);
    expect(screen.getAllByRole('button', { name: '删除表情' })).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });

  it('scales a 4000 × 3000 JPEG of 12 MB to 2048 × 1536 before the size check', async () => {
    // The space in the name is deliberate input: `pathToFileURL` percent-encodes it in the URI,
    // and the upload must arrive as `IMG-4000.jpg`.
    const path = join(harness.fixtures.path, 'IMG 4000.jpg');
    // Noise: a JPEG of it stays far above the size limit.
    const noise = randomFillSync(Buffer.alloc(4000 * 3000 * 3));
    await sharp(noise, { raw: { width: 4000, height: 3000, channels: 3 } }).jpeg({ quality: 95, optimiseCoding: false }).toFile(path);
    // Guards the test's own premise. Twice the limit is 10,485,760 bytes, so a size check on the
    // picked file would raise an alert; the empty dialog list below then shows that the re-encoded
    // file is what gets measured.
    expect(statSync(path).size).toBeGreaterThan(2 * STICKER_MAX_BYTES);
    const uri = pathToFileURL(path).href;
    await addAndSettle(picked({ uri, fileName: 'IMG 4000.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 }));
    expect(dialogs()).toEqual([]);
    // Width is the longer edge, so only it is given and the height follows: 3000 × 2048 / 4000 =
    // 1536.
    expect(harness.encodings).toEqual([{ uri, format: 'jpeg', actions: [{ resize: { width: 2048 } }] }]);
    const [sticker] = serverStickers();
    expect([sticker!.width, sticker!.height]).toEqual([2048, 1536]);
    expect(harness.server.upload(sticker!.object_key)).toMatchObject({ filename: 'IMG-4000.jpg', content_type: 'image/jpeg' });
  });

  it('scales a tall picture by its height, and measures one the library gave no size for', async () => {
    const uri = await harness.fixtures.image('tall.png', 1000, 3000);
    // Without `width` and `height` in the pick, the code has to encode once just to learn the
    // size.
    await addAndSettle(picked({ uri, fileName: 'tall.png', mimeType: 'image/png' }));
    // The first encoding reports 1000 × 3000. As 3000 exceeds 2048, a second one limits the
    // height, and the width becomes 1000 × 2048 / 3000 = 682.67, stored as 683.
    expect(harness.encodings.map((encoding) => encoding.actions)).toEqual([[], [{ resize: { height: 2048 } }]]);
    const [sticker] = serverStickers();
    expect([sticker!.width, sticker!.height]).toEqual([683, 2048]);
  });

  // Each answer is a function because this table is built before any `beforeEach` has run, when
  // there is no fixture folder yet. The GIF has 6,291,456 bytes against a limit of 5,242,880 and
  // reaches the size check unencoded; the other three cases stop before the encoding step.
  it.each([
    ['a GIF of 6 MB, refused without re-encoding', async () => picked({ uri: harness.fixtures.bytes('party.gif', 6 * 1024 * 1024), fileName: 'party.gif', mimeType: 'image/gif', width: 400, height: 400 }), '表情图片不能超过 5 MB'],
    ['a video', async () => picked({ uri: harness.fixtures.bytes('clip.mp4', 2000), fileName: 'clip.mp4', mimeType: 'video/mp4', type: 'video' }), '请选择图片文件'],
    ['a file of no known type', async () => picked({ uri: harness.fixtures.bytes('notes.txt', 20), fileName: 'notes.txt', mimeType: 'text/plain' }), '请选择图片文件'],
    ['refused photo access', async (): Promise<Pick> => ({ status: 'denied' }), '请允许访问相册后添加表情'],
  ])('stops at %s with its own alert and stores nothing', async (_case, answer, alert) => {
    await addAndSettle(await answer());
    // The alert's text is the dialog's title; the undefined second entry is the message it does
    // not have.
    expect(dialogs()).toEqual([[alert, undefined]]);
    expect(harness.encodings).toEqual([]);
    expect(uploadCount()).toBe(0);
    expect(serverStickers()).toEqual([]);
  });

  it('does nothing when the library is left without a pick', async () => {
    await addAndSettle({ status: 'picked', result: { canceled: true, assets: null } });
    expect([dialogs(), uploadCount()]).toEqual([[], 0]);
  });

  it('keeps a GIF as it is, with the size the library gave', async () => {
    const uri = await harness.fixtures.image('wave.gif', 64, 48, 'gif');
    await addAndSettle(picked({ uri, fileName: 'wave.gif', mimeType: 'image/gif', width: 64, height: 48 }));
    const [sticker] = serverStickers();
    expect(harness.server.upload(sticker!.object_key)).toMatchObject({ filename: 'wave.gif', content_type: 'image/gif' });
    // The GIF branch returns the picked URI itself with `reencoded` false, so the clean-up at the
    // end of the add leaves the user's file alone.
    expect(harness.encodings).toEqual([]);
  });

  it('shows the server’s refusal as one alert', async () => {
    // The page must load its empty list before the rows are inserted. With 200 stickers already
    // loaded, the tile would alert the limit itself and the request would never reach the server.
    renderStickerPage();
    await listLoaded();
    // Another device filled the list meanwhile.
    await insertStickers(200);
    libraryAnswers(picked({ uri: await harness.fixtures.image('late.png', 20, 20), fileName: 'late.png', mimeType: 'image/png', width: 20, height: 20 }));
    fireEvent.press(addTile());
    await waitFor(() => expect(dialogs()).toEqual([['自定义表情最多 200 张，请先删除一些表情', undefined]]));
  });

  it('runs one add at a time, and one that the closing of the picker overtakes stores and shows nothing', async () => {
    // The promise executor runs at once, so `answer` is set before it is used. Until the test
    // calls it, the library counts as open and the add stays pending.
    let answer!: (pick: Pick) => void;
    const launches = libraryAnswers(new Promise<Pick>((resolve) => (answer = resolve)));
    const adds = recordAdds();
    const view = renderStickerPage();
    await listLoaded();
    fireEvent.press(addTile());
    expect(addTile()).toBeDisabled();
    fireEvent.press(addTile());
    expect(launches).toHaveLength(1);

    // Unmounting comes before the answer, so the add resumes with `isCurrent()` false and returns
    // at its first check, ahead of any alert or encoding.
    view.unmount();
    answer(picked({ uri: await harness.fixtures.image('late.png', 20, 20), fileName: 'late.png', mimeType: 'image/png', width: 20, height: 20 }));
    // The add has to end before the checks for nothing: earlier, they would pass simply because it
    // had not got that far.
    await addEnded(adds);
    expect(adds).toHaveBeenCalledTimes(1);
    expect([dialogs(), harness.encodings, uploadCount(), serverStickers()]).toEqual([[], [], 0, []]);
  });

  it('stops after the running step when the session changes during the upload', async () => {
    const uri = await harness.fixtures.image('gone.png', 20, 20);
    libraryAnswers(picked({ uri, fileName: 'gone.png', mimeType: 'image/png', width: 20, height: 20 }));
    const adds = recordAdds();
    const view = renderStickerPage();
    await listLoaded();
    const uploadsBefore = uploadCount();
    // The presign stores the upload's row; the session ends while the file is on its way.
    fireEvent.press(addTile());
    await until(() => uploadCount() > uploadsBefore);
    act(() => useAuthStore.getState().clearSession());
    await addEnded(adds);
    // The upload count is left out on purpose, as the row already exists by now. What must not
    // follow is the registration of the sticker or an alert.
    expect([dialogs(), serverStickers()]).toEqual([[], []]);
    // The signed-out picker's own reload is refused later; nothing is drawn by then.
    view.unmount();
  });
});
