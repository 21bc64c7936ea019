/**
 * The chat's media pickers in the browser, two people over the devserver: Alice sends Bob a photo
 * through the media tool's album on the browser's system-picker path (its file chooser), Bob sees
 * it arrive at its size, both see it again after a reload; then she edits a photo before sending
 * it with a caption that follows it, adds a sticker from a file and sends it, and puts emoji into
 * her draft.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAtRest } from './support/atRest';
import { watchPage } from './support/browser';
import { setUpJourneys, SCREEN_TIMEOUT, until as untilWithin } from './support/journeys';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { gradientPng } from './support/slowImage';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();
const ARRIVAL_TIMEOUT = 20_000;
const until = <T>(what: string, read: () => Promise<T | undefined>) => untilWithin(what, read, ARRIVAL_TIMEOUT);

const person = (t: TestContext, nickname: string) => registerPerson(journeys, t, nickname);
const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);

const composer = (page: Page) => visible(page.getByTestId('composer-input'));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

async function openChat(page: Page, peer: Person, conversationID: string): Promise<void> {
  const query = new URLSearchParams({ sourceID: peer.id, conversationID, title: peer.nickname, conversationType: 'private' });
  await page.goto(`${journeys.site.url}/messages/chat-detail?${query.toString()}`);
  await composer(page).waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The server's messages of the conversation, oldest first. */
async function history(reader: Person, conversationId: string): Promise<any[]> {
  const page = await data(`/chat/conversations/${conversationId}/messages?limit=50`, reader.token);
  return (page.messages as any[]).slice().sort((a, b) => Number(a.height) - Number(b.height));
}

/** Presses `name` and hands the file chooser that opens a picture of that size. */
async function choosePicture(page: Page, name: string, file: string, width: number, height: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
  await button(page, name).click();
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: gradientPng(width, height) });
}

/** The images the page's timeline shows, with their drawn sizes. */
async function imageSizes(page: Page): Promise<[number, number][]> {
  const boxes = await visible(page.getByTestId('chat-image')).evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return [Math.round(box.width), Math.round(box.height)] as [number, number];
    }),
  );
  return boxes;
}

async function seesImages(page: Page, count: number): Promise<[number, number][]> {
  return until(`${count} images`, async () => {
    const sizes = await imageSizes(page);
    return sizes.length >= count ? sizes : undefined;
  });
}

describe('the chat media pickers', () => {
  it('sends a photo and an edited photo from the system picker, a sticker from a file, and emoji into the draft', async (t) => {
    const alice = await person(t, 'Alice');
    const bob = alice && (await person(t, 'Bob'));
    if (!alice || !bob) return;
    const aliceWatch = await watchPage(alice.page);
    const bobWatch = await watchPage(bob.page);
    try {
      await journey(alice, bob);
    } catch (error) {
      await saveScreenshot(alice.page, 'media-pickers-failed-alice');
      await saveScreenshot(bob.page, 'media-pickers-failed-bob');
      throw error;
    }
    assert.deepEqual(aliceWatch.offHostRequests, []);
    assert.deepEqual(bobWatch.offHostRequests, []);
    assert.deepEqual(aliceWatch.errors, []);
    assert.deepEqual(bobWatch.errors, []);
  });
});

