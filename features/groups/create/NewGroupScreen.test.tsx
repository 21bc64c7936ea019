/**
 * The new-group form: against a devserver on 127.0.0.1 the button's rule and label, a friend the
 * search hides still sent, and the chat that takes the form's place; against a scripted server
 * the one request of two quick taps, the retry key kept after a time-out and renewed after a
 * rename or a refusal, and a failed friend load that says why and loads again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type http from 'node:http';

import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, holdAnswer, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import { messagesRoutes, setUpGroupScreenTests } from '../testing/messagesRoutes';
import NewGroupScreen from './NewGroupScreen';

// Covers hooks as well as tests, and the hooks here start and close real servers.
jest.setTimeout(30_000);

/**
 * The chat route is only a labelled screen, so the text "the new chat" is how a test knows the
 * form has been left.
 */
const ROUTES = messagesRoutes({ 'new-group': NewGroupScreen, 'chat-detail': labelledScreen('the new chat') });

/** The app's calls landed, and what they drew, before the servers close. */
const settle = settleAppCalls;
/** Keeps an answer back until the test writes it; the waits on the answers pass it by meanwhile. */
function holdBack(held: http.ServerResponse[], response: http.ServerResponse): void {
  // The promise passed on the next line never settles, so nothing ends the wait by itself. The
  // test must answer or destroy the response through `held`.
  held.push(response);
  void holdAnswer(response, new Promise<never>(() => undefined));
}
const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);
const submitButton = () => screen.getByTestId('new-group-submit');

/** The messages list with the form pushed over it, its friends shown. */
async function openForm() {
  // The form is pushed over the list rather than opened directly, so there is a screen beneath it
  // to go back to.
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  act(() => router.push('/(tabs)/messages/new-group'));
  // `renderRouter` switches Jest to fake timers. The answers awaited from here on come over real
  // HTTP, so real timers are restored first.
  jest.useRealTimers();
  // The spinner also goes when the load fails, so this helper serves the failed-load test too.
  await waitFor(() => expect(screen.queryByTestId('new-group-loading')).toBeNull());
}

setUpGroupScreenTests();

describe('against the devserver', () => {
  let devserver: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount & { accountId?: string; nickname?: string };
  let carol: ChatTestAccount & { nickname?: string };
  let names: Record<string, { nickname: string; accountId: string }>;

  beforeEach(async () => {
    devserver = await startDevserverHarness();
    // The address exists only once the server has started, so this cannot move above the line
    // before it.
    setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
    [alice, bob, carol] = await chatAccounts(devserver, 3);
    makeFriendsOf(alice, [bob, carol]);
    names = {};
    // Nicknames and account ids are read from the server, and the tests look rows up by these
    // values instead of fixed ones.
    for (const account of [bob, carol]) names[account.userId] = await account.data('/auth/me');
    // Signs in as Alice, the account whose friends were just made; the form therefore lists Bob
    // and Carol.
    useAuthStore.getState().setSession({ accessToken: alice.accessToken, refreshToken: alice.refreshToken }, testUser(alice.userId));
  });
  afterEach(async () => {
    await settle();
    await devserver.close();
  });

  it('needs two friends, sends a friend the search hides, and leaves the form for the new chat', async () => {
    await openForm();
    const bobName = names[bob.userId]!.nickname;
    const carolName = names[carol.userId]!.nickname;
    // The blanks around the name are deliberate: the created group is expected to carry it without
    // them.
    fireEvent.changeText(screen.getByTestId('new-group-name'), '  周末爬山  ');
    fireEvent.press(screen.getByRole('checkbox', { name: carolName }));
    // The name is already filled in here, so the button can only be disabled for want of a second
    // friend.
    expect(submitButton().props.accessibilityLabel).toBe('完成 · 已选 1');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('checkbox', { name: bobName }));
    expect(submitButton().props.accessibilityLabel).toBe('完成 · 已选 2');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });

    // Only Bob's account id: Carol leaves the list and stays chosen.
    fireEvent.changeText(screen.getByTestId('new-group-search'), ` ${names[bob.userId]!.accountId.toUpperCase()} `);
    // Her row is gone, but the selection must not follow the search: the member count and the
    // member list below both include her.
    expect(screen.queryByRole('checkbox', { name: carolName })).toBeNull();
    fireEvent.press(submitButton());
    expect(await screen.findByText('the new chat')).toBeTruthy();

    const list = (await alice.data('/chat/conversations')) as { id: string; type: string; name: string; memberCount: number }[];
    const group = list.find((conversation) => conversation.type === 'GROUP')!;
    // Three members are the two chosen friends plus Alice, who creates the group.
    expect(group).toMatchObject({ name: '周末爬山', memberCount: 3 });
    const members = (await alice.data(`/chat/conversations/${group.id}/members`)) as { userId: string }[];
    // Both sides are sorted, so the order in which the server lists members does not matter.
    expect(members.map((member) => member.userId).sort()).toEqual([alice.userId, bob.userId, carol.userId].sort());

    // Had the chat been pushed instead of replacing the form, going back would show the form here.
    act(() => router.back());
    expect(await screen.findByText('messages home')).toBeTruthy();
  });

  it('names what went wrong when the server refuses, and keeps the form', async () => {
    await openForm();
    // Carol stops being a friend after the list loaded: the server refuses the group.
    devserver.server.context.db.prepare('DELETE FROM friendships WHERE user_id = ? AND friend_id = ?').run(alice.userId, carol.userId);
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Team');
    fireEvent.press(screen.getByRole('checkbox', { name: names[bob.userId]!.nickname }));
    fireEvent.press(screen.getByRole('checkbox', { name: names[carol.userId]!.nickname }));
    fireEvent.press(submitButton());
    // Comparing the whole list also proves that the refusal opened exactly one dialog.
    await waitFor(() => expect(dialogTitles()).toEqual([`创建群聊失败：${i18n.t('serverErrors.CHAT_GROUP_FRIENDS_ONLY')}`]));
    expect(submitButton().props.accessibilityLabel).toBe('完成 · 已选 2');
    expect(screen.getByTestId('new-group-name').props.value).toBe('Team');
  });
});

