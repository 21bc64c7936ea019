/**
 * Points in the browser: Alice, granted 100 points, opens her chat with her friend Bob, picks the
 * transfer item, sees Bob as the recipient and gives him 7 points with a note; the server's
 * transfer card shows in the chat, and the wallet pages of both read the movement, in the light
 * and the dark theme.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openChat } from './support/chatLinks';
import { setUpJourneys, SCREEN_TIMEOUT } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();

/** The wallet page of the person, with the movement of the gift in its history. */
async function openWallet(page: Page, label: string, amount: string): Promise<void> {
  await page.goto(`${journeys.site.url}/profile/wallet`);
  const history = visible(page.getByTestId('wallet-screen'));
  await history.getByText(label, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await history.getByText(amount, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
}

async function giveSeven(alice: Person, bob: Person): Promise<void> {
  const page = alice.page;
  const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  await openChat(journeys, page, { sourceID: bob.id, conversationID: direct.id, title: bob.nickname });
  await visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).click();
  await visible(page.getByTestId('attachment-item-transfer')).click();

  const composer = visible(page.getByTestId('transfer-composer'));
  await composer.getByText(zhText('chat.transfer.to'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await composer.getByTestId('transfer-recipient-name').textContent(), bob.nickname);
  await composer.getByText(`${zhText('chat.transfer.currentBalancePrefix')}100 ${zhText('common.coin')}`, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await composer.getByTestId('transfer-amount').fill('7');
  await composer.getByTestId('transfer-message').fill('午饭钱');
  await saveLightAndDarkScreenshots(page, 'wallet-transfer-composer');
  await composer.getByTestId('transfer-submit').click();

  // Back in the chat, the card the server wrote shows the gift.
  const card = visible(page.getByTestId('transfer-card-amount')).last();
  await card.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByTestId('transfer-card-note')).getByText('午饭钱', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'wallet-transfer-card');

  await openWallet(page, zhText('profile.wallet.types.giftSent'), '-7');
  assert.equal(await visible(page.getByTestId('wallet-balance-value')).textContent(), '93');
  await saveLightAndDarkScreenshots(page, 'wallet-sender');
}

describe('points', () => {
  it('gives 7 points to a friend from the chat and shows the movement in both wallets', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    if (!alice || !bob) return;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    await journeys.devserver.dev('/__dev/coin/grant', { userId: alice.id, amount: 100 });

    const aliceWatch = await watchedPart(alice.page, 'wallet-alice', () => giveSeven(alice, bob));
    const bobWatch = await watchedPart(bob.page, 'wallet-bob', async () => {
      await openWallet(bob.page, zhText('profile.wallet.types.giftReceived'), '+7');
      assert.equal(await visible(bob.page.getByTestId('wallet-balance-value')).textContent(), '7');
      await saveLightAndDarkScreenshots(bob.page, 'wallet-recipient');
    });
    for (const watch of [aliceWatch, bobWatch]) {
      assert.deepEqual(watch.offHostRequests, []);
      assert.deepEqual(watch.errors, []);
    }
  });
});
