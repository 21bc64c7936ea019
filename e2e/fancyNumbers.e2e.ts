/**
 * Fancy numbers in the browser with their build flag off, as this build ships: Alice opens the
 * fancy number address and lands on the profile tab, and the mall shows neither a fancy number
 * tile nor the fancy number section, its other tiles still there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { registerPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

describe('fancy numbers behind their flag', () => {
  it('lead from their address to the profile tab and have no tile in the mall', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const page = alice.page;

    const watch = await watchedPart(page, 'fancy numbers', async () => {
      await page.goto(`${journeys.site.url}/profile/fancy-number`);
      // The profile tab's own header: its settings action.
      await visible(page.getByText(zhText('profile.settings'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await until('the profile tab address', async () => (new URL(page.url()).pathname === '/profile' ? true : undefined));
      assert.equal(await page.getByText(zhText('profile.fancyNumber.title'), { exact: true }).count(), 0);
      await saveScreenshot(page, 'fancy-number-flag-off-profile');

      await page.goto(`${journeys.site.url}/profile/mall`);
      await byTestId(page, 'mall-tile-group-expansion-card').waitFor({ timeout: SCREEN_TIMEOUT });
      for (const tile of ['fancy-number-card', 'choose-fancy-number', 'renew-fancy-number']) {
        assert.equal(await page.getByTestId(`mall-tile-${tile}`).count(), 0, tile);
      }
      assert.equal(await page.getByText(zhText('profile.mall.sections.fancyNumber'), { exact: true }).count(), 0);
      await saveScreenshot(page, 'fancy-number-flag-off-mall');
    });
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});
