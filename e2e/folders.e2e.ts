/**
 * Conversation folders in Chromium on the exported web build, against a devserver started here.
 * A opens the folder page from the messages tab's "＋", creates "家人" with two chats, finds its
 * tab on the messages tab, drags it above "未读" and saves, hides it (the tab goes and the row
 * says so) and deletes it.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { dragHandle } from './support/drag';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

// Screens left earlier may stay mounted in the stack: only the one on top is visible.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Takes the session out of the page's storage, so that the test can call the API as the person who
 * registered on screen. A missing token fails here with a clear message instead of in a later API
 * call.
 */
async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('secure:plintor-auth.accessToken'));
  assert.ok(token, 'the signed-in page holds its access token');
  return token;
}

/** The filter tabs of the messages tab, left to right. */
async function filterTabs(page: Page): Promise<string[]> {
  // Labels and boxes are read in one go inside the browser, so they describe the same moment. Tabs
  // without a size belong to screens that are mounted but not shown, and are dropped.
  const placed = await page
    .locator('[data-testid^="messages-filter-"]')
    .evaluateAll((tabs) =>
      tabs
        .map((tab) => ({ label: tab.textContent ?? '', box: tab.getBoundingClientRect() }))
        .filter((tab) => tab.box.width > 0 && tab.box.height > 0),
    );
  // Sorted by position, not by place in the document: tabs at 120, 0 and 60 come out as 0, 60,
  // 120.
  return placed.sort((x, y) => x.box.left - y.box.left).map((tab) => tab.label);
}

/**
 * Reads the tabs every 100 ms until the check accepts them and returns that reading. It throws
 * once SCREEN_TIMEOUT has passed.
 */
