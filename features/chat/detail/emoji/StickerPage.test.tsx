/**
 * The sticker page of the chat's emoji panel against the devserver on 127.0.0.1: the list, sends
 * and removals, and adding a picture from the library with its checks, re-encoding and upload.
 * The library is the test's own picker over real files; everything after it is real.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { View } from 'react-native';
import sharp from 'sharp';

import { mediaPickerJoin, type PickedAsset } from '@/chat-core/media';
import { makeFixtureFolder, startMediaDevserver, type FixtureFolder, type MediaDevserver } from '@/chat-core/media/testing';
import { uploadPreparedFile } from '@/chat-core/media/upload';
import { useStickerStore } from '@/chat-core/stickers';
import i18n from '@/i18n';
import { setImageProcessing } from '@/platform/imageProcessing';
import { platformImageProcessing } from '@/platform/imageProcessing/impl';
import { useAuthStore } from '@/stores/authStore';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import * as stickerAdding from './addCustomSticker';
import { EmojiPicker } from './EmojiPicker';

let server: MediaDevserver;
let fixtures: FixtureFolder;
let encodings: { uri: string; format: string; actions: unknown[] }[];

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startMediaDevserver();
  fixtures = makeFixtureFolder();
  await i18n.changeLanguage('zh');
  encodings = [];
  setImageProcessing({
    manipulate: (uri, actions, save) => {
      encodings.push({ uri, format: save.format, actions: [...actions] });
      return platformImageProcessing.manipulate(uri, actions, save);
    },
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  act(() => useAppDialogStore.getState().reset());
  fixtures.remove();
  await server.close();
  useStickerStore.setState({ items: [], loading: false, error: false });
});

const db = () => server.devserver.server.context.db;
const uploadCount = () => (db().prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
const serverStickers = () =>
  db().prepare('SELECT id, object_key, width, height FROM stickers WHERE user_id = ? ORDER BY created_at, rowid').all(server.user.id) as {
    id: string;
    object_key: string;
    width: number | null;
    height: number | null;
  }[];
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);

/** Rows of the account's list straight in the devserver's database, all showing one stored picture. */
async function insertStickers(count: number): Promise<void> {
  const objectKey = await uploadPreparedFile({
    filename: 'seed.png',
    contentType: 'image/png',
    folder: 'stickers',
    fileUri: await fixtures.image('seed.png', 40, 40),
  });
  const insert = db().prepare('INSERT INTO stickers (id, user_id, object_key, width, height, created_at) VALUES (?, ?, ?, 40, 40, ?)');
  for (let index = 0; index < count; index += 1) insert.run(randomUUID(), server.user.id, objectKey, index);
}

type Pick = Awaited<ReturnType<ReturnType<typeof mediaPickerJoin.get>['launchImageLibraryFast']>>;
const picked = (asset: PickedAsset): Pick => ({ status: 'picked', result: { canceled: false, assets: [asset] } });

/** The library answers with `answer` (or what it resolves to) and records what it was asked. */
function libraryAnswers(answer: Pick | Promise<Pick>) {
  const launches: unknown[] = [];
  mediaPickerJoin.bind({
    launchImageLibraryFast: async (options) => {
      launches.push(options);
      return answer;
    },
  });
  return launches;
}

function renderStickerPage(onSelectSticker = jest.fn()) {
  const view = render(
    <View style={{ flex: 1 }}>
      <EmojiPicker onSelect={() => undefined} onSelectSticker={onSelectSticker} />
      <AppDialogHost />
    </View>,
  );
  fireEvent.press(screen.getByRole('tab', { name: '自定义表情' }));
  return view;
}

const addTile = () => screen.getByRole('button', { name: '添加表情' });

/** Records each add the page runs, so that a test can wait for one to end. */
const recordAdds = () => jest.spyOn(stickerAdding, 'addCustomSticker');
/** Waits inside act for the `index`th add to end, however it ends. */
const addEnded = (adds: ReturnType<typeof recordAdds>, index = 0) => act(() => adds.mock.results[index]!.value as Promise<void>);

