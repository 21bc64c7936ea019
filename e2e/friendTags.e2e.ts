/**
 * Friend tags, reports, recommending a friend and invitations in the browser, over the devserver:
 * Alice creates the tag "同事" and puts her friend Bob under it; reports Bob from the chat info of
 * their chat; recommends Bob to Carol, whose chat then shows Bob's card; opens her invite screen
 * and sees Bob, who registered with her code, counted. A signed-out page opens an invite link
 * and lands on registration with the code filled in.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { watchPage } from './support/browser';
import { openChat } from './support/chatLinks';
import { JOURNEY_PASSWORD, setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

/**
 * Runs one test whose five stages build on each other, so their order matters. Setup over the API
 * creates the accounts, friendships and two direct chats; the stage functions then drive the pages
 * and compare what they show with the server's answers through `data`. The first four stages share
 * Alice's page, and the recommending stage starts from the chat info that the report stage leaves
 * open. The invitation stage relies on Bob having registered with Alice's code during setup. The
 * last stage works on a device of its own.
 */
const journeys = setUpJourneys();

/**
 * `first()` matters when several elements match: Playwright's strict mode would otherwise throw on
 * a click or wait. The locator is lazy, so it is looked up again at each use.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true })).first();
/**
 * Calls that change something pass a body, even an empty `{}` as accepting a friend request does;
 * plain reads leave it out.
 */
const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);

/**
 * `a` asks and `b` accepts, each with their own token; the id in the first answer links the two
 * calls.
 */
async function befriend(a: Person | { id: string; token: string }, b: { id: string; token: string }): Promise<void> {
  const request = await data('/friend/requests', a.token, { targetId: b.id });
  await data(`/friend/requests/${request.id}/accept`, b.token, {});
}

/** Bob registers over the API with Alice's invite code; he never opens the app. */
async function registerInvitee(inviteCode: string, nickname: string): Promise<{ id: string; token: string }> {
  // There is no token yet, so this goes to the raw API instead of `data` and checks the answer's
  // code itself. The random device id and email part keep repeated registrations from colliding.
  const answer = await journeys.devserver.api('/auth/register', {
    method: 'POST',
    headers: { 'x-device-id': randomUUID(), 'x-device-name': 'Bob phone' },
    body: { email: `bob-${randomUUID().slice(0, 8)}@e2e.test`, password: JOURNEY_PASSWORD, confirmPassword: JOURNEY_PASSWORD, nickname, inviteCode },
  });
  assert.equal(answer.code, 0, JSON.stringify(answer));
  const token = answer.data.accessToken as string;
  // Only the token is taken from the registration answer; the id comes from a second request made
  // with it.
  return { id: (await data('/auth/me', token)).id as string, token };
}

