/**
 * The profile tab in Chromium on the exported web build against a devserver started here: a new
 * member's card (regular user, credit 100, no badges), the badge page with the new-member badge
 * owned and four locked, showing it on the profile, the credit page with its tier bar and no
 * changes yet with its rules sheet, the wallet tile, and the theme action, in Chinese and in English.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import enCredit from '../i18n/locales/en/credit';
import enProfile from '../i18n/locales/en/profile';
import { darkColors } from '../ui/theme/palettes';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

async function openProfile(page: Page): Promise<void> {
  await page.goto(`${journeys.site.url}/profile`);
  await byTestId(page, 'profile-screen').waitFor({ timeout: SCREEN_TIMEOUT });
}

async function openCreditPage(page: Page, emptyText: string): Promise<void> {
  await byTestId(page, 'profile-credit-cell').click();
  await byTestId(page, 'credit-tier-bar').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'credit-recent-card').getByText(emptyText, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('the profile tab', () => {
  it('shows the card, shows a badge chosen on the badge page, opens the credit page and the wallet, and turns the app dark', async (t) => {
    const person = await registerPerson(journeys, t, 'Mia');
    if (!person) return;
    const { page } = person;
    const me = await apiData(journeys, '/auth/me', person.token);

    await openProfile(page);
    const profile = byTestId(page, 'profile-screen');
    await profile.getByText('Mia', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await profile.getByText(zhText('contacts.accountId', { id: me.accountId }), { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'profile-vip-cell-value').textContent(), zhText('profile.membership.regularUser'));
    assert.equal(await byTestId(page, 'profile-credit-cell-value').textContent(), '100');
    await byTestId(page, 'profile-badge-row').getByText(zhText('profile.addIcon'), { exact: true }).waitFor();
    await saveLightAndDarkScreenshots(page, 'profile-tab-zh');

    // The badge page: the new-member badge owned, the other four of the catalogue locked.
    await byTestId(page, 'profile-badge-row').click();
    const badges = byTestId(page, 'my-icons-screen');
    await page.getByRole('heading', { name: zhText('myIcons.title') }).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'badge-item-system:NEW_USER').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await badges.locator('[data-testid^="badge-item-locked:"]').count(), 4);
    await saveLightAndDarkScreenshots(page, 'profile-badges-zh');
    await byTestId(page, 'badge-item-system:NEW_USER').click();
    await byTestId(page, 'badge-detail-toggle').click();
    await byTestId(page, 'badge-detail-sheet').getByText(zhText('myIcons.removeFromDisplay'), { exact: true }).waitFor();
    await saveScreenshot(page, 'profile-badge-sheet-zh');
    await byTestId(page, 'badge-detail-close').click();
    await badges.getByText(zhText('myIcons.displaying'), { exact: true }).waitFor();
    await byTestId(page, 'my-icons-save').click();

    // Back on the tab, the row shows the badge instead of the prompt.
    await byTestId(page, 'profile-badge-row').getByTestId('user-icon-badge').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await byTestId(page, 'profile-badge-row').getByText(zhText('profile.addIcon')).count(), 0);

    await openCreditPage(page, zhText('credit.recentEmpty'));
    await saveLightAndDarkScreenshots(page, 'profile-credit-zh');
    await page.goBack();
    await byTestId(page, 'profile-tile-wallet').click();
    await byTestId(page, 'wallet-screen').waitFor({ timeout: SCREEN_TIMEOUT });

    // The same pages in English.
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await openProfile(page);
    await saveLightAndDarkScreenshots(page, 'profile-tab-en');
    await openCreditPage(page, String(enCredit.recentEmpty));
    await saveLightAndDarkScreenshots(page, 'profile-credit-en');
    await byTestId(page, 'credit-intro-button').click();
    await byTestId(page, 'credit-intro-sheet').getByText(String(enCredit.introTitle), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'profile-credit-intro-en');
    await page.goBack();

    // The theme action turns the app dark.
    await byTestId(page, 'profile-action-theme').click();
    await page.waitForFunction(
      (colour) => {
        const list = Array.from(document.querySelectorAll('[data-testid="profile-screen"]')).find((node) => (node as HTMLElement).offsetParent !== null);
        return list ? getComputedStyle(list).backgroundColor === colour : false;
      },
      hexToRgb(darkColors.background),
      { timeout: SCREEN_TIMEOUT },
    );
    await saveScreenshot(page, 'profile-tab-dark-theme');
  });
});

/** Whether an element shows all of its text: nothing cut off to the side or below. */
const readsWhole = (page: Page, id: string) =>
  byTestId(page, id).evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight);

describe('the member card on narrow phones', () => {
  it('shows the longest English tier name whole from 360 to 420 points wide', async (t) => {
    const person = await registerPerson(journeys, t, 'Nia');
    if (!person) return;
    const { page } = person;
    await journeys.devserver.dev(`/__dev/users/${person.id}/profile`, { vipLevel: 2 });
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    for (const width of [360, 390, 420]) {
      await page.setViewportSize({ width, height: 860 });
      await openProfile(page);
      const value = byTestId(page, 'profile-vip-cell-value');
      await value.getByText(String(enProfile.membership.tiers.gold.name), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      // The cell measures the name after it is drawn and then fits it.
      await page.waitForFunction(
        () => {
          const cell = Array.from(document.querySelectorAll('[data-testid="profile-vip-cell-value"]')).find((node) => (node as HTMLElement).offsetParent !== null);
          return cell ? cell.scrollWidth <= cell.clientWidth && cell.scrollHeight <= cell.clientHeight : false;
        },
        undefined,
        { timeout: SCREEN_TIMEOUT },
      );
      assert.ok(await readsWhole(page, 'profile-vip-cell-value'), `the tier name reads whole at ${width} points`);
      await saveScreenshot(page, `profile-member-card-en-${width}`);
    }
  });
});

function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
