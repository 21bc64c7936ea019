/**
 * The notification center and the circle notification settings, in Chromium on the exported web
 * build against a devserver started here: the devserver makes a like, a comment and a system
 * notice for A; A opens the center from the bell of the messages list, filters the unread, marks
 * all read and sees the messages tab badge fall, reads the system notice in its detail, then opens
 * the circle mode, its settings, and turns the master switch off, which dims the two others and
 * tells the server.
 *
 * Between two people: B's circle notifications are open when A invites B into a circle that asks
 * for verification, and the invitation arrives there within seconds and opens to its answer, after
 * which B's circle page leads to the verification; A's
 * moments feed is open when B likes A's moment, and the like shows on the card, then in A's
 * moments notifications, where B's comment arrives while A looks; B's sign-up for A's plaza post
 * shows its count on A's card and names B in the banner.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import enDiscover from '../i18n/locales/en/discover';
import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { tabOnTop, visible } from './support/onScreen';
import { postMoment } from './support/moments';
import { apiData, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

async function messagesTabReads(page: Page, count: number): Promise<void> {
  const expected = count > 0 ? zhText('tabs.unreadBadgeFirst', { count, label: zhText('tabs.messages') }) : zhText('tabs.messages');
  await until(`the messages tab reading "${expected}"`, async () => {
    const button = await tabOnTop(page, E2E_TEST_IDS.tabsMessages).catch(() => undefined);
    return (await button?.getAttribute('aria-label')) === expected ? true : undefined;
  });
}

/** How long a notification may take from the other person's act to the screen. */
const LIVE_TIMEOUT = 5_000;

