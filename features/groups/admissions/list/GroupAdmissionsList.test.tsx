/**
 * The admissions list with the real admissions service, snapshot and chat store, against a
 * devserver on 127.0.0.1 reached at that explicit address through a recording proxy.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { FlatList } from 'react-native';
import { create } from 'zustand';

import { createGroupWithApproval, inviteFriends, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { seedGroupAdmission } from '@/devserver/testing/serverMessages';
import { paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { loadIconFonts } from '@/ui/testing/icons';

import { admissionNotificationCenterJoin, type InteractiveNotification } from '../admissionNotifications';
import { markGroupAdmissionSeen } from '../groupAdmissions';
import { GroupAdmissionsList } from './GroupAdmissionsList';

jest.setTimeout(90_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * Mounts the list as the contacts tab's index beside the two pages a row can open. Those pages
 * print their label, path and parameters, which is how the tap test reads where it was led.
 */
function routes(list: { groupId?: string; includeJoined?: boolean }) {
  return {
    '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/contacts/index': () => <GroupAdmissionsList scope="contacts" {...list} />,
    '(tabs)/contacts/group-entry': paramsPage('entry'),
    '(tabs)/contacts/chat-detail': paramsPage('chat'),
  };
}

/**
 * The default argument applies only when nothing is passed: `openList()` includes the joined
 * chats, while `openList({})` leaves them out.
 */
function openList(list: { groupId?: string; includeJoined?: boolean } = { includeJoined: true }) {
  const view = renderRouter(routes(list), { initialUrl: '/(tabs)/contacts' });
  // `renderRouter` switches jest to fake timers; the devserver answers over real connections, so
  // real timers have to be back before anything is awaited.
  jest.useRealTimers();
  return view;
}

/**
 * Reads the rows from the list's data, not from the screen, because a FlatList renders only a
 * first batch of its items and longer lists could not be counted there.
 */
const shownRows = () => screen.UNSAFE_getByType(FlatList).props.data as { key: string; admission?: { id: string } }[];
/**
 * Resolves to the new admission, whose `id` the tests use to find its row.
 */
const apply = (account: ChatTestAccount, groupId: string) => account.data(`/chat/groups/${groupId}/applications`, { method: 'POST', body: { reason: '' } });

describe('the inbox', () => {
  it('merges two admissions of one group into one row with their summed count, whose tap marks both seen and opens the newer', async () => {
    const [owner, inviter, filler, first, second] = await harness.accounts(5);
    const group = await createGroupWithApproval(owner, [inviter, filler], 'Hikers');
    // A plain member's invitees wait to accept; each refusal is a change the inviter has not seen.
    await inviteFriends(inviter, group.id, [first, second]);
    const invitations = (await inviter.data('/chat/group-admissions')).items as { id: string; applicantId: string }[];
    // Finds the invitation by the invited person, so the test does not depend on the order in
    // which the server lists the two.
    const idOf = (person: ChatTestAccount) => invitations.find((item) => item.applicantId === person.userId)!.id;
    await first.data(`/chat/group-admissions/${idOf(first)}/action`, { method: 'POST', body: { action: 'decline' } });
    // Moves the server's clock so that the second refusal is clearly the later one; with equal
    // times it would not be settled which admission the merged row opens.
    harness.friends.devserver.clock.advance(1000);
    await second.data(`/chat/group-admissions/${idOf(second)}/action`, { method: 'POST', body: { action: 'decline' } });

    await harness.signIn(inviter);
    openList();
    // The badge's test id carries the id of the row's admission, so finding it under the second
    // person's id already shows that the newer admission stands for the row. Its 2 is one unseen
    // refusal from each.
    const badge = await screen.findByTestId(`group-inbox-unread-${idOf(second)}`, { includeHiddenElements: true });
    expect(badge).toHaveTextContent('2');
    // The joined group and its admissions are one group: one row.
    expect(shownRows()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Hikers, 2 条未读' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hikers, 2 条未读' }));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(`entry /contacts/group-entry {"admissionId":"${idOf(second)}"}`);
    // The opened page does not prove that the seen requests are done, so the counts are read only
    // after outstanding answers have settled. Each admission must have been posted exactly once,
    // and the server's own unread count must then be 0.
    await settleAnswers();
    expect([harness.count(`POST /chat/group-admissions/${idOf(first)}/seen`), harness.count(`POST /chat/group-admissions/${idOf(second)}/seen`)]).toEqual([1, 1]);
    expect((await inviter.data('/chat/group-admissions/unread')).count).toBe(0);
  });

  it('keeps a joined circle chat and an admission of that circle’s group as two rows', async () => {
    const [owner, viewer] = await harness.accounts(2);
    const circleId = seedCircle(harness.friends.devserver, owner.userId, [{ userId: viewer.userId }], 'Riders');
    const chat = await viewer.data('/chat/conversations/circle', { method: 'POST', body: { circleId } });
    // The admission points at the very conversation the viewer has open as a circle chat, so
    // merging by conversation alone would swallow one of the two rows.
    await seedGroupAdmission(harness.friends.devserver, { conversationId: chat.id, status: 'JOINED', applicantId: viewer.userId, inviterId: owner.userId });

    await harness.signIn(viewer);
    openList();
    // The part of a row key before the first dash tells the kind of row; the admission's row comes
    // ahead of the circle chat.
    await waitFor(() => expect(shownRows().map((row) => row.key.split('-')[0])).toEqual(['group', 'circle']));
    expect(screen.getAllByText('Riders')).toHaveLength(2);
  });

  it('never shows a snapshot taken before a group write', async () => {
    const [owner, filler, other, applicant] = await harness.accounts(4);
    const group = await createGroupWithApproval(owner, [filler, other], 'Sailors');
    const admission = await apply(applicant, group.id);
    await harness.signIn(owner);
    const first = openList({});
    await screen.findByTestId(`group-inbox-unread-${admission.id}`, { includeHiddenElements: true });
    // Lets the first load finish before the list is unmounted, so that there is a stored page for
    // the next opening to show.
    await settleAnswers();
    first.unmount();

    // Without a write, the stored first page shows while the network is still answering.
    let held = harness.friends.holdNext('GET /chat/group-admissions');
    // With the request held, a name found synchronously right after the render can only come from
    // the stored page. Awaiting `arrived` then shows that the list asks the server all the same.
    const second = openList({});
    expect(screen.getByText('Sailors')).toBeTruthy();
    await held.arrived;
    await releaseHeld(held);
    second.unmount();

    // Marking as seen goes through the group write marker, which puts the stored page out of date
    // although the admission itself still exists. The next request is held again, so a quick
    // answer cannot hide a wrongly shown old row; the loading indicator must stand there instead.
    await act(() => markGroupAdmissionSeen(admission.id));
    held = harness.friends.holdNext('GET /chat/group-admissions');
    openList({});
    await held.arrived;
    expect(screen.queryByText('Sailors')).toBeNull();
    expect(screen.getByTestId('group-admissions-loading')).toBeTruthy();
    await releaseHeld(held);
    expect(await screen.findByText('Sailors')).toBeTruthy();
  });
});

