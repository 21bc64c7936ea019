/**
 * A chat across the end of both people's access tokens, in Chromium on the exported web build,
 * against a devserver whose tokens last 45 seconds (a little above the client's 30-second margin,
 * inside which a token counts as spent). Alice and Bob, each in a browser of their own, keep
 * writing to each other with the chat open; when a token runs out the devserver ends that
 * person's chat socket itself, and the app refreshes the token and connects again with the new
 * one. Each of them also writes at the very moment their token runs out. Every text arrives once on
 * both screens and on the devserver, none is shown as failed, and nobody is signed out.
 *
 * The runner gives a journey file two minutes, so the file covers two tokens of each person (four
 * in the chat) and ends well inside that.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CHAT_EVENTS } from '../chat-core/protocol/events';

import { openChat, serverTexts, writeText } from './support/chatLinks';
import { setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { expiryMsOf, storedAccessToken } from './support/storedSession';

const TOKEN_LIFETIME_SECONDS = 45;
/** A reconnect takes a token refresh and a handshake, and the receiver may be reconnecting too. */
const ARRIVAL_TIMEOUT = 20_000;
/** Between two texts: the chat goes on at a person's pace, not as fast as the machine allows. */
const PACE_MS = 2500;
/** How long the chat goes on after the later of the two tokens ran out. */
const AFTER_THE_LAST_EXPIRY_MS = 10_000;

const journeys = setUpJourneys({}, { DEVSERVER_ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_LIFETIME_SECONDS) });

const shownText = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));

async function noneFailed(people: readonly Person[], what: string): Promise<void> {
  for (const person of people) {
    assert.equal(await visible(person.page.getByTestId('failed-message-retry')).count(), 0, `${person.nickname} sees no failed text ${what}`);
  }
}

/**
 * What the page's session did on the wire: its refreshes' statuses, the chat sockets it opened and
 * how often the devserver told a chat socket that its token ran out.
 */
function watchSession(page: Page): { refreshes: number[]; chatSockets: number; tokenExpiredNotices: number } {
  const seen = { refreshes: [] as number[], chatSockets: 0, tokenExpiredNotices: 0 };
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/auth/refresh')) seen.refreshes.push(response.status());
  });
  page.on('websocket', (socket) => {
    if (!new URL(socket.url()).pathname.startsWith('/chat-ws')) return;
    seen.chatSockets += 1;
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.includes(CHAT_EVENTS.sessionExpired) && payload.includes('token_expired')) {
        seen.tokenExpiredNotices += 1;
      }
    });
  });
  return seen;
}

describe('a chat across token lifetimes', () => {
  it('goes on through the end of both people’s tokens: every text once, none failed, nobody signed out', { timeout: 110_000 }, async (t) => {
    const [alice, bob] = await Promise.all([registerPerson(journeys, t, 'Alice'), registerPerson(journeys, t, 'Bob')]);
    if (!alice || !bob) return;
    const people = [alice, bob] as const;
    const sessions = people.map((person) => watchSession(person.page));
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    await openChat(journeys, alice.page, { sourceID: bob.id, conversationID: direct.id, title: bob.nickname });
    await openChat(journeys, bob.page, { sourceID: alice.id, conversationID: direct.id, title: alice.nickname });

    const firstTokens = await Promise.all(people.map((person) => storedAccessToken(person.page)));
    const expiries = firstTokens.map(expiryMsOf);
    const writtenAtExpiry = [false, false];
    const sent: string[] = [];
    const write = async (from: number, text: string) => {
      const [writer, reader] = [people[from]!, people[1 - from]!];
      await writeText(writer.page, text);
      await shownText(reader.page, text).first().waitFor({ timeout: ARRIVAL_TIMEOUT });
      sent.push(text);
      await noneFailed(people, `after "${text}"`);
    };

    const endAt = Math.max(...expiries) + AFTER_THE_LAST_EXPIRY_MS;
    for (let turn = 0; Date.now() < endAt; turn += 1) {
      // The one whose token runs out next writes right at that moment, while the devserver ends
      // the socket: the text goes out once, on the old socket or from the outbox on the new one.
      const due = expiries.findIndex((expiry, index) => !writtenAtExpiry[index] && Date.now() + PACE_MS >= expiry);
      if (due >= 0) {
        await until('the token running out', async () => (Date.now() >= expiries[due]! || undefined), PACE_MS + 1000);
        writtenAtExpiry[due] = true;
        await write(due, `${people[due]!.nickname} 写于令牌到期之时`);
        continue;
      }
      const from = turn % 2;
      await write(from, `${people[from]!.nickname} 的第 ${sent.length + 1} 条消息`);
      await people[from]!.page.waitForTimeout(PACE_MS);
    }
    assert.deepEqual(writtenAtExpiry, [true, true], 'each wrote as their token ran out');

    const newestTokens = await Promise.all(people.map((person) => storedAccessToken(person.page)));
    for (const [index, person] of people.entries()) {
      assert.notEqual(newestTokens[index], firstTokens[index], `${person.nickname}'s session was renewed`);
      assert.doesNotMatch(new URL(person.page.url()).pathname, /\/login$/, `${person.nickname} is still signed in`);
      const { refreshes, chatSockets, tokenExpiredNotices } = sessions[index]!;
      t.diagnostic(`${person.nickname}: refreshes ${refreshes.join(', ')}, ${chatSockets} chat sockets, ${tokenExpiredNotices} ended by the devserver`);
      assert.ok(tokenExpiredNotices >= 1, `the devserver ended ${person.nickname}'s chat socket with its token`);
      assert.ok(refreshes.length >= 1, `${person.nickname}'s app refreshed its token`);
      assert.deepEqual(refreshes.filter((status) => status !== 200), [], 'the devserver accepted every refresh');
      assert.ok(chatSockets >= 2, `${person.nickname}'s app opened a new chat socket with the new token`);
      assert.equal((await journeys.devserver.api('/auth/me', { token: newestTokens[index] })).code, 0);
      for (const text of sent) assert.equal(await shownText(person.page, text).count(), 1, `${person.nickname} sees "${text}" once`);
    }
    await noneFailed(people, 'at the end');

    assert.deepEqual(await serverTexts(journeys, newestTokens[0]!, direct.id), sent, 'the devserver holds every text once, in the order written');

    await saveScreenshot(alice.page, 'chat-token-lifetimes-alice');
    await saveScreenshot(bob.page, 'chat-token-lifetimes-bob');
  });
});
