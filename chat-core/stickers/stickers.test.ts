/*
 * Runs the sticker store and the sticker send against a development server started for each test,
 * with real image uploads. Stickers go in through the store or straight into the server's
 * database, and the assertions read the store's state afterwards. Outgoing messages end in a
 * recording port, so a send is judged by what it handed over and by the upload the server holds
 * for it. The store is a module singleton and outlives a test, which is why it is emptied after
 * each one.
 */
import { randomUUID } from 'node:crypto';

import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

import { installRecordingPort, type RecordingPort } from '../media/send/testing';
import { makeFixtureFolder, startMediaDevserver, type FixtureFolder, type MediaDevserver } from '../media/testing';
import { uploadPreparedFile } from '../media/upload';
import { getStickerErrorMessage, isSticker, type Sticker } from './stickersApi';
import { sendSticker, type StickerSendInputs } from './stickerSend';
import { useStickerStore } from './stickerStore';

let server: MediaDevserver;
let fixtures: FixtureFolder;
let port: RecordingPort;

beforeEach(async () => {
  server = await startMediaDevserver();
  fixtures = makeFixtureFolder();
  port = installRecordingPort();
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  fixtures.remove();
  await server.close();
  useStickerStore.setState({ items: [], loading: false, error: false });
});

/**
 * Uploads a 120 by 80 picture into the stickers folder and returns the object key that a save
 * needs.
 */
async function uploadStickerImage(name = 'smile.png'): Promise<string> {
  const uri = await fixtures.image(name, 120, 80);
  return uploadPreparedFile({ filename: name, contentType: 'image/png', folder: 'stickers', fileUri: uri });
}

/** Fills the account's list straight in the devserver's database. */
function insertStickers(count: number, objectKey: string): void {
  const insert = server.devserver.server.context.db.prepare(
    'INSERT INTO stickers (id, user_id, object_key, width, height, created_at) VALUES (?, ?, ?, 10, 10, ?)',
  );
  // The index serves as creation time, so the rows have distinct, rising times; they all share one
  // object key.
  for (let index = 0; index < count; index += 1) insert.run(randomUUID(), server.user.id, objectKey, index);
}