describe('the notification center', () => {
  it('loads the first page again when a new group admission notification arrives', async () => {
    const [owner, filler, other, early, late] = await harness.accounts(5);
    const group = await createGroupWithApproval(owner, [filler, other], 'Potters');
    await apply(early, group.id);
    const center = create<{ items: InteractiveNotification[] }>(() => ({ items: [] }));
    // Both readers look at the same small store, one as a plain read and one as a subscribing
    // hook, so a `setState` on it reaches the mounted list like an arriving notification.
    admissionNotificationCenterJoin.bind({ readInteractive: () => center.getState().items, useInteractive: () => center((state) => state.items) });
    await harness.signIn(owner);
    openList({ groupId: group.id });
    await waitFor(() => expect(shownRows()).toHaveLength(1));

    harness.friends.devserver.clock.advance(1000);
    const newer = await apply(late, group.id);
    // The application sent just before is unknown to the list; this notification is the only thing
    // in the test that prompts a reload. The clock step above puts the newer admission first.
    act(() => center.setState({ items: [{ id: 'n1', type: 'GROUP_ADMISSION', fromGroupAdmission: { id: newer.id, status: 'PENDING' } }] }));
    await waitFor(() => expect(shownRows().map((row) => row.key)).toEqual([newer.id, expect.any(String)]));
    await settleAnswers();
  });
});

describe('one group’s list', () => {
  it('loads nothing at the end of the list after an error, repeats that page on Retry, and lists no admission twice', async () => {
    const people = await harness.accounts(24);
    // Of the 24 accounts three form the group, which leaves 21 applicants: a full first page of 20
    // and one admission for the second.
    const [owner, filler, other, ...applicants] = people;
    const group = await createGroupWithApproval(owner!, [filler!, other!], 'Crowd');
    for (const applicant of applicants) await apply(applicant, group.id);
    const firstPage = await owner!.data(`/chat/group-admissions?groupId=${group.id}`);
    // Must match the list's own request to the letter: the cursor stands before the group id, as
    // the service appends them, and it is inserted here without escaping.
    const nextLine = `GET /chat/group-admissions?cursor=${firstPage.nextCursor}&groupId=${group.id}`;

    await harness.signIn(owner!);
    openList({ groupId: group.id });
    await waitFor(() => expect(shownRows()).toHaveLength(20));
    // One group's list shows when each admission was made.
    expect(screen.getAllByText(/^申请或邀请时间：/).length).toBeGreaterThan(0);

    harness.friends.failNext(nextLine);
    const list = screen.UNSAFE_getByType(FlatList);
    // Nothing is laid out or scrolled in the test renderer, so the end of the list is reported by
    // calling the handler directly.
    await act(async () => {
      list.props.onEndReached();
    });
    await settleAnswers();
    expect(await screen.findByRole('button', { name: '重试' })).toBeTruthy();
    await act(async () => {
      list.props.onEndReached();
    });
    await settleAnswers();
    // Reaching the end a second time while the error stands must send nothing, so the count is
    // still the one failed request.
    expect(harness.count(nextLine)).toBe(1);

    // The server now puts one admission of the first page on the next one as well.
    const repeated = firstPage.items[3].id as string;
    // Giving the row a very old update time moves it behind the cursor. The retried page then
    // brings two admissions, one of them already listed: 20 + 2 - 1 makes the 21 rows expected
    // below.
    harness.friends.devserver.server.context.db.prepare('UPDATE group_admissions SET updated_at = 1 WHERE id = ?').run(repeated);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(shownRows()).toHaveLength(21));
    // One failed request and one from Retry.
    expect(harness.count(nextLine)).toBe(2);
    const ids = shownRows().map((row) => row.admission!.id);
    expect(new Set(ids).size).toBe(21);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