describe('the sticker page', () => {
  it('comes second, lists the stickers, sends a tapped one and removes one only after the confirmation', async () => {
    await insertStickers(2);
    const onSelectSticker = jest.fn();
    renderStickerPage(onSelectSticker);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['表情', '自定义表情', '手势', '爱心', '动物', '食物', '活动']);
    const [first, second] = serverStickers();
    fireEvent.press(await screen.findByTestId(`sticker-${first!.id}`));
    expect(onSelectSticker).toHaveBeenCalledWith(expect.objectContaining({ id: first!.id, width: 40 }));

    fireEvent.press(screen.getAllByRole('button', { name: '删除表情' })[1]!);
    expect(dialogs()).toEqual([['删除表情', '删除这张自定义表情？']]);
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(serverStickers()).toHaveLength(2);

    fireEvent.press(screen.getAllByRole('button', { name: '删除表情' })[1]!);
    fireEvent.press(await screen.findByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByTestId(`sticker-${second!.id}`)).toBeNull(), { timeout: 20_000 });
    expect(serverStickers().map((row) => row.id)).toEqual([first!.id]);
  });

  it('shows the retry text when the list fails and loads it again on a tap', async () => {
    // The server hands a list longer than any account may keep: the client refuses it.
    await insertStickers(201);
    renderStickerPage();
    fireEvent.press(await screen.findByRole('button', { name: '表情加载失败，点击重试' }));
    db().prepare('DELETE FROM stickers WHERE created_at >= 3').run();
    expect(await screen.findAllByRole('button', { name: '删除表情' })).toHaveLength(3);
    expect(screen.queryByText('表情加载失败，点击重试')).toBeNull();
  });

  it('with 200 stickers only alerts the limit on the add tile; the library never opens', async () => {
    await insertStickers(200);
    const launches = libraryAnswers(picked({ uri: await fixtures.image('a.png', 10, 10), fileName: 'a.png', mimeType: 'image/png', width: 10, height: 10 }));
    renderStickerPage();
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除表情' })).toHaveLength(200));
    fireEvent.press(addTile());
    expect(dialogs()).toEqual([['自定义表情最多 200 张，请先删除一些表情', undefined]]);
    expect(launches).toEqual([]);
  });
});

