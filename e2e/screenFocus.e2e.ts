/**
 * Where the keyboard lands, and what a screen reader is told, on the screens and layers that open
 * over the chat: a sign-in refused and then sent with Enter, the conversation row's menu, the photo
 * viewer, and the transfer screen with an amount above the balance (in both colour schemes).
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openChatDevice } from './support/chatSocket';
import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { focusLands } from './support/keyboardFocus';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

describe('the keyboard on screens and layers', () => {
  it('keeps the keyboard on a refused password and signs in with Enter', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const email = `enter-${randomUUID().slice(0, 8)}@e2e.test`;
    await journeys.registerByApi(email, randomUUID(), 'first phone');
    const page = await journeys.newDevice();
    await journeys.openLogin(page);
    const password = page.getByTestId(E2E_TEST_IDS.authPasswordInput);
    await page.getByTestId(E2E_TEST_IDS.authEmailInput).fill(email);
    await password.fill('not-the-password');
    await password.press('Enter');

    // The server's refusal is announced, marks the password and leaves the keyboard there.
    const message = page.getByRole('alert').filter({ hasText: zhText('serverErrors.AUTH_INVALID_CREDENTIALS') });
    await message.waitFor({ timeout: SCREEN_TIMEOUT });
    await focusLands(page, 'the password field focused', (element) => element.testId === E2E_TEST_IDS.authPasswordInput);
    assert.equal(await password.getAttribute('aria-invalid'), 'true');
    assert.equal(await password.getAttribute('aria-describedby'), await message.getAttribute('id'));
    await saveScreenshot(page, 'screen-focus-refused-password');

    // Enter sends the form again, as the button does: the new device is asked to verify.
    await password.fill(JOURNEY_PASSWORD);
    await password.press('Enter');
    await page.getByText(zhText('auth.deviceVerification.title')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  });

  it('names the row menu and the photo viewer and starts them on their first control; the transfer screen opens on its title and says why an amount cannot go', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const page = alice.page;
    await serveReceivedMediaOverHttps(page, journeys.apiUrl);
    const bob = await registerSilentPerson(journeys, 'Bob');
    const bobsName = (await apiData(journeys, '/auth/me', bob.token)).nickname as string;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    await journeys.devserver.dev('/__dev/friendships', { userId: bob.id, friendIds: [alice.id] });
    await journeys.devserver.dev('/__dev/coin/grant', { userId: alice.id, amount: 100 });
    const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    const bobsDevice = await openChatDevice(journeys.apiUrl, bob.token);
    await bobsDevice.sendText(direct.id, 'Morning');
    bobsDevice.close();
    await journeys.devserver.dev('/__dev/chat/media-messages', { conversationId: direct.id, senderId: bob.id, messages: [{ type: 'image', width: 1200, height: 900 }] });

    // The conversation row's menu, opened by the context-menu key: named by the conversation,
    // it starts on its first entry, and Escape hands the keyboard back to the row.
    await page.goto(`${journeys.site.url}/messages`);
    const row = visible(page.getByTestId(`veltrio.messages.conversation.${direct.id}`));
    await row.waitFor({ timeout: SCREEN_TIMEOUT });
    await row.focus();
    await page.keyboard.press('ContextMenu');
    const menu = page.getByRole('dialog', { name: bobsName, exact: true });
    await menu.waitFor({ timeout: SCREEN_TIMEOUT });
    await focusLands(page, 'the menu\'s first entry focused', (element) => element.text === zhText('messages.swipeMarkRead'));
    await saveScreenshot(page, 'screen-focus-row-menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await until('the row focused again', async () => (await row.evaluate((node) => node === document.activeElement)) || undefined, SCREEN_TIMEOUT);

    // The photo viewer: a dialog named as the viewer, starting on its close button, the picture named.
    const query = new URLSearchParams({ sourceID: bob.id, conversationID: direct.id, title: bobsName, conversationType: 'private' });
    await page.goto(`${journeys.site.url}/messages/chat-detail?${query.toString()}`);
    const preview = visible(page.getByTestId('chat-image-preview'));
    await preview.waitFor({ timeout: SCREEN_TIMEOUT });
    await preview.click();
    const viewer = page.getByRole('dialog', { name: zhText('media.viewerTitle'), exact: true });
    await viewer.waitFor({ timeout: SCREEN_TIMEOUT });
    await focusLands(page, 'the viewer\'s close button focused', (element) => element.name === zhText('common.close'));
    await viewer.getByRole('img', { name: zhText('media.viewerImage', { index: 1, count: 1 }) }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'screen-focus-photo-viewer');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    // The transfer screen opens on its title; the amount is named by its label, and one above
    // the balance is said under the field, which it describes.
    await page.goto(`${journeys.site.url}/messages/transfer-composer?recipientId=${bob.id}`);
    await focusLands(page, 'the transfer title focused', (element) => element.role === 'heading' && element.text === zhText('chat.transfer.title'));
    const amount = page.getByRole('textbox', { name: zhText('chat.transfer.amountLabel'), exact: true });
    await visible(page.getByTestId('transfer-balance')).filter({ hasText: '100' }).waitFor({ timeout: SCREEN_TIMEOUT });
    await amount.fill('101');
    const problem = page.getByRole('alert').filter({ hasText: zhText('chat.transfer.insufficientTitle') });
    await problem.waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await amount.getAttribute('aria-invalid'), 'true');
    assert.equal(await amount.getAttribute('aria-describedby'), await problem.getAttribute('id'));
    const submit = visible(page.getByTestId('transfer-submit'));
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    // In the dark scheme a confirm that cannot be pressed draws its label dimmed, not white.
    await page.emulateMedia({ colorScheme: 'dark' });
    const labelColour = () => submit.locator('div[dir="auto"]').first().evaluate((node) => getComputedStyle(node).color);
    await until('the dark scheme drawn', async () => ((await labelColour()) !== 'rgb(255, 255, 255)' ? true : undefined), SCREEN_TIMEOUT);
    await amount.fill('100');
    await until('the confirm enabled', async () => ((await submit.getAttribute('aria-disabled')) !== 'true' ? true : undefined), SCREEN_TIMEOUT);
    assert.equal(await labelColour(), 'rgb(255, 255, 255)');
    await amount.fill('101');
    await page.emulateMedia({ colorScheme: 'light' });
    await saveLightAndDarkScreenshots(page, 'screen-focus-transfer-over-balance');
  });
});
