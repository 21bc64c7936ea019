/**
 * A group owner's tools, in Chromium on the exported web build, against a devserver started
 * here. A owns a group that three people applied to over the API; A opens the join review
 * (straight by its address: the management screen that leads there is built apart), approves
 * two, blacklists the third, finds both decisions in the group log and searches it by operator;
 * then, with a member's last activity set 40 days back, A opens the abnormal members and removes
 * that member.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, createGroupOf, registerPerson, registerSilentPerson, setGroupPolicies, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const dialogButton = (page: Page, text: string) => page.getByTestId('app-dialog-card').getByRole('button', { name: text, exact: true });

const apiPerson = (label: string) => registerSilentPerson(journeys, label);

/** A group of the owner's that takes requests by its card. */
async function groupOf(owner: Person, memberIds: string[], name: string): Promise<string> {
  const groupId = await createGroupOf(journeys, owner, memberIds, name);
  await setGroupPolicies(journeys, owner, groupId, { cardJoinEnabled: true });
  return groupId;
}

describe('a group owner’s tools', () => {
  it('reviews three applications, reads the decisions in the log, and removes a long inactive member', async (t) => {
    const a = await registerPerson(journeys, t, '阿明');
    if (!a) return;
    const dora = await apiPerson('dora');
    const evan = await apiPerson('evan');
    const groupId = await groupOf(a, [dora.id, evan.id], '周末登山队');
    const applications: string[] = [];
    for (const label of ['fay', 'gus', 'hal']) {
      const applicant = await apiPerson(label);
      applications.push((await apiData(journeys, `/chat/groups/${groupId}/applications`, applicant.token, { reason: `${label} 想加入` })).id as string);
    }

    // The join review: two approved in one decision, the third blacklisted.
    const page = a.page;
    await page.goto(`${journeys.site.url}/messages/group-review?conversationID=${encodeURIComponent(groupId)}&title=${encodeURIComponent('周末登山队')}`);
    for (const id of applications) await byTestId(page, `group-review-select-${id}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, `group-review-select-${applications[0]}`).click();
    await byTestId(page, `group-review-select-${applications[1]}`).click();
    await saveScreenshot(page, 'group-review-selected');
    await byTestId(page, 'group-review-approve').click();
    await dialogButton(page, zhText('groupReview.approve')).click();
    await byTestId(page, 'group-review-feedback').getByText(zhText('groupReview.completed', { count: 2 })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'group-review-approved');
    await byTestId(page, `group-review-select-${applications[2]}`).click();
    await byTestId(page, 'group-review-blacklist').click();
    await dialogButton(page, zhText('groupReview.blacklist')).click();
    await byTestId(page, `group-review-select-${applications[2]}`).getByText(zhText('groupReview.status.BLACKLISTED')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'group-review-blacklisted');

    // The log, opened from the review's header: both decisions, then a search by operator.
    await byTestId(page, 'group-review-log').click();
    await visible(page.getByText(zhText('groupLog.events.application'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText(zhText('groupLog.events.blacklist'), { exact: true })).first().waitFor();
    await saveScreenshot(page, 'group-log');
    // On a narrow phone the search field gives way: the search button stays on screen.
    await page.setViewportSize({ width: 320, height: 860 });
    const searchButton = await byTestId(page, 'group-log-search-button').boundingBox();
    assert.ok(searchButton && searchButton.x + searchButton.width <= 320, `the search button ends at ${searchButton && searchButton.x + searchButton.width}`);
    await page.setViewportSize({ width: 420, height: 860 });
    await byTestId(page, 'group-log-person').click();
    await visible(page.getByRole('radio', { name: zhText('groupLog.actor'), exact: true })).last().click();
    await byTestId(page, 'group-log-search').fill('阿明');
    await byTestId(page, 'group-log-search-button').click();
    await until('the log searched by operator', async () => {
      const created = await visible(page.getByText(zhText('groupLog.events.created'), { exact: true })).count();
      return created > 0 ? true : undefined;
    });
    await saveScreenshot(page, 'group-log-by-operator');

    // The abnormal members: Dora, last active 40 days ago, is listed and removed.
    await journeys.devserver.dev('/__dev/member-activity', { userId: dora.id, lastActiveAt: new Date(Date.now() - 40 * 86_400_000).toISOString() });
    await page.goto(`${journeys.site.url}/messages/group-abnormal-members?conversationID=${encodeURIComponent(groupId)}`);
    const row = byTestId(page, `abnormal-member-${dora.id}`);
    await row.getByText(zhText('chat.groupManagement.abnormal.tagInactiveDays', { n: 40 })).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await byTestId(page, `abnormal-member-${evan.id}`).count(), 0, 'an active member is not listed');
    await row.click();
    await saveScreenshot(page, 'group-abnormal-selected');
    await byTestId(page, 'abnormal-remove').click();
    await dialogButton(page, zhText('chat.remove')).click();
    await until('the member removed', async () => ((await byTestId(page, `abnormal-member-${dora.id}`).count()) === 0 ? true : undefined));
    await saveScreenshot(page, 'group-abnormal-removed');
    const members = (await apiData(journeys, `/chat/conversations/${groupId}/members`, a.token)) as { userId: string }[];
    assert.equal(members.some((member) => member.userId === dora.id), false);
    assert.equal(members.filter((member) => member.userId !== a.id).length, 3, 'Evan and the two approved applicants stay');
  });
});
