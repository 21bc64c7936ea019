/**
 * The review of a circle's pending applications against a devserver on 127.0.0.1 behind the
 * recording proxy: opened from the circle page by its owner, the empty list, the override with
 * its confirmation and both alerts, a refused approval, when the list reloads, a load refused to
 * a plain member, and the applicant's circle page after the approval.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { CIRCLE_PAGE_ROUTES, paramsPage, settleAnswers, setUpCirclePage } from '../circle/testing/circlePageHarness';
import AdminReviewScreen from './AdminReviewScreen';

jest.setTimeout(60_000);

/** This machine is shared: an answer may take seconds. */
const SLOW = { timeout: 10_000 };

const ROUTES = {
  ...CIRCLE_PAGE_ROUTES,
  '(tabs)/discover/circle/[id]/admin': AdminReviewScreen,
  '(tabs)/discover/plaza-post-detail': paramsPage('post'),
};

const page = setUpCirclePage();
let owner: ChatTestAccount;
let member: ChatTestAccount;
beforeAll(async () => {
  await loadIconFonts();
  [owner, member] = await page.accounts(2);
});
afterEach(() => useAppDialogStore.getState().reset());

const PENDING = (circleId: string) => `GET /circle-invitation/circle/${circleId}/pending`;
const APPROVE = (id: string) => `POST /circle-invitation/${id}/admin-approve`;
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
const press = (text: string) => {
  const dialog = useAppDialogStore.getState().queue[0]!;
  useAppDialogStore.getState().remove(dialog.id);
  return act(async () => dialog.buttons?.find((button) => button.text === text)?.onPress?.());
};

/** A circle of the owner (with the member in it) that takes three verifiers, and applicants by nickname; ids of the circle and the applications. */
async function circleWithApplicants(...nicknames: string[]) {
  const circleId = seedCircle(page.devserver, owner.userId, [{ userId: member.userId }], 'Hikers', { requiredVerifierCount: 3 });
  const applicants = await page.accounts(Math.max(nicknames.length, 1));
  const applications: { id: string; account: ChatTestAccount }[] = [];
  for (const [index, nickname] of nicknames.entries()) {
    const account = applicants[index]!;
    page.devserver.server.context.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, account.userId);
    const { invitationId } = await account.data(`/circle/${circleId}/join`, { method: 'POST' });
    applications.push({ id: invitationId, account });
  }
  return { circleId, applications };
}

/** Opens the circle page as `viewer`, then the review from its button. */
async function openReview(viewer: ChatTestAccount, circleId: string) {
  await page.signIn(viewer);
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // The router's test renderer fakes the timers; the calls to the devserver need real ones.
  jest.useRealTimers();
  await act(async () => router.push({ pathname: '/(tabs)/discover/circle/[id]', params: { id: circleId } }));
  fireEvent.press(await screen.findByRole('button', { name: 'Review Applications' }, SLOW));
  await screen.findByTestId('admin-review-screen');
  await waitFor(() => expect(screen.queryByTestId('admin-review-loading')).toBeNull(), SLOW);
}

it('says so when no application waits', async () => {
  const { circleId } = await circleWithApplicants();
  await openReview(owner, circleId);
  expect(screen.getByText('No pending applications')).toBeTruthy();
  expect(page.count(PENDING(circleId))).toBe(1);
});

it('overrides after the confirmation: the row goes, the alert names the applicant, and Ann’s circle page shows the member buttons', async () => {
  const { circleId, applications } = await circleWithApplicants('Ann', 'Ben');
  const [ann, ben] = applications;
  await openReview(owner, circleId);
  const annRow = within(screen.getByTestId(`admin-review-row-${ann!.id}`));
  expect(annRow.getByText('Ann')).toBeTruthy();
  expect(annRow.getByText('0/3')).toBeTruthy();

  fireEvent.press(annRow.getByRole('button', { name: 'Override' }));
  expect(dialogs()).toEqual(['Override Verification? / Let Ann skip verification and join directly?']);
  await press('Cancel');
  await settleAnswers();
  expect(page.count(APPROVE(ann!.id))).toBe(0);

  fireEvent.press(annRow.getByRole('button', { name: 'Override' }));
  await press('Confirm');
  await waitFor(() => expect(dialogs()).toEqual(['Approved / Ann has joined the circle']), SLOW);
  expect(screen.queryByTestId(`admin-review-row-${ann!.id}`)).toBeNull();
  expect(screen.getByTestId(`admin-review-row-${ben!.id}`)).toBeTruthy();
  expect(page.count(APPROVE(ann!.id))).toBe(1);
  expect(screen.getByRole('button', { name: 'Override' })).toBeEnabled();

  // The applicant now sees the circle as a member does.
  screen.unmount();
  await page.signIn(ann!.account);
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  jest.useRealTimers();
  await act(async () => router.push({ pathname: '/(tabs)/discover/circle/[id]', params: { id: circleId } }));
  expect(await screen.findByRole('button', { name: 'View circle posts' }, SLOW)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Leave circle' })).toBeTruthy();
});

it('keeps the row of a refused approval and shows the server’s text', async () => {
  const { circleId, applications } = await circleWithApplicants('Ann');
  await openReview(owner, circleId);
  page.refuseNext(APPROVE(applications[0]!.id), 409, 'INVITATION_NOT_PENDING');
  fireEvent.press(screen.getByRole('button', { name: 'Override' }));
  await press('Confirm');
  await waitFor(() => expect(dialogs()).toEqual(['Operation failed / This invitation is no longer pending']), SLOW);
  expect(screen.getByTestId(`admin-review-row-${applications[0]!.id}`)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Override' })).toBeEnabled();
});

it('does not reload when the user comes back from another screen; a pull reloads', async () => {
  const { circleId } = await circleWithApplicants('Ann');
  await openReview(owner, circleId);
  await act(async () => router.push('/(tabs)/discover/plaza-post-detail?id=x'));
  await screen.findByTestId('opened-page');
  await act(async () => router.back());
  await screen.findByTestId('admin-review-screen');
  await settleAnswers();
  expect(page.count(PENDING(circleId))).toBe(1);

  await act(async () => screen.getByTestId('admin-review-list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(page.count(PENDING(circleId))).toBe(2), SLOW);
});

it('shows the failure with Retry when the server refuses the list to a plain member', async () => {
  const { circleId } = await circleWithApplicants('Ann');
  await page.signIn(member);
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  jest.useRealTimers();
  // A member never sees the page's button; the screen itself checks no role.
  await act(async () => router.push({ pathname: '/(tabs)/discover/circle/[id]/admin', params: { id: circleId } }));
  expect(await screen.findByText('Failed to load, please try again', {}, SLOW)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(page.count(PENDING(circleId))).toBe(2), SLOW);
  expect(await screen.findByText('Failed to load, please try again', {}, SLOW)).toBeTruthy();
  expect(screen.queryByText('Ann')).toBeNull();
});
