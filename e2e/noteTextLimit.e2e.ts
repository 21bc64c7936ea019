/**
 * The text limit of a note over two text blocks, in Chromium on the exported web build against a
 * devserver started here. A types a line into each of two text blocks and pastes into the second
 * until the whole text (both blocks and the line breaks between their paragraphs) holds 20,001
 * characters: every text block shows the limit message with that count. One Backspace takes the
 * text to the limit, the message goes, and "完成" saves the note with its 20,000 characters.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { getNoteEditHref } from '../ui/navigation/linkBuilders';
import { watchPage } from './support/browser';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, registerPerson } from './support/people';
import { firstByTestId as byTestId } from './support/plazaSteps';
import { saveScreenshot } from './support/screenshots';

const journeys = setUpJourneys();
const TITLE = '长文';
const FIRST = 'First block';
const SECOND = 'Second';
const LIMIT = 20000;

/** The web address of an editor link: the route groups are not part of it. */
function editorUrl(params: Record<string, string>): string {
  const href = getNoteEditHref('profile', params);
  const query = new URLSearchParams(params).toString();
  return `${journeys.site.url}${href.pathname.replace('/(tabs)', '')}?${query}`;
}

/** A paste of plain text at the caret, as the browser raises it. */
async function paste(surface: Locator, text: string): Promise<void> {
  await surface.evaluate((element, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

describe('the text limit of a note', () => {
  it('counts two text blocks together, shows the message past the limit and saves a note at it', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const page = alice.page;
    const watch = await watchPage(page);
    // A new editor asks for a server draft of its fresh draft id, which none has, and once the
    // note is saved it deletes that draft there too, which counts as deleted when it is missing.
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(editorUrl({ draftId: randomUUID(), draftMode: 'new' }));
    await byTestId(page, 'note-composer-toolbar').waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'note-composer-tool-title').click();
    await byTestId(page, 'note-editor-title-input').fill(TITLE);

    const surfaces: Locator[] = [];
    for (const [id, text] of [
      ['text-1', FIRST],
      ['text-2', SECOND],
    ] as const) {
      await byTestId(page, 'note-composer-tool-text').click();
      const surface = byTestId(page, `note-text-block-${id}`).getByTestId('note-block-editor-page');
      await surface.waitFor({ timeout: SCREEN_TIMEOUT });
      await surface.click();
      await page.keyboard.type(text);
      surfaces.push(surface);
    }
    // One line break between the blocks' paragraphs, then one character past the limit.
    const pasted = LIMIT + 1 - FIRST.length - 1 - SECOND.length;
    await paste(surfaces[1]!, '写'.repeat(pasted));
    const message = page.getByRole('alert').filter({ hasText: `当前 ${LIMIT + 1} 字符` });
    await until('the limit message in both blocks', async () => ((await message.count()) === 2 ? true : undefined), SCREEN_TIMEOUT);
    await saveScreenshot(page, 'note-text-limit-over-zh');

    await page.keyboard.press('Backspace');
    await until('the limit message gone', async () => ((await page.getByRole('alert').count()) === 0 ? true : undefined), SCREEN_TIMEOUT);
    await byTestId(page, 'note-editor-done').click();
    const summary = await until('the saved note', async () => {
      const notes = (await apiData(journeys, '/note', alice.token)) as { id: string; title: string }[];
      return notes.find((note) => note.title === TITLE);
    });
    const note = await apiData(journeys, `/note/${summary.id}`, alice.token);
    assert.equal(Array.from(note.content as string).length, LIMIT);
    assert.equal(note.content, `${FIRST}\n${SECOND}${'写'.repeat(pasted - 1)}`);
    for (const line of missing) assert.match(line, /^(GET|DELETE) \/api\/v1\/note\/drafts\/[^/]+$/);
    assert.deepEqual(
      watch.errors.filter((error) => !error.includes('status of 404')),
      [],
    );
    assert.equal(watch.errors.length, missing.length);
  });
});
