/**
 * The mall and a group expansion in the browser: Alice owns a circle whose group takes 200
 * members and holds 1000 points; she opens the mall, taps the group expansion card, sees her
 * circle's numbers and the products, buys 50 seats for 100 points after the confirmation and is
 * told the new limit and balance; her wallet then shows 900 and the purchase. The mall and the
 * expansion page are photographed in Chinese and English, light and dark.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

/**
 * Called at module level, outside any test, and the handle it returns is shared: the seeding, the
 * page addresses and the API read below go through it.
 */
const journeys = setUpJourneys();

/**
 * Playwright's click and waitFor reject a locator that matches several elements, so these three
 * helpers narrow to the visible matches and take the first.
 */
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
/**
 * An exact match compares the element's whole text, so '+50' does not match a longer sentence that
 * merely contains it.
 */
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true })).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

describe('the mall', () => {
  it('opens the group expansion card, buys 50 seats for 100 points and finds the purchase in the wallet', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    // registerPerson can come back empty; the journey then ends before anything is seeded.
    if (!alice) return;
    const circleId = (await journeys.devserver.dev('/__dev/circles', { ownerId: alice.id, name: '摄影圈' })).id as string;
    // The grant comes before the page opens, and every later balance follows from it: 1000 - 100 =
    // 900.
    await journeys.devserver.dev('/__dev/coin/grant', { userId: alice.id, amount: 1000 });
    const page = alice.page;

    // The whole journey runs inside this callback; what was recorded meanwhile comes back as
    // `watch` and is checked once it has finished.
    const watch = await watchedPart(page, 'mall', async () => {
      await page.goto(`${journeys.site.url}/profile/mall`);
      await byTestId(page, 'mall-screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await text(page, zhText('profile.mall.sections.coupons')).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveLightAndDarkScreenshots(page, 'mall-zh');
      await byTestId(page, 'mall-tile-group-expansion-card').click();

      await byTestId(page, 'group-expansion-screen').waitFor({ timeout: SCREEN_TIMEOUT });
      // Label, full-width colon and count have to form one text. The count is 1 because nobody was
      // added to the circle after Alice created it.
      await text(page, `${zhText('profile.groupExpansion.members')}：1`).waitFor({ timeout: SCREEN_TIMEOUT });
      await text(page, zhText('profile.groupExpansion.walletBalance', { balance: 1000 })).waitFor({ timeout: SCREEN_TIMEOUT });
      // The limit offered is the present one plus the seats: 200 + 50 = 250.
      await text(page, zhText('profile.groupExpansion.seatDescription', { seats: 50, limit: 250 })).waitFor({ timeout: SCREEN_TIMEOUT });
      // count() does not wait, so it comes after the waits above have shown the page filled in.
      // Searching inside the summary keeps a 200 elsewhere out of the count.
      assert.equal(await byTestId(page, 'group-expansion-summary').getByText('200', { exact: true }).count(), 1);
      await saveLightAndDarkScreenshots(page, 'group-expansion-zh');

      await byTestId(page, 'group-expansion-buy-seats-50').click();
      await text(page, zhText('profile.groupExpansion.confirmMessage', { circle: '摄影圈', seats: 50, price: 100 })).waitFor({ timeout: SCREEN_TIMEOUT });
      await button(page, zhText('common.confirm')).click();
      await text(page, zhText('profile.groupExpansion.successTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
      // Written out instead of taken from zhText, so this also pins the wording with its numbers
      // filled in.
      await text(page, '已增加 50 个群名额，当前上限为 250 人，剩余积分 900。').waitFor({ timeout: SCREEN_TIMEOUT });
      await saveLightAndDarkScreenshots(page, 'group-expansion-success');
      await button(page, zhText('common.ok')).click();
      await text(page, zhText('profile.groupExpansion.walletBalance', { balance: 900 })).waitFor({ timeout: SCREEN_TIMEOUT });
      await text(page, '+50').waitFor({ timeout: SCREEN_TIMEOUT });

      // Asks the server with Alice's token, so the purchase is proven apart from what the page
      // displays. The maximum of 250 already includes the 50 bought seats.
      const quote = await apiData(journeys, `/group-expansions/products?circleId=${circleId}`, alice.token);
      assert.deepEqual([quote.currentMaxMembers, quote.expansionSeats], [250, 50]);

      await page.goto(`${journeys.site.url}/profile/wallet`);
      const wallet = byTestId(page, 'wallet-screen');
      await wallet.getByText(zhText('profile.wallet.types.purchase'), { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await wallet.getByText('-100', { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
      // textContent reads the value once without retrying for 900, hence its place after the waits
      // for the purchase row.
      assert.equal(await byTestId(page, 'wallet-balance-value').textContent(), '900');
      await saveScreenshot(page, 'mall-wallet-after-purchase');

      // The same pages in English.
      await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
      // A full navigation on the same origin: localStorage survives it, and the app starts again
      // with the stored language.
      await page.goto(`${journeys.site.url}/profile/mall`);
      // The literal English title shows that the language has changed before the pictures are
      // taken.
      await text(page, 'Group Expansion Card').waitFor({ timeout: SCREEN_TIMEOUT });
      await saveLightAndDarkScreenshots(page, 'mall-en');
      await byTestId(page, 'mall-tile-group-expansion-card').click();
      // Only waits for the offer; buying again would change the balance and limit.
      await byTestId(page, 'group-expansion-buy-seats-50').waitFor({ timeout: SCREEN_TIMEOUT });
      await saveLightAndDarkScreenshots(page, 'group-expansion-en');
    });
    // Comparing with an empty list makes a failure print the offending entries.
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});
