/**
 * Incoming calls in the browser, over the devserver with a fake camera and microphone: Ann calls
 * Ben from their chat and Ben's sheet rings; Ben answers, both voice screens are in the call, Ben
 * hangs up and Ann's chat shows the ended call and its record. Ann calls again and Ben declines:
 * the record reads ended in Ann's chat, and Ben's list row previews it as a message.
 * With Ben signed in on a second device (in English), a video call rings on both, answering on one
 * dismisses the sheet on the other, and both video rooms show the other's camera.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openChat } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { apiData, registerPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys({ fakeMedia: true, extraArgs: ['--allow-loopback-in-peer-connection'] });

const visible = <T extends ReturnType<Page['getByText']>>(locator: T) => locator.filter({ visible: true });

/** Ann's call from the open chat: the attachment panel's call item and the type dialog. */
async function callFromChat(page: Page, type: 'voice' | 'video'): Promise<void> {
  await visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).first().click();
  await visible(page.getByTestId('attachment-item-voice-call')).click();
  await visible(page.getByRole('button', { name: zhText(type === 'voice' ? 'call.typeVoice' : 'call.typeVideo'), exact: true })).click();
  await page.getByTestId('call-session-overlay').waitFor({ timeout: SCREEN_TIMEOUT });
}

const sheet = (page: Page) => page.getByTestId('call-invite-sheet');

/** The same person on a second browser profile, which their first device approves. */
async function signInOnSecondDevice(email: string, token: string): Promise<Page> {
  const page = await journeys.newDevice();
  await journeys.signInApprovedBy(page, email, token);
  return page;
}

describe('incoming calls', () => {
  it('ring in the sheet, are answered, hung up and declined, and answering on one device dismisses the other', async (t) => {
    const ann = await registerPerson(journeys, t, 'Ann');
    if (!ann) return;
    const benEmail = `ben-${randomUUID().slice(0, 8)}@e2e.test`;
    const ben = await journeys.newDevice();
    await ben.goto(`${journeys.site.url}/register`);
    await journeys.registerOnScreen(ben, benEmail, 'Ben');
    const benToken = await ben.evaluate(() => localStorage.getItem('secure:plintor-auth.accessToken'));
    assert.ok(benToken);
    const benId = (await apiData(journeys, '/auth/me', benToken)).id as string;
    await journeys.devserver.dev('/__dev/friendships', { userId: ann.id, friendIds: [benId] });
    const conversation = await apiData(journeys, '/chat/conversations/direct', ann.token, { peerUserId: benId });
    const page = ann.page;
    await openChat(journeys, page, { sourceID: benId, conversationID: conversation.id, title: 'Ben' });

    // A voice call rings on Ben's sheet; Ben answers and both are in the call.
    await callFromChat(page, 'voice');
    await visible(sheet(ben).getByText(zhText('call.invite.initiatedBySingle', { name: 'Ann' }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(sheet(ben).getByText(zhText('call.invite.singleSubtitle'), { exact: true })).waitFor();
    await saveLightAndDarkScreenshots(ben, 'incoming-call-sheet');
    await sheet(ben).getByTestId('call-invite-accept').click();
    await sheet(ben).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    for (const [who, other] of [
      [page, 'Ben'],
      [ben, 'Ann'],
    ] as const) {
      const overlay = who.getByTestId('call-session-overlay');
      await visible(overlay.getByText(zhText('call.voice.connected'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(overlay.getByText(other, { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    }
    await saveScreenshot(ben, 'incoming-call-voice-answered');

    // Ben hangs up: Ann's call ends with the notice, and the chat shows the call record.
    await visible(ben.getByTestId('call-session-overlay').getByRole('button', { name: zhText('call.voice.hangUp'), exact: true })).click();
    await visible(page.getByText(zhText('chat.callRecord.ended'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('call-session-overlay').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await visible(page.getByTestId(/^call-record-/)).first().waitFor({ timeout: SCREEN_TIMEOUT });

    // Again, and Ben declines: Ann's call ends, recorded as ended, and Ben's list row
    // previews the record as every call record previews.
    await callFromChat(page, 'voice');
    await visible(sheet(ben).getByTestId('call-invite-decline')).click();
    await sheet(ben).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await page.getByTestId('call-session-overlay').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    assert.equal((await apiData(journeys, '/calls/current', ann.token))?.call ?? null, null);
    await visible(page.getByTestId(/^call-record-/).getByText(zhText('chat.callRecord.ended'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    const benRow = visible(ben.getByTestId(`conversation-row.${conversation.id}`));
    await benRow.getByText(zhText('im.preview.default'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(ben, 'incoming-call-declined-row');

    // Ben on a second device, in English: a video call rings on both, and answering on one dismisses the other.
    const benElsewhere = await signInOnSecondDevice(benEmail, benToken);
    await benElsewhere.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await benElsewhere.reload();
    await journeys.waitUntilSignedIn(benElsewhere);
    await callFromChat(page, 'video');
    await visible(sheet(ben).getByText(zhText('call.invite.initiatedBySingleVideo', { name: 'Ann' }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(sheet(benElsewhere).getByText('Ann started a video call', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(benElsewhere, 'incoming-call-sheet-en');
    await sheet(ben).getByTestId('call-invite-accept').click();
    await sheet(benElsewhere).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await page.getByTestId(`call-video-${benId}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await ben.getByTestId(`call-video-${ann.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'incoming-call-video-caller');
    await saveScreenshot(ben, 'incoming-call-video-callee');
    await visible(page.getByRole('button', { name: zhText('call.voice.hangUp'), exact: true })).click();
    await ben.getByTestId('call-session-overlay').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  });
});
