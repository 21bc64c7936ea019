/**
 * Composing a note in Chromium on the exported web build, against a devserver started here. A,
 * a friend of B, opens a new note by the editor's address, shows the title and types one, writes
 * two paragraphs (one in bold) in a text block, adds an image block with a photo from the file
 * chooser (its ring shows while the upload is held, then its tile), picks B as the contact card,
 * moves the image block above the text in the order sheet, looks at the preview and taps "完成".
 * The devserver then holds the note with its text, photo and card, and its layout block lists
 * the blocks in that order; opened again by its id the editor shows the same blocks in that
 * order, and leaving it unchanged deletes nothing but the editor's fresh draft id. The editor,
 * the order sheet, the card picker and the preview are photographed.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { getNoteEditHref } from '../ui/navigation/linkBuilders';
import { expectAtRest } from './support/atRest';
import { watchPage } from './support/browser';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, registerPerson, registerSilentPerson, type Person } from './support/people';
import { firstByTestId as byTestId } from './support/plazaSteps';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { holdUploads } from './support/uploads';

const journeys = setUpJourneys();
const TITLE = '码头修缮';
const PLAIN = '先换第三块木板';
const BOLD = '周六完工';

/** The web address of an editor link: the route groups are not part of it. */
function editorUrl(params: Record<string, string>): string {
  const href = getNoteEditHref('profile', params);
  const query = new URLSearchParams(params).toString();
  return `${journeys.site.url}${href.pathname.replace('/(tabs)', '')}?${query}`;
}

/** The ids of the composer's blocks on screen, from top to bottom. */
async function blocksOnScreen(page: Page): Promise<string[]> {
  const blocks = page.locator('[data-testid^="note-media-block-"], [data-testid^="note-text-block-"], [data-testid^="note-card-block-"]');
  const shown: { id: string; top: number }[] = [];
  for (const block of await blocks.all()) {
    const box = await block.boundingBox();
    if (box) shown.push({ id: (await block.getAttribute('data-testid'))!.replace(/^note-(media|text|card)-block-/, ''), top: box.y });
  }
  return shown.sort((a, b) => a.top - b.top).map((entry) => entry.id);
}

async function dragBy(page: Page, testId: string, dy: number): Promise<void> {
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, 'the drag handle is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x, y + (dy * step) / 6);
  await page.mouse.up();
}

