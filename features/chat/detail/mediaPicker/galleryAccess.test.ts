/*
 * Runs the gallery's access, media type, duration and asset functions against an in-memory library
 * and against fixture files of a chosen byte size. The functions take no reader as an argument:
 * they fetch the installed one at each call, so a test that asks the library installs its own
 * first. Fixture files live in a folder made before each test and removed after it.
 */
import { makeFixtureFolder, type FixtureFolder } from '@/chat-core/media/testing';
import { createMemoryMediaLibraryReader, setMediaLibraryReader, UNAVAILABLE_MEDIA_LIBRARY_READER, type LibraryItem } from '@/platform/mediaLibrary';

import { formatGalleryDuration, galleryMediaTypes, readGalleryAccess, requestGalleryAccess, resolveGalleryAssets } from './galleryAccess';

let fixtures: FixtureFolder;
beforeEach(() => {
  fixtures = makeFixtureFolder();
});
afterEach(() => fixtures.remove());

const item = (id: string, fields: Partial<LibraryItem> = {}): LibraryItem => ({
  id,
  uri: `file:///nowhere/${id}.jpg`,
  filename: `${id}.jpg`,
  mediaType: 'photo',
  width: 400,
  height: 300,
  duration: 0,
  creationTime: 0,
  ...fields,
});

describe('formatGalleryDuration', () => {
  // Rounding comes before the split into minutes and seconds: 59.5 becomes 60 and shows as 01:00,
  // where splitting first would give 00:60. 3605 stays 60 minutes and 5 seconds, as there is no
  // hours part.
  it.each([
    [59.5, '01:00'],
    [3605, '60:05'],
    [-1, '00:00'],
    [0, '00:00'],
    [9.4, '00:09'],
    [Number.NaN, '00:00'],
  ])('shows %p seconds as %p', (seconds, shown) => {
    expect(formatGalleryDuration(seconds)).toBe(shown);
  });
});

describe('the access values', () => {
  it.each([
    ['all', 'all'],
    ['limited', 'limited'],
    ['denied', 'denied'],
  ] as const)('maps a library answering %p to %p, asked or read', async (access, value) => {
    setMediaLibraryReader(createMemoryMediaLibraryReader({ access }));
    expect([await requestGalleryAccess(), await readGalleryAccess()]).toEqual([value, value]);
  });

  it('answers "unavailable" where there is no library to read, and fails where the question fails', async () => {
    setMediaLibraryReader(UNAVAILABLE_MEDIA_LIBRARY_READER);
    expect(await requestGalleryAccess()).toBe('unavailable');
    const library = createMemoryMediaLibraryReader();
    // A rejected question must reach the caller as a rejection; the session hook is what turns it
    // into "unavailable" and reports it.
    library.failNext('requestReadAccess');
    setMediaLibraryReader(library);
    await expect(requestGalleryAccess()).rejects.toThrow();
  });

  it('lists photos only for editing', () => {
    expect([galleryMediaTypes('edit'), galleryMediaTypes('send'), galleryMediaTypes(null)]).toEqual([['photo'], ['photo', 'video'], ['photo', 'video']]);
  });
});

describe('resolveGalleryAssets', () => {
  it('hands over videos in milliseconds, keeps the order, drops items without a file address or whose lookup fails', async () => {
    const library = createMemoryMediaLibraryReader();
    setMediaLibraryReader(library);
    const photo = fixtures.bytes('a.jpg', 1234);
    const video = fixtures.bytes('b.mov', 99);
    // The single queued failure lands on "broken" because the items are started in order and each
    // calls `fileUri` before its first await. Putting another item first would drop that one
    // instead.
    library.failNext('fileUri', new Error('the asset info could not be read'));
    const assets = await resolveGalleryAssets([
      item('broken'),
      item('v', { uri: video, filename: 'b.mov', mediaType: 'video', duration: 12.3456, width: 1920, height: 1080 }),
      item('none', { uri: '' }),
      item('p', { uri: photo, filename: 'a.jpg' }),
      item('gone'),
    ]);
    // 12.3456 seconds is 12345.6 milliseconds, rounded to 12346.
    expect(assets).toEqual([
      { assetId: 'v', uri: video, width: 1920, height: 1080, type: 'video', fileName: 'b.mov', fileSize: 99, duration: 12346 },
      { assetId: 'p', uri: photo, width: 400, height: 300, type: 'image', fileName: 'a.jpg', fileSize: 1234, duration: null },
      // A file the lookup reports missing is handed over, without its size.
      { assetId: 'gone', uri: 'file:///nowhere/gone.jpg', width: 400, height: 300, type: 'image', fileName: 'gone.jpg', duration: null },
    ]);
  });
});
