/**
 * How overlays and fields look in the browser, in the light and the dark theme: Alice's group
 * chat with a page of Dora's texts behind the attachment panel and behind a dialog (the group
 * transfer alert), the sign-in and search fields drawing the theme's focus ring, and the group
 * management screen in English with its row subtitles whole.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { darkColors, lightColors, type ColorPalette } from '../ui/theme/palettes';
import { focusRingColor } from '../ui/theme/focusRing';
import { openChat } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { createGroupOf, registerSilentPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();
const SCHEMES = [
  ['light', lightColors],
  ['dark', darkColors],
] as const;
const DORA_TEXTS = Array.from({ length: 14 }, (_, index) => `Dora's note ${index + 1}: the ropes, the map and the snacks are packed`);

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

/** A palette colour as the browser reports it (rgb(...) or rgba(...)). */
function cssColor(color: string): string {
  if (/^#[0-9A-F]{6}$/i.test(color)) {
    const channels = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16));
    return `rgb(${channels.join(', ')})`;
  }
  return color.replace(/\s+/g, '').replace(/,/g, ', ');
}

/** The background colours of what covers the whole page (the screens and their roots), as page code. */
const PAGE_BACKGROUNDS = `Array.from(document.querySelectorAll('div'))
  .filter((element) => {
    const box = element.getBoundingClientRect();
    return box.width >= window.innerWidth && box.height >= window.innerHeight;
  })
  .map((element) => getComputedStyle(element).backgroundColor)
  .join(' ')`;

/** Switches the browser to `scheme` and, on a change, waits until the app has drawn its screen anew in it. */
async function inScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  const already = await page.evaluate((dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark, scheme === 'dark');
  const before = already ? null : await page.evaluate<string>(PAGE_BACKGROUNDS);
  await page.emulateMedia({ colorScheme: scheme });
  if (before === null) return;
  await page.waitForFunction(`(${PAGE_BACKGROUNDS}) !== ${JSON.stringify(before)}`, undefined, { timeout: SCREEN_TIMEOUT });
}

/** Top and bottom of what `locator` draws, in page pixels. */
async function edges(locator: Locator): Promise<{ top: number; bottom: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn on the page');
  return { top: box.y, bottom: box.y + box.height };
}

/** The outline the browser draws around `ring` (the field itself unless given) while `field` has focus. */
async function focusedOutline(field: Locator, ring: Locator = field): Promise<{ style: string; color: string; width: string }> {
  await field.focus();
  return ring.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, color: style.outlineColor, width: style.outlineWidth };
  });
}

async function expectThemeRing(what: string, colors: ColorPalette, field: Locator, ring?: Locator): Promise<void> {
  const outline = await focusedOutline(field, ring);
  assert.deepEqual(outline, { style: 'solid', color: cssColor(focusRingColor(colors)), width: '2px' }, what);
}

describe('overlays and fields in the browser', () => {
  it('draws the attachment panel under the composer, dialogs opaque over a scrim, focus rings in the theme and whole subtitles in English', async (t) => {
    await registeredJourney(journeys, t, 'Alice', 'visual-states', journey);
  });
});