describe('composing a note', () => {
  it('writes a note of a title, text, a photo and a card, reorders it, saves it and opens it again unchanged', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const watch = await watchPage(alice.page);
    // An editor opened on a note asks for, and on leaving deletes, a server draft of its fresh draft id, which none has.
    const missing: string[] = [];
    alice.page.on('response', (response) => {
      if (response.status() === 404) missing.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
    });
    try {
      await journey(alice);
    } catch (error) {
      await saveScreenshot(alice.page, 'note-composer-failed');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    for (const line of missing) assert.match(line, /^(GET|DELETE) \/api\/v1\/note\/drafts\/[^/]+$/);
    assert.deepEqual(
      watch.errors.filter((error) => !error.includes('status of 404')),
      [],
    );
    assert.equal(watch.errors.length, missing.length);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  const bob = await registerSilentPerson(journeys, 'Bob');
  const bobName = (await apiData(journeys, '/auth/me', bob.token)).nickname as string;
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
  const uploads = await holdUploads(page, journeys.apiUrl);

  const draftId = randomUUID();
  await page.goto(editorUrl({ draftId, draftMode: 'new' }));
  await byTestId(page, 'note-composer-toolbar').waitFor({ timeout: SCREEN_TIMEOUT });

  // The title, then a text block of two paragraphs, the second in bold.
  await byTestId(page, 'note-composer-tool-title').click();
  await byTestId(page, 'note-editor-title-input').fill(TITLE);
  await byTestId(page, 'note-composer-tool-text').click();
  const textBlock = byTestId(page, 'note-text-block-text-1');
  const surface = textBlock.getByTestId('note-block-editor-page');
  await surface.waitFor({ timeout: SCREEN_TIMEOUT });
  await surface.click();
  await page.keyboard.type(PLAIN);
  await page.keyboard.press('Enter');
  // The bold tool shows a "B" and is named by what it does; it says when the caret's text is bold.
  const bold = textBlock.getByRole('button', { name: zhText('notes.editor.toolbar.bold'), exact: true });
  assert.equal(await bold.getAttribute('aria-pressed'), 'false');
  await bold.click();
  assert.equal(await bold.getAttribute('aria-pressed'), 'true');
  await page.keyboard.type(BOLD);

  // An image block with a photo: its ring while the upload is held, then its tile.
  await byTestId(page, 'note-composer-tool-image').click();
  const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-media-add-image-2').click();
  const photo = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#5aa9f2' } }).png().toBuffer();
  await (await chooser).setFiles([{ name: 'pier.png', mimeType: 'image/png', buffer: photo }]);
  await byTestId(page, 'note-media-upload-ring').waitFor({ timeout: SCREEN_TIMEOUT });
  await until('a held upload', async () => (uploads.held() > 0 ? true : undefined), SCREEN_TIMEOUT);
  uploads.release();
  await until('the upload done', async () => ((await page.getByTestId('note-media-upload-ring').count()) === 0 ? true : undefined), SCREEN_TIMEOUT);

  // B as the contact card: the tool adds the block and opens the picker.
  await byTestId(page, 'note-composer-tool-contact').click();
  await byTestId(page, 'note-card-picker').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, `note-card-picker-row-${bob.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, `note-card-picker-row-${bob.id}`).click();
  await saveLightAndDarkScreenshots(page, 'note-composer-card-picker-zh');
  await byTestId(page, 'note-card-picker-done').click();
  await byTestId(page, 'note-card-block-contact-3').getByText(bobName, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'note-composer-editor-zh');

  // The image block above the text, by its handle in the order sheet.
  await byTestId(page, 'note-composer-sort').click();
  await byTestId(page, 'note-order-sheet').waitFor({ timeout: SCREEN_TIMEOUT });
  await dragBy(page, 'note-order-handle-image-2', -70);
  await until('the image row first', async () => {
    const first = await page.locator('[data-testid^="note-order-row-"]').first().getAttribute('data-testid');
    return first === 'note-order-row-image-2' ? true : undefined;
  });
  await saveLightAndDarkScreenshots(page, 'note-composer-order-sheet-zh');
  await byTestId(page, 'note-order-sheet').getByRole('button', { name: zhText('common.close'), exact: true }).click();
  await byTestId(page, 'note-order-sheet').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
  assert.deepEqual(await blocksOnScreen(page), ['image-2', 'text-1', 'contact-3']);

  // The preview, then done.
  await byTestId(page, 'note-editor-preview').click();
  await byTestId(page, 'note-preview').getByText(BOLD).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'note-composer-preview-zh');
  await byTestId(page, 'note-preview-close').click();
  await byTestId(page, 'note-preview').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/note') && request.method() !== 'GET') calls.push(`${request.method()} ${url.pathname}`);
  });
  await byTestId(page, 'note-editor-done').click();

  // The devserver holds the note with its text, photo and card, in the order arranged.
  const summary = await until('the saved note', async () => {
    const notes = (await apiData(journeys, '/note', alice.token)) as { id: string; title: string }[];
    return notes.find((note) => note.title === TITLE);
  });
  const note = await apiData(journeys, `/note/${summary.id}`, alice.token);
  const layout = (note.contentJson as any[]).find((block) => block?.type === 'noteLayout');
  assert.deepEqual(
    layout.props.blocks.map((block: { id: string; kind: string }) => `${block.kind}:${block.id}`),
    ['title:title-fixed', 'image:image-2', 'text:text-1', 'contact:contact-3'],
  );
  const paragraphs = (note.contentJson as any[]).filter((block) => block?.type === 'paragraph');
  assert.deepEqual(
    paragraphs.map((block) => block.content.map((run: { text: string; styles: Record<string, boolean> }) => [run.text, run.styles.bold === true])),
    [[[PLAIN, false]], [[BOLD, true]]],
  );
  assert.equal(note.media.length, 1);
  assert.equal(note.media[0].type, 'IMAGE');
  assert.ok(note.media[0].objectKey);
  assert.deepEqual(
    note.sections.contacts.items.map((card: { id: string }) => card.id),
    [bob.id],
  );

  // Opened again by its id: the same blocks in that order; leaving unchanged deletes only the fresh draft id.
  // The save removed its own server draft; from here on only the reopened editor writes.
  await until('the saved draft deleted', async () => (calls.includes(`DELETE /api/v1/note/drafts/${draftId}`) ? true : undefined), SCREEN_TIMEOUT);
  calls.length = 0;
  await page.goto(editorUrl({ id: summary.id }));
  await until('the note in the editor', async () => ((await byTestId(page, 'note-editor-title-input').inputValue()) === TITLE ? true : undefined), SCREEN_TIMEOUT);
  await byTestId(page, 'note-card-block-contact-3').getByText(bobName, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.deepEqual(await blocksOnScreen(page), ['image-2', 'text-1', 'contact-3']);
  await byTestId(page, 'note-editor-back').click();
  await until('the fresh draft deleted', async () => (calls.some((call) => call.startsWith('DELETE ')) ? true : undefined), SCREEN_TIMEOUT);
  // Any other call the leaving made has been answered once the page is at rest.
  await expectAtRest(page, 'the page after leaving the editor');
  assert.equal(calls.length, 1, `only the fresh draft id is deleted: ${calls.join(', ')}`);
  assert.match(calls[0]!, /^DELETE \/api\/v1\/note\/drafts\/[^/]+$/);
  assert.doesNotMatch(calls[0]!, new RegExp(draftId));
  const kept = await apiData(journeys, `/note/${summary.id}`, alice.token);
  assert.equal(kept.updatedAt, note.updatedAt);

  // The editor in English.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await page.goto(editorUrl({ id: summary.id }));
  await byTestId(page, 'note-card-block-contact-3').getByText(bobName, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'note-composer-editor-en');
}
