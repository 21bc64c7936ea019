/**
 * The files a post refuses, and one file's upload into "posts" against a devserver on 127.0.0.1:
 * pictures re-encoded as JPEG, the presign's purpose and folder, the progress under the item id.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { useUploadProgressStore } from '@/chat-core/media/upload';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import type { ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';

import { startPlazaHarness, type PlazaHarness } from '../../testing/plazaHarness';
import { findPostMediaProblem, uploadPostMedia } from './postMedia';

// The upload test starts a devserver and re-encodes a real picture, so tests and hooks get 30
// seconds in place of Jest's default of five.
jest.setTimeout(30_000);

const MB = 1024 * 1024;
/**
 * The given fields are spread last and so win over the defaults. The default address has no
 * extension and no type is set, so a row decides by its own fields what the file counts as.
 */
const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({ uri: 'file:///tmp/x', width: 10, height: 10, ...fields });

describe('findPostMediaProblem', () => {
  // The size border is inclusive: 50 * 1,048,576 = 52,428,800 bytes pass and one byte more is
  // refused. An unknown size counts as 0 and passes. The type is looked at for videos only, so a
  // BMP picture is taken while a WebM video is not.
  it.each([
    ['a picture of exactly 50 MB', { type: 'image', fileSize: 50 * MB }, null],
    ['a picture one byte over 50 MB', { type: 'image', fileSize: 50 * MB + 1 }, { kind: 'tooLarge', maxMb: 50 }],
    ['a picture of unknown size', { type: 'image', fileSize: null }, null],
    ['a picture of any type', { type: 'image', mimeType: 'image/bmp', fileName: 'a.bmp' }, null],
    ['a video of exactly 100 MB', { type: 'video', mimeType: 'video/mp4', fileSize: 100 * MB }, null],
    ['a video of 150 MB', { type: 'video', mimeType: 'video/mp4', fileSize: 150 * MB }, { kind: 'tooLarge', maxMb: 100 }],
    ['a video of 400 MB', { type: 'video', mimeType: 'video/mp4', fileSize: 400 * MB }, { kind: 'tooLarge', maxMb: 100 }],
    ['a MOV by its name', { type: 'video', fileName: 'clip.MOV' }, null],
    ['an M4V by its address', { type: 'video', uri: 'file:///tmp/clip.m4v' }, null],
    ['a WebM video', { type: 'video', mimeType: 'video/webm', fileName: 'clip.webm' }, { kind: 'unsupportedVideo' }],
    ['a video typed as sound', { type: 'video', mimeType: 'audio/mp4', fileName: 'clip' }, { kind: 'unsupportedVideo' }],
    ['a video of no known type', { type: 'video', uri: 'file:///tmp/clip' }, { kind: 'unsupportedVideo' }],
  ] as const)('%s', (_, fields, problem) => {
    expect(findPostMediaProblem(asset(fields as Partial<ImagePickerAsset>))).toEqual(problem);
  });
});

describe('uploadPostMedia', () => {
  let harness: PlazaHarness;
  beforeEach(async () => {
    harness = await startPlazaHarness();
  });
  afterEach(async () => {
    // The auth store belongs to the module and outlives the harness, so the session has to be
    // cleared by hand.
    useAuthStore.getState().clearSession();
    await harness.close();
  });

  // `presigns` reads what the client asked for and `stored` what the devserver wrote down, so the
  // test compares both ends of an upload.
  const presigns = () => harness.client.server.requests.filter((request) => request.path === '/upload/presign').map((request) => request.json());
  const stored = () => harness.devserver.server.context.db.prepare('SELECT folder, content_type, purpose, filename FROM uploads').all();

  it('stores a picture re-encoded as a JPEG under the item id, and a video as it was picked', async () => {
    const keys: string[] = [];
    // Keys are gathered at each change of the store, so they are kept even if a task is gone by
    // the time of the check. A task without a key adds "", which would make the last comparison
    // fail.
    const unsubscribe = useUploadProgressStore.subscribe((state) => keys.push(...Object.values(state.tasks).map((task) => task.progressKey ?? '')));
    const picture = await writeStripedPhoto('wide.png', 40, 20);
    const image = await uploadPostMedia(asset({ uri: picture, type: 'image', mimeType: 'image/png', fileName: 'wide photo.png', width: 40, height: 20 }), 'item-1');
    const path = join(mkdtempSync(join(tmpdir(), 'post-media-')), 'clip.mov');
    // These bytes are plain text, which works only because a video is sent on without being
    // decoded.
    writeFileSync(path, Buffer.from('a short film'));
    // With no type and no name from the picker, both must come from the address: `clip.mov` gives
    // `video/quicktime`, not the fallback `video/mp4`.
    const film = await uploadPostMedia(asset({ uri: pathToFileURL(path).href, type: 'video', mimeType: null, fileName: null }), 'item-2');
    unsubscribe();
    expect(image).toEqual({ url: expect.stringContaining('/storage/media/posts/'), isVideo: false });
    expect(film).toEqual({ url: expect.stringContaining('/storage/media/posts/'), isVideo: true });
    // The name follows the new format: `wide photo.png` goes up as `wide-photo.jpg`, with the
    // space replaced and the extension changed.
    expect(presigns()).toEqual([
      expect.objectContaining({ filename: 'wide-photo.jpg', contentType: 'image/jpeg', folder: 'posts', purpose: 'PLAZA_POST' }),
      expect.objectContaining({ filename: 'clip.mov', contentType: 'video/quicktime', folder: 'posts', purpose: 'PLAZA_POST' }),
    ]);
    expect(stored()).toEqual([
      expect.objectContaining({ folder: 'posts', content_type: 'image/jpeg', purpose: 'PLAZA_POST' }),
      expect.objectContaining({ folder: 'posts', content_type: 'video/quicktime', purpose: 'PLAZA_POST' }),
    ]);
    // A set is compared because a key is noted again at each store change, and the number of
    // changes is not fixed.
    expect(new Set(keys)).toEqual(new Set(['item-1', 'item-2']));
  });
});
