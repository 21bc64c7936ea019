/**
 * Whole tasks with the keyboard alone, reading what the page's accessibility tree says of the
 * element the keyboard is on: Alice opens Bob's chat from the messages tab, sends a text with
 * Enter and keeps the composer, replies to Bob, forwards his words to a group and closes the
 * notice with Escape, deletes her own message, opens and closes Bob's photo, plays his voice note,
 * calls him and hangs up, sends him points, writes a note, turns a note card and a saved item into
 * checkboxes with the context-menu key, changes the language to English, signs out and signs in
 * again with Enter. Each task starts where a person would begin it; the pointer is never used.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openChatDevice } from './support/chatSocket';
import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { focusedNode, focusLands, type FocusedNode } from './support/keyboardFocus';
import { GALLERY_TONE_PATH, GALLERY_TONE_SECONDS } from './support/mediaFixtures';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { apiData, createGroupOf, registerPerson, registerSilentPerson, saveReceivedText } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { languageText, type JourneyLanguage } from './support/texts';

/**
 * The two Chromium switches serve the tasks that make or play sound: one lets a peer connection
 * use the loopback interface, the other lets media start without a prior user gesture. The single
 * set-up is shared by everything below.
 */
const journeys = setUpJourneys({ fakeMedia: true, extraArgs: ['--allow-loopback-in-peer-connection', '--autoplay-policy=no-user-gesture-required'] });

type Language = JourneyLanguage;
const text = languageText;
/**
 * Builds the Chinese wording that the matchers compare names with, so it fits only while the page
 * is in Chinese. The language task therefore has to run after every task that relies on it, and
 * the sign-out that follows looks its label up through `text` in whatever language the page then
 * has.
 */
const zhSay = (key: string, values?: Record<string, string | number>) => text('zh', key, values);

// The keyboard moves within a few frames of what moves it; a screen that opens takes a little longer.
const FOCUS_TIMEOUT = 5_000;

/** Waits until the keyboard is on an element that passes `check`, and gives it. */
const landsOn = (page: Page, what: string, check: (element: FocusedNode) => boolean) => focusLands(page, what, check, FOCUS_TIMEOUT);

/** Presses Tab (Shift+Tab with `back`) until `check` passes; every stop on the way says its role and name. */
async function tabTo(page: Page, what: string, check: (element: FocusedNode) => boolean, { most = 60, back = false } = {}): Promise<FocusedNode> {
  // Kept only for the failure messages: the roles and names, cut to 40 characters, show which way
  // the keyboard went when the target was not met.
  const stops: string[] = [];
  // A key is pressed before the first look, so an element that already has the keyboard is not
  // found until the focus comes round to it again. Start in front of the target, or behind it with
  // `back`. `most` counts presses: with 2, the target must be the first or second stop.
  for (let count = 0; count < most; count += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const element = await focusedNode(page);
    // No focused element ends the walk at once instead of counting as a stop, so a focus order
    // that drops the keyboard part of the way is reported where it happens.
    assert.ok(element, `a Tab on the way to ${what} left the keyboard on the page's body (after ${JSON.stringify(stops)})`);
    stops.push(`${element.role}: ${element.name.slice(0, 40)}`);
    // What comes back is a description taken at this moment. Callers compare a later stop's fields
    // with it, since it does not follow the element.
    if (check(element)) return element;
  }
  // Throws, so a caller never goes on without an element; the delete and call tasks catch this to
  // try another way.
  assert.fail(`${what} not met within ${most} stops: ${JSON.stringify(stops)}`);
}

/**
 * Without a title any heading passes, which suits screens whose exact title a task does not check;
 * with one, the accessible name must be equal to it.
 */
const isHeading = (element: FocusedNode, title?: string) => element.role === 'heading' && (title === undefined || element.name === title);
/**
 * A string has to equal the whole accessible name, while a pattern may match part of it unless it
 * is anchored. The same pattern is tested at stop after stop, so it must not carry the `g` or `y`
 * flag, with which `test` would remember its position between calls.
 */
const named = (role: string, name: string | RegExp) => (element: FocusedNode) =>
  element.role === role && (typeof name === 'string' ? element.name === name : name.test(element.name));
