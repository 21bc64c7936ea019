/**
 * Album decoding with the real image processor (sharp) and the real decoder (jsqr), recorded on
 * their way: which attempts are made at which sizes, and that every temporary picture is gone.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import QRCode from 'qrcode';
import sharp from 'sharp';

import { resetPlatformBindings } from '@/platform/binding';
import { setImageProcessing, type ImageAction } from '@/platform/imageProcessing';
import { platformImageProcessing } from '@/platform/imageProcessing/impl';
import { setQrDecoder } from '@/platform/qrDecoder';
import { platformQrDecoder } from '@/platform/qrDecoder/impl';

import { scanQrFromAlbum } from './scanQrFromAlbum';

// The real renderer and decoder handle up to five attempts on photos of several megapixels, which
// can outlast jest's default of 5 seconds.
jest.setTimeout(60_000);

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'album-scan-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));
// The recorders are bound for the whole module, so they are taken out again before the next test
// installs its own.
afterEach(resetPlatformBindings);

async function blankPicture(name: string, width: number, height: number): Promise<string> {
  const path = join(folder, name);
  await sharp({ create: { width, height, channels: 3, background: '#d8d4cc' } }).jpeg().toFile(path);
  return pathToFileURL(path).href;
}

interface Recorded {
  /**
   * One entry per rendered picture, with the size the renderer really produced; the first decode,
   * of the photo as picked, has no entry here.
   */
  attempts: { actions: readonly ImageAction[]; size: [number, number]; uri: string }[];
  decoded: string[];
}

/** Records every render and every decode, and passes them on to the real ones. */
function record(options: { failDecodeOf?: (index: number) => boolean } = {}): Recorded {
  const recorded: Recorded = { attempts: [], decoded: [] };
  setImageProcessing({
    manipulate: async (uri, actions, save) => {
      // An expectation that fails here rejects the render, and with it the scan, so a wrong format
      // shows up as a failed test.
      expect(save.format).toBe('png');
      const result = await platformImageProcessing.manipulate(uri, actions, save);
      recorded.attempts.push({ actions, size: [result.width, result.height], uri: result.uri });
      return result;
    },
  });
  setQrDecoder({
    decodeFile: async (uri) => {
      recorded.decoded.push(uri);
      // The address was pushed just before, so the index counts from zero and includes the photo
      // as picked: index 0 is the photo, 1 the whole copy, 2 the first crop.
      if (options.failDecodeOf?.(recorded.decoded.length - 1)) throw new Error('decoder broke');
      return platformQrDecoder.decodeFile(uri);
    },
  });
  return recorded;
}

const crop = (originX: number, originY: number, side: number) => ({ crop: { originX, originY, width: side, height: side } });

describe('decoding an album picture', () => {
  it('tries a wide photo as picked, as a 1600 px copy and as three crops at 1024 x 1024, and deletes every rendered picture', async () => {
    // Past 1600 px, any 4:3 photo gives the same copy and crops; a smaller one decodes faster as picked.
    const uri = await blankPicture('wide.jpg', 2000, 1500);
    const recorded = record();
    await expect(scanQrFromAlbum({ uri, width: 2000, height: 1500 })).resolves.toBeNull();
    const resize = { resize: { width: 1600 } };
    const toSquare = { resize: { width: 1024 } };
    // The copy is 1600 x 1200, so the crop side is 0.9 x 1200 = 1080. The 520 px left over in
    // width give origins at 260, 390 and 130 for one half, three quarters and one quarter; the 120
    // px left in height are always halved to 60.
    expect(recorded.attempts.map((attempt) => [attempt.actions, attempt.size])).toEqual([
      [[resize], [1600, 1200]],
      [[resize, crop(260, 60, 1080), toSquare], [1024, 1024]],
      [[resize, crop(390, 60, 1080), toSquare], [1024, 1024]],
      [[resize, crop(130, 60, 1080), toSquare], [1024, 1024]],
    ]);
    // Each rendered picture is decoded exactly once, in the order rendered, after the photo
    // itself.
    expect(recorded.decoded).toEqual([uri, ...recorded.attempts.map((attempt) => attempt.uri)]);
    expect(recorded.attempts.filter((attempt) => existsSync(fileURLToPath(attempt.uri)))).toEqual([]);
    // Only the temporary pictures may be deleted; the user's own photo has to stay.
    expect(existsSync(fileURLToPath(uri))).toBe(true);
  });

  it('tries a square photo three times: as picked, unchanged, and one centred crop', async () => {
    const uri = await blankPicture('square.jpg', 1000, 1000);
    const recorded = record();
    await expect(scanQrFromAlbum({ uri, width: 1000, height: 1000 })).resolves.toBeNull();
    expect(recorded.decoded).toHaveLength(3);
    // At 1000 px no resize is needed, so the second attempt renders with an empty list of steps.
    // With equal sides there is no longer side to move along, which leaves one crop of 900 at
    // (1000 - 900) / 2 = 50, enlarged to 1024.
    expect(recorded.attempts.map((attempt) => [attempt.actions, attempt.size])).toEqual([
      [[], [1000, 1000]],
      [[crop(50, 50, 900), { resize: { width: 1024 } }], [1024, 1024]],
    ]);
  });

  it('moves the crops along the height of a tall photo, on its 800 x 1600 copy', async () => {
    const uri = await blankPicture('tall.jpg', 900, 1800);
    const recorded = record();
    await scanQrFromAlbum({ uri, width: 900, height: 1800 });
    // The first attempt is the whole copy and is skipped; in the others, step 1 is the crop, after
    // the resize. The side is 0.9 x 800 = 720, and the 880 px left in height give 440, 660 and
    // 220.
    expect(recorded.attempts.slice(1).map((attempt) => attempt.actions[1])).toEqual([crop(40, 440, 720), crop(40, 660, 720), crop(40, 220, 720)]);
  });

  it('deletes the rendered picture when its decode throws, and hands the failure on', async () => {
    const uri = await blankPicture('broken.jpg', 2000, 1000);
    // Index 2 is the decode of the first crop, so the failure comes after one rendered picture has
    // already been cleared.
    const recorded = record({ failDecodeOf: (index) => index === 2 });
    await expect(scanQrFromAlbum({ uri, width: 2000, height: 1000 })).rejects.toThrow('decoder broke');
    // The whole copy and the first crop only: a thrown decode ends the search, and the two
    // remaining crops are not rendered.
    expect(recorded.attempts).toHaveLength(2);
    expect(recorded.attempts.filter((attempt) => existsSync(fileURLToPath(attempt.uri)))).toEqual([]);
  });

  it('finds a small code pasted into a large photo', async () => {
    // On the 1600 px copy this code shrinks to about 70 px (132 x 1600 / 3000). The test fixes
    // only the result, not which attempt finds it.
    const code = await QRCode.toBuffer('veltrioai://qr?t=AbCdEf0123456789_-xy', { errorCorrectionLevel: 'M', margin: 2, width: 132 });
    const path = join(folder, 'pasted.jpg');
    await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#8a9a7b' } })
      .composite([{ input: code, left: 2100, top: 1300 }])
      .jpeg({ quality: 92 })
      .toFile(path);
    await expect(scanQrFromAlbum({ uri: pathToFileURL(path).href, width: 3000, height: 2000 })).resolves.toEqual({
      data: 'veltrioai://qr?t=AbCdEf0123456789_-xy',
    });
  });
});
