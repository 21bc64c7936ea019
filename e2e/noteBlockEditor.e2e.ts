/**
 * The note text block's editor page in the web build, on the kit gallery: typed markup comes back
 * as a paragraph's text and runs nothing, and a bold run in a bullet list survives a round trip
 * through the block JSON (a fresh page mounted on what the first one reported). A line made a
 * list item and then body text again keeps the caret at its end, where the typing goes on, and a
 * line break inside a paragraph (Shift+Enter) stays in its text through a round trip. The first
 * item taken out of a list reads as one paragraph, with no blank one for the break the browser leaves.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAtRest } from './support/atRest';
import { watchPage } from './support/browser';
import { SCREENSHOT_DIR } from './support/screenshots';
import { setUpStaticPages } from './support/staticPages';

const MARKUP = '<img src=x onerror=alert(1)>';

async function openEditor(page: Page) {
  await page.goto(`${pages.site.url}/kit-gallery`);
  const section = page.getByTestId('kit-gallery-section-note-block-editor');
  await section.waitFor({ timeout: 30_000 });
  await section.scrollIntoViewIfNeeded();
  const editor = section.getByTestId('note-block-editor-page');
  await editor.waitFor({ timeout: 30_000 });
  return { section, editor };
}

async function reported(page: Page): Promise<unknown[]> {
  const text = await page.getByTestId('kit-gallery-note-block-editor-json').innerText();
  return text ? (JSON.parse(text) as unknown[]) : [];
}

const pages = setUpStaticPages();

describe('the note text block editor page', () => {
  it('gives typed markup back as the text of a paragraph and runs nothing', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: 900 } });
    const watch = await watchPage(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const { section, editor } = await openEditor(page);
    await editor.click();
    await page.keyboard.type(MARKUP);
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-gallery-note-block-editor-json"]')?.textContent?.includes('onerror'));
    assert.deepEqual(await reported(page), [{ type: 'paragraph', content: [{ type: 'text', text: MARKUP, styles: {} }] }]);
    assert.equal(await editor.locator('img').count(), 0);
    // Whatever the markup could set off (a picture's load or error, a script) has happened once the page is at rest.
    await expectAtRest(page, 'the editor with the markup');
    assert.deepEqual(dialogs, []);
    await section.screenshot({ path: join(SCREENSHOT_DIR, 'note-block-editor-markup.png') });
    assert.deepEqual(watch.errors, []);
    await page.close();
  });

  it('keeps the caret at the end of a line made a list item and made body text again, and a line break inside a paragraph', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: 900 } });
    const { section, editor } = await openEditor(page);
    await editor.click();
    await page.keyboard.type('First line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Second');
    await section.getByRole('button', { name: '列表' }).click();
    await page.keyboard.type(' line');
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-gallery-note-block-editor-json"]')?.textContent?.includes('Second line'));
    assert.deepEqual(await reported(page), [
      { type: 'paragraph', content: [{ type: 'text', text: 'First line', styles: {} }] },
      { type: 'bulletListItem', content: [{ type: 'text', text: 'Second line', styles: {} }] },
    ]);
    await section.getByRole('button', { name: '正文' }).click();
    await page.keyboard.type('!');
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-gallery-note-block-editor-json"]')?.textContent?.includes('Second line!'));
    assert.deepEqual(await reported(page), [
      { type: 'paragraph', content: [{ type: 'text', text: 'First line', styles: {} }] },
      { type: 'paragraph', content: [{ type: 'text', text: 'Second line!', styles: {} }] },
    ]);
    assert.equal(await editor.locator('li').count(), 0);
    // A line break inside the paragraph stays in its text, and a fresh page draws it again.
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('soft');
    const withBreak = [
      { type: 'paragraph', content: [{ type: 'text', text: 'First line', styles: {} }] },
      { type: 'paragraph', content: [{ type: 'text', text: 'Second line!\nsoft', styles: {} }] },
    ];
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-gallery-note-block-editor-json"]')?.textContent?.includes('soft'));
    assert.deepEqual(await reported(page), withBreak);
    await page.getByTestId('kit-gallery-note-block-editor-remount').click();
    await section.getByTestId('note-block-editor-page').locator('p br').waitFor({ state: 'attached' });
    assert.equal(await section.getByTestId('note-block-editor-page').locator('p').nth(1).innerText(), 'Second line!\nsoft');
    await section.screenshot({ path: join(SCREENSHOT_DIR, 'note-block-editor-line-formats.png') });
    await page.close();
  });

  it('reads the first item taken out of a list of two as one paragraph before the list, with no blank line', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: 900 } });
    const { section, editor } = await openEditor(page);
    await editor.click();
    await section.getByRole('button', { name: '列表' }).click();
    await page.keyboard.type('Milk');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Bread');
    await page.keyboard.press('ArrowUp');
    await section.getByRole('button', { name: '列表' }).click();
    await page.keyboard.type(' first');
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-gallery-note-block-editor-json"]')?.textContent?.includes('first'));
    assert.deepEqual(await reported(page), [
      { type: 'paragraph', content: [{ type: 'text', text: 'Milk first', styles: {} }] },
      { type: 'bulletListItem', content: [{ type: 'text', text: 'Bread', styles: {} }] },
    ]);
    await page.close();
  });

  it('keeps a bold run in a bullet list through a round trip of the block JSON', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: 900 } });
    const { section, editor } = await openEditor(page);
    await editor.click();
    await page.keyboard.type('Plain line');
    await page.keyboard.press('Enter');
    await section.getByRole('button', { name: '列表' }).click();
    await page.keyboard.type('Item ');
    await section.getByRole('button', { name: '加粗', exact: true }).click();
    await page.keyboard.type('bold');
    const expected = [
      { type: 'paragraph', content: [{ type: 'text', text: 'Plain line', styles: {} }] },
      {
        type: 'bulletListItem',
        content: [
          { type: 'text', text: 'Item ', styles: {} },
          { type: 'text', text: 'bold', styles: { bold: true } },
        ],
      },
    ];
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-gallery-note-block-editor-json"]')?.textContent?.includes('"bold":true'));
    assert.deepEqual(await reported(page), expected);
    await page.getByTestId('kit-gallery-note-block-editor-remount').click();
    await section.getByTestId('note-block-editor-page').locator('ul li strong').waitFor();
    assert.equal(await section.getByTestId('note-block-editor-page').locator('ul li strong').innerText(), 'bold');
    // The fresh page reports the same blocks after an edit that changes nothing of them.
    await section.getByTestId('note-block-editor-page').click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.keyboard.press('Backspace');
    assert.deepEqual(await reported(page), expected);
    await section.screenshot({ path: join(SCREENSHOT_DIR, 'note-block-editor-list.png') });
    await page.close();
  });
});
