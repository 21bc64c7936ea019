/**
 * Publishing a moment and its detail in Chromium on the exported web build, against a devserver
 * started here. A, a friend of B, opens "发朋友圈" from the moments screen, writes a text, adds two
 * photos from the file chooser (their rings show while the uploads are held), chooses "仅自己" and
 * publishes; the moment is first in A's feed and B's feed never holds it. A opens it, comments,
 * deletes the comment by a long press, deletes the moment with the trash action and is back on a
 * feed without it. The create screen and the detail are photographed, light and dark, in Chinese
 * and, opened by their addresses, in English.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { button, firstByTestId as byTestId, text } from './support/plazaSteps';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';
import { holdUploads } from './support/uploads';

const journeys = setUpJourneys();
const CONTENT = '湖边散步，风很轻';

/** The button of that name on the open dialog. */
const dialogButton = (page: Page, name: string) => byTestId(page, 'app-dialog-card').getByRole('button', { name, exact: true });

const photo = (background: string) => sharp({ create: { width: 400, height: 300, channels: 3, background } }).png().toBuffer();

/** Moment answers name the build's media origin instead of the devserver's own http address. */
async function serveMomentMediaOverHttps(page: Page): Promise<void> {
  await serveReceivedMediaOverHttps(page, journeys.apiUrl);
  const plain = `${journeys.apiUrl}/api/v1/storage/media/`;
  const secure = `${process.env.E2E_MEDIA_ORIGIN}/api/v1/storage/media/`;
  await page.route(`${journeys.apiUrl}/api/v1/trace/**`, async (route) => {
    const response = await route.fetch();
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
    await route.fulfill({ response, body: (await response.text()).split(plain).join(secure) });
  });
}

async function longPress(page: Page, target: ReturnType<Page['getByText']>): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the pressed row is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe('publishing a moment', () => {
  it('publishes a private moment with two photos, comments on it, deletes the comment and the moment', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const bob = await registerSilentPerson(journeys, 'Bob');
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    const a = alice.page;
    await serveMomentMediaOverHttps(a);
    const uploads = await holdUploads(a, journeys.apiUrl);

    await a.goto(`${journeys.site.url}/explore`);
    await byTestId(a, E2E_TEST_IDS.exploreMomentsEntry).click({ timeout: SCREEN_TIMEOUT });
    await byTestId(a, E2E_TEST_IDS.momentsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(a, E2E_TEST_IDS.momentsCreate).click();
    await byTestId(a, E2E_TEST_IDS.momentCreateScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await text(a, zhText('moment.createTitle')).waitFor();

    // The text, then two photos from the file chooser: their rings show while the uploads are held.
    await byTestId(a, E2E_TEST_IDS.momentContentInput).fill(CONTENT);
    const chooser = a.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
    await byTestId(a, 'moment-media-add').click();
    await (await chooser).setFiles([
      { name: 'lake.png', mimeType: 'image/png', buffer: await photo('#5aa9f2') },
      { name: 'sun.png', mimeType: 'image/png', buffer: await photo('#f2a65a') },
    ]);
    await until('two rings', async () => ((await a.getByTestId('note-media-upload-ring').count()) === 2 ? true : undefined), SCREEN_TIMEOUT);
    await until('a held upload', async () => (uploads.held() > 0 ? true : undefined), SCREEN_TIMEOUT);
    await text(a, '2/9').waitFor();
    await text(a, zhText('moment.private')).click();
    await saveLightAndDarkScreenshots(a, 'moment-create');
    uploads.release();
    await until('the uploads done', async () => ((await a.getByTestId('note-media-upload-ring').count()) === 0 ? true : undefined), SCREEN_TIMEOUT);

    // Publish: back on the feed, the moment is first; B, a friend, has no such moment.
    await byTestId(a, E2E_TEST_IDS.momentPublish).click();
    await byTestId(a, E2E_TEST_IDS.momentsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    const first = byTestId(a, 'moment-card');
    await first.getByText(CONTENT, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const own = await apiData(journeys, '/trace/feed', alice.token);
    assert.equal(own.items[0].visibility, 'PRIVATE');
    assert.equal(own.items[0].attachments.length, 2);
    const momentId = own.items[0].id as string;
    const bobsFeed = await apiData(journeys, '/trace/feed', bob.token);
    assert.equal(bobsFeed.items.some((item: { id: string }) => item.id === momentId), false, 'the friend never sees a private moment');
    const bobsRead = await journeys.devserver.api(`/trace/${momentId}`, { token: bob.token });
    assert.notEqual(bobsRead.code, 0, 'the friend cannot open a private moment');

    // The detail: a comment, then its deletion by a long press.
    await first.getByText(CONTENT, { exact: true }).click();
    await byTestId(a, E2E_TEST_IDS.momentDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await text(a, zhText('moment.noComments')).waitFor({ timeout: SCREEN_TIMEOUT });
    await button(a, zhText('discover.commentInput.barPlaceholder')).click();
    const input = byTestId(a, 'moment-comment-input');
    await input.waitFor({ timeout: SCREEN_TIMEOUT });
    await input.fill('阳光正好');
    await byTestId(a, 'moment-comment-send').click();
    await input.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    const commentText = text(a, '阳光正好');
    await commentText.waitFor({ timeout: SCREEN_TIMEOUT });
    await text(a, zhText('moment.commentsCount', { count: 1 })).waitFor();
    await saveLightAndDarkScreenshots(a, 'moment-detail');
    await longPress(a, commentText);
    await text(a, zhText('moment.deleteCommentTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
    await dialogButton(a, zhText('common.delete')).click();
    await text(a, zhText('moment.noComments')).waitFor({ timeout: SCREEN_TIMEOUT });

    // The trash action: confirmed, the screen goes back to a feed without the moment.
    await byTestId(a, E2E_TEST_IDS.momentDelete).click();
    await text(a, zhText('moment.deleteTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
    await dialogButton(a, zhText('common.delete')).click();
    await byTestId(a, E2E_TEST_IDS.momentsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the moment gone from the feed', async () => ((await a.getByText(CONTENT, { exact: true }).count()) === 0 ? true : undefined), SCREEN_TIMEOUT);
    const after = await apiData(journeys, '/trace/feed', alice.token);
    assert.equal(after.items.length, 0);

    // Both screens in English, opened by their addresses.
    const made = await journeys.devserver.api('/trace', {
      method: 'POST',
      token: alice.token,
      headers: { 'Idempotency-Key': randomUUID() },
      body: { content: 'A quiet walk', images: [], attachments: [], visibility: 'FRIENDS_ONLY' },
    });
    assert.equal(made.code, 0, JSON.stringify(made));
    await a.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await a.goto(`${journeys.site.url}/explore/moment/${made.data.id as string}`);
    await text(a, 'No comments').waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(a, 'moment-detail-en');
    await a.goto(`${journeys.site.url}/explore/create-moment`);
    await byTestId(a, E2E_TEST_IDS.momentCreateScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await text(a, 'Only Me').waitFor();
    await saveLightAndDarkScreenshots(a, 'moment-create-en');
  });
});
