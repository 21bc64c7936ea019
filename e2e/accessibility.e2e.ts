/**
 * The accessibility checker over the app's screens in the browser, in Chinese and in English:
 * sign-in, registration, the five tabs, a chat and its info, contacts, a friend's profile,
 * moments, notes, favourites, notifications, the wallet, settings, privacy, the assistant, the QR
 * page, a group chat and its info, and a call. No screen may hold a serious or critical finding
 * beyond the allow-list below, each entry with its reason. Alice signs up on the registration
 * screen; Bob and Carol sign up over the devserver's routes. The tab roots are main regions beside
 * the tab bar's navigation landmark. In the chat the keyboard reaches a message row and its image
 * bubble by Tab, reads their names and opens the row's menu with Enter; the rows and lines whose
 * names carried less than they show are read as they are seen.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_WEB_TITLE } from '../core/app/identity';
import { pageAtRest } from './support/atRest';
import { openChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { focusLands, type FocusedNode } from './support/keyboardFocus';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { apiData, createGroupOf, registerPerson, registerSilentPerson, saveReceivedText } from './support/people';
import { postMoment } from './support/moments';
import { saveScreenshot } from './support/screenshots';
import { languageText, type JourneyLanguage } from './support/texts';

const journeys = setUpJourneys({ fakeMedia: true, extraArgs: ['--allow-loopback-in-peer-connection'] });

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const LANGUAGE_KEY = 'kv:plintor:@plintor_language';

type Language = JourneyLanguage;
const text = languageText;

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: Record<string, unknown> | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/** A finding the Parts themselves give, or one that another branch mends, with the reason it stays. */
interface Allowed {
  rule: string;
  covers: (node: AxeNode) => boolean;
  reason: string;
}

/** The text and background colours axe measured on a contrast finding, lower case. */
function contrastOf(node: AxeNode): { fg: string; bg: string } {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data ?? {};
  return { fg: String(data.fgColor ?? '').toLowerCase(), bg: String(data.bgColor ?? '').toLowerCase() };
}

const colours = (fg: string, bg?: string) => (node: AxeNode) => {
  const found = contrastOf(node);
  return found.fg === fg && (bg === undefined || found.bg === bg);
};

// The light palette's entries the findings name: primary #6366f1, tabBarActive #7c5cf0, error
// #ff6b6b, textSecondary #6b7280, background #f8f9fa, surface #ffffff, surfaceMuted #f1f2f5.
const ALLOWED: readonly Allowed[] = [
  { rule: 'color-contrast', covers: colours('#ffffff', '#6366f1'), reason: 'white on the palette\'s primary (4.46:1): buttons, sent bubbles and chips the Parts fill with primary' },
  { rule: 'color-contrast', covers: colours('#7c5cf0'), reason: 'the active tab\'s label in the palette\'s tabBarActive (3.79:1 at 10 px), as the tab bar\'s Part gives it' },
  { rule: 'color-contrast', covers: colours('#ff6b6b'), reason: 'destructive rows (删除联系人) in the palette\'s error colour (2.77:1), as the Parts give them' },
  { rule: 'color-contrast', covers: colours('#6366f1', '#f8f9fa'), reason: 'text in the palette\'s primary on its background (4.23:1): the sign-in link and text buttons the Parts colour primary' },
  { rule: 'color-contrast', covers: colours('#6366f1', '#ffffff'), reason: 'text in the palette\'s primary on its surface (4.46:1): the owner tag and the profile\'s call action, as the Parts colour them' },
  { rule: 'color-contrast', covers: colours('#6b7280', '#f1f2f5'), reason: 'an unselected filter chip: the palette\'s textSecondary on surfaceMuted (4.31:1), as the Parts give it' },
];

interface Finding {
  screen: string;
  rule: string;
  target: string;
  html: string;
}

/**
 * The lines of text a control shows (each a text element of its own in the browser build), less
 * the icon glyphs and what is hidden from screen readers, and its name. Passed as text: the test's
 * compiler would wrap a function in helpers the page does not have.
 */