/** The sign-in form's fields on a device of their own: the theme's ring around the focused field. */
async function signInFields(): Promise<void> {
  const page = await journeys.newDevice();
  assert.ok(await journeys.openLogin(page), 'the sign-in screen shows');
  const email = visible(page.getByTestId(E2E_TEST_IDS.authEmailInput)).first();
  const frame = visible(page.getByTestId(`${E2E_TEST_IDS.authEmailInput}-field`)).first();
  for (const [scheme, colors] of SCHEMES) {
    await inScheme(page, scheme);
    // The ring goes round the field's frame, which holds its buttons too; the bare field draws none.
    await expectThemeRing(`${scheme} sign-in field`, colors, email, frame);
    assert.equal((await focusedOutline(email)).style, 'none', `${scheme} sign-in field draws no ring of its own`);
    await saveScreenshot(page, `visual-focus-sign-in-${scheme}`);
  }
  await page.context().close();
}

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  await signInFields();
  const dora = await registerSilentPerson(journeys, 'Dora');
  const evan = await registerSilentPerson(journeys, 'Evan');
  const groupId = await createGroupOf(journeys, alice, [dora.id, evan.id], 'Climbers');
  const device = await openChatDevice(journeys.apiUrl, dora.token);
  try {
    for (const text of DORA_TEXTS) await device.sendText(groupId, text);
  } finally {
    device.close();
  }

  await openChat(journeys, page, { sourceID: groupId, conversationID: groupId, title: 'Climbers', group: true });
  await visible(page.getByText(DORA_TEXTS.at(-1)!, { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });

  // The attachment panel opens right under the composer's frame.
  await visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).first().click();
  const panel = byTestId(page, 'attachment-panel');
  await panel.waitFor({ timeout: SCREEN_TIMEOUT });
  for (const [scheme] of SCHEMES) {
    await inScheme(page, scheme);
    await saveScreenshot(page, `visual-attachment-panel-${scheme}`);
  }
  const dock = byTestId(page, 'chat-detail-composer-dock');
  assert.ok(Math.abs((await edges(dock)).bottom - (await edges(panel)).top) <= 1, 'the panel starts where the composer dock ends');
  const underComposer = await page.evaluate(() => {
    const dockBox = Array.from(document.querySelectorAll('[data-testid="chat-detail-composer-dock"]'))
      .map((element) => element.getBoundingClientRect())
      .find((box) => box.height > 0);
    if (!dockBox) return null;
    // The first thing with a colour of its own under the dock's last pixels, below the composer's frame.
    const drawn = document
      .elementsFromPoint(dockBox.left + dockBox.width / 2, dockBox.bottom - 2)
      .find((element) => !/^rgba\(\d+, \d+, \d+, 0\)$|^transparent$/.test(getComputedStyle(element).backgroundColor));
    if (!drawn) return 'nothing';
    return drawn.closest('[data-testid="chat-detail-composer-dock"]') ? 'dock' : (drawn.closest('[data-testid]')?.getAttribute('data-testid') ?? drawn.tagName);
  });
  assert.equal(underComposer, 'dock', 'no message shows between the composer and the panel');

  // The group's transfer alert: an opaque card in the surface colour over a dimmed chat.
  await byTestId(page, 'attachment-item-transfer').click();
  await visible(page.getByText(zhText('chat.transferGroupNotSupported'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  for (const [scheme, colors] of SCHEMES) {
    await inScheme(page, scheme);
    // The dialog springs in (again after a change of scheme), swinging round its full opacity
    // before it settles: its look is read once the scrim has stood at full opacity for twenty
    // frames in a row, however long that takes on a busy machine.
    await page.evaluate(() => {
      (window as unknown as { scrimFramesAtFull?: number }).scrimFramesAtFull = 0;
    });
    await page.waitForFunction(
      () => {
        const steady = window as unknown as { scrimFramesAtFull?: number };
        const full = Array.from(document.querySelectorAll('[data-testid="app-dialog-dimming"]')).some((layer) => getComputedStyle(layer).opacity === '1');
        steady.scrimFramesAtFull = full ? (steady.scrimFramesAtFull ?? 0) + 1 : 0;
        return steady.scrimFramesAtFull >= 20;
      },
      undefined,
      { polling: 'raf', timeout: SCREEN_TIMEOUT },
    );
    await saveScreenshot(page, `visual-dialog-${scheme}`);
    const surface = byTestId(page, 'app-dialog-surface');
    assert.equal(await surface.evaluate((element) => getComputedStyle(element).backgroundColor), cssColor(colors.surface), `${scheme} card`);
    const scrim = await page
      .getByTestId('app-dialog-dimming')
      .evaluate((layer) => ({ color: getComputedStyle(layer).backgroundColor, opacity: getComputedStyle(layer).opacity }));
    assert.deepEqual(scrim, { color: 'rgba(0, 0, 0, 0.4)', opacity: '1' }, `${scheme} scrim`);
  }
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).last().click();
  await byTestId(page, 'app-dialog-surface').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });

  // Text fields: the member picker's search field draws the theme's ring, not the browser's own.
  await page.goto(`${journeys.site.url}/messages/group-manage?${new URLSearchParams({ conversationID: groupId, title: 'Climbers' }).toString()}`);
  await byTestId(page, 'group-manage-remove-member').click();
  const search = visible(page.getByPlaceholder(zhText('chat.groupManagement.searchPlaceholder'))).first();
  await search.waitFor({ timeout: SCREEN_TIMEOUT });
  for (const [scheme, colors] of SCHEMES) {
    await inScheme(page, scheme);
    await expectThemeRing(`${scheme} search field`, colors, search);
    await saveScreenshot(page, `visual-focus-search-${scheme}`);
  }
  await inScheme(page, 'light');

  // The group management screen in English: the member rows' subtitles are shown whole.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await page.reload();
  const removeRow = byTestId(page, 'group-manage-remove-member');
  await removeRow.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText('Remove Members', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  for (const id of ['group-manage-remove-member', 'group-manage-abnormal']) {
    const cut = await byTestId(page, id).evaluate((row) =>
      Array.from(row.querySelectorAll('[dir="auto"]'))
        .filter((text) => text.textContent && text.scrollWidth > text.clientWidth + 1)
        .map((text) => text.textContent),
    );
    assert.deepEqual(cut, [], `${id}: no text cut off`);
  }
  for (const [scheme] of SCHEMES) {
    await inScheme(page, scheme);
    await saveScreenshot(page, `visual-group-manage-en-${scheme}`);
  }
  await inScheme(page, 'light');
}
