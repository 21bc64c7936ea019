/**
 * Two tabs of one account in one browser profile, in Chromium on the exported web build, against a
 * devserver whose access tokens last seconds instead of minutes. Both tabs hold the one stored
 * refresh token, and the devserver revokes the whole session when it meets a refresh token twice.
 * Past three renewals of the session both tabs are still signed in, every refresh was accepted,
 * and each tab sends a message to a friend.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { JWT_EXPIRY_SKEW_MS } from '../stores/auth/jwt';
import { E2E_TEST_IDS } from '../ui/testIds';
import { watchPage } from './support/browser';
import { openChat } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { saveScreenshot } from './support/screenshots';
import { expiryMsOf, storedAccessToken } from './support/storedSession';
import { zhText } from './support/texts';

// A little above the client's margin before an access token's expiry, inside which the chat
// socket takes a token for spent and refreshes before it connects: a fresh token connects, and a
// token a few seconds old is refreshed at the next start.
const TOKEN_LIFETIME_SECONDS = 34;
const ROUNDS = 3;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('two tabs of one account', () => {
  const journeys = setUpJourneys({}, { DEVSERVER_ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_LIFETIME_SECONDS) });

  it('stay signed in past three renewals of the session, and both send a message', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const api = journeys.devserver.api;

    const first = await journeys.newDevice();
    await first.goto(`${journeys.site.url}/register`);
    await journeys.registerOnScreen(first, `tabs-${randomUUID().slice(0, 8)}@example.test`, '双开');
    const me = (await api('/auth/me', { token: await storedAccessToken(first) })).data;
    const friend = await journeys.registerByApi(`friend-${randomUUID().slice(0, 8)}@example.test`, 'friend-phone', 'friend phone');
    const friendId = (await api('/auth/me', { token: friend.accessToken })).data.id as string;
    await journeys.devserver.dev('/__dev/friendships', { userId: me.id, friendIds: [friendId] });
    const direct = (await api('/chat/conversations/direct', { method: 'POST', token: friend.accessToken, body: { peerUserId: me.id } })).data;

    // The second tab of the same profile: it shares the first one's storage and session.
    const second = await first.context().newPage();
    await watchPage(second);
    const tabs = [first, second];
    const refreshes: number[] = [];
    for (const tab of tabs) {
      tab.on('response', (response) => {
        if (new URL(response.url()).pathname.endsWith('/auth/refresh')) refreshes.push(response.status());
      });
    }
    for (const tab of tabs) {
      await tab.goto(`${journeys.site.url}/messages`);
      await visible(tab, E2E_TEST_IDS.messagesScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    }

    // A renewal of the session: the stored access token is replaced.
    const renewed = async (what: string, after: string, timeout: number) => {
      await until(what, async () => ((await storedAccessToken(first)) !== after || undefined), timeout);
      t.diagnostic(`${what}: ${refreshes.length} refreshes, answered ${[...new Set(refreshes)].join(', ')}`);
    };

    // First, both tabs stay open while the access token runs out: the devserver closes their
    // realtime sockets at its expiry and both ask for a new token at the same moment.
    const issued = await storedAccessToken(first);
    await renewed('the renewal at the expiry', issued, TOKEN_LIFETIME_SECONDS * 1000 + SCREEN_TIMEOUT);

    // Then both tabs start again at once with a token inside the client's margin before expiry:
    // each takes it for spent and refreshes before its chat socket connects.
    for (let round = 2; round <= ROUNDS; round += 1) {
      const held = await storedAccessToken(first);
      const spentAt = expiryMsOf(held) - JWT_EXPIRY_SKEW_MS;
      await until('the token inside the margin', async () => (Date.now() > spentAt + 500 || undefined), TOKEN_LIFETIME_SECONDS * 1000);
      await Promise.all(tabs.map((tab) => tab.reload()));
      await renewed(`renewal ${round}`, held, SCREEN_TIMEOUT);
      for (const tab of tabs) await visible(tab, E2E_TEST_IDS.messagesScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    }
    assert.ok(refreshes.length >= ROUNDS, `at least ${ROUNDS} refreshes, not ${refreshes.length}`);
    assert.deepEqual(refreshes.filter((status) => status !== 200), [], 'the devserver accepted every refresh');
    for (const tab of tabs) {
      assert.doesNotMatch(new URL(tab.url()).pathname, /\/login$/, 'the tab is still signed in');
      await visible(tab, E2E_TEST_IDS.messagesScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    }
    await saveScreenshot(second, 'two-tabs-after-renewals');

    // Each tab writes to the friend, with the session both renewed together.
    const chat = { sourceID: friendId, conversationID: direct.id, title: 'E2E' };
    for (const [index, tab] of tabs.entries()) {
      const text = `第${index + 1}个标签页的消息`;
      await openChat(journeys, tab, chat);
      await visible(tab, 'composer-input').fill(text);
      await tab.getByRole('button', { name: zhText('common.send'), exact: true }).filter({ visible: true }).click();
      await until(`the message of tab ${index + 1} on the devserver`, async () => {
        // Read with the session's own newest token: the friend's ran out long ago.
        const answer = await api(`/chat/conversations/${direct.id}/messages`, { token: await storedAccessToken(tab) });
        const texts = JSON.stringify(answer.data ?? null);
        return texts.includes(text) || undefined;
      });
      await saveScreenshot(tab, `two-tabs-sent-${index + 1}`);
    }
    for (const tab of tabs) assert.doesNotMatch(new URL(tab.url()).pathname, /\/login$/);
    // The session itself is alive on the server with the newest tokens.
    assert.equal((await api('/auth/me', { token: await storedAccessToken(second) })).code, 0);
  });
});