const SHOWN_LINES = `(selector) => {
  const element = document.querySelector(selector);
  if (!element) return null;
  const hidden = (node) => node.closest('[aria-hidden="true"]');
  const lines = [];
  const walk = (node) => {
    if (node.nodeType === 3) {
      const line = node.nodeValue.replace(/[\\uE000-\\uF8FF]/g, '').trim();
      if (line && !hidden(node.parentElement) && node.parentElement.getBoundingClientRect().height > 0) lines.push(line);
      return;
    }
    if (node.nodeType === 1 && !hidden(node)) node.childNodes.forEach(walk);
  };
  walk(element);
  return { name: element.getAttribute('aria-label') || '', lines };
}`;

/** Letters and digits only, lower case: how a name and a line are compared. */
const bare = (value: string) => value.toLowerCase().normalize('NFKC').replace(/[^\p{L}\p{N}]+/gu, '');

/**
 * Whether every line a control shows is in its name, in the order shown. The checker's own rule
 * reads the lines run together with no space between (so "Group Name" over "Climbers" reads
 * "Group NameClimbers"), which no comma-separated name matches; this reads each line on its own,
 * each after the one before it.
 */
async function nameCarriesLines(page: Page, node: AxeNode): Promise<boolean> {
  const shownLines = (await page.evaluate(`(${SHOWN_LINES})(${JSON.stringify(node.target[0])})`)) as { name: string; lines: string[] } | null;
  if (!shownLines) return false;
  const name = bare(shownLines.name);
  let from = 0;
  for (const line of shownLines.lines) {
    const at = name.indexOf(bare(line), from);
    if (at < 0) return false;
    from = at + bare(line).length;
  }
  return true;
}

/** Rules counted whatever their impact: every screen is a region of its own, one at a time. */
const LANDMARK_RULES = new Set(['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-main-is-top-level', 'landmark-unique']);

