/**
 * A note as its document in the browser: Bob sends Alice his note as a card. She opens it from the
 * chat and sees its text and its picture, opens the picture in the viewer, adds a copy to her
 * notes and finds it highlighted in My notes. On her own note the edit button shows, a share with a
 * caption reaches two chats, the sheet lets her download the images of a note with no video but
 * not its videos, the long image closes the download sheet, and the PDF opens as a file in a
 * browser without a share sheet. A copy she keeps from Bob's card in a group shows that group's
 * card inside the screen's margins.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { watchPage } from './support/browser';
import { openChat } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, createGroupOf, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

describe('the note detail', () => {
  it('draws a shared note as its document, adds a copy, edits an own note and exports', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const watch = await watchPage(alice.page);
    try {
      await journey(alice);
    } catch (error) {
      await saveScreenshot(alice.page, 'note-detail-failed');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

/** A stored picture of `token`'s owner in "notes". */
async function uploadPicture(token: string): Promise<string> {
  const bytes = await sharp({ create: { width: 96, height: 64, channels: 3, background: '#f97316' } }).png().toBuffer();
  const presign = await apiData(journeys, '/upload/presign', token, { filename: 'deck.png', contentType: 'image/png', folder: 'notes', sizeBytes: bytes.length });
  const put = await fetch(presign.uploadUrl, { method: 'PUT', headers: presign.requiredHeaders, body: bytes });
  assert.equal(put.status, 200);
  return presign.key as string;
}

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  const bob = await registerSilentPerson(journeys, 'Bob');
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
  const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  const picture = { type: 'IMAGE', objectKey: await uploadPicture(bob.token), url: '', sortOrder: 0 };
  const layout = { type: 'noteLayout', props: { blocks: [{ id: 'media', kind: 'image' }, { id: 't1', kind: 'text' }] } };
  const noteId = (
    await apiData(journeys, '/note', bob.token, {
      title: 'Pier repairs',
      content: 'Replace the third plank',
      contentJson: [{ id: 'p1', type: 'paragraph', content: [{ type: 'text', text: 'Replace the third plank', styles: {} }] }, layout],
      sections: { media: { items: [picture] } },
      media: [picture],
      groupIds: [],
    })
  ).id as string;
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  await device.send(direct.id, 'note-card', { noteId, ownerId: bob.id, title: 'Pier repairs', contentPreview: 'Replace the third plank', hasText: true, imageCount: 1 });
  device.close();

  // From the chat's card to the document, in the author's order: the picture above the text.
  await openChat(journeys, page, { sourceID: bob.id, conversationID: direct.id, title: 'Bob' });
  await visible(page.locator('[data-testid="note-card-body"]')).first().click();
  await text(page, 'Replace the third plank').waitFor({ timeout: SCREEN_TIMEOUT });
  const image = visible(page.getByTestId('note-image')).first();
  await image.waitFor({ timeout: SCREEN_TIMEOUT });
  const imageTop = (await image.boundingBox())!.y;
  const textTop = (await text(page, 'Replace the third plank').boundingBox())!.y;
  assert.ok(imageTop < textTop, 'the picture comes before the text, as the author arranged them');
  const add = button(page, zhText('chat.messageActions.addToNotes'));
  await add.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'note-detail-shared-zh');

  await image.click();
  await visible(page.getByTestId('image-viewer-content')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'note-detail-viewer-zh');
  await page.keyboard.press('Escape');
  await visible(page.getByTestId('image-viewer-content')).waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });

  // Add a copy, then find it highlighted in My notes.
  await add.click();
  await text(page, zhText('chat.messageActions.noteCollected')).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('common.view')).click();
  await visible(page.getByTestId('notes-list')).waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, 'Pier repairs').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'note-detail-copy-highlighted-zh');

  // In English, on her own note: the edit button, the long image and the PDF.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  const own = await uploadPicture(alice.token);
  const ownPicture = { type: 'IMAGE', objectKey: own, url: '', sortOrder: 0 };
  const ownId = (await apiData(journeys, '/note', alice.token, { title: 'Boat paint', content: 'Two coats', sections: { media: { items: [ownPicture] } }, media: [ownPicture], groupIds: [] })).id as string;
  await page.goto(`${journeys.site.url}/profile/notes/${ownId}`);
  await visible(page.getByTestId('note-detail-edit')).waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, 'Two coats').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'note-detail-own-en');

  // Shared as a card to two chats with a caption.
  const carol = await registerSilentPerson(journeys, 'Carol');
  const groupId = await createGroupOf(journeys, alice, [bob.id, carol.id], 'Harbour');
  await page.reload();
  await visible(page.getByTestId('note-detail-edit')).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Share').click();
  await button(page, 'Select Multiple').click();
  // The recent chats: the group made just now and the direct chat with Bob.
  await visible(page.getByRole('checkbox', { name: 'Harbour', exact: true })).click();
  await visible(page.getByRole('checkbox')).nth(1).click();
  await button(page, 'Send (2)').click();
  await text(page, 'Send to 2 chats').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByPlaceholder('Add a message (optional)')).fill('  Fresh coats  ');
  await saveLightAndDarkScreenshots(page, 'note-detail-share-confirm-en');
  await button(page, 'Send').click();
  await text(page, 'Sent').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Confirm').click();
  for (const conversationId of [direct.id as string, groupId]) {
    await until(`the card and the caption in ${conversationId}`, async () => {
      const messages = (await apiData(journeys, `/chat/conversations/${conversationId}/messages?limit=50`, alice.token)).messages as any[];
      const card = messages.some((message) => message.type === 'note-card' && message.content?.noteId === ownId);
      const caption = messages.some((message) => message.type === 'text' && message.content?.text === 'Fresh coats');
      return card && caption ? true : undefined;
    });
  }

  const download = button(page, 'Download');
  await download.click();
  await button(page, 'Generate long image').click();
  await button(page, 'Download PDF').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });

  await download.click();
  await saveScreenshot(page, 'note-detail-download-sheet-en');
  // A note with a picture and no video: its images may be downloaded, videos it has none of may not.
  assert.notEqual(await button(page, 'Download images').getAttribute('aria-disabled'), 'true');
  assert.equal(await button(page, 'Download videos').getAttribute('aria-disabled'), 'true');
  const opened = page.context().waitForEvent('page', { timeout: SCREEN_TIMEOUT });
  await button(page, 'Download PDF').click();
  const file = await opened;
  await file.waitForLoadState();
  assert.match(file.url(), /\/storage\/media\/notes\/.+\.pdf$/);
  await file.close();

  // A copy kept from Bob's card in the group: its group card stands inside the screen's margins.
  const bobDevice = await openChatDevice(journeys.apiUrl, bob.token);
  const lightsId = (await apiData(journeys, '/note', bob.token, { title: 'Harbour lights', content: 'Lamps at the pier', groupIds: [] })).id as string;
  const cardMessage = await bobDevice.send(groupId, 'note-card', { noteId: lightsId, ownerId: bob.id, title: 'Harbour lights' });
  bobDevice.close();
  const kept = await apiData(journeys, '/note/collect', alice.token, {
    noteId: lightsId,
    source: { conversationType: 'group', conversationID: groupId, clientMsgID: cardMessage, sender: { id: bob.id, name: 'Bob' }, group: { id: groupId, name: 'Harbour' } },
  });
  await page.goto(`${journeys.site.url}/profile/notes/${kept.note.id as string}`);
  const groupCard = visible(page.getByTestId('note-group-card')).first();
  await groupCard.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'note-detail-kept-group-card-en');
  const box = (await groupCard.boundingBox())!;
  const width = page.viewportSize()!.width;
  assert.ok(box.x >= 12 && box.x + box.width <= width - 12, `the group card spans ${box.x}..${box.x + box.width} of ${width}`);
}
