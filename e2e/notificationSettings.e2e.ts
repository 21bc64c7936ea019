/**
 * The notification settings page in Chromium, on the exported web build, against a devserver
 * started here: sound off, the soft message ringtone, and the group master push turned off (the
 * server then holds false) and on again; after a reload the page shows the same values, in
 * Chinese and then in English.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import enSettingsDetails from '../i18n/locales/en/settingsDetails';
import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

describe('notification settings in the browser', () => {
  const journeys = setUpJourneys();

  const row = (page: Page, id: string) => page.getByTestId(E2E_TEST_IDS.settingsDetailRow(`notifications.${id}`));
  const switchOf = (page: Page, id: string) => row(page, id).getByRole('switch');

  it('keeps sound, ringtone and the group push across a reload, the group push on the server too', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const email = `notify-${randomUUID().slice(0, 8)}@example.test`;
    const tablet = (await journeys.registerByApi(email, 'e2e-tablet', 'e2e tablet')).accessToken;
    const page = await journeys.newDevice();
    await journeys.signInApprovedBy(page, email, tablet);
    const serverValue = async () =>
      (await journeys.devserver.api('/notification/group-push-preference', { token: tablet })).data.groupOfflinePushEnabled as boolean;

    await page.goto(`${journeys.site.url}/profile/settings-notifications`);
    await page.getByTestId(E2E_TEST_IDS.settingsDetailScreen('notifications')).waitFor({ timeout: SCREEN_TIMEOUT });
    await switchOf(page, 'sound').click();
    await row(page, 'message-ringtone').click();
    await page.getByRole('radio', { name: zhText('settingsDetails.notifications.ringtones.soft'), exact: true }).click();
    await row(page, 'message-ringtone').getByText(zhText('settingsDetails.notifications.ringtones.soft')).waitFor({ timeout: SCREEN_TIMEOUT });

    // The master switch waits for the server's value before it can change.
    await until('the group master switch', async () => ((await switchOf(page, 'group-global').isEnabled()) ? true : undefined));
    await switchOf(page, 'group-global').click();
    await until('the server to hold false', async () => ((await serverValue()) === false ? true : undefined));
    await until('the group master switch', async () => ((await switchOf(page, 'group-global').isEnabled()) ? true : undefined));
    await switchOf(page, 'group-global').click();
    // On again sends the stored offline switch, which the first load took from the server (true).
    await until('the server to hold true', async () => ((await serverValue()) === true ? true : undefined));

    await page.reload();
    await row(page, 'message-ringtone').getByText(zhText('settingsDetails.notifications.ringtones.soft')).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await switchOf(page, 'sound').isChecked(), false);
    assert.equal(await switchOf(page, 'group-global').isChecked(), true);
    assert.equal(await switchOf(page, 'push').isChecked(), true);
    await saveLightAndDarkScreenshots(page, 'notification-settings');

    // The same page in English keeps the values.
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await page.reload();
    const english = enSettingsDetails.notifications;
    await row(page, 'message-ringtone').getByText(english.ringtones.soft).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByText(english.groupSection, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await switchOf(page, 'sound').isChecked(), false);
    await saveLightAndDarkScreenshots(page, 'notification-settings-en');
  });
});
