/**
 * People of the two-person journeys: each registers on the registration screen of a browser of
 * their own and stays signed in there; the test talks to the devserver with their token.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import type { Journeys } from './journeys';

export interface Person {
  id: string;
  nickname: string;
  token: string;
  page: Page;
}

/** A person who registered on the registration screen of their own browser, signed in there; null without sign-in screens. */
export async function registerPerson(journeys: Journeys, t: TestContext, nickname: string): Promise<Person | null> {
  if (!(await journeys.needSignInScreens(t))) return null;
  const page = await journeys.newDevice();
  await page.goto(`${journeys.site.url}/register`);
  await journeys.registerOnScreen(page, `${nickname.toLowerCase()}-${randomUUID().slice(0, 8)}@e2e.test`, nickname);
  // The browser build keeps the session's tokens in the page's storage.
  const token = await page.evaluate(() => localStorage.getItem('secure:plintor-auth.accessToken'));
  assert.ok(token, 'the signed-in page holds its access token');
  const me = await journeys.devserver.api('/auth/me', { token });
  return { id: me.data.id, nickname, token, page };
}

/** The `data` of a successful API call as `token`'s owner: a GET, or a POST of `body`. */
export async function apiData(journeys: Journeys, path: string, token: string, body?: unknown): Promise<any> {
  const answer = await journeys.devserver.api(path, { method: body === undefined ? 'GET' : 'POST', body, token });
  assert.equal(answer.code, 0, `${path}: ${JSON.stringify(answer)}`);
  return answer.data;
}

/**
 * Saves a text the peer of a direct chat sent among the favourites of `token`'s owner, with its
 * way back to the message.
 */
export async function saveReceivedText(
  journeys: Journeys,
  token: string,
  message: { id: string; text: string; conversationId: string; peerId: string; peerName: string },
): Promise<void> {
  await apiData(journeys, '/collections', token, {
    type: 'MESSAGE',
    title: message.text,
    sourceID: message.id,
    payload: {
      kind: 'openim-message',
      messageID: message.id,
      messageType: 'text',
      text: message.text,
      conversationID: message.conversationId,
      conversationTitle: message.peerName,
      sourceID: message.peerId,
      conversationType: 'private',
    },
  });
}

/**
 * A group that `owner` makes of `memberIds`, who are made the owner's friends first (groups are
 * made of the owner's friends). Gives the group's id.
 */
export async function createGroupOf(journeys: Journeys, owner: Person, memberIds: readonly string[], name: string): Promise<string> {
  await journeys.devserver.dev('/__dev/friendships', { userId: owner.id, friendIds: [...memberIds] });
  const group = await journeys.devserver.api('/chat/conversations/group', {
    method: 'POST',
    token: owner.token,
    headers: { 'idempotency-key': randomUUID() },
    body: { name, memberIds },
  });
  assert.equal(group.code, 0, JSON.stringify(group));
  return group.data.id as string;
}

/** Sets switches of the group's policies (`cardJoinEnabled`, `joinApprovalRequired`, ...) as its owner. */
export async function setGroupPolicies(journeys: Journeys, owner: { token: string }, groupId: string, policies: Record<string, boolean>): Promise<void> {
  const answer = await journeys.devserver.api(`/chat/conversations/${groupId}/policies`, { method: 'PATCH', token: owner.token, body: policies });
  assert.equal(answer.code, 0, JSON.stringify(answer));
}

/** Someone who signs up over the API on a device of their own and never looks: their user id and token. */
export async function registerSilentPerson(journeys: Journeys, label: string): Promise<{ id: string; token: string }> {
  const account = await journeys.registerByApi(`${label.toLowerCase()}-${randomUUID().slice(0, 8)}@e2e.test`, randomUUID(), `${label} phone`);
  return { id: (await apiData(journeys, '/auth/me', account.accessToken)).id as string, token: account.accessToken };
}

async function silentPersonId(journeys: Journeys, label: string): Promise<string> {
  return (await registerSilentPerson(journeys, label)).id;
}

/**
 * A group of `owner` and `members` with Carol as one more member, who signs up over the API on a
 * device of her own and never looks (a group needs three people). Gives the group's id.
 */
export async function createGroupWithCarol(journeys: Journeys, owner: Person, members: readonly Person[], name: string): Promise<string> {
  const carolId = await silentPersonId(journeys, 'Carol');
  return createGroupOf(journeys, owner, [...members.map((member) => member.id), carolId], name);
}

/** A group of `owner` with two members who sign up over the API and never look. */
export async function createGroupOfTwoSilentMembers(journeys: Journeys, owner: Person, name: string): Promise<string> {
  return createGroupOf(journeys, owner, [await silentPersonId(journeys, 'Dora'), await silentPersonId(journeys, 'Evan')], name);
}
