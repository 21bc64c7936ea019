/**
 * The appearance page in Chromium, on the exported web build, against a devserver started here:
 * the avatar frame page leads back to the profile tab while its build flag is off; the appearance
 * page opened from the settings index switches the theme to dark and the language to English and
 * back (the page's language following), hides the avatars of a direct chat, and folds the pinned conversations after three; the
 * full-screen editor of the nickname saves a new name that the personal information page shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openChat } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

describe('the appearance page in the browser', () => {
  const journeys = setUpJourneys();

  const row = (page: Page, id: string) => page.getByTestId(E2E_TEST_IDS.settingsDetailRow(`appearance.${id}`));
  /** Opens a row's sheet and picks the option of that text. */
  const choose = async (page: Page, id: string, option: string) => {
    await row(page, id).click();
    await page.getByText(option, { exact: true }).last().click();
  };
  const visibleAvatars = (page: Page) => page.locator('[data-testid^="message-avatar-"]').filter({ visible: true }).count();

  it('switches theme and language, hides chat avatars, folds the pinned chats and edits the nickname', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const { page } = alice;
    const peers = await Promise.all(['Bob', 'Carol', 'Dan', 'Erin'].map((name) => registerSilentPerson(journeys, name)));
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: peers.map((peer) => peer.id) });
    const chats = [];
    for (const peer of peers) {
      const chat = await apiData(journeys, '/chat/conversations/direct', peer.token, { peerUserId: alice.id });
      const phone = await openChatDevice(journeys.apiUrl, peer.token);
      try {
        await phone.sendText(chat.id, '你好');
      } finally {
        phone.close();
      }
      chats.push(chat);
    }
    for (const chat of chats) {
      const pinned = await journeys.devserver.api(`/chat/conversations/${chat.id}/preferences`, { method: 'PATCH', body: { pinned: true }, token: alice.token });
      assert.equal(pinned.code, 0);
    }

    // The frame page is switched off in this build: its route lands on the profile tab.
    await page.goto(`${journeys.site.url}/profile/avatar-frames`);
    await page.getByTestId('profile-action-settings').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/profile');

    // The settings index opens the appearance page.
    await page.getByTestId('profile-action-settings').click();
    await page.getByTestId(E2E_TEST_IDS.settingsRow('appearance')).click();
    const screen = page.getByTestId(E2E_TEST_IDS.settingsDetailScreen('appearance'));
    await screen.waitFor({ timeout: SCREEN_TIMEOUT });
    await row(page, 'language').getByText('中文', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'appearance-zh');
    // The page's language is the app's, so a screen reader reads it in the voice of that language.
    const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
    assert.equal(await pageLanguage(), 'zh');

    await choose(page, 'theme-mode', zhText('settingsDetails.appearance.themeSheet.dark'));
    await row(page, 'theme-mode').getByText(zhText('settingsDetails.appearance.themeSheet.dark'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const background = () => screen.evaluate((element) => getComputedStyle(element).backgroundColor);
    await until('the dark page', async () => ((await background()) !== 'rgb(255, 255, 255)' && (await background()) !== 'rgb(245, 246, 250)' ? true : undefined));
    await saveScreenshot(page, 'appearance-dark-mode');
    await choose(page, 'theme-mode', zhText('settingsDetails.appearance.themeSheet.system'));

    await choose(page, 'language', 'English');
    await row(page, 'language').getByText('Language', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await pageLanguage(), 'en');
    await saveLightAndDarkScreenshots(page, 'appearance-en');
    await choose(page, 'language', '中文');
    await row(page, 'language').getByText(zhText('settingsDetails.appearance.language'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await pageLanguage(), 'zh');

    // Hidden avatars: Bob's direct chat shows his message without his picture.
    const [bob] = peers;
    const [bobChat] = chats;
    await openChat(journeys, page, { sourceID: bob!.id, conversationID: bobChat.id, title: 'Bob' });
    await page.getByText('你好').first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.ok((await visibleAvatars(page)) > 0, 'the chat shows avatars before they are hidden');
    await page.goto(`${journeys.site.url}/profile/settings-appearance`);
    await row(page, 'hide-chat-avatar').getByRole('switch').click();
    await openChat(journeys, page, { sourceID: bob!.id, conversationID: bobChat.id, title: 'Bob' });
    await page.getByText('你好').first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await visibleAvatars(page), 0);
    await saveScreenshot(page, 'appearance-chat-without-avatars');

    // Three pinned chats show; the fourth folds behind the chevron.
    await page.goto(`${journeys.site.url}/profile/settings-appearance`);
    await choose(page, 'pinned-fold-count', '3');
    await row(page, 'pinned-fold-count').getByText('3', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goto(`${journeys.site.url}/messages`);
    const chevron = page.getByTestId('pinned-fold-chevron').filter({ visible: true });
    await chevron.waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await chevron.getAttribute('aria-label'), zhText('settingsDetails.appearance.showCollapsedPinned', { count: 1 }));
    await saveScreenshot(page, 'appearance-folded-list');

    // The nickname's own page saves a new name, which the personal information page shows.
    await page.goto(`${journeys.site.url}/profile`);
    await page.getByTestId('profile-action-settings').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goto(`${journeys.site.url}/profile/edit/nickname`);
    const input = page.getByTestId(E2E_TEST_IDS.profileEditInput);
    await input.waitFor({ timeout: SCREEN_TIMEOUT });
    await input.fill('Alice Liddell');
    await saveLightAndDarkScreenshots(page, 'profile-edit-nickname');
    await page.getByTestId(E2E_TEST_IDS.profileEditSave).click();
    await until('the saved name', async () => ((await apiData(journeys, '/auth/me', alice.token)).nickname === 'Alice Liddell' ? true : undefined));
    await page.goto(`${journeys.site.url}/profile/settings`);
    await page.getByTestId(E2E_TEST_IDS.profileFieldRow('nickname')).getByText('Alice Liddell').waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'profile-personal-after-edit');
  });
});
