/**
 * Group management: against a devserver on 127.0.0.1 what the owner and an admin see, granting
 * admin and a transfer that leaves the former owner with the notice; against a scripted server
 * a silence that runs out on the clock, a refused policy switch, mute-all held back while a
 * policy changes, a group without policies, an owner whose own record lacks a role, and a failed
 * load that keeps the cache and is tried again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type http from 'node:http';
import { StyleSheet, Switch } from 'react-native';

import { readGroupInfoCache, writeGroupInfoCache } from '@/chat-core/api';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { holdingAnswer } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { chatAccounts, createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import { messagesRoutes, setUpGroupScreenTests } from '../testing/messagesRoutes';
import GroupManageScreen from './GroupManageScreen';

// One `until` may wait 10 seconds and a test calls it more than once, which would overrun Jest's
// default limit of five seconds.
jest.setTimeout(30_000);

/**
 * The log route gives the last test another screen to push over management, so that coming back
 * counts as a new focus.
 */
const ROUTES = messagesRoutes({ 'group-manage': GroupManageScreen, 'group-log': labelledScreen('group log') });

/** The app's calls landed, and what they drew: a write that must not go would have gone by then. */
const flush = settleAppCalls;
/**
 * Reads the store at the moment of the call, so a test can poll it. Index 0 is the oldest dialog
 * still queued.
 */
const dialogs = () => useAppDialogStore.getState().queue;
/**
 * The notice for anyone who is neither owner nor admin. Tests look it up by its Chinese text, so
 * they depend on that language being active.
 */
const RESTRICTED = '仅群主和管理员可以管理群聊';

/** Waits in real time for a condition of the screen, far longer than the screen takes. */
async function until(condition: () => boolean) {
  // `waitFor` tries again when its callback throws, not when it returns false, so the boolean is
  // wrapped in an expectation.
  await waitFor(() => expect(condition()).toBe(true), { timeout: 10_000 });
}

/** The messages list with the management screen pushed over it; the router renders under fake timers. */
function open(conversationID: string) {
  // Starting on the list and pushing from there leaves a screen beneath management, as in a tab's
  // real stack.
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  act(() => router.push({ pathname: '/(tabs)/messages/group-manage', params: { conversationID, title: 'Team' } }));
  // From here the servers answer over real sockets and `until` polls on the real clock, so the
  // fake timers have to go.
  jest.useRealTimers();
}

/**
 * Looked up anew on each call, so `value` and `disabled` come from the latest render and not from
 * a node kept from before an update.
 */
const switchOf = (testID: string) => screen.getByTestId(testID);
/**
 * Returns the names on the picker's rows in tree order. The string type keeps host nodes only,
 * because a component and the host view it renders can carry the same testID and a row would count
 * twice. The dot in the pattern leaves out `group-member-picker-done`.
 */
const pickerRows = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && /^group-member-picker\./.test(node.props.testID) && typeof node.type === 'string').map(
    (node) => node.props.accessibilityLabel as string,
  );

setUpGroupScreenTests();

/**
 * Both stores are needed: the screen draws nothing without a user in the auth store, and takes its
 * current user from the chat store first. The default tokens serve the scripted server, whose
 * handler doesn't look at them; devserver tests pass an account's own.
 */
function signInAs(userId: string, tokens = { accessToken: 'access-1', refreshToken: 'refresh-1' }) {
  useAuthStore.getState().setSession(tokens, testUser(userId));
  useChatStore.getState().setCurrentUserId(userId);
}

