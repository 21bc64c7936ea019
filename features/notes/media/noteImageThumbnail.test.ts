/**
 * @jest-environment node
 *
 * The thumbnail beside a note image against a devserver on 127.0.0.1: a real JPEG in the notes
 * folder for a wide image or one of unknown width, nothing at all for a narrow one, and null
 * without a report once the session check fails.
 */
import { makeFixtureFolder, startMediaDevserver, type FixtureFolder, type MediaDevserver } from '@/chat-core/media/testing';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';

import { uploadNoteImageThumbnail } from './noteImageThumbnail';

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

const uploadCount = () => (server.devserver.server.context.db.prepare('SELECT COUNT(*) AS count FROM uploads').get() as { count: number }).count;
const always = () => true;
const thumbnailReports = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'noteEditor.thumbnailUpload.failed');

describe('uploadNoteImageThumbnail', () => {
  it.each<[string, number | null]>([
    ['a known width over 512', 900],
    ['an unknown width', null],
  ])('uploads a 512-pixel JPEG "thumb-" file in the notes folder for %s', async (_case, width) => {
    const photo = await fixtures.image('my photo.png', 900, 600);
    const key = await uploadNoteImageThumbnail(photo, width, 'my photo.png', always);
    expect(key).toEqual(expect.any(String));
    expect(server.upload(key!)).toMatchObject({ filename: 'thumb-my-photo.jpg', content_type: 'image/jpeg', folder: 'notes' });
  });

  it('makes no thumbnail and no upload for an image 400 pixels wide', async () => {
    const photo = await fixtures.image('small.png', 400, 300);
    await expect(uploadNoteImageThumbnail(photo, 400, 'small.png', always)).resolves.toBeNull();
    expect(uploadCount()).toBe(0);
  });

  it('gives null on a failure, reported only while the session is current', async () => {
    const photo = await fixtures.image('p.png', 900, 600);
    const missing = photo.replace('p.png', 'gone.png');
    // A picture that cannot be read makes no thumbnail: null, nothing to report.
    await expect(uploadNoteImageThumbnail(missing, 900, 'gone.png', always)).resolves.toBeNull();
    let current = true;
    // The session ends while the presign waits: null and no report.
    const ended = uploadNoteImageThumbnail(photo, 900, 'p.png', () => {
      const answer = current;
      current = false;
      return answer;
    });
    await expect(ended).resolves.toBeNull();
    expect(thumbnailReports()).toHaveLength(0);
    expect(uploadCount()).toBe(0);
    // A refused upload while current is reported.
    expect((await server.devserver.raw('/__dev/uploads/refuse-next-put', { method: 'POST' })).status).toBe(200);
    await expect(uploadNoteImageThumbnail(photo, 900, 'p.png', always)).resolves.toBeNull();
    expect(thumbnailReports()).toHaveLength(1);
  });
});
