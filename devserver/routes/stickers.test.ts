/*
 * Checks over HTTP which uploads may become stickers and who may then use them. Files go up
 * through `stored`, which returns the object key that the sticker endpoint takes. The refused
 * uploads come first, then one good sticker is made, tried by another account and used by its
 * owner. The order matters: the owner's later calls also show that the other account's attempts
 * left the sticker in place.
 */
import sharp from 'sharp';

import { registerAccount, type TestAccount } from '../testing/accounts';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;

beforeEach(async () => {
  harness = await startDevserverHarness();
});

afterEach(async () => {
  await harness.close();
});

async function stored(account: TestAccount, folder: string, contentType = 'image/png'): Promise<string> {
  // Any type but PNG gets plain bytes that start with `ID3`, as a tagged MP3 does, so the content
  // is no picture whatever the folder. The size declared to the presign call is taken from these
  // bytes.
  const bytes =
    contentType === 'image/png'
      ? await sharp({ create: { width: 4, height: 4, channels: 3, background: 'black' } }).png().toBuffer()
      : Buffer.from('ID3 not a picture');
  const presign = await harness.api('/upload/presign', {
    method: 'POST',
    token: account.accessToken,
    body: { filename: 'x', contentType, folder, sizeBytes: bytes.length },
  });
  const { uploadUrl, requiredHeaders, key } = presign.body.data;
  const put = await httpExchange(uploadUrl, 'PUT', { ...requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  expect(put.status).toBe(200);
  return key;
}

describe('sticker endpoints', () => {
  it('makes stickers only of the caller\'s own pictures in the sticker folder', async () => {
    const owner = await registerAccount(harness);
    const other = await registerAccount(harness);
    const save = (account: TestAccount, objectKey: string) =>
      harness.api('/stickers', { method: 'POST', token: account.accessToken, body: { objectKey, width: 4, height: 4 } });

    // The uploads start as the table is built and are awaited in the loop. Each row breaks one
    // condition and keeps the others.
    const cases: [string, Promise<string>, TestAccount][] = [
      ['another folder', stored(owner, 'chat'), owner],
      ['not a picture', stored(owner, 'stickers', 'audio/mpeg'), owner],
      ["someone else's upload", stored(other, 'stickers'), owner],
    ];
    for (const [_case, key, account] of cases) {
      const answer = await save(account, await key);
      // The case name stands on both sides so that a failed comparison tells which row it was.
      expect([_case, answer.status, answer.body.errorCode]).toEqual([_case, 400, 'STICKER_INVALID_IMAGE']);
    }
    const made = await save(owner, await stored(owner, 'stickers'));
    expect(made.status).toBe(200);
    const id = made.body.data.id;

    // The other account gets 404, the answer for something that does not exist, and not 403.
    for (const [method, path] of [['DELETE', `/stickers/${id}`], ['POST', `/stickers/${id}/message-media`]] as const) {
      expect((await harness.api(path, { method, token: other.accessToken })).status).toBe(404);
    }
    expect((await harness.api('/stickers', { token: other.accessToken })).body.data).toEqual([]);
    const media = await harness.api(`/stickers/${id}/message-media`, { method: 'POST', token: owner.accessToken });
    // The key for a message lies under `chat/` and not in the sticker folder.
    expect(media.body.data).toEqual({ key: expect.stringMatching(/^chat\/.+\.png$/), width: 4, height: 4 });
    // Deletion comes last because the call for message media needs the sticker.
    expect((await harness.api(`/stickers/${id}`, { method: 'DELETE', token: owner.accessToken })).status).toBe(200);
  });
});
