/**
 * Calling from a chat in the browser, over the devserver with a fake camera and microphone: A
 * opens the chat with friend B, taps the call item and chooses a voice call; the voice screen
 * names B and waits for the answer; going back shows the minimised card over the chat, still
 * saying it waits for the answer, a tap on it
 * returns; "取消" ends the call with the notice and the chat shows the call record. From B's
 * profile page a video call shows A's own camera tile.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import enChat from '../i18n/locales/en/chat';
import { openChat } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { apiData, registerPerson } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys({ fakeMedia: true, extraArgs: ['--allow-loopback-in-peer-connection'] });

const visible = <T extends ReturnType<Page['getByText']>>(locator: T) => locator.filter({ visible: true });

async function chooseInDialog(page: Page, text: string): Promise<void> {
  await visible(page.getByRole('button', { name: text, exact: true })).click();
}

describe('calling from a chat', () => {
  it('rings B from the chat, minimises to the card and back, cancels, and calls B by video from the profile page', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = await registerPerson(journeys, t, 'Bob');
    if (!alice || !bob) return;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    const conversation = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    const page = alice.page;
    await openChat(journeys, page, { sourceID: bob.id, conversationID: conversation.id, title: 'Bob' });

    await visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).first().click();
    await visible(page.getByTestId('attachment-item-voice-call')).click();
    await chooseInDialog(page, zhText('call.typeVoice'));

    const overlay = page.getByTestId('call-session-overlay');
    await overlay.waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(overlay.getByText('Bob')).first().waitFor({ timeout: SCREEN_TIMEOUT });
    // The status is the text of the screen's live region, read out while the dots show it.
    await overlay.getByTestId('voice-call-status').filter({ hasText: zhText('call.voice.waitingPeer') }).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await page.waitForURL((url) => url.pathname.endsWith('/group-call'));
    await saveLightAndDarkScreenshots(page, 'call-from-chat-voice');

    // Going back minimises: the chat shows under the card.
    await page.goBack();
    const card = page.getByTestId('mini-call-window');
    await card.waitFor({ timeout: SCREEN_TIMEOUT });
    // Still ringing: the card says whom it waits for, not that the call is on.
    await card.getByText(zhText('call.voice.waitingPeer'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await card.getByText(zhText('call.voice.connected'), { exact: true }).count(), 0);
    await visible(page.getByTestId('composer-input')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'call-from-chat-card');
    await card.getByRole('button', { name: zhText('call.window.restore') }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/group-call'));
    await card.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    await visible(overlay.getByRole('button', { name: zhText('common.cancel'), exact: true })).click();
    await visible(page.getByText(zhText('chat.callRecord.ended'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await overlay.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId('composer-input')).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId(/^call-record-/)).first().waitFor({ timeout: SCREEN_TIMEOUT });

    // From Bob's profile page, a video call draws Alice's own camera.
    await page.goto(`${journeys.site.url}/messages/user/${bob.id}`);
    await visible(page.getByTestId('user-profile-call')).click();
    await chooseInDialog(page, zhText('call.typeVideo'));
    await page.getByTestId(`call-video-${alice.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(page, 'call-from-profile-video');
    await visible(page.getByRole('button', { name: zhText('call.voice.hangUp'), exact: true })).click();
    await overlay.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    const current = await apiData(journeys, '/calls/current', alice.token);
    assert.equal(current?.call ?? null, null);

    // In English every label of the attachment panel, the call item's among them, reads whole.
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await openChat(journeys, page, { sourceID: bob.id, conversationID: conversation.id, title: 'Bob' });
    await visible(page.getByRole('button', { name: String(enChat.detail.attachmentPanelLabel), exact: true })).first().click();
    const callItem = visible(page.getByTestId('attachment-item-voice-call'));
    await callItem.getByText(String(enChat.attachments.voiceCall), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="attachment-item-"] [dir="auto"]'))
        .filter((label) => (label as HTMLElement).offsetParent !== null && (label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight))
        .map((label) => label.textContent),
    );
    assert.deepEqual(cut, []);
    await saveLightAndDarkScreenshots(page, 'call-from-chat-panel-en');
  });
});
