/**
 * Blocking in the browser, two people over the devserver: Bob, Alice's friend, whom she sees online
 * and whose open chat reads her text as it comes, blocks her from their chat's info while her next
 * text waits there unread, and hides his online status. Back in the chat he reads it, and her chat
 * shows it unread, after a reload too. Alice's next text is marked failed with its retry and the
 * reason "对方不可用", and the server keeps nothing of it; her chat shows Bob offline with no time
 * although his page is open; her call is refused with its reason and never rings Bob; Bob's
 * friends-only moment, which her feed showed before, is gone from it; with their chat gone from her
 * list, his profile's chat button tells her why it cannot open a chat and opens none. Bob lifts the
 * block, and Alice's next text arrives on his page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { expectAtRest } from './support/atRest';
import { watchPage } from './support/browser';
import { openChat, serverTexts, statusWords, writeText } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { postMoment } from './support/moments';
import { visible } from './support/onScreen';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys({ fakeMedia: true });

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).last();
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const composer = (page: Page) => visible(page.getByTestId('composer-input'));
const headerStatus = (page: Page, text: string) => visible(page.getByTestId('chat-detail-header-status')).getByText(text, { exact: true });

async function patch(person: Person, path: string, body: unknown): Promise<void> {
  const answer = await journeys.devserver.api(path, { method: 'PATCH', body, token: person.token });
  assert.equal(answer.code, 0, `${path}: ${JSON.stringify(answer)}`);
}

/** Bob's side of the chat as the devserver holds it. */
const bobsView = async (bob: Person, conversationId: string) =>
  (await apiData(journeys, `/chat/conversations/${conversationId}`, bob.token)) as { readHeight: number; unreadCount: number; lastMessage: { height: number } };

const isBlocked = async (blocker: Person, blocked: Person) =>
  ((await apiData(journeys, '/friend/blocked', blocker.token)) as { id: string }[]).some((entry) => entry.id === blocked.id);

/** Opens the moments feed from the explore tab. */
async function openMoments(page: Page): Promise<void> {
  await page.goto(`${journeys.site.url}/explore`);
  await byTestId(page, E2E_TEST_IDS.exploreMomentsEntry).click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, E2E_TEST_IDS.momentsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
}

