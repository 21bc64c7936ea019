/**
 * The kit gallery's upload in Chromium against a devserver: signed in, a picture made in the page
 * goes through a real presign and PUT, while the global progress card shows it. The PUT is held
 * back a moment at the browser's network layer so that the card can be seen and photographed.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { saveScreenshot } from './support/screenshots';

const HOLD_PUT_MS = 1500;

describe('the kit gallery upload', () => {
  const journeys = setUpJourneys();

  it('uploads a picture to the devserver with the progress card showing', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const page = await journeys.newDevice();
    await page.goto(`${journeys.site.url}/register`);
    await journeys.registerOnScreen(page, `gallery-${randomUUID().slice(0, 8)}@example.test`, '上传');

    await page.route('**/storage/objects/**', async (route) => {
      if (route.request().method() === 'PUT') await new Promise((resolve) => setTimeout(resolve, HOLD_PUT_MS));
      await route.continue();
    });
    await page.goto(`${journeys.site.url}/kit-gallery`);
    await page.getByTestId('kit-gallery-upload').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('kit-gallery-upload').scrollIntoViewIfNeeded();
    await page.getByTestId('kit-gallery-upload').click();

    const card = page.getByTestId('upload-progress-host');
    await card.waitFor({ timeout: SCREEN_TIMEOUT });
    assert.match((await card.innerText()).replace(/\s+/g, ' '), /正在上传 图片/);
    await saveScreenshot(page, 'kit-gallery-upload-progress');

    const status = page.getByTestId('kit-gallery-upload-status');
    await status.getByText(/^已上传 chat\//).waitFor({ timeout: SCREEN_TIMEOUT });
    await card.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  });
});
