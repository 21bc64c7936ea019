/**
 * The account journeys in Chromium, on the exported web build, against a devserver started here with
 * a fresh data folder. Every journey ends with a screenshot. The registration's agreement is a
 * checkbox the keyboard ticks. Deleting one of two accounts signed in on the device goes on as the
 * other.
 *
 * The journeys through the sign-in screens run once the build has them (the login screen answers
 * on /login); until then they are skipped with that reason, and only the path beneath them, the
 * browser reaching the devserver from the app's own origin, is driven.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

// The tests share one devserver and site, so each makes its own accounts with a random email
// suffix and opens its own page through newDevice; none relies on what another test left behind.
describe('accounts in the browser', () => {
  const journeys = setUpJourneys();
  const { newDevice, openLogin, needSignInScreens, signInWith, waitUntilSignedIn, registerOnScreen } = journeys;
  // Registers an account outside the browser under the given device id. The browser page then
  // comes to that account as a different device, which the wrong-password, approval and reset
  // tests build on.
  const registerByApi = (email: string, deviceId: string) => journeys.registerByApi(email, deviceId, 'e2e phone');

  // This test skips the needSignInScreens gate the others start with, because it calls fetch from
  // the page and touches no form.
  it('reaches the devserver from the web app’s own origin, CORS included', async () => {
    const page = await newDevice();
    // The page has to be on the site before the fetch: the browser takes the request's origin from
    // the loaded document, and a blank page would not send the app's origin.
    await page.goto(journeys.site.url);
    const email = `cors-${randomUUID().slice(0, 8)}@example.test`;
    // The callback runs inside the browser and cannot close over variables of the test, so the
    // base address, email and password travel as the second argument. If CORS refused a call,
    // fetch would reject and the evaluate would fail with it.
    const answer = await page.evaluate(
      async ({ base, email: address, password }) => {
        // The JSON content type and the x-device-id header make this more than a simple request,
        // so across origins the browser asks with a preflight first and the custom header must be
        // allowed too.
        const response = await fetch(`${base}/api/v1/auth/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-device-id': 'browser-device' },
          body: JSON.stringify({ email: address, password, confirmPassword: password, nickname: 'Browser' }),
        });
        const health = await fetch(`${base}/healthz`, { method: 'HEAD' });
        // A Response object cannot be handed back from the page, so only plain values leave it:
        // two status numbers and the parsed body.
        return { status: response.status, body: await response.json(), health: health.status };
      },
      { base: journeys.apiUrl, email, password: JOURNEY_PASSWORD },
    );
    assert.equal(answer.status, 200);
    // The body carries its own result code beside the HTTP status, and 0 is the one expected of a
    // successful call, so both are checked.
    assert.equal(answer.body.code, 0);
    assert.equal(typeof answer.body.data.accessToken, 'string');
    assert.equal(answer.health, 200);
    await saveScreenshot(page, 'accounts-devserver-reached');
  });

  it('registers a new account on the registration screen', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const page = await newDevice();
    await page.goto(`${journeys.site.url}/register`);
    const email = `new-${randomUUID().slice(0, 8)}@example.test`;
    await registerOnScreen(page, email, '新用户');
    await saveScreenshot(page, 'accounts-registered');
  });

  it('ticks the agreement from the keyboard, and says whether it is ticked', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const page = await newDevice();
    await page.goto(`${journeys.site.url}/register`);
    // Acting on a locator that matches several elements throws in Playwright; the visible filter
    // leaves out copies that are in the DOM but not shown.
    const agreement = page.getByRole('checkbox', { name: zhText('auth.agreement') }).filter({ visible: true });
    await agreement.waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await agreement.getAttribute('aria-checked'), 'false');
    // Focus is set directly, since a click would tick the box itself and prove nothing about the
    // keyboard. Focus has to stay on the box through both presses: the first takes aria-checked
    // from false to true, the second back to false.
    await agreement.focus();
    await page.keyboard.press('Space');
    assert.equal(await agreement.getAttribute('aria-checked'), 'true');
    const submit = page.getByTestId('register-submit').filter({ visible: true });
    // Comparing against 'true' accepts an enabled button whether the attribute says 'false' or is
    // absent, in which case getAttribute gives null.
    assert.notEqual(await submit.getAttribute('aria-disabled'), 'true', 'a ticked agreement lets the form be sent');
    await page.keyboard.press('Space');
    assert.equal(await agreement.getAttribute('aria-checked'), 'false');
  });

  it('shows the translated text of a wrong password', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const email = `wrong-${randomUUID().slice(0, 8)}@example.test`;
    // The account must exist first, so that the password is the only wrong part of the sign-in.
    await registerByApi(email, 'wrong-password-phone');
    const page = await newDevice();
    await openLogin(page);
    await signInWith(page, email, 'not-the-password');
    await page.getByText(zhText('serverErrors.AUTH_INVALID_CREDENTIALS')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'accounts-wrong-password');
  });

  it('signs in from a second browser after a trusted device approves it', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const email = `second-${randomUUID().slice(0, 8)}@example.test`;
    const trusted = await registerByApi(email, 'first-phone');
    const page = await newDevice();
    await openLogin(page);
    await signInWith(page, email, JOURNEY_PASSWORD);
    // Waiting for the verification screen comes before asking for challenges: the sign-in has to
    // reach the server first, or the list could still be empty and pending.data[0] undefined.
    await page.getByText(zhText('auth.deviceVerification.title')).first().waitFor({ timeout: SCREEN_TIMEOUT });

    const pending = await journeys.devserver.api('/auth/login-challenges', { token: trusted.accessToken });
    assert.equal(pending.data.length, 1);
    // The approval is made with the first phone's token, and its answer holds the code that the
    // waiting browser has to type in.
    const approval = await journeys.devserver.api(`/auth/login-challenges/${pending.data[0].id}/approve`, {
      method: 'POST',
      token: trusted.accessToken,
    });
    await page.getByPlaceholder(zhText('auth.deviceVerification.codePlaceholder')).fill(approval.data.code);
    await page.getByText(zhText('auth.deviceVerification.submit'), { exact: true }).click();
    await waitUntilSignedIn(page);
    await saveScreenshot(page, 'accounts-device-verified');
  });

  it('resets the password with the outbox code, signs in with the new one, and is signed out when the session is revoked', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const email = `reset-${randomUUID().slice(0, 8)}@example.test`;
    await registerByApi(email, 'old-phone');
    const page = await newDevice();
    await page.goto(`${journeys.site.url}/forgot-password`);
    await page.getByPlaceholder(zhText('auth.emailPlaceholder')).fill(email);
    await page.getByText(zhText('auth.sendCode'), { exact: true }).click();
    // The index picks which code sent to this address is wanted: 0 for this first reset, 1 for the
    // later one, so the second reset does not pick up the used code again.
    const code = await journeys.devserver.nextCode(email, 0);
    await page.getByPlaceholder(zhText('auth.codePlaceholder')).fill(code);
    const newPassword = 'second-secret-2';
    await page.getByPlaceholder(zhText('auth.resetPassword.newPasswordPlaceholder')).fill(newPassword);
    await page.getByText(zhText('auth.resetPassword.submit'), { exact: true }).click();
    await page.getByText(zhText('auth.resetPassword.successTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByText(zhText('common.ok'), { exact: true }).click();

    await openLogin(page);
    await signInWith(page, email, newPassword);
    await waitUntilSignedIn(page);
    await saveScreenshot(page, 'accounts-password-reset');

    // A second reset elsewhere ends every session of the account; the app's next call finds out.
    await journeys.devserver.api('/auth/password/reset-request', { method: 'POST', body: { email } });
    const second = await journeys.devserver.nextCode(email, 1);
    const reset = await journeys.devserver.api('/auth/password/reset', {
      method: 'POST',
      headers: { 'x-device-id': 'another-phone' },
      body: { email, code: second, newPassword: 'third-secret-3' },
    });
    // Checked before the reload, so a refused reset fails here and not as a timeout on the login
    // screen.
    assert.equal(reset.code, 0);
    // The reload starts the app again with its stored session, which makes it call the server and
    // learn that the session has ended.
    await page.reload();
    await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'accounts-forced-sign-out');
  });

  // Loads the page by its address and returns once the log-out entry is shown, so callers can
  // click on it straight away.
  async function openAccountSecurity(page: Page): Promise<void> {
    await page.goto(`${journeys.site.url}/profile/settings-account-security`);
    await page.getByText(zhText('settingsDetails.accountSecurity.logout'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  }

  // Leaves the sheet open for the caller. It navigates afresh each time, so it works from
  // whichever screen the signed-in app is on.
  async function openSwitcher(page: Page): Promise<void> {
    await openAccountSecurity(page);
    await page.getByText(zhText('settingsDetails.accountSecurity.switchAccount'), { exact: true }).click();
    await page.getByTestId('account-switcher-sheet').waitFor({ timeout: SCREEN_TIMEOUT });
  }

  it('signs out and back in, and switches between two accounts', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const page = await newDevice();
    const first = `first-${randomUUID().slice(0, 8)}@example.test`;
    const second = `second-${randomUUID().slice(0, 8)}@example.test`;
    await page.goto(`${journeys.site.url}/register`);
    await registerOnScreen(page, first, '第一位');

    // Signing out leads back to the login screen; the same device signs in again without a check.
    await openAccountSecurity(page);
    await page.getByText(zhText('settingsDetails.accountSecurity.logout'), { exact: true }).click();
    await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    // No openLogin is needed here, because signing out has already brought up the login screen.
    await signInWith(page, first, JOURNEY_PASSWORD);
    await waitUntilSignedIn(page);

    // A second account is added from the switcher, then the first one is switched back to.
    await openSwitcher(page);
    await page.getByTestId('account-switcher-add').click();
    await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    // The way to registration is the link on the login screen and not a page load, so the
    // add-account flow begun in the switcher is carried on.
    await page.getByText(zhText('auth.registerNow'), { exact: true }).click();
    await registerOnScreen(page, second, '第二位');

    await openSwitcher(page);
    // A locator is looked up again at each use, so this one still serves after the switch, when
    // the sheet has been opened anew.
    const sheet = page.getByTestId('account-switcher-sheet');
    await sheet.getByRole('radio', { name: '第一位' }).click();
    // The switch has to finish before openSwitcher navigates away, or the page load could cut it
    // short.
    await waitUntilSignedIn(page);
    await openSwitcher(page);
    await sheet.getByRole('radio', { name: '第二位' }).waitFor({ timeout: SCREEN_TIMEOUT });
    // The current account's radio is the disabled one, so a disabled first entry shows that the
    // switch took effect.
    assert.equal(await sheet.getByRole('radio', { name: '第一位' }).isDisabled(), true);
    await saveScreenshot(page, 'accounts-switched');
  });

  it('goes on as the other signed-in account when one of two deletes itself', async (t) => {
    if (!(await needSignInScreens(t))) return;
    const page = await newDevice();
    await page.goto(`${journeys.site.url}/register`);
    await registerOnScreen(page, `carol-${randomUUID().slice(0, 8)}@example.test`, 'Carol');
    await openSwitcher(page);
    await page.getByTestId('account-switcher-add').click();
    await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByText(zhText('auth.registerNow'), { exact: true }).click();
    // Dave registers last and is therefore the current account, the one the cancel page deletes;
    // Carol stays signed in beside him.
    await registerOnScreen(page, `dave-${randomUUID().slice(0, 8)}@example.test`, 'Dave');

    await page.goto(`${journeys.site.url}/profile/cancel-account`);
    const line = page.getByText(new RegExp(`^${zhText('profileFields.accountId')}: `));
    await line.waitFor({ timeout: SCREEN_TIMEOUT });
    // The line reads as label, colon, space, id: a text ending in ": 1234" splits into the label
    // and "1234". Without that separator the result is an empty string.
    const accountId = (await line.innerText()).split(': ')[1]?.trim() ?? '';
    await page.getByPlaceholder(zhText('settingsDetails.cancelAccount.confirmation')).fill(accountId);
    await page.getByPlaceholder(zhText('profile.currentPasswordPlaceholder')).fill(JOURNEY_PASSWORD);
    await page.getByRole('button', { name: zhText('settingsDetails.cancelAccount.action'), exact: true }).first().click();
    // The dialog's button has the same label as the page's, so it is looked up inside the dialog
    // card; the page's button only opens the dialog.
    await page.getByTestId('app-dialog-card').getByRole('button', { name: zhText('settingsDetails.cancelAccount.action'), exact: true }).click();

    await page.getByTestId(E2E_TEST_IDS.messagesScreen).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    // count() does not wait, so it is read only after the messages screen has appeared; earlier, a
    // zero could just mean that nothing was drawn yet.
    assert.equal(await page.getByTestId(E2E_TEST_IDS.authLoginScreen).filter({ visible: true }).count(), 0);
    await openSwitcher(page);
    const sheet = page.getByTestId('account-switcher-sheet');
    await sheet.getByRole('radio', { name: 'Carol' }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await sheet.getByRole('radio', { name: 'Carol' }).isDisabled(), true, 'Carol is the current account');
    // Dave's absence is checked once Carol's entry is there, since a sheet still empty would also
    // count zero.
    assert.equal(await sheet.getByRole('radio', { name: 'Dave' }).count(), 0);
    await saveScreenshot(page, 'accounts-deleted-one-of-two');
  });
});
