// The phone's markup drawing, run on Skia's WebAssembly build (the same library and the same
// calls the phone makes), checked pixel by pixel and against the Node drawing of the same scene.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import sharp from 'sharp';

import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';

import { platformCanvas as nodeCanvas } from './impl';
import { encodeMarkupScene, type SkiaApi } from './skiaScene';
import type { CanvasStroke, MarkupDrawing } from '.';

let skia: SkiaApi;

beforeAll(async () => {
  // The app's text decoder knows UTF-8 only; the WebAssembly loader also asks for UTF-16.
  const appDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    const init = jest.requireActual('canvaskit-wasm/bin/full/canvaskit') as (options: object) => Promise<unknown>;
    const canvasKit = await init({});
    const { JsiSkApi } = jest.requireActual('@shopify/react-native-skia/lib/commonjs/skia/web') as { JsiSkApi: (kit: unknown) => SkiaApi['Skia'] };
    const types = jest.requireActual('@shopify/react-native-skia/lib/commonjs/skia/types') as Omit<SkiaApi, 'Skia'>;
    skia = { ...types, Skia: JsiSkApi(canvasKit) };
  } finally {
    globalThis.TextDecoder = appDecoder;
  }
});

const W = 240;
const H = 160;
const line = (points: [number, number][], strokeWidth: number, color = '#FFFFFF'): CanvasStroke => ({ points: points.map(([x, y]) => ({ x, y })), strokeWidth, color });

async function rgbOf(bytes: Uint8Array | Buffer) {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, at: (x: number, y: number) => [0, 1, 2].map((channel) => data[(y * info.width + x) * 3 + channel]!) };
}

/** A striped photo decoded both ways: by Skia for the phone's drawing and by sharp for Node's. */
async function stripedPhoto() {
  const uri = await writeStripedPhoto('stripes.png', W, H, 4);
  const bytes = await readFile(fileURLToPath(uri));
  const image = skia.Skia.Image.MakeImageFromEncoded(skia.Skia.Data.fromBytes(new Uint8Array(bytes)))!;
  return { uri, image, original: await rgbOf(bytes) };
}

describe('the phone markup drawing on Skia', () => {
  it('blurs only under the mosaic strokes, edges clamped, with the pen strokes above', async () => {
    const { uri, image, original } = await stripedPhoto();
    const drawing: MarkupDrawing = {
      image: { kind: 'canvasImage', width: W, height: H, ref: image },
      width: W,
      height: H,
      blurSigma: 8,
      // A band along the top edge from the left edge, and a dot.
      mosaic: [line([[0, 10], [120, 10]], 24), line([[200, 120]], 30)],
      // A red line crossing the band: above the blur, as it was drawn.
      pen: [line([[60, 0], [60, 60]], 6, '#FF0000'), line([[20, 100], [60, 100]], 4, 'not a colour')],
    };
    const exported = await rgbOf(encodeMarkupScene(skia, image, drawing, { format: 'png', quality: 100 }));
    // Node draws the same scene with sharp.
    const loaded = await nodeCanvas.loadImage(uri);
    const nodeFile = await nodeCanvas.exportDrawing({ ...drawing, image: loaded }, { format: 'png', quality: 100, fileName: 'skia-compare.png' });
    const reference = await rgbOf(await readFile(fileURLToPath(nodeFile.uri)));

    // Under the band and the dot the stripes melt into grey.
    for (const [x, y] of [[100, 10], [200, 120]] as const) expect(Math.abs(exported.at(x, y)[0]! - 127)).toBeLessThan(10);
    // At the edge the blur repeats the edge pixels (here a black stripe) as Node's does; a blur that
    // faded out there would let the sharp photo show through.
    for (const [x, y] of [[0, 0], [1, 12], [3, 20]] as const) {
      expect(exported.at(x, y)[0]).toBeGreaterThan(30);
      expect(Math.abs(exported.at(x, y)[0]! - reference.at(x, y)[0]!)).toBeLessThan(8);
    }
    // The pen is above the blur; a colour that is not one draws white.
    expect(exported.at(61, 10)).toEqual([255, 0, 0]);
    expect(exported.at(40, 100)).toEqual([255, 255, 255]);
    // Away from every stroke the photo is untouched.
    for (const [x, y] of [[150, 60], [4, 140], [236, 80], [100, 40]] as const) expect(exported.at(x, y)).toEqual(original.at(x, y));
    // Over the whole picture the two drawings differ only where blur and antialiasing round apart.
    let total = 0;
    for (let index = 0; index < reference.data.length; index += 1) total += Math.abs(reference.data[index]! - exported.data[index]!);
    expect(total / reference.data.length).toBeLessThan(3);
  });

  it('encodes JPEG at the asked quality, and releases the surface and the rendered image', async () => {
    const { image } = await stripedPhoto();
    const drawing: MarkupDrawing = { image: { kind: 'canvasImage', width: W, height: H, ref: image }, width: W, height: H, blurSigma: 8, mosaic: [line([[10, 10]], 20)], pen: [] };
    const surfaces: { dispose: jest.Mock }[] = [];
    const make = skia.Skia.Surface.Make.bind(skia.Skia.Surface);
    const counting: SkiaApi = {
      ...skia,
      Skia: {
        ...skia.Skia,
        Surface: {
          MakeOffscreen: () => null,
          Make: (width, height) => {
            const surface = make(width, height)!;
            const dispose = jest.fn(surface.dispose.bind(surface));
            surfaces.push({ dispose });
            return Object.assign(surface, { dispose });
          },
        },
      },
    };
    const high = encodeMarkupScene(counting, image, drawing, { format: 'jpeg', quality: 92 });
    const low = encodeMarkupScene(counting, image, drawing, { format: 'jpeg', quality: 20 });
    expect((await sharp(high).metadata()).format).toBe('jpeg');
    expect(low.length).toBeLessThan(high.length);
    expect(surfaces.map((surface) => surface.dispose.mock.calls.length)).toEqual([1, 1]);

    // A failing draw still lets go of the surface.
    const broken = { ...drawing, pen: [line([[1, 1], [2, 2]], 2)] };
    const failing: SkiaApi = { ...counting, Skia: { ...counting.Skia, PathBuilder: { ...skia.Skia.PathBuilder, Make: () => { throw new Error('out of memory'); } } } };
    expect(() => encodeMarkupScene(failing, image, broken, { format: 'png', quality: 100 })).toThrow('out of memory');
    expect(surfaces).toHaveLength(3);
    expect(surfaces[2]!.dispose).toHaveBeenCalledTimes(1);
  });
});
