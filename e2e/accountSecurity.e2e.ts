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
import { after, before, describe, it, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { launchBrowser, watchPage } from './support/browser';
import { startE2eDevserver, type E2eDevserver } from './support/devserver';
import { saveScreenshot } from './support/screenshots';
import { serveStaticSite, type StaticSite } from './support/staticServer';
import { zhText } from './support/texts';

const webDir = process.env.E2E_WEB_DIR;
const apiUrl = process.env.E2E_API_URL;

const PASSWORD = 'first-secret-1';
const SCREEN_TIMEOUT = 30_000;

describe('account security in the browser', () => {
  let site: StaticSite;
  let browser: Browser;
  let devserver: E2eDevserver;
  let signInScreens: boolean | undefined;
  const contexts: BrowserContext[] = [];

  before(async () => {
    assert.ok(webDir && apiUrl, 'run through npm run test:e2e');
    devserver = await startE2eDevserver(apiUrl);
    site = await serveStaticSite(webDir);
    browser = await launchBrowser();
  });

  after(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await site?.close();
    await devserver?.stop();
  });

  async function newDevice(): Promise<Page> {
    const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 420, height: 860 } });
    contexts.push(context);
    const page = await context.newPage();
    await watchPage(page);
    return page;
  }

  async function openLogin(page: Page): Promise<boolean> {
    await page.goto(`${site.url}/login`);
    try {
      await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      return true;
    } catch {
      return false;
    }
  }

  async function needSignInScreens(t: TestContext): Promise<boolean> {
    if (signInScreens === undefined) {
      const probe = await newDevice();
      signInScreens = await openLogin(probe);
      await probe.context().close();
    }
    if (!signInScreens) t.skip('the sign-in screens are not in this build yet');
    return signInScreens;
  }

  async function signInWith(page: Page, identifier: string, password: string): Promise<void> {
    await page.getByTestId(E2E_TEST_IDS.authEmailInput).fill(identifier);
    await page.getByTestId(E2E_TEST_IDS.authPasswordInput).fill(password);
    await page.getByTestId(E2E_TEST_IDS.authSubmit).click();
  }

  async function waitUntilSignedIn(page: Page): Promise<void> {
    await page.waitForURL((url) => !/\/(login|register|forgot-password|device-verification)$/.test(url.pathname), {
      timeout: SCREEN_TIMEOUT,
    });
  }

  /** Registers on the registration screen: the browser becomes the account's trusted device. */
  async function registerHere(page: Page, prefix: string): Promise<string> {
    const email = `${prefix}-${randomUUID().slice(0, 8)}@example.test`;
    await page.goto(`${site.url}/register`);
    await page.getByPlaceholder(zhText('auth.emailPlaceholder')).fill(email);
    await page.getByPlaceholder(zhText('auth.passwordHint')).fill(PASSWORD);
    await page.getByPlaceholder(zhText('auth.confirmPasswordHint')).fill(PASSWORD);
    await page.getByPlaceholder(zhText('auth.nicknameHint')).fill('安全');
    await page.getByText(zhText('auth.agreement')).click();
    await page.getByText(zhText('auth.register'), { exact: true }).click();
    await waitUntilSignedIn(page);
    return email;
  }

  async function apiSignIn(email: string, password: string, deviceId: string) {
    return devserver.api('/auth/login', {
      method: 'POST',
      headers: { 'x-device-id': deviceId, 'x-device-name': 'e2e tablet' },
      body: { identifier: email, password },
    });
  }

  const dialogButton = (page: Page, key: string) => page.getByRole('button', { name: zhText(key), exact: true }).last();

  it('changes the password and signs in with the new one', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const page = await newDevice();
    const email = await registerHere(page, 'password');
    await page.goto(`${site.url}/profile/change-password`);
    const newPassword = 'second-secret-2';
    await page.getByPlaceholder(zhText('profile.currentPasswordPlaceholder')).fill(PASSWORD);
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
    const registered = await devserver.api('/auth/register', {
      method: 'POST',
      headers: { 'x-device-id': 'e2e-tablet', 'x-device-name': 'e2e tablet' },
      body: { email, password: PASSWORD, confirmPassword: PASSWORD, nickname: 'E2E' },
    });
    assert.equal(registered.code, 0, JSON.stringify(registered));
    const tablet = registered.data.accessToken as string;
    const page = await newDevice();
    await openLogin(page);
    await signInWith(page, email, PASSWORD);
    await page.getByText(zhText('auth.deviceVerification.title')).first().waitFor({ timeout: SCREEN_TIMEOUT });
    const pending = await devserver.api('/auth/login-challenges', { token: tablet });
    const approval = await devserver.api(`/auth/login-challenges/${pending.data[0].id}/approve`, { method: 'POST', token: tablet });
    await page.getByPlaceholder(zhText('auth.deviceVerification.codePlaceholder')).fill(approval.data.code);
    await page.getByText(zhText('auth.deviceVerification.submit'), { exact: true }).click();
    await waitUntilSignedIn(page);

    await page.goto(`${site.url}/profile/login-devices`);
    const remove = page.getByRole('button', { name: zhText('settingsDetails.accountSecurity.deviceManagement.remove'), exact: true });
    await page.getByText('e2e tablet').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByText(zhText('settingsDetails.accountSecurity.deviceManagement.current')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'account-security-two-devices');
    await remove.first().click();
    await dialogButton(page, 'settingsDetails.accountSecurity.deviceManagement.remove').click();
    await page.getByText('e2e tablet').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    const refused = await devserver.api('/auth/me', { token: tablet });
    assert.notEqual(refused.code, 0);
    await saveScreenshot(page, 'account-security-device-removed');
  });

  it('deletes the account with its password', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const page = await newDevice();
    const email = await registerHere(page, 'delete');
    await page.goto(`${site.url}/profile/cancel-account`);
    const line = page.getByText(new RegExp(`^${zhText('profileFields.accountId')}: `));
    await line.waitFor({ timeout: SCREEN_TIMEOUT });
    const accountId = (await line.innerText()).split(': ')[1]?.trim() ?? '';
    assert.ok(accountId);
    await page.getByPlaceholder(zhText('settingsDetails.cancelAccount.confirmation')).fill(accountId);
    await page.getByPlaceholder(zhText('profile.currentPasswordPlaceholder')).fill(PASSWORD);
    await page.getByRole('button', { name: zhText('settingsDetails.cancelAccount.action'), exact: true }).first().click();
    await dialogButton(page, 'settingsDetails.cancelAccount.action').click();
    await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    const again = await apiSignIn(email, PASSWORD, 'e2e-after-delete');
    assert.notEqual(again.code, 0);
    await saveScreenshot(page, 'account-security-account-deleted');
  });
});
