/*
 * Runs the save against real cache files and replaceable photo libraries, and checks both the
 * reported outcome and that no temporary file stays behind. The libraries record the URI they are
 * handed, which is how a test finds the file whose deletion it checks.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { createMemoryMediaLibrary, setMediaLibrary } from '@/platform/mediaLibrary';
import { platformMediaLibrary } from '@/platform/mediaLibrary/impl';
import { FIXED_CAPTURE_PNG } from '@/platform/viewCapture/impl';

import { saveQrPngToLibrary } from './saveQrPngToLibrary';

describe('saving a card picture to the library', () => {
  it('saves the PNG under its time-stamped name and deletes the cache file', async () => {
    const saved: string[] = [];
    // Wraps the platform library to note the URI and then passes it on, so the bytes are really
    // read while the file exists.
    setMediaLibrary({
      requestAddPermission: async () => true,
      saveToLibrary: async (uri) => {
        saved.push(uri);
        await platformMediaLibrary.saveToLibrary(uri);
      },
    });
    // The injected clock makes the file name predictable: 1767139200123 gives
    // qr-share-1767139200123.png.
    await expect(saveQrPngToLibrary(FIXED_CAPTURE_PNG, () => 1767139200123)).resolves.toBe('saved');
    expect(saved.map((uri) => uri.slice(uri.lastIndexOf('/') + 1))).toEqual(['qr-share-1767139200123.png']);
    expect(Buffer.from(platformMediaLibrary.saved.at(-1)!.bytes).toString('base64')).toBe(FIXED_CAPTURE_PNG);
    expect(existsSync(fileURLToPath(saved[0]!))).toBe(false);
  });

  it('writes nothing without permission, and deletes the file when the library refuses it', async () => {
    const refused = createMemoryMediaLibrary({ granted: false });
    setMediaLibrary(refused);
    await expect(saveQrPngToLibrary(FIXED_CAPTURE_PNG)).resolves.toBe('denied');

    let written = '';
    setMediaLibrary({
      requestAddPermission: async () => true,
      saveToLibrary: async (uri) => {
        // Noted before the throw, so the deletion can be checked although the save rejects.
        written = uri;
        throw new Error('library full');
      },
    });
    await expect(saveQrPngToLibrary(FIXED_CAPTURE_PNG)).rejects.toThrow('library full');
    expect(existsSync(fileURLToPath(written))).toBe(false);
  });
});
