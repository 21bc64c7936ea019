/**
 * The join verification screens against a devserver on 127.0.0.1 behind the recording proxy:
 * the invitation screen's slots, statuses, repair and consent, the verifier choice, the
 * verification screen's footer and answers, and the pending list.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { makeFriendsOf } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { CIRCLE_PAGE_ROUTES, paramsPage, settleAnswers, setUpCirclePage } from '../circle/testing/circlePageHarness';
import InvitationVerificationScreen from './InvitationVerificationScreen';
import PendingVerificationsScreen from './PendingVerificationsScreen';
import SelectVerifierScreen from './SelectVerifierScreen';
import VerificationRequestScreen from './VerificationRequestScreen';

// Jest's default limit of 5 seconds is shorter than a single wait with `SLOW`, and a case chains
// several of those.
jest.setTimeout(60_000);

/**
 * For waits that span server calls, where the testing library's default of one second may be too
 * short. What the same render shows is then read with plain `getBy` queries.
 */
const SLOW = { timeout: 10_000 };

/**
 * The shared routes are spread first, so the entries below win if a path is in both. The post page
 * is just somewhere else to go, for the case that leaves the invitation and comes back.
 */
const ROUTES = {
  ...CIRCLE_PAGE_ROUTES,
  '(tabs)/discover/invitation/[id]': InvitationVerificationScreen,
  '(tabs)/discover/invitation/[id]/select-verifier': SelectVerifierScreen,
  '(tabs)/discover/verification/[id]': VerificationRequestScreen,
  '(tabs)/discover/verifications': PendingVerificationsScreen,
  '(tabs)/discover/plaza-post-detail': paramsPage('post'),
};

/**
 * Called ahead of the `beforeAll` below, which already needs the page to make accounts; Jest runs
 * such hooks in the order they were registered.
 */
const page = setUpCirclePage();
let owner: ChatTestAccount;
let ann: ChatTestAccount;
let bo: ChatTestAccount;
let cy: ChatTestAccount;
// These four accounts serve the whole file, while the cases make their own circle and applicant.
// The nicknames are written into the database because the expected texts contain them, as in "Olga
// invited you to this group" and "Invited Bo to verify".
beforeAll(async () => {
  await loadIconFonts();
  [owner, ann, bo, cy] = await page.accounts(4);
  for (const [account, name] of [[owner, 'Olga'], [ann, 'Ann'], [bo, 'Bo'], [cy, 'Cy']] as const) {
    page.devserver.server.context.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(name, account.userId);
  }
});
// The dialog store outlives a test, and the cases compare its whole queue, so a dialog left behind
// would fail the next comparison.
afterEach(() => useAppDialogStore.getState().reset());

