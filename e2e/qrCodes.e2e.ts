/**
 * QR codes in Chromium on the exported web build, against a devserver started here, with three
 * people on three browser profiles. A opens her own card and saves it (a download); from her
 * group's chat info she opens the group's card and shares it into her chat with B; B taps the
 * card in that chat, lands on the invitation and joins; C picks A's saved picture through the
 * scanner's album button (the file chooser) and lands on A's card with "add as friend".
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openChat } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, createGroupOfTwoSilentMembers, registerPerson, setGroupPolicies, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();

// Screens left earlier stay mounted in their stacks: only the one on top is visible.
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

const groupOf = (owner: Person, name: string) => createGroupOfTwoSilentMembers(journeys, owner, name);

/** Waits until the card is drawn whole, so that its save button turns on. */
async function cardReady(page: Page): Promise<Locator> {
  await byTestId(page, 'qr-card-code').waitFor({ timeout: SCREEN_TIMEOUT });
  const save = button(page, zhText('qr.saveImage'));
  await until('the card picture complete', async () => ((await save.isEnabled()) ? true : undefined), SCREEN_TIMEOUT);
  return save;
}

describe('QR codes', () => {
  it('saves the own card, shares a group card that B joins by, and reads the saved card from the album', async (t) => {
    const a = await registerPerson(journeys, t, '阿明');
    if (!a) return;
    const b = await registerPerson(journeys, t, '白露');
    if (!b) return;
    const c = await registerPerson(journeys, t, '陈小雨');
    if (!c) return;
    const groupId = await groupOf(a, '周末登山队');
    await setGroupPolicies(journeys, a, groupId, { joinApprovalRequired: false });
    const direct = await apiData(journeys, '/chat/conversations/direct', a.token, { peerUserId: b.id });

    // A's own card, saved: in the browser the library save is a download of the card's PNG.
    const pa = a.page;
    await pa.goto(`${journeys.site.url}/qr-code?type=user`);
    const save = await cardReady(pa);
    await visible(pa.getByText(zhText('qr.userValidity'))).waitFor();
    await saveScreenshot(pa, 'qr-card-user');
    const [download] = await Promise.all([pa.waitForEvent('download', { timeout: SCREEN_TIMEOUT }), save.click()]);
    assert.match(download.suggestedFilename(), /^qr-share-\d+\.png$/);
    const savedCard = join(mkdtempSync(join(tmpdir(), 'qr-e2e-')), 'my-card.png');
    await download.saveAs(savedCard);
    await visible(pa.getByText(zhText('qr.savedTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await button(pa, zhText('common.ok')).click().catch(() => undefined);

    // The group's card from its chat info, shared into A's chat with B.
    await openChat(journeys, pa, { sourceID: groupId, conversationID: groupId, title: '周末登山队', group: true });
    await button(pa, zhText('chat.chatInfo')).click();
    await byTestId(pa, 'chat-info-group-qr').click();
    await cardReady(pa);
    await visible(pa.getByText(zhText('qr.groupTitle'), { exact: true })).first().waitFor();
    await saveScreenshot(pa, 'qr-card-group');
    await button(pa, zhText('qr.shareQr')).click();
    await button(pa, b.nickname).click();
    await byTestId(pa, 'share-qr-sheet').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
    await until('the card in the chat', async () => {
      const { lastMessage } = await apiData(journeys, `/chat/conversations/${direct.id}`, b.token);
      return lastMessage?.type === 'qr-card' ? lastMessage : undefined;
    });

    // B taps the card in the chat and joins the group from the landing page.
    const pb = b.page;
    await openChat(journeys, pb, { sourceID: a.id, conversationID: direct.id, title: a.nickname });
    await pb.getByTestId('qr-card-plate').first().click();
    const accept = button(pb, zhText('groupAdmission.accept'));
    await accept.waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pb.getByText('周末登山队', { exact: true })).first().waitFor();
    await saveScreenshot(pb, 'qr-landing-group');
    await accept.click();
    await pb.getByTestId('composer-input').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const members = (await apiData(journeys, `/chat/conversations/${groupId}/members`, a.token)) as { userId: string }[];
    assert.ok(members.some((member) => member.userId === b.id), 'B is in the group');

    // C reads A's saved card from the album through the scanner.
    const pc = c.page;
    await pc.goto(`${journeys.site.url}/contacts/scan`);
    const album = button(pc, zhText('messages.scanFromAlbum'));
    await album.waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pc, 'qr-scanner');
    const [chooser] = await Promise.all([pc.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT }), album.click()]);
    await chooser.setFiles(savedCard);
    await button(pc, zhText('qr.addFriend')).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pc.getByText('阿明', { exact: true })).first().waitFor();
    await saveScreenshot(pc, 'qr-landing-user');
  });
});
