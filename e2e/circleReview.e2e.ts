/**
 * A circle's owner in Chromium on the exported web build, against a devserver started here. The
 * circle takes three verifiers and has one seeded application waiting and 25 posts. The owner
 * opens the circle page, presses "Review Applications", overrides the applicant (who then is an
 * active member on the server), goes back, opens "View circle posts", pulls to refresh (a new post
 * comes on top) and scrolls to the second page (the oldest post). Both screens are photographed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { watchPage } from './support/browser';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { pull } from './support/listPull';
import { button, shownPosts } from './support/plazaSteps';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();
const POSTS = 25;

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

describe('the review of a circle’s applications and its posts', () => {
  it('lets the owner override an applicant, then pages through the circle’s posts', async (t) => {
    const owner = await registerPerson(journeys, t, '圈主');
    if (!owner) return;
    const applicant = await registerSilentPerson(journeys, 'applicant');
    const author = await registerSilentPerson(journeys, 'author');
    const applicantName: string = (await apiData(journeys, '/auth/me', applicant.token)).nickname;
    const circle = await journeys.devserver.dev('/__dev/circles', {
      ownerId: owner.id,
      name: '周末徒步',
      requiredVerifierCount: 3,
      members: [{ userId: author.id }, { userId: applicant.id, status: 'PENDING' }],
    });
    const circleId: string = circle.id;
    // Seeded straight into the server, as the other server-side records are.
    const application: string = (
      await journeys.devserver.dev('/__dev/circle-invitations', {
        circleId,
        circleName: '周末徒步',
        status: 'PENDING',
        applicantId: applicant.id,
        inviterId: applicant.id,
        requiredCount: 3,
      })
    ).id;
    // Oldest first, a minute apart: 活动 25 is the newest, 活动 1 the oldest.
    const start = Date.now() - (POSTS + 1) * 60_000;
    for (let number = 1; number <= POSTS; number += 1) {
      await journeys.devserver.dev('/__dev/plaza/posts', { authorId: author.id, content: `活动 ${number}`, circleIds: [circleId], createdAt: new Date(start + number * 60_000).toISOString() });
    }
    const page = owner.page;
    const watch = await watchPage(page);
    try {
      // The circle page, and its manager's button to the review.
      await page.goto(`${journeys.site.url}/discover/circle/${circleId}`);
      await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await button(page, zhText('circle.adminReview')).click();
      const row = byTestId(page, `admin-review-row-${application}`);
      await row.waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(row.getByText(applicantName, { exact: true })).waitFor();
      await visible(row.getByText('0/3', { exact: true })).waitFor();
      await saveScreenshot(page, 'circle-review-list');

      // The override asks first, then the applicant has joined.
      await row.getByRole('button', { name: zhText('invitation.override'), exact: true }).click();
      await visible(page.getByText(zhText('invitation.overrideMessage', { name: applicantName }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'circle-review-confirm');
      await button(page, zhText('common.confirm')).click();
      await visible(page.getByText(zhText('invitation.joinedCircle', { name: applicantName }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'circle-review-approved');
      await button(page, zhText('common.ok')).click();
      await row.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
      await visible(page.getByText(zhText('invitation.noPendingReviews'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'circle-review-empty');
      await until('the applicant in the circle', async () => ((await apiData(journeys, `/circle/${circleId}`, applicant.token)).myStatus === 'ACTIVE' ? true : undefined));

      // Back on the circle page, its posts.
      await page.goBack();
      await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await button(page, zhText('circle.viewPosts')).click();
      const list = byTestId(page, 'circle-posts-list');
      await list.waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByText('周末徒步', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await until('the newest post first', async () => ((await shownPosts(page))[0] === '活动 25' ? true : undefined));
      await saveScreenshot(page, 'circle-posts');

      // A pull brings a new post to the top.
      await journeys.devserver.dev('/__dev/plaza/posts', { authorId: author.id, content: '活动 26', circleIds: [circleId] });
      await pull(list);
      await until('the new post on top', async () => ((await shownPosts(page))[0] === '活动 26' ? true : undefined));

      // The second page: scrolling to the end brings the oldest post, each post once.
      await until('the oldest post', async () => {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        return (await shownPosts(page)).includes('活动 1') ? true : undefined;
      });
      const shown = await shownPosts(page);
      assert.equal(new Set(shown).size, shown.length, 'each post once');
      await saveScreenshot(page, 'circle-posts-second-page');
    } catch (error) {
      await saveScreenshot(page, 'circle-review-failed');
      throw error;
    }
    assert.deepEqual(watch.errors, []);
  });
});
