/**
 * The favourites screen in the browser: Alice saves Bob's text, picture, video and voice message
 * from their chat, opens her favourites, filters them by type, searches, opens the picture, plays
 * the video and the voice message and reads the text in its sheet, forwards the video and the
 * voice message back to Bob (they arrive), then deletes the text, the video and the voice message
 * in one batch and finds them gone after a reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openChat, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { GALLERY_TONE_PATH, GALLERY_TONE_SECONDS } from './support/mediaFixtures';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { holdMessage, uploadChatPicture } from './support/messageMenu';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

/**
 * One set-up serves the whole file: the upload helper and the journey both read its site, API and
 * devserver from here.
 */
const journeys = setUpJourneys();
/**
 * For what depends on a message or a saved notice coming through; waits on screens alone use
 * SCREEN_TIMEOUT.
 */
const ARRIVAL_TIMEOUT = 15_000;

/**
 * Saves one chat message through its hold menu. The notice is closed again before returning, since
 * the next call has to hold another message in the same chat.
 */
async function collect(page: Page, target: Locator): Promise<void> {
  await holdMessage(page, target);
  await visible(page.getByTestId('message-action-collect')).click();
  await visible(page.getByText(zhText('chat.messageActions.collected'), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).click();
}

/** Holds a row for longer than the row's long press. */
async function holdRow(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that is not visible, so callers wait for the row first. The
  // press goes to the middle: a row at x 0, y 200, 400 wide and 80 high is pressed at (200, 240).
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Time has to pass between down and up. Released too early, the press would count as a tap,
  // which opens or plays the item instead of starting a selection.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A voice take of Bob's: the test site's tone, uploaded as his chat media. */
async function uploadVoiceTake(token: string): Promise<string> {
  // Fetched by the test process, not the page, so the bytes are at hand both to be measured and to
  // be uploaded.
  const bytes = Buffer.from(await (await fetch(`${journeys.site.url}${GALLERY_TONE_PATH}`)).arrayBuffer());
  // The size announced here comes from the same buffer that is sent below, so the two cannot
  // differ.
  const presign = await apiData(journeys, '/upload/presign', token, { filename: 'take.wav', contentType: 'audio/wav', folder: 'chat', sizeBytes: bytes.length });
  // The upload goes straight to the presigned address with the headers the answer asked for; the
  // token is not sent along.
  const put = await fetch(presign.uploadUrl, { method: 'PUT', headers: presign.requiredHeaders, body: bytes });
  assert.equal(put.status, 200);
  // The storage key, not an address: the voice message sent later refers to the upload by it.
  return presign.key as string;
}

describe('favourites screen', () => {
  it('filters, searches, opens and deletes saved items', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    // The whole journey runs under watch. Both lists are compared once it has finished, so a step
    // that fails in the journey is reported before them.
    const watch = await watchedPart(alice.page, 'favourites screen', () => journey(alice));
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  // Bob has no page in this journey. He acts through his token alone: uploads, a chat socket and
  // API calls.
  const bob = await registerSilentPerson(journeys, 'Bob');
  const withBob = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  // Each send is awaited, so the chat fills in a fixed order: picture, text, video, voice. There
  // is one of each kind, which lets the steps below find a message by its kind.
  await device.send(withBob.id, 'image', { key: await uploadChatPicture(journeys, bob.token, '#3b82f6'), width: 240, height: 160 });
  await device.send(withBob.id, 'text', { text: 'Harbour opens at nine' });
  // A short clip that browsers play, stored as Bob's upload (the devserver's development route).
  await journeys.devserver.dev('/__dev/chat/media-messages', {
    conversationId: withBob.id,
    senderId: bob.id,
    messages: [{ type: 'video', width: 1280, height: 720, format: 'webm' }],
  });
  await device.send(withBob.id, 'voice', { key: await uploadVoiceTake(bob.token), duration: GALLERY_TONE_SECONDS });
  // Bob's socket is not needed after this; the forwards are checked later through the messages
  // API.
  device.close();
  // Bob's media reach the page over https, as a release-like build takes them; the saved items
  // carry the same addresses as the chat.
  await serveReceivedMediaOverHttps(page, journeys.apiUrl);
  // Must be set by now: an unset variable would put the word "undefined" into the rewritten
  // addresses.
  const origin = process.env.E2E_MEDIA_ORIGIN!;
  // The request still goes to the server; only the body of its answer is changed on the way back.
  // The trailing ** also takes in queries and deeper paths. The route has to stand before the
  // favourites are first loaded, or the page would get the plain API addresses.
  await page.route(`${journeys.apiUrl}/api/v1/collections**`, async (route) => {
    const response = await route.fetch();
    // Split and join replace each occurrence of the prefix without treating its dots and slashes
    // as a pattern. The path after the prefix stays as it was.
    await route.fulfill({ response, body: (await response.text()).split(`${journeys.apiUrl}/api/v1/storage/media/`).join(`${origin}/api/v1/storage/media/`) });
  });

  const bobChat: ChatLink = { sourceID: bob.id, conversationID: withBob.id, title: 'Bob' };
  await openChat(journeys, page, bobChat);
  const words = visible(page.getByText('Harbour opens at nine', { exact: true })).first();
  await words.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await collect(page, words);
  // The last match is the lowest in the chat, so an earlier picture would not be taken by mistake.
  const image = visible(page.getByTestId('chat-image')).last();
  await image.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await collect(page, image);
  const video = visible(page.getByTestId('chat-video-preview')).last();
  await video.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await collect(page, video);
  const voice = visible(page.getByTestId('chat-voice-pill')).last();
  await voice.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await collect(page, voice);

  await page.goto(`${journeys.site.url}/profile/collections`);
  // The rows carry item ids in their test ids, so the ids are read from the server first.
  const saved = (await apiData(journeys, '/collections', alice.token)) as { id: string; title: string; type: string }[];
  const textItem = saved.find((item) => item.title === 'Harbour opens at nine')!;
  const videoItem = saved.find((item) => item.type === 'VIDEO')!;
  const voiceItem = saved.find((item) => item.type === 'VOICE')!;
  // The picture is found by elimination: with four items saved, the one that is none of the other
  // three is left. includes compares by identity, which works because find returned objects out of
  // this same list.
  const imageItem = saved.find((item) => ![textItem, videoItem, voiceItem].includes(item))!;
  // Locators look the row up anew at each use, so these four stay good through tab changes,
  // searches and the reload at the end.
  const textRow = visible(page.getByTestId(`collection-item-${textItem.id}`));
  const imageRow = visible(page.getByTestId(`collection-item-${imageItem.id}`));
  const videoRow = visible(page.getByTestId(`collection-item-${videoItem.id}`));
  const voiceRow = visible(page.getByTestId(`collection-item-${voiceItem.id}`));
  for (const row of [textRow, imageRow, videoRow, voiceRow]) await row.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-screen');

  // The video and voice tabs hold one item each; a search finds the text alone.
  const shownRows = () => page.locator('[data-testid^="collection-item-"]').count();
  await visible(page.getByRole('tab', { name: zhText('profile.collections.tabs.video'), exact: true })).click();
  // One row alone would not prove the right one is left, so its id is checked too. `|| undefined`
  // turns false into the value until takes as "not yet": four rows give undefined and another try,
  // the single video row gives true.
  await until('the video tab alone', async () => ((await shownRows()) === 1 && (await page.getByTestId(`collection-item-${videoItem.id}`).count()) === 1) || undefined);
  await visible(page.getByRole('tab', { name: zhText('profile.collections.tabs.voice'), exact: true })).click();
  await until('the voice tab alone', async () => ((await shownRows()) === 1 && (await page.getByTestId(`collection-item-${voiceItem.id}`).count()) === 1) || undefined);
  // Back to all items first, as the voice tab does not hold the text that the search should find.
  await visible(page.getByRole('tab', { name: zhText('profile.collections.tabs.all'), exact: true })).click();
  // Typed in lower case although the text begins with a capital, so the search has to ignore case.
  await visible(page.getByPlaceholder(zhText('common.search'))).fill('harbour');
  await textRow.waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await page.getByTestId(`collection-item-${imageItem.id}`).count(), 0);
  // An emptied search brings the picture's row back for the tap that follows.
  await visible(page.getByPlaceholder(zhText('common.search'))).fill('');

  await imageRow.click();
  await visible(page.getByTestId('image-viewer-content')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-image');
  await page.keyboard.press('Escape');
  // The viewer must be gone from the page before the next row is tapped, or it could still lie
  // over the list.
  await page.getByTestId('image-viewer-content').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

  // The video plays in its viewer; the voice message plays in its row and a second tap pauses it.
  await videoRow.click();
  await visible(page.getByTestId('note-video-viewer')).waitFor({ timeout: SCREEN_TIMEOUT });
  // A playback position past 0.3 s shows that the clip really runs, not just that the viewer
  // opened. Until a video element exists the position counts as 0. The undefined is the unused
  // argument of the page function; the options come third.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, undefined, { timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-video');
  await visible(page.getByTestId('note-video-viewer-close')).click();
  await page.getByTestId('note-video-viewer').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  // Looked for inside the voice row, so the label has to appear on this very item.
  const playing = voiceRow.getByText(zhText('profile.collections.voicePlayingLabel'), { exact: true });
  await voiceRow.click();
  await visible(playing).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-voice-playing');
  await voiceRow.click();
  await playing.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

  // The video and the voice message go back to Bob's chat as a forward.
  await holdRow(page, videoRow);
  // During a selection a tap adds the row instead of playing it. The hold already chose the video,
  // so this makes 1 + 1 = 2.
  await voiceRow.click();
  await visible(page.getByText(zhText('profile.collections.selectedCount', { count: 2 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('chat.messageActions.forward'), exact: true })).last().click();
  // Read from the server, so that the button is looked for under the name Bob's account really
  // has.
  const bobName = (await apiData(journeys, '/auth/me', bob.token)).nickname as string;
  await visible(page.getByRole('button', { name: bobName, exact: true })).first().click();
  await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).last().click();
  // Only messages sent by Alice count. Bob's own video and voice message are in the same chat and
  // would otherwise satisfy the check before anything was forwarded. Bob's four messages and the
  // two forwards fit well within the limit of 50.
  await until('the forwards in the chat with Bob', async () => {
    const messages = (await apiData(journeys, `/chat/conversations/${withBob.id}/messages?limit=50`, alice.token)).messages as { type: string; sender?: { id: string } }[];
    const types = messages.filter((message) => message.sender?.id === alice.id).map((message) => message.type);
    return types.includes('video') && types.includes('voice') ? types : undefined;
  });
  await visible(page.getByRole('button', { name: zhText('common.confirm'), exact: true })).click();
  await textRow.waitFor({ timeout: SCREEN_TIMEOUT });

  // The selection has ended with the forward, so a tap opens the item again.
  await textRow.click();
  await visible(page.getByText(zhText('profile.collections.textPreviewTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-text-sheet');
  await visible(page.getByRole('button', { name: zhText('common.close'), exact: true })).last().click();
  // Hidden is enough here: the title may stay mounted as long as it is not visible.
  await page.getByText(zhText('profile.collections.textPreviewTitle'), { exact: true }).waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });

  // Three items go in one delete batch; the picture stays.
  await holdRow(page, textRow);
  await videoRow.click();
  await voiceRow.click();
  // The held text and the two tapped rows: 1 + 2 = 3.
  await visible(page.getByText(zhText('profile.collections.selectedCount', { count: 3 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-selection');
  await page.emulateMedia({ colorScheme: 'dark' });
  await saveScreenshot(page, 'favourites-selection-dark');
  // Back to light, so that the dark look does not carry over into the steps after it.
  await page.emulateMedia({ colorScheme: 'light' });
  await visible(page.getByRole('button', { name: zhText('common.delete'), exact: true })).last().click();
  // The dialog's title has to be up before the second press. Both buttons are called "delete", and
  // only with the dialog open does the last one belong to it.
  await visible(page.getByText(zhText('profile.collections.deleteTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.delete'), exact: true })).last().click();
  await visible(page.getByText(zhText('profile.collections.batchDeleteResult', { succeeded: 3, failed: 0 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });

  await page.reload();
  // Waiting for the picture proves that the list has loaded. Without it the counts below would be
  // 0 on a page that is still empty.
  await imageRow.waitFor({ timeout: SCREEN_TIMEOUT });
  for (const gone of [textItem, videoItem, voiceItem]) assert.equal(await page.getByTestId(`collection-item-${gone.id}`).count(), 0);
  // The server has to agree: exactly the picture is left, nothing more and nothing less.
  assert.deepEqual(
    ((await apiData(journeys, '/collections', alice.token)) as { id: string }[]).map((item) => item.id),
    [imageItem.id],
  );

  // The same list in English, light and dark.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  // The language was only written to storage; the page takes it up as it loads.
  await page.reload();
  // Spelled out in English, since zhText gives the Chinese texts only.
  await visible(page.getByText('Collections', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await imageRow.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-screen-en');
  await page.emulateMedia({ colorScheme: 'dark' });
  await saveScreenshot(page, 'favourites-screen-en-dark');
  await page.emulateMedia({ colorScheme: 'light' });
}
