/**
 * The Discover tab in Chromium on the exported web build, against a devserver started here. A VIP
 * member of two circles with 25 posts of another member opens the plaza: the title, "All" and both
 * circles; signs up for a post (the author's chat opens) and sees its count rise; picks a circle
 * and sees only its posts; reorders the shortcuts and saves; refreshes; scrolls to the second
 * page and on to the end, where the last card's sign-up button comes clear of the new post
 * button. With the membership program on and VIP 0 the gate shows and opens the member center; the
 * guide opens by its route. Feed, sheet, gate and guide are photographed light and dark.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { tabOnTop, visible } from './support/onScreen';
import { registerPerson, registerSilentPerson } from './support/people';
import { pull } from './support/listPull';
import { shownPosts } from './support/plazaSteps';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();
const POSTS = 25;

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

/** The circle shortcut tabs, left to right, by their circle ids ("all" first). */
async function shortcutIds(page: Page): Promise<string[]> {
  return byTestId(page, 'circle-filter-bar')
    .locator('[data-testid^="circle-filter-tab-"]')
    .evaluateAll((tabs) => tabs.map((tab) => (tab.getAttribute('data-testid') ?? '').replace('circle-filter-tab-', '')));
}

/** Drags the row's handle by `dy` with the mouse, in small steps as a finger would. */
async function dragHandle(page: Page, handle: Locator, dy: number): Promise<void> {
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (dy * step) / 10);
  await page.mouse.up();
}