/**
 * The visibility filter comes before `first`, otherwise a hidden element with the same test id
 * could be picked. The locator is resolved anew on each use, so it can be made before the element
 * exists.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Moves to the menu entry of `key` with the arrow keys (the menu pattern), or Tab where they do nothing. */
async function menuEntry(page: Page, key: string): Promise<void> {
  const wanted = (element: FocusedNode) => element.role === 'menuitem' && element.testId === `message-action-${key}`;
  // Arrow keys pressed before the menu has taken the keyboard would go to whatever had it before,
  // so any entry must hold it first.
  await landsOn(page, 'an entry of the message menu', (element) => element.role === 'menuitem');
  // Looks before it presses, so an entry that has the keyboard from the start needs no key. There
  // are 20 looks, and the press after the last one is not followed by another, so an entry must
  // lie within 19 presses.
  for (let presses = 0; presses < 20; presses += 1) {
    const element = await focusedNode(page);
    // Unlike `tabTo`, a moment without a focused element is tolerated here: the loop just presses
    // on.
    if (element && wanted(element)) return;
    await page.keyboard.press('ArrowDown');
  }
  assert.fail(`the arrow keys never reached the menu's ${key} entry`);
}

/** Each task on its own: a task that fails is reported and the next one starts afresh. */
async function task(t: TestContext, name: string, run: () => Promise<void>): Promise<void> {
  // The promise of a subtest resolves even when its body throws, which is what lets the next task
  // run. Awaiting it is needed all the same: the tasks share one page, and a subtest still running
  // when its parent ends is cancelled.
  await t.test(name, run);
}

