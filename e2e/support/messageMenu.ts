/** A message's long-press menu as the journeys open it, and a picture message's upload. */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { pageAtRest } from './atRest';
import type { Journeys } from './journeys';
import { visible } from './onScreen';
import { apiData } from './people';

/** Longer than the renderer's long press (350 ms). */
const HOLD_MS = 700;

/**
 * Presses and holds the message showing `target` (a text, or the locator) until the menu opens.
 * A list that is still settling after a send takes the press for a scroll, so a hold that opened
 * nothing is tried again.
 */
export async function holdMessage(page: Page, target: string | Locator): Promise<void> {
  const locator = typeof target === 'string' ? visible(page.getByText(target, { exact: true })).first() : target;
  const menu = visible(page.getByTestId('message-action-menu'));
  for (let attempt = 1; ; attempt += 1) {
    await locator.scrollIntoViewIfNeeded();
    // A focused composer takes the first press for itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A list still moving takes the press for a scroll; one that never rests (a voice playing) is pressed all the same.
    await pageAtRest(page, undefined, 5_000);
    const box = (await locator.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(HOLD_MS);
    await page.mouse.up();
    try {
      await menu.waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Stores a 240 × 160 picture of one colour as the person's chat upload; gives its key. */
export async function uploadChatPicture(journeys: Journeys, token: string, background: string): Promise<string> {
  const bytes = await sharp({ create: { width: 240, height: 160, channels: 3, background } }).png().toBuffer();
  const presign = await apiData(journeys, '/upload/presign', token, { filename: 'picture.png', contentType: 'image/png', folder: 'chat', sizeBytes: bytes.length });
  const put = await fetch(presign.uploadUrl, { method: 'PUT', headers: presign.requiredHeaders, body: bytes });
  assert.equal(put.status, 200);
  return presign.key as string;
}
