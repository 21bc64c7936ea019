/**
 * The system announcements, in Chromium on the exported web build against a devserver started
 * here: the devserver publishes an announcement to a signed-in person, who opens the list by its
 * address, finds it first, opens its detail and goes back; the list has marked it read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import enAnnouncements from '../i18n/locales/en/systemAnnouncements';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

describe('the system announcements', () => {
  it('lists a published announcement first, opens its detail and marks the list read', async (t) => {
    const person = await registerPerson(journeys, t, '公告');
    if (!person) return;
    const page = person.page;
    const announce = (body: object) => journeys.devserver.dev('/__dev/announcements', { userIds: [person.id], ...body });
    await announce({ title: '旧的通知', content: '较早的一条。' });
    // A later time than the first, so the order does not rest on the ids.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const published = await announce({ title: '版本更新', content: '新版本已经发布，聊天和圈子更稳定了。' });
    const noticeId = published.notificationIds[0] as string;

    await page.goto(`${journeys.site.url}/profile/system-announcements`);
    await visible(page.getByText(zhText('systemAnnouncements.subtitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    const cards = page.locator('[data-testid^="system-announcement-"]');
    await visible(page.getByTestId(`system-announcement-${noticeId}`)).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await cards.first().getAttribute('data-testid'), `system-announcement-${noticeId}`);
    await saveLightAndDarkScreenshots(page, 'system-announcements-list');

    await page.getByTestId(`system-announcement-${noticeId}`).click();
    await visible(page.getByText('新版本已经发布，聊天和圈子更稳定了。', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, `/profile/system-announcements/${noticeId}`);
    await saveLightAndDarkScreenshots(page, 'system-announcements-detail');

    await visible(page.getByRole('button', { name: zhText('common.back') })).click();
    await visible(page.getByTestId(`system-announcement-${noticeId}`)).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/profile/system-announcements');
    const summary = await apiData(journeys, '/notification/unread-summary', person.token);
    assert.equal(summary.profileUnread, 0);

    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await page.reload();
    await visible(page.getByText(enAnnouncements.subtitle, { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId(`system-announcement-${noticeId}`)).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'system-announcements-list-en');
  });
});
