/**
 * The pickers of a new post, in Chromium on the exported web build, against a devserver started
 * here. A member of two circles opens the note picker on the Discover stack (her note's card drawn
 * inside the screen's margins), goes on to the city picker for a post by its route, searches and
 * confirms three cities (the picker closes), and finds them chosen when it opens again; then looks at the picker for the plaza filter and at the circle picker.
 * The post form that opens these pickers is built apart, so each is reached by its address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppRoute } from './support/appRoutes';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

async function chooseBySearch(page: Page, query: string, city: string): Promise<void> {
  await byTestId(page, 'city-search').fill(query);
  await byTestId(page, `city-row-${city}`).click();
}

describe('the pickers of a new post', () => {
  it('chooses three cities for a post by search and shows the three pickers', async (t) => {
    const member = await registerPerson(journeys, t, '小城');
    if (!member) return;
    const owner = await registerSilentPerson(journeys, 'owner');
    for (const name of ['周末徒步', '城市骑行']) {
      await journeys.devserver.dev('/__dev/circles', { ownerId: owner.id, name, description: `${name}的圈子`, members: [{ userId: member.id }] });
    }
    const page = member.page;

    // The note picker, opened by its address: no note is chosen yet, so "no note" is marked, and
    // the member's listed note is drawn as a card inside the screen's side margins.
    await apiData(journeys, '/note', member.token, { title: '湖边路线', content: '从北门出发', groupIds: [] });
    await page.goto(`${journeys.site.url}/discover/select-note`);
    await byTestId(page, 'select-note-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText(zhText('plaza.notePicker.none'), { exact: true })).waitFor();
    const card = byTestId(page, 'select-note-screen').getByRole('button', { name: zhText('plaza.notePicker.selectA11y', { title: '湖边路线' }), exact: true });
    await card.waitFor({ timeout: SCREEN_TIMEOUT });
    const box = (await card.boundingBox())!;
    const width = page.viewportSize()!.width;
    assert.ok(box.x >= 16 && box.x + box.width <= width - 16, `the note card spans ${box.x}..${box.x + box.width} of ${width}`);
    await saveScreenshot(page, 'note-picker');

    // The city picker for a post on the same stack: three cities found by search, then Confirm.
    await openAppRoute(page, '/discover/select-city?multiSelect=true&target=post');
    await byTestId(page, 'select-city-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await byTestId(page, 'city-nationwide').count(), 0, 'a post offers no whole-country row');
    await chooseBySearch(page, '杭', '杭州');
    await chooseBySearch(page, '成都', '成都');
    await chooseBySearch(page, '广东', '深圳');
    await byTestId(page, 'city-status').getByText(zhText('city.selectedCount', { count: 3, max: 10 }), { exact: true }).waitFor();
    await byTestId(page, 'city-search').fill('');
    await saveScreenshot(page, 'city-picker-post');
    await byTestId(page, 'city-confirm').click();
    await page.waitForURL((url) => !url.pathname.endsWith('/select-city'), { timeout: SCREEN_TIMEOUT });

    // Opened again, the picker starts from the three cities in the order chosen.
    await openAppRoute(page, '/discover/select-city?multiSelect=true&target=post');
    await byTestId(page, 'city-chip-深圳').waitFor({ timeout: SCREEN_TIMEOUT });
    const chips = await byTestId(page, 'select-city-screen').locator('[data-testid^="city-chip-"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    assert.deepEqual(chips, ['city-chip-杭州', 'city-chip-成都', 'city-chip-深圳']);

    // The picker for the plaza filter, with its whole-country row marked for members only.
    await openAppRoute(page, '/discover/select-city?multiSelect=true&target=filter');
    await byTestId(page, 'city-nationwide').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('VIP', { exact: true })).waitFor();
    await saveScreenshot(page, 'city-picker-filter');

    // The circle picker: both circles offered, one chosen.
    await openAppRoute(page, '/discover/select-circle');
    await byTestId(page, 'select-circle-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('周末徒步', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(page.getByText('城市骑行', { exact: true })).click();
    await visible(page.getByText(zhText('plaza.circlePicker.selectedCount', { count: 1 }), { exact: true })).waitFor();
    await saveScreenshot(page, 'circle-picker');
  });
});
