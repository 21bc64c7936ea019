/*
 * Opens the UI kit gallery and the login screen in a real browser, checks that the expected
 * controls and texts are there, and saves pictures of them in the light and the dark theme. Every
 * test makes its own page from the shared browser, starts watching it before the first navigation,
 * and closes it at the end. Content is checked first; `chooseMode` then switches the gallery's
 * theme and waits for the page to confirm it before a picture is taken. The gallery tests finish
 * by requiring no recorded errors and no off-host requests, the login test just the latter. The
 * pictures are written for people to look at and are not compared here.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAtRest } from './support/atRest';
import { watchPage } from './support/browser';
import { atRestForPicture } from './support/screenshots';
import { setUpStaticPages } from './support/staticPages';

// Screenshots go outside the repository unless a folder is named.
const shotDir = process.env.E2E_SCREENSHOT_DIR ?? '/tmp/kit-gallery-shots';

/**
 * Suffixes of the section test ids that the first test counts. The timeline, plaza card and call
 * sections are checked by tests of their own.
 */
const SECTIONS = ['palette', 'fields', 'rows', 'pictures', 'overlays'];

// The gallery scrolls inside its own view, so a tall window shows all of it in one picture.
const FULL_HEIGHT = 3600;
const PHONE_HEIGHT = 900;
async function chooseMode(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.getByTestId(`kit-gallery-mode-${mode}`).click();
  // Both halves of the label must show the mode, for example "dark → dark". Without this wait a
  // picture could still show the theme that was there before the click.
  await page.getByTestId('kit-gallery-mode').getByText(`${mode} → ${mode}`).waitFor();
}

