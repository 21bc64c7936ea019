/**
 * The full-screen media viewer in the browser: Bob's phone puts a picture and a short video into
 * his direct chat with Alice (through the devserver's development route; the page receives them
 * over https, see support/mediaOrigin.ts); Alice opens the picture
 * from the timeline, double-taps to zoom in and out, saves it through the long-press sheet (the
 * browser downloads it), pages to the video, plays it and scrubs it, and closes the viewer.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { watchPage } from './support/browser';
import { setUpJourneys, SCREEN_TIMEOUT } from './support/journeys';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { apiData, registerPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();


/** Bob's phone sends his media: the devserver stores them as his uploads and delivers the messages. */
async function seedMedia(conversationId: string, senderId: string): Promise<void> {
  await journeys.devserver.dev('/__dev/chat/media-messages', {
    conversationId,
    senderId,
    messages: [
      { type: 'image', width: 1200, height: 900 },
      { type: 'video', width: 1280, height: 720, format: 'webm' },
    ],
  });
}

/** The transform the zoom layer shows now, as the browser computed it. */
function layerMatrix(page: Page): Promise<string> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="zoomable-image-layer"]');
    return layer ? getComputedStyle(layer).transform : 'missing';
  });
}

async function waitForScale(page: Page, scale: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const layer = document.querySelector('[data-testid="zoomable-image-layer"]');
      const transform = layer ? getComputedStyle(layer).transform : '';
      const match = /^matrix\(([-\d.]+)/.exec(transform);
      const shown = transform === 'none' ? 1 : match ? Number(match[1]) : NaN;
      return Math.abs(shown - wanted) < 0.01;
    },
    scale,
    { timeout: SCREEN_TIMEOUT },
  );
}

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

describe('the media viewer', () => {
  it('opens a picture from the chat, zooms it, saves it, and plays and scrubs the video beside it', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const watch = await watchPage(alice.page);
    const page = alice.page;
    await serveReceivedMediaOverHttps(page, journeys.apiUrl);
    const bob = await journeys.registerByApi(`bob-${randomUUID().slice(0, 8)}@e2e.test`, randomUUID(), 'Bob phone');
    const bobId = (await apiData(journeys, '/auth/me', bob.accessToken)).id as string;
    const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bobId });
    await seedMedia(direct.id, bobId);

    try {
      const query = new URLSearchParams({ sourceID: bobId, conversationID: direct.id, title: 'Bob', conversationType: 'private' });
      await page.goto(`${journeys.site.url}/messages/chat-detail?${query.toString()}`);
      const preview = visible(page.getByTestId('chat-image-preview'));
      await preview.waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByTestId('chat-video-preview')).waitFor({ timeout: SCREEN_TIMEOUT });

      // The picture opens as the first of the conversation's two media, oldest first.
      await preview.click();
      const viewer = page.getByTestId('image-viewer-content');
      await viewer.waitFor({ timeout: SCREEN_TIMEOUT });
      await viewer.getByTestId('image-viewer-counter').getByText('1 / 2').waitFor({ timeout: SCREEN_TIMEOUT });
      const picture = viewer.getByTestId('image-viewer-image').locator('img');
      await page.waitForFunction((image) => (image as HTMLImageElement | null)?.naturalWidth === 480, await picture.elementHandle(), {
        timeout: SCREEN_TIMEOUT,
      });
      await saveScreenshot(page, 'media-viewer-image');

      // A double tap zooms to 2.5× about the point, a second one back to 1×.
      const box = (await viewer.getByTestId('image-viewer-image').boundingBox())!;
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await waitForScale(page, 2.5);
      await saveScreenshot(page, 'media-viewer-zoomed');
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await waitForScale(page, 1);
      assert.match(await layerMatrix(page), /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

      // A long press offers saving; the browser build hands the picture over as a download.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      const sheet = page.getByTestId('image-action-sheet');
      await sheet.waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'media-viewer-save-sheet');
      const download = page.waitForEvent('download', { timeout: SCREEN_TIMEOUT });
      await sheet.getByRole('button', { name: zhText('media.saveImage') }).click();
      assert.match((await download).suggestedFilename(), /^save-\d+\.jpg$/);
      await page.getByText(zhText('media.savedMessage')).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByRole('button', { name: zhText('common.ok') })).click();
      await sheet.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

      // Paging to the video shows its poster with the play badge; playing it plays the clip.
      // The browser's pager scrolls natively; the viewer follows its scroll position.
      await page.getByTestId('image-viewer-pager').evaluate((pager) => {
        pager.scrollLeft = pager.clientWidth;
      });
      await viewer.getByTestId('image-viewer-counter').getByText('2 / 2').waitFor({ timeout: SCREEN_TIMEOUT });
      await viewer.getByTestId('viewer-video-play-badge').waitFor({ timeout: SCREEN_TIMEOUT });
      await viewer.getByRole('button', { name: zhText('chat.detail.playVideo') }).click();
      const controls = viewer.getByTestId('viewer-video-controls');
      await controls.getByRole('button', { name: zhText('chat.detail.pauseVideo') }).waitFor({ timeout: SCREEN_TIMEOUT });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, undefined, { timeout: SCREEN_TIMEOUT });
      await controls.getByText(/^-00:0[1-5]$/).waitFor({ timeout: SCREEN_TIMEOUT });
      // While it plays, the pager stays still.
      assert.equal(await page.getByTestId('image-viewer-pager').evaluate((pager) => getComputedStyle(pager).overflowX), 'hidden');

      // Pausing, then scrubbing to four fifths of the track, seeks there.
      await controls.getByRole('button', { name: zhText('chat.detail.pauseVideo') }).click();
      await controls.getByRole('button', { name: zhText('chat.detail.playVideo') }).waitFor({ timeout: SCREEN_TIMEOUT });
      const track = (await viewer.getByTestId('viewer-video-scrubber').boundingBox())!;
      await page.mouse.move(track.x + track.width * 0.1, track.y + track.height / 2);
      await page.mouse.down();
      await page.mouse.move(track.x + track.width * 0.5, track.y + track.height / 2, { steps: 4 });
      await page.mouse.move(track.x + track.width * 0.8, track.y + track.height / 2, { steps: 4 });
      await page.mouse.up();
      await page.waitForFunction(() => Math.abs((document.querySelector('video')?.currentTime ?? 0) - 0.8 * 4.94) < 0.4, undefined, {
        timeout: SCREEN_TIMEOUT,
      });
      await controls.getByText('00:03').waitFor({ timeout: SCREEN_TIMEOUT });
      assert.ok((await videoTime(page)) > 3, 'the clip stands where the scrub ended');
      await saveScreenshot(page, 'media-viewer-video');

      await viewer.getByRole('button', { name: zhText('common.close') }).click();
      await viewer.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
      await preview.waitFor({ timeout: SCREEN_TIMEOUT });
    } catch (error) {
      await saveScreenshot(page, 'media-viewer-failed');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});
