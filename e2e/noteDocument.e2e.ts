/**
 * The note document of the kit gallery in the browser: every block type and material row in the
 * light and the dark theme and in English; its video without a poster shows a frame captured in
 * the page from a playable clip stored on the devserver (the gallery's clip address is answered
 * with the devserver's bytes, byte ranges included), and that video plays full screen.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { GALLERY_NOTE_CLIP_PATH } from '../features/notes/document/gallery/documentFixture';
import { watchPage } from './support/browser';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { apiData, registerSilentPerson } from './support/people';
import { atRestForPicture, SCREENSHOT_DIR } from './support/screenshots';

const journeys = setUpJourneys();

/** A playable clip stored on the devserver as one member's upload; gives its address there. */
async function storedClip(): Promise<string> {
  const nora = await registerSilentPerson(journeys, 'Nora');
  const pim = await registerSilentPerson(journeys, 'Pim');
  const direct = await apiData(journeys, '/chat/conversations/direct', nora.token, { peerUserId: pim.id });
  await journeys.devserver.dev('/__dev/chat/media-messages', {
    conversationId: direct.id,
    senderId: nora.id,
    messages: [{ type: 'video', width: 320, height: 180, format: 'webm' }],
  });
  const page = await apiData(journeys, `/chat/conversations/${direct.id}/messages`, pim.token);
  const video = (page.messages as { type: string; content: { url?: string } }[]).find((message) => message.type === 'video');
  assert.ok(video?.content.url, 'the seeded video has an address');
  return video.content.url;
}

/** The gallery's clip address answers with the devserver's clip (status, headers and byte ranges as it gave them). */
async function answerClip(page: Page, clipUrl: string): Promise<void> {
  await page.route(`**${GALLERY_NOTE_CLIP_PATH}`, async (route) => {
    const response = await route.fetch({ url: clipUrl });
    await route.fulfill({ response });
  });
}

async function openDocument(page: Page) {
  await page.goto(`${journeys.site.url}/kit-gallery`);
  const section = page.getByTestId('kit-gallery-section-note-document');
  await section.waitFor({ timeout: SCREEN_TIMEOUT });
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** The whole section in one picture: the page is made tall enough for it, then set back. */
async function shootSection(page: Page, section: Locator, name: string): Promise<void> {
  const size = page.viewportSize()!;
  const box = await section.boundingBox();
  await page.setViewportSize({ width: size.width, height: Math.ceil((box?.height ?? size.height) + 200) });
  await section.scrollIntoViewIfNeeded();
  await atRestForPicture(page);
  await section.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
  await page.setViewportSize(size);
}

async function chooseMode(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.getByTestId(`kit-gallery-mode-${mode}`).click();
  await page.getByTestId('kit-gallery-mode').getByText(`${mode} → ${mode}`).waitFor();
}

describe('the note document of the kit gallery', () => {
  it('draws every block, captures the first frame of its poster-less video and plays that video full screen', async () => {
    const clipUrl = await storedClip();
    const page = await journeys.newDevice();
    const watch = await watchPage(page);
    await answerClip(page, clipUrl);
    const section = await openDocument(page);

    for (const text of ['码头维修记录', '更换木板', '☑', '☐', '慢慢来，比较快。', '时间\t潮位', '博', '码头维修队', '北码头']) {
      assert.ok((await section.getByText(text, { exact: false }).count()) > 0, text);
    }
    assert.equal(await section.getByTestId('note-material-badge').count(), 7);
    assert.equal(await section.getByTestId('note-video-tile').count(), 2);

    // The frame is captured in the page from the devserver's clip and drawn as a picture.
    const frame = section.getByTestId('note-media-preview-video');
    await frame.waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the captured frame is drawn', async () => {
      const drawn = await frame.evaluate((node) => {
        const image = node.querySelector('img');
        return image && image.complete && image.naturalWidth > 0 ? image.naturalWidth : 0;
      });
      return drawn > 0 ? drawn : undefined;
    });
    assert.equal(await section.getByTestId('note-media-preview-video-loading').count(), 0);
    await shootSection(page, section, 'note-document-zh-light');

    await chooseMode(page, 'dark');
    await shootSection(page, section, 'note-document-zh-dark');
    await chooseMode(page, 'light');

    // The poster-less tile plays its clip full screen, and the close button closes it.
    await section.getByTestId('note-video-tile').first().scrollIntoViewIfNeeded();
    await section.getByTestId('note-video-tile').first().click();
    const viewer = page.getByTestId('note-video-viewer');
    await viewer.waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the clip plays', async () => {
      const time = await page.evaluate(() => Math.max(0, ...Array.from(document.querySelectorAll('video')).map((video) => (video.paused ? 0 : video.currentTime))));
      return time > 0.3 ? time : undefined;
    });
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'note-document-video-viewer.png') });
    await page.getByTestId('note-video-viewer-close').click();
    await viewer.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    assert.deepEqual(watch.offHostRequests, []);

    // The same document in English: the saved language is read at start.
    await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    const english = await openDocument(page);
    await english.getByText('Showcase video').waitFor({ timeout: SCREEN_TIMEOUT });
    await english.getByTestId('note-media-preview-video').waitFor({ timeout: SCREEN_TIMEOUT });
    await shootSection(page, english, 'note-document-en-light');
    assert.deepEqual(watch.errors, []);
  });
});
