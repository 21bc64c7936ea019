/**
 * The group pages of members in the browser, over the devserver. Alice owns a group with Bob and
 * Carol: from chat info she writes a notice and pins it, sees its banner in the chat and opens the
 * notice from there; she invites her friend Dana ("已邀请"); finds the group under 我的群聊 →
 * 我创建的 on the contacts tab; and searches the members for Dana and opens her profile.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { watchPage } from './support/browser';
import { openChat as openChatPage } from './support/chatLinks';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { apiData, createGroupWithCarol, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

/**
 * A single browser page, Alice's, is taken through the screens, while Dana exists only over the
 * API and is recognised by her id in the test ids of the friend list, member grid and search
 * results. The notice and the invitation are each confirmed on the server with Alice's token as
 * well as on screen. Every step starts on the page where the previous one ended, going back in
 * history at two points, so the order is fixed.
 */
const journeys = setUpJourneys();

/**
 * Calls that only read leave the body out; those that change something pass one, even if it is an
 * empty object, as when accepting a friend request.
 */
const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);
/**
 * Unlike byTestId this does not settle for the first match, so a click fails if two visible
 * buttons share the name.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

/** Someone who signs up over the API on a device of their own, with a nickname of the test's choosing. */
async function apiPerson(nickname: string): Promise<{ id: string; token: string }> {
  // Eight random characters in the email keep repeated runs from registering the same account
  // twice.
  const { accessToken } = await journeys.registerByApi(`${nickname.toLowerCase()}-${randomUUID().slice(0, 8)}@e2e.test`, randomUUID(), `${nickname} phone`);
  const id = (await data('/auth/me', accessToken)).id as string;
  // Registration is given the nickname only as part of the device's name, so the profile gets it
  // separately. The id that this needs is first asked for with the new token.
  await journeys.devserver.dev(`/__dev/users/${id}/profile`, { nickname });
  return { id, token: accessToken };
}

/**
 * Both halves are needed: a sends the request, and b accepts it by its id with their own token.
 * Dana has to be a friend before the invite page opens, since her row is looked for there.
 */
async function befriend(a: Person, b: { id: string; token: string }): Promise<void> {
  const request = await data('/friend/requests', a.token, { targetId: b.id });
  await data(`/friend/requests/${request.id}/accept`, b.token, {});
}

/**
 * The page must already be showing the chat. Waiting for the member grid lets callers click in
 * chat info straight away.
 */
