/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'node:http';

import { chatAccounts, openDirect } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * Seeds a video message through the development route, then fetches its media URL with different
 * Range headers and compares the answers with the fixture on disk. The requests go through
 * node:http, so that status, headers and raw bytes can be checked together. Each test has its own
 * devserver, closed afterwards.
 */
let harness: DevserverHarness;
beforeEach(async () => {
  harness = await startDevserverHarness();
});
afterEach(() => harness.close());

/**
 * Expected sizes and byte ranges are computed from this buffer, while the width, height and
 * duration further down are written out and must match the fixture.
 */
const CLIP = readFileSync(join(__dirname, '..', 'fixtures', 'seed-clip.webm'));

/** A GET with its status, headers and raw bytes. */
function get(url: string, headers: Record<string, string> = {}) {
  // Chunks are joined as buffers, never as text, which would corrupt binary media. A failed
  // connection rejects the promise.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

it('seeds a playable clip and serves stored media in byte ranges, so that players can seek', async () => {
  const [a, b] = await chatAccounts(harness, 2);
  const ab = await openDirect(a, b);
  const seeded = await harness.raw('/__dev/chat/media-messages', {
    method: 'POST',
    body: { conversationId: ab.id, senderId: a.userId, messages: [{ type: 'video', width: 1280, height: 720, format: 'webm' }] },
  });
  expect(seeded.status).toBe(200);
  const [video] = (await b.data(`/chat/conversations/${ab.id}/messages`)).messages;
  // The seed asked for 1280 by 720, but the message carries the stored clip's own measures.
  expect(video.content).toMatchObject({ width: 320, height: 180, duration: 4.94, size: CLIP.length });
  expect(video.content.key).toMatch(/\.webm$/);

  const whole = await get(video.content.url);
  expect([whole.status, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([200, 'video/webm', 'bytes']);
  expect(whole.body.equals(CLIP)).toBe(true);

  // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while subarray leaves out
  // its end and needs 200.
  const part = await get(video.content.url, { range: 'bytes=100-199' });
  expect([part.status, part.headers['content-range'], part.headers['content-length']]).toEqual([206, `bytes 100-199/${CLIP.length}`, '100']);
  expect(part.body.equals(CLIP.subarray(100, 200))).toBe(true);
  const tail = await get(video.content.url, { range: 'bytes=-10' });
  expect(tail.body.equals(CLIP.subarray(CLIP.length - 10))).toBe(true);

  // The last byte sits at length minus one, so a range starting at the length holds nothing and
  // gets 416 with the full size.
  const beyond = await get(video.content.url, { range: `bytes=${CLIP.length}-` });
  expect([beyond.status, beyond.headers['content-range']]).toEqual([416, `bytes */${CLIP.length}`]);
  // A request for several ranges is answered with the whole clip and 200, not with a multipart
  // body.
  const several = await get(video.content.url, { range: 'bytes=0-1,5-9' });
  expect([several.status, several.body.length]).toEqual([200, CLIP.length]);
});
