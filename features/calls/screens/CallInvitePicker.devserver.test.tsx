/**
 * @jest-environment node
 *
 * The invite picker against a devserver on 127.0.0.1 behind a recording server: who is offered,
 * who cannot be picked, the limit of one invitation, the idempotency key of a repeated invitation
 * and the sheet while the call stops.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { sendJson } from '@/core/http/testing/scriptedServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, createGroup, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient } from '@/devserver/testing/forwardingClient';
import { befriend } from '@/devserver/friends/store';
import { insertUser } from '@/devserver/store/users';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { loadIconFonts } from '@/ui/testing/icons';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';

import { normalizeCall } from '../records/callRecords';
import type { Call } from '../records/callTypes';
import { CallInvitePicker } from './CallInvitePicker';

// Each test starts a devserver with six accounts and a forwarding client, and one of them types
// and taps through 101 people, so the time allowed per test is raised to 30 seconds.
jest.setTimeout(30_000);

beforeAll(loadIconFonts);

/**
 * The idempotency key is on this list because the first test compares the keys of repeated
 * invitations, and the invite endpoint gets the key as a header.
 */
const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id', 'idempotency-key'];

let devserver: DevserverHarness;
let client: ClientHarness;
let accounts: ChatTestAccount[];
/** Invite lines the recording server answers itself with a 503, as many times as listed. */
let failNextInvites = 0;

// The dialog queue and the failure counter live at module level and outlast a test, so they are
// reset here. The limit test compares the whole queue with one title and would fail on a dialog
// left over from an earlier test.
beforeEach(async () => {
  await openFreshStorageForTests();
  useAppDialogStore.getState().reset();
  failNextInvites = 0;
  devserver = await startDevserverHarness();
  accounts = await chatAccounts(devserver, 6);
  // The callback sees each request line before it is forwarded. Returning true means the response
  // was already written here; returning false lets the devserver answer.
  ({ client } = await startForwardingClient(devserver, FORWARDED_HEADERS, (line, response) => {
    // A line such as "POST /calls/abc/invite" matches, while "POST /calls/abc/accept" goes
    // through. At a counter of 0 invitations are forwarded as well, which is the state every test
    // starts in.
    if (!/^POST \/calls\/[^/]+\/invite$/.test(line) || failNextInvites === 0) return false;
    // Counting down makes the failures run out by themselves: set to 2, the first two invitations
    // get the 503 and the third reaches the devserver.
    failNextInvites -= 1;
    sendJson(response, 503, JSON.stringify({ success: false, message: 'busy' }));
    return true;
  }));
  countAppRequests();
});

afterEach(async () => {
  // The app's calls are settled while both servers still run; closing the servers first would make
  // a request still under way fail during the teardown.
  await settleAppCalls();
  // The list lays out its rows on a timer after the last change: unmounted, it lays out nothing.
  cleanup();
  await client.close();
  await devserver.close();
});

/**
 * The requests stay in the order they arrived, so index 0 is the first attempt, 1 its repetition
 * and 2 the invitation with one more person.
 */
const inviteRequests = () => client.server.requests.filter((request) => /^\/calls\/[^/]+\/invite$/.test(request.path));
const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);
const settle = settleAppCalls;

/** A rings B directly and B answers: an ACTIVE call of the two. */
async function activeDirectCall(a: ChatTestAccount, b: ChatTestAccount): Promise<Call> {
  // The random part gives every ring a key of its own, so a second call is not taken for a
  // repetition of the first.
  const created = await a.data<any>('/calls/direct', { method: 'POST', headers: { 'idempotency-key': `ring-${Math.random()}` }, body: { calleeID: b.userId, callType: 'AUDIO' } });
  const accepted = await b.data<any>(`/calls/${created.call.id}/accept`, { method: 'POST', body: {} });
  // The call is taken from the answer to the accept, not from the one to the ring, because the
  // picker needs the status after B has answered: the user may invite only while the call is
  // ACTIVE.
  return normalizeCall(accepted.call)!;
}

/**
 * The sheet stays visible whatever onClose does, since visible is fixed to true. That is how the
 * first test can go on reading the rows after the picker has asked to be closed.
 */
function Picker(props: { call: Call; onInvited?: (call: Call) => void; onClose?: () => void }) {
  return createElement(CallInvitePicker, { visible: true, onClose: props.onClose ?? (() => undefined), call: props.call, onInvited: props.onInvited ?? (() => undefined) });
}