describe('adding a sticker', () => {
  async function addAndSettle(answer: Pick): Promise<unknown[]> {
    const launches = libraryAnswers(answer);
    const adds = recordAdds();
    renderStickerPage();
    await screen.findByRole('button', { name: '添加表情' });
    fireEvent.press(addTile());
    await addEnded(adds);
    expect(addTile()).not.toBeDisabled();
    return launches;
  }

  it('uploads cat.webp as cat.png of type "image/png" to "stickers" and shows it at the end of the list', async () => {
    const uri = await fixtures.image('cat-source.png', 300, 200);
    const webp = join(fixtures.path, 'cat.webp');
    await sharp(fileURLToPath(uri)).webp().toFile(webp);
    const launches = await addAndSettle(picked({ uri: pathToFileURL(webp).href, fileName: 'cat.webp', mimeType: 'image/webp', width: 300, height: 200 }));
    expect(launches).toEqual([expect.objectContaining({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false, selectionLimit: 1 })]);
    const [sticker] = serverStickers();
    expect(server.upload(sticker!.object_key)).toMatchObject({ filename: 'cat.png', content_type: 'image/png', folder: 'stickers' });
    expect([sticker!.width, sticker!.height]).toEqual([300, 200]);
    expect(encodings).toEqual([{ uri: pathToFileURL(webp).href, format: 'png', actions: [] }]);
    expect(screen.getAllByRole('button', { name: '删除表情' })).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });

  it('scales a 4000 × 3000 JPEG of 12 MB to 2048 × 1536 before the size check', async () => {
    const path = join(fixtures.path, 'IMG 4000.jpg');
    const noise = Buffer.alloc(4000 * 3000 * 3);
    for (let at = 0; at < noise.length; at += 1) noise[at] = (at * 2654435761) >>> 24;
    await sharp(noise, { raw: { width: 4000, height: 3000, channels: 3 } }).jpeg({ quality: 95 }).toFile(path);
    const uri = pathToFileURL(path).href;
    await addAndSettle(picked({ uri, fileName: 'IMG 4000.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 }));
    expect(dialogs()).toEqual([]);
    expect(encodings).toEqual([{ uri, format: 'jpeg', actions: [{ resize: { width: 2048 } }] }]);
    const [sticker] = serverStickers();
    expect([sticker!.width, sticker!.height]).toEqual([2048, 1536]);
    expect(server.upload(sticker!.object_key)).toMatchObject({ filename: 'IMG-4000.jpg', content_type: 'image/jpeg' });
  });

  it('scales a tall picture by its height, and measures one the library gave no size for', async () => {
    const uri = await fixtures.image('tall.png', 1000, 3000);
    await addAndSettle(picked({ uri, fileName: 'tall.png', mimeType: 'image/png' }));
    expect(encodings.map((encoding) => encoding.actions)).toEqual([[], [{ resize: { height: 2048 } }]]);
    const [sticker] = serverStickers();
    expect([sticker!.width, sticker!.height]).toEqual([683, 2048]);
  });

  it.each([
    ['a GIF of 6 MB, refused without re-encoding', async () => picked({ uri: fixtures.bytes('party.gif', 6 * 1024 * 1024), fileName: 'party.gif', mimeType: 'image/gif', width: 400, height: 400 }), '表情图片不能超过 5 MB'],
    ['a video', async () => picked({ uri: fixtures.bytes('clip.mp4', 2000), fileName: 'clip.mp4', mimeType: 'video/mp4', type: 'video' }), '请选择图片文件'],
    ['a file of no known type', async () => picked({ uri: fixtures.bytes('notes.txt', 20), fileName: 'notes.txt', mimeType: 'text/plain' }), '请选择图片文件'],
    ['refused photo access', async (): Promise<Pick> => ({ status: 'denied' }), '请允许访问相册后添加表情'],
  ])('stops at %s with its own alert and stores nothing', async (_case, answer, alert) => {
    await addAndSettle(await answer());
    expect(dialogs()).toEqual([[alert, undefined]]);
    expect(encodings).toEqual([]);
    expect(uploadCount()).toBe(0);
    expect(serverStickers()).toEqual([]);
  });

  it('does nothing when the library is left without a pick', async () => {
    await addAndSettle({ status: 'picked', result: { canceled: true, assets: null } });
    expect([dialogs(), uploadCount()]).toEqual([[], 0]);
  });

  it('keeps a GIF as it is, with the size the library gave', async () => {
    const uri = await fixtures.image('wave.gif', 64, 48, 'gif');
    await addAndSettle(picked({ uri, fileName: 'wave.gif', mimeType: 'image/gif', width: 64, height: 48 }));
    const [sticker] = serverStickers();
    expect(server.upload(sticker!.object_key)).toMatchObject({ filename: 'wave.gif', content_type: 'image/gif' });
    expect(encodings).toEqual([]);
  });

  it('shows the server’s refusal as one alert', async () => {
    renderStickerPage();
    await screen.findByRole('button', { name: '添加表情' });
    // Another device filled the list meanwhile.
    await insertStickers(200);
    libraryAnswers(picked({ uri: await fixtures.image('late.png', 20, 20), fileName: 'late.png', mimeType: 'image/png', width: 20, height: 20 }));
    fireEvent.press(addTile());
    await waitFor(() => expect(dialogs()).toEqual([['自定义表情最多 200 张，请先删除一些表情', undefined]]));
  });

  it('runs one add at a time, and one that the closing of the picker overtakes stores and shows nothing', async () => {
    let answer!: (pick: Pick) => void;
    const launches = libraryAnswers(new Promise<Pick>((resolve) => (answer = resolve)));
    const adds = recordAdds();
    const view = renderStickerPage();
    await screen.findByRole('button', { name: '添加表情' });
    fireEvent.press(addTile());
    expect(addTile()).toBeDisabled();
    fireEvent.press(addTile());
    expect(launches).toHaveLength(1);

    view.unmount();
    answer(picked({ uri: await fixtures.image('late.png', 20, 20), fileName: 'late.png', mimeType: 'image/png', width: 20, height: 20 }));
    await addEnded(adds);
    expect(adds).toHaveBeenCalledTimes(1);
    expect([dialogs(), encodings, uploadCount(), serverStickers()]).toEqual([[], [], 0, []]);
  });

  it('stops after the running step when the session changes during the upload', async () => {
    const uri = await fixtures.image('gone.png', 20, 20);
    libraryAnswers(picked({ uri, fileName: 'gone.png', mimeType: 'image/png', width: 20, height: 20 }));
    const adds = recordAdds();
    const view = renderStickerPage();
    await screen.findByRole('button', { name: '添加表情' });
    const uploadsBefore = uploadCount();
    // The presign stores the upload's row; the session ends while the file is on its way.
    const presigned = new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (uploadCount() > uploadsBefore) {
          clearInterval(timer);
          resolve();
        }
      }, 5);
    });
    fireEvent.press(addTile());
    await presigned;
    act(() => useAuthStore.getState().clearSession());
    await addEnded(adds);
    expect([dialogs(), serverStickers()]).toEqual([[], []]);
    // The signed-out picker's own reload is refused later; nothing is drawn by then.
    view.unmount();
  });
});