/** The newest notification of `person` of the type, once the devserver has made it. */
async function newestNotice(person: Person, type: string): Promise<{ id: string }> {
  return until(`a ${type} notification for ${person.nickname}`, async () => {
    const { items } = await apiData(journeys, '/notification/list?cursorMode=true', person.token);
    return (items as { id: string; type: string }[]).find((item) => item.type === type);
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
      const made = await journeys.devserver.dev('/__dev/notifications', { userId: a.id, fromUserId: bo.id, ...body });
      return made.id as string;
    };
    await notify({ type: 'TRACE_LIKE', fromTrace: { id: 'moment-1' } });
    await notify({ type: 'TRACE_COMMENT', content: '拍得真好', fromTrace: { id: 'moment-1' } });
    const announced = await journeys.devserver.dev('/__dev/announcements', { userIds: [a.id], title: '服务升级', content: '今晚十点起维护半小时。', scrolling: false });
    const systemId = announced.notificationIds[0] as string;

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

  it('brings an invitation, a like, a comment and a sign-up to the other person’s open screens within seconds', async (t) => {
    const a = await registerPerson(journeys, t, '阿安');
    if (!a) return;
    const b = await registerPerson(journeys, t, '阿博');
    assert.ok(b);
    await journeys.devserver.dev('/__dev/friendships', { userId: a.id, friendIds: [b.id] });
    const circle = await journeys.devserver.dev('/__dev/circles', { ownerId: a.id, name: '周末徒步', members: [], requiredVerifierCount: 2 });

    // B looks at the circle notifications when A invites B.
    await b.page.goto(`${journeys.site.url}/messages`);
    await visible(b.page.getByTestId('messages-circle-button')).click();
    await visible(b.page.getByTestId('notification-tab-notifications')).click();
    await visible(b.page.getByTestId('notification-empty')).waitFor({ timeout: SCREEN_TIMEOUT });
    const invitation = await apiData(journeys, '/circle-invitation/invite', a.token, { circleId: circle.id, applicantId: b.id });
    const invited = await newestNotice(b, 'CIRCLE_INVITATION_RECEIVED');
    const row = visible(b.page.getByTestId(`notification-row-${invited.id}`));
    await row.waitFor({ timeout: LIVE_TIMEOUT });
    await row.getByText(zhText('notifications.summary.CIRCLE_INVITATION_RECEIVED', { circle: '周末徒步' }), { exact: true }).waitFor();
    await saveLightAndDarkScreenshots(b.page, 'notification-center-live-invitation');
    await row.click();
    await visible(b.page.getByText(zhText('invitation.joinTitle', { name: '周末徒步' }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(b.page.url()).pathname, `/messages/invitation/${invitation.id as string}`);
    await visible(b.page.getByRole('button', { name: zhText('groupAdmission.accept') })).click();
    await visible(b.page.getByText(zhText('invitation.progress', { approved: 1, total: 2 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    // Having accepted, B waits as the circle's applicant: the circle page leads to the verification.
    await b.page.goto(`${journeys.site.url}/messages/circle/${circle.id as string}`);
    await visible(b.page.getByRole('button', { name: zhText('circle.inviteVerifiers', { approved: 1, required: 2 }) })).waitFor({ timeout: SCREEN_TIMEOUT });

    // A's moments feed is open when B likes A's moment: the card counts it.
    const momentId = await postMoment(journeys, a.token, '山顶的云海');
    const page = a.page;
    await page.goto(`${journeys.site.url}/explore`);
    await visible(page.getByTestId(E2E_TEST_IDS.exploreMomentsEntry)).click({ timeout: SCREEN_TIMEOUT });
    const card = visible(page.getByTestId('moment-card')).filter({ hasText: '山顶的云海' });
    await card.waitFor({ timeout: SCREEN_TIMEOUT });
    await journeys.devserver.api(`/trace/${momentId}/like`, { method: 'PUT', token: b.token, body: { liked: true } });
    await card.getByTestId('moment-card-like').getByText('1', { exact: true }).waitFor({ timeout: LIVE_TIMEOUT });
    const liked = await newestNotice(a, 'TRACE_LIKE');

    // In A's moments notifications the like is listed, and B's comment arrives while A looks.
    await visible(page.getByRole('button', { name: zhText('notifications.title') })).first().click();
    await visible(page.getByText(zhText('notifications.momentsTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId(`notification-row-${liked.id}`)).waitFor({ timeout: SCREEN_TIMEOUT });
    const commented = await journeys.devserver.api(`/trace/${momentId}/comment`, {
      method: 'POST',
      token: b.token,
      headers: { 'idempotency-key': randomUUID() },
      body: { content: '好美的云' },
    });
    assert.equal(commented.code, 0, JSON.stringify(commented));
    const comment = await newestNotice(a, 'TRACE_COMMENT');
    const commentRow = visible(page.getByTestId(`notification-row-${comment.id}`));
    await commentRow.waitFor({ timeout: LIVE_TIMEOUT });
    await commentRow.getByText(zhText('notifications.summary.TRACE_COMMENT'), { exact: true }).waitFor();
    await saveLightAndDarkScreenshots(page, 'notification-center-live-moments');
    // Back on the feed, the card shows the comment too.
    await visible(page.getByRole('button', { name: zhText('common.back') })).click();
    await card.getByTestId('moment-comment-row').filter({ hasText: '好美的云' }).waitFor({ timeout: SCREEN_TIMEOUT });

    // A's plaza card counts B's sign-up as it comes, and the banner names B.
    const open = await journeys.devserver.dev('/__dev/circles', { ownerId: a.id, name: '湖边夜跑', members: [{ userId: b.id }] });
    const post = await journeys.devserver.dev('/__dev/plaza/posts', { authorId: a.id, content: '周五湖边夜跑', circleIds: [open.id] });
    await page.goto(`${journeys.site.url}/discover`);
    const plazaCard = visible(page.getByTestId('plaza-card')).filter({ hasText: '周五湖边夜跑' });
    await plazaCard.waitFor({ timeout: SCREEN_TIMEOUT });
    await apiData(journeys, `/circle-plaza/posts/${post.id as string}/signup`, b.token, {});
    await plazaCard.getByText(zhText('plaza.manageSignups', { count: 1 }), { exact: true }).waitFor({ timeout: LIVE_TIMEOUT });
    const banner = visible(page.getByTestId('notification-snackbar'));
    await banner.getByText(zhText('notifications.summary.CIRCLE_POST_SIGNUP_CREATED'), { exact: true }).waitFor({ timeout: LIVE_TIMEOUT });
    await banner.getByText(b.nickname, { exact: true }).waitFor();
    await saveLightAndDarkScreenshots(page, 'plaza-live-signup');
  });
});
