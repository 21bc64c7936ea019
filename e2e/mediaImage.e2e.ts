import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, watchPage } from './support/browser';
import { serveStaticSite, type StaticSite } from './support/staticServer';

const webDir = process.env.E2E_WEB_DIR;
const shotDir = process.env.E2E_SCREENSHOT_DIR ?? '/tmp/kit-gallery-shots';

describe('the media image of the kit gallery', () => {
  let site: StaticSite;
  let browser: Browser;

  before(async () => {
    assert.ok(webDir, 'run through npm run test:e2e');
    mkdirSync(shotDir, { recursive: true });
    site = await serveStaticSite(webDir);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await site?.close();
  });

  it('shows the download percentage of a slow picture, then the picture without its badge', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
    const watch = await watchPage(page);
    await page.goto(`${site.url}/kit-gallery`);
    const section = page.getByTestId('kit-gallery-section-media-images');
    await section.waitFor({ timeout: 30_000 });
    await section.scrollIntoViewIfNeeded();

    // The picture takes four seconds: the badge shows a percentage well before it ends.
    const badge = page.getByTestId('media-image-progress');
    await badge.waitFor({ timeout: 5_000 });
    await badge.getByText(/^\d+%$/).waitFor({ timeout: 2_000 });
    const shown = Number((await badge.getByText(/^\d+%$/).textContent())!.replace('%', ''));
    assert.ok(shown >= 0 && shown < 100, `shown ${shown}%`);
    await section.screenshot({ path: join(shotDir, 'kit-gallery-media-image-loading.png') });

    await badge.waitFor({ state: 'detached', timeout: 10_000 });
    const size = await page.getByTestId('kit-gallery-slow-image').evaluate((node) => {
      const image = node.querySelector('img');
      return image ? [image.naturalWidth, image.naturalHeight] : null;
    });
    assert.deepEqual(size, [320, 200]);
    await section.screenshot({ path: join(shotDir, 'kit-gallery-media-image-loaded.png') });

    // A reload of the same view shows the badge again after the delay.
    await page.getByTestId('kit-gallery-reload-image').click();
    await badge.waitFor({ timeout: 1_000 });
    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    await page.close();
  });
});