async function waitForTabs(page: Page, check: (labels: string[]) => boolean, what: string): Promise<string[]> {
  const deadline = Date.now() + SCREEN_TIMEOUT;
  // Kept outside the loop so that the error can tell how the tabs stood last.
  let labels: string[] = [];
  while (Date.now() < deadline) {
    labels = await filterTabs(page);
    if (check(labels)) return labels;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: the tabs stood ${JSON.stringify(labels)}`);
}

/** The rows of the order screen, top to bottom, by filter id. */
async function orderRows(page: Page): Promise<string[]> {
  const placed = await page
    .locator('[data-testid^="group-order-row."]')
    .evaluateAll((rows) =>
      rows.map((row) => ({ id: row.getAttribute('data-testid') ?? '', box: row.getBoundingClientRect() })).filter((row) => row.box.height > 0),
    );
  // Cutting the prefix leaves the filter id: "group-order-row.custom:7" becomes "custom:7".
  return placed.sort((x, y) => x.box.top - y.box.top).map((row) => row.id.slice('group-order-row.'.length));
}

describe('conversation folders', () => {
  const journeys = setUpJourneys();

  it('creates a folder with two chats, puts its tab first after 全部, hides it and deletes it', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const api = journeys.devserver.api;
    const a = await journeys.newDevice();
    await a.goto(`${journeys.site.url}/register`);
    // Only A needs a browser, so only A registers on screen; B and C exist through the API. The
    // random part keeps the addresses apart from run to run.
    await journeys.registerOnScreen(a, `a-${randomUUID().slice(0, 8)}@example.test`, '阿明');
    const tokenA = await tokenOf(a);
    const b = await journeys.registerByApi(`b-${randomUUID().slice(0, 8)}@example.test`, 'b-phone', 'b phone');
    const c = await journeys.registerByApi(`c-${randomUUID().slice(0, 8)}@example.test`, 'c-phone', 'c phone');
    const [idB, idC] = [(await api('/auth/me', { token: b.accessToken })).data.id, (await api('/auth/me', { token: c.accessToken })).data.id];
    // This chat stays out of the folder on purpose: its absence later shows that the tab filters.
    const direct = (await api('/chat/conversations/direct', { method: 'POST', token: tokenA, body: { peerUserId: idB } })).data;
    const chats: { id: string; name: string }[] = [];
    // Groups are made of the owner's friends.
    const idA = (await api('/auth/me', { token: tokenA })).data.id as string;
    await journeys.devserver.dev('/__dev/friendships', { userId: idA, friendIds: [idB, idC] });
    for (const name of ['家庭群', '同学会']) {
      // A fresh key for each group, so the second request cannot pass for a repeat of the first.
      const group = await api('/chat/conversations/group', {
        method: 'POST',
        token: tokenA,
        headers: { 'idempotency-key': randomUUID() },
        body: { name, memberIds: [idB, idC] },
      });
      assert.equal(group.code, 0, JSON.stringify(group));
      // The order kept here matters: the folder's conversation ids are compared with this list
      // later.
      chats.push({ id: group.data.id, name });
    }

    // The messages tab with A's chats, and its "＋" to the folder page.
    await a.reload();
    await a.getByTestId(E2E_TEST_IDS.messagesScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    // The group made last is on the list, so the reload has brought in the new chats.
    await shown(a.getByTestId(E2E_TEST_IDS.messagesConversation(chats[1]!.id))).waitFor({ timeout: SCREEN_TIMEOUT });
    await shown(a.getByTestId('messages-folders-button')).click();
    await shown(a.getByText(zhText('messages.groups.emptyHint'))).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(a, 'folders-order-empty');

    // A new folder "家人" with the two groups.
    await shown(a.getByRole('button', { name: zhText('messages.groups.create') })).click();
    const name = shown(a.getByTestId('group-edit-name'));
    await name.waitFor({ timeout: SCREEN_TIMEOUT });
    await name.fill('家人');
    // Ticked in the order of the list, which the saved folder is expected to keep.
    for (const chat of chats) await shown(a.getByRole('checkbox', { name: chat.name })).click();
    assert.equal(await shown(a.getByRole('checkbox', { name: chats[0]!.name })).getAttribute('aria-checked'), 'true');
    await shown(a.getByText(zhText('messages.groups.selectedCount', { count: 2 }))).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(a, 'folders-editor-new');
    await shown(a.getByTestId('group-edit-save')).click();
    // The row with its count of 2 shows that the save has gone through; only then is the server
    // asked.
    await shown(a.getByText(zhText('messages.groups.conversationCount', { count: 2 }))).waitFor({ timeout: SCREEN_TIMEOUT });
    // A's account is new, so the first folder is the only one.
    const [family] = (await api('/conversation-groups', { token: tokenA })).data;
    assert.equal(family.name, '家人');
    assert.deepEqual(family.conversationIDs, chats.map((chat) => chat.id));
    await saveScreenshot(a, 'folders-order-with-folder');

    // Its tab on the messages tab lists the two groups.
    await shown(a.getByRole('button', { name: zhText('common.back') })).click();
    // Joined with commas, the labels are compared as one string, which checks the names, their
    // number and their order together.
    await waitForTabs(a, (labels) => labels.join() === '全部,未读,群聊,私聊,家人', 'the new folder’s tab last');
    await shown(a.getByTestId(`messages-filter-custom:${family.id}`)).click();
    await shown(a.getByTestId(E2E_TEST_IDS.messagesConversation(chats[0]!.id))).waitFor({ timeout: SCREEN_TIMEOUT });
    // count does not wait, so this comes after a group of the folder has appeared; before that, 0
    // would prove nothing.
    assert.equal(await shown(a.getByTestId(E2E_TEST_IDS.messagesConversation(direct.id))).count(), 0, 'the direct chat is not in the folder');
    await saveScreenshot(a, 'folders-tab-on-messages');

    // Dragged above 未读 and saved: the tab follows 全部.
    await shown(a.getByTestId('messages-folders-button')).click();
    const handle = shown(a.getByTestId(`group-order-handle.custom:${family.id}`));
    await handle.waitFor({ timeout: SCREEN_TIMEOUT });
    // Negative is upwards: -3 * 72 = -216 pixels. The folder stands fifth and has to pass 私聊, 群聊
    // and 未读 to become second.
    await dragHandle(a, handle, -3 * 72);
    assert.equal(await handle.getAttribute('aria-label'), zhText('messages.groups.reorderA11y', { name: '家人' }));
    // The order on screen has changed already, but the messages tab follows only after the save
    // below.
    assert.deepEqual((await orderRows(a)).slice(0, 2), ['all', `custom:${family.id}`]);
    await saveScreenshot(a, 'folders-order-dragged');
    await shown(a.getByTestId('group-order-save')).click();
    await waitForTabs(a, (labels) => labels.join() === '全部,家人,未读,群聊,私聊', 'the folder’s tab after 全部');
    await saveScreenshot(a, 'folders-tab-moved');

    // Hidden from the messages tab: the tab goes, the row says so.
    await shown(a.getByTestId('messages-folders-button')).click();
    // Tapping the folder's row opens the same editor that created it, now with the switch and the
    // delete button used below.
    await shown(a.getByRole('button', { name: '家人' })).click();
    await shown(a.getByRole('switch', { name: zhText('messages.groups.showInTabs') })).click();
    await shown(a.getByTestId('group-edit-save')).click();
    // The row joins both facts into one line, so the text is put together the same way.
    const hiddenSubtitle = `${zhText('messages.groups.conversationCount', { count: 2 })} · ${zhText('messages.groups.hiddenFromTabs')}`;
    await shown(a.getByText(hiddenSubtitle)).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(a, 'folders-order-hidden');
    await shown(a.getByRole('button', { name: zhText('common.back') })).click();
    // The four built-in tabs must be back in their first order, with nothing else changed by the
    // hiding.
    await waitForTabs(a, (labels) => labels.join() === '全部,未读,群聊,私聊', 'the hidden folder’s tab gone');

    // Deleted after asking.
    await shown(a.getByTestId('messages-folders-button')).click();
    // A hidden folder keeps its row on the folder page, which is the way to it now that its tab is
    // gone.
    await shown(a.getByRole('button', { name: '家人' })).click();
    await shown(a.getByTestId('group-edit-delete')).click();
    await a.getByText(zhText('messages.groups.deleteConfirm', { name: '家人' })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(a, 'folders-delete-confirm');
    // The editor below may have a delete button of the same name; the last match is the one in the
    // dialog.
    await a.getByRole('button', { name: zhText('common.delete'), exact: true }).last().click();
    await shown(a.getByText(zhText('messages.groups.emptyHint'))).waitFor({ timeout: SCREEN_TIMEOUT });
    // The empty hint speaks for the screen only; this confirms that the folder is gone on the
    // server as well.
    assert.deepEqual((await api('/conversation-groups', { token: tokenA })).data, []);
    await saveScreenshot(a, 'folders-deleted');
  });
});
