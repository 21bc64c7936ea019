/**
 * The own profile, in Chromium on the exported web build, against a devserver started here. A
 * signed-in user changes the nickname in its sheet and the birthday and city in their columns on
 * the personal information page, and finds the rows keep them after a reload. Then a user whose
 * stored session carries the onboarding flag lands on the onboarding form, picks an avatar from the
 * file chooser, chooses a city, finishes and reaches the messages tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson } from './support/people';
import { bandsPicture } from './support/pictures';
import { saveScreenshot } from './support/screenshots';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const row = (page: Page, field: string) => byTestId(page, `veltrio.profile-field.row.${field}`);

/** The personal information row of `field` shows `text`. */
async function rowShows(page: Page, field: string, text: string): Promise<void> {
  await visible(row(page, field).getByText(text, { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Opens the field's sheet, lets `choose` set it and saves; waits for the sheet to close. */
async function editInSheet(page: Page, field: string, choose: () => Promise<void>): Promise<void> {
  await row(page, field).click();
  await byTestId(page, 'veltrio.profile-field.sheet').waitFor({ timeout: SCREEN_TIMEOUT });
  await choose();
  await byTestId(page, 'veltrio.profile-field.save').click();
  await page.getByTestId('veltrio.profile-field.sheet').filter({ visible: true }).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

describe('the own profile', () => {
  it('edits the nickname, birthday and city on the personal information page and keeps them after a reload', async (t) => {
    const me = await registerPerson(journeys, t, 'Rowan');
    if (!me) return;
    const page = me.page;
    await page.goto(`${journeys.site.url}/profile/settings`);
    await byTestId(page, 'veltrio.profile.settings').waitFor({ timeout: SCREEN_TIMEOUT });

    await editInSheet(page, 'nickname', async () => {
      await byTestId(page, 'veltrio.profile-field.input').fill('Rowan Vale');
    });
    await rowShows(page, 'nickname', 'Rowan Vale');

    await editInSheet(page, 'birthday', async () => {
      await byTestId(page, 'birthday-year-1990').click();
      await byTestId(page, 'birthday-month-5').click();
      await byTestId(page, 'birthday-day-6').click();
      await saveScreenshot(page, 'profile-fields-birthday-columns');
    });
    await rowShows(page, 'birthday', '1990-05-06');

    await editInSheet(page, 'city', async () => {
      await byTestId(page, 'city-province-浙江').click();
      await byTestId(page, 'city-city-杭州').click();
      await saveScreenshot(page, 'profile-fields-city-columns');
    });
    await rowShows(page, 'city', '杭州');

    const saved = await apiData(journeys, `/user/${me.id}`, me.token);
    assert.equal(saved.nickname, 'Rowan Vale');
    assert.equal(saved.birthday, '1990-05-06');
    assert.equal(saved.city, '杭州');

    await page.reload();
    await byTestId(page, 'veltrio.profile.settings').waitFor({ timeout: SCREEN_TIMEOUT });
    await rowShows(page, 'nickname', 'Rowan Vale');
    await rowShows(page, 'birthday', '1990-05-06');
    await rowShows(page, 'city', '杭州');
    await saveScreenshot(page, 'profile-fields-after-reload');
  });

  it('lands a session with the onboarding flag on onboarding, which finishes into the messages tab', async (t) => {
    const me = await registerPerson(journeys, t, 'Nova');
    if (!me) return;
    const page = me.page;
    // The stored session of an account that has not filled its profile in yet.
    // Written before the next load's scripts run, so the open page cannot write its copy over it.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-onboarding-flag')) return;
      sessionStorage.setItem('e2e-onboarding-flag', '1');
      const key = 'kv:plintor:plintor-auth';
      // The key-value storage keeps each value as a JSON text of the envelope's JSON text.
      const stored = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '"{}"'));
      localStorage.setItem(key, JSON.stringify(JSON.stringify({ ...stored, state: { ...stored.state, onboardingRequired: true } })));
    });
    await page.goto(`${journeys.site.url}/messages`);
    await byTestId(page, 'onboarding-profile').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.match(new URL(page.url()).pathname, /\/profile$/);

    const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'onboarding-pick-avatar').click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: await bandsPicture(256, 256, '#3a7bd5', '#f2c14e') });
    await byTestId(page, 'onboarding-nickname').fill('Nova Hart');
    await byTestId(page, 'onboarding-city').click();
    await byTestId(page, 'city-sheet-province-浙江').click();
    await byTestId(page, 'city-sheet-city-杭州').click();
    await byTestId(page, 'city-sheet-confirm').click();
    await visible(byTestId(page, 'onboarding-city').getByText('杭州', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'profile-fields-onboarding');

    await byTestId(page, 'onboarding-finish').click();
    await byTestId(page, 'veltrio.shell.tabRoot.messages').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/messages');
    const saved = await until('the onboarding profile on the server', async () => {
      const user = await apiData(journeys, `/user/${me.id}`, me.token);
      return user.nickname === 'Nova Hart' && typeof user.avatarUrl === 'string' ? user : undefined;
    });
    assert.equal(saved.city, '杭州');
    assert.match(saved.avatarUrl, /\/avatars\//);
    await saveScreenshot(page, 'profile-fields-onboarding-done');
  });
});