describe('against a scripted server', () => {
  let harness: ClientHarness;
  // Ann has a remark and Ben has none, so the rows are labelled "Annie" and "Ben": the remark
  // wins, and the nickname is used without one.
  const FRIENDS = [
    { id: 'f1', accountId: 'ann01', nickname: 'Ann', avatarUrl: null, friendsSince: '2026-01-01T00:00:00Z', remark: 'Annie' },
    { id: 'f2', accountId: 'ben02', nickname: 'Ben', avatarUrl: null, friendsSince: '2026-01-01T00:00:00Z', remark: null },
  ];
  const created = { id: 'g-new', type: 'GROUP', name: 'Team', myRole: 'OWNER', ownerId: 'me' };
  // Counts requests as the server received them, including those it has not answered yet.
  const creates = () => harness.server.requests.filter((request) => request.method === 'POST' && request.path === '/chat/conversations/group');
  // Node gives header names in lower case, hence the spelling of the key.
  const keyOf = (request: RecordedRequest) => request.headers['idempotency-key'];

  /** Friends answered at once; each create goes to `onCreate`. */
  function script(onCreate: (response: http.ServerResponse, index: number) => void, onFriends?: (response: http.ServerResponse, index: number) => void) {
    // The two counters are separate and start at 0 with each `script` call, so a friend request
    // never shifts the index of a create.
    let createIndex = 0;
    let friendIndex = 0;
    harness.server.handle((request, response) => {
      if (request.path === '/friend') {
        if (onFriends) onFriends(response, friendIndex++);
        else sendJson(response, 200, envelope(FRIENDS));
      } else if (request.path === '/chat/conversations/group') onCreate(response, createIndex++);
      else sendJson(response, 404, envelope(null, 404, 'no script'));
    });
  }

  beforeEach(async () => {
    harness = await startClientHarness();
    useAuthStore.getState().setSession({ accessToken: 'access-1', refreshToken: 'refresh-1' }, testUser('me'));
  });
  afterEach(async () => {
    await settle();
    await harness.close();
  });

  // Leaves the form ready to submit: a name and the minimum of two friends, ticked in the order
  // f1, f2.
  async function fillForm(name = 'Team') {
    await openForm();
    fireEvent.changeText(screen.getByTestId('new-group-name'), name);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Annie' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ben' }));
  }

  it('says under the greyed button what it still waits for: a name, then a second friend', async () => {
    script((response) => sendJson(response, 200, envelope(created)));
    await openForm();
    // Queries afresh on every call, and gives null rather than throwing when no hint is drawn.
    const hint = () => screen.queryByTestId('new-group-submit-hint');
    // An untouched form says nothing yet.
    expect(hint()).toBeNull();
    // Friends first, name later: with both ticked, the name is the only thing missing, so the hint
    // must name it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Annie' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ben' }));
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(hint()?.props.children).toBe('请填写群聊名称');
    expect(submitButton().props.accessibilityHint).toBe('请填写群聊名称');
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Team');
    expect(hint()).toBeNull();
    // A second press unticks Ben, which leaves one friend and brings up the other hint.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ben' }));
    expect(hint()?.props.children).toBe('请至少选择 2 位好友');
    // Now the name is blank and a friend is missing too; the name is asked for first.
    fireEvent.changeText(screen.getByTestId('new-group-name'), '   ');
    expect(hint()?.props.children).toBe('请填写群聊名称');
  });

  it('sends one request for two quick taps', async () => {
    // Holding the answer keeps the first create running, so the second tap falls while it is still
    // open.
    const held: http.ServerResponse[] = [];
    script((response) => holdBack(held, response));
    await fillForm();
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    await waitFor(() => expect(held).toHaveLength(1));
    // A second create sent for the second tap would have arrived by now.
    await settleAppCalls();
    expect(creates()).toHaveLength(1);
    // The ids arrive in the order the friends were ticked.
    expect(creates()[0]!.json()).toEqual({ name: 'Team', memberIds: ['f1', 'f2'] });
    sendJson(held[0]!, 200, envelope(created));
    expect(await screen.findByText('the new chat')).toBeTruthy();
  });

  it('resends the same key after a time-out, and a new one after a rename or a refusal', async () => {
    const held: http.ServerResponse[] = [];
    script((response, index) => {
      if (index === 0) holdBack(held, response);
      // Still unclear: the key stays with the group.
      else if (index === 1) sendJson(response, 409, envelope(null, 409, 'busy', { errorCode: 'IDEMPOTENCY_IN_PROGRESS' }));
      else sendJson(response, 400, envelope(null, 400, 'refused', { errorCode: 'CHAT_GROUP_MIN_MEMBERS' }));
    });
    await fillForm();
    // Switched on after the form is open, since `openForm` restores real timers, and before the
    // press, so that the request's time-out runs on the fake clock. `nextTick` and `setImmediate`
    // stay real to let Node's network code go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(submitButton());
    await waitFor(() => expect(held).toHaveLength(1));
    // Moves the clock one millisecond past 15 seconds; the asynchronous `act` lets the failure
    // reach the screen before the test continues.
    await act(async () => {
      jest.advanceTimersByTime(15_001);
    });
    jest.useRealTimers();
    await waitFor(() => expect(dialogTitles()).toHaveLength(1));
    expect(dialogTitles()[0]).toMatch(/^创建群聊失败：/);
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
    act(() => useAppDialogStore.getState().reset());
    // Waits for the request, then for its dialog, and empties the queue so that the next round
    // again counts just one.
    const send = async (count: number) => {
      fireEvent.press(submitButton());
      await waitFor(() => expect(creates()).toHaveLength(count));
      await waitFor(() => expect(dialogTitles()).toHaveLength(1));
      act(() => useAppDialogStore.getState().reset());
    };

    await send(2);
    // The time-out left it unknown whether the first group was made, so the resend must carry the
    // same key for the server to recognise it.
    expect(keyOf(creates()[1]!)).toBe(keyOf(creates()[0]!));
    // A rename is another group: another key, which the refusal (400) then releases.
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Team 2');
    await send(3);
    expect(keyOf(creates()[2]!)).not.toBe(keyOf(creates()[0]!));
    // Nothing in the form changed since the third create; only its refusal explains the new key.
    // Over the four creates the keys run A, A, B, C.
    await send(4);
    expect(keyOf(creates()[3]!)).not.toBe(keyOf(creates()[2]!));
    expect(creates()[3]!.json()).toEqual({ name: 'Team 2', memberIds: ['f1', 'f2'] });
    // The first response was never written. Destroying it ends its connection before the server is
    // closed.
    held[0]!.destroy();
  });

  it('shows a spinner while the friends load, stops the name at 30 characters and counts blanks as no name', async () => {
    const held: http.ServerResponse[] = [];
    script(() => undefined, (response) => held.push(response));
    // `openForm` is not used here because it waits for the spinner to go, and the spinner is what
    // this test looks at.
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
    act(() => router.push('/(tabs)/messages/new-group'));
    jest.useRealTimers();
    expect(screen.getByTestId('new-group-loading')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => sendJson(held[0]!, 200, envelope(FRIENDS)));
    expect(await screen.findByRole('checkbox', { name: 'Annie' })).toBeTruthy();
    expect(screen.getByTestId('new-group-name').props.maxLength).toBe(30);
    // Both friends are ticked next, so the three blanks alone keep the button disabled.
    fireEvent.changeText(screen.getByTestId('new-group-name'), '   ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Annie' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ben' }));
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('new-group-name'), ' Team ');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('says why the friends did not load, and loads them again on retry', async () => {
    // Read on each request, so flipping it later turns the 503 into a normal answer without a new
    // script.
    let reachable = false;
    script(
      () => undefined,
      (response) => (reachable ? sendJson(response, 200, envelope(FRIENDS)) : sendJson(response, 503, envelope(null, 503, 'down'))),
    );
    await openForm();
    reachable = true;
    // A failed load must not look like an empty friend list.
    expect(screen.queryByText('还没有好友，先去添加吧')).toBeNull();
    expect(screen.getByText(i18n.t('common.retry'))).toBeTruthy();
    fireEvent.press(screen.getByText(i18n.t('common.retry')));
    expect(await screen.findByRole('checkbox', { name: 'Annie' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Ben' })).toBeTruthy();
  });
});
