/**
 * Publishing a plaza post in Chromium on the exported web build, against a devserver started
 * here. A VIP 1 member of a circle opens "New post" on the Discover tab (the empty form shows its
 * hint), writes a text, adds a photo from the file chooser (its upload ring shows while the PUT is
 * held), picks the circle's chip and a city in the city picker, sets the expiry to three days and
 * the sign-up requirement to VIP 1, submits, and finds the post first in the feed with its photo
 * and the VIP badge. The empty form, the filled form and the feed are photographed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { tabOnTop, visible } from './support/onScreen';
import { registerPerson, registerSilentPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { holdUploads } from './support/uploads';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

/** A picture of two colour bands, easy to find again in the feed's screenshot. */
async function bands(): Promise<Buffer> {
  const band = (background: string) => sharp({ create: { width: 600, height: 200, channels: 3, background } }).png().toBuffer();
  const [upper, lower] = await Promise.all([band('#f2a65a'), band('#5aa9f2')]);
  return sharp({ create: { width: 600, height: 400, channels: 3, background: '#ffffff' } })
    .composite([
      { input: upper, left: 0, top: 0 },
      { input: lower, left: 0, top: 200 },
    ])
    .png()
    .toBuffer();
}

/**
 * The page takes media only over https: plaza answers name the build's media origin instead of
 * the devserver's own http address, which serves the bytes behind it.
 */
async function servePlazaMediaOverHttps(page: Page): Promise<void> {
  await serveReceivedMediaOverHttps(page, journeys.apiUrl);
  const plain = `${journeys.apiUrl}/api/v1/storage/media/`;
  const secure = `${process.env.E2E_MEDIA_ORIGIN}/api/v1/storage/media/`;
  await page.route(`${journeys.apiUrl}/api/v1/circle-plaza/**`, async (route) => {
    const response = await route.fetch();
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
    await route.fulfill({ response, body: (await response.text()).split(plain).join(secure) });
  });
}

describe('publishing a plaza post', () => {
  it('writes a post with a photo, a circle, a city, an expiry and a VIP requirement and finds it first in the feed', async (t) => {
    const member = await registerPerson(journeys, t, '小帖');
    if (!member) return;
    const owner = await registerSilentPerson(journeys, 'owner');
    const seeded = await journeys.devserver.dev('/__dev/circles', { ownerId: owner.id, name: '周末徒步', members: [{ userId: member.id }] });
    const circleId = seeded.id as string;
    await journeys.devserver.dev(`/__dev/users/${member.id}/profile`, { vipLevel: 1 });
    const page = member.page;
    await servePlazaMediaOverHttps(page);
    const uploads = await holdUploads(page, journeys.apiUrl);

    // The Discover tab's New post button opens the empty form, which names what is missing.
    await (await tabOnTop(page, E2E_TEST_IDS.tabsDiscover)).click();
    await byTestId(page, E2E_TEST_IDS.circlePlazaScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByRole('button', { name: zhText('plaza.create.title'), exact: true })).first().click();
    await byTestId(page, 'create-post-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    const hint = byTestId(page, 'create-post-missing');
    await hint.getByText(zhText('plaza.create.contentRequired'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText(zhText('plaza.create.expiry6h'), { exact: true })).first().waitFor();
    await byTestId(page, `post-circle-chip-${circleId}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'create-post-empty');

    // The text, then a photo from the file chooser: its ring shows while the upload is held.
    await byTestId(page, 'create-post-content').fill('周六早上八点西湖集合，一起爬山');
    const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'post-media-add').click();
    await (await chooser).setFiles({ name: 'hill.png', mimeType: 'image/png', buffer: await bands() });
    await byTestId(page, 'note-media-upload-ring').waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the held upload', async () => (uploads.held() > 0 ? true : undefined));
    await saveScreenshot(page, 'create-post-uploading');
    uploads.release();
    await until('the upload done', async () => ((await page.getByTestId('note-media-upload-ring').count()) === 0 ? true : undefined), SCREEN_TIMEOUT);

    // The circle's chip, and a city in the city picker.
    const chip = byTestId(page, `post-circle-chip-${circleId}`);
    await chip.click();
    await until('the chip checked', async () => ((await chip.getAttribute('aria-checked')) === 'true' ? true : undefined));
    await hint.getByText(zhText('plaza.create.cityRequired'), { exact: true }).waitFor();
    await byTestId(page, 'create-post-city').click();
    await byTestId(page, 'select-city-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'city-search').fill('杭');
    await byTestId(page, 'city-row-杭州').click();
    await byTestId(page, 'city-confirm').click();
    await byTestId(page, 'create-post-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('杭州', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('create-post-missing').count(), 0, 'a complete form names nothing missing');

    // Three days and VIP 1, each from its sheet.
    await byTestId(page, 'create-post-expiry').click();
    await visible(page.getByRole('radio', { name: zhText('plaza.create.expiry3d'), exact: true })).first().click();
    await visible(page.getByText(zhText('plaza.create.expiry3d'), { exact: true })).first().waitFor();
    await byTestId(page, 'create-post-vip').click();
    await visible(page.getByRole('radio', { name: 'VIP 1', exact: true })).first().click();
    await visible(page.getByText('VIP 1', { exact: true })).first().waitFor();
    await byTestId(page, 'create-post-content').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'create-post-filled');

    // Submit: back on the plaza, the post is first, with its photo and the VIP badge.
    await byTestId(page, 'create-post-submit').click();
    await byTestId(page, E2E_TEST_IDS.circlePlazaScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    const first = byTestId(page, 'plaza-card');
    await first.getByText('周六早上八点西湖集合，一起爬山').waitFor({ timeout: SCREEN_TIMEOUT });
    await first.getByText(zhText('discover.restrictionBadge.vip', { level: 1 }), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    // The picture on the card, drawn at the size it was picked (the upload keeps it within 2048).
    await until(
      'the photo drawn',
      async () => {
        const sizes = await first.locator('img').evaluateAll((images) => images.map((image) => `${(image as HTMLImageElement).naturalWidth}x${(image as HTMLImageElement).naturalHeight}`));
        return sizes.includes('600x400') ? true : undefined;
      },
      SCREEN_TIMEOUT,
    );
    await saveScreenshot(page, 'create-post-feed');

    const posts = await journeys.devserver.api('/circle-plaza/feed', { token: member.token });
    assert.equal(posts.code, 0, JSON.stringify(posts));
    assert.equal(posts.data.items.length, 1);
    assert.deepEqual(
      [posts.data.items[0].cities, posts.data.items[0].signupRestrictions.vipLevel, Date.parse(posts.data.items[0].expiresAt) - Date.parse(posts.data.items[0].createdAt)],
      [['杭州'], 1, 72 * 3_600_000],
    );
  });
});