describe('the Discover tab', () => {
  it('shows the plaza of two circles, signs up, filters, orders, refreshes, pages, gates and guides', async (t) => {
    const member = await registerPerson(journeys, t, '小圈');
    if (!member) return;
    const author = await registerSilentPerson(journeys, 'author');
    const circles: string[] = [];
    for (const name of ['周末徒步', '城市骑行']) {
      const seeded = await journeys.devserver.dev('/__dev/circles', { ownerId: author.id, name, members: [{ userId: member.id }] });
      circles.push(seeded.id as string);
    }
    await journeys.devserver.dev(`/__dev/users/${member.id}/profile`, { vipLevel: 1 });
    // Oldest first, a minute apart: 活动 25 is the newest, 活动 1 the oldest; odd ones hike, even ones ride.
    const start = Date.now() - (POSTS + 1) * 60_000;
    for (let number = 1; number <= POSTS; number += 1) {
      await journeys.devserver.dev('/__dev/plaza/posts', {
        authorId: author.id,
        content: `活动 ${number}`,
        circleIds: [circles[number % 2 === 1 ? 0 : 1]],
        createdAt: new Date(start + number * 60_000).toISOString(),
      });
    }
    const page = member.page;

    // The plaza: the title, All and both circles, the newest posts first.
    await (await tabOnTop(page, E2E_TEST_IDS.tabsDiscover)).click();
    const plaza = byTestId(page, E2E_TEST_IDS.circlePlazaScreen);
    await plaza.waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(plaza.getByRole('heading', { name: zhText('discover.circleTitle') })).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, 'circle-filter-tab-all').getByText(zhText('common.all'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(page, `circle-filter-tab-${circles[0]}`).getByText('周末徒步').waitFor();
    await byTestId(page, `circle-filter-tab-${circles[1]}`).getByText('城市骑行').waitFor();
    await until('the newest post first', async () => ((await shownPosts(page))[0] === '活动 25' ? true : undefined));
    await saveLightAndDarkScreenshots(page, 'discover-feed');

    // Signing up for the newest post opens the author's chat; back on the plaza its count rose.
    const newest = byTestId(page, 'plaza-card').first();
    const signup = newest.getByTestId('plaza-card-signup');
    // The button's text follows its icon's glyph.
    const signupLabel = async () => (await signup.innerText()).trim();
    assert.ok((await signupLabel()).endsWith(zhText('plaza.signUp')), await signupLabel());
    await signup.click();
    await byTestId(page, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goBack();
    await plaza.waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the count of one', async () => ((await signupLabel()).endsWith(`${zhText('plaza.signedUp')} 1`) ? true : undefined));

    // One circle: only its posts.
    await byTestId(page, `circle-filter-tab-${circles[1]}`).click();
    await until('only the rides', async () => {
      const shown = await shownPosts(page);
      return shown.length > 0 && shown.every((text) => Number(text.split(' ')[1]) % 2 === 0) ? true : undefined;
    });
    await byTestId(page, 'circle-filter-tab-all').click();
    await until('every post again', async () => ((await shownPosts(page)).slice(0, 2).join() === '活动 25,活动 24' ? true : undefined));

    // The shortcut order: the rides first, saved.
    assert.deepEqual(await shortcutIds(page), ['all', ...circles]);
    await byTestId(page, 'circle-filter-edit-order').click();
    const ridesHandle = byTestId(page, `shortcut-order-handle-${circles[1]}`);
    await ridesHandle.waitFor({ timeout: SCREEN_TIMEOUT });
    await dragHandle(page, ridesHandle, -60);
    await until('the rides row first', async () => {
      const rows = await byTestId(page, 'shortcut-order-row-' + circles[1]).boundingBox();
      const other = await byTestId(page, 'shortcut-order-row-' + circles[0]).boundingBox();
      return rows && other && rows.y < other.y ? true : undefined;
    });
    await saveLightAndDarkScreenshots(page, 'discover-order-sheet');
    await visible(page.getByRole('button', { name: zhText('common.save'), exact: true })).click();
    await until('the saved order', async () => ((await shortcutIds(page)).join() === ['all', circles[1], circles[0]].join() ? true : undefined));

    // A refresh brings a new post to the top.
    await journeys.devserver.dev('/__dev/plaza/posts', { authorId: author.id, content: '活动 26', circleIds: [circles[0]] });
    const list = byTestId(page, 'plaza-feed-list');
    await pull(list);
    await until('the new post on top', async () => ((await shownPosts(page))[0] === '活动 26' ? true : undefined));

    // The second page: scrolling to the end brings the oldest post.
    await until('the oldest post', async () => {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      const shown = await shownPosts(page);
      return shown.includes('活动 1') ? true : undefined;
    });
    // At the very end the oldest card's sign-up button comes clear of the floating button.
    const oldestSignup = byTestId(page, 'plaza-card').filter({ hasText: '活动 1' }).last().getByTestId('plaza-card-signup');
    const newPostButton = byTestId(page, E2E_TEST_IDS.circlePlazaScreen).getByRole('button', { name: zhText('plaza.create.title'), exact: true });
    await until('the last sign-up button above the new post button', async () => {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      const signupBox = await oldestSignup.boundingBox();
      const buttonBox = await newPostButton.boundingBox();
      return signupBox && buttonBox && signupBox.y + signupBox.height <= buttonBox.y ? true : undefined;
    });

    // The membership program on and VIP 0: the gate, which opens the member center.
    await journeys.devserver.dev('/__dev/plaza/membership-program', { enabled: true });
    await journeys.devserver.dev(`/__dev/users/${member.id}/profile`, { vipLevel: 0 });
    await page.goto(`${journeys.site.url}/discover`);
    const gate = visible(page.getByRole('button', { name: zhText('serverErrors.PLAZA_MEMBERSHIP_REQUIRED') }));
    await gate.waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await byTestId(page, 'plaza-card').count(), 0);
    await saveLightAndDarkScreenshots(page, 'discover-gate');
    await gate.click();
    await visible(page.getByText(zhText('profile.membership.marketing.title'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });

    // The guide, by its route.
    await page.goto(`${journeys.site.url}/discover/guide`);
    await visible(page.getByText(zhText('discover.guide.stepsTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText(zhText('discover.guide.colorPurple'), { exact: true })).waitFor();
    await saveLightAndDarkScreenshots(page, 'discover-guide');
  });
});
