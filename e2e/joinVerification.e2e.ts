/**
 * Join verification in Chromium on the exported web build, against a devserver started here,
 * with three people in browsers of their own. Bob applies to Alice's circle, which needs two
 * verifiers, presses "invite friends to verify (0/2)" on the circle page and adds Cleo, his friend
 * and a member of the circle. Cleo opens her pending verifications and approves; Bob's invitation
 * screen then reads one approval of two. Alice, the owner, overrides Bob in the circle's review,
 * and Bob's invitation screen shows him verified and in the circle. Each step is photographed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

/**
 * One set of journeys serves the whole test: the helpers below take the site's address, the
 * devserver and the API access from it, so all three browsers work on the same accounts and the
 * same circle.
 */
const journeys = setUpJourneys();
const CIRCLE = '周末徒步';

/**
 * These give Playwright locators, which are looked up again at each use, so a `row` held across a
 * change of screen still finds the current element. `.first()` keeps an action from failing when
 * several visible elements match.
 */
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();
const shownText = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).first();

/**
 * Runs one person's part under a watch and checks the errors it gathered once the part is over.
 * The name tells the parts apart, as Bob's page is watched three times.
 */
async function watched(page: Page, name: string, journey: () => Promise<void>): Promise<void> {
  const watch = await watchedPart(page, name, journey);
  assert.deepEqual(watch.errors, []);
}

/**
 * Waits for the screen's container only; callers still wait for the button they need.
 */
async function openCircle(page: Page, circleId: string): Promise<void> {
  await page.goto(`${journeys.site.url}/discover/circle/${circleId}`);
  await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Bob's invitation screen, opened afresh, once it reads `text`. */
async function openInvitation(page: Page, invitationId: string, text: string): Promise<void> {
  // A full page load drops what the app held in memory, so a change made by Cleo or Alice shows
  // without relying on a live update.
  await page.goto(`${journeys.site.url}/discover/invitation/${invitationId}`);
  await byTestId(page, 'invitation-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  await shownText(page, text).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('join verification', () => {
  it('takes an applicant through a friend’s approval and the owner’s override into the circle', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    // Each registration runs only if the one before gave a person. If any gives none, the test
    // returns below without running a journey.
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    const cleo = bob && (await registerPerson(journeys, t, 'Cleo'));
    if (!alice || !bob || !cleo) return;
    // The circle needs two approvals, but Cleo is the only verifier asked. The count therefore
    // stops at 1 of 2, and it is the owner's override that lets Bob in.
    const circleId: string = (
      await journeys.devserver.dev('/__dev/circles', { ownerId: alice.id, name: CIRCLE, requiredVerifierCount: 2, members: [{ userId: cleo.id }] })
    ).id;
    // Bob may ask Cleo: she is an active member and his friend.
    await journeys.devserver.dev('/__dev/friendships', { userId: bob.id, friendIds: [cleo.id] });

    // Kept outside the callback because `watched` passes no result on. The later parts all need
    // this id, so Bob's application must come first.
    let invitationId = '';
    await watched(bob.page, 'join-verification-applicant', async () => {
      invitationId = await applicantApplies(bob, cleo, circleId);
    });
    await watched(cleo.page, 'join-verification-verifier', () => verifierApproves(cleo, invitationId));
    await watched(bob.page, 'join-verification-progress', async () => {
      await openInvitation(bob.page, invitationId, zhText('invitation.progress', { approved: 1, total: 2 }));
      await saveScreenshot(bob.page, 'join-verification-one-of-two');
    });
    await watched(alice.page, 'join-verification-owner', () => ownerOverrides(alice, bob, circleId, invitationId));
    await watched(bob.page, 'join-verification-joined', async () => {
      await openInvitation(bob.page, invitationId, zhText('invitation.verified'));
      // `count()` doesn't wait. Zero means something here only because `openInvitation` has
      // already seen the verified text on the loaded screen.
      assert.equal(await button(bob.page, zhText('invitation.inviteFriends')).count(), 0, 'no more verifiers to ask');
      await saveScreenshot(bob.page, 'join-verification-verified');
    });
    // Asked with Bob's token, since `myStatus` is about the account that asks.
    assert.equal((await apiData(journeys, `/circle/${circleId}`, bob.token)).myStatus, 'ACTIVE');
  });
});