async function journey(alice: Person, bob: Person): Promise<void> {
  const direct = await data('/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  await openChat(alice.page, bob, direct.id);
  await openChat(bob.page, alice, direct.id);
  const page = alice.page;

  // The media tool's sheet, then the album: the browser has no photo library to read.
  await button(page, zhText('chat.attachments.mediaHub')).click();
  await visible(page.getByTestId('media-source-sheet')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'media-pickers-source-sheet');
  await button(page, zhText('chat.attachments.mediaAlbum')).click();
  await visible(page.getByText(zhText('chat.mediaPicker.permissionTitle'))).waitFor({ timeout: SCREEN_TIMEOUT });
  await until('the sheet to close', async () => ((await visible(page.getByTestId('media-source-sheet')).count()) === 0 ? true : undefined));
  assert.equal(await button(page, zhText('chat.mediaPicker.openSettings')).count(), 0, 'no settings page to open in the browser');
  await saveScreenshot(page, 'media-pickers-gallery-no-access');

  // The system picker's photo goes to Bob, who sees it at its size without a reload.
  await choosePicture(page, zhText('chat.mediaPicker.useSystemPicker'), 'pier.png', 640, 480);
  await until('the gallery to close', async () => ((await visible(page.getByTestId('media-gallery-picker')).count()) === 0 ? true : undefined));
  const sent = await until('the photo on the server', async () => {
    const messages = await history(bob, direct.id);
    return messages.find((message) => message.type === 'image');
  });
  assert.equal(sent.content.width, 640);
  assert.equal(sent.content.height, 480);
  assert.deepEqual(await seesImages(bob.page, 1), [[220, 165]]);

  // After a reload both have it from the server's history.
  for (const reader of [page, bob.page]) {
    await reader.reload();
    await composer(reader).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.deepEqual(await seesImages(reader, 1), [[220, 165]]);
  }

  // Edit & Send: the system picker's photo opens in the editor, turns, and goes with its caption after it.
  await button(page, zhText('chat.attachments.mediaHub')).click();
  await button(page, zhText('chat.attachments.editAndSend')).click();
  await visible(page.getByTestId('gallery-caption')).fill('The view from the top');
  await choosePicture(page, zhText('chat.mediaPicker.useSystemPicker'), 'summit.png', 400, 300);
  await visible(page.getByTestId('photo-editor')).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('chat.photoEditor.rotate')).click();
  await expectAtRest(page, 'the photo turned');
  await visible(page.getByTestId('photo-editor-action')).click();
  await until('the editor to close', async () => ((await visible(page.getByTestId('photo-editor')).count()) === 0 ? true : undefined));
  const edited = await until('the edited photo and its caption', async () => {
    const messages = await history(bob, direct.id);
    return messages.length >= 3 ? messages.slice(1) : undefined;
  });
  assert.deepEqual(
    edited.map((message) => message.type),
    ['image', 'text'],
  );
  // Turned a quarter: the 400 × 300 photo is sent standing, 300 × 400.
  assert.deepEqual([edited[0].content.width, edited[0].content.height], [300, 400]);
  assert.equal(edited[1].content.text, 'The view from the top');
  await bob.page.getByText('The view from the top', { exact: true }).first().waitFor({ timeout: ARRIVAL_TIMEOUT });
  assert.deepEqual((await seesImages(bob.page, 2))[1], [165, 220]);

  // The emoji panel: emoji into the draft, then a sticker added from a file and sent.
  // Typing focuses the composer, which closes its panels: the draft comes first.
  await composer(page).pressSequentially('Summit ');
  await button(page, zhText('chat.detail.emojiPanelLabel')).click();
  const panel = visible(page.getByTestId('chat-detail-emoji-panel'));
  await panel.waitFor({ timeout: SCREEN_TIMEOUT });
  await panel.getByRole('button', { name: '😂', exact: true }).click();
  await panel.getByRole('button', { name: '😍', exact: true }).click();
  assert.equal(await composer(page).inputValue(), 'Summit 😂😍');
  await saveScreenshot(page, 'media-pickers-emoji-page');

  await panel.getByRole('tab', { name: zhText('chat.stickers.title'), exact: true }).click();
  await choosePicture(page, zhText('chat.stickers.add'), 'flag.png', 256, 256);
  const removeButtons = panel.getByRole('button', { name: zhText('chat.stickers.remove'), exact: true });
  await until('the new sticker', async () => ((await removeButtons.count()) === 1 ? true : undefined));
  const stickers = await data('/stickers', alice.token);
  assert.equal(stickers.length, 1);
  await saveScreenshot(page, 'media-pickers-sticker-page');
  await visible(page.getByTestId(`sticker-${stickers[0].id as string}`)).click();
  await until('the sticker on the server', async () => {
    const messages = await history(bob, direct.id);
    return messages.length >= 4 && messages[3].type === 'image' ? true : undefined;
  });
  assert.equal((await seesImages(bob.page, 3)).length, 3);
  await saveScreenshot(bob.page, 'media-pickers-bob');
}
