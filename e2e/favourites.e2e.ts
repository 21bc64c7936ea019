/**
 * Favourites in the browser: Alice saves Bob's text and image from their chat, opens her chat
 * with Carol, picks both from the share picker's favourites and sends them there, the text with
 * a message of her own. A favourite whose message Bob took back is listed disabled as
 * unavailable. Bob writes and revokes from a device of his own; Carol never looks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openChat, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { holdMessage, uploadChatPicture } from './support/messageMenu';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();
/**
 * Fifteen seconds, in milliseconds, for waits that end only when a message, picture or notice has
 * arrived on the page.
 */
const ARRIVAL_TIMEOUT = 15_000;

/** Holds the message and saves it from its menu, as the chat offers it. */
async function collect(page: Page, target: Locator): Promise<void> {
  // The menu must be open before its collect entry can be clicked, so the hold comes first. The
  // notice is awaited as proof that the save went through, then closed with its OK button so that
  // it does not stay over the chat for the next step.
  await holdMessage(page, target);
  await visible(page.getByTestId('message-action-collect')).click();
  await visible(page.getByText(zhText('chat.messageActions.collected'), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).click();
}

describe('favourites', () => {
  it('saves a text and an image from one chat and sends both into another from the share picker', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    // Without a registered person there is no page to drive, so the test ends here with nothing
    // checked.
    if (!alice) return;
    const watch = await watchedPart(alice.page, 'favourites', () => journey(alice));
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  const bob = await registerSilentPerson(journeys, 'Bob');
  const carol = await registerSilentPerson(journeys, 'Carol');
  const withBob = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  const withCarol = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: carol.id });

  const device = await openChatDevice(journeys.apiUrl, bob.token);
  // The picture is uploaded with Bob's own token and the message carries only the resulting key.
  // The three sends are awaited one by one, which fixes their order in the chat.
  await device.send(withBob.id, 'image', { key: await uploadChatPicture(journeys, bob.token, '#22c55e'), width: 240, height: 160 });
  await device.send(withBob.id, 'text', { text: 'Keep these words' });
  // Only this message's id is kept: both the saved favourite and the revocation below refer to it.
  const takenBack = await device.send(withBob.id, 'text', { text: 'Soon taken back' });

  const bobChat: ChatLink = { sourceID: bob.id, conversationID: withBob.id, title: 'Bob' };
  await openChat(journeys, page, bobChat);
  const words = visible(page.getByText('Keep these words', { exact: true })).first();
  await words.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await collect(page, words);
  // The picture has no text to find it by, so it is taken as the last visible chat image.
  const image = visible(page.getByTestId('chat-image')).last();
  await image.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await collect(page, image);

  // The third is saved from another device of Alice's; then Bob takes it back.
  const payload = { kind: 'openim-message', messageID: takenBack, messageType: 'received', conversationID: withBob.id, conversationTitle: 'Bob', sourceID: bob.id, conversationType: 'private', senderID: bob.id, senderName: 'Bob', time: '10:00', text: 'Soon taken back' };
  // Here sourceID is the message's id, while the sourceID inside the payload is Bob's user id. The
  // save has to come before the revocation, so that the favourite already exists when its message
  // goes.
  await apiData(journeys, '/collections', alice.token, { type: 'MESSAGE', title: 'Soon taken back', summary: 'Soon taken back', sourceID: takenBack, payload });
  await device.revoke(withBob.id, takenBack);
  device.close();
  const saved = (await apiData(journeys, '/collections', alice.token)) as any[];
  // The newest save comes first, the reverse of the order of saving. A favourite whose message was
  // revoked stays in the list with a null message, the other two still have theirs.
  assert.deepEqual(saved.map((item) => [item.title, item.message === null]), [['Soon taken back', true], [zhText('chat.collection.imageMessage'), false], ['Keep these words', false]]);

  const carolChat: ChatLink = { sourceID: carol.id, conversationID: withCarol.id, title: 'Carol' };
  const openFavourites = async (): Promise<void> => {
    await visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).click();
    await visible(page.getByTestId('attachment-item-favorites')).click();
    await visible(page.getByText(zhText('share.title.favorite'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  };
  // A saved item is named by what was saved, as its row shows it, then where it came from.
  const savedItem = (shown: string) => visible(page.getByRole('button', { name: new RegExp(`^${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u') }));
  const pick = async (shown: string): Promise<void> => {
    await savedItem(shown).click();
    await visible(page.getByText(zhText('share.favoriteConfirm.sendTo'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  };
  // Several buttons may carry this name; the last visible one is pressed.
  const sendPicked = () => visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).last().click();

  await openChat(journeys, page, carolChat);
  await openFavourites();
  // The taken-back favourite is listed, disabled, as unavailable.
  const gone = savedItem('Soon taken back');
  // The search stays inside this row, so the same words on another favourite would not satisfy it.
  await visible(gone.getByText(zhText('profile.collections.unavailable'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await gone.getAttribute('aria-disabled'), 'true');
  await saveScreenshot(page, 'favourites-share-picker');
  await pick('Keep these words');
  await visible(page.getByPlaceholder(zhText('share.favoriteConfirm.messagePlaceholder'))).fill('With a note');
  await saveScreenshot(page, 'favourites-send-text');
  await sendPicked();
  // The note is awaited before the next pick, which keeps the picture third in the order checked
  // at the end.
  await visible(page.getByText('With a note', { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });

  await openFavourites();
  // The picker's row is found by the preview label, a different text from the title the server
  // list gave for the same picture.
  await pick(zhText('profile.collections.imagePreviewLabel'));
  await sendPicked();
  await visible(page.getByTestId('chat-image')).last().waitFor({ timeout: ARRIVAL_TIMEOUT });

  // Returning undefined makes the wait try again. Three messages are expected from two favourites
  // because the note travels as a message of its own.
  const sent = await until('both favourites in the chat with Carol', async () => {
    // Sorting by height makes the check independent of the order of the answer. The picture's
    // address is not known beforehand, so only its being a string is compared: a text gives
    // ['text', 'With a note', false], the picture ['image', null, true].
    const messages = ((await apiData(journeys, `/chat/conversations/${withCarol.id}/messages?limit=50`, alice.token)).messages as any[])
      .filter((message) => message.sender?.id === alice.id)
      .sort((a, b) => a.height - b.height)
      .map((message) => [message.type, message.content?.text ?? null, typeof message.content?.url === 'string']);
    return messages.length === 3 ? messages : undefined;
  });
  assert.deepEqual(sent, [['text', 'Keep these words', false], ['text', 'With a note', false], ['image', null, true]]);
  // The server's list is settled by now, so this checks the page itself. With no first() here,
  // Playwright's strict matching would also fail on two visible copies of the text.
  await visible(page.getByText('Keep these words', { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await saveScreenshot(page, 'favourites-sent');
}