describe('friend tags, reports, recommending and invitations', () => {
  it('tags Bob, reports him, recommends him to Carol, counts him as an invitation, and fills an invite link’s code', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    // Carol is registered only if Alice was. If either is missing, the test returns before any
    // stage runs.
    const carol = alice && (await registerPerson(journeys, t, 'Carol'));
    if (!alice || !carol) return;
    const me = await data('/auth/me', alice.token);
    const bob = await registerInvitee(me.inviteCode, 'Bob');
    await befriend(alice, bob);
    await befriend(alice, carol);
    // Both conversation ids are needed later: Bob's to open his chat for the report, Carol's to
    // find her row among the recommendation targets and to open the same chat from her side.
    const withBob = await data('/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    const withCarol = await data('/chat/conversations/direct', alice.token, { peerUserId: carol.id });
    // Watches Alice's page only, from after the setup until the last stage; the two lists are
    // asserted once every stage has passed.
    const watch = await watchPage(alice.page);
    try {
      await tagJourney(alice, bob);
      await reportJourney(alice, bob, withBob.id);
      await recommendJourney(alice, carol, bob, withCarol.id);
      await inviteJourney(alice);
      await inviteLinkJourney();
    } catch (error) {
      // The picture is of Alice's page even when the failure came from Carol's page or the
      // signed-out one. Rethrowing keeps the test failed.
      await saveScreenshot(alice.page, 'friend-tags-failed');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

/**
 * Needs an account without tags: the empty text must show first, and the single-name check later
 * makes `tags[0]` certain to be the new tag.
 */
async function tagJourney(alice: Person, bob: { id: string; token: string }): Promise<void> {
  const page = alice.page;
  await page.goto(`${journeys.site.url}/contacts/tags`);
  await text(page, zhText('contacts.tagsScreen.empty')).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('contacts.tagsScreen.addTag')).click();
  const input = byTestId(page, 'friend-tags-name-input');
  await input.waitFor({ timeout: SCREEN_TIMEOUT });
  // The card is named as a dialog by its title.
  await page.getByRole('dialog', { name: zhText('contacts.tagsScreen.addTag'), exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await input.fill('同事');
  await saveScreenshot(page, 'friend-tags-create');
  await byTestId(page, 'friend-tags-create').click();
  // The tag's id is not known yet, so the row is found by its prefix; it is the only tag.
  const row = visible(page.getByTestId(/^friend-tag-row-/)).first();
  await row.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(row.getByText(zhText('contacts.tagsScreen.friendCount', { count: 0 }), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'friend-tags-list');
  const tags = (await data('/friend/tags', alice.token)) as { id: string; name: string }[];
  assert.deepEqual(tags.map((tag) => tag.name), ['同事']);

  await row.click();
  await text(page, zhText('contacts.tagDetail.empty')).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('contacts.tagDetail.addFriends')).click();
  const bobCandidate = button(page, zhText('contacts.tagDetail.addFriendAction', { name: 'Bob' }));
  await bobCandidate.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'friend-tag-picker');
  await bobCandidate.click();
  // The click returns before the server has necessarily stored the change, so the list is asked
  // for again until Bob's id is in it.
  await until('Bob under the tag on the server', async () => {
    const friends = (await data(`/friend/tags/${tags[0]!.id}/friends`, alice.token)) as { id: string }[];
    return friends.some((friend) => friend.id === bob.id) ? true : undefined;
  });
  await button(page, zhText('common.close')).click();
  await byTestId(page, `tag-friend-row-${bob.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'friend-tag-detail');
  // Back on the tag list, the count that read 0 before must now read 1.
  await page.goBack();
  await visible(page.getByText(zhText('contacts.tagsScreen.friendCount', { count: 1 }), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
}

async function reportJourney(alice: Person, bob: { id: string; token: string }, conversationId: string): Promise<void> {
  const page = alice.page;
  await openChat(journeys, page, { sourceID: bob.id, conversationID: conversationId, title: 'Bob' });
  await button(page, zhText('chat.chatInfo')).click();
  await byTestId(page, 'chat-info-pin').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('chat.report.title')).click();
  await byTestId(page, 'report-submit').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('radio', { name: zhText('chat.report.categories.spam.label') })).first().click();
  // The outer spaces are deliberate input for the counter: the words take 24 characters and the
  // two spaces on each side add 4, so it must show 28, which proves it counts the text as typed,
  // not trimmed.
  await byTestId(page, 'report-detail').fill('  Sends adverts every hour  ');
  await visible(page.getByText('28 / 500', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'report-friend-form');
  await byTestId(page, 'report-submit').click();
  await text(page, '举报已提交').waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, zhText('chat.report.successFriend')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'report-friend-submitted');
  await button(page, zhText('common.ok')).click();
  // Confirming the notice must lead back to the chat info, where `recommendJourney` begins without
  // navigating.
  await byTestId(page, 'chat-info-pin').waitFor({ timeout: SCREEN_TIMEOUT });
  // A second report of the same user is refused by the server.
  const again = await journeys.devserver.api(`/friend/${bob.id}/report`, { method: 'POST', token: alice.token, body: { category: 'spam', description: 'again' } });
  assert.equal(again.errorCode, 'FRIEND_REPORT_DUPLICATE');
}

/**
 * Expects Alice's page to be on Bob's chat info. `withCarol` is a conversation id, not a user id.
 */
async function recommendJourney(alice: Person, carol: Person, bob: { id: string }, withCarol: string): Promise<void> {
  const page = alice.page;
  await button(page, zhText('chat.recommendFriend')).click();
  const carolRow = byTestId(page, `recommend-target-${withCarol}`);
  await carolRow.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'recommend-friend');
  await carolRow.click();
  await text(page, zhText('chat.recommend.confirmMsg', { friend: 'Bob', target: 'Carol' })).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('common.send')).click();
  await text(page, zhText('chat.recommend.sentTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'recommend-friend-sent');
  await button(page, zhText('common.ok')).click();

  const carolsPage = carol.page;
  // `sourceID` is the other person as seen by the page's owner, so here it is Alice, while the
  // conversation id is the same on both sides.
  await openChat(journeys, carolsPage, { sourceID: alice.id, conversationID: withCarol, title: 'Alice' });
  const card = visible(carolsPage.getByTestId(/^friend-card-/)).first();
  await card.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(card.getByText('Bob', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(carolsPage, 'recommend-friend-card-received');
  // The card on screen shows only a name, so the stored message is checked for Bob's id. Searching
  // the whole JSON avoids depending on where the card sits, but the key must appear with plain
  // quotes: a card kept as an encoded string would have them escaped and not match.
  const messages = await data(`/chat/conversations/${withCarol}/messages`, carol.token);
  assert.match(JSON.stringify(messages), new RegExp(`"userID":"${bob.id}"`));
}

async function inviteJourney(alice: Person): Promise<void> {
  const page = alice.page;
  await page.goto(`${journeys.site.url}/profile/share`);
  await byTestId(page, 'referral-stat-invited').waitFor({ timeout: SCREEN_TIMEOUT });
  // Looks for the 1 inside the figure itself, so the same digit elsewhere on the screen cannot
  // satisfy it. Bob is the one counted; Carol was registered without being given the code.
  await visible(page.getByTestId('referral-stat-invited').getByText('1', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, 'Bob').waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, zhText('referral.status.pending')).waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'referral-rules').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'invite-screen');

  // This browser has no share sheet: the link is copied instead, and the top notice says so.
  await byTestId(page, 'invite-share').click();
  await text(page, zhText('homeScreenInstall.linkCopied')).waitFor({ timeout: SCREEN_TIMEOUT });
  // `count()` does not wait, so this comes after the copied notice has appeared, when the outcome
  // of the tap is known.
  assert.equal(await text(page, zhText('referral.errors.shareFailed')).count(), 0);
  // With one, it carries the invite link: this app's invite route with the code.
  // A script of text: the page has none of the names the test's compiler adds to functions.
  await page.evaluate(`Object.defineProperty(navigator, 'share', { configurable: true, value: async (shared) => { window.sharedInvite = shared; } })`);
  await byTestId(page, 'invite-share').click();
  // The replaced `share` leaves its argument on `window`, which stays undefined until the tap's
  // handler has called it; hence the polling.
  const shared = await until('the shared invitation', () => page.evaluate('window.sharedInvite') as Promise<{ text: string; url: string } | undefined>);
  const code = (await data('/auth/me', alice.token)).inviteCode as string;
  const link = new URL(shared.url);
  // The link carries the code in capitals, whatever case the server returns it in.
  assert.equal(link.searchParams.get('code'), code.toUpperCase());
  assert.match(link.pathname, /\/invite$/);
  assert.ok(shared.text.includes(`注册时填写邀请码 ${code.toUpperCase()}`) && shared.text.includes(shared.url), shared.text);
}

async function inviteLinkJourney(): Promise<void> {
  // A new device has no session, unlike Alice's signed-in page.
  const page = await journeys.newDevice();
  // Here the code is part of the path, in lower case, while the shared link above has it in the
  // query; `ab12cd` must arrive in the field as `AB12CD`.
  await page.goto(`${journeys.site.url}/invite/ab12cd`);
  const field = byTestId(page, 'register-invite-code');
  await field.waitFor({ timeout: SCREEN_TIMEOUT });
  // The field can be visible before it is filled, so its value is polled instead of read once.
  await until('the invite code in the field', async () => ((await field.inputValue()) === 'AB12CD' ? true : undefined));
  assert.match(page.url(), /\/register/);
  await saveScreenshot(page, 'invite-link-register');
}