describe('the UI kit gallery', () => {
  const pages = setUpStaticPages();

  it('draws every control in the light and the dark theme without console errors', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: 900 } });
    // Must come before `goto`, or errors and requests from the page's first load would go
    // unrecorded.
    const watch = await watchPage(page);
    await page.goto(`${pages.site.url}/kit-gallery`);
    await page.getByTestId('kit-gallery').waitFor({ timeout: 30_000 });

    for (const section of SECTIONS) {
      // `count` answers at once without waiting, so it relies on the gallery having been waited
      // for above. Asking for exactly 1 catches a section drawn twice as well as a missing one.
      assert.equal(await page.getByTestId(`kit-gallery-section-${section}`).count(), 1, `section ${section}`);
    }
    for (const control of ['kit-gallery-email', 'kit-gallery-password', 'kit-gallery-row-toggle', 'kit-gallery-fab', 'kit-gallery-tab-1']) {
      assert.equal(await page.getByTestId(control).count(), 1, control);
    }
    // Without `exact`, a name given as a string also matches longer names that contain it, which
    // could raise the count.
    assert.equal(await page.getByRole('button', { name: '返回', exact: true }).count(), 1);
    // The kit's own group avatar; the call screens' group voice screen draws another.
    assert.equal(await page.getByTestId('kit-gallery-section-pictures').getByRole('img', { name: '群聊头像' }).count(), 1);

    // `page.screenshot` takes the viewport alone unless told otherwise, so the window is made tall
    // for these two pictures and put back to phone size before the overlays open.
    await page.setViewportSize({ width: 420, height: FULL_HEIGHT });
    for (const mode of ['light', 'dark'] as const) {
      await chooseMode(page, mode);
      await page.screenshot({ path: join(shotDir, `kit-gallery-${mode}.png`) });
    }
    await page.setViewportSize({ width: 420, height: PHONE_HEIGHT });

    // The overlays open over the gallery, in the dark theme chosen last.
    await page.getByTestId('kit-gallery-open-dialog').click();
    await page.getByText('删除这条消息？').waitFor();
    await atRestForPicture(page);
    await page.screenshot({ path: join(shotDir, 'kit-gallery-dialog-dark.png') });
    // The dialog's own button: the gallery's call record cards read "已取消" too.
    await page.getByRole('button', { name: '取消', exact: true }).last().click();
    await page.getByText('删除这条消息？').waitFor({ state: 'detached' });

    await page.getByTestId('kit-gallery-notice-error').click();
    await page.getByText('转发失败').waitFor();
    await atRestForPicture(page);
    await page.screenshot({ path: join(shotDir, 'kit-gallery-notice-dark.png') });

    await page.getByTestId('kit-gallery-open-picker').click();
    await page.getByRole('radio', { name: '浅色' }).last().click();
    // The theme was dark until now, so this label can appear only if the choice in the picker
    // really reached the gallery.
    await page.getByTestId('kit-gallery-mode').getByText('light → light').waitFor();

    await expectAtRest(page, 'the gallery in the light theme');
    // Comparing with an empty list, rather than checking a length, prints the recorded entries
    // when the test fails.
    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    await page.close();
  });

  it('draws the message timeline of every text kind and its selection mode in the light and the dark theme', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: PHONE_HEIGHT } });
    const watch = await watchPage(page);
    await page.goto(`${pages.site.url}/kit-gallery`);
    const section = page.getByTestId('kit-gallery-section-timeline');
    await section.waitFor({ timeout: 30_000 });

    const timeline = page.getByTestId('kit-gallery-timeline');
    // Seven texts, one for each message of the timeline. The match is exact, so the edited one has
    // to carry its marker in the same text.
    for (const text of ['Received: are we still on for lunch?', 'Sent: yes, 12:30 at the usual place.', 'Edited: make it 12:45, sorry. (已编辑)', 'Reactions: see you there!', 'Quote: the one by the river?', 'Revoked quote: never mind that one.', 'Failed: running late, start without me.']) {
      assert.equal(await timeline.getByText(text, { exact: true }).count(), 1, text);
    }
    assert.equal(await timeline.getByRole('button', { name: '发送失败，点击重发' }).count(), 1);
    // One checkbox for each of the seven messages listed above; a message added to one list needs
    // the other number changed too.
    assert.equal(await page.getByTestId('kit-gallery-timeline-selection').getByRole('checkbox').count(), 7);

    // The section is taller than a phone: a window of the gallery's full height holds all of it.
    await page.setViewportSize({ width: 420, height: FULL_HEIGHT });
    for (const mode of ['light', 'dark'] as const) {
      await chooseMode(page, mode);
      await section.screenshot({ path: join(shotDir, `kit-gallery-timeline-${mode}.png`) });
    }

    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    await page.close();
  });

  it('draws the plaza post card as its author, a signer, a restricted reader and with media and a note, in the light and the dark theme', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: PHONE_HEIGHT } });
    const watch = await watchPage(page);
    await page.goto(`${pages.site.url}/kit-gallery`);
    const section = page.getByTestId('kit-gallery-section-plaza-cards');
    await section.waitFor({ timeout: 30_000 });

    const cards = section.getByTestId('plaza-card');
    // The checks below pick cards by position, so the gallery's order is part of what they rely
    // on. Counting first makes an added or missing card fail here rather than as a puzzling
    // mismatch further down.
    assert.equal(await cards.count(), 4);
    // The author's shortcut in place of the sign-up button, then the signer's, the restricted and the open one.
    assert.equal(await cards.nth(0).getByTestId('plaza-card-signup').count(), 0);
    assert.equal(await cards.nth(0).getByRole('button', { name: '3 人报名' }).count(), 1);
    assert.equal(await cards.nth(1).getByTestId('plaza-card-note').count(), 1);
    // The restricted card must show both of its limits side by side, not just the first that
    // applies.
    assert.equal(await cards.nth(2).getByTestId('plaza-restriction-vip').count(), 1);
    assert.equal(await cards.nth(2).getByTestId('plaza-restriction-credit').count(), 1);
    assert.equal(await cards.nth(3).getByTestId('moment-media-tile').count(), 3);

    await page.setViewportSize({ width: 420, height: FULL_HEIGHT });
    for (const mode of ['light', 'dark'] as const) {
      await chooseMode(page, mode);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: join(shotDir, `kit-gallery-plaza-cards-${mode}.png`) });
    }

    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    await page.close();
  });

  it('draws the call screens, the minimised card over a tab screen and the invite picker in the light and the dark theme', async () => {
    const page = await pages.browser.newPage({ viewport: { width: 420, height: PHONE_HEIGHT } });
    const watch = await watchPage(page);
    // The picker lists the group's members; the gallery has no server, so the page answers them.
    const members = [
      { userId: 'gallery-self', nickname: 'Me' },
      { userId: 'g-1', nickname: 'Ada' },
      { userId: 'g-3', nickname: 'Cy' },
      { userId: 'g-4', nickname: 'Di', alias: 'Dina' },
    ];
    // Set before `goto`, so no request for the members can get past it. The list sits under `data`
    // in the same kind of envelope as a successful answer.
    await page.route('**/chat/conversations/gallery-conversation/members', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'ok', data: members }) }),
    );
    await page.goto(`${pages.site.url}/kit-gallery`);
    const section = page.getByTestId('kit-gallery-section-call-screens');
    await section.waitFor({ timeout: 30_000 });

    const direct = page.getByTestId('kit-gallery-voice-direct');
    await direct.getByText('Lin').first().waitFor();
    assert.equal(await direct.getByRole('button', { name: '取消' }).count(), 1);
    const group = page.getByTestId('kit-gallery-voice-group');
    assert.equal(await group.getByText('群语音通话').count(), 1);
    assert.equal(await group.getByText('3 人在线').count(), 1);
    assert.equal(await group.getByLabel('已静音').count(), 1);
    const video = page.getByTestId('kit-gallery-video-grid');
    assert.equal(await video.getByText('4 人在线').count(), 1);
    assert.equal(await video.locator('[data-testid^="call-tile-"]').count(), 4);
    // One video fewer than the four tiles above: a tile without a picture still has to be drawn.
    assert.equal(await video.locator('[data-testid^="call-video-"]').count(), 3);
    const ringingVideo = page.getByTestId('kit-gallery-video-ringing');
    assert.equal(await ringingVideo.getByText('等待群成员加入…').count(), 1);
    assert.equal(await ringingVideo.locator('[data-testid^="call-ringing-"]').getByText('呼叫中…').count(), 3);
    const card = page.getByTestId('kit-gallery-mini-call').getByTestId('mini-call-window');
    assert.equal(await card.count(), 1);
    assert.equal(await card.getByText('等待对方接听…').count(), 1);

    for (const mode of ['light', 'dark'] as const) {
      await chooseMode(page, mode);
      for (const part of ['voice-direct', 'voice-group', 'video-grid', 'video-ringing', 'mini-call']) {
        const frame = page.getByTestId(`kit-gallery-${part}`);
        await frame.scrollIntoViewIfNeeded();
        await frame.screenshot({ path: join(shotDir, `kit-gallery-call-${part}-${mode}.png`) });
      }
      // The picker is opened again in each theme, so its picture is taken from a freshly drawn
      // overlay.
      await page.getByTestId('kit-gallery-open-call-invite').click();
      // Waits for the rows before the counts below, which do not wait. The name looked for is the
      // alias "Dina", so this also shows that an alias takes the place of the nickname "Di".
      await page.getByRole('checkbox', { name: 'Dina' }).waitFor();
      // The status is looked for inside the person's own checkbox, so a right label on the wrong
      // row fails.
      assert.equal(await page.getByRole('checkbox', { name: 'Ada' }).getByText('通话中').count(), 1);
      assert.equal(await page.getByRole('checkbox', { name: 'Cy' }).getByText('已邀请').count(), 1);
      await atRestForPicture(page);
      await page.screenshot({ path: join(shotDir, `kit-gallery-call-invite-${mode}.png`) });
      await page.getByRole('button', { name: '关闭' }).last().click();
      // The overlay must be gone before the next round; otherwise it could cover the theme
      // buttons, and the wait for "Dina" could be met by the old list.
      await page.getByRole('checkbox', { name: 'Dina' }).waitFor({ state: 'detached' });
    }

    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    await page.close();
  });

  it('draws the login screen with its sky in the light and the dark theme', async () => {
    for (const mode of ['light', 'dark'] as const) {
      // The screen follows the system's scheme while the user has not chosen one.
      const page = await pages.browser.newPage({ viewport: { width: 420, height: PHONE_HEIGHT }, colorScheme: mode });
      const watch = await watchPage(page);
      await page.goto(`${pages.site.url}/login`);
      await page.getByTestId('veltrio.auth.login.screen').waitFor({ timeout: 30_000 });
      await page.getByTestId('veltrio.auth.login.submit').waitFor();
      assert.equal(await page.getByTestId('login-sky').count(), 1, `${mode} sky`);
      // The trail and the plane fade in over 900 ms: the picture waits for them at rest.
      await atRestForPicture(page);
      await page.screenshot({ path: join(shotDir, `login-${mode}.png`) });
      assert.deepEqual(watch.offHostRequests, []);
      await page.close();
    }
  });
});
