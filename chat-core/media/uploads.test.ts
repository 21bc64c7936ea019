/*
 * Runs the thumbnail, poster and plain file uploads over real HTTP against a local devserver, so
 * presign and storage answers come from a server rather than mocks. Every test gets a fresh server
 * and a folder of generated files, and both are disposed of afterwards. The plain uploads go in
 * two steps: the presign yields the URL and the required headers, and the PUT must be given both.
 * What was stored is then checked through the server's record for the returned key, or by fetching
 * the file again.
 */
import { readFileSync } from 'node:fs';

import { localPathOf } from '@/platform/imageProcessing/impl';
import { httpExchange } from '@/devserver/testing/devserverHarness';

import { uploadChatImageThumbnail } from './imagePreparation';
import { makeFixtureFolder, startMediaDevserver, type FixtureFolder, type MediaDevserver } from './testing';
import { requestUploadPresign, selectTaskForKey, uploadLocalFileToPresignedUrl, useUploadProgressStore } from './upload';
import { uploadChatVideoPoster } from './videoPreparation';

let server: MediaDevserver;
let fixtures: FixtureFolder;

beforeEach(async () => {
  server = await startMediaDevserver();
  fixtures = makeFixtureFolder();
});

afterEach(async () => {
  fixtures.remove();
  await server.close();
});

describe('chat media uploads against the devserver', () => {
  it('uploads a GIF thumbnail as the JPEG it is, under a ".jpg" name', async () => {
    const gif = await fixtures.image('anim.gif', 900, 300, 'gif');
    const thumbnail = await uploadChatImageThumbnail(gif, 900, 'anim.gif');
    // The height follows the scale to 512 wide: 300 × 512 / 900 = 170.67, rounded to 171.
    expect(thumbnail).toMatchObject({ width: 512, height: 171 });
    expect(server.upload(thumbnail!.key)).toMatchObject({ filename: 'thumb-anim.jpg', content_type: 'image/jpeg', folder: 'chat' });
  });

  it('uploads a poster as poster-<base>.jpg and stops at a failing session check', async () => {
    const clip = fixtures.video('my clip.mov', 2500, 1280, 720);
    // The poster's name comes from the `filename` argument, not from "my clip.mov" on disk. A
    // duration of 2.5 is above 1, so the frame is taken at CHAT_POSTER_TIME_S instead of 0.
    const poster = await uploadChatVideoPoster({ videoUri: clip, durationSeconds: 2.5, filename: 'clip.mov' });
    expect(server.upload(poster!.key)).toMatchObject({ filename: 'poster-clip.jpg', content_type: 'image/jpeg' });
    const refused = await uploadChatVideoPoster({
      videoUri: clip,
      filename: 'clip.mov',
      // Runs after the presign has succeeded and before the PUT, so the throw means no bytes are
      // sent. uploadChatVideoPoster catches it and answers null, the same result as for a video
      // without a frame.
      sessionCheck: () => {
        throw new Error('session gone');
      },
    });
    expect(refused).toBeNull();
  });

  it('reports progress under its key and the stored bytes are the file', async () => {
    const photo = await fixtures.image('p.png', 64, 64);
    const seen: number[] = [];
    const unsubscribe = useUploadProgressStore.subscribe((state) => {
      const task = selectTaskForKey(state.tasks, 'delivery-1');
      // Store changes without a task for this key, such as its removal at the end, add no sample,
      // and a missing or zero total is never divided by.
      if (task?.total) seen.push(task.loaded / task.total);
    });
    const presign = await requestUploadPresign({ filename: 'p.png', contentType: 'image/png', folder: 'chat', fileUri: photo });
    await uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/png', photo, presign.requiredHeaders, 60_000, {
      progressKey: 'delivery-1',
    });
    unsubscribe();
    // Exactly two samples: nothing loaded at the start, everything loaded at the end.
    expect(seen).toEqual([0, 1]);
    expect(useUploadProgressStore.getState().tasks).toEqual({});
    const served = await httpExchange(presign.fileUrl!, 'GET', {});
    expect(served.headers['content-type']).toBe('image/png');
    expect(Number(served.headers['content-length'])).toBe(readFileSync(localPathOf(photo)).length);
  });

  it('fails a file over 100 MB before asking, and a PUT the storage refuses with StorageUploadError', async () => {
    // 100 × 1024 × 1024 + 1 = 104857601, one byte over the limit.
    const big = fixtures.bytes('big.mp4', 104857601);
    await expect(
      requestUploadPresign({ filename: 'big.mp4', contentType: 'video/mp4', folder: 'chat', fileUri: big }),
    ).rejects.toThrow('100');
    const notPng = fixtures.bytes('fake.png', 100);
    // The presign resolves for this file although its bytes are no PNG; the refusal comes only
    // with the PUT.
    const presign = await requestUploadPresign({ filename: 'fake.png', contentType: 'image/png', folder: 'chat', fileUri: notPng });
    await expect(
      uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/png', notPng, presign.requiredHeaders),
    ).rejects.toMatchObject({ name: 'StorageUploadError', status: 400, storageCode: 'InvalidArgument' });
  });

  it('waits out the rate limit the devserver is told to answer, and keeps the storage code of a refused PUT', async () => {
    const photo = await fixtures.image('s.png', 16, 16);
    const rateLimit = await server.devserver.raw('/__dev/uploads/rate-limit-next-presign', { method: 'POST', body: { retryAfterSeconds: 1 } });
    expect(rateLimit.status).toBe(200);
    const startedAt = Date.now();
    const presign = await requestUploadPresign({ filename: 's.png', contentType: 'image/png', folder: 'chat', fileUri: photo });
    // The call resolves instead of rejecting, so requestUploadPresign itself waited the announced
    // second and asked again.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(1000);
    // Armed after the presign, so the PUT below is the one that gets refused.
    expect((await server.devserver.raw('/__dev/uploads/refuse-next-put', { method: 'POST' })).status).toBe(200);
    await expect(uploadLocalFileToPresignedUrl(presign.uploadUrl, 'image/png', photo, presign.requiredHeaders)).rejects.toMatchObject({
      name: 'StorageUploadError',
      status: 403,
      storageCode: 'SignatureDoesNotMatch',
    });
    // One refusal each: the retry with a new presign goes through.
    const again = await requestUploadPresign({ filename: 's.png', contentType: 'image/png', folder: 'chat', fileUri: photo });
    await expect(uploadLocalFileToPresignedUrl(again.uploadUrl, 'image/png', photo, again.requiredHeaders)).resolves.toMatchObject({ status: 200 });
  });
});
