/**
 * Inviting friends into a circle against a devserver on 127.0.0.1: who may invite, who is
 * offered, the search, the selection across a refresh, the button, and the summaries of a submit.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { RefreshControl } from 'react-native';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle, setCircleMembership } from '@/devserver/testing/circles';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { befriend, paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import InviteToCircleScreen from './InviteToCircleScreen';

// These tests talk to a running server and wait on the real clock, which can outlast Jest's
// default of five seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();
// The assertions compare English texts, so the language is set again before each test.
beforeEach(() => i18n.changeLanguage('en'));

/**
 * The index page lies beneath the invite screen, which gives the way back after a submit somewhere
 * to land.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': paramsPage('discover'),
  '(tabs)/discover/circle/[id]/invite-friends': InviteToCircleScreen,
};

/**
 * Starts on the discover page and pushes the invite screen, so the stack holds two pages. It
 * returns once the loading spinner is gone, whichever body the screen then shows.
 */
async function openInvite(circleId: string) {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // renderRouter switches Jest to fake timers; answers from the local server would not be waited
  // for properly unless the real ones are put back.
  jest.useRealTimers();
  await act(async () => {
    router.push({ pathname: '/(tabs)/discover/circle/[id]/invite-friends', params: { id: circleId, title: 'Hikers' } });
  });
  await waitFor(() => expect(screen.queryByTestId('circle-invite-loading')).toBeNull());
}

const db = () => harness.friends.devserver.server.context.db;
/**
 * Only friend rows have the checkbox role, so this reads the ids offered, in screen order. Tests
 * that don't care about the order sort both sides.
 */
const rowIds = () => screen.queryAllByRole('checkbox').map((row) => row.props.testID.replace('circle-invite-friend-', ''));
const pick = (account: ChatTestAccount) => fireEvent.press(screen.getByTestId(`circle-invite-friend-${account.userId}`));
/**
 * Read from the accessibility label because the visible text gives way to a spinner during a
 * submit.
 */
const submitLabel = () => screen.getByTestId('circle-invite-submit').props.accessibilityLabel;
const dialogs = () => useAppDialogStore.getState().queue;
const invitePosts = () => harness.count('POST /circle-invitation/invite');

/** An owner with `count` friends outside a circle and one friend inside it. */
async function ownerWithFriends(count: number, settings: { requiredVerifierCount?: number } = {}) {
  // With a count of 2 this makes four accounts: the owner, the member, and two friends outside the
  // circle. The member is befriended too, so their absence from the list can only come from the
  // membership and not from a missing friendship.
  const [owner, member, ...friends] = await harness.accounts(count + 2);
  for (const friend of [member!, ...friends]) await befriend(owner!, friend);
  const circleId = seedCircle(harness.friends.devserver, owner!.userId, [{ userId: member!.userId }], 'Hikers', settings);
  await harness.signIn(owner!);
  return { owner: owner!, member: member!, friends, circleId };
}

/**
 * The summary dialog is the sign that the submit has ended, so request counts and breadcrumbs are
 * read only after this wait.
 */
async function pressSubmit() {
  fireEvent.press(screen.getByTestId('circle-invite-submit'));
  await waitFor(() => expect(dialogs().length).toBe(1));
}