/** Bob joins, opens his application from the circle page and asks Cleo; gives the application's id. */
async function applicantApplies(bob: Person, verifier: Person, circleId: string): Promise<string> {
  const page = bob.page;
  await openCircle(page, circleId);
  await button(page, zhText('circle.join')).click();
  const invite = button(page, zhText('circle.inviteVerifiers', { approved: 0, required: 2 }));
  // The invite button with its 0 of 2 count stands for an accepted application, so the status can
  // be read once right after it, without polling.
  await invite.waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal((await apiData(journeys, `/circle/${circleId}`, bob.token)).myStatus, 'PENDING');
  await saveScreenshot(page, 'join-verification-applied');

  await invite.click();
  await page.waitForURL(/\/discover\/invitation\/[^/]+$/, { timeout: SCREEN_TIMEOUT });
  // The id is the last part of the path: `/discover/invitation/abc` gives `abc`. The pattern
  // awaited above requires at least one character there, so `pop()` can't come back empty, and
  // `pathname` leaves out any query.
  const invitationId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await byTestId(page, 'invitation-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  await shownText(page, zhText('invitation.requireVerifiers', { count: 2 })).waitFor({ timeout: SCREEN_TIMEOUT });
  await shownText(page, zhText('invitation.progress', { approved: 0, total: 2 })).waitFor();
  // Counted at once, so it has to follow the wait for the progress text: 2 required less 0 asked
  // leaves 2 empty slots.
  assert.equal(await visible(page.getByTestId('verifier-slot-empty')).count(), 2, 'two free slots');
  await saveScreenshot(page, 'join-verification-slots');

  await button(page, zhText('invitation.inviteFriends')).click();
  await byTestId(page, 'select-verifier-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  const row = byTestId(page, `eligible-verifier-${verifier.id}`);
  await row.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'join-verification-select');
  // Searched inside Cleo's row, as another friend's row could carry a button of the same name.
  await row.getByRole('button', { name: zhText('invitation.select'), exact: true }).click();
  await shownText(page, zhText('invitation.invitedMessage', { name: verifier.nickname })).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('common.ok')).click();
  // Back on the invitation screen, reloaded: Cleo holds a slot, waiting.
  await byTestId(page, `verifier-slot-${verifier.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'verifier-badge-PENDING').waitFor({ timeout: SCREEN_TIMEOUT });
  // An invitation takes a slot before it is answered: 2 slots less the pending one leaves 1, while
  // the approvals still stand at 0.
  assert.equal(await visible(page.getByTestId('verifier-slot-empty')).count(), 1, 'one free slot left');
  await saveScreenshot(page, 'join-verification-invited');
  return invitationId;
}

async function verifierApproves(cleo: Person, invitationId: string): Promise<void> {
  const page = cleo.page;
  await page.goto(`${journeys.site.url}/discover/verifications`);
  // The row is keyed by the id read from Bob's address bar, which ties Cleo's request to that very
  // application.
  const row = byTestId(page, `pending-verification-${invitationId}`);
  await row.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(row.getByText('0/2', { exact: true })).waitFor();
  await saveScreenshot(page, 'join-verification-pending-list');

  await row.click();
  await byTestId(page, 'verification-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  await shownText(page, zhText('invitation.verifyProgress', { approved: 0, total: 2 })).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'join-verification-request');
  await button(page, zhText('invitation.approve')).click();
  await shownText(page, zhText('invitation.approved')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'join-verification-approved-alert');
  await button(page, zhText('common.confirm')).click();
  // Back on the list, loaded again at its focus: nothing waits for Cleo any more.
  await row.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  // Waiting for `detached` also succeeds while the list itself is off the page. This text is what
  // shows that the list is back and empty.
  await shownText(page, zhText('invitation.noPending')).waitFor({ timeout: SCREEN_TIMEOUT });
}

async function ownerOverrides(alice: Person, bob: Person, circleId: string, invitationId: string): Promise<void> {
  const page = alice.page;
  await openCircle(page, circleId);
  await button(page, zhText('circle.adminReview')).click();
  const row = byTestId(page, `admin-review-row-${invitationId}`);
  await row.waitFor({ timeout: SCREEN_TIMEOUT });
  // Cleo's approval is the 1 here, so this part has to run after hers. The count is looked for
  // inside the row, so another application's count can't satisfy it.
  await visible(row.getByText('1/2', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'join-verification-review');
  await row.getByRole('button', { name: zhText('invitation.override'), exact: true }).click();
  // The override asks for confirmation first. Waiting for the message that names Bob makes sure
  // the confirm button pressed next belongs to that question.
  await shownText(page, zhText('invitation.overrideMessage', { name: bob.nickname })).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('common.confirm')).click();
  await shownText(page, zhText('invitation.joinedCircle', { name: bob.nickname })).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('common.ok')).click();
  await row.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  // `undefined` tells `until` to ask again, so the comparison is turned into `true` or `undefined`
  // rather than returned as `false`. Polling lets the membership settle before Bob's screen is
  // opened again.
  await until('Bob in the circle', async () => ((await apiData(journeys, `/circle/${circleId}`, bob.token)).myStatus === 'ACTIVE' ? true : undefined));
}
