/**
 * The user's circles and the plaza filter in Chromium on the exported web build, against a
 * devserver started here. On the Contacts stack the Circles page lists a joined, a created and an
 * applied circle in its five tabs and opens one by a pasted id; on Discover the user filters the
 * plaza to one circle and one region and sees only that circle's post of that region, then finds
 * the filter notice on the Circles page and clears it. The panel, the filter and the circle
 * choice are photographed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openAppRoute } from './support/appRoutes';
import { watchPage } from './support/browser';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { registerPerson, registerSilentPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

/** The circle rows the panel shows, by id, in their order. */
async function panelRows(page: Page): Promise<string[]> {
  const ids = await byTestId(page, 'my-circles-panel')
    .locator('[data-testid^="my-circle-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('my-circle-', ''));
}

async function rowsBecome(page: Page, what: string, expected: string[]): Promise<void> {
  await until(what, async () => (JSON.stringify(await panelRows(page)) === JSON.stringify(expected) ? true : undefined), SCREEN_TIMEOUT);
}

describe('my circles and the plaza filter', () => {
  it('lists the circles in five tabs, opens one by id, filters the plaza to one circle and region, and clears the filter from the Circles page', async (t) => {
    const member = await registerPerson(journeys, t, '小圈');
    if (!member) return;
    const owner = await registerSilentPerson(journeys, 'owner');
    const hikes = (await journeys.devserver.dev('/__dev/circles', { ownerId: owner.id, name: '周末徒步', cities: ['杭州', '上海'], members: [{ userId: member.id }] })).id as string;
    const rides = (await journeys.devserver.dev('/__dev/circles', { ownerId: member.id, name: '城市骑行', cities: ['上海'] })).id as string;
    const books = (await journeys.devserver.dev('/__dev/circles', { ownerId: owner.id, name: '读书会', members: [{ userId: member.id, status: 'PENDING' }] })).id as string;
    await journeys.devserver.dev('/__dev/plaza/posts', { authorId: owner.id, content: '西湖边徒步', circleIds: [hikes], cities: ['杭州'] });
    await journeys.devserver.dev('/__dev/plaza/posts', { authorId: owner.id, content: '佘山徒步', circleIds: [hikes], cities: ['上海'] });
    await journeys.devserver.dev('/__dev/plaza/posts', { authorId: member.id, content: '外滩夜骑', circleIds: [rides], cities: ['上海'] });
    // A member may choose regions in the filter.
    await journeys.devserver.dev(`/__dev/users/${member.id}/profile`, { vipLevel: 1 });
    const page = member.page;
    const watch = await watchPage(page);
    try {
      await page.goto(`${journeys.site.url}/contacts/circles`);
      await byTestId(page, 'my-circles-screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await rowsBecome(page, 'the All list', [hikes, rides, books]);
      const tabs: [string, string[]][] = [
        ['joined', [hikes, rides]],
        ['created', [rides]],
        ['managed', [rides]],
        ['applied', [books]],
        ['all', [hikes, rides, books]],
      ];
      for (const [tab, ids] of tabs) {
        await byTestId(page, `my-circles-tab-${tab}`).click();
        await rowsBecome(page, `the ${tab} list`, ids);
      }
      await saveScreenshot(page, 'my-circles-panel');

      // A pasted id with spaces around it opens that circle on the Contacts stack.
      await byTestId(page, 'my-circles-join-input').fill(`  ${books} `);
      await byTestId(page, 'my-circles-join').click();
      await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByText('读书会', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
      assert.match(new URL(page.url()).pathname, new RegExp(`/contacts/circle/${books}$`));
      await page.goBack();
      await byTestId(page, 'my-circles-screen').waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await byTestId(page, 'my-circles-join-input').inputValue(), '');

      // On Discover: the filter, its circle choice and its region.
      // The Circles page was opened by its address, so no tab bar stands under it.
      await openAppRoute(page, '/discover');
      await byTestId(page, E2E_TEST_IDS.circlePlazaScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByText('外滩夜骑', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByRole('button', { name: zhText('discover.filter.title'), exact: true })).first().click();
      await byTestId(page, 'filter-screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await byTestId(page, 'filter-select-circles').click();
      await byTestId(page, 'select-filter-circles-screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await byTestId(page, `filter-circle-${hikes}`).click();
      await visible(page.getByText(zhText('discover.filter.selectedCount', { count: 1, max: 50 }), { exact: true })).waitFor();
      await saveScreenshot(page, 'my-circles-filter-circle-choice');
      await byTestId(page, 'filter-circles-confirm').click();
      await byTestId(page, `filter-circle-chip-${hikes}`).waitFor({ timeout: SCREEN_TIMEOUT });
      await byTestId(page, 'filter-select-regions').click();
      await byTestId(page, 'select-city-screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await byTestId(page, 'city-search').fill('杭');
      await byTestId(page, 'city-row-杭州').click();
      await byTestId(page, 'city-confirm').click();
      await byTestId(page, 'filter-city-杭州').waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'my-circles-filter');
      await byTestId(page, 'filter-save').click();

      // Only the chosen circle's post of the chosen region is left.
      await byTestId(page, E2E_TEST_IDS.circlePlazaScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByText('西湖边徒步', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await until('the other posts gone', async () =>
        (await visible(page.getByText('外滩夜骑', { exact: true })).count()) + (await visible(page.getByText('佘山徒步', { exact: true })).count()) === 0 ? true : undefined,
      );
      await saveScreenshot(page, 'my-circles-filtered-plaza');

      // The Circles page says a filter hides circles, and Clear lifts it.
      await openAppRoute(page, '/contacts/circles');
      await byTestId(page, 'my-circles-filter-notice').waitFor({ timeout: SCREEN_TIMEOUT });
      await rowsBecome(page, 'the filtered All list', [hikes]);
      await saveScreenshot(page, 'my-circles-filter-notice');
      await byTestId(page, 'my-circles-filter-clear').click();
      await until('the notice gone', async () => ((await page.getByTestId('my-circles-filter-notice').count()) === 0 ? true : undefined));
      await rowsBecome(page, 'the whole All list', [hikes, rides, books]);
    } catch (error) {
      await saveScreenshot(page, 'my-circles-failed');
      throw error;
    }
    assert.deepEqual(watch.errors, []);
  });
});
