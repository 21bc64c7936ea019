/*
 * Runs the upload path from end to end against a real devserver: a presign request returns a
 * signed URL, a key and the headers to send, a PUT to that URL stores the bytes, and a GET on the
 * file URL serves them. The refusals are tested at the step where they arise, first for the
 * presign and then for the PUT. Each test has its own server and account, and the helpers presign
 * as that account. The last test moves the harness clock, so its expiry check has to come last.
 */
import sharp from 'sharp';

import { registerAccount, type TestAccount } from '../testing/accounts';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
let account: TestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness();
  account = await registerAccount(harness);
});

afterEach(async () => {
  await harness.close();
});

function presign(body: Record<string, unknown>) {
  return harness.api('/upload/presign', { method: 'POST', token: account.accessToken, body });
}

/**
 * The length is taken from the buffer really sent, so a body made longer or shorter than its
 * presign also announces its own size. The cast only satisfies the parameter type; the bytes stay
 * a Buffer.
 */
function put(url: string, headers: Record<string, string>, bytes: Buffer) {
  return httpExchange(url, 'PUT', { ...headers, 'content-length': String(bytes.length) }, bytes as unknown as string);
}

/**
 * Encodes a real picture, because the server compares image bytes with their declared type and
 * made-up bytes would not do for a PNG.
 */
const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 0, g: 90, b: 200 } } }).png().toBuffer();

