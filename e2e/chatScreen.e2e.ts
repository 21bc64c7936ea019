/**
 * The conversation screen in the browser, two people over the devserver: Alice and Bob write to
 * each other in their direct chat and see each other's texts arrive, the history comes back after
 * a reload, Alice mentions Bob in a group (with Carol, registered over the API) through the
 * picker, records a voice message with Chromium's fake microphone, and asks Bob to clear their
 * history on both sides (ticking the both-sides box from the keyboard).
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { watchPage } from './support/browser';
import { expectAboveComposer, openChat as openChatPage, type ChatLink } from './support/chatLinks';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { apiData, createGroupWithCarol, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys({ fakeMedia: true });
const ARRIVAL_TIMEOUT = 15_000;

const person = (t: TestContext, nickname: string) => registerPerson(journeys, t, nickname);
const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);

const openChat = (page: Page, chat: ChatLink) => openChatPage(journeys, page, chat);

const composer = (page: Page) => visible(page.getByTestId('composer-input'));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

async function sendText(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await button(page, zhText('common.send')).click();
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: ARRIVAL_TIMEOUT });
  assert.equal(await composer(page).inputValue(), '', 'the composer is empty after the send');
}

async function seesText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: ARRIVAL_TIMEOUT });
}

/** The conversation's newest messages as the server gives them to `reader`. */
async function history(reader: Person, conversationId: string): Promise<any[]> {
  const page = await data(`/chat/conversations/${conversationId}/messages?limit=50`, reader.token);
  return page.messages as any[];
}

