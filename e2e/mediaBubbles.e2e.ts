/**
 * The kit gallery's media messages in Chromium, with the runner's stub map tiles: pictures and
 * posters at their sizes, a voice message played through the browser's audio, a received
 * location that asks for its tiles only when tapped, and every kind in both themes.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { getOpenStreetMapPreviewTiles } from '../features/places/maps/tiles';
import { watchPage } from './support/browser';
import { SCREEN_TIMEOUT, until } from './support/journeys';
import { atRestForPicture, SCREENSHOT_DIR } from './support/screenshots';
import { setUpStaticPages } from './support/staticPages';
import { zhText } from './support/texts';


// The gallery scrolls inside its own view, so a tall window shows the whole section in one picture.
const FULL_HEIGHT = 3600;

async function chooseMode(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.getByTestId(`kit-gallery-mode-${mode}`).click();
  await page.getByTestId('kit-gallery-mode').getByText(`${mode} → ${mode}`).waitFor();
}

async function size(page: Page, testID: string, index: number): Promise<[number, number]> {
  const box = await page.getByTestId('kit-gallery-media-timeline').getByTestId(testID).nth(index).boundingBox();
  assert.ok(box, `${testID} ${index} is drawn`);
  return [Math.round(box.width * 100) / 100, Math.round(box.height * 100) / 100];
}

describe('the media messages of the kit gallery', () => {
  const pages = setUpStaticPages();

  it('draws pictures at their sizes, plays a voice message and reveals a received map on tap, in both themes', async () => {
    const context = await pages.browser.newContext({ locale: 'zh-CN', viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    const watch = await watchPage(page);
    const tileRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/__dev/tiles/')) tileRequests.push(request.url());
    });
    await page.setViewportSize({ width: 420, height: FULL_HEIGHT });
    await page.goto(`${pages.site.url}/kit-gallery`);
    const section = page.getByTestId('kit-gallery-section-media-timeline');
    await section.waitFor({ timeout: SCREEN_TIMEOUT });
    await chooseMode(page, 'light');
    const timeline = page.getByTestId('kit-gallery-media-timeline');

    assert.deepEqual(await size(page, 'chat-image-preview', 0), [220, 165]);
    assert.deepEqual(await size(page, 'chat-image-preview', 1), [165, 220]);
    assert.deepEqual(await size(page, 'chat-image-preview', 2), [220, 220]);
    assert.deepEqual(await size(page, 'chat-video-preview', 0), [220, 123.75]);
    assert.deepEqual(await size(page, 'chat-video-preview', 1), [220, 293.33]);
    assert.equal(await timeline.getByText(zhText('chat.detail.videoUnavailable')).count(), 1);
    assert.equal(await timeline.getByText(zhText('mediaUpload.processing')).count(), 1);
    const picture = timeline.getByTestId('chat-image').first().locator('img');
    await page.waitForFunction((image) => (image as HTMLImageElement | null)?.naturalWidth === 320, await picture.elementHandle(), { timeout: SCREEN_TIMEOUT });

    // A received location asks for no tile until its button is tapped; an own one shows at once.
    const received = getOpenStreetMapPreviewTiles(31.2304, 121.4737, 248, 124, 15, { scheme: 'light', retina: false })!;
    // The tile host is the build's setting; the tile paths are the same on any host.
    const receivedUrls = received.tiles.map((tile) => tile.url.slice(tile.url.indexOf('/rastertiles/')));
    const receivedCard = timeline.getByTestId('chat-location-card').nth(0);
    const ownCard = timeline.getByTestId('chat-location-card').nth(1);
    await ownCard.getByTestId('chat-location-tile').first().locator('img').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await receivedCard.getByTestId('chat-location-tile').count(), 0);
    assert.ok(!tileRequests.some((url) => receivedUrls.some((tile) => url.endsWith(tile))), 'no tile of the received card yet');
    // Its words read in the palette's text colour over the grey of the button (6:1), not white (2.8:1).
    const reveal = receivedCard.getByText(zhText('chat.location.showPreview'));
    assert.equal(await reveal.evaluate((node) => getComputedStyle(node).color), 'rgb(26, 27, 35)');
    await receivedCard.screenshot({ path: join(SCREENSHOT_DIR, 'media-bubbles-location-unrevealed.png') });
    await reveal.click();
    await receivedCard.getByTestId('chat-location-tile').first().locator('img').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await receivedCard.getByTestId('chat-location-tile').count(), received.tiles.length);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="chat-location-tile"] img').length >= count,
      received.tiles.length,
      { timeout: SCREEN_TIMEOUT },
    );
    assert.ok(receivedUrls.every((tile) => tileRequests.some((url) => url.endsWith(tile))), 'the received card asked for its tiles');

    // The received voice message plays its three seconds and comes back to its length.
    const pill = timeline.getByTestId('chat-voice-pill').first();
    assert.equal(await pill.getByText('3"', { exact: true }).count(), 1);
    await pill.click();
    await timeline.getByRole('button', { name: zhText('chat.detail.pauseVoice') }).waitFor({ timeout: SCREEN_TIMEOUT });
    await pill.getByText('1"').waitFor({ timeout: SCREEN_TIMEOUT });
    await section.screenshot({ path: join(SCREENSHOT_DIR, 'kit-gallery-media-playing.png') });
    await timeline.getByRole('button', { name: zhText('chat.detail.pauseVoice') }).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    assert.equal(await pill.getByText('3"', { exact: true }).count(), 1);

    for (const mode of ['light', 'dark'] as const) {
      await chooseMode(page, mode);
      if (mode === 'dark') await until('the dark tiles asked for', async () => (tileRequests.some((url) => url.includes('/dark_all/15/')) ? true : undefined), SCREEN_TIMEOUT);
      // Tiles and pictures of the new theme come from the page's memory or the devserver at once.
      await atRestForPicture(page);
      await section.screenshot({ path: join(SCREENSHOT_DIR, `kit-gallery-media-${mode}.png`) });
    }
    assert.ok(tileRequests.some((url) => url.includes('/dark_all/15/')), 'the dark theme asked for dark tiles');
    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    await context.close();
  });
});
