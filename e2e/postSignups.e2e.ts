/**
 * The author's sign-ups in Chromium on the exported web build, against a devserver started here.
 * Three members of Alice's circle sign up for her post through the API; Alice presses "3 signed
 * up" on her post, sees the three signers, edits the post's text in place, and once the post has
 * ended (early, through the development route) likes two of them in the picker. The list, the
 * editor and the picker are photographed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { button, firstByTestId as byTestId, text } from './support/plazaSteps';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const TITLE = '周日山间骑行';
const EDITED = '周日山间骑行，早上八点在北门集合';

describe('the author’s sign-ups', () => {
  it('lists three signers, edits the text in place and likes two once the post has ended', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const signers = [await registerSilentPerson(journeys, 'Ben'), await registerSilentPerson(journeys, 'Cai'), await registerSilentPerson(journeys, 'Dan')];
    const circle = await journeys.devserver.dev('/__dev/circles', { ownerId: alice.id, name: '骑行圈', members: signers.map(({ id }) => ({ userId: id })) });
    const post = await journeys.devserver.dev('/__dev/plaza/posts', { authorId: alice.id, content: TITLE, circleIds: [circle.id], cities: ['杭州'] });
    const postId = post.id as string;
    for (const signer of signers) await apiData(journeys, `/circle-plaza/posts/${postId}/signup`, signer.token, {});

    // Alice opens her post and presses its sign-up count.
    const a = alice.page;
    await a.goto(`${journeys.site.url}/discover/plaza-post-detail?id=${postId}`);
    await byTestId(a, 'plaza-card').waitFor({ timeout: SCREEN_TIMEOUT });
    await text(a, zhText('plaza.manageSignups', { count: 3 })).click();
    await byTestId(a, 'post-signups-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    for (const signer of signers) await byTestId(a, `post-signup-${signer.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.ok(a.url().includes('/discover/post-signups'), a.url());
    await until('the sign-ups marked seen', async () => {
      const unread = await apiData(journeys, '/circle-plaza/me/signups/unread-count', alice.token);
      return unread.count === 0 ? true : undefined;
    });
    await saveScreenshot(a, 'post-signups-list');

    // The text, edited in place.
    await button(a, zhText('plaza.actions.editPost')).click();
    const field = byTestId(a, 'post-text-editor-input');
    await field.waitFor({ timeout: SCREEN_TIMEOUT });
    await field.fill(EDITED);
    await saveScreenshot(a, 'post-signups-editor');
    await button(a, zhText('common.save')).click();
    await field.waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
    await text(a, EDITED).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal((await apiData(journeys, `/circle-plaza/me/posts/${postId}`, alice.token)).content, EDITED);

    // The post ends; on opening the page again the likes are open, and she likes two.
    await journeys.devserver.dev(`/__dev/plaza/posts/${postId}/end`, {});
    await a.reload();
    const like = byTestId(a, 'collaboration-recognition-open');
    await like.waitFor({ timeout: SCREEN_TIMEOUT });
    await like.click();
    const [first, second] = signers;
    await byTestId(a, `recognition-row-${first!.id}`).click();
    await byTestId(a, `recognition-row-${second!.id}`).click();
    await text(a, zhText('notifications.signupMgmt.recognitionSelectionSummary', { count: 2, max: 3 })).waitFor();
    await saveScreenshot(a, 'post-signups-picker');
    await byTestId(a, 'collaboration-recognition-submit').click();
    await text(a, zhText('notifications.signupMgmt.recognitionSuccessMessage', { count: 2 })).waitFor({ timeout: SCREEN_TIMEOUT });
    await button(a, zhText('common.ok')).click();
    for (const signer of [first!, second!]) {
      await byTestId(a, `post-signup-${signer.id}`).getByText(zhText('notifications.signupMgmt.recognizedTag'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    }
    const listed = await apiData(journeys, `/circle-plaza/me/posts/${postId}/signups?limit=500`, alice.token);
    assert.deepEqual(
      (listed.items as { userId: string; recognized: boolean }[]).filter((item) => item.recognized).map((item) => item.userId).sort(),
      [first!.id, second!.id].sort(),
    );
  });
});
