/**
 * The notification center and the circle notification settings, in Chromium on the exported web
 * build against a devserver started here: the devserver makes a like, a comment and a system
 * notice for A; A opens the center from the bell of the messages list, filters the unread, marks
 * all read and sees the messages tab badge fall, reads the system notice in its detail, then opens
 * the circle mode, its settings, and turns the master switch off, which dims the two others and
 * tells the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import enDiscover from '../i18n/locales/en/discover';
import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { tabOnTop, visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

async function messagesTabReads(page: Page, count: number): Promise<void> {
  const expected = count > 0 ? `${zhText('tabs.messages')} ${zhText('tabs.unreadCount', { count })}` : zhText('tabs.messages');
  await until(`the messages tab reading "${expected}"`, async () => {
    const button = await tabOnTop(page, E2E_TEST_IDS.tabsMessages).catch(() => undefined);
    return (await button?.getAttribute('aria-label')) === expected ? true : undefined;
  });
}

const opacityOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((element) => getComputedStyle(element).opacity);

describe('the notification center', () => {
  it('marks the notices read from the bell, opens a system notice and switches circle notifications off', async (t) => {
    const a = await registerPerson(journeys, t, '通知');
    if (!a) return;
    const page = a.page;
    const bo = await registerSilentPerson(journeys, 'Bo');
    const notify = async (body: object) => {
      const answer = await journeys.devserver.api('/__dev/notifications', { method: 'POST', body: { userId: a.id, fromUserId: bo.id, ...body } });
      assert.equal(answer.code, 0, JSON.stringify(answer));
      return answer.data.id as string;
    };
    await notify({ type: 'TRACE_LIKE', fromTrace: { id: 'moment-1' } });
    await notify({ type: 'TRACE_COMMENT', content: '拍得真好', fromTrace: { id: 'moment-1' } });
    const announced = await journeys.devserver.api('/__dev/announcements', {
      method: 'POST',
      body: { userIds: [a.id], title: '服务升级', content: '今晚十点起维护半小时。', scrolling: false },
    });
    assert.equal(announced.code, 0, JSON.stringify(announced));
    const systemId = announced.data.notificationIds[0] as string;

    // The like, the comment and the notice reach the messages tab badge as they are made.
    await page.goto(`${journeys.site.url}/messages`);
    await messagesTabReads(page, 3);

    await visible(page.getByTestId('messages-notice-button')).click();
    await visible(page.getByTestId('notification-center')).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/messages/notifications');
    await visible(page.getByTestId(`notification-row-${systemId}`)).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId('notice-new-friends-shortcut')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'notification-center-notice');

    await visible(page.getByTestId('notification-filter-unread')).click();
    await visible(page.getByTestId('notification-mark-all')).click();
    await visible(page.getByTestId('notification-empty')).waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the notices read on the server', async () => {
      const summary = await apiData(journeys, '/notification/unread-summary', a.token);
      return summary.totalUnread === 0 ? true : undefined;
    });

    await visible(page.getByTestId('notification-filter-all')).click();
    await visible(page.getByTestId(`notification-row-${systemId}`)).click();
    await visible(page.getByText('今晚十点起维护半小时。', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, `/messages/system-announcements/${systemId}`);
    await visible(page.getByRole('button', { name: zhText('common.back') })).click();
    await visible(page.getByTestId('notification-center')).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByRole('button', { name: zhText('common.back') })).click();
    // Back on the list, the messages tab badge has fallen with the notices read.
    await messagesTabReads(page, 0);

    await visible(page.getByTestId('messages-circle-button')).click();
    await visible(page.getByText(zhText('notifications.circleTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText(zhText('notifications.emptySubtitleCircle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'notification-center-circle');

    await visible(page.getByRole('button', { name: zhText('discover.notifications.title') })).click();
    await visible(page.getByTestId('circle-notification-settings')).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/messages/circle-notifications');
    await saveLightAndDarkScreenshots(page, 'circle-notification-settings');
    assert.equal(await opacityOf(page, 'circle-notification-row-sound'), '1');
    await visible(page.getByTestId('circle-notification-switch-global')).click();
    await until('the sound and offline rows dimmed', async () =>
      (await opacityOf(page, 'circle-notification-row-sound')) === '0.4' && (await opacityOf(page, 'circle-notification-row-offline')) === '0.4' ? true : undefined,
    );
    await until('the server told', async () => {
      const preference = await apiData(journeys, '/notification/circle-push-preference', a.token);
      return preference.circleOfflinePushEnabled === false ? true : undefined;
    });
    await saveLightAndDarkScreenshots(page, 'circle-notification-settings-off');

    // The moments mode of another tab has one tab and no tab bar; then the settings in English.
    await page.goto(`${journeys.site.url}/explore/notification-center?domain=moments`);
    await visible(page.getByText(zhText('notifications.momentsTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId('notification-mark-all')).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.locator('[data-testid^="notification-tab-"]').count(), 0);
    await saveLightAndDarkScreenshots(page, 'notification-center-moments');

    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await page.goto(`${journeys.site.url}/messages/circle-notifications`);
    await visible(page.getByText(enDiscover.notifications.global, { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'circle-notification-settings-en');
  });
});