async function openChatInfo(page: Page): Promise<void> {
  await button(page, zhText('chat.chatInfo')).click();
  await byTestId(page, 'chat-info-blacklist').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The chat's block switch, flipped from the chat info (opened unless `fromInfo`); blocking asks first. */
async function setBlocked(page: Page, blocked: boolean, fromInfo = false): Promise<void> {
  if (!fromInfo) await openChatInfo(page);
  // The row is the switch.
  await byTestId(page, 'chat-info-blacklist').click();
  if (blocked) await button(page, zhText('chat.addBlacklistConfirm')).click();
  await visible(page.locator(`[data-testid="chat-info-blacklist"][aria-checked="${blocked}"]`)).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await page.goBack();
  await composer(page).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('blocking', () => {
  it('keeps a blocked friend’s text, call, moments reads, sight of his presence and a new chat from reaching the blocker, and lets her next text through once lifted', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    if (!alice || !bob) return;
    const [aliceWatch, bobWatch] = [await watchPage(alice.page), await watchPage(bob.page)];
    // The refusals the journey expects, which the browser also logs as failed loads.
    const refused: string[] = [];
    alice.page.on('response', (response) => {
      if (response.status() === 403) refused.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
    });
    try {
      await journey(alice, bob);
    } catch (error) {
      await saveScreenshot(alice.page, 'blocking-failed-alice');
      await saveScreenshot(bob.page, 'blocking-failed-bob');
      throw error;
    }
    assert.deepEqual(refused, ['POST /api/v1/calls/direct', 'POST /api/v1/chat/conversations/direct']);
    assert.deepEqual(
      aliceWatch.errors.filter((error) => !error.includes('status of 403')),
      [],
    );
    assert.equal(aliceWatch.errors.length, refused.length);
    assert.deepEqual(bobWatch.errors, []);
    for (const watch of [aliceWatch, bobWatch]) assert.deepEqual(watch.offHostRequests, []);
  });
});

async function journey(alice: Person, bob: Person): Promise<void> {
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
  const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  const aliceChat = { sourceID: bob.id, conversationID: direct.id, title: bob.nickname };
  const bobChat = { sourceID: alice.id, conversationID: direct.id, title: alice.nickname };
  await postMoment(journeys, alice.token, '今天去爬山');
  await postMoment(journeys, bob.token, '山顶的云海');

  // Before the block Alice's feed shows Bob's moment.
  const a = alice.page;
  await openMoments(a);
  await a.getByTestId('moment-card').filter({ hasText: '山顶的云海' }).first().waitFor({ timeout: SCREEN_TIMEOUT });

  // Bob's page is open: his friend sees him online.
  await openChat(journeys, bob.page, bobChat);
  await openChat(journeys, a, aliceChat);
  await headerStatus(a, zhText('chat.detail.statusOnline')).waitFor({ timeout: SCREEN_TIMEOUT });
  // Bob's open chat reads Alice's text as it comes, and she is shown so.
  await writeText(a, '到山顶了吗');
  await statusWords(a, { read: 1, unread: 0 });

  // Her next text comes while Bob is on the chat's info: it waits there unread until he has
  // blocked her, and back in the chat he reads it.
  await openChatInfo(bob.page);
  await writeText(a, '山上冷吗？');
  const unread = await until('Alice’s second text unread by Bob on the devserver', async () => {
    const held = await bobsView(bob, direct.id);
    return held.unreadCount === 1 ? held : undefined;
  });
  await setBlocked(bob.page, true, true);
  assert.equal(await isBlocked(bob, alice), true);
  await bob.page.getByText('山上冷吗？', { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await until('Bob read Alice’s second text on the devserver', async () => {
    const held = await bobsView(bob, direct.id);
    return held.readHeight === unread.lastMessage.height && held.unreadCount === 0 ? true : undefined;
  });
  // The block keeps his read from her, live and after a reload alike.
  await statusWords(a, { read: 1, unread: 1 });
  await a.reload();
  await a.getByText('山上冷吗？', { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await expectAtRest(a, 'Alice’s chat after the reload');
  await statusWords(a, { read: 1, unread: 1 });
  await saveScreenshot(a, 'blocking-read-kept-from-alice');
  await patch(bob, '/privacy/settings', { shareOnlineStatus: false });

  // Alice's text fails at once, with the reason and its retry; the server keeps nothing of it.
  await openChat(journeys, a, aliceChat);
  await writeText(a, '你在吗？');
  await visible(a.getByTestId('chat-detail-send-error').getByText(zhText('serverErrors.CHAT_BLOCKED'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(a.getByRole('button', { name: zhText('chat.messageActions.retryFailed'), exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(a, 'blocking-text-failed');
  assert.deepEqual(await serverTexts(journeys, bob.token, direct.id), ['到山顶了吗', '山上冷吗？']);
  // Bob, still on his page, shows to her as offline with no time.
  await headerStatus(a, zhText('chat.detail.statusOffline')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(a, 'blocking-peer-offline');

  // Her call is refused with its reason (the block ended their friendship, and only friends are
  // called): no call screen for her, no ringing for Bob.
  await button(a, zhText('chat.detail.attachmentPanelLabel')).click();
  await byTestId(a, 'attachment-item-voice-call').click();
  await button(a, zhText('call.typeVoice')).click();
  await visible(a.getByText(zhText('serverErrors.CALL_NOT_FRIEND'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(a, 'blocking-call-refused');
  await button(a, zhText('common.ok')).click();
  assert.equal(await a.getByTestId('call-session-overlay').count(), 0);
  assert.equal((await apiData(journeys, '/calls/current', bob.token))?.call ?? null, null);
  assert.equal(await bob.page.getByTestId('call-invite-sheet').count(), 0);

  // Bob's moment leaves Alice's feed; her own stays.
  await openMoments(a);
  await a.getByTestId('moment-card').filter({ hasText: '今天去爬山' }).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await a.getByTestId('moment-card').filter({ hasText: '山顶的云海' }).first().waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await saveScreenshot(a, 'blocking-moments-feed');

  // Their chat gone from her list, his profile's chat button says why it opens none.
  await patch(alice, `/chat/conversations/${direct.id}/preferences`, { hidden: true });
  await a.goto(`${journeys.site.url}/contacts/user/${bob.id}`);
  await byTestId(a, 'user-profile-chat').click({ timeout: SCREEN_TIMEOUT });
  await visible(a.getByText(zhText('userProfile.openChatFailedTitle'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(a.getByText(zhText('serverErrors.CHAT_BLOCKED'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(a, 'blocking-open-chat-refused');
  await button(a, zhText('common.ok')).click();
  assert.match(a.url(), new RegExp(`/contacts/user/${bob.id}$`));
  assert.equal(await a.getByTestId('composer-input').filter({ visible: true }).count(), 0);

  // Bob lifts the block; Alice's next text arrives on his page.
  await setBlocked(bob.page, false);
  await until('the block lifted on the server', async () => ((await isBlocked(bob, alice)) ? undefined : true));
  await openChat(journeys, a, aliceChat);
  await writeText(a, '我回来了');
  await bob.page.getByText('我回来了', { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
  assert.deepEqual(await serverTexts(journeys, bob.token, direct.id), ['到山顶了吗', '山上冷吗？', '我回来了']);
  await saveScreenshot(bob.page, 'blocking-lifted-bob');
}
