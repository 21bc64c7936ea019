/**
 * Creating and managing a group in the browser: A, who is friends with B and C (made through the
 * devserver's API), creates "周末爬山" from both on the new-group form and lands in its chat; from
 * the chat info she opens 群管理, makes B an admin, silences C for ten minutes, turns mute-all on
 * and member invites off, and the server holds each change.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { watchPage } from './support/browser';
import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();
const GROUP_NAME = '周末爬山';

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);

/** Someone registered over the API under `nickname`, who never opens the app. */
async function apiPerson(nickname: string): Promise<{ id: string; token: string }> {
  const answer = await journeys.devserver.api('/auth/register', {
    method: 'POST',
    headers: { 'x-device-id': randomUUID(), 'x-device-name': `${nickname} phone` },
    body: { email: `${nickname.toLowerCase()}-${randomUUID().slice(0, 8)}@e2e.test`, password: JOURNEY_PASSWORD, confirmPassword: JOURNEY_PASSWORD, nickname },
  });
  assert.equal(answer.code, 0, JSON.stringify(answer));
  const token = answer.data.accessToken as string;
  return { id: (await data('/auth/me', token)).id as string, token };
}

/** `from` asks `to` to be friends and `to` accepts, both through the API. */
async function befriend(from: { id: string; token: string }, to: { id: string; token: string }): Promise<void> {
  const request = await data('/friend/requests', from.token, { targetId: to.id });
  await data(`/friend/requests/${request.id}/accept`, to.token, {});
}

/** Closes the app's dialog that shows `message`, by its confirming button. */
async function acknowledge(page: Page, message: string): Promise<void> {
  const dialog = visible(page.getByText(message, { exact: true })).first();
  await dialog.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).last().click();
  await dialog.waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
}

function memberOnServer(a: Person, groupId: string, userId: string): Promise<any> {
  return data(`/chat/conversations/${groupId}/members`, a.token).then((members: any[]) => members.find((member) => member.userId === userId));
}

describe('group management', () => {
  it('creates a group from two friends and manages it from its chat info', async (t) => {
    const a = await registerPerson(journeys, t, 'A');
    if (!a) return;
    const page = a.page;
    const watch = await watchPage(page);
    const b = await apiPerson('B');
    const c = await apiPerson('C');
    await befriend(b, { id: a.id, token: a.token });
    await befriend(c, { id: a.id, token: a.token });
    try {
      // The new-group form from the messages tab's add menu.
      await byTestId(page, 'messages-quick-add-button').click();
      await byTestId(page, 'quick-add-newGroup').click();
      await byTestId(page, 'new-group-name').fill(GROUP_NAME);
      await visible(page.getByRole('checkbox', { name: 'B', exact: true })).first().click();
      await visible(page.getByRole('checkbox', { name: 'C', exact: true })).first().click();
      const submit = visible(page.getByRole('button', { name: `${zhText('messages.newGroupSubmit')} · ${zhText('messages.newGroupSelectedCount', { count: 2 })}`, exact: true })).first();
      await submit.waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'group-new-form');
      await submit.click();

      // Its chat takes the form's place.
      await byTestId(page, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
      const list = (await data('/chat/conversations', a.token)) as any[];
      const group = list.find((conversation) => conversation.type === 'GROUP' && conversation.name === GROUP_NAME);
      assert.ok(group, 'the server holds the new group');
      assert.equal(group.memberCount, 3);

      await visible(page.getByRole('button', { name: zhText('chat.chatInfo'), exact: true })).first().click();
      await byTestId(page, 'chat-info-group-manage').click();
      await byTestId(page, 'group-manage-overview').waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'group-manage-screen');

      // B becomes an admin through the admin picker.
      await byTestId(page, 'group-manage-add-admin').click();
      await byTestId(page, `group-member-picker.${b.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'group-manage-picker');
      await byTestId(page, `group-member-picker.${b.id}`).click();
      await byTestId(page, 'group-member-picker-done').click();
      await acknowledge(page, zhText('chat.adminGranted', { name: 'B' }));
      assert.equal((await memberOnServer(a, group.id, b.id)).role, 'ADMIN');

      // C is silenced for ten minutes.
      await byTestId(page, 'group-manage-add-silence').click();
      await byTestId(page, `group-member-picker.${c.id}`).click();
      await byTestId(page, 'group-member-picker-done').click();
      const tenMinutes = visible(page.getByText(zhText('im.silence.minutes', { n: 10 }), { exact: true })).first();
      await tenMinutes.waitFor({ timeout: SCREEN_TIMEOUT });
      await tenMinutes.click();
      await acknowledge(page, zhText('chat.memberSilenced', { name: 'C' }));
      assert.equal((await memberOnServer(a, group.id, c.id)).silenced, true);
      await visible(page.getByRole('button', { name: zhText('chat.groupManagement.lift'), exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });

      // Mute-all on, member invites off.
      await visible(byTestId(page, 'group-manage-mute-all').getByRole('switch')).first().click();
      await until('mute-all on the server', async () => ((await data(`/chat/conversations/${group.id}`, a.token)).muteAll === true ? true : undefined));
      await visible(byTestId(page, 'group-manage-policy.memberCanInvite').getByRole('switch')).first().click();
      await until('member invites off on the server', async () =>
        (await data(`/chat/conversations/${group.id}`, a.token)).policies.memberCanInvite === false ? true : undefined,
      );
      await saveScreenshot(page, 'group-manage-done');
    } catch (error) {
      await saveScreenshot(page, 'group-manage-failed');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});
