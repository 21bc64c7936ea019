/**
 * One chat in Chromium, Alice's, with Bob writing from a device of his own. Her tab goes offline
 * with the chat open: the header stops claiming Bob is online and the bar says the server cannot
 * be reached; she writes twice and Bob once. Back online, her texts go out once each and Bob's
 * shows in the open chat. The chat's address with `conversationType=group` pasted in draws the
 * direct chat it is. After Bob blocks her, her refused text stays failed after a reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { watchPage } from './support/browser';
import { chatLinkQuery, openChat, serverTexts, writeText, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const composer = (page: Page) => visible(page.getByTestId('composer-input'));
const headerStatus = (page: Page) => visible(page.getByTestId('chat-detail-header-status'));
const shown = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).first();

/** The chat is open and its socket up: the header tells Bob's presence, which only a live socket does. */
async function openConnected(page: Page, chat: ChatLink): Promise<void> {
  await openChat(journeys, page, chat);
  await headerStatus(page).getByText(zhText('chat.detail.statusOnline'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('a chat through an offline spell, a pasted address and a refusal', () => {
  it('catches up what came while offline, keeps its own kind, and keeps a refused text after a reload', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const watch = await watchPage(alice.page);
    const bob = await registerSilentPerson(journeys, 'Bob');
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    const bobDevice = await openChatDevice(journeys.apiUrl, bob.token);
    try {
      await journey(alice, bob, direct.id as string, bobDevice.sendText.bind(bobDevice));
    } catch (error) {
      await saveScreenshot(alice.page, 'chat-catch-up-failed');
      throw error;
    } finally {
      bobDevice.close();
    }
    // What the page logs while offline are its failed loads, and the refusal's answer.
    assert.deepEqual(
      watch.errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|status of 403/.test(error)),
      [],
    );
    assert.deepEqual(watch.offHostRequests, []);
  });
});

async function journey(alice: Person, bob: { id: string; token: string }, conversationId: string, bobSends: (conversationId: string, text: string) => Promise<void>): Promise<void> {
  const a = alice.page;
  const chat: ChatLink = { sourceID: bob.id, conversationID: conversationId, title: 'Bob' };
  await openConnected(a, chat);
  await bobSends(conversationId, '出发前');
  await shown(a, '出发前').waitFor({ timeout: SCREEN_TIMEOUT });

  // Offline: no presence is claimed, and the bar says why nothing arrives.
  await a.context().setOffline(true);
  await headerStatus(a).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await writeText(a, '离线一');
  await writeText(a, '离线二');
  await bobSends(conversationId, '你离线时');
  await visible(a.getByText(zhText('messages.imServerUnreachable'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(a, 'chat-catch-up-offline');

  // Back online: her texts go out once each, and Bob's text shows in the open chat. The catch-up's
  // answer waits until both are on the devserver, so that their acknowledgements come first.
  const bothSent = async () => ((await serverTexts(journeys, bob.token, conversationId)).length === 4 || undefined);
  await a.route(/\/sync\?/, async (route) => {
    await until('her texts on the devserver before the catch-up answers', bothSent);
    await route.fallback();
  });
  await a.context().setOffline(false);
  await shown(a, '你离线时').waitFor({ timeout: SCREEN_TIMEOUT });
  await headerStatus(a).getByText(zhText('chat.detail.statusOnline'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await a.unroute(/\/sync\?/);
  assert.deepEqual(await serverTexts(journeys, bob.token, conversationId), ['出发前', '你离线时', '离线一', '离线二']);
  await saveScreenshot(a, 'chat-catch-up-online');

  // The address pasted with a group's kind still opens the direct chat it is.
  await a.goto(`${journeys.site.url}/messages/chat-detail?${chatLinkQuery({ ...chat, group: true }).toString()}`);
  await composer(a).waitFor({ timeout: SCREEN_TIMEOUT });
  await headerStatus(a).getByText(zhText('chat.detail.statusOnline'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await visible(a.getByText(zhText('chat.detail.statusGroup'), { exact: true })).count(), 0);
  await saveScreenshot(a, 'chat-catch-up-pasted-kind');

  // Bob blocks her: her text is refused, and stays failed after a reload.
  await apiData(journeys, '/friend/block', bob.token, { targetId: alice.id });
  await openChat(journeys, a, chat);
  await writeText(a, '你在吗？');
  const retry = () => visible(a.getByRole('button', { name: zhText('chat.messageActions.retryFailed'), exact: true })).first();
  await retry().waitFor({ timeout: SCREEN_TIMEOUT });
  await a.reload();
  await composer(a).waitFor({ timeout: SCREEN_TIMEOUT });
  await shown(a, '你在吗？').waitFor({ timeout: SCREEN_TIMEOUT });
  await retry().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(a, 'chat-catch-up-refused-after-reload');
}
