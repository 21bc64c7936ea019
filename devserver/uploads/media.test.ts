/*
 * Checks how stored media gets its addresses and its copies, against a devserver started fresh for
 * each test. A picture goes in through presign and PUT over HTTP, while the media functions are
 * called directly on the server's own context. The addresses they give are then fetched, which
 * ties the database rows to the bytes really served.
 */
import sharp from 'sharp';

import { registerAccount } from '../testing/accounts';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { copyMediaForForward, withMediaUrls } from './media';
import { findStoredUpload } from './store';

let harness: DevserverHarness;

beforeEach(async () => {
  harness = await startDevserverHarness();
});

afterEach(async () => {
  await harness.close();
});

async function storedImage(token: string): Promise<string> {
  const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background: 'white' } }).jpeg().toBuffer();
  const presign = await harness.api('/upload/presign', {
    method: 'POST',
    token,
    body: { filename: 'p.jpg', contentType: 'image/jpeg', folder: 'chat', sizeBytes: bytes.length },
  });
  const { uploadUrl, requiredHeaders, key } = presign.body.data;
  // The cast only satisfies the `string` parameter: `httpExchange` hands the body to `end`, which
  // writes a Buffer unchanged.
  await httpExchange(uploadUrl, 'PUT', { ...requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  return key;
}

describe('stored media in message content', () => {
  it('fills addresses only for keys that name stored objects', async () => {
    const { accessToken } = await registerAccount(harness);
    const key = await storedImage(accessToken);
    const content = withMediaUrls(harness.server.context, harness.server.url, { key, thumbKey: 'chat/none.jpg', width: 8 });
    // `toEqual` would fail on an extra `thumbUrl`, so this also proves that the unknown `thumbKey`
    // got no address and was itself kept.
    expect(content).toEqual({ key, thumbKey: 'chat/none.jpg', width: 8, url: expect.stringContaining(key) });
    expect((await httpExchange(content.url!, 'GET', {})).headers['content-type']).toBe('image/jpeg');
  });

  it('gives a forwarded message its own copy, owned by the forwarder', async () => {
    const sender = await registerAccount(harness);
    const forwarder = await registerAccount(harness);
    const key = await storedImage(sender.accessToken);
    const forwarderId = (await harness.api('/auth/me', { token: forwarder.accessToken })).body.data.id;
    const copied = copyMediaForForward(harness.server.context, forwarderId, { key, text: 'kept' });
    expect(copied.key).not.toBe(key);
    expect(copied.text).toBe('kept');
    // Found only if the copy's row has `stored_at` set, which `copyStoredUpload` does at once,
    // with no upload step.
    const copy = findStoredUpload(harness.server.context.db, copied.key);
    expect(copy).toMatchObject({ user_id: forwarderId, folder: 'chat', content_type: 'image/jpeg' });
    // The copy's bytes are a separate file named by its own id, so fetching it shows that the file
    // was copied along with the row.
    const served = await httpExchange(withMediaUrls(harness.server.context, harness.server.url, copied).url!, 'GET', {});
    expect(served.status).toBe(200);
  });
});