describe('presigned uploads', () => {
  it('stores the bytes once and serves them under the key with their type', async () => {
    const bytes = await png(30, 20);
    const answer = await presign({ filename: 'a b.png', contentType: 'image/png', folder: 'chat', sizeBytes: bytes.length });
    expect(answer.status).toBe(200);
    const { uploadUrl, key, fileUrl, requiredHeaders } = answer.body.data;
    // The key is built from the folder, a generated id and the extension. Nothing else of 'a
    // b.png' appears in it, so the space never reaches the URL.
    expect(key).toMatch(/^chat\/[0-9a-f-]{36}\.png$/);
    // If-None-Match with '*' asks for the write only if nothing is stored under the key yet. That
    // is why the identical second PUT below gets 412 and does not replace the file.
    expect(requiredHeaders).toEqual({ 'Content-Type': 'image/png', 'Content-Length': String(bytes.length), 'If-None-Match': '*' });
    expect(uploadUrl.startsWith(harness.server.url)).toBe(true);

    expect((await put(uploadUrl, requiredHeaders, bytes)).status).toBe(200);
    const again = await put(uploadUrl, requiredHeaders, bytes);
    expect(again.status).toBe(412);

    const served = await httpExchange(fileUrl, 'GET', {});
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(Number(served.headers['content-length'])).toBe(bytes.length);
  });

  it.each([
    ['voice.m4a', 'audio/mp4', /^chat\/[0-9a-f-]{36}\.m4a$/],
    ['take.webm', 'audio/webm', /^chat\/[0-9a-f-]{36}\.webm$/],
  ])('stores a voice take %s as %s in the chat folder', async (filename, contentType, keyShape) => {
    // These bytes are no real recording. They are accepted all the same, so the comparison of
    // content with type seen for pictures does not reject them here.
    const bytes = Buffer.from('voice take bytes');
    const answer = await presign({ filename, contentType, folder: 'chat', sizeBytes: bytes.length });
    expect(answer.status).toBe(200);
    const { uploadUrl, key, fileUrl, requiredHeaders } = answer.body.data;
    expect(key).toMatch(keyShape);
    expect((await put(uploadUrl, requiredHeaders, bytes)).status).toBe(200);
    expect((await httpExchange(fileUrl, 'GET', {})).headers['content-type']).toBe(contentType);
  });

  it('refuses a presign over 100 MB, of a type outside the list, or a purpose of another folder', async () => {
    // The limit is 100 × 1024 × 1024 = 104,857,600 bytes; this is one byte more, and the next
    // request sits exactly on it. Nothing is uploaded, so the refusal rests on the declared size
    // alone.
    const tooLarge = await presign({ filename: 'big.mp4', contentType: 'video/mp4', folder: 'chat', sizeBytes: 104857601 });
    expect(tooLarge.status).toBe(400);
    expect(tooLarge.body.errorCode).toBe('UPLOAD_PAYLOAD_TOO_LARGE');
    const atLimit = await presign({ filename: 'big.mp4', contentType: 'video/mp4', folder: 'chat', sizeBytes: 104857600 });
    expect(atLimit.status).toBe(200);
    const wrongType = await presign({ filename: 'x.exe', contentType: 'application/octet-stream', folder: 'chat', sizeBytes: 5 });
    expect(wrongType.status).toBe(400);
    // Type, size and folder are valid here, so the purpose is the only thing that can cause the
    // refusal.
    const wrongPurpose = await presign({ filename: 'p.jpg', contentType: 'image/jpeg', folder: 'chat', sizeBytes: 5, purpose: 'MOMENT' });
    expect(wrongPurpose.status).toBe(400);
    // Avatars take pictures only; the same video is fine for a chat.
    const videoAvatar = await presign({ filename: 'clip.mp4', contentType: 'video/mp4', folder: 'avatars', sizeBytes: 5 });
    expect([videoAvatar.status, videoAvatar.body.errorCode]).toEqual([400, 'UPLOAD_INVALID_CONTENT_TYPE']);
    expect((await presign({ filename: 'a.webp', contentType: 'image/webp', folder: 'avatars', sizeBytes: 5 })).status).toBe(200);
    const anonymous = await harness.api('/upload/presign', {
      method: 'POST',
      body: { filename: 'p.jpg', contentType: 'image/jpeg', folder: 'chat', sizeBytes: 5 },
    });
    expect(anonymous.status).toBe(401);
  });

  it('refuses a PUT that differs from its presign, with the storage code in XML', async () => {
    // A real PNG is presigned as JPEG on purpose: the size matches, so the last case below can
    // fail only on what the bytes are.
    const bytes = await png(10, 10);
    const { uploadUrl, requiredHeaders } = (
      await presign({ filename: 't.jpg', contentType: 'image/jpeg', folder: 'chat', sizeBytes: bytes.length })
    ).body.data;
    // All cases use the same URL. This works because a refused PUT stores nothing; otherwise the
    // later ones would fail for an existing file. The first body is one byte too long, the second
    // one byte too short, and the third has the right length under another type.
    const cases: [Record<string, string>, Buffer, number, string][] = [
      [requiredHeaders, Buffer.concat([bytes, Buffer.alloc(1)]), 400, 'EntityTooLarge'],
      [requiredHeaders, bytes.subarray(1), 400, 'EntityTooSmall'],
      [{ ...requiredHeaders, 'Content-Type': 'image/png' }, bytes, 400, 'InvalidArgument'],
      // PNG bytes under a JPEG type are refused: a picture is stored only as what it is.
      [requiredHeaders, bytes, 400, 'InvalidArgument'],
    ];
    for (const [headers, body, status, code] of cases) {
      const answer = await put(uploadUrl, headers, body);
      // The code is read out of the XML body, because all four cases share status 400 and only the
      // code tells them apart.
      expect([answer.status, /<Code>(\w+)<\/Code>/.exec(answer.text)?.[1]]).toEqual([status, code]);
    }
    // One character of the signature changed (never to itself).
    const forged = await put(uploadUrl.replace(/signature=(\w)/, (_: string, first: string) => `signature=${first === '0' ? '1' : '0'}`), requiredHeaders, bytes);
    expect(forged.status).toBe(403);
    // A signature of the right length in characters but not in bytes is refused, not a crash.
    const wide = await put(uploadUrl.replace(/signature=(\w)/, () => `signature=${encodeURIComponent('é')}`), requiredHeaders, bytes);
    expect(wide.status).toBe(403);

    // Sixteen minutes take the URL past its lifetime. Its signature is the untouched original, so
    // the refusal comes from the expiry and not from a mismatch.
    harness.clock.advance(16 * 60_000);
    const late = await put(uploadUrl, requiredHeaders, bytes);
    expect(/<Code>(\w+)<\/Code>/.exec(late.text)?.[1]).toBe('ExpiredToken');
  });
});