describe('the sticker list', () => {
  it('saves, lists, moves a re-saved sticker to the end and removes, as the server keeps them', async () => {
    const store = useStickerStore.getState();
    await store.save({ objectKey: await uploadStickerImage('a.png'), width: 1, height: 1 });
    await store.save({ objectKey: await uploadStickerImage('b.png'), width: 1, height: 1 });
    // The saves claimed a size of 1 by 1, yet the stored sticker has the picture's real 120 by 80:
    // the server's answer counts, not the request.
    const [first, second] = useStickerStore.getState().items;
    expect(first).toMatchObject({ width: 120, height: 80, url: expect.stringContaining('/storage/media/stickers/') });

    // The held order is reversed on purpose, so the next check passes only if the refresh brings
    // back the server's order.
    useStickerStore.setState({ items: [second!, first!] });
    await store.refresh();
    expect(useStickerStore.getState().items.map((item) => item.id)).toEqual([first!.id, second!.id]);

    await store.remove(first!.id);
    await store.refresh();
    expect(useStickerStore.getState()).toMatchObject({ items: [second], loading: false, error: false });
  });

  it('refuses the 201st sticker and a list of 201 as a whole, keeping the earlier items', async () => {
    const key = await uploadStickerImage();
    insertStickers(200, key);
    // With 200 rows in place this save would be number 201. The catch turns the rejection into a
    // value, and the word 'fallback' would show up below if the error code were not recognised.
    const failure = await useStickerStore.getState().save({ objectKey: key, width: 1, height: 1 }).catch((error: unknown) => error);
    expect(getStickerErrorMessage(failure, (k) => i18n.t(k), 'fallback')).toBe(i18n.t('chat.stickers.limitReached'));

    const earlier = { id: 'kept', url: 'https://x.test/a.png', width: null, height: null, createdAt: '2026-01-01' };
    useStickerStore.setState({ items: [earlier] });
    // The list now has 201 entries, one above MAX_STICKERS, so the shape check refuses it whole
    // and the refresh ends in its catch, which leaves the items alone.
    insertStickers(1, key);
    await useStickerStore.getState().refresh();
    expect(useStickerStore.getState()).toMatchObject({ items: [earlier], error: true, loading: false });
  });

  it('drops an older list that arrives after a save, and empties on sign-out even while loading', async () => {
    const key = await uploadStickerImage();
    const store = useStickerStore.getState();
    const refresh = store.refresh();
    // The two requests overlap and may finish in either order. If the save wins, the raised
    // counter drops the list; if the list wins, the save filters by id before it appends. One item
    // remains both ways.
    const save = store.save({ objectKey: key, width: 1, height: 1 });
    await Promise.all([refresh, save]);
    expect(useStickerStore.getState().items).toHaveLength(1);

    const loading = store.refresh();
    // The session ends while the list is still on its way. The store is reset at once, and the
    // late list must not fill it again.
    useAuthStore.getState().clearSession();
    await loading;
    expect(useStickerStore.getState()).toMatchObject({ items: [], loading: false, error: false });
  });

  // A size may be null but its field must be there: the first case passes with a null width, the
  // second fails without one.
  it.each([
    [{ id: 's', url: 'u', width: null, height: 3, createdAt: 't' }, true],
    [{ id: 's', url: 'u', height: 3, createdAt: 't' }, false],
    [{ id: '', url: 'u', width: 1, height: 3, createdAt: 't' }, false],
    [[{ id: 's' }], false],
  ])('%p is a sticker: %p', (value, expected) => {
    expect(isSticker(value)).toBe(expected);
  });
});

describe('sending a sticker', () => {
  function inputs(overrides: Partial<StickerSendInputs> = {}): StickerSendInputs & { errors: (string | null)[] } {
    const errors: (string | null)[] = [];
    return {
      t: (key) => i18n.t(key),
      conversationID: 'conv-1',
      sourceID: 'peer-1',
      isPreviewMode: false,
      composerLocked: false,
      isTempChat: false,
      inFlightRef: { current: false },
      mountedRef: { current: true },
      // Records the clearing null as well as the texts, so the order of the calls can be checked.
      setSendError: (text) => errors.push(text),
      errors,
      ...overrides,
    };
  }

  it('sends a copy of the image once for two quick taps, with the sticker as preview', async () => {
    await useStickerStore.getState().save({ objectKey: await uploadStickerImage(), width: 1, height: 1 });
    const sticker = useStickerStore.getState().items[0]!;
    const send = inputs();
    // Both calls share one inFlightRef. The first sets it before it waits for anything, so the
    // second returns at the guard and a single message goes out.
    await Promise.all([sendSticker(send, sticker), sendSticker(send, sticker)]);
    const messages = port.messages();
    expect(messages).toEqual([
      { type: 'image', input: { conversationId: 'conv-1', key: expect.stringMatching(/^chat\//), width: 120, height: 80, previewUrl: sticker.url } },
    ]);
    // The key sent is that of a separate upload in the chat folder, not the sticker's own object.
    expect(server.upload(messages[0]!.input.key as string)).toMatchObject({ folder: 'chat', content_type: 'image/png' });
    expect(send.inFlightRef.current).toBe(false);
  });

  it('shows the sticker failure text for a sticker the server does not know', async () => {
    const send = inputs();
    const missing: Sticker = { id: 'nope', url: 'https://x.test/n.png', width: null, height: null, createdAt: 't' };
    await sendSticker(send, missing);
    expect(port.messages()).toEqual([]);
    // The null comes from the clearing at the start of the send, the text from the failed copy
    // request, which comes before anything reaches the port.
    expect(send.errors).toEqual([null, i18n.t('chat.stickers.sendFailed')]);
  });
});