describe('who may invite and who is offered', () => {
  it('shows an owner who is not active the restricted text, no footer, and asks for neither friends nor members', async () => {
    const { owner, circleId } = await ownerWithFriends(1);
    // The role stays OWNER and only the status changes, which shows that the role alone does not
    // open the list.
    setCircleMembership(harness.friends.devserver, circleId, { userId: owner.userId, role: 'OWNER', status: 'PENDING' });
    await openInvite(circleId);
    expect(screen.getByText('Only the group owner and admins can view members and their profiles.')).toBeTruthy();
    expect(screen.queryByTestId('circle-invite-submit')).toBeNull();
    // Counting requests proves that the data was never asked for, which a check of the screen
    // alone could not tell.
    expect(harness.count(/^GET \/friend/)).toBe(0);
    expect(harness.count(/\/chat\/conversations/)).toBe(0);
  });

  it('never lists a member, and drops a chosen friend found to be a member on a refresh', async () => {
    const { member, friends, circleId } = await ownerWithFriends(2);
    await openInvite(circleId);
    expect(rowIds().sort()).toEqual(friends.map((friend) => friend.userId).sort());
    expect(rowIds()).not.toContain(member.userId);
    expect(submitLabel()).toBe('Send invite');
    pick(friends[0]!);
    pick(friends[1]!);
    expect(submitLabel()).toBe('Send invite (2)');
    expect(screen.getByText('Choose from friends · 2')).toBeTruthy();

    // The membership changes on the server only, so the open screen cannot know of it before the
    // refresh below.
    setCircleMembership(harness.friends.devserver, circleId, { userId: friends[0]!.userId });
    // The refresh handler is called directly, as the test renderer has no pull gesture.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(rowIds()).toEqual([friends[1]!.userId]));
    // The count falls from 2 to 1, so the friend has left the selection as well and is not merely
    // hidden from the rows.
    expect(submitLabel()).toBe('Send invite (1)');
    expect(screen.getByText('Choose from friends · 1')).toBeTruthy();
  });

  it('finds a trimmed text in any case in nicknames and account ids, never in remarks', async () => {
    const { owner, friends, circleId } = await ownerWithFriends(4);
    const [byName, byAccount, byRemark, other] = friends;
    // Each of the first three friends carries a sought text in one place only: the nickname, the
    // account id or the remark. The fourth carries none and must never match.
    harness.rename(byName!, 'xAbcx');
    db().prepare('UPDATE users SET account_id = ? WHERE id = ?').run('id-ABC-9', byAccount!.userId);
    harness.rename(byRemark!, 'Remy');
    harness.rename(other!, 'Olga');
    db().prepare('UPDATE friendships SET remark = ? WHERE user_id = ? AND friend_id = ?').run('qrstu', owner.userId, byRemark!.userId);
    await openInvite(circleId);
    const search = screen.getByPlaceholderText('Search friends');
    // The text trims and lowers to 'abc', which is found in 'xabcx' and in 'id-abc-9'.
    fireEvent.changeText(search, ' ABC ');
    expect(rowIds().sort()).toEqual([byName!.userId, byAccount!.userId].sort());
    fireEvent.changeText(search, 'qrstu');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('No matching friends')).toBeTruthy();
  });

  it('sends nothing while nobody is chosen', async () => {
    const { circleId } = await ownerWithFriends(1);
    await openInvite(circleId);
    fireEvent.press(screen.getByTestId('circle-invite-submit'));
    // Gives a request sent by mistake time to show up, so that the zero below is not just read too
    // early.
    await settleAnswers();
    expect(invitePosts()).toBe(0);
    expect(dialogs()).toEqual([]);
  });
});

describe('the summary of a submit', () => {
  it('counts two joined and one refused, logs the partial failure, and OK goes back', async () => {
    const { friends, circleId } = await ownerWithFriends(3);
    await openInvite(circleId);
    for (const friend of friends) pick(friend);
    // The third applies on their own meanwhile, so the server refuses the invitation.
    setCircleMembership(harness.friends.devserver, circleId, { userId: friends[2]!.userId, status: 'PENDING' });
    await pressSubmit();
    // The refused invitation is among the three posts. Two accepted out of three sent leaves one
    // failed, the numbers in the title below.
    expect(invitePosts()).toBe(3);
    const [summary] = dialogs();
    expect(summary!.title).toBe('Invited 2; 1 failed because they may already be members or may not meet the requirements.');
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toContain('circle_invite_partial_failed');
    // Dialogs are checked in their store and not on the screen, so OK is pressed by calling the
    // first button's handler. It navigates, hence the act.
    await act(async () => {
      await summary!.buttons![0]!.onPress!();
    });
    await waitFor(() => expect(screen.getByTestId('opened-page')).toBeTruthy());
  });

  it('tells that two invitations wait for verification in a circle that asks for it', async () => {
    // As the circle wants three verifiers, nobody joins at once: none joined and two waiting picks
    // the title that speaks of verification only.
    const { friends, circleId } = await ownerWithFriends(2, { requiredVerifierCount: 3 });
    await openInvite(circleId);
    for (const friend of friends) pick(friend);
    await pressSubmit();
    expect(dialogs()[0]!.title).toBe('Invited 2 friends. Waiting for verification.');
  });

  it('keeps the screen and the selection when every invitation is refused', async () => {
    const { friends, circleId } = await ownerWithFriends(2);
    await openInvite(circleId);
    for (const friend of friends) {
      pick(friend);
      // The status is changed only after the friend was picked, so the row is certain to be there
      // to press.
      setCircleMembership(harness.friends.devserver, circleId, { userId: friend.userId, status: 'PENDING' });
    }
    await pressSubmit();
    // With nothing accepted there is no count to report, so this dialog has a fixed title and a
    // message of its own.
    expect(dialogs()[0]).toMatchObject({
      title: 'Invite Failed',
      message: 'None of the selected friends could be invited. Please check the requirements and try again.',
    });
    expect(readDiagnosticBreadcrumbs().find((crumb) => crumb.event === 'circle_invite_all_failed')?.details).toMatchObject({ circleId, selectedCount: 2 });
    // Both friends stay chosen, so the owner can try again without picking them anew.
    await waitFor(() => expect(submitLabel()).toBe('Send invite (2)'));
    expect(screen.getByTestId('circle-invite-screen')).toBeTruthy();
  });
});