describe('against the devserver', () => {
  let devserver: DevserverHarness;
  let owner: ChatTestAccount;
  let admin: ChatTestAccount;
  let plain: ChatTestAccount;
  let group: ChatConversation;
  // Nicknames by user ID, read from the server, since picker rows and dialog messages show names
  // and not IDs.
  const nick = new Map<string, string>();

  // The order matters: the app's base URL needs the running server, the group needs the accounts,
  // and the role change needs the group. The three variable names describe the accounts only once
  // the last step is done.
  beforeEach(async () => {
    devserver = await startDevserverHarness();
    setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
    [owner, admin, plain] = await chatAccounts(devserver, 3);
    for (const account of [owner, admin, plain]) nick.set(account.userId, (await account.data('/auth/me')).nickname);
    group = await createGroup(owner, [admin, plain]);
    // Done by the owner through the server itself, so each test starts with exactly one admin, the
    // 1 that the overview is expected to show.
    await owner.data(`/chat/conversations/${group.id}/members/${admin.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
  });
  // Calls still under way must land before the server closes, or they would fail after the test is
  // over.
  afterEach(async () => {
    await flush();
    await devserver.close();
  });

  // Opens the screen as one of the accounts. The session comes first because the screen renders
  // null without it, then the conversation goes into the store, where the screen finds its owner,
  // mute-all and policies. It is fetched as the same account, so `myRole` is that account's.
  // Returns once the spinner is gone.
  const viewAs = async (account: ChatTestAccount) => {
    signInAs(account.userId, account);
    useChatStore.getState().upsertConversation(await account.data(`/chat/conversations/${group.id}`));
    open(group.id);
    await until(() => screen.queryByTestId('group-manage-loading') === null);
  };

  it('shows the owner the admins and owner sections, and grants admin from the picker', async () => {
    await viewAs(owner);
    expect(screen.getByText('群管理员')).toBeTruthy();
    expect(screen.getByTestId('group-manage-transfer-owner')).toBeTruthy();
    // The owner is not counted among the admins: with an owner, an admin and a plain member the
    // number is 1.
    expect(within(screen.getByTestId('group-manage-overview')).getByTestId('group-manage-overview.admins')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('group-manage-add-admin'));
    // The sheet's stage loads on its first opening.
    await until(() => pickerRows().length > 0);
    // The owner and the existing admin are not offered, which leaves one of the three members.
    expect(pickerRows()).toEqual([nick.get(plain.userId)]);
    fireEvent.press(screen.getByTestId(`group-member-picker.${plain.userId}`));
    fireEvent.press(screen.getByTestId('group-member-picker-done'));
    await until(() => dialogs().length === 1);
    expect(dialogs()[0]).toMatchObject({ title: '已完成', message: `已将 ${nick.get(plain.userId)} 设为管理员。` });
    // The granted role reaches the screen's member list, from which the count is derived: 1
    // becomes 2.
    expect(screen.getByTestId('group-manage-overview.admins')).toHaveTextContent('2');
  });

  it('shows an admin neither section, and a silence picker of plain members only', async () => {
    await viewAs(admin);
    expect(screen.queryByText('群管理员')).toBeNull();
    expect(screen.queryByTestId('group-manage-add-admin')).toBeNull();
    expect(screen.queryByTestId('group-manage-transfer-owner')).toBeNull();
    fireEvent.press(screen.getByTestId('group-manage-add-silence'));
    await until(() => pickerRows().length > 0);
    // An admin can silence neither the owner nor themselves, so of the three members only the
    // plain one remains.
    expect(pickerRows()).toEqual([nick.get(plain.userId)]);
  });

  it('leaves a former owner with the notice after a transfer', async () => {
    await viewAs(owner);
    fireEvent.press(screen.getByTestId('group-manage-transfer-owner'));
    await until(() => pickerRows().length > 0);
    // Sorted on both sides, because the test is about who may receive the group and not about the
    // order of the rows. The current owner is missing from the list.
    expect(pickerRows().sort()).toEqual([nick.get(admin.userId), nick.get(plain.userId)].sort());
    fireEvent.press(screen.getByTestId(`group-member-picker.${plain.userId}`));
    expect(dialogs()[0]).toMatchObject({ title: '转让群主', message: `确定将群主转让给 ${nick.get(plain.userId)}？转让后你将成为普通成员。` });
    // Picking a member only asks; the transfer runs from the dialog's second button. It is called
    // through the store, inside `act` because it changes what the screen draws.
    act(() => dialogs()[0]!.buttons![1]!.onPress!());
    // The same screen turns into the notice without navigation, because the role is worked out
    // again on each render and the former owner no longer manages the group.
    await until(() => screen.queryByText(RESTRICTED) !== null);
    // Centred, so that the longer languages' two lines stay in the middle too.
    expect(StyleSheet.flatten(screen.getByText(RESTRICTED).props.style).textAlign).toBe('center');
    // Searches the whole queue, as the confirmation opened earlier may still stand in front of the
    // success message.
    expect(dialogs().map((dialog) => dialog.message)).toContain(`已将群主转让给 ${nick.get(plain.userId)}。`);
    // Asked of the server as the new owner, so the test proves the transfer itself and not just
    // the redrawn screen.
    expect((await plain.data(`/chat/conversations/${group.id}`)).myRole).toBe('OWNER');
  });
});

describe('against a scripted server', () => {
  let harness: ClientHarness;
  let conversation: ChatConversation;
  let members: Record<string, unknown>[];
  // A test's own answer to a request. True means it has dealt with the request, now or later;
  // false passes it on to the common script.
  let hold: ((request: RecordedRequest, response: http.ServerResponse) => boolean) | null;
  // Whatever is not a GET counts as a write, so an unexpected change of any kind shows up in the
  // assertions.
  const writes = () => harness.server.requests.filter((request) => request.method !== 'GET');
  // The record grows through the whole test, so callers note the length first and compare with it
  // later.
  const requestsTo = (path: string) => harness.server.requests.filter((request) => request.path === path);

  // The group and its members are built again for each test because tests change them in place, by
  // deleting the policies or replacing an entry. `hold` is cleared so that one test's answers
  // don't reach the next.
  beforeEach(async () => {
    harness = await startClientHarness();
    signInAs('me');
    hold = null;
    conversation = {
      id: 'g1',
      type: 'GROUP',
      name: 'Team',
      ownerId: 'me',
      myRole: 'OWNER',
      muteAll: false,
      policies: { memberCanInvite: true, qrJoinEnabled: true, cardJoinEnabled: false, joinApprovalRequired: false, membersCanViewRoster: true, membersCanViewProfiles: true, membersCanAddFriends: true },
    } as ChatConversation;
    members = [
      { userId: 'me', nickname: 'Me', role: 'OWNER' },
      { userId: 'ann', nickname: 'Ann', role: 'MEMBER' },
      { userId: 'ben', nickname: 'Ben', role: 'MEMBER' },
    ];
    // `hold` goes first so a test can override any path. The handler reads `members` and
    // `conversation` when a request arrives, so changes made before the screen opens are what it
    // receives. Policy and mute-all writes have no script and get a 404 unless a test holds them.
    harness.server.handle((request, response) => {
      if (hold?.(request, response)) return;
      if (request.method === 'GET' && request.path === '/chat/conversations/g1/members') sendJson(response, 200, envelope(members));
      else if (request.method === 'GET' && request.path === '/chat/conversations/g1') sendJson(response, 200, envelope(conversation));
      else if (request.method === 'PATCH' && request.path.endsWith('/role')) sendJson(response, 200, envelope(null));
      else sendJson(response, 404, envelope(null, 404, 'no script'));
    });
  });
  // Settles the calls, signs out, then closes: the server must still be there while requests are
  // under way.
  afterEach(async () => {
    await flush();
    // Signing out redraws the screen: inside act.
    act(() => useAuthStore.getState().clearSession());
    await harness.close();
  });

  // The conversation enters the store before the screen opens, since the owner, the policies and
  // mute-all are read from there.
  const show = async () => {
    useChatStore.getState().upsertConversation(conversation);
    open('g1');
    await until(() => screen.queryByTestId('group-manage-loading') === null);
  };

  it('lets a silence that runs out leave the rows and the count, without a request', async () => {
    // Ends 30 seconds after now, far enough ahead for the screen to load while the silence still
    // runs.
    members[1] = { ...members[1], silenced: true, silencedUntil: new Date(Date.now() + 30_000).toISOString() };
    // `show` can't be used here: the fake clock has to be installed between opening the screen and
    // the arrival of the members, and `show` returns only after loading.
    useChatStore.getState().upsertConversation(conversation);
    open('g1');
    // The silence's end is timed by the fake clock from before the members arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Polling under fake timers moves the fake clock forward, so part of the 30 seconds is used up
    // by the time the card appears.
    await waitFor(() => expect(screen.queryByTestId('group-manage-overview')).not.toBeNull());
    expect(screen.getByTestId('group-manage-overview.silenced')).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: '解除' })).toBeTruthy();
    const before = harness.server.requests.length;
    // Measured on the fake clock after loading, because the time already used varies. If 400 ms
    // have passed, 29,600 remain.
    const left = Date.parse(members[1]!.silencedUntil as string) - Date.now();
    // Stops 10 ms before the end, where the silence must still count. The next step of 20 ms lands
    // 10 ms after it, so the pair pins the change to the end itself and not to some coarser tick.
    act(() => jest.advanceTimersByTime(left - 10));
    expect(screen.getByTestId('group-manage-overview.silenced')).toHaveTextContent('1');
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('group-manage-overview.silenced')).toHaveTextContent('0');
    expect(screen.queryByRole('button', { name: '解除' })).toBeNull();
    expect(screen.getByText('暂无成员被禁言')).toBeTruthy();
    // The rows and the count changed from the clock alone; no member list was fetched again.
    expect(harness.server.requests.length).toBe(before);
    jest.useRealTimers();
  });

  it('flips a refused policy back, reads the group again and says why', async () => {
    // Set by the held answer, to prove that the dialog comes from this 403 and not from the
    // script's 404.
    let refused = false;
    hold = (request, response) => {
      if (request.method !== 'PATCH' || !request.path.endsWith('/policies')) return false;
      refused = true;
      sendJson(response, 403, envelope(null, 403, 'no', { errorCode: 'CHAT_GROUP_MANAGER_ONLY' }));
      return true;
    };
    await show();
    // Opening the screen may itself have read the group, so the later check needs this number as
    // its base.
    const reads = requestsTo('/chat/conversations/g1').length;
    fireEvent(switchOf('group-manage-policy.memberCanInvite'), 'valueChange', false);
    // The switch moves at once, before the server has answered. It returns to true only when the
    // refusal arrives.
    expect(switchOf('group-manage-policy.memberCanInvite').props.value).toBe(false);
    await until(() => dialogs().length === 1);
    expect(refused).toBe(true);
    expect(dialogs()[0]).toMatchObject({ title: '操作失败', message: i18n.t('serverErrors.CHAT_GROUP_MANAGER_ONLY') });
    expect(switchOf('group-manage-policy.memberCanInvite').props.value).toBe(true);
    // The fresh read may come after the dialog, so it is waited for and not asserted at once.
    await until(() => requestsTo('/chat/conversations/g1').length > reads);
  });

  it('does nothing with mute-all while a policy change runs', async () => {
    // Functions that answer the held requests. The policy change stays open until the test calls
    // one with a status and a body.
    const held: ((status: number, body: unknown) => void)[] = [];
    hold = (request, response) => {
      if (request.method !== 'PATCH' || !request.path.endsWith('/policies')) return false;
      // Held for the settle too: it waits for every call but this one.
      const letGo = holdingAnswer();
      held.push((status, body) => {
        letGo();
        sendJson(response, status, body);
      });
      return true;
    };
    await show();
    fireEvent(switchOf('group-manage-policy.qrJoinEnabled'), 'valueChange', false);
    // Waits until the request has reached the server, so the change is surely in progress when
    // mute-all is tried.
    await until(() => held.length === 1);
    expect(switchOf('group-manage-mute-all').props.disabled).toBe(true);
    // The event is sent although the switch is disabled, to show that neither a request nor a
    // change in the store follows.
    fireEvent(switchOf('group-manage-mute-all'), 'valueChange', true);
    await flush();
    // One write in total: the held policy change. A mute-all request would stand here as a second
    // path.
    expect(writes().map((request) => request.path)).toEqual(['/chat/conversations/g1/policies']);
    expect(useChatStore.getState().conversations[0]!.muteAll).toBe(false);
    // The answer's body is the full set of policies with `qrJoinEnabled` off, and it must end up
    // in the store's conversation.
    act(() => held[0]!(200, envelope({ ...conversation.policies, qrJoinEnabled: false })));
    await until(() => switchOf('group-manage-mute-all').props.disabled === false);
    expect(useChatStore.getState().conversations[0]!.policies).toMatchObject({ qrJoinEnabled: false });
  });

  it('shows every switch on and disabled for a group without policies', async () => {
    // Removed before `show`, so the copy in the store and the server's answer both lack policies.
    delete conversation.policies;
    await show();
    const policySwitches = screen.UNSAFE_getAllByType(Switch).filter((node) => String(node.props.testID ?? '').startsWith('group-manage-policy.'));
    // The join switches come first and the member permissions after them, in the order of their
    // sections. A flag added to or moved within either list has to be changed here too.
    expect(policySwitches.map((node) => node.props.testID)).toEqual([
      'group-manage-policy.memberCanInvite',
      'group-manage-policy.qrJoinEnabled',
      'group-manage-policy.cardJoinEnabled',
      'group-manage-policy.joinApprovalRequired',
      'group-manage-policy.membersCanViewRoster',
      'group-manage-policy.membersCanViewProfiles',
      'group-manage-policy.membersCanAddFriends',
    ]);
    // On is what a missing policy looks like, and disabled keeps that assumed value from being
    // sent back as a choice.
    expect(policySwitches.map((node) => [node.props.value, node.props.disabled])).toEqual(Array(7).fill([true, true]));
    // Even an event that gets past the disabled state must write nothing.
    fireEvent(switchOf('group-manage-policy.qrJoinEnabled'), 'valueChange', false);
    await flush();
    expect(writes()).toEqual([]);
  });

  it('lets an owner whose own record has no role grant admin', async () => {
    // With no role on the member record, ownership can only come from the conversation's
    // `ownerId`, which is `me`.
    members[0] = { userId: 'me', nickname: 'Me' };
    await show();
    expect(screen.queryByText(RESTRICTED)).toBeNull();
    fireEvent.press(screen.getByTestId('group-manage-add-admin'));
    await until(() => pickerRows().length > 0);
    fireEvent.press(screen.getByTestId('group-member-picker.ann'));
    fireEvent.press(screen.getByTestId('group-member-picker-done'));
    await until(() => dialogs().length === 1);
    expect(dialogs()[0]).toMatchObject({ title: '已完成', message: '已将 Ann 设为管理员。' });
    // Compares the complete list of writes, so a second request or a different role would fail the
    // test.
    expect(writes().map((request) => [request.path, request.json()])).toEqual([['/chat/conversations/g1/members/ann/role', { role: 'ADMIN' }]]);
  });

  it('keeps the cache after a failed load, and the next focus tries again', async () => {
    let down = true;
    // Only the member list fails; the read of the group itself still succeeds. Setting `down` to
    // false lets the same handler pass everything on.
    hold = (request, response) => {
      if (!down || request.path !== '/chat/conversations/g1/members') return false;
      sendJson(response, 503, envelope(null, 503, 'down'));
      return true;
    };
    useChatStore.getState().upsertConversation(conversation);
    const epoch = useAuthStore.getState().sessionEpoch;
    // Written under the current session's epoch and the key the screen uses for a group without a
    // circle. With another key the later check would say nothing about the screen.
    writeGroupInfoCache(epoch, 'standalone:g1', { members });
    open('g1');
    await until(() => screen.queryByText('群管理加载失败') !== null);
    expect(StyleSheet.flatten(screen.getByText('群管理加载失败').props.style).textAlign).toBe('center');
    // The failed load shows its message but must leave the cached members as they were.
    expect(readGroupInfoCache(epoch, 'standalone:g1')?.members).toEqual(members);

    // The server recovers before the screen loses focus, so the load on return can succeed.
    down = false;
    const loads = requestsTo('/chat/conversations/g1/members').length;
    // Pushing another screen takes the focus away while management stays in the stack; `back`
    // gives the focus again without mounting it anew.
    act(() => router.push('/(tabs)/messages/group-log'));
    await flush();
    act(() => router.back());
    await until(() => screen.queryByTestId('group-manage-overview') !== null);
    // Exactly one more request: returning loads once, and the screen doesn't keep trying by itself
    // meanwhile.
    expect(requestsTo('/chat/conversations/g1/members').length).toBe(loads + 1);
  });
});
