/**
 * The circle page in Chromium on the exported web build, against a devserver started here. Bob
 * opens Alice's circle by its link, sees it as a non-member, joins, enters the circle's group
 * chat, comes back and leaves (the page closes and the server no longer counts him). Alice, the
 * owner, changes the cover from its badge (picked in the file chooser and framed in the free crop
 * window) and uploads an icon through the file chooser; both reach the server and show on her
 * page, and her back arrow, with nothing below the page, leads to the Discover tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { visible } from './support/onScreen';
import { apiData, registerPerson, type Person } from './support/people';
import { bandsPicture } from './support/pictures';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

/**
 * The page takes media only over https: the circle answers name the build's media origin instead
 * of the devserver's own http address, which serves the bytes behind it.
 */
async function serveCircleMediaOverHttps(page: Page): Promise<void> {
  await serveReceivedMediaOverHttps(page, journeys.apiUrl);
  const plain = `${journeys.apiUrl}/api/v1/storage/media/`;
  const secure = `${process.env.E2E_MEDIA_ORIGIN}/api/v1/storage/media/`;
  await page.route(`${journeys.apiUrl}/api/v1/circle/**`, async (route) => {
    const response = await route.fetch();
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
    await route.fulfill({ response, body: (await response.text()).split(plain).join(secure) });
  });
}

/** Scrolls the page's action buttons into view, for a screenshot of what the viewer may do (taken once the scroll has come to rest). */
async function showActions(page: Page): Promise<void> {
  await byTestId(page, 'circle-actions').scrollIntoViewIfNeeded();
}

async function openCircle(page: Page, id: string): Promise<void> {
  await page.goto(`${journeys.site.url}/discover/circle/${id}`);
  await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
}

async function watched(page: Page, name: string, journey: () => Promise<void>): Promise<void> {
  const watch = await watchedPart(page, name, journey);
  assert.deepEqual(watch.errors, []);
}

describe('the circle page', () => {
  it('takes a visitor in and out of a circle, and lets its owner change the cover and upload an icon', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    if (!alice || !bob) return;
    const seeded = await journeys.devserver.dev('/__dev/circles', {
      ownerId: alice.id,
      name: '周末徒步',
      description: '每周末一起去山里走走。',
      rules: '准时集合，注意安全。',
      categories: ['运动', '户外'],
      tags: ['徒步', '周末'],
      cities: ['杭州', '上海'],
      joinCreditRestriction: 60,
    });
    const circleId: string = seeded.id;
    await watched(bob.page, 'circle-page-visitor', () => visitorJourney(bob, circleId));
    await watched(alice.page, 'circle-page-owner', () => ownerJourney(alice, circleId));
  });
});

async function visitorJourney(bob: Person, circleId: string): Promise<void> {
  const page = bob.page;
  await openCircle(page, circleId);
  await button(page, zhText('circle.join')).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await visible(page.getByText('杭州、上海', { exact: true })).count(), 1, 'the related cities');
  assert.equal(await visible(page.getByText(zhText('circle.creditSuffix', { score: 60 }), { exact: true })).count(), 1, 'the credit requirement');
  await saveScreenshot(page, 'circle-page-non-member');
  await showActions(page);
  await saveScreenshot(page, 'circle-page-non-member-actions');

  await button(page, zhText('circle.join')).click();
  await byTestId(page, E2E_TEST_IDS.circleChatEntry).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('circle.leave')).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal((await apiData(journeys, `/circle/${circleId}`, bob.token)).myStatus, 'ACTIVE');
  await showActions(page);
  await saveScreenshot(page, 'circle-page-member');

  // The circle's group chat, on the Discover stack, and back to the page.
  await byTestId(page, E2E_TEST_IDS.circleChatEntry).click();
  await page.waitForURL(/\/discover\/chat-detail/, { timeout: SCREEN_TIMEOUT });
  await visible(page.getByText('周末徒步')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'circle-page-group-chat');
  await page.goBack();
  await byTestId(page, E2E_TEST_IDS.circleChatEntry).waitFor({ timeout: SCREEN_TIMEOUT });

  // Leaving asks first, then closes the page.
  await button(page, zhText('circle.leave')).click();
  await visible(page.getByText(zhText('circle.leaveMessage'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'circle-page-leave-confirm');
  await button(page, zhText('circle.leaveConfirm')).click();
  await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await until('the visitor out of the circle', async () => ((await apiData(journeys, `/circle/${circleId}`, bob.token)).myStatus === undefined ? true : undefined));
}

async function ownerJourney(alice: Person, circleId: string): Promise<void> {
  const page = alice.page;
  await serveCircleMediaOverHttps(page);
  await openCircle(page, circleId);
  await button(page, zhText('circle.icon.upload')).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await button(page, zhText('circle.leave')).count(), 0, 'the owner never leaves');

  // The cover, from its change badge in the corner: the file chooser has no edit step, so the
  // app's free crop window frames it.
  const coverChooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
  await visible(byTestId(page, 'circle-cover').getByText(zhText('circle.changeCover'), { exact: true })).click();
  await (await coverChooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await bandsPicture(800, 400, '#f2a65a', '#5aa9f2') });
  await byTestId(page, 'image-crop-modal').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('common.confirm')).click();
  const cover = await until('the cover on the server', async () => (await apiData(journeys, `/circle/${circleId}`, alice.token)).cover ?? undefined);
  assert.match(cover, /\/covers\//);
  await byTestId(page, 'circle-cover-image').waitFor({ timeout: SCREEN_TIMEOUT });

  // The icon, square, straight from the file chooser.
  const iconChooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
  await button(page, zhText('circle.icon.upload')).click();
  await (await iconChooser).setFiles({ name: 'icon.png', mimeType: 'image/png', buffer: await bandsPicture(200, 200, '#7c5cf0', '#2ec5e8') });
  const icon = await until('the icon on the server', async () => (await apiData(journeys, `/circle/${circleId}`, alice.token)).currentIconUrl ?? undefined);
  assert.match(icon, /\/avatars\//);
  await byTestId(page, 'circle-current-icon').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('circle.icon.upload')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'circle-page-owner');
  await showActions(page);
  await saveScreenshot(page, 'circle-page-owner-actions');

  // Opened by its address, the page has nothing below it: its back arrow leads to the Discover tab.
  await visible(page.getByRole('button', { name: zhText('common.back'), exact: true })).first().click();
  await page.waitForURL((url) => url.pathname === '/discover', { timeout: SCREEN_TIMEOUT });
  await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}