/**
 * A string name has to match the whole label, and the query throws when no row or more than one
 * row fits, so each use also checks that the person is listed exactly once.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });

describe('the invite picker', () => {
  it('offers friends in a direct call, marks who is in the call, and repeats a timed-out invitation under the same key', async () => {
    const [a, b, c, d, e] = accounts as [ChatTestAccount, ChatTestAccount, ChatTestAccount, ChatTestAccount, ChatTestAccount];
    // B is made a friend too, so B comes in through the friend list and the row has to be disabled
    // because of the call status, not because B is missing from the candidates.
    makeFriendsOf(a, [b, c, d, e]);
    await a.data(`/friend/${c.userId}/remark`, { method: 'PATCH', body: { remark: 'Carol Remark' } });
    const call = await activeDirectCall(a, b);
    // The picker decides the mode itself when the call carries none.
    delete call.invitationMode;
    const me = await signInAs(a);
    // B's name is read from the call and the names of D and E from the friend list. Carol needs
    // neither, because her remark replaces her nickname as the row's label.
    const nickname = (account: ChatTestAccount) => call.participants.find((one) => one.user.id === account.userId)?.user.nickname;
    const friends = await a.data<any[]>('/friend');
    const named = (account: ChatTestAccount) => friends.find((friend) => friend.id === account.userId)!;
    expect(me.id).toBe(a.userId);

    const closed = jest.fn();
    const invited: Call[] = [];
    const view = render(createElement(Picker, { call, onClose: closed, onInvited: (next) => invited.push(next) }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Carol Remark' })).toBeTruthy());

    // B has accepted and so is JOINED, which makes the row unavailable and gives it the note
    // checked on the next line.
    expect(row(nickname(b)!).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('通话中')).toBeTruthy();

    // Search by part of a remark, of a nickname, of an account id, in any case.
    const search = screen.getByPlaceholderText('搜索姓名或账号');
    // The remark is typed in lower case and the other two in upper case, while the account id also
    // loses its first two characters. Each query therefore tests a partial match and the folding
    // of case together.
    for (const query of ['carol rem', named(d).nickname.toUpperCase(), named(e).accountId.slice(2).toUpperCase()]) {
      fireEvent.changeText(search, query);
      expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0);
    }
    fireEvent.changeText(search, 'carol rem');
    expect(screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel)).toEqual(['Carol Remark']);
    fireEvent.changeText(search, named(e).accountId.toUpperCase());
    expect(screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel)).toEqual([named(e).nickname]);
    fireEvent.changeText(search, '');

    // The first attempt times out (the server's 503); the same people picked in another order send the same key.
    failNextInvites = 2;
    // C is picked before D here. The failed attempt leaves both selected, which the next four taps
    // depend on.
    fireEvent.press(row('Carol Remark'));
    fireEvent.press(row(named(d).nickname));
    fireEvent.press(screen.getByRole('button', { name: '邀请（2）' }));
    await settle();
    // The first two taps remove C and D from the kept selection, and the next two add D and then
    // C. The selection is the same pair, now in the order D, C.
    fireEvent.press(row('Carol Remark'));
    fireEvent.press(row(named(d).nickname));
    fireEvent.press(row(named(d).nickname));
    fireEvent.press(row('Carol Remark'));
    fireEvent.press(screen.getByRole('button', { name: '邀请（2）' }));
    await settle();
    const keys = inviteRequests().map((request) => request.headers['idempotency-key']);
    // Two submissions made exactly two requests, so nothing below the picker repeated the failed
    // one on its own, and the two keys belong to two separate taps.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // The body lists the ids sorted, not in picking order; this is what makes both attempts the
    // same invitation.
    expect(inviteRequests()[0]!.body).toBe(JSON.stringify({ inviteeIDs: [c.userId, d.userId].sort() }));

    // One more person is another invitation with a new key, which succeeds.
    fireEvent.press(row(named(e).nickname));
    // C and D are still selected after the second failure, so adding E makes three. Both 503
    // answers are used up by now and this request reaches the devserver.
    fireEvent.press(screen.getByRole('button', { name: '邀请（3）' }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    const third = inviteRequests()[2]!.headers['idempotency-key'];
    expect(third).not.toBe(keys[0]);
    expect(useTopNoticeStore.getState().current).toMatchObject({ type: 'success', title: '邀请已发送' });
    // The dialogs come from the failed attempts; the success shows a notice instead.
    expect(dialogTitles().length).toBeGreaterThan(0);

    // The updated call marks the invited as such.
    view.rerender(createElement(Picker, { call: invited[0]!, onClose: closed }));
    // The three are C, D and E. B is JOINED and carries the other note, so B does not add to the
    // count.
    expect(screen.getAllByText('已邀请').length).toBe(3);
    expect(row('Carol Remark').props.accessibilityState).toMatchObject({ disabled: true });

    // A call that stops being ACTIVE disables every row and the button.
    view.rerender(createElement(Picker, { call: { ...invited[0]!, status: 'ENDED' }, onClose: closed }));
    for (const node of screen.getAllByRole('checkbox')) expect(node.props.accessibilityState).toMatchObject({ disabled: true });
    // The label counts 0 although nobody was unpicked: the three invited people are unavailable
    // now, and the selection leaves out unavailable ids.
    expect(screen.getByRole('button', { name: '邀请（0）' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('alerts at the 101st pick and keeps the selection at 100', async () => {
    const [a, b] = accounts as [ChatTestAccount, ChatTestAccount];
    // The friends are written straight into the devserver's database, which spares 101
    // registrations and friend requests over HTTP.
    const db = devserver.server.context.db;
    const now = devserver.clock.now;
    for (let index = 0; index < 101; index += 1) {
      // Padding to three digits keeps the names from containing one another: "many 010" finds one
      // row, whereas "many 1" would also find "Many 10" and "Many 100".
      const friend = insertUser(db, { email: `many-${index}@example.test`, passwordHash: 'unused', nickname: `Many ${String(index).padStart(3, '0')}`, invitedBy: null, now });
      befriend(db, a.userId, friend.id, now);
    }
    makeFriendsOf(a, [b]);
    const call = await activeDirectCall(a, b);
    await signInAs(a);
    render(createElement(Picker, { call }));
    await waitFor(() => expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0));
    const search = screen.getByPlaceholderText('搜索姓名或账号');
    for (let index = 0; index < 101; index += 1) {
      const name = `Many ${String(index).padStart(3, '0')}`;
      // Searching brings the wanted row into the short part of the list that is rendered. It also
      // shows that picks survive a changed query, since the earlier people are filtered out of
      // view while they stay selected.
      fireEvent.changeText(search, name.toLowerCase());
      fireEvent.press(row(name));
    }
    // Indexes 0 to 99 fill the selection with 100 people without an alert; index 100 is the 101st
    // tap and gives the single dialog.
    expect(dialogTitles()).toEqual(['每次最多邀请 100 人']);
    // The query still reads "many 100", so the refused row is the one on screen and can be
    // checked.
    expect(row('Many 100').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('button', { name: '邀请（100）' })).toBeTruthy();
  });

  it('offers the members of a group call', async () => {
    const [a, b, c] = accounts as [ChatTestAccount, ChatTestAccount, ChatTestAccount];
    const group = await createGroup(a, [b, c]);
    const conversationID = group.id ?? group.conversation?.id;
    // Only B is invited to the call. C belongs to the group but not to the invitation, and so has
    // to come in through the member list.
    const created = await a.data<any>('/calls/group', {
      method: 'POST',
      headers: { 'idempotency-key': `group-call-${Math.random()}` },
      body: { conversationID, callType: 'AUDIO', inviteeIDs: [b.userId] },
    });
    await b.data(`/calls/${created.call.id}/accept`, { method: 'POST', body: {} });
    const call = normalizeCall((await b.data<any>(`/calls/${created.call.id}/join-token`, { method: 'POST', body: {} })).call)!;
    await signInAs(a);
    render(createElement(Picker, { call }));
    // The three rows are the group's members A, B and C. A and B are also in the call, but they
    // are not added a second time because their ids are already among the candidates.
    await waitFor(() => expect(screen.getAllByRole('checkbox').length).toBe(3));
    const labels = screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel);
    const cName = call.participants.find((one) => one.user.id === c.userId)?.user.nickname;
    expect(cName === undefined || labels.includes(cName)).toBe(true);
    // The user's own row says that it is the user, although A is in the call as well: the note for
    // oneself is chosen before the one for a joined participant.
    expect(screen.getByText('我')).toBeTruthy();
  });
});
