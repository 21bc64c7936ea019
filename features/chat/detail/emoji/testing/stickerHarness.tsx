/**
 * Test support for the sticker page of the chat's emoji panel: one devserver on 127.0.0.1 per
 * test file with a fresh account for each test, a folder of real picture files, the library as
 * the test's own picker over them, and the image steps recorded on their way to the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { View } from 'react-native';

import { mediaPickerJoin, type PickedAsset } from '@/chat-core/media';
import { makeFixtureFolder, startMediaDevserver, type FixtureFolder, type MediaDevserver } from '@/chat-core/media/testing';
import { uploadPreparedFile } from '@/chat-core/media/upload';
import { useStickerStore } from '@/chat-core/stickers';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import { devserverForFile } from '@/devserver/testing/fileDevserver';
import i18n from '@/i18n';
import { setImageProcessing } from '@/platform/imageProcessing';
import { platformImageProcessing } from '@/platform/imageProcessing/impl';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import * as stickerAdding from '../addCustomSticker';
import { EmojiPicker } from '../EmojiPicker';
import { until } from '@/core/http/testing/realTime';

export type Pick = Awaited<ReturnType<ReturnType<typeof mediaPickerJoin.get>['launchImageLibraryFast']>>;

export interface StoredSticker {
  id: string;
  object_key: string;
  width: number | null;
  height: number | null;
}

export interface StickerHarness {
  /** This test's account on the file's devserver. */
  readonly server: MediaDevserver;
  readonly fixtures: FixtureFolder;
  /** Every re-encoding the app asked for, in order. */
  readonly encodings: { uri: string; format: string; actions: unknown[] }[];
  db(): DevserverHarness['server']['context']['db'];
  /** The uploads this test's account has stored. */
  uploadCount(): number;
  /** This test's account's stickers in the devserver's database, oldest first. */
  serverStickers(): StoredSticker[];
  /** Title and message of each dialog queued. */
  dialogs(): (string | undefined)[][];
  /** Rows of the account's list straight in the devserver's database, all showing one stored picture. */
  insertStickers(count: number): Promise<void>;
}

/** Starts the devserver for the file and gives each test its own account and fixture folder. */
export function setUpStickerPage(): StickerHarness {
  let server: MediaDevserver;
  let fixtures: FixtureFolder;
  let encodings: StickerHarness['encodings'];

  beforeAll(preloadOverlayStages);
  beforeAll(loadIconFonts);
  const devserver = devserverForFile();
  beforeEach(async () => {
    server = await startMediaDevserver(devserver());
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

  const db = () => devserver().server.context.db;
  return {
    get server() {
      return server;
    },
    get fixtures() {
      return fixtures;
    },
    get encodings() {
      return encodings;
    },
    db,
    uploadCount: () => (db().prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(server.user.id) as { n: number }).n,
    serverStickers: () =>
      db().prepare('SELECT id, object_key, width, height FROM stickers WHERE user_id = ? ORDER BY created_at, rowid').all(server.user.id) as StoredSticker[],
    dialogs: () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]),
    insertStickers: async (count) => {
      const objectKey = await uploadPreparedFile({
        filename: 'seed.png',
        contentType: 'image/png',
        folder: 'stickers',
        fileUri: await fixtures.image('seed.png', 40, 40),
      });
      const insert = db().prepare('INSERT INTO stickers (id, user_id, object_key, width, height, created_at) VALUES (?, ?, ?, 40, 40, ?)');
      for (let index = 0; index < count; index += 1) insert.run(randomUUID(), server.user.id, objectKey, index);
    },
  };
}

export const picked = (asset: PickedAsset): Pick => ({ status: 'picked', result: { canceled: false, assets: [asset] } });

/** The library answers with `answer` (or what it resolves to) and records what it was asked. */
export function libraryAnswers(answer: Pick | Promise<Pick>) {
  const launches: unknown[] = [];
  mediaPickerJoin.bind({
    launchImageLibraryFast: async (options) => {
      launches.push(options);
      return answer;
    },
  });
  return launches;
}

export function renderStickerPage(onSelectSticker = jest.fn()) {
  const view = render(
    <View style={{ flex: 1 }}>
      <EmojiPicker onSelect={() => undefined} onSelectSticker={onSelectSticker} />
      <AppDialogHost />
    </View>,
  );
  fireEvent.press(screen.getByRole('tab', { name: '自定义表情' }));
  return view;
}

export const addTile = () => screen.getByRole('button', { name: '添加表情' });

/** Waits inside act for the list load the page started on opening to end. */
export const listLoaded = () => act(() => until(() => !useStickerStore.getState().loading));

/** Records each add the page runs, so that a test can wait for one to end. */
export const recordAdds = () => jest.spyOn(stickerAdding, 'addCustomSticker');
/** Waits inside act for the `index`th add to end, however it ends. */
export const addEnded = (adds: ReturnType<typeof recordAdds>, index = 0) => act(() => adds.mock.results[index]!.value as Promise<void>);
