/**
 * The photo editor and the avatar viewer of the kit gallery in Chromium: a photo chosen through
 * the page's file chooser is cropped, rotated and sent; the markup tools open; the avatar viewer
 * shows the chosen photo with its actions sheet. Screenshots of every mode.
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

describe('photo editing in the kit gallery', () => {
  let site: StaticSite;
  let browser: Browser;
  let photo: string;

  before(async () => {
    assert.ok(webDir, 'run through npm run test:e2e');
    site = await serveStaticSite(webDir);
    browser = await launchBrowser();
    photo = await bandedPhoto();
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

    // The markup tools: this build draws no canvas yet, so the tools open and close again.
    await page.getByRole('button', { name: '马赛克' }).first().click();
    await title(page, '马赛克');
    await page.getByText('手指滑动涂抹需要隐藏的区域').waitFor();
    await saveScreenshot(page, 'photo-editor-mosaic');
    await page.getByRole('button', { name: '涂鸦' }).first().click();
    await title(page, '涂鸦');
    assert.equal(await page.getByRole('button', { name: '画笔颜色' }).count(), 6);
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
