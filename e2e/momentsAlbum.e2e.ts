/**
 * A user's moments album in Chromium on the exported web build, against a devserver started here.
 * A and B are friends and B has posted; A opens B's profile from the contacts tab, its moments row
 * shows B's album by day, and a row opens the moment. On A's own album A taps the cover, picks a
 * picture in the file chooser, frames it in the crop window and sees it at once and after a
 * reload. Both albums are photographed, light and dark, in Chinese and in English. (The browser
 * cannot pull a list past its top, so the cover's zoom is checked by its style function instead.)
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { postMoment } from './support/moments';
import { tabOnTop, visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { bandsPicture } from './support/pictures';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

/** The user records name the stored cover at the https media origin, as object storage beside the API would. */
async function serveUserMediaOverHttps(page: Page): Promise<void> {
  await serveReceivedMediaOverHttps(page, journeys.apiUrl);
  const plain = `${journeys.apiUrl}/api/v1/storage/media/`;
  const secure = `${process.env.E2E_MEDIA_ORIGIN}/api/v1/storage/media/`;
  for (const path of ['auth/me', 'user/**']) {
    await page.route(`${journeys.apiUrl}/api/v1/${path}`, async (route) => {
      const response = await route.fetch();
      if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
      await route.fulfill({ response, body: (await response.text()).split(plain).join(secure) });
    });
  }
}

describe('the moments album', () => {
  it("shows a friend's moments by day from the profile, and changes the own cover", async (t) => {
    const alice = await registerPerson(journeys, t, '阿明');
    if (!alice) return;
    const bob = await registerSilentPerson(journeys, 'Bob');
    const bobName = (await apiData(journeys, '/auth/me', bob.token)).nickname as string;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    await journeys.devserver.dev(`/__dev/users/${bob.id}/profile`, { persona: '喜欢爬山和摄影' });
    await postMoment(journeys, bob.token, '湖边的日出');
    const lastId = await postMoment(journeys, bob.token, '山顶的晚霞');

    // A opens B from the contacts tab, then B's album from its moments row.
    const page = alice.page;
    await serveUserMediaOverHttps(page);
    await (await tabOnTop(page, E2E_TEST_IDS.tabsContacts)).click();
    await byTestId(page, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, `contacts-row-${bob.id}`).click();
    await byTestId(page, E2E_TEST_IDS.userProfileScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'user-profile-row-moments').click();
    await byTestId(page, 'user-moments-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText(zhText('moment.albumTitle', { name: bobName }))).waitFor({ timeout: SCREEN_TIMEOUT });
    const last = byTestId(page, E2E_TEST_IDS.momentOwnRow(lastId));
    await last.getByText('山顶的晚霞').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('湖边的日出')).waitFor();
    await visible(page.getByText('喜欢爬山和摄影')).waitFor();
    // Both moments are of today: the date column shows on the first row only.
    assert.equal(await page.getByTestId('moment-album-day').count(), 1);
    assert.equal(await byTestId(page, 'moment-album-cover').getAttribute('role'), null, "another's cover is no button");
    await saveLightAndDarkScreenshots(page, 'moments-album-friend');

    // A row opens the moment.
    await last.getByText(zhText('moment.openDetail')).click();
    await byTestId(page, E2E_TEST_IDS.momentDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('山顶的晚霞')).waitFor({ timeout: SCREEN_TIMEOUT });

    // A's own album: the cover is a button; the file chooser has no edit step, so the crop window frames it.
    await postMoment(journeys, alice.token, '第一条朋友圈');
    await page.goto(`${journeys.site.url}/profile/user/${alice.id}/moments`);
    await byTestId(page, 'user-moments-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('第一条朋友圈')).waitFor({ timeout: SCREEN_TIMEOUT });
    const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'moment-album-cover').click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await bandsPicture(900, 500, '#f2a65a', '#5aa9f2') });
    await byTestId(page, 'image-crop-modal').waitFor({ timeout: SCREEN_TIMEOUT });
    await button(page, zhText('common.confirm')).click();
    await byTestId(page, 'moment-album-cover-image').waitFor({ timeout: SCREEN_TIMEOUT });
    const cover = await until('the cover on the server', async () => (await apiData(journeys, '/auth/me', alice.token)).cover ?? undefined);
    assert.match(cover, /\/covers\//);
    await saveScreenshot(page, 'moments-album-own-changed');

    // After a reload the cover comes from the signed-in user.
    await page.reload();
    await byTestId(page, 'user-moments-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'moment-album-cover-image').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('第一条朋友圈')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'moments-album-own');

    // Both albums in English.
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await page.goto(`${journeys.site.url}/contacts/user/${bob.id}/moments`);
    await visible(page.getByText(`${bobName}'s Moments`)).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('View moment details').first()).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'moments-album-friend-en');
    await page.goto(`${journeys.site.url}/profile/user/${alice.id}/moments`);
    await byTestId(page, 'moment-album-cover-image').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('View moment details').first()).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'moments-album-own-en');
  });
});
