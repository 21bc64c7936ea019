/*
 * Follows one slow picture of the kit gallery through loading, loaded and reloading, taking the
 * progress badge's presence as the sign of each stage. The watch starts before the first
 * navigation so that it covers the page load, and its findings are checked after the reload. The
 * percentage has to be caught while the picture is still arriving, so slow steps before the badge
 * checks would break them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { watchPage } from './support/browser';
import { setUpStaticPages } from './support/staticPages';

/**
 * Only an unset variable falls back to the default; an empty one is kept and puts the pictures in
 * the working directory.
 */
const shotDir = process.env.E2E_SCREENSHOT_DIR ?? '/tmp/kit-gallery-shots';

describe('the media image of the kit gallery', () => {
  const pages = setUpStaticPages();

  it('shows the download percentage of a slow picture, then the picture without its badge', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: 900 } });
    const watch = await watchPage(page);
    await page.goto(`${pages.site.url}/kit-gallery`);
    const section = page.getByTestId('kit-gallery-section-media-images');
    await section.waitFor({ timeout: 30_000 });
    await section.scrollIntoViewIfNeeded();

    // The picture takes four seconds: the badge shows a percentage well before it ends.
    const badge = page.getByTestId('media-image-progress');
    await badge.waitFor({ timeout: 5_000 });
    await badge.getByText(/^\d+%$/).waitFor({ timeout: 2_000 });
    // Reads the badge afresh, so the number may be later than the one waited for; "40%" becomes
    // 40. 100 is refused because the download must still be running.
    const shown = Number((await badge.getByText(/^\d+%$/).textContent())!.replace('%', ''));
    assert.ok(shown >= 0 && shown < 100, `shown ${shown}%`);
    await section.screenshot({ path: join(shotDir, 'kit-gallery-media-image-loading.png') });

    // Detached means gone from the document, not merely hidden.
    await badge.waitFor({ state: 'detached', timeout: 10_000 });
    // The natural size is that of the decoded file, whatever size it is drawn at; without an img
    // the null fails the comparison.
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