/** Runs the checker on the page as it stands: the serious and critical findings the allow-list leaves. */
async function findingsOn(page: Page, screen: string): Promise<Finding[]> {
  await pageAtRest(page, 300, 10_000);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // Passed as text: the test's compiler would wrap a function in helpers the page does not have.
  const violations = (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then(function (result) { return result.violations; })`)) as AxeViolation[];
  const found: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical' && !LANDMARK_RULES.has(violation.id)) continue;
    for (const node of violation.nodes) {
      if (ALLOWED.some((entry) => entry.rule === violation.id && entry.covers(node))) continue;
      if (violation.id === 'label-content-name-mismatch' && (await nameCarriesLines(page, node))) continue;
      found.push({ screen, rule: violation.id, target: node.target.join(' '), html: node.html.slice(0, 240) });
    }
  }
  return found;
}

/**
 * The names of the page's visible controls that hold a character of the icon font (the private
 * use area): a glyph read out as part of a name. A name is the label, else the text of what is
 * not hidden from screen readers.
 */
const GLYPHS_IN_NAMES = `(() => {
  const glyph = /[\\uE000-\\uF8FF]/;
  const hidden = (node) => node.closest && node.closest('[aria-hidden="true"]');
  const textOf = (element) => {
    let out = '';
    const walk = (node) => {
      if (node.nodeType === 3) { if (!hidden(node.parentElement)) out += node.nodeValue; return; }
      if (node.nodeType === 1 && !hidden(node)) node.childNodes.forEach(walk);
    };
    walk(element);
    return out;
  };
  return Array.from(document.querySelectorAll('button, a, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="menuitem"]'))
    .filter((element) => element.getBoundingClientRect().height > 0 && !hidden(element))
    .map((element) => element.getAttribute('aria-label') || textOf(element))
    .filter((name) => glyph.test(name))
    .map((name) => JSON.stringify(name));
})()`;

/**
 * The keyboard's stops that say nothing: shown elements the Tab key reaches (other than text
 * fields) with no role, or with no name (a label, else words inside them). Passed as text: the
 * test's compiler would wrap a function in helpers the page does not have.
 */
const SILENT_STOPS = `(() => {
  const hidden = (node) => node.closest('[aria-hidden="true"], [inert]');
  return Array.from(document.querySelectorAll('[tabindex="0"]'))
    .filter((element) => element.getBoundingClientRect().height > 0 && !hidden(element))
    .filter((element) => !['INPUT', 'TEXTAREA'].includes(element.tagName) && !element.isContentEditable)
    .filter((element) => {
      const words = element.textContent.replace(/[\\uE000-\\uF8FF]/g, '').trim();
      const labelled = element.getAttribute('aria-label') || element.querySelector('[aria-label]:not([aria-hidden="true"])');
      return !element.getAttribute('role') || !(labelled || words);
    })
    .map((element) => element.outerHTML.slice(0, 200));
})()`;

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** The role and name of the element the keyboard is on. */
const focused = (page: Page) =>
  page.evaluate(() => ({ role: document.activeElement?.getAttribute('role') ?? '', name: document.activeElement?.getAttribute('aria-label') ?? '' }));

/** Whether the keyboard is on the heading that reads `title`. */
const isHeading = (title: string) => (element: FocusedNode) => element.role === 'heading' && element.text === title;

/** Presses Tab until the focused element passes `wanted`; gives its role and name. */
async function tabTo(page: Page, what: string, wanted: (element: { role: string; name: string }) => boolean): Promise<{ role: string; name: string }> {
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    const element = await focused(page);
    if (wanted(element)) return element;
  }
  throw new Error(`Tab never reached ${what}`);
}

describe('the accessibility checker over the screens', () => {
  it('finds no serious or critical fault beyond the allow-list on the screens, in Chinese and English, and the keyboard reads rows and bubbles', async (t) => {
    const findings: Finding[] = [];
    const glyphNames: string[] = [];
    const check = async (page: Page, screen: string) => {
      findings.push(...(await findingsOn(page, screen)));
      // The screen is the page's one main region, and the page's title names it before the app.
      // Main regions a reader meets: shown, and not under a screen that covers them (inert).
      const mains = (await page.evaluate(
        `Array.from(document.querySelectorAll('main, [role="main"]')).filter((element) => element.getBoundingClientRect().height > 0 && !element.closest('[inert]')).length`,
      )) as number;
      if (mains !== 1) findings.push({ screen, rule: 'one main region', target: `${mains} shown`, html: '' });
      for (const html of (await page.evaluate(SILENT_STOPS)) as string[]) findings.push({ screen, rule: 'a stop without role or name', target: '', html });
      const title = await page.title();
      if (!title.endsWith(` – ${APP_WEB_TITLE}`)) findings.push({ screen, rule: 'page title names the screen', target: title, html: '' });
      glyphNames.push(...((await page.evaluate(GLYPHS_IN_NAMES)) as string[]).map((name) => `${screen}: ${name}`));
    };

    const visitor = await journeys.newDevice();
    if (!(await journeys.openLogin(visitor))) {
      t.skip('the sign-in screens are not in this build yet');
      return;
    }
    for (const language of ['zh', 'en'] as const) {
      await visitor.evaluate(([key, code]) => localStorage.setItem(key, JSON.stringify(code)), [LANGUAGE_KEY, language] as const);
      await journeys.openLogin(visitor);
      await check(visitor, `${language} sign-in`);
      await visitor.goto(`${journeys.site.url}/register`);
      await visitor.getByPlaceholder(text(language, 'auth.emailPlaceholder')).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      await check(visitor, `${language} registration`);
    }
    await visitor.context().close();

    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const bob = await registerSilentPerson(journeys, 'Bob');
    const carol = await registerSilentPerson(journeys, 'Carol');
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id, carol.id] });
    const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    const groupId = await createGroupOf(journeys, alice, [bob.id, carol.id], 'Climbers');
    const bobsDevice = await openChatDevice(journeys.apiUrl, bob.token);
    const morningId = await bobsDevice.send(direct.id, 'text', { text: 'Morning' });
    await bobsDevice.sendText(groupId, 'Hello all');
    bobsDevice.close();
    await journeys.devserver.dev('/__dev/chat/media-messages', { conversationId: direct.id, senderId: bob.id, messages: [{ type: 'image', width: 1200, height: 900 }] });
    const bobsName = (await apiData(journeys, '/auth/me', bob.token)).nickname as string;
    // A saved message with its way back to the chat, a note with its more button and a moment, so
    // that the lists are checked with their rows.
    await saveReceivedText(journeys, alice.token, { id: morningId, text: 'Morning', conversationId: direct.id, peerId: bob.id, peerName: bobsName });
    await apiData(journeys, '/note', alice.token, { title: 'Harbour walk', content: 'Harbour walk notes', groupIds: [] });
    await postMoment(journeys, alice.token, 'First light over the bay');

    const page = alice.page;
    await serveReceivedMediaOverHttps(page, journeys.apiUrl);
    const url = (path: string) => `${journeys.site.url}${path}`;
    const chatPath = (id: string, sourceID: string, title: string, group: boolean) =>
      `/messages/chat-detail?${new URLSearchParams({ sourceID, conversationID: id, title, conversationType: group ? 'group' : 'private' }).toString()}`;
    const openInfo = async (language: Language) => {
      await page.getByRole('button', { name: text(language, 'chat.chatInfo') }).filter({ visible: true }).first().click();
      await page.waitForURL((address) => address.pathname.endsWith('/chat-info'));
    };

    // Screens that open on their title: the keyboard is on the heading (`heading`, a text key) once shown.
    const screens: { name: string; path: string; ready?: string; readyText?: string; tabRoot?: boolean; heading?: string }[] = [
      { name: 'the messages tab', path: '/messages', ready: 'veltrio.shell.tabRoot.messages', tabRoot: true },
      { name: 'the contacts tab', path: '/contacts', ready: 'veltrio.shell.tabRoot.contacts', tabRoot: true },
      { name: 'the circles tab', path: '/discover', ready: 'veltrio.shell.tabRoot.discover', tabRoot: true },
      { name: 'the explore tab', path: '/explore', ready: 'veltrio.explore.screen', tabRoot: true },
      { name: 'the profile tab', path: '/profile', ready: 'profile-id-line', tabRoot: true },
      { name: 'a friend\'s profile', path: `/contacts/user/${bob.id}`, ready: 'veltrio.user-profile.screen' },
      { name: 'moments', path: '/explore/moments', ready: 'veltrio.moments.screen', readyText: 'First light over the bay' },
      { name: 'notes', path: '/profile/notes', readyText: 'Harbour walk' },
      { name: 'favourites', path: '/profile/collections', readyText: 'Morning' },
      { name: 'notifications', path: '/explore/notification-center?domain=moments' },
      { name: 'the wallet', path: '/profile/wallet' },
      { name: 'settings', path: '/profile/settings' },
      { name: 'privacy', path: '/profile/settings-privacy' },
      { name: 'the assistant', path: '/explore/assistant' },
      { name: 'my QR code', path: '/qr-code?type=user' },
      { name: 'the transfer screen', path: `/messages/transfer-composer?recipientId=${bob.id}`, ready: 'transfer-amount', heading: 'chat.transfer.title' },
      { name: 'the report screen', path: `/messages/report-friend?friendUserId=${bob.id}&friendName=${encodeURIComponent(bobsName)}`, ready: 'report-target', heading: 'chat.report.title' },
      { name: 'a new note', path: `/profile/notes/edit?draftId=${randomUUID()}&draftMode=new`, ready: 'note-composer-toolbar', heading: 'notes.edit.newTitle' },
      { name: 'the account deletion', path: '/profile/cancel-account' },
      { name: 'adding a friend', path: '/contacts/add-friend' },
      { name: 'a chat', path: chatPath(direct.id, bob.id, bobsName, false), ready: 'composer-input' },
      // Last: the group's info opens from it.
      { name: 'a group chat', path: chatPath(groupId, groupId, 'Climbers', true), ready: 'composer-input' },
    ];

    // A note's text: the text itself, its toolbar and every tool are named, bold by what it does.
    await page.goto(url(`/profile/notes/edit?draftId=${randomUUID()}&draftMode=new`));
    await shown(page, 'note-composer-tool-text').click();
    await shown(page, 'note-block-editor-page').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await shown(page, 'note-block-editor-page').getAttribute('aria-label'), text('zh', 'notes.editor.bodyLabel'));
    await page.getByRole('toolbar', { name: text('zh', 'notes.editor.toolbar.name') }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByRole('button', { name: text('zh', 'notes.editor.toolbar.bold'), exact: true }).getAttribute('aria-pressed'), 'false');
    await check(page, 'zh a note\'s text');

    for (const language of ['zh', 'en'] as const) {
      await page.evaluate(([key, code]) => localStorage.setItem(key, JSON.stringify(code)), [LANGUAGE_KEY, language] as const);
      for (const screen of screens) {
        await page.goto(url(screen.path));
        if (screen.ready) await shown(page, screen.ready).waitFor({ timeout: SCREEN_TIMEOUT });
        if (screen.heading) {
          const title = text(language, screen.heading);
          await focusLands(page, `${screen.name}: its heading focused`, isHeading(title));
        }
        if (screen.readyText) await page.getByText(screen.readyText, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
        await check(page, `${language} ${screen.name}`);
        if (language === 'zh' && screen.name === 'my QR code') await saveScreenshot(page, 'accessibility-qr');
        if (screen.tabRoot) {
          // A tab root is the page's main region, and the tab bar its navigation landmark.
          assert.equal(await page.getByRole('main').filter({ visible: true }).count(), 1, `${screen.name}: one main region`);
          assert.equal(await page.getByRole('navigation').filter({ visible: true }).count(), 1, `${screen.name}: one navigation landmark`);
        }
      }
      await openInfo(language);
      await check(page, `${language} group info`);
      await page.goto(url(chatPath(direct.id, bob.id, bobsName, false)));
      await shown(page, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
      await openInfo(language);
      await check(page, `${language} chat info`);

      // A call from the chat: its screen, then cancelled.
      await page.goto(url(chatPath(direct.id, bob.id, bobsName, false)));
      await shown(page, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByRole('button', { name: text(language, 'chat.detail.attachmentPanelLabel'), exact: true }).filter({ visible: true }).first().click();
      await shown(page, 'attachment-item-voice-call').click();
      await page.getByRole('button', { name: text(language, 'call.typeVoice'), exact: true }).filter({ visible: true }).click();
      const status = page.getByTestId('voice-call-status').filter({ hasText: text(language, 'call.voice.waitingPeer') }).first();
      await status.waitFor({ timeout: SCREEN_TIMEOUT });
      // The screen opens on its heading, the peer's name.
      await focusLands(page, 'the call screen\'s heading focused', isHeading(bobsName));
      await check(page, `${language} a call`);
      // The status line is a polite live region whose own text is the status; the microphone is a
      // toggle that says it is on.
      assert.equal(await status.getAttribute('aria-live'), 'polite');
      assert.equal(await page.getByRole('button', { name: text(language, 'call.voice.micOn'), exact: true }).getAttribute('aria-pressed'), 'true');
      if (language === 'zh') await saveScreenshot(page, 'accessibility-call');
      await page.getByRole('button', { name: text(language, 'common.cancel'), exact: true }).filter({ visible: true }).click();
      await page.getByTestId('voice-call-content').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    }

    // The keyboard in the chat, in Chinese: the image's row, then its bubble, by Tab.
    await page.evaluate(([key, code]) => localStorage.setItem(key, JSON.stringify(code)), [LANGUAGE_KEY, 'zh'] as const);
    await page.goto(url(chatPath(direct.id, bob.id, bobsName, false)));
    await shown(page, 'chat-image-preview').waitFor({ timeout: SCREEN_TIMEOUT });
    await pageAtRest(page, 300, 10_000);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const menuKeys = text('zh', 'chat.detail.messageMenuKeys');
    // A row is named by what it holds, then its sender and time, and says how its menu opens.
    const rowName = new RegExp(`^.+，${bobsName}，\\d{1,2}:\\d{2}, ${menuKeys}$`);
    const imageRowName = new RegExp(`^${text('zh', 'chat.media.image')}，${bobsName}，\\d{1,2}:\\d{2}, ${menuKeys}$`);
    // The rows come first in the page's order, each a named group that says how its menu opens.
    const row = await tabTo(page, 'a message row', (element) => element.role === 'group');
    assert.match(row.name, rowName);
    const bubble = await tabTo(page, 'the image bubble', (element) => element.role === 'button' && element.name === text('zh', 'chat.detail.openImage'));
    assert.ok(bubble);
    // The bubble sits in its row, named as the others; back to the row, Enter opens its menu.
    const enclosing = await page.evaluate(() => document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label') ?? '');
    assert.match(enclosing, imageRowName);
    for (let presses = 0; presses < 3 && (await focused(page)).role !== 'group'; presses += 1) await page.keyboard.press('Shift+Tab');
    assert.deepEqual(await focused(page), { role: 'group', name: enclosing });
    await page.keyboard.press('Enter');
    await shown(page, 'message-action-menu').waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'accessibility-message-menu');
    await page.keyboard.press('Escape');

    // The page's title names the chat and its peer; the composer's field draws the theme's ring.
    assert.match(await page.title(), new RegExp(`^(\\(\\d+\\) )?${text('zh', 'common.screenKind.chat')} – ${bobsName} – ${APP_WEB_TITLE}$`));
    await shown(page, 'composer-input').focus();
    const ring = await shown(page, 'composer-input').evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    assert.deepEqual(ring, { style: 'solid', width: '2px' }, 'the focused composer draws a ring');

    // The header says the peer's status line with the title.
    const headerStatus = (await shown(page, 'chat-detail-header-status').textContent()) ?? '';
    assert.ok(headerStatus !== '', 'the header shows a status line');
    await page.getByRole('button', { name: `${bobsName}, ${headerStatus}`, exact: true }).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });

    // The direct chat's info: the burn row says its state; muted, the chat's row says so.
    await openInfo('zh');
    await page.getByRole('button', { name: `${text('zh', 'chat.burnAfterReading')}, ${text('zh', 'chat.burnOff')}`, exact: true }).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await shown(page, 'chat-info-mute').click();
    await page.locator('[data-testid="chat-info-mute"][aria-checked="true"]').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goto(url('/messages'));
    await page.getByRole('button', { name: new RegExp(`^${bobsName}(, .*)?, ${text('zh', 'messages.mutedA11y')}$`) }).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });

    // The group's info rows say their values.
    await page.goto(url(chatPath(groupId, groupId, 'Climbers', true)));
    await shown(page, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
    await openInfo('zh');
    for (const name of [
      `${text('zh', 'chat.groupName')}, Climbers`,
      `${text('zh', 'chat.groupNotice')}, ${text('zh', 'chat.noGroupNotice')}`,
      `${text('zh', 'chat.myAliasInGroup')}, ${text('zh', 'chat.notSet')}`,
    ]) {
      await page.getByRole('button', { name, exact: true }).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    }

    // The profile: the QR line says the account number, the badge row is not named as its header,
    // and the actions are named without their glyphs.
    await page.goto(url('/profile'));
    await shown(page, 'profile-id-line').waitFor({ timeout: SCREEN_TIMEOUT });
    const accountId = (await apiData(journeys, '/auth/me', alice.token)).accountId as string;
    assert.equal(await shown(page, 'profile-id-line').getAttribute('aria-label'), `${text('zh', 'contacts.accountId', { id: accountId })}, ${text('zh', 'qr.userTitle')}`);
    assert.notEqual(await shown(page, 'profile-badge-row').getAttribute('aria-label'), await shown(page, 'profile-badges-header').getAttribute('aria-label'));
    for (const name of [text('zh', 'profile.share'), text('zh', 'profile.darkMode')]) {
      await page.getByRole('button', { name, exact: true }).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    }
    await saveScreenshot(page, 'accessibility-profile');

    if (findings.length > 0) console.log(JSON.stringify(findings, null, 1));
    assert.deepEqual(findings, []);
    // No control's name holds an icon glyph.
    assert.deepEqual([...new Set(glyphNames)], []);
  });
});