async function bothThemes(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreenshot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('the conversation screen', () => {
  it('carries texts both ways, keeps the history, mentions, records a voice message that the other side plays, and asks to clear both sides', async (t) => {
    const alice = await person(t, 'Alice');
    const bob = alice && (await person(t, 'Bob'));
    if (!alice || !bob) return;
    const aliceWatch = await watchPage(alice.page);
    const bobWatch = await watchPage(bob.page);
    try {
      await journey(alice, bob);
    } catch (error) {
      // What both pages showed is the first thing to look at.
      await saveScreenshot(alice.page, 'chat-screen-failed-alice');
      await saveScreenshot(bob.page, 'chat-screen-failed-bob');
      throw error;
    }
    assert.deepEqual(aliceWatch.offHostRequests, []);
    assert.deepEqual(bobWatch.offHostRequests, []);
    assert.deepEqual(aliceWatch.errors, []);
    assert.deepEqual(bobWatch.errors, []);
  });
});

/** The steps of the journey; the test around it keeps what the pages showed when one fails. */
async function journey(alice: Person, bob: Person): Promise<void> {
  const direct = await data('/chat/conversations/direct', alice.token, { peerUserId: bob.id });

  // Texts both ways, each arriving on the other page without a reload.
  await openChat(alice.page, { sourceID: bob.id, conversationID: direct.id, title: bob.nickname });
  await openChat(bob.page, { sourceID: alice.id, conversationID: direct.id, title: alice.nickname });
  await sendText(alice.page, 'Hello Bob, are we still climbing on Saturday?');
  await seesText(bob.page, 'Hello Bob, are we still climbing on Saturday?');
  await sendText(bob.page, 'Yes! 九点在山脚见');
  await seesText(alice.page, 'Yes! 九点在山脚见');
  await expectAboveComposer(alice.page, 'Yes! 九点在山脚见');
  await expectAboveComposer(bob.page, 'Yes! 九点在山脚见');
  await bothThemes(alice.page, 'chat-screen-alice');

  // A reload shows the history from the server.
  for (const page of [alice.page, bob.page]) {
    await page.reload();
    await composer(page).waitFor({ timeout: SCREEN_TIMEOUT });
    await seesText(page, 'Hello Bob, are we still climbing on Saturday?');
    await seesText(page, 'Yes! 九点在山脚见');
  }

  // A mention picked in a group travels with the text; Carol, the third member, signs up elsewhere.
  const groupId = await createGroupWithCarol(journeys, alice, [bob], 'Climbers');
  const groupChat = { sourceID: groupId, conversationID: groupId, title: 'Climbers', group: true };
  await openChat(alice.page, groupChat);
  // The picker opens on the "@" once the group's member access has arrived; a mention typed
  // before that opens none, so the line is typed again until the picker offers Bob.
  await until(
    'the mention picker offering Bob',
    async () => {
      await composer(alice.page).fill('');
      await composer(alice.page).pressSequentially('Ropes are packed @Bo');
      return button(alice.page, 'Bob')
        .waitFor({ timeout: 3_000 })
        .then(() => true)
        .catch(() => undefined);
    },
    SCREEN_TIMEOUT,
  );
  await button(alice.page, 'Bob').click();
  assert.equal(await composer(alice.page).inputValue(), 'Ropes are packed @Bob ');
  await composer(alice.page).pressSequentially('see you');
  await button(alice.page, zhText('common.send')).click();
  const mentioned = await until('the mention on the server', async () =>
    (await history(bob, groupId)).find((message) => message.content?.text === 'Ropes are packed @Bob see you'),
  );
  assert.deepEqual(
    (mentioned.content.mentions as { userId: string }[]).map((mention) => mention.userId),
    [bob.id],
    JSON.stringify(mentioned.content),
  );
  await openChat(bob.page, groupChat);
  await seesText(bob.page, 'Ropes are packed @Bob see you');

  // Hold to talk with the fake microphone; the overlay counts the seconds.
  await openChat(alice.page, { sourceID: bob.id, conversationID: direct.id, title: bob.nickname });
  await button(alice.page, zhText('chat.detail.voiceInputLabel')).click();
  const bar = visible(alice.page.getByTestId('voice-hold-bar'));
  const box = (await bar.boundingBox())!;
  // Well right of the cancel zone, which is the left 40 % of the window.
  await alice.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await alice.page.mouse.down();
  for (const seconds of [1, 2]) {
    await alice.page.getByText(zhText('chat.detail.recordingSeconds', { seconds }), { exact: true }).waitFor({ timeout: 10_000 });
  }
  await saveScreenshot(alice.page, 'chat-screen-recording');
  await alice.page.mouse.up();
  const voice = await until('the voice message on the server', async () =>
    (await history(alice, direct.id)).find((message) => message.type === 'voice' && message.sender?.id === alice.id),
  );
  assert.ok(voice.content.duration >= 2, JSON.stringify(voice.content));
  await alice.page.getByText(zhText('chat.detail.recordingSeconds', { seconds: 2 }), { exact: true }).waitFor({ state: 'detached' });
  await visible(alice.page.getByTestId('chat-voice-pill')).first().waitFor({ timeout: ARRIVAL_TIMEOUT });
  await saveScreenshot(alice.page, 'chat-screen-voice-sent');

  // Bob plays it: the pill offers a pause while the take plays and comes back to its length.
  await openChat(bob.page, { sourceID: alice.id, conversationID: direct.id, title: alice.nickname });
  const received = visible(bob.page.getByTestId('chat-voice-pill')).first();
  await received.waitFor({ timeout: ARRIVAL_TIMEOUT });
  const length = `${Math.round(voice.content.duration as number)}"`;
  await received.getByText(length, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await received.click();
  const pause = visible(bob.page.getByRole('button', { name: zhText('chat.detail.pauseVoice') }));
  await pause.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(bob.page, 'chat-screen-voice-playing');
  // A recorded take may carry no length of its own: the end is when the pause goes.
  await pause.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

  // Clearing both sides asks Bob and says the request went out.
  await button(alice.page, zhText('chat.detail.voiceInputLabel')).click();
  await button(alice.page, zhText('chat.clearHistory')).click();
  // The box is a checkbox that says whether it is ticked, and Space ticks it.
  const bothSides = visible(alice.page.getByRole('checkbox', { name: zhText('chat.clearHistoryBothSides') }));
  assert.equal(await bothSides.getAttribute('aria-checked'), 'false');
  await bothSides.focus();
  await alice.page.keyboard.press('Space');
  assert.equal(await bothSides.getAttribute('aria-checked'), 'true');
  await button(alice.page, zhText('common.confirm')).click();
  await visible(alice.page.getByText(zhText('chat.clearHistoryRequestSent'), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await saveScreenshot(alice.page, 'chat-screen-clear-request-sent');
}