async function openChatInfo(page: Page): Promise<void> {
  await button(page, zhText('chat.chatInfo')).click();
  await byTestId(page, 'chat-info-member-grid').waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('the group pages of members', () => {
  it('writes and pins a notice, invites a friend, finds the group under my group chats and opens a member from the search', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    // Bob is not registered when Alice is missing, and the test then ends without a failure if
    // either of them is.
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    if (!alice || !bob) return;
    const watch = await watchPage(alice.page);
    try {
      await journey(alice, bob);
    } catch (error) {
      await saveScreenshot(alice.page, 'group-pages-failed');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

async function journey(alice: Person, bob: Person): Promise<void> {
  const page = alice.page;
  const dana = await apiPerson('Dana');
  await befriend(alice, dana);
  const groupId = await createGroupWithCarol(journeys, alice, [bob], 'Climbers');
  // For a group both ids are the same, and the API paths below use it as the conversation id too.
  const chat = { sourceID: groupId, conversationID: groupId, title: 'Climbers', group: true };

  // The notice, written and pinned from chat info.
  await openChatPage(journeys, page, chat);
  await openChatInfo(page);
  await byTestId(page, 'chat-info-group-notice').click();
  const input = byTestId(page, 'edit-group-notice-input');
  await input.waitFor({ timeout: SCREEN_TIMEOUT });
  await input.fill('Meet at the north gate at six.');
  // A click toggles the switch, so this counts on a new notice starting unpinned. Otherwise the
  // wait for noticePinned to be true below would run out.
  await visible(page.getByRole('switch', { name: zhText('chat.noticePinned') })).first().click();
  await saveScreenshot(page, 'group-notice-editor');
  await byTestId(page, 'edit-group-notice-save').click();
  // Text and pin must both be right in the same answer; either one alone counts as not yet saved.
  await until('the notice on the server', async () => {
    const conversation = await data(`/chat/conversations/${groupId}`, alice.token);
    return conversation.notice === 'Meet at the north gate at six.' && conversation.noticePinned === true ? true : undefined;
  });
  // Saving has already returned the page to chat info, which is why a single step back then
  // reaches the chat and its banner.
  await visible(byTestId(page, 'chat-info-group-notice').getByText('Meet at the north gate at six.', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });

  // Its banner in the chat opens the notice.
  await page.goBack();
  const banner = byTestId(page, 'group-notice-banner');
  await banner.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'group-notice-banner');
  await banner.click();
  // Searching inside the notice screen keeps the same text on another page from satisfying the
  // wait.
  const noticePage = byTestId(page, 'group-notice-screen');
  await visible(noticePage.getByText('Meet at the north gate at six.', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'group-notice-edit').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'group-notice');
  await page.goBack();

  // Dana, invited from the member grid's add cell.
  await openChatInfo(page);
  await byTestId(page, 'chat-info-member-add').click();
  const danaRow = byTestId(page, `invite-friend-${dana.id}`);
  await danaRow.waitFor({ timeout: SCREEN_TIMEOUT });
  await danaRow.click();
  // The submit label carries the number selected, so the count of 1 proves that the click on
  // Dana's row chose her and nobody else.
  await visible(page.getByText(`${zhText('messages.inviteGroupMembersSubmit')} · ${zhText('messages.newGroupSelectedCount', { count: 1 })}`, { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'group-invite');
  await byTestId(page, 'invite-group-members-submit').click();
  await visible(page.getByText(zhText('messages.inviteGroupMembersSent'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  // Dana does nothing to accept: no call is made with her token after the invitation, and she
  // still becomes a member.
  await until('Dana in the group', async () => {
    const members = (await data(`/chat/conversations/${groupId}/members`, alice.token)) as { userId: string }[];
    return members.some((member) => member.userId === dana.id) ? true : undefined;
  });
  // The page is not reloaded by the test, so the grid has to pick up the new member by itself.
  await byTestId(page, `chat-info-member-${dana.id}`).waitFor({ timeout: SCREEN_TIMEOUT });

  // The group under my group chats, in the created tab.
  await page.goto(`${journeys.site.url}/contacts`);
  await byTestId(page, 'contacts-entry-groups').click();
  await byTestId(page, 'groups-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('tab', { name: zhText('contacts.groupsScreen.tabMyCreated') })).first().click();
  // Waiting for the created section's label first ties the row found next to that tab.
  await visible(page.getByText(zhText('contacts.groupsScreen.myCreated'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, `groups-row-${groupId}`).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'my-groups-created');
  await byTestId(page, `groups-row-${groupId}`).click();
  // The row opens the chat itself, and the composer shows it is ready for openChatInfo below.
  await visible(page.getByTestId('composer-input')).first().waitFor({ timeout: SCREEN_TIMEOUT });

  // The member search finds Dana and opens her profile.
  await openChatInfo(page);
  await visible(page.getByText(zhText('chat.groupMembersRow'), { exact: true })).first().click();
  await byTestId(page, 'search-group-members-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  // Part of the name in lower case is enough: "dan" has to find "Dana".
  await visible(page.getByPlaceholder(zhText('chat.searchGroupMembersPlaceholder'))).first().fill('dan');
  const danaMember = byTestId(page, `group-member-${dana.id}`);
  await danaMember.waitFor({ timeout: SCREEN_TIMEOUT });
  // Alice, Bob, Carol and Dana are all members, so a count of 1 shows that the other three were
  // filtered out. The pattern is anchored at the start and ends in a hyphen, so the search
  // screen's own test id is not counted.
  assert.equal(await visible(page.getByTestId(/^group-member-/)).count(), 1);
  await saveScreenshot(page, 'group-member-search');
  await danaMember.click();
  await byTestId(page, 'veltrio.user-profile.screen').waitFor({ timeout: SCREEN_TIMEOUT });
  // This is the nickname set through the dev route in apiPerson, now shown on the profile.
  await visible(page.getByText('Dana', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'group-member-profile');
}
