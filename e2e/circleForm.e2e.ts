/**
 * Making and editing a circle in Chromium on the exported web build, against a devserver started
 * here. Without a membership the create page shows only its notice; as a VIP 1 member the user
 * writes a circle with a custom category, an avatar from the file chooser, two cities from the
 * city picker and verification by 5 members, sends it, opens the new circle and changes its
 * description through the page's settings icon.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { E2E_TEST_IDS } from '../ui/testIds';
import { watchPage } from './support/browser';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

/**
 * One set-up serves the whole file: journey() takes the site's address and the devserver from it,
 * and the account and API helpers receive it as an argument.
 */
const journeys = setUpJourneys();

/**
 * Taking the first match keeps Playwright's strict mode from failing an action when several
 * elements carry the id. Checks that something is absent count page.getByTestId directly instead,
 * without this narrowing.
 */
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

/** A square avatar of two colour bands. */
async function avatarPicture(): Promise<Buffer> {
  // Each band is 160 by 80, so two of them stacked fill the 160 by 160 picture exactly; a change
  // of height must also change the lower band's top offset.
  const band = (background: string) => sharp({ create: { width: 160, height: 80, channels: 3, background } }).png().toBuffer();
  const [upper, lower] = await Promise.all([band('#3bb273'), band('#f2d15a')]);
  return sharp({ create: { width: 160, height: 160, channels: 3, background: '#ffffff' } })
    .composite([
      { input: upper, left: 0, top: 0 },
      { input: lower, left: 0, top: 80 },
    ])
    .png()
    .toBuffer();
}

/**
 * Filling replaces the earlier query, so calls can follow each other without clearing the field.
 * The query may be only part of the name, as 杭 for 杭州, but the row is found by the full city name.
 */
async function chooseCity(page: Page, query: string, city: string): Promise<void> {
  await byTestId(page, 'city-search').fill(query);
  await byTestId(page, `city-row-${city}`).click();
}

describe('making and editing a circle', () => {
  it('gates the form, then creates a circle with a custom category, an avatar, two cities and verification, and edits it', async (t) => {
    const alice = await registerPerson(journeys, t, '阿圈');
    // Without a registered person the test ends here without failing.
    if (!alice) return;
    // Watching starts before the first navigation, so errors from the gated page count as well.
    const watch = await watchPage(alice.page);
    try {
      await journey(alice);
    } catch (error) {
      await saveScreenshot(alice.page, 'circle-form-failed');
      throw error;
    }
    assert.deepEqual(watch.errors, []);
  });
});

/**
 * The steps build on each other: the gate needs an account without membership, the form needs the
 * raised level, and the edit needs the id of the circle created before it.
 */
