/**
 * A group video call that survives a reload, in the browser over the devserver with a fake camera
 * and microphone: Ann calls the group from its chat, Ben and Cai answer on their sheets and the
 * three see each other. Ann reloads the page on the call screen: she lands on the messages tab
 * with no end notice and the minimised card of the call; starting again from the group chat tells
 * her a video call runs; a tap on the card brings the call screen back, where she sees Ben and Cai
 * again and they see her.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openChat } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { createGroupOf, registerPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys({ fakeMedia: true, extraArgs: ['--allow-loopback-in-peer-connection'] });

const visible = <T extends ReturnType<Page['getByText']>>(locator: T) => locator.filter({ visible: true });
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** The call item of the open chat's attachment panel, and the choice of a video call. */
async function startVideoCall(page: Page): Promise<void> {
  await button(page, zhText('chat.detail.attachmentPanelLabel')).first().click();
  await visible(page.getByTestId('attachment-item-voice-call')).click();
  await button(page, zhText('call.typeVideo')).click();
}

/** Waits until the page draws the live camera of each of the people named. */
async function seesCameras(page: Page, ids: readonly string[]): Promise<void> {
  for (const id of ids) await page.getByTestId(`call-video-${id}`).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('a group call and a reload', () => {
  it('brings the caller back into the running call from the minimised card', async (t) => {
    const ann = await registerPerson(journeys, t, 'Ann');
    const ben = await registerPerson(journeys, t, 'Ben');
    const cai = await registerPerson(journeys, t, 'Cai');
    if (!ann || !ben || !cai) return;
    const groupId = await createGroupOf(journeys, ann, [ben.id, cai.id], 'Team');
    const page = ann.page;
    await openChat(journeys, page, { sourceID: groupId, conversationID: groupId, title: 'Team', group: true });

    // Ann calls the group by video; Ben and Cai answer on their sheets.
    await startVideoCall(page);
    await page.waitForURL((url) => url.pathname.endsWith('/group-call'));
    for (const member of [ben, cai]) {
      const sheet = member.page.getByTestId('call-invite-sheet');
      await visible(sheet.getByText(zhText('call.invite.initiatedByVideo', { name: 'Ann' }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
      await sheet.getByTestId('call-invite-accept').click();
      await sheet.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    }
    await seesCameras(page, [ben.id, cai.id]);
    await seesCameras(ben.page, [ann.id, cai.id]);

    // Ann reloads on the call screen: the messages tab with the call's card, and no end notice.
    await page.reload();
    await journeys.waitUntilSignedIn(page);
    const card = page.getByTestId('mini-call-window');
    await card.waitFor({ timeout: SCREEN_TIMEOUT });
    // The card names the call's kind as the call has it: a video call.
    await card.getByText(zhText('call.groupVideoCallTitle'), { exact: true }).waitFor();
    assert.equal(await card.getByText(zhText('call.groupCallTitle'), { exact: true }).count(), 0);
    assert.ok(!new URL(page.url()).pathname.endsWith('/group-call'), page.url());
    assert.equal(await visible(page.getByText(zhText('chat.callRecord.ended'), { exact: true })).count(), 0);
    assert.equal(await page.getByTestId('call-session-ended').count(), 0);
    await saveLightAndDarkScreenshots(page, 'group-call-reload-card');

    // Starting again from the group chat says a video call runs; the card stays over the chat.
    await visible(page.getByTestId(`conversation-row.${groupId}`)).click();
    await visible(page.getByTestId('composer-input')).waitFor({ timeout: SCREEN_TIMEOUT });
    await startVideoCall(page);
    await visible(page.getByText(zhText('serverErrors.CALL_ALREADY_ACTIVE'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText(zhText('call.typeVideo'), { exact: true })).first().waitFor();
    assert.equal(await visible(page.getByText(zhText('chat.call.title'), { exact: true })).count(), 0);
    await saveScreenshot(page, 'group-call-reload-busy-notice');
    await button(page, zhText('common.ok')).click();
    await card.waitFor();

    // The card's tap rejoins: Ann sees Ben and Cai again, and they see her.
    await card.getByRole('button', { name: zhText('call.window.restore') }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/group-call'));
    await card.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await seesCameras(page, [ann.id, ben.id, cai.id]);
    await seesCameras(ben.page, [ann.id]);
    await seesCameras(cai.page, [ann.id]);
    await saveScreenshot(page, 'group-call-reload-rejoined');

    // Ann hangs up; Ben and Cai go on talking.
    await button(page, zhText('call.voice.hangUp')).click();
    await page.getByTestId('call-session-overlay').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    const current = await journeys.devserver.api('/calls/current', { token: ben.token });
    assert.equal(current.data?.call?.status, 'ACTIVE');
  });
});
