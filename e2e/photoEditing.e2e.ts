/**
 * The photo editor and the avatar viewer of the kit gallery in Chromium: a photo chosen through
 * the page's file chooser is cropped, rotated and sent; a pen stroke and a mosaic stroke painted
 * over it are exported and the exported picture checked pixel by pixel (with the canvas's blur
 * filter, and with the blur browsers without one get); the avatar viewer shows the chosen photo
 * with its actions sheet. Screenshots of every mode.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { launchBrowser, watchPage } from './support/browser';
import { saveScreenshot } from './support/screenshots';
import { serveStaticSite, type StaticSite } from './support/staticServer';

const webDir = process.env.E2E_WEB_DIR;
const TIMEOUT = 30_000;

/** A 400 x 300 PNG of coloured bands, so crops and turns show in the pictures. */
async function bandedPhoto(): Promise<string> {
  const path = join(mkdtempSync(join(tmpdir(), 'photo-editing-e2e-')), 'bands.png');
  const band = (r: number, g: number, b: number) => sharp({ create: { width: 100, height: 300, channels: 3, background: { r, g, b } } }).png().toBuffer();
  const bands = await Promise.all([band(230, 60, 50), band(250, 200, 40), band(60, 170, 90), band(40, 110, 230)]);
  await sharp({ create: { width: 400, height: 300, channels: 3, background: '#ffffff' } })
    .composite(bands.map((input, index) => ({ input, left: index * 100, top: 0 })))
    .png()
    .toFile(path);
  return path;
}

const STRIPES = { width: 400, height: 300, stripe: 4 };

/** Black and white stripes 4 pixels wide: any blur turns them grey. */
async function stripedPhoto(): Promise<string> {
  const { width, height, stripe } = STRIPES;
  const raw = Buffer.alloc(width * height * 3);
  for (let x = 0; x < width; x += 1) {
    const value = Math.floor(x / stripe) % 2 === 0 ? 0 : 255;
    for (let y = 0; y < height; y += 1) raw.fill(value, (y * width + x) * 3, (y * width + x) * 3 + 3);
  }
  const path = join(mkdtempSync(join(tmpdir(), 'photo-markup-e2e-')), 'stripes.png');
  await sharp(raw, { raw: { width, height, channels: 3 } }).png().toFile(path);
  return path;
}

async function chooseThrough(page: Page, testID: string, file: string): Promise<void> {
  const button = page.getByTestId(testID);
  await button.scrollIntoViewIfNeeded();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles(file);
}

async function title(page: Page, text: string): Promise<void> {
  await page.getByTestId('photo-editor').getByRole('heading', { name: text }).waitFor({ timeout: TIMEOUT });
}

async function idle(page: Page): Promise<void> {
  await page.getByTestId('photo-editor-busy').waitFor({ state: 'detached', timeout: TIMEOUT });
}

type Fraction = { x: number; y: number };

/** A drag over the markup canvas between two points given as fractions of the photo. */
async function paint(page: Page, from: Fraction, to: Fraction): Promise<void> {
  const box = (await page.getByTestId('photo-markup-canvas').boundingBox())!;
  const at = (point: Fraction) => [box.x + point.x * box.width, box.y + point.y * box.height] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  await page.mouse.move(...at(to), { steps: 16 });
  await page.mouse.up();
}

/** The address of the picture the editor's preview shows. */
function previewSource(page: Page): Promise<string> {
  return page.getByTestId('photo-editor-preview').evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? '');
}

