/**
 * The moments feed in Chromium on the exported web build, against a devserver started here. A and
 * B become friends and B posts; A opens the explore tab's moments entry, likes B's moment (its
 * like button named with its count and pressed), comments "hi" mentioning B from the friends
 * panel and sees the comment in the card's preview and its count in the comment button's name. B posts
 * again; when A's page comes back to the foreground the new-posts banner appears, and a tap on it
 * shows the new moment. The feed, the friends panel and the banner are photographed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { postMoment } from './support/moments';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { button, firstByTestId as byTestId, text } from './support/plazaSteps';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

/** What the app's state of the page follows: the document's visibility. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // Passed as text: the test's own compiler would wrap a function in helpers the page does not have.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${visible ? 'visible' : 'hidden'}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${visible ? 'false' : 'true'} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

describe('the moments feed', () => {
  it('likes and comments on a friend’s moment with a mention, and shows the banner of a new one after the page returns', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const bob = await registerSilentPerson(journeys, 'Bob');
    const bobName = (await apiData(journeys, '/auth/me', bob.token)).nickname as string;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    await postMoment(journeys, bob.token, '湖边的日出');

    const a = alice.page;
    await a.goto(`${journeys.site.url}/explore`);
    await byTestId(a, E2E_TEST_IDS.exploreMomentsEntry).click({ timeout: SCREEN_TIMEOUT });
    await byTestId(a, E2E_TEST_IDS.momentsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    const card = a.getByTestId('moment-card').filter({ hasText: '湖边的日出' });
    await card.waitFor({ timeout: SCREEN_TIMEOUT });

    // The like: the heart fills and the count reads 1, also on the server. The button says its
    // action, its count and whether it is pressed; the comment button its action.
    const like = card.getByRole('button', { name: zhText('moment.likeA11y'), exact: true });
    assert.equal(await like.getAttribute('aria-pressed'), 'false');
    await card.getByRole('button', { name: zhText('moment.commentA11y'), exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await like.click();
    await card.getByTestId('moment-card-like').getByText('1', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const liked = card.getByRole('button', { name: zhText('moment.likeCountA11y', { count: 1 }), exact: true });
    assert.equal(await liked.getAttribute('aria-pressed'), 'true');
    await saveScreenshot(a, 'moments-feed');

    // The comment "hi" with a mention of Bob chosen in the friends panel.
    await card.getByTestId('moment-card-comment').click();
    const input = byTestId(a, 'moment-comment-input');
    await input.waitFor({ timeout: SCREEN_TIMEOUT });
    // The sheet is a dialog named for the comment it writes, and the keyboard starts in its field.
    await a.getByRole('dialog', { name: zhText('moment.commentA11y'), exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the comment field focused', async () => (await input.evaluate((node) => node === document.activeElement)) || undefined, SCREEN_TIMEOUT);
    await input.fill('hi');
    await button(a, zhText('discover.commentInput.mention')).click();
    const bobRow = byTestId(a, `moment-mention-friend-${bob.id}`);
    await bobRow.waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(a, 'moments-friends-panel');
    await bobRow.click();
    assert.equal(await input.inputValue(), `hi @${bobName} `);
    await byTestId(a, 'moment-comment-send').click();
    await byTestId(a, 'moment-comment-input').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await card.getByTestId('moment-comment-row').filter({ hasText: `hi @${bobName}` }).waitFor({ timeout: SCREEN_TIMEOUT });
    await card.getByRole('button', { name: zhText('moment.commentCountA11y', { count: 1 }), exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const [moment] = (await apiData(journeys, '/trace/feed', bob.token)).items as { likeCount: number; comments: { mentionedUserIds?: string[] }[] }[];
    assert.equal(moment!.likeCount, 1);
    assert.equal(moment!.comments.length, 1);

    // B posts again while A's page is in the background; back in front, the banner counts it.
    await setPageVisible(a, false);
    await postMoment(journeys, bob.token, '第二条动态');
    await setPageVisible(a, true);
    const banner = text(a, zhText('discover.newPosts', { count: 1 }));
    await banner.waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(a, 'moments-new-posts-banner');
    await banner.click();
    await a.getByTestId('moment-card').filter({ hasText: '第二条动态' }).waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the banner gone', async () => ((await a.getByTestId('moments-new-posts').count()) === 0 ? true : undefined));
    await a.emulateMedia({ colorScheme: 'dark' });
    await saveScreenshot(a, 'moments-feed-dark');
    await a.emulateMedia({ colorScheme: 'light' });

    // The same feed in English, drawn from the page's saved snapshot and its refresh.
    await a.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await a.goto(`${journeys.site.url}/explore/moments`);
    await a.getByTestId('moment-card').filter({ hasText: '第二条动态' }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(a, 'moments-feed-en');
  });
});
