/**
 * In-app banners in Chromium on the exported web build, against a devserver started here, with
 * two people on browser profiles of their own. A sits on the contacts tab; B's message slides in
 * as a banner with B's name and text and leaves after 4 seconds; B's friend request comes as a
 * live notification whose banner opens the new-friends inbox on the contacts tab, and the request
 * is read. Both banners are kept in light and dark.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { openChatDevice } from './support/chatSocket';
import { tabOnTop, visible } from './support/onScreen';
import { apiData, registerPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const banner = (page: Page) => page.getByTestId('notification-snackbar');

describe('in-app banners', () => {
  it('show a message and a friend request over the contacts tab, and the request’s banner opens the inbox', async (t) => {
    const a = await registerPerson(journeys, t, 'Ann');
    const b = a && (await registerPerson(journeys, t, 'Bo'));
    if (!a || !b) return;
    try {
      const contactsTab = await until('the contacts tab', () => tabOnTop(a.page, E2E_TEST_IDS.tabsContacts).catch(() => undefined));
      await contactsTab.click();

      // B's message: a banner with B's name and text that leaves on its own after 4 seconds.
      const direct = await apiData(journeys, '/chat/conversations/direct', b.token, { peerUserId: a.id });
      const device = await openChatDevice(journeys.apiUrl, b.token);
      try {
        await device.sendText(direct.id, 'Lunch at noon?');
      } finally {
        device.close();
      }
      await banner(a.page).getByText('Lunch at noon?').waitFor({ timeout: SCREEN_TIMEOUT });
      const shownAt = Date.now();
      assert.match((await banner(a.page).getAttribute('aria-label')) ?? '', /^Bo\. Lunch at noon\?$/);
      await saveLightAndDarkScreenshots(a.page, 'banner-message');
      await banner(a.page).waitFor({ state: 'detached', timeout: 10_000 });
      const shownFor = Date.now() - shownAt;
      assert.ok(shownFor > 2_500 && shownFor < 6_000, `the banner stayed ${shownFor} ms`);

      // B's friend request: a live notification's banner.
      await apiData(journeys, '/friend/requests', b.token, { targetId: a.id, message: 'Hi' });
      const request = banner(a.page).getByText(zhText('notifications.summary.FRIEND_REQUEST_RECEIVED'));
      await request.waitFor({ timeout: SCREEN_TIMEOUT });
      await saveLightAndDarkScreenshots(a.page, 'banner-friend-request');
      await banner(a.page).click();
      await visible(a.page.getByText(zhText('contacts.friendActivity.title'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
      assert.match(new URL(a.page.url()).pathname, /^\/contacts\/new-friends/);
      await until('the friend request read', async () => {
        const page = await apiData(journeys, '/notification/list?cursorMode=true', a.token);
        const notice = page.items.find((item: { type: string }) => item.type === 'FRIEND_REQUEST_RECEIVED');
        return notice?.read === true ? true : undefined;
      });
      await saveScreenshot(a.page, 'banner-new-friends');
    } catch (error) {
      await saveScreenshot(a.page, 'banners-failed');
      throw error;
    }
  });
});
