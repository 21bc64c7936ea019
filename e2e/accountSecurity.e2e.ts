/**
 * The account security screens in Chromium, on the exported web build, against a devserver started
 * here with a fresh data folder: a password change followed by a sign-in with the new password, a
 * second device removed from the login devices, and an account deleted with its password.
 *
 * The journeys start from a signed-in app, so they run once the build has the sign-in screens (the
 * login screen answers on /login); until then they are skipped with that reason.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import enSettingsDetails from '../i18n/locales/en/settingsDetails';
import { E2E_TEST_IDS } from '../ui/testIds';
import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

describe('account security in the browser', () => {
  const journeys = setUpJourneys();
  const { newDevice, openLogin, needSignInScreens, signInWith, waitUntilSignedIn, registerOnScreen } = journeys;

  /** Registers on the registration screen: the browser becomes the account's trusted device. */
  async function registerHere(page: Page, prefix: string): Promise<string> {
    const email = `${prefix}-${randomUUID().slice(0, 8)}@example.test`;
    await page.goto(`${journeys.site.url}/register`);
    await registerOnScreen(page, email, '安全');
    return email;
  }

  async function apiSignIn(email: string, password: string, deviceId: string) {
    return journeys.devserver.api('/auth/login', {
      method: 'POST',
      headers: { 'x-device-id': deviceId, 'x-device-name': 'e2e tablet' },
      body: { identifier: email, password },
    });
  }

  // A button of the open dialog, which may take a moment to appear on a page just loaded.
  const dialogButton = (page: Page, key: string) =>
    page.getByTestId('app-dialog-card').getByRole('button', { name: zhText(key), exact: true });

  it('changes the password and signs in with the new one', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const page = await newDevice();
    const email = await registerHere(page, 'password');
    await page.goto(`${journeys.site.url}/profile/change-password`);
    const newPassword = 'second-secret-2';
    await page.getByPlaceholder(zhText('profile.currentPasswordPlaceholder')).fill(JOURNEY_PASSWORD);
    await page.getByPlaceholder(zhText('profile.newPasswordPlaceholder')).fill(newPassword);
    await page.getByPlaceholder(zhText('profile.confirmNewPasswordPlaceholder')).fill(newPassword);
    await page.getByText(zhText('common.save'), { exact: true }).click();
    await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });

    await signInWith(page, email, newPassword);
    await waitUntilSignedIn(page);
    await saveScreenshot(page, 'account-security-password-changed');
  });

  it('lists two devices and removes the other one', async (t) => {
    if (!(await needSignInScreens(t))) return;
    // The account lives on a tablet first; the browser signs in as a new device the tablet approves.
    const email = `devices-${randomUUID().slice(0, 8)}@example.test`;
    const tablet = (await journeys.registerByApi(email, 'e2e-tablet', 'e2e tablet')).accessToken;
    const page = await newDevice();
    await openLogin(page);
    await signInWith(page, email, JOURNEY_PASSWORD);
    await page.getByText(zhText('auth.deviceVerification.title')).first().waitFor({ timeout: SCREEN_TIMEOUT });
    const pending = await journeys.devserver.api('/auth/login-challenges', { token: tablet });
    const approval = await journeys.devserver.api(`/auth/login-challenges/${pending.data[0].id}/approve`, { method: 'POST', token: tablet });
    await page.getByPlaceholder(zhText('auth.deviceVerification.codePlaceholder')).fill(approval.data.code);
    await page.getByText(zhText('auth.deviceVerification.submit'), { exact: true }).click();
    await waitUntilSignedIn(page);

    await page.goto(`${journeys.site.url}/profile/login-devices`);
    const remove = page.getByRole('button', { name: zhText('settingsDetails.accountSecurity.deviceManagement.remove'), exact: true });
    await page.getByText('e2e tablet').waitFor({ timeout: SCREEN_TIMEOUT });
    await page
      .getByText(zhText('settingsDetails.accountSecurity.deviceManagement.current'), { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'account-security-two-devices');
    await remove.first().click();
    await dialogButton(page, 'settingsDetails.accountSecurity.deviceManagement.remove').click();
    await page.getByText('e2e tablet').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    const refused = await journeys.devserver.api('/auth/me', { token: tablet });
    assert.notEqual(refused.code, 0);
    await saveScreenshot(page, 'account-security-device-removed');

    // In English the current device's row keeps its name, badge and time whole, each on one line,
    // beside the longer log-out label.
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await page.goto(`${journeys.site.url}/profile/login-devices`);
    const badge = page.getByText(String(enSettingsDetails.accountSecurity.deviceManagement.current), { exact: true });
    await badge.waitFor({ timeout: SCREEN_TIMEOUT });
    const row = page.locator('[data-testid^="login-device-"]').filter({ has: badge }).first();
    const lines = await row.evaluate((element) =>
      Array.from(element.querySelectorAll('[dir="auto"]')).map((text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        return { text: text.textContent, lines: tops.size, whole: text.scrollWidth <= text.clientWidth };
      }),
    );
    const label = String(enSettingsDetails.accountSecurity.deviceManagement.logoutCurrent);
    const texts = lines.filter((line) => line.text !== label);
    assert.equal(texts.length, lines.length - 1);
    assert.deepEqual(texts, texts.map((line) => ({ ...line, lines: 1, whole: true })));
    await saveScreenshot(page, 'account-security-devices-en');
  });

  it('deletes the account with its password', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const page = await newDevice();
    const email = await registerHere(page, 'delete');
    await page.goto(`${journeys.site.url}/profile/cancel-account`);
    const line = page.getByText(new RegExp(`^${zhText('profileFields.accountId')}: `));
    await line.waitFor({ timeout: SCREEN_TIMEOUT });
    const accountId = (await line.innerText()).split(': ')[1]?.trim() ?? '';
    assert.ok(accountId);
    await page.getByPlaceholder(zhText('settingsDetails.cancelAccount.confirmation')).fill(accountId);
    await page.getByPlaceholder(zhText('profile.currentPasswordPlaceholder')).fill(JOURNEY_PASSWORD);
    await page.getByRole('button', { name: zhText('settingsDetails.cancelAccount.action'), exact: true }).first().click();
    await dialogButton(page, 'settingsDetails.cancelAccount.action').click();
    await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    const again = await apiSignIn(email, JOURNEY_PASSWORD, 'e2e-after-delete');
    assert.notEqual(again.code, 0);
    await saveScreenshot(page, 'account-security-account-deleted');
  });
});
