/**
 * The city picker for the monthly ranking and the note editor, in Chromium on the exported web
 * build, against a devserver started here. On the Explore stack the ranking's picker starts from
 * its city, narrows the list by search, takes one city and goes back; the note's picker opens on
 * the Messages stack by its notes/city-picker route. The screens that open these pickers are
 * built apart, so each picker is reached by its address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openAppRoute } from './support/appRoutes';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { tabOnTop, visible } from './support/onScreen';
import { registerPerson } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

const shownRows = (page: Page) =>
  byTestId(page, 'select-city-screen')
    .locator('[data-testid^="city-row-"]')
    .evaluateAll((rows) => rows.map((row) => (row.getAttribute('data-testid') ?? '').replace('city-row-', '')));

describe('the city picker of the ranking and the note', () => {
  it('picks one city for the ranking on Explore and opens the note picker on Messages', async (t) => {
    const person = await registerPerson(journeys, t, '小城');
    if (!person) return;
    const page = person.page;

    await (await tabOnTop(page, E2E_TEST_IDS.tabsExplore)).click();
    // The picker goes on the Explore stack once that stack is drawn, so back returns to its root.
    await byTestId(page, E2E_TEST_IDS.exploreScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await openAppRoute(page, `/explore/select-city?target=ranking&city=${encodeURIComponent('杭州')}`);
    const status = byTestId(page, 'city-status');
    await status.getByText(zhText('city.selectedSingle', { city: '杭州' }), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await byTestId(page, 'city-nationwide').count(), 0, 'the ranking offers no whole-country row');
    await saveLightAndDarkScreenshots(page, 'city-picker-ranking');

    // "广" keeps 广东 and 广西 whole and the cities of other provinces whose names hold it.
    await byTestId(page, 'city-search').fill('广');
    await byTestId(page, 'city-row-广州').waitFor();
    const rows = await shownRows(page);
    assert.ok(rows.includes('广元') && rows.includes('南宁') && !rows.includes('杭州'), rows.join(' '));
    await byTestId(page, 'city-row-广州').click();
    await status.getByText(zhText('city.selectedSingle', { city: '广州' }), { exact: true }).waitFor();
    await saveLightAndDarkScreenshots(page, 'city-picker-ranking-search');
    await byTestId(page, 'city-confirm').click();
    await page.waitForURL((url) => !url.pathname.endsWith('/select-city'), { timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/explore');

    // The note's picker on the Messages stack, by the route its link builder gives.
    await (await tabOnTop(page, E2E_TEST_IDS.tabsMessages)).click();
    await openAppRoute(page, `/messages/notes/city-picker?target=note&city=${encodeURIComponent('成都')}`);
    await status.getByText(zhText('city.selectedSingle', { city: '成都' }), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/messages/notes/city-picker');
    await saveLightAndDarkScreenshots(page, 'city-picker-note');
  });
});
