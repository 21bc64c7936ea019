/**
 * Live events in Chromium on the exported web build, against a devserver started here, with the
 * same person on two browser profiles. A sits on the contacts tab; a friend request from B over
 * the API and then a published announcement raise A's messages tab badge without a reload. A,
 * signed in on the second profile, removes the first device in the login devices screen, and the
 * first lands on the login screen. No request leaves 127.0.0.1.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { tabOnTop } from './support/onScreen';
import { apiData, registerSilentPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

/** Every request a page sends anywhere but 127.0.0.1. */
function offHostRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') seen.push(url.href);
  });
  return seen;
}

async function messagesTabReads(page: Page, count: number): Promise<void> {
  const expected = zhText('tabs.unreadBadgeFirst', { count, label: zhText('tabs.messages') });
  await until(`the messages tab reading "${expected}"`, async () => {
    const button = await tabOnTop(page, E2E_TEST_IDS.tabsMessages).catch(() => undefined);
    return (await button?.getAttribute('aria-label')) === expected ? true : undefined;
  });
}

describe('live events', () => {
  it('raise the tab badge without a reload and end the session of a removed device', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const first = await journeys.newDevice();
    const firstOffHost = offHostRequests(first);
    const email = `live-${randomUUID().slice(0, 8)}@e2e.test`;
    await first.goto(`${journeys.site.url}/register`);
    await journeys.registerOnScreen(first, email, '实时');
    const token = await first.evaluate(() => localStorage.getItem('secure:plintor-auth.accessToken'));
    assert.ok(token);
    const me = await apiData(journeys, '/auth/me', token);
    try {
      const contactsTab = await until('the contacts tab', () => tabOnTop(first, E2E_TEST_IDS.tabsContacts).catch(() => undefined));
      await contactsTab.click();

      // B asks A over the API: the live friend activity count reaches the tab bar.
      const b = await registerSilentPerson(journeys, 'Bea');
      await apiData(journeys, '/friend/requests', b.token, { targetId: me.id, message: 'Hi' });
      await messagesTabReads(first, 1);
      await saveScreenshot(first, 'live-events-friend-request');

      // An announcement adds its unread system notice.
      await journeys.devserver.dev('/__dev/announcements', { content: '系统维护通知', userIds: [me.id] });
      await messagesTabReads(first, 2);
      await saveScreenshot(first, 'live-events-announcement');

      // A signs in on a second profile, which the first device approves, and removes the first device.
      const second = await journeys.newDevice();
      const secondOffHost = offHostRequests(second);
      await journeys.signInApprovedBy(second, email, token);
      await second.goto(`${journeys.site.url}/profile/login-devices`);
      await second
        .getByText(zhText('settingsDetails.accountSecurity.deviceManagement.current'), { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT });
      await second.getByRole('button', { name: zhText('settingsDetails.accountSecurity.deviceManagement.remove'), exact: true }).first().click();
      await second
        .getByTestId('app-dialog-card')
        .getByRole('button', { name: zhText('settingsDetails.accountSecurity.deviceManagement.remove'), exact: true })
        .click();

      // The first device's live socket is closed as revoked: it is signed out where it stands.
      await first.getByTestId(E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(first, 'live-events-revoked');
      assert.deepEqual(firstOffHost, []);
      assert.deepEqual(secondOffHost, []);
    } catch (error) {
      await saveScreenshot(first, 'live-events-failed');
      throw error;
    }
  });
});
