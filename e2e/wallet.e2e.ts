/**
 * Points in the browser: Alice, granted 100 points, opens her chat with her friend Bob, picks the
 * transfer item, sees Bob as the recipient and gives him 7 points with a note; the server's
 * transfer card shows in the chat, and the wallet pages of both read the movement, in the light
 * and the dark theme. On a 360 px phone the transfer screen opened by its address names a friend
 * without a chat and holds still while its amount field takes focus; its back arrow leaves for
 * the wallet; for a stranger it says why no gift can go; and brought back from the browser's
 * history over the chat, its gift lands in the chat.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openChat } from './support/chatLinks';
import { setUpJourneys, SCREEN_TIMEOUT } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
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

/** What has moved sideways: every element scrolled to the side, and the composer's left edge. */
async function sidewaysShift(page: Page): Promise<{ scrolled: string[]; left: number }> {
  return page.evaluate(() => {
    const composer = Array.from(document.querySelectorAll('[data-testid="transfer-composer"]')).find((element) => element.getBoundingClientRect().height > 0);
    const scrolled = Array.from(document.querySelectorAll('*'))
      .filter((element) => element.scrollLeft !== 0)
      .map((element) => `${element.tagName} ${element.getAttribute('data-testid') ?? ''} ${element.scrollLeft}`);
    return { scrolled, left: composer ? composer.getBoundingClientRect().left + window.scrollX : Number.NaN };
  });
}

/** The composer on top, once it has named its recipient (its look-up done) and loaded the balance. */
async function composerShown(page: Page, balance: string): Promise<ReturnType<typeof visible>> {
  const composer = visible(page.getByTestId('transfer-composer'));
  await composer.getByText(`${zhText('chat.transfer.currentBalancePrefix')}${balance} ${zhText('common.coin')}`, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await composer.getByTestId('transfer-recipient-loading').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  return composer;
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

  it('opens the transfer screen by its address on a 360 px phone, and its gift from a chat brought back from history lands in the chat', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    const carol = bob && (await registerPerson(journeys, t, 'Carol'));
    if (!alice || !bob || !carol) return;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    await journeys.devserver.dev('/__dev/coin/grant', { userId: alice.id, amount: 100 });
    const page = alice.page;
    await page.setViewportSize({ width: 360, height: 740 });

    // A friend with no chat yet, by the address of the chat sheet's composer: named, and payable.
    await page.goto(`${journeys.site.url}/chat-sheet/transfer-composer?recipientId=${bob.id}`);
    let composer = await composerShown(page, '100');
    assert.equal(await composer.getByTestId('transfer-recipient-name').textContent(), 'Bob');
    assert.equal(await composer.getByTestId('transfer-recipient-refusal').count(), 0);
    const before = await sidewaysShift(page);
    await composer.getByTestId('transfer-amount').click();
    await composer.getByTestId('transfer-amount').fill('7');
    assert.deepEqual(await sidewaysShift(page), { scrolled: [], left: before.left });
    assert.notEqual(await composer.getByTestId('transfer-submit').getAttribute('aria-disabled'), 'true');
    await saveScreenshot(page, 'wallet-transfer-by-address-360');
    // Its back arrow leaves: nothing lies below and no chat is known, so for the wallet.
    await visible(page.getByTestId('transfer-back')).click();
    await visible(page.getByTestId('wallet-screen')).waitFor({ timeout: SCREEN_TIMEOUT });

    // A stranger: named, and the screen says why no gift can go.
    await page.goto(`${journeys.site.url}/messages/transfer-composer?recipientId=${carol.id}`);
    composer = await composerShown(page, '100');
    assert.equal(await composer.getByTestId('transfer-recipient-name').textContent(), 'Carol');
    await composer.getByText(zhText('serverErrors.COIN_NOT_FRIEND'), { exact: true }).waitFor();
    await saveScreenshot(page, 'wallet-transfer-stranger-360');

    // From the chat, the composer, back to the chat and forward again through the browser's history.
    const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    await openChat(journeys, page, { sourceID: bob.id, conversationID: direct.id, title: bob.nickname });
    await visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).click();
    await visible(page.getByTestId('attachment-item-transfer')).click();
    await composerShown(page, '100');
    await page.goBack();
    await visible(page.getByTestId('composer-input')).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goForward();
    composer = await composerShown(page, '100');
    await composer.getByTestId('transfer-amount').fill('7');
    await composer.getByTestId('transfer-submit').click();
    await visible(page.getByTestId('transfer-card-amount')).last().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.ok(new URL(page.url()).pathname.endsWith('/chat-detail'), page.url());
  });
});