/** The picture behind the preview, as its bytes. */
async function previewBytes(page: Page, shownBefore: string): Promise<Buffer> {
  await page.waitForFunction(
    (before) => {
      const source = document.querySelector('[data-testid="photo-editor-preview"] img')?.getAttribute('src');
      return Boolean(source) && source !== before;
    },
    shownBefore,
    { timeout: TIMEOUT },
  );
  const base64 = await page.getByTestId('photo-editor-preview').evaluate(async (element) => {
    const response = await fetch(element.querySelector('img')!.getAttribute('src')!);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

const PEN = { from: { x: 0.75, y: 0.15 }, to: { x: 0.75, y: 0.85 }, color: '0A84FF' };
const MOSAIC = { from: { x: 0.1, y: 0.5 }, to: { x: 0.9, y: 0.5 } };

/** Distance from a pixel centre to a stroke's segment, in photo pixels. */
function distanceTo(x: number, y: number, { from, to }: { from: Fraction; to: Fraction }): number {
  const [ax, ay, bx, by] = [from.x * STRIPES.width, from.y * STRIPES.height, to.x * STRIPES.width, to.y * STRIPES.height];
  const length = (bx - ax) ** 2 + (by - ay) ** 2;
  const along = Math.min(Math.max(((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / length, 0), 1);
  return Math.hypot(x - (ax + along * (bx - ax)), y - (ay + along * (by - ay)));
}

/**
 * The pen stroke first, then the mosaic across it, and Done: the exported picture is blurred
 * under the mosaic, blue along the pen (above the blur where they cross) and untouched elsewhere.
 * Returns its pixels.
 */
async function markUpAndCheck(page: Page, photo: string, shots: string): Promise<Buffer> {
  await page.goto(`${site.url}/kit-gallery`);
  await page.getByTestId('kit-gallery-photo-editor').waitFor({ timeout: TIMEOUT });
  await chooseThrough(page, 'kit-gallery-photo-editor', photo);
  await title(page, '编辑照片');
  await page.getByRole('img', { name: '待发送照片预览' }).waitFor({ timeout: TIMEOUT });
  await page.waitForFunction(() => Boolean(document.querySelector('[data-testid="photo-editor-preview"] img')?.getAttribute('src')), undefined, { timeout: TIMEOUT });
  const original = await previewSource(page);

  await page.getByRole('button', { name: '涂鸦' }).first().click();
  await title(page, '涂鸦');
  await page.getByTestId('photo-markup-canvas').waitFor({ timeout: TIMEOUT });
  assert.equal(await page.getByTestId('photo-editor-action').isDisabled(), true);
  await page.getByTestId(`photo-editor-color-${PEN.color}`).click();
  await paint(page, PEN.from, PEN.to);
  await saveScreenshot(page, `${shots}-draw`);
  await page.getByRole('radio', { name: '马赛克' }).first().click();
  await title(page, '马赛克');
  await paint(page, MOSAIC.from, MOSAIC.to);
  await saveScreenshot(page, `${shots}-mosaic`);
  await page.getByTestId('photo-editor-action').click();
  await idle(page);
  await title(page, '编辑照片');

  const exported = await previewBytes(page, original);
  const { data, info } = await sharp(exported).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  assert.deepEqual([info.width, info.height], [STRIPES.width, STRIPES.height]);
  const pixel = (x: number, y: number) => [0, 1, 2].map((channel) => data[(y * info.width + x) * 3 + channel]!);
  const stripe = (x: number) => (Math.floor(x / STRIPES.stripe) % 2 === 0 ? 0 : 255);
  const mosaicHalf = (0.085 * STRIPES.height) / 2;
  const penHalf = (0.014 * STRIPES.height) / 2;
  let painted = 0;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      const [r, g, b] = pixel(x, y);
      const fromMosaic = distanceTo(x + 0.5, y + 0.5, MOSAIC);
      const fromPen = distanceTo(x + 0.5, y + 0.5, PEN);
      if (fromPen < penHalf - 1) {
        // The pen, above the blur where the two cross.
        assert.deepEqual([r, g, b], [0x0a, 0x84, 0xff], `pen at ${x},${y}`);
      } else if (fromMosaic < mosaicHalf - 3 && fromPen > penHalf + 2) {
        // The stripes melt into grey under the mosaic.
        assert.ok(Math.abs(r! - 127) < 30 && Math.abs(g! - r!) < 3 && Math.abs(b! - r!) < 3, `mosaic at ${x},${y}: ${r},${g},${b}`);
        painted += 1;
      } else if (fromMosaic > mosaicHalf + 2 && fromPen > penHalf + 2) {
        for (const value of [r, g, b]) assert.ok(Math.abs(value! - stripe(x)) <= 2, `untouched at ${x},${y}: ${r},${g},${b}`);
      }
    }
  }
  assert.ok(painted > 5000, `${painted} blurred pixels`);
  await saveScreenshot(page, `${shots}-done`);

  await page.getByTestId('photo-editor-action').click();
  await page.getByTestId('photo-editor').waitFor({ state: 'detached', timeout: TIMEOUT });
  assert.equal((await page.getByTestId('kit-gallery-photo-editor-sent').innerText()).trim(), `stripes-edited.png image/png ${STRIPES.width}×${STRIPES.height}`);
  return data;
}

let site: StaticSite;

describe('photo editing in the kit gallery', () => {
  let browser: Browser;
  let photo: string;
  let stripes: string;

  before(async () => {
    assert.ok(webDir, 'run through npm run test:e2e');
    site = await serveStaticSite(webDir);
    browser = await launchBrowser();
    photo = await bandedPhoto();
    stripes = await stripedPhoto();
  });

  after(async () => {
    await browser?.close();
    await site?.close();
  });

  it('crops, rotates and sends a chosen photo, and opens the markup tools', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const watch = await watchPage(page);
    await page.goto(`${site.url}/kit-gallery`);
    await page.getByTestId('kit-gallery-photo-editor').waitFor({ timeout: TIMEOUT });
    await chooseThrough(page, 'kit-gallery-photo-editor', photo);
    await title(page, '编辑照片');
    await page.getByRole('img', { name: '待发送照片预览' }).waitFor({ timeout: TIMEOUT });
    await saveScreenshot(page, 'photo-editor-main');

    // Crop: the bottom-right corner dragged up and left, then Done.
    await page.getByRole('button', { name: '自由裁剪' }).click();
    await title(page, '自由裁剪');
    const corner = page.getByTestId('free-crop-bottom-right');
    const box = (await corner.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x - 60, box.y - 20, { steps: 8 });
    await page.mouse.up();
    await saveScreenshot(page, 'photo-editor-crop');
    await page.getByTestId('photo-editor-action').click();
    await idle(page);
    await title(page, '编辑照片');

    // The markup tools paint, and Cancel leaves without the strokes.
    await page.getByRole('button', { name: '马赛克' }).first().click();
    await title(page, '马赛克');
    await page.getByText('手指滑动涂抹需要隐藏的区域').waitFor();
    await page.getByTestId('photo-markup-canvas').waitFor({ timeout: TIMEOUT });
    await paint(page, { x: 0.05, y: 0.2 }, { x: 0.95, y: 0.8 });
    await saveScreenshot(page, 'photo-editor-mosaic');
    await page.getByRole('radio', { name: '涂鸦' }).first().click();
    await title(page, '涂鸦');
    assert.equal(await page.getByRole('radio', { name: '画笔颜色' }).count(), 6);
    await paint(page, { x: 0.15, y: 0.85 }, { x: 0.85, y: 0.35 });
    await saveScreenshot(page, 'photo-editor-draw');
    await page.getByTestId('photo-editor-cancel').click();
    await title(page, '编辑照片');

    await page.getByRole('button', { name: '旋转' }).click();
    await idle(page);
    await saveScreenshot(page, 'photo-editor-rotated');
    await page.getByTestId('photo-editor-action').click();
    await page.getByTestId('photo-editor').waitFor({ state: 'detached', timeout: TIMEOUT });
    const sent = (await page.getByTestId('kit-gallery-photo-editor-sent').innerText()).trim();
    // Cropped narrower, then turned: taller than wide.
    const match = /^bands-edited\.png image\/png (\d+)×(\d+)$/.exec(sent);
    assert.ok(match, sent);
    assert.ok(Number(match[1]) < Number(match[2]), sent);
    assert.ok(Number(match[2]) < 400, sent);
    assert.deepEqual(watch.errors, []);
  });

  it('exports a pen stroke and a mosaic stroke painted over a photo', async () => {
    // Two screen pixels to a point: the screen's canvas draws at that density, the export at the photo's.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const watch = await watchPage(page);
    const withFilter = await markUpAndCheck(page, stripes, 'photo-markup');
    assert.deepEqual(watch.errors, []);

    // A browser whose canvas has no blur filter blurs the pixels itself, to nearly the same picture.
    const plain = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await plain.addInitScript(() => {
      delete (CanvasRenderingContext2D.prototype as { filter?: string }).filter;
    });
    const plainWatch = await watchPage(plain);
    const withoutFilter = await markUpAndCheck(plain, stripes, 'photo-markup-no-filter');
    let total = 0;
    for (let index = 0; index < withFilter.length; index += 1) total += Math.abs(withFilter[index]! - withoutFilter[index]!);
    assert.ok(total / withFilter.length < 2, `mean difference ${total / withFilter.length}`);
    assert.deepEqual(plainWatch.errors, []);
  });

  it('shows a chosen avatar with its actions sheet', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${site.url}/kit-gallery`);
    await page.getByTestId('kit-gallery-avatar-viewer').waitFor({ timeout: TIMEOUT });
    await chooseThrough(page, 'kit-gallery-avatar-viewer', photo);
    await page.getByTestId('avatar-photo-viewer').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '头像操作' }).click();
    await page.getByRole('button', { name: '从相册选择' }).waitFor();
    await saveScreenshot(page, 'avatar-photo-viewer-sheet');
    await page.getByTestId('avatar-photo-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: '从相册选择' }).waitFor({ state: 'detached' });
    await saveScreenshot(page, 'avatar-photo-viewer');
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('avatar-photo-viewer').waitFor({ state: 'detached', timeout: TIMEOUT });
  });
});
