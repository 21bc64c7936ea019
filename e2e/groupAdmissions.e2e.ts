/**
 * Joining a group through its card, in Chromium on the exported web build, against a devserver
 * started here, with two people on two browser profiles. A owns a group and lets it take card
 * requests that need approval (through the API: the group's management screen is not in this
 * build); C opens the group's entry page, writes a reason and asks to join; A sees the badge on
 * the new-friends entry, opens the inbox's groups tab, the group's list and C's request, and
 * approves it; C's page then offers to enter the group chat.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, createGroupOfTwoSilentMembers, registerPerson, setGroupPolicies, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { tabOnTop, visible } from './support/onScreen';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

const tab = tabOnTop;

const groupOf = (owner: Person, name: string) => createGroupOfTwoSilentMembers(journeys, owner, name);

describe('joining a group', () => {
  it('asks to join from the group card, is approved from the inbox, and may enter the chat', async (t) => {
    const a = await registerPerson(journeys, t, '阿明');
    if (!a) return;
    const c = await registerPerson(journeys, t, '陈小雨');
    if (!c) return;
    const groupId = await groupOf(a, '周末登山队');
    await setGroupPolicies(journeys, a, groupId, { cardJoinEnabled: true, joinApprovalRequired: true });

    // C meets the group from outside: its card, the approval line and the request form.
    const pc = c.page;
    await pc.goto(`${journeys.site.url}/contacts/group-entry?groupId=${encodeURIComponent(groupId)}`);
    const card = byTestId(pc, 'group-entry-card');
    await card.getByText('周末登山队').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pc.getByText(zhText('groupAdmission.reviewRequired'))).waitFor();
    await byTestId(pc, 'group-entry-reason').fill('我也喜欢爬山，想一起参加周末活动');
    await saveScreenshot(pc, 'group-entry-request');
    await button(pc, zhText('groupAdmission.apply')).click();
    await byTestId(pc, 'group-entry-status').getByText(zhText('groupAdmission.status.PENDING')).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await button(pc, zhText('groupAdmission.apply')).count(), 0, 'no second request while one waits');
    await saveScreenshot(pc, 'group-entry-pending');

    const [admission] = (await apiData(journeys, `/chat/group-admissions?groupId=${encodeURIComponent(groupId)}`, a.token)).items;
    assert.equal(admission.reason, '我也喜欢爬山，想一起参加周末活动');

    // A: the badge on the new-friends entry, then the inbox's groups tab with the group's row.
    const pa = a.page;
    await (await tab(pa, E2E_TEST_IDS.tabsMessages)).click();
    await (await tab(pa, E2E_TEST_IDS.tabsContacts)).click();
    const newFriends = byTestId(pa, 'contacts-entry-new-friends');
    const badged = `${zhText('contacts.newFriends')}, ${zhText('common.unreadCount', { count: 1 })}`;
    await until('the new-friends badge', async () => ((await newFriends.getAttribute('aria-label')) === badged ? true : undefined));
    await saveScreenshot(pa, 'group-admissions-new-friends-badge');
    await newFriends.click();
    await visible(pa.getByRole('tab', { name: zhText('contacts.friendActivity.tabGroups') })).first().click();
    const badge = pa.getByTestId(`group-inbox-unread-${admission.id}`);
    await badge.getByText('1', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'group-admissions-inbox');

    // A manages the group: its row opens the group's list, where C's request opens with its decision.
    await visible(pa.getByRole('button', { name: `周末登山队, ${zhText('common.unreadCount', { count: 1 })}` })).click();
    const request = byTestId(pa, `group-inbox-row-${admission.id}`);
    await request.getByText(zhText('groupAdmission.applicant', { name: '陈小雨' }), { exact: false }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'group-admissions-manage');
    await request.click();
    await visible(pa.getByText('我也喜欢爬山，想一起参加周末活动')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'group-admissions-review');
    await button(pa, zhText('groupAdmission.approve')).click();
    const joined = zhText('groupAdmission.personStatus', { name: '陈小雨', status: zhText('groupAdmission.status.JOINED') });
    await byTestId(pa, 'group-entry-status').getByText(joined).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await button(pa, zhText('groupAdmission.approve')).count(), 0, 'decided once');
    await saveScreenshot(pa, 'group-admissions-approved');
    assert.equal((await apiData(journeys, '/chat/group-admissions/unread', a.token)).count, 0);

    // C's page, shown again, offers the chat.
    await pc.reload();
    await button(pc, zhText('groupAdmission.enter')).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pc, 'group-entry-status').getByText(zhText('groupAdmission.status.JOINED')).waitFor();
    await saveScreenshot(pc, 'group-entry-joined');
  });
});