const db = () => page.devserver.server.context.db;
/**
 * The queue in order, one string per dialog. A dialog without a message ends in a slash and a
 * space, which is why `Rejected / ` is expected further down.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message ?? ''}`);

/** A circle of the owner with Ann, Bo and Cy in it; a new applicant invited by the owner; ids and the applicant. */
async function invitation(requiredVerifierCount = 3) {
  // Ann, Bo and Cy are made members here and friends of the applicant below, so they can stand as
  // verifiers.
  const circleId = seedCircle(page.devserver, owner.userId, [ann, bo, cy].map((account) => ({ userId: account.userId })), 'Hikers', { requiredVerifierCount });
  const [applicant] = await page.accounts(1);
  makeFriendsOf(applicant!, [ann, bo, cy]);
  // Sent by the owner through the server instead of being written as a row, so the server decides
  // the first status: INVITED with the default of 3 verifiers, but APPROVED at once when 1 is
  // required.
  const invited = await owner.data('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: applicant!.userId } });
  return { circleId, id: invited.id as string, applicant: applicant! };
}

/**
 * Puts an invitation straight into a state, past the server's own steps. `entries` is the complete
 * new list, and an empty one with PENDING imitates an accepted invitation that lacks the inviter's
 * vote. Status and required count stay as they were when left out.
 */
function setEntries(id: string, entries: [ChatTestAccount, string][], status?: string, requiredCount?: number) {
  db().prepare('DELETE FROM circle_invitation_verifiers WHERE invitation_id = ?').run(id);
  // The index goes in as the creation time, so the rows have distinct times in the order given.
  entries.forEach(([account, entryStatus], index) =>
    db().prepare('INSERT INTO circle_invitation_verifiers (invitation_id, verifier_id, status, created_at) VALUES (?, ?, ?, ?)').run(id, account.userId, entryStatus, index),
  );
  // The invitation row stores its own count of approvals, so it has to be brought in line with the
  // new entries: APPROVED, PENDING and REJECTED give 1.
  const approved = entries.filter(([, entryStatus]) => entryStatus === 'APPROVED').length;
  db().prepare('UPDATE circle_invitations SET approved_count = ? WHERE id = ?').run(approved, id);
  if (status) db().prepare('UPDATE circle_invitations SET status = ? WHERE id = ?').run(status, id);
  // Compared with undefined because 0 is a value the cases do set; a plain truth check would skip
  // it.
  if (requiredCount !== undefined) db().prepare('UPDATE circle_invitations SET required_count = ? WHERE id = ?').run(requiredCount, id);
}

/**
 * Signs in before rendering, so the screens start with the right viewer. It starts on the Discover
 * page and pushes the target, which leaves a page to go back to. Real timers return after
 * `renderRouter`, which works under fake ones, because the answers come from a real server. With
 * an id, `pathname` is a route pattern to fill in; without one it is the plain path.
 */
async function open(viewer: ChatTestAccount, pathname: string, id?: string) {
  await page.signIn(viewer);
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  jest.useRealTimers();
  await act(async () => router.push(id ? ({ pathname, params: { id } } as never) : (pathname as never)));
}

const openInvitation = (viewer: ChatTestAccount, id: string) => open(viewer, '/(tabs)/discover/invitation/[id]', id);

describe('invitation screen', () => {
  it('shows the counts, the slots with one Add and the invite button', async () => {
    const { id, applicant } = await invitation();
    // Two of the three entries are active, so one of 3 slots is left to add, the count is 1 and
    // the declined line reports 1.
    setEntries(id, [[ann, 'APPROVED'], [bo, 'PENDING'], [cy, 'REJECTED']], 'PENDING');
    await openInvitation(applicant, id);
    expect(await screen.findByText('Requires 3 circle members to verify', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Approved 1/3')).toBeTruthy();
    expect(screen.getByText('1 verifiers declined; their slots were freed')).toBeTruthy();
    expect(screen.getByTestId(`verifier-slot-${ann.userId}`)).toBeTruthy();
    expect(screen.getByTestId(`verifier-slot-${bo.userId}`)).toBeTruthy();
    expect(screen.queryByTestId(`verifier-slot-${cy.userId}`)).toBeNull();
    expect(screen.getAllByTestId('verifier-slot-empty')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Invite friends to verify' })).toBeTruthy();
  });

  // The two values the screen must raise to 1. The server's real answer is fetched first and its
  // `requiredCount` replaced, so the rest of the invitation stays realistic and null can be tried
  // without storing it.
  it.each([[0], [null]])('takes one slot when requiredCount is %p', async (required) => {
    const { id } = await invitation();
    setEntries(id, [], 'PENDING', 0);
    // Seen by the inviter, so that no repair of the applicant's acceptance runs.
    page.answerNext(`GET /circle-invitation/${id}`, { ...(await owner.data(`/circle-invitation/${id}`)), requiredCount: required });
    await openInvitation(owner, id);
    await screen.findByText('Approved 0/1', {}, SLOW);
    expect(screen.getAllByTestId('verifier-slot-empty')).toHaveLength(1);
  });

  it('counts an invitee that a circle without verification admitted at once as approved in full', async () => {
    const { id, applicant } = await invitation(1);
    // Makes sure the server did admit the applicant at once; otherwise the texts below would be
    // about another case.
    expect((await owner.data(`/circle-invitation/${id}`)).status).toBe('APPROVED');
    await openInvitation(applicant, id);
    expect(await screen.findByText('Verified! You\'ve joined the circle', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Approved 1/1')).toBeTruthy();
    expect(screen.queryByText('Approved 0/1')).toBeNull();
  });

  it('shows the Verified row with inert Empty slots once approved', async () => {
    const { id, applicant } = await invitation();
    // One entry of 3 leaves two empty slots, hence the `[0]` below. The status alone turns adding
    // off, although there is room.
    setEntries(id, [[ann, 'APPROVED']], 'APPROVED');
    await openInvitation(applicant, id);
    expect(await screen.findByText('Verified! You\'ve joined the circle', {}, SLOW)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Empty' })[0]).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Invite friends to verify' })).toBeNull();
  });

  // The owner is the inviter and not the applicant, so the consent block shows the waiting text in
  // place of its buttons, and an INVITED invitation cannot take verifiers yet.
  it('shows an INVITED one to its inviter without buttons', async () => {
    const { id } = await invitation();
    await openInvitation(owner, id);
    expect(await screen.findByText('Olga invited you to this group', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Awaiting acceptance')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept invitation' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Invite friends to verify' })).toBeNull();
  });

  it('shows no alert when the unread refresh after an accepted answer fails', async () => {
    const { id, applicant } = await invitation();
    await openInvitation(applicant, id);
    // Set before the press, so that it is in place when the accepted answer sets off the unread
    // refresh.
    page.refuseNext('GET /chat/group-admissions/unread', 500);
    fireEvent.press(await screen.findByRole('button', { name: 'Accept invitation' }, SLOW));
    await screen.findByText('Approved 1/3', {}, SLOW);
    // An empty dialog list proves something only after the refused call has gone out and its
    // answer has landed, so both are waited for before the list is read.
    await waitFor(() => expect(page.count('GET /chat/group-admissions/unread')).toBeGreaterThan(0), SLOW);
    await settleAnswers();
    expect(dialogs()).toEqual([]);
    expect(page.count(`POST /circle-invitation/${id}/accept`)).toBe(1);
  });

  it('repeats the acceptance once for an invitation missing the inviter vote, not on a second focus', async () => {
    const { id, applicant } = await invitation();
    // PENDING without entries: the invitation counts as accepted, but the inviter's approval is
    // missing.
    setEntries(id, [], 'PENDING');
    await openInvitation(applicant, id);
    // The stored count was just set to 0, so 1/3 can show only after the repeated acceptance and a
    // reload. That explains the counts below: one accept, and two loads, before and after it.
    await screen.findByText('Approved 1/3', {}, SLOW);
    expect(page.count(`POST /circle-invitation/${id}/accept`)).toBe(1);
    expect(page.count(`GET /circle-invitation/${id}`)).toBe(2);
    // Puts the same gap back. Without this the server would have nothing to repair, and the second
    // focus would prove nothing.
    setEntries(id, [], 'PENDING');
    // The stack keeps the invitation mounted under the pushed page, so coming back is a second
    // focus of the same screen and not a new one. The third load shows that the focus was noticed,
    // and the accept count must still be 1.
    await act(async () => router.push('/(tabs)/discover/plaza-post-detail?id=x'));
    await act(async () => router.back());
    await waitFor(() => expect(page.count(`GET /circle-invitation/${id}`)).toBe(3), SLOW);
    await settleAnswers();
    expect(page.count(`POST /circle-invitation/${id}/accept`)).toBe(1);
  });

  // An application the user made has no inviter whose vote could be missing. It shows 0/2, much
  // like the gap in the case above, but must not lead to an acceptance.
  it('never repairs an own application', async () => {
    const circleId = seedCircle(page.devserver, owner.userId, [], 'Solo', { requiredVerifierCount: 2 });
    const [applicant] = await page.accounts(1);
    const { invitationId } = await applicant!.data(`/circle/${circleId}/join`, { method: 'POST' });
    await openInvitation(applicant!, invitationId);
    await screen.findByText('Approved 0/2', {}, SLOW);
    expect(page.count(`POST /circle-invitation/${invitationId}/accept`)).toBe(0);
  });
});

describe('select verifier', () => {
  it('adds Bo once, alerts and goes back to the reloaded invitation', async () => {
    const { id, applicant } = await invitation();
    // Accepted through the server beforehand, which makes the invitation PENDING with free slots,
    // so the invite button is there when the screen opens.
    await applicant.data(`/circle-invitation/${id}/accept`, { method: 'POST' });
    await openInvitation(applicant, id);
    fireEvent.press(await screen.findByRole('button', { name: 'Invite friends to verify' }, SLOW));
    await screen.findByTestId(`eligible-verifier-${bo.userId}`, {}, SLOW);
    // Holds the first request open, so that the second press falls while it is still running.
    const hold = page.holdNext(`POST /circle-invitation/${id}/add-verifier`);
    const buttons = screen.getAllByRole('button', { name: 'Select' });
    // The rows and the Select buttons are two separate lists in the same order, so the position of
    // Bo's row finds his button.
    const boIndex = screen.getAllByTestId(/^eligible-verifier-/).findIndex((row) => row.props.testID === `eligible-verifier-${bo.userId}`);
    fireEvent.press(buttons[boIndex]!);
    // Presses another person's button, the second if Bo is first and otherwise the first. The
    // screen must ignore it, which the single dialog and the single request below confirm.
    fireEvent.press(buttons[boIndex === 0 ? 1 : 0]!);
    await hold.arrived;
    hold.release();
    await waitFor(() => expect(dialogs()).toEqual(['Invited / Invited Bo to verify']), SLOW);
    expect(page.count(`POST /circle-invitation/${id}/add-verifier`)).toBe(1);
    // Bo's slot belongs to the invitation screen, so finding it shows both that the app went back
    // and that the invitation was loaded anew.
    await waitFor(() => expect(screen.getByTestId(`verifier-slot-${bo.userId}`)).toBeTruthy(), SLOW);
    expect(screen.getByTestId('verifier-badge-PENDING')).toBeTruthy();
  });

  it('alerts the full slots and stays', async () => {
    const { id, applicant } = await invitation();
    await applicant.data(`/circle-invitation/${id}/accept`, { method: 'POST' });
    await open(applicant, '/(tabs)/discover/invitation/[id]/select-verifier', id);
    await screen.findByTestId(`eligible-verifier-${bo.userId}`, {}, SLOW);
    // The slots are not really full; the refusal with this code stands in for another member
    // taking the last one. The row pressed therefore makes no difference.
    page.refuseNext(`POST /circle-invitation/${id}/add-verifier`, 409, 'INVITATION_SLOTS_FILLED');
    fireEvent.press(screen.getAllByRole('button', { name: 'Select' })[0]!);
    await waitFor(() => expect(dialogs()).toEqual(['Failed to Add / All verifier slots are filled']), SLOW);
    expect(screen.getByTestId('select-verifier-screen')).toBeTruthy();
  });
});

describe('verification screen and pending list', () => {
  // An accepted invitation with `verifier` asked and yet to answer. Acceptance comes first, as it
  // moves the invitation on from INVITED, and it brings the inviter's approval with it, so these
  // cases start at 1/3.
  async function pendingFor(verifier: ChatTestAccount) {
    const made = await invitation();
    await made.applicant.data(`/circle-invitation/${made.id}/accept`, { method: 'POST' });
    await made.applicant.data(`/circle-invitation/${made.id}/add-verifier`, { method: 'POST', body: { verifierId: verifier.userId } });
    return made;
  }
  const openVerification = async (viewer: ChatTestAccount, id: string) => {
    await open(viewer, '/(tabs)/discover/verification/[id]', id);
    // This also holds before the screen has drawn its spinner, so the cases still wait for their
    // first text.
    await waitFor(() => expect(screen.queryByTestId('verification-loading')).toBeNull(), SLOW);
  };

  // From 1/3, a rejection leaves the count alone and an approval raises it to 2/3.
  it.each([
    [false, 'Rejected', 'You rejected this request', 'Verified by 1/3 members'],
    [true, 'Approved', 'You verified for them', 'Verified by 2/3 members'],
  ])('answers approve=%p with its alert over its pill and the progress the answer made', async (approve, title, pill, progress) => {
    const { id } = await pendingFor(ann);
    await openVerification(ann, id);
    expect(await screen.findByText('Verified by 1/3 members', {}, SLOW)).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: approve ? 'Approve' : 'Reject' }, SLOW));
    await waitFor(() => expect(dialogs()).toEqual([`${title} / `]), SLOW);
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText(progress)).toBeTruthy();
    // The pill and the progress are checked while the dialog is still open, since leaving is tied
    // to its Confirm button. The handler is taken from the queue and called directly, and the
    // screen must then go.
    const dialog = useAppDialogStore.getState().queue[0]!;
    await act(async () => dialog.buttons?.find((button) => button.text === 'Confirm')?.onPress?.());
    await waitFor(() => expect(screen.queryByTestId('verification-screen')).toBeNull(), SLOW);
  });

  it('shows a pending entry of an approved invitation as settled, without buttons', async () => {
    const { id } = await pendingFor(ann);
    // Changes the invitation alone, so Ann's entry stays PENDING. The screen has to go by the
    // invitation's status and not by her open entry.
    db().prepare("UPDATE circle_invitations SET status = 'APPROVED' WHERE id = ?").run(id);
    await openVerification(ann, id);
    expect(await screen.findByText('Approved — joined the circle', {}, SLOW)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('shows the applicant the progress title and the waiting pill, the inviter its line, and 0 required an empty bar', async () => {
    const { id, applicant } = await pendingFor(ann);
    await openVerification(applicant, id);
    expect(await screen.findByText('Circle application progress', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('You can join after 3 circle members verify your application')).toBeTruthy();
    // The second viewer gets a whole new router, so the first one's tree is removed before it is
    // rendered.
    screen.unmount();
    // An inviter without an entry of their own is an onlooker here.
    setEntries(id, [[ann, 'PENDING']], undefined, 0);
    // The entries were just replaced by Ann's alone, which leaves the owner without one. With 0
    // approved of 0 required a bare division would give NaN, so the width has to come out as 0%.
    await openVerification(owner, id);
    expect(await screen.findByText('Invited by you', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('You are not a verifier for this request')).toBeTruthy();
    expect(screen.getByTestId('verification-progress')).toHaveStyle({ width: '0%' });
  });

  it('lists nothing with its text and a working pull, then 1/3 at the end of a row', async () => {
    // Cy is shared by the file, so the empty list relies on no earlier case leaving an invitation
    // that waits for Cy's answer; the ones above give Cy a rejected entry at most.
    await open(cy, '/(tabs)/discover/verifications');
    expect(await screen.findByText('No pending verification requests', {}, SLOW)).toBeTruthy();
    const { id } = await pendingFor(cy);
    // The request was made after the list had loaded, so the pull is what brings it in. Its
    // handler is called through the list's props in place of a gesture.
    await act(async () => screen.getByTestId('pending-verifications-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('1/3', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Applying to join “Hikers”')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`pending-verification-${id}`));
    expect(await screen.findByRole('button', { name: 'Approve' }, SLOW)).toBeTruthy();
  });
});

describe('an invitation that cannot be loaded', () => {
  // Both screens have to tell an invitation that does not exist, where trying again is pointless,
  // from a load that failed. The last column is a text the owner sees once the invitation has
  // loaded.
  it.each([
    ['/(tabs)/discover/invitation/[id]', 'Verification not found', 'Join 【Hikers】'],
    ['/(tabs)/discover/verification/[id]', 'Request not found', 'Invited by you'],
  ])('%s says an id the server does not have is not found, without Retry, and offers Retry after a failure', async (pathname, notFound, loaded) => {
    await open(owner, pathname, 'no-such-invitation');
    expect(await screen.findByText(notFound, {}, SLOW)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    screen.unmount();

    const { id } = await invitation();
    // Refuses one load only, so the Retry press reaches the server and the invitation appears.
    page.refuseNext(`GET /circle-invitation/${id}`, 500);
    await open(owner, pathname, id);
    expect(await screen.findByText('Failed to load, please try again', {}, SLOW)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(loaded, {}, SLOW)).toBeTruthy();
  });
});
