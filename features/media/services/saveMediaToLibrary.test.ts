/*
 * Checks the saving of remote media against an HTTP server on the loopback address, so that
 * downloads and deletions go through the file system. The memory library reads each copy it is
 * handed from disk, which proves that the file was complete at that moment. The request list, the
 * diagnostic breadcrumbs and the installed library are shared by all tests and made fresh before
 * each. A test then compares the answer with what the server saw, what the library kept, which
 * copies remain in the cache and which failures were reported.
 */
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { stripScheme } from '@/platform/files/fileUri';
import { loadFileDownloads } from '@/platform/files/downloads';
import { createMemoryMediaLibrary, setMediaLibrary, type MemoryMediaLibrary } from '@/platform/mediaLibrary';

import { downloadMediaToCache, mediaFileExtension, saveImageToLibrary, saveMediaToLibrary } from './saveMediaToLibrary';

const PHOTO = Buffer.from('not really a jpeg, but bytes the library must receive whole');
let server: Server;
let base: string;
const requests: string[] = [];

beforeAll(async () => {
  // A path that starts with "/forbidden" gets a 403 with an XML body, which is what a download
  // would write to disk as if it were the picture; other paths get the photo.
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    if (request.url?.startsWith('/forbidden')) {
      response.writeHead(403, { 'content-type': 'application/xml' }).end('<Error><Code>AccessDenied</Code></Error>');
      return;
    }
    response.writeHead(200, { 'content-type': 'image/jpeg' }).end(PHOTO);
  });
  // Port 0 lets the system choose a free port, so the base address can only be built once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let library: MemoryMediaLibrary;
/**
 * The options are spread last, so a test can replace the file reader or refuse the permission.
 * Each call installs a new library with nothing saved.
 */
function useLibrary(options: Parameters<typeof createMemoryMediaLibrary>[0] = {}) {
  library = createMemoryMediaLibrary({ readFile: async (uri) => new Uint8Array(await readFile(stripScheme(uri))), ...options });
  setMediaLibrary(library);
}

/**
 * Downloads are named with the prefix "save-", so an empty list means that no temporary copy was
 * left behind.
 */
const saveCopies = () => readdirSync(stripScheme(loadFileDownloads().cacheDirectory())).filter((name) => name.startsWith('save-'));
const failures = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event.startsWith('mediaSave.'));

beforeEach(() => {
  requests.length = 0;
  resetDiagnosticBreadcrumbs();
  useLibrary();
});

describe('the extension of the saved copy', () => {
  // The URL's own extension wins once the query is cut off: "/clip.webm?x=a.png" gives webm
  // although the type says mp4. "gz1234" has six characters where three or four are allowed, and
  // "svg+xml" contains a plus sign, so both fall through to jpg.
  it.each([
    ['/photo.JPEG?sig=1', undefined, 'jpeg'],
    ['/media/abc', 'video/mp4', 'mp4'],
    ['/media/abc', 'video/quicktime', 'mov'],
    ['/media/abc', 'image/svg+xml', 'jpg'],
    ['/media/abc', undefined, 'jpg'],
    ['/clip.webm?x=a.png', 'video/mp4', 'webm'],
    ['/media/abc', 'image/PNG; charset=binary', 'png'],
    ['/archive.tar.gz1234', undefined, 'jpg'],
  ])('%s with %p is .%s', (path, mimeType, extension) => {
    expect(mediaFileExtension(`https://cdn.example${path}`, mimeType)).toBe(extension);
  });

  it('names the download save-<ms>.<ext> in the cache directory', async () => {
    // With the clock fixed, the whole file name can be compared; the two names then differ only in
    // their extension.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    try {
      expect(await saveMediaToLibrary(`${base}/photo.JPEG?sig=1`)).toBe('saved');
      expect(await saveImageToLibrary(`${base}/media/abc`, { mimeType: 'video/quicktime' })).toBe('saved');
    } finally {
      jest.restoreAllMocks();
    }
    expect(library.saved.map((item) => item.name)).toEqual(['save-1700000000123.jpeg', 'save-1700000000123.mov']);
    expect(Buffer.from(library.saved[0]!.bytes)).toEqual(PHOTO);
    expect(requests).toEqual(['/photo.JPEG?sig=1', '/media/abc']);
  });
});

describe('saveMediaToLibrary', () => {
  it('answers denied before any download', async () => {
    useLibrary({ granted: false });
    expect(await saveMediaToLibrary(`${base}/photo.jpg`)).toBe('denied');
    // The empty request list shows that the permission is asked before the server is contacted,
    // and a refusal is not reported as a failure.
    expect([requests, library.saved, failures()]).toEqual([[], [], []]);
  });

  it('answers failed on a 403, reports the status and leaves no file', async () => {
    expect(await saveMediaToLibrary(`${base}/forbidden/photo.jpg`)).toBe('failed');
    expect(requests).toEqual(['/forbidden/photo.jpg']);
    expect(library.saved).toEqual([]);
    expect(saveCopies()).toEqual([]);
    expect(failures().map((crumb) => [crumb.event, crumb.details?.status])).toEqual([['mediaSave.download.failed', 403]]);
  });

  it('deletes the copy when the library refuses it, and reports the save', async () => {
    useLibrary({
      // The download has already succeeded when this reader throws, so the failure belongs to the
      // save step and there is a copy to delete.
      readFile: async () => {
        throw new Error('library full');
      },
    });
    expect(await saveMediaToLibrary(`${base}/photo.jpg`)).toBe('failed');
    expect(saveCopies()).toEqual([]);
    expect(failures().map((crumb) => crumb.event)).toEqual(['mediaSave.save.failed']);
  });

  it('answers failed without throwing when the permission request throws or the server is gone', async () => {
    useLibrary();
    // The rejection comes before any download, yet it is reported as a save failure, because the
    // outer catch handles everything outside the download itself.
    setMediaLibrary({ ...library, requestAddPermission: () => Promise.reject(new Error('no library')) });
    expect(await saveMediaToLibrary(`${base}/photo.jpg`)).toBe('failed');
    useLibrary();
    // No server is expected on this port, so the connection fails. The download reports that
    // itself and answers null, which is why only one event is added.
    expect(await saveMediaToLibrary('http://127.0.0.1:9/photo.jpg')).toBe('failed');
    expect(failures().map((crumb) => crumb.event)).toEqual(['mediaSave.save.failed', 'mediaSave.download.failed']);
    expect(saveCopies()).toEqual([]);
  });
});

describe('downloadMediaToCache', () => {
  it('hands back the file and a cleanup that also succeeds on a file already gone', async () => {
    const downloaded = await downloadMediaToCache(`${base}/photo.jpg`);
    expect(downloaded).not.toBeNull();
    expect(await readFile(stripScheme(downloaded!.uri))).toEqual(PHOTO);
    await downloaded!.cleanup();
    expect(existsSync(stripScheme(downloaded!.uri))).toBe(false);
    // The second call finds no file and must still resolve, since callers run the cleanup without
    // a catch.
    await expect(downloaded!.cleanup()).resolves.toBeUndefined();
  });
});