describe('the keyboard alone, task by task', () => {
  it('sends, replies, forwards, deletes, views, plays, calls, pays, writes, selects, changes the language and signs out and in', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    // With no person to act as, the test ends here before any accounts or messages for the others
    // are made.
    if (!alice) return;
    const page = alice.page;
    await page.setViewportSize({ width: 390, height: 844 });
    const bob = await registerSilentPerson(journeys, 'Bob');
    const carol = await registerSilentPerson(journeys, 'Carol');
    // Accounts made over the API are all called so.
    const bobsName = (await apiData(journeys, '/auth/me', bob.token)).nickname as string;
    // Read now because the last task has to type it after signing out. An account without an
    // address would otherwise only show up there.
    const email = (await apiData(journeys, '/auth/me', alice.token)).email as string;
    assert.ok(email, 'the account has its e-mail address');
    // Alice needs both as friends for what follows: Bob for the direct chat and Carol as a further
    // member of the group.
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id, carol.id] });
    const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    const groupId = await createGroupOf(journeys, alice, [bob.id, carol.id], 'Climbers');
    const phone = await openChatDevice(journeys.apiUrl, bob.token);
    // Assigned inside the `try` but read after it: if any step there fails, the `finally` closes
    // the device and the error leaves the test, so later code cannot meet it unset.
    let morningId: string;
    try {
      // The order gives the chat its starting history: photo, voice note, then "Morning" as the
      // newest. `openTheChat` waits for "Morning" as its sign that the messages are drawn, so that
      // text must stay in the chat through all tasks.
      await journeys.devserver.dev('/__dev/chat/media-messages', { conversationId: direct.id, senderId: bob.id, messages: [{ type: 'image', width: 1200, height: 900 }] });
      const bytes = Buffer.from(await (await fetch(`${journeys.site.url}${GALLERY_TONE_PATH}`)).arrayBuffer());
      const presign = await apiData(journeys, '/upload/presign', bob.token, { filename: 'take.wav', contentType: 'audio/wav', folder: 'chat', sizeBytes: bytes.length });
      // `fetch` does not reject on an HTTP error status, so a refused upload has to be caught
      // here. The voice message below carries just the key, and would otherwise point to a file
      // that was not stored.
      assert.equal((await fetch(presign.uploadUrl, { method: 'PUT', headers: presign.requiredHeaders, body: bytes })).status, 200);
      await phone.send(direct.id, 'voice', { key: presign.key, duration: GALLERY_TONE_SECONDS });
      morningId = await phone.send(direct.id, 'text', { text: 'Morning' });
    } finally {
      phone.close();
    }
    // A saved message to select in the favourites, with its way back to the chat.
    await saveReceivedText(journeys, alice.token, { id: morningId, text: 'Morning', conversationId: direct.id, peerId: bob.id, peerName: bobsName });
    await serveReceivedMediaOverHttps(page, journeys.apiUrl);
    // Reads the conversation afresh as Alice on each call, 50 messages at most. Tasks use it to
    // check that an action reached the server and not just the screen.
    const history = async (conversationId: string) =>
      ((await apiData(journeys, `/chat/conversations/${conversationId}/messages?limit=50`, alice.token)).messages as any[]);
    // `sourceID` is the peer and `conversationID` the chat; `URLSearchParams` escapes the title,
    // so a name with spaces or other special characters survives the trip.
    const chatUrl = `${journeys.site.url}/messages/chat-detail?${new URLSearchParams({ sourceID: bob.id, conversationID: direct.id, title: bobsName, conversationType: 'private' }).toString()}`;
    /** The chat as a person opens it, its newest message drawn. */
    const openTheChat = async () => {
      // A full page load, so a menu, dialog or half-done state left by a failed task is gone
      // before the next one begins.
      await page.goto(chatUrl);
      await shown(page, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByText('Morning', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
      // Waited for last, because the walks start from here. A Tab pressed before the title takes
      // the keyboard would start from another place, and the title could then pull the focus back.
      await landsOn(page, 'the chat title', (element) => isHeading(element, bobsName));
    };
    /** Opens the chat and, from its attachment panel, the item of `testId`. */
    const fromAttachments = async (testId: string) => {
      await openTheChat();
      // The limit is above the default 60 because the walk from the title leads past the messages
      // and their controls, and earlier tasks add to them.
      await tabTo(page, 'the attachments button', named('button', zhSay('chat.detail.attachmentPanelLabel')), { most: 80 });
      await page.keyboard.press('Enter');
      await tabTo(page, testId, (element) => element.testId === testId);
      await page.keyboard.press('Enter');
    };
    const toComposer = () => tabTo(page, 'the composer', (element) => element.testId === 'composer-input', { most: 80 });
    // Walks backwards, so the message nearest above the composer wins when several contain the
    // words. Asking for the `group` role inside a message keeps a button within a bubble from
    // being taken for the message itself, and `includes` allows for a name that says more than the
    // text.
    const toMessage = (words: string) => tabTo(page, `the message "${words}"`, (element) => element.inMessage !== null && element.role === 'group' && element.name.includes(words), { most: 80, back: true });
    /** From the composer back to the message showing `words`, its menu opened on the entry `key`; gives the message. */
    const toMenuEntry = async (words: string, key: string) => {
      await toComposer();
      // Kept from before the menu opens, since the keyboard then moves into the menu. The forward
      // task compares it with the place the keyboard returns to.
      const message = await toMessage(words);
      await page.keyboard.press('Enter');
      await shown(page, 'message-action-menu').waitFor({ timeout: SCREEN_TIMEOUT });
      // Stops on the entry without choosing it; the calling task presses Enter itself.
      await menuEntry(page, key);
      return message;
    };

    await task(t, 'opens the friend\'s chat from the messages tab', async () => {
      await page.goto(`${journeys.site.url}/messages`);
      const rowId = E2E_TEST_IDS.messagesConversation(direct.id);
      await shown(page, rowId).waitFor({ timeout: SCREEN_TIMEOUT });
      await landsOn(page, 'the messages title', (element) => isHeading(element));
      const row = await tabTo(page, 'Bob\'s conversation', (element) => element.testId === rowId);
      assert.ok(row.name.startsWith(bobsName), `the row is named by its peer first: ${row.name}`);
      // The control the keyboard is on draws the theme's ring, which a list's clipping never cuts.
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return { style: style.outlineStyle, width: style.outlineWidth, offset: style.outlineOffset };
      });
      // The negative offset equals the width: a 2px outline drawn at -2px starts 2px inside the
      // row's edge and ends exactly on it. With an offset of 0 it would lie outside the box, where
      // a scrolling list can cut it off.
      assert.deepEqual(ring, { style: 'solid', width: '2px', offset: '-2px' });
      await saveScreenshot(page, 'keyboard-tasks-focused-row');
      await page.keyboard.press('Enter');
      await landsOn(page, 'the chat title', (element) => isHeading(element, bobsName));
      assert.match(await page.title(), new RegExp(`${zhSay('common.screenKind.chat')} – ${bobsName}`));
    });

    await task(t, 'sends a text with Enter, and the composer keeps the keyboard', async () => {
      await openTheChat();
      await toComposer();
      await page.keyboard.type('Hello from the keys');
      await page.keyboard.press('Enter');
      // Asks the server first, so a text that was merely drawn in the chat does not pass.
      await until('the text on the server', async () => ((await history(direct.id)).some((message) => message.content?.text === 'Hello from the keys') ? true : undefined), FOCUS_TIMEOUT);
      await landsOn(page, 'the composer after sending', (element) => element.testId === 'composer-input');
      // An empty field shows that Enter sent the draft and neither left it there nor added a line
      // break.
      assert.equal(await shown(page, 'composer-input').inputValue(), '');
    });

    await task(t, 'replies to Bob\'s message from its menu', async () => {
      await openTheChat();
      await toMenuEntry('Morning', 'quote');
      await page.keyboard.press('Enter');
      await landsOn(page, 'the composer, replying', (element) => element.testId === 'composer-input');
      await page.keyboard.type('Good morning to you');
      await page.keyboard.press('Enter');
      // The text alone would also match an ordinary message; `replyToId` is what proves that the
      // quote chosen in the menu went along with it.
      await until('the reply on the server', async () =>
        ((await history(direct.id)).some((message) => message.content?.text === 'Good morning to you' && message.replyToId === morningId) ? true : undefined),
      );
    });

    await task(t, 'forwards Bob\'s message to the group and comes back to it', async () => {
      await openTheChat();
      const message = await toMenuEntry('Morning', 'forward');
      await page.keyboard.press('Enter');
      // Matched by its beginning, because a target's name may go on after the group's title.
      await tabTo(page, 'the group among the targets', (element) => element.name.startsWith('Climbers'));
      await page.keyboard.press('Enter');
      await tabTo(page, 'the send button', named('button', zhSay('common.send')));
      await page.keyboard.press('Enter');
      await until('the forward in the group', async () => ((await history(groupId)).some((item) => item.content?.text === 'Morning') ? true : undefined));
      // The notice that it went is a named dialog that Escape closes.
      const notice = await landsOn(page, 'the sent notice', (element) => element.inDialog !== null);
      // The wait above accepts any dialog that is not null, even one whose name is an empty
      // string; this check turns the empty one down.
      assert.ok(notice.inDialog, 'the notice is named');
      await page.keyboard.press('Escape');
      // Compares the message and not the exact element, so the keyboard may return to any stop
      // inside the message it was forwarded from.
      await landsOn(page, 'the forwarded message again', (element) => element.inMessage === message.inMessage);
    });

    await task(t, 'deletes her own message, and the keyboard goes on to the next', async () => {
      // Her own line, sent from another of her devices, whether or not the composer sent one.
      const own = await openChatDevice(journeys.apiUrl, alice.token);
      try {
        await own.sendText(direct.id, 'A line to delete');
      } finally {
        own.close();
      }
      await openTheChat();
      // The text has to be drawn before the walk starts, because `toMessage` looks at each stop
      // once and would pass by a message that arrives later.
      await page.getByText('A line to delete', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await toMenuEntry('A line to delete', 'delete');
      await page.keyboard.press('Enter');
      await landsOn(page, 'the delete confirmation', (element) => element.inDialog !== null);
      // Any of three confirming labels will do. `tabTo` presses before it looks, so a button
      // focused from the start may not be met in six stops; the element then holding the keyboard
      // is taken instead, and the next line requires it to be a button.
      const confirm = await tabTo(page, 'the confirmation\'s delete button', named('button', /^(删除|确认|确定)$/u), { most: 6 }).catch(async () => (await focusedNode(page))!);
      assert.ok(confirm.role === 'button');
      await page.keyboard.press('Enter');
      // This wait is the proof that the button pressed above really was the deleting one.
      await page.getByText('A line to delete', { exact: true }).filter({ visible: true }).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
      // Either place is right: a following message if there is one, otherwise the composer.
      await landsOn(page, 'the next message or the composer', (element) => element.inMessage !== null || element.testId === 'composer-input');
    });

    await task(t, 'opens Bob\'s photo and closes it with Escape', async () => {
      await openTheChat();
      const bubble = await tabTo(page, 'the photo', named('button', zhSay('chat.detail.openImage')), { most: 80 });
      await page.keyboard.press('Enter');
      await shown(page, 'image-viewer-content').waitFor({ timeout: SCREEN_TIMEOUT });
      const inViewer = await landsOn(page, 'the viewer', (element) => element.inDialog !== null);
      assert.ok(inViewer.inDialog, 'the viewer is a named dialog');
      assert.ok(inViewer.role !== '', `the viewer's first stop has a role: ${JSON.stringify(inViewer)}`);
      await page.keyboard.press('Escape');
      // Without the visibility filter used for opening it, so the viewer must be gone from the
      // page and not just hidden.
      await page.getByTestId('image-viewer-content').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
      // Role and name stand in for identity here, as the description from before the viewer opened
      // is no live handle.
      await landsOn(page, 'the photo again', (element) => element.role === bubble.role && element.name === bubble.name);
    });

    await task(t, 'plays Bob\'s voice note', async () => {
      await openTheChat();
      const play = await tabTo(page, 'the voice note', (element) => element.role === 'button' && element.name.startsWith(zhSay('chat.detail.playVoice')), { most: 80 });
      await page.keyboard.press('Enter');
      // The button is the same but its name changes from play to pause, so this shows both that
      // playback began and that the keyboard stayed on the control.
      await landsOn(page, 'the voice note playing', (element) => element.role === 'button' && element.name.startsWith(zhSay('chat.detail.pauseVoice')));
      // The name also says the length, in whole seconds: the fixture's duration is rounded the
      // same way before it is looked up.
      assert.ok(play.name.includes(zhSay('chat.detail.voiceLength', { count: Math.round(GALLERY_TONE_SECONDS) })));
      await page.keyboard.press('Enter');
    });

    await task(t, 'calls Bob and hangs up', async () => {
      await fromAttachments('attachment-item-voice-call');
      await landsOn(page, 'the kind of call', (element) => element.inDialog !== null);
      await tabTo(page, 'the voice call choice', named('button', zhSay('call.typeVoice')), { most: 6 }).catch(() => undefined);
      // Six stops forward may run past a choice that had the keyboard when the sheet opened, and
      // that failure is swallowed above. If the keyboard is not on the choice by now, the walk
      // goes back over the same stops, this time with failure allowed to surface.
      if ((await focusedNode(page))?.name !== zhSay('call.typeVoice')) await tabTo(page, 'the voice call choice', named('button', zhSay('call.typeVoice')), { most: 6, back: true });
      await page.keyboard.press('Enter');
      await shown(page, 'voice-call-content').waitFor({ timeout: SCREEN_TIMEOUT });
      // The call screen opens on its heading; its status is the live region's own text.
      await landsOn(page, 'the call\'s heading', (element) => isHeading(element));
      const status = (await page.getByTestId('voice-call-status').textContent())?.trim() ?? '';
      assert.ok(status !== '', 'the call\'s status is text of its live region');
      // The button reads cancel or hang up depending on how far the call has got, so both are
      // accepted. The anchors keep out longer names that merely contain one of them.
      await tabTo(page, 'the hang-up button', named('button', new RegExp(`^(${zhSay('common.cancel')}|${zhSay('call.voice.hangUp')})$`, 'u')));
      await page.keyboard.press('Enter');
      await page.getByTestId('voice-call-content').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
      await landsOn(page, 'the chat again', (element) => element.role !== '');
    });

    await task(t, 'sends Bob points', async () => {
      // Points to give: with none, the confirm button is rightly no stop at all.
      await journeys.devserver.dev('/__dev/coin/grant', { userId: alice.id, amount: 20 });
      await fromAttachments('attachment-item-transfer');
      await shown(page, 'transfer-composer').waitFor({ timeout: SCREEN_TIMEOUT });
      await landsOn(page, 'the transfer title', (element) => isHeading(element, zhSay('chat.transfer.title')));
      // Exactly 20 must show, the amount just granted. Waiting for it also matters for the walk:
      // until the balance is there, the confirm button may not be reachable with Tab.
      await page.getByText(`${zhSay('chat.transfer.currentBalancePrefix')}20 ${zhSay('common.coin')}`, { exact: true }).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      const field = await tabTo(page, 'the amount field', (element) => element.testId === 'transfer-amount');
      assert.equal(field.role, 'textbox');
      assert.equal(field.name, zhSay('chat.transfer.amountLabel'), 'the amount field is named by its label');
      await page.keyboard.type('5');
      // The limit of three is part of the check: the message must follow closely on the amount,
      // and the confirm button closely on the message.
      const note = await tabTo(page, 'the message field', (element) => element.testId === 'transfer-message', { most: 3 });
      assert.equal(note.role, 'textbox');
      assert.ok(note.name !== '', 'the message field is named');
      await page.keyboard.type('For the rope');
      const confirm = await tabTo(page, 'the confirm button', (element) => element.testId === 'transfer-submit', { most: 3 });
      assert.equal(confirm.role, 'button');
      assert.equal(confirm.name, zhSay('chat.transfer.submit'));
      await saveScreenshot(page, 'keyboard-tasks-transfer');
      await page.keyboard.press('Enter');
      // Either sign is enough: the card's own type, or a content amount equal to the 5 typed
      // above.
      await until('the transfer in the chat', async () =>
        ((await history(direct.id)).some((message) => message.type === 'transfer-card' || message.content?.amount === 5) ? true : undefined),
      );
      await shown(page, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
      await landsOn(page, 'the chat again', (element) => element.role !== '');
    });

    await task(t, 'writes a note', async () => {
      await page.goto(`${journeys.site.url}/profile/notes`);
      await landsOn(page, 'the notes title', (element) => isHeading(element));
      await tabTo(page, 'the new note button', (element) => element.testId === 'notes-create', { most: 40 });
      await page.keyboard.press('Enter');
      await landsOn(page, 'the editor\'s heading', (element) => isHeading(element));
      // A new note holds only the tools: the title and each text are added, and stand above them.
      await tabTo(page, 'the title tool', named('button', zhSay('notes.edit.composer.addA11y', { label: zhSay('notes.edit.composer.title') })));
      // Each added field takes the keyboard at once: nothing to hunt back for.
      await page.keyboard.press('Enter');
      const title = await landsOn(page, 'the new title field', (element) => element.role === 'textbox' && element.testId === 'note-editor-title-input');
      assert.ok(title.name !== '', 'the title field is named');
      await page.keyboard.type('Keyboard walk');
      await tabTo(page, 'the text tool', named('button', zhSay('notes.edit.composer.addA11y', { label: zhSay('notes.edit.composer.text') })), { most: 10 });
      await page.keyboard.press('Enter');
      const body = await landsOn(page, 'the new text\'s body', (element) => element.role === 'textbox' && element.testId === 'note-block-editor-page');
      assert.ok(body.name !== '', 'the body is named');
      await page.keyboard.type('Written without a pointer');
      await saveScreenshot(page, 'keyboard-tasks-note');
      // Goes backwards because the button comes before the text body in the focus order; three
      // labels are accepted for it.
      await tabTo(page, 'the save button', (element) => element.role === 'button' && /^(保存|完成|发布)$/u.test(element.name), { most: 30, back: true });
      await page.keyboard.press('Enter');
      // Searching the note as JSON finds the body wherever its blocks keep the text, so the check
      // does not depend on how the content is nested.
      await until('the note on the server', async () =>
        ((await apiData(journeys, '/note?status=ACTIVE', alice.token)) as { title: string }[]).some((note) => note.title === 'Keyboard walk' && JSON.stringify(note).includes('Written without a pointer'))
          ? true
          : undefined,
      );
    });

    await task(t, 'turns a note card and a saved item into checkboxes with the context-menu key, keeping the keyboard on them', async () => {
      // Made through the API before the list is opened, so this task does not need the note from
      // the previous one. The id returned picks out exactly this card.
      const noteId = ((await apiData(journeys, '/note', alice.token, { title: 'Harbour walk', content: 'Harbour walk notes', groupIds: [] })) as { id: string }).id;
      await page.goto(`${journeys.site.url}/profile/notes`);
      await page.getByText('Harbour walk', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
      const cardId = `note-list-card-${noteId}`;
      await tabTo(page, 'the note card', (element) => element.testId === cardId, { most: 40 });
      await saveScreenshot(page, 'keyboard-tasks-note-card');
      await page.keyboard.press('ContextMenu');
      // The same test id with a new role shows that the card changed under the keyboard instead of
      // the focus moving elsewhere. `checked` is compared as the string 'true', not as a boolean.
      await landsOn(page, 'the card as a checkbox', (element) => element.testId === cardId && element.role === 'checkbox' && element.checked === 'true');

      await page.goto(`${journeys.site.url}/profile/collections`);
      await page.getByText('Morning', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
      // The item's id is not known beforehand, so the first one met is taken and remembered. The
      // comparison with `true` turns the `undefined` of an element without a test id into a plain
      // false.
      const saved = await tabTo(page, 'the saved message', (element) => element.testId?.startsWith('collection-item-') === true, { most: 40 });
      assert.ok(saved.name.startsWith('Morning'), `the saved item is named by what was saved: ${saved.name}`);
      await saveScreenshot(page, 'keyboard-tasks-favourite');
      await tabTo(page, 'the way back to the message', named('button', `${bobsName}, ${zhSay('profile.collections.backToMessages')}`), { most: 2 });
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+F10');
      await landsOn(page, 'the saved item as a checkbox', (element) => element.testId === saved.testId && element.role === 'checkbox' && element.checked === 'true');
      await saveScreenshot(page, 'keyboard-tasks-favourite-checkbox');
    });

    await task(t, 'changes the language to English', async () => {
      await page.goto(`${journeys.site.url}/profile/settings-appearance`);
      await landsOn(page, 'the appearance title', (element) => isHeading(element));
      await tabTo(page, 'the language row', (element) => element.testId === E2E_TEST_IDS.settingsDetailRow('appearance.language'));
      await page.keyboard.press('Enter');
      await tabTo(page, 'English', (element) => element.name.startsWith(zhSay('appSettings.languageSheet.en')), { most: 10 });
      await page.keyboard.press('Enter');
      // The prefix also accepts a regional tag such as en-US. Waiting here lets the change take
      // hold before the next task leaves the page.
      await until('the page in English', async () => ((await page.evaluate(() => document.documentElement.lang)).startsWith('en') ? true : undefined));
    });

    await task(t, 'signs out, and signs in again with Enter', async () => {
      // Read from the page instead of assumed, so signing out still finds its label when the
      // language task failed and the page stayed Chinese.
      const language: Language = (await page.evaluate(() => document.documentElement.lang)).startsWith('en') ? 'en' : 'zh';
      await page.goto(`${journeys.site.url}/profile/settings-account-security`);
      await landsOn(page, 'the account security title', (element) => isHeading(element));
      await tabTo(page, 'sign out', (element) => element.name.startsWith(text(language, 'settingsDetails.accountSecurity.logout')), { most: 40 });
      await page.keyboard.press('Enter');
      await shown(page, E2E_TEST_IDS.authLoginScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await tabTo(page, 'the account field', (element) => element.testId === E2E_TEST_IDS.authEmailInput, { most: 10 });
      await page.keyboard.type(email);
      // A password input has no `textbox` role of its own in the accessibility tree, so the tag is
      // accepted as well.
      await tabTo(page, 'the password field', (element) => element.role === 'textbox' || element.tag === 'input', { most: 3 });
      await page.keyboard.type(JOURNEY_PASSWORD);
      // Pressed while still in the password field: the form must submit from there, without a walk
      // to its button.
      await page.keyboard.press('Enter');
      await journeys.waitUntilSignedIn(page);
      await landsOn(page, 'the first screen\'s title', (element) => isHeading(element));
    });
  });
});
