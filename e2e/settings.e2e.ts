/**
 * The settings pages in Chromium, on the exported web build, against a devserver started here:
 * the index opened from the profile tab's gear and searched, its entry opened again on the first
 * press right after coming back from the page, a privacy switch that stays on after leaving and
 * coming back, a blocked user removed from the blacklist, an auto-reply that answers a direct
 * message from the other person, and the log-out from the index; and a double click on an index
 * entry that opens its page and nothing under the pointer on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { expectAtRest } from './support/atRest';
import { openChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

describe('the settings pages in the browser', () => {
  const journeys = setUpJourneys();

  const privacyRow = (page: Page, id: string) => page.getByTestId(E2E_TEST_IDS.settingsDetailRow(`privacy.${id}`));
  const showPhone = (page: Page) => privacyRow(page, 'show-phone').getByRole('switch');
  const openPrivacyBySearch = async (page: Page) => {
    await page.getByPlaceholder(zhText('appSettings.searchPlaceholder')).fill('隐私');
    await page.getByTestId(E2E_TEST_IDS.settingsRow('privacy')).click();
    await page.getByTestId(E2E_TEST_IDS.settingsDetailScreen('privacy')).waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the privacy record', async () => ((await showPhone(page).isEnabled()) ? true : undefined));
  };

  it('keeps a privacy switch, removes a blocked user, answers with the auto-reply and logs out', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const { page } = alice;
    const bob = await registerSilentPerson(journeys, 'Bob');
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    await apiData(journeys, '/friend/block', alice.token, { targetId: bob.id });

    // The gear of the profile tab opens the index; its search finds the privacy page.
    await page.goto(`${journeys.site.url}/profile`);
    await page.getByTestId('profile-action-settings').click();
    await page.getByTestId(E2E_TEST_IDS.settingsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByPlaceholder(zhText('appSettings.searchPlaceholder')).fill('隐私');
    await page.getByTestId(E2E_TEST_IDS.settingsRow('privacy')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'settings-search');
    // Left at once, the page opens again on the first press after coming back.
    await page.getByTestId(E2E_TEST_IDS.settingsRow('privacy')).click();
    await page.getByTestId(E2E_TEST_IDS.settingsDetailScreen('privacy')).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goBack();
    await page.getByTestId(E2E_TEST_IDS.settingsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await openPrivacyBySearch(page);
    await showPhone(page).click();
    await until('the server to show the phone', async () => ((await apiData(journeys, '/privacy/settings', alice.token)).showPhone === true ? true : undefined));
    await until('the saved switch', async () => ((await showPhone(page).isEnabled()) ? true : undefined));
    await page.goBack();
    await page.getByTestId(E2E_TEST_IDS.settingsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await openPrivacyBySearch(page);
    assert.equal(await showPhone(page).isChecked(), true);
    await saveLightAndDarkScreenshots(page, 'settings-privacy');

    // The blacklist lists Bob until he is removed after the confirmation.
    await privacyRow(page, 'blacklist').click();
    const bobRow = page.getByTestId(`blacklist-row-${bob.id}`);
    await bobRow.waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'settings-blacklist');
    await bobRow.getByRole('button').click();
    await page.getByText(zhText('settingsDetails.privacy.blacklistRemoveMessage', { name: 'E2E' })).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByRole('button', { name: zhText('settingsDetails.privacy.blacklistRemove'), exact: true }).last().click();
    await bobRow.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    assert.deepEqual(await apiData(journeys, '/friend/blocked', alice.token), []);

    // The auto-reply is saved, and Bob's direct message brings it back from Alice.
    await page.goto(`${journeys.site.url}/profile/settings-auto-reply`);
    const message = page.getByTestId('auto-reply-message');
    await until('the auto-reply page', async () => ((await message.isEditable()) ? true : undefined));
    await page.getByRole('switch').click();
    await message.fill('  稍后回复你  ');
    await page.getByRole('button', { name: zhText('common.save'), exact: true }).click();
    await until('the saved reply', async () => ((await apiData(journeys, '/privacy/settings', alice.token)).directMessageAutoReplyText === '稍后回复你' ? true : undefined));
    await saveLightAndDarkScreenshots(page, 'settings-auto-reply');
    const direct = await apiData(journeys, '/chat/conversations/direct', bob.token, { peerUserId: alice.id });
    const bobPhone = await openChatDevice(journeys.apiUrl, bob.token);
    try {
      await bobPhone.sendText(direct.id, '在吗？');
    } finally {
      bobPhone.close();
    }
    const texts = async () =>
      ((await apiData(journeys, `/chat/conversations/${direct.id}/messages`, bob.token)).messages as { sender: { id: string }; content: { text: string } }[]).map(
        (entry) => [entry.sender.id === alice.id ? 'alice' : 'bob', entry.content.text],
      );
    await until('the auto-reply', async () => ((await texts()).length === 2 ? true : undefined));
    assert.deepEqual(await texts(), [['bob', '在吗？'], ['alice', '稍后回复你']]);

    // The new pages in English too.
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await page.goto(`${journeys.site.url}/profile/settings-privacy`);
    await privacyRow(page, 'show-phone').getByText('Show Phone on Profile').waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'settings-privacy-en');

    // Log out from the index leads to the login screen.
    await page.goto(`${journeys.site.url}/profile/app-settings`);
    await page.getByTestId(E2E_TEST_IDS.settingsRow('clearCache')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'settings-index-en');
    await page.getByTestId(E2E_TEST_IDS.settingsLogout).click();
    await page.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'settings-logged-out');
  });

  it('opens one page for one double click on an index entry', async (t) => {
    const person = await registerPerson(journeys, t, 'Dora');
    if (!person) return;
    const { page } = person;
    await page.goto(`${journeys.site.url}/profile`);
    await page.getByTestId('profile-action-settings').click();
    await page.getByTestId(E2E_TEST_IDS.settingsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    const entry = page.getByTestId(E2E_TEST_IDS.settingsRow('accountSecurity'));
    const box = await entry.boundingBox();
    assert.ok(box, 'the account security entry is on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    // The first click of the double click opens the account security page.
    await page.mouse.click(x, y);
    await page.getByTestId('settings-row-change-password').waitFor({ timeout: SCREEN_TIMEOUT });
    const opened = await page.evaluate(() => location.pathname);
    // The second click lands on that page, on one of its rows.
    const overRow = await page.evaluate((point) => document.elementFromPoint(point.x, point.y)?.closest('[role="button"]')?.getAttribute('data-testid') ?? null, { x, y });
    assert.ok(overRow?.startsWith('settings-row-'), `the pointer is over a row of the opened page (${overRow})`);
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    // A second page would be on its way in: the page at rest has taken the click.
    await expectAtRest(page, 'the page after the second click');
    assert.equal(await page.evaluate(() => location.pathname), opened);
    await saveScreenshot(page, 'settings-double-click');
  });
});
