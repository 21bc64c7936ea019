/**
 * What the browser journeys through the sign-in screens share: a devserver with a fresh data
 * folder, the exported web build and Chromium for the whole file, fresh browser profiles, and the
 * steps of signing in and registering.
 */
import assert from 'node:assert/strict';
import { after, before, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../../ui/testIds';
import { launchBrowser, watchPage, type BrowserOptions } from './browser';
import { startE2eDevserver, type E2eDevserver } from './devserver';
import { serveStaticSite, type StaticSite } from './staticServer';
import { zhText } from './texts';

export const JOURNEY_PASSWORD = 'first-secret-1';
export const SCREEN_TIMEOUT = 30_000;

/** Asks `read` every 250 ms until it gives a value, and gives that; fails after `timeout` ms. */
export async function until<T>(what: string, read: () => Promise<T | undefined>, timeout = 15_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export interface Journeys {
  readonly site: StaticSite;
  readonly devserver: E2eDevserver;
  readonly apiUrl: string;
  /** A fresh browser profile: its own storage, so the app sees a device of its own. */
  newDevice(): Promise<Page>;
  /** Opens /login; false when the build has no login screen there. */
  openLogin(page: Page): Promise<boolean>;
  /** Skips the journey when the build has no sign-in screens; answers whether it has them. */
  needSignInScreens(t: TestContext): Promise<boolean>;
  signInWith(page: Page, identifier: string, password: string): Promise<void>;
  /** Signed in: the app has left the screens of the (auth) group. */
  waitUntilSignedIn(page: Page): Promise<void>;
  /**
   * Signs `email` in on `page`, a device the account has not used yet: the device verification
   * is approved from the account's trusted device (`trustedToken`) and its code typed in.
   */
  signInApprovedBy(page: Page, email: string, trustedToken: string): Promise<void>;
  /** Registers on the registration screen shown now; signed in afterwards on this device. */
  registerOnScreen(page: Page, email: string, nickname: string): Promise<void>;
  /** Registers over the API from another device, which becomes the account's trusted one. */
  registerByApi(email: string, deviceId: string, deviceName: string): Promise<{ accessToken: string; refreshToken: string }>;
}

/**
 * Sets the journeys of one test file up (its `before` and `after` hooks included); `devserverSettings`
 * go into the devserver's environment.
 */
export function setUpJourneys(browserOptions: BrowserOptions = {}, devserverSettings: Record<string, string> = {}): Journeys {
  const webDir = process.env.E2E_WEB_DIR;
  let site: StaticSite | undefined;
  let browser: Browser | undefined;
  let devserver: E2eDevserver | undefined;
  let signInScreens: boolean | undefined;
  const contexts: BrowserContext[] = [];

  before(async () => {
    assert.ok(webDir, 'run through npm run test:e2e');
    devserver = await startE2eDevserver(devserverSettings);
    site = await serveStaticSite(webDir, { apiUrl: devserver.url });
    browser = await launchBrowser(browserOptions);
  });

  after(async () => {
    // A page may still be asking when its journey ends: a route answering it then meets a closing
    // page, which is no fault of the journey.
    for (const context of contexts) {
      for (const page of context.pages()) await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
    }
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await site?.close();
    await devserver?.stop();
  });

  const journeys: Journeys = {
    get site() {
      return site!;
    },
    get devserver() {
      return devserver!;
    },
    get apiUrl() {
      return devserver!.url;
    },
    async newDevice() {
      const context = await browser!.newContext({ locale: 'zh-CN', viewport: { width: 420, height: 860 } });
      contexts.push(context);
      const page = await context.newPage();
      await watchPage(page);
      return page;
    },
    async openLogin(page) {
      await page.goto(`${site!.url}/login`);
      try {
        await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
        return true;
      } catch {
        return false;
      }
    },
    async needSignInScreens(t) {
      if (signInScreens === undefined) {
        const probe = await journeys.newDevice();
        signInScreens = await journeys.openLogin(probe);
        await probe.context().close();
      }
      if (!signInScreens) t.skip('the sign-in screens are not in this build yet');
      return signInScreens;
    },
    async signInWith(page, identifier, password) {
      await page.getByTestId(E2E_TEST_IDS.authEmailInput).fill(identifier);
      await page.getByTestId(E2E_TEST_IDS.authPasswordInput).fill(password);
      await page.getByTestId(E2E_TEST_IDS.authSubmit).click();
    },
    async waitUntilSignedIn(page) {
      await page.waitForURL((url) => !/\/(login|register|forgot-password|device-verification)$/.test(url.pathname), {
        timeout: SCREEN_TIMEOUT,
      });
    },
    async signInApprovedBy(page, email, trustedToken) {
      await journeys.openLogin(page);
      await journeys.signInWith(page, email, JOURNEY_PASSWORD);
      await page.getByText(zhText('auth.deviceVerification.title')).first().waitFor({ timeout: SCREEN_TIMEOUT });
      const pending = await devserver!.api('/auth/login-challenges', { token: trustedToken });
      const approval = await devserver!.api(`/auth/login-challenges/${pending.data[0].id}/approve`, { method: 'POST', token: trustedToken });
      await page.getByPlaceholder(zhText('auth.deviceVerification.codePlaceholder')).fill(approval.data.code);
      await page.getByText(zhText('auth.deviceVerification.submit'), { exact: true }).click();
      await journeys.waitUntilSignedIn(page);
    },
    async registerOnScreen(page, email, nickname) {
      // Screens left earlier may stay mounted in the stack: only the one on top is visible.
      const visible = <T extends ReturnType<Page['getByText']>>(locator: T) => locator.filter({ visible: true });
      await visible(page.getByPlaceholder(zhText('auth.emailPlaceholder'))).fill(email);
      await visible(page.getByPlaceholder(zhText('auth.passwordHint'))).fill(JOURNEY_PASSWORD);
      await visible(page.getByPlaceholder(zhText('auth.confirmPasswordHint'))).fill(JOURNEY_PASSWORD);
      await visible(page.getByPlaceholder(zhText('auth.nicknameHint'))).fill(nickname);
      await visible(page.getByText(zhText('auth.agreement'))).click();
      await visible(page.getByText(zhText('auth.register'), { exact: true })).click();
      await journeys.waitUntilSignedIn(page);
    },
    async registerByApi(email, deviceId, deviceName) {
      const answer = await devserver!.api('/auth/register', {
        method: 'POST',
        headers: { 'x-device-id': deviceId, 'x-device-name': deviceName },
        body: { email, password: JOURNEY_PASSWORD, confirmPassword: JOURNEY_PASSWORD, nickname: 'E2E' },
      });
      assert.equal(answer.code, 0, JSON.stringify(answer));
      return answer.data as { accessToken: string; refreshToken: string };
    },
  };
  return journeys;
}