async function journey(alice: Person): Promise<void> {
  const page = alice.page;

  // Without a membership the page holds only its notice.
  await page.goto(`${journeys.site.url}/discover/create-circle`);
  await byTestId(page, 'create-circle-vip-required').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText(zhText('circle.create.vipRequired'), { exact: true })).waitFor();
  // A count does not wait, so it comes after the notice has shown; on a page still loading it
  // would be 0 whatever followed.
  assert.equal(await page.getByTestId('circle-form').count(), 0, 'no form behind the notice');
  await saveScreenshot(page, 'circle-form-gate');

  // As a VIP 1 member, after the app has read the account again.
  await journeys.devserver.dev(`/__dev/users/${alice.id}/profile`, { vipLevel: 1 });
  // The level was changed on the devserver behind the app's back, and the reload makes the app
  // start afresh with it.
  await page.reload();
  await byTestId(page, 'circle-form').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'circle-form-hint').getByText(zhText('circle.create.nameRequired'), { exact: true }).waitFor();

  await byTestId(page, 'circle-form-name').fill('周末徒步');
  await byTestId(page, 'circle-form-custom-category').fill('徒步');
  await byTestId(page, 'circle-form-add-category').click();
  // The custom category is in place before sports is clicked, because the order of the categories
  // is compared later: 徒步, then sports.
  await byTestId(page, 'circle-form-custom-徒步').waitFor();
  await byTestId(page, 'circle-form-category-sports').click();
  await byTestId(page, 'circle-form-description').fill('每周末一起去山里走走，新人也欢迎。');

  // The wait is set up before the click and awaited after it. Awaiting it here would block, since
  // only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'circle-form-avatar').click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: await avatarPicture() });
  await byTestId(page, 'circle-form-avatar-image').waitFor({ timeout: SCREEN_TIMEOUT });
  // The callback gives undefined for "not yet", so a remaining ring means another try. The avatar
  // image is awaited first, as the count is also 0 before an upload begins.
  await until('the avatar uploaded', async () => ((await page.getByTestId('note-media-upload-ring').count()) === 0 ? true : undefined), SCREEN_TIMEOUT);

  // Two cities: the picker starts on the whole country, which a member may switch off.
  await byTestId(page, 'circle-form-cities').click();
  await byTestId(page, 'select-city-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'city-status').getByText(zhText('city.selectedNationwide'), { exact: true }).waitFor();
  // This click takes the whole country off again, so the circle ends up with just the two cities
  // chosen next.
  await byTestId(page, 'city-nationwide').click();
  await chooseCity(page, '杭', '杭州');
  await chooseCity(page, '上海', '上海');
  await byTestId(page, 'city-confirm').click();
  await byTestId(page, 'circle-form-city-上海').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText(zhText('circle.create.selectedCities', { count: 2 }), { exact: true })).first().waitFor();

  await byTestId(page, 'circle-form-verification').click();
  await byTestId(page, 'circle-form-verifiers-5').click();
  await visible(page.getByText(zhText('circle.create.verificationGateOnHint', { count: 5 }), { exact: true })).waitFor();
  // The same hint asked for a name on the empty form; by now every required entry is made, so it
  // must be gone.
  assert.equal(await page.getByTestId('circle-form-hint').count(), 0, 'a complete form shows no hint');
  await saveScreenshot(page, 'circle-form-restrictions');
  await byTestId(page, 'circle-form-name').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'circle-form-filled');

  await byTestId(page, 'circle-form-submit').click();
  await page.waitForURL((url) => !url.pathname.endsWith('/create-circle'), { timeout: SCREEN_TIMEOUT });
  // An empty list yields undefined at index 0, which keeps the polling going until the circle is
  // there. The account is new, so the first entry is this circle.
  const created = await until('the new circle', async () => ((await apiData(journeys, '/circle/my?tab=created', alice.token)) as any[])[0]);
  assert.deepEqual(
    [created.name, created.categories, created.cities, created.requiredVerifierCount, created.myRole],
    ['周末徒步', ['徒步', 'sports'], ['杭州', '上海'], 5, 'OWNER'],
  );
  assert.match(created.avatarUrl, /\/avatars\//);

  // The new circle's page, and its description changed through the settings icon.
  await page.goto(`${journeys.site.url}/discover/circle/${created.id}`);
  await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
  // The page joins the cities with 、 in the order they were picked.
  await visible(page.getByText('杭州、上海', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'circle-form-new-circle');
  await visible(page.getByRole('button', { name: zhText('circle.settings'), exact: true })).first().click();
  await byTestId(page, 'edit-circle-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  const description = byTestId(page, 'circle-form-description');
  // The screen can appear before its fields are loaded. Text typed earlier could be overwritten by
  // the stored description, so the old text must be there first.
  await until('the loaded description', async () => ((await description.inputValue()) === '每周末一起去山里走走，新人也欢迎。' ? true : undefined), SCREEN_TIMEOUT);
  await description.fill('每周六早上八点集合，一起去山里走走。');
  // The hint beside the avatar asks for a tap, and a tap on it picks a new avatar.
  const hintChooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
  await visible(page.getByText(zhText('circle.create.avatarHint'), { exact: true })).first().click();
  // The picture is drawn exactly like the first and only the file name differs, so the later
  // comparison of addresses rests on the new upload, not on new content.
  await (await hintChooser).setFiles({ name: 'avatar-2.png', mimeType: 'image/png', buffer: await avatarPicture() });
  await until('the new avatar uploaded', async () => ((await page.getByTestId('note-media-upload-ring').count()) === 0 ? true : undefined), SCREEN_TIMEOUT);
  await saveScreenshot(page, 'circle-form-edit');
  await byTestId(page, 'circle-form-submit').click();
  await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
  await until('the saved description', async () =>
    (await apiData(journeys, `/circle/${created.id}`, alice.token)).description === '每周六早上八点集合，一起去山里走走。' ? true : undefined,
  );
  await visible(page.getByText('每周六早上八点集合，一起去山里走走。', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  // Read only after the new description has arrived, this shows that saving left the cities, the 5
  // verifiers and the categories as they were.
  const saved = await apiData(journeys, `/circle/${created.id}`, alice.token);
  assert.deepEqual([saved.cities, saved.requiredVerifierCount, saved.categories], [['杭州', '上海'], 5, ['徒步', 'sports']]);
  assert.match(saved.avatarUrl, /\/avatars\//);
  assert.notEqual(saved.avatarUrl, created.avatarUrl, 'the avatar picked from the hint');
  await saveScreenshot(page, 'circle-form-edited-circle');
}
