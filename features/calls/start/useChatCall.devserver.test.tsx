/**
 * Starting a call from a chat, and from a profile page, against a devserver on 127.0.0.1 behind a
 * recording server: the type dialog, the direct callee and the group's invitees, the requests,
 * the stored call and the call route, the failures (a start refused while a call runs names that
 * call's kind), leaving the chat during the request and a sign-out during it, and a group start
 * refused because the other members are busy.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { createGroup } from '@/devserver/chat/testing/chatAccounts';
import { befriend, paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import UserProfileScreen from '@/features/profiles/screens/UserProfileScreen';
import { setHttpTransport } from '@/platform/httpTransport';
import { platformHttpTransport } from '@/platform/httpTransport/impl';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { chatCallJoin } from '@/features/chat/detail/screen/chatCallJoin';
import { bindCallStarts } from '../startBindings';
import { resetCallStoreForTests, useCallStore } from '../store/callStore';
import { until } from '@/core/http/testing/realTime';

// Each test makes its own accounts and waits on real server round trips with real timers, so a
// test may run for up to 60 seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

// The call store outlives a single test, so a call left by one test would otherwise show up in the
// next. The start bindings are made here, before a screen renders, because ChatStarter fetches its
// hook through `chatCallJoin.get()` while rendering.
beforeEach(() => {
  resetCallStoreForTests();
  bindCallStarts();
});

interface ChatFixture {
  sourceID: string;
  conversationID: string;
  isGroupChat: boolean;
}

/**
 * Route components get no props from the test, so the fixture reaches ChatStarter through this
 * variable. `openChat` must set it before the router renders.
 */
let chat: ChatFixture;

/** The chat screen's part that starts calls: the call item and its spinner flag. */
function ChatStarter() {
  const { t } = useTranslation();
  const mountedRef = useRef(true);
  // Flips to false when the chat screen unmounts. The test that goes back during a held request
  // relies on this, since the hook then finishes its start with `mountedRef.current` false.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const call = chatCallJoin.get().useChatCall({
    t,
    authUser: useAuthStore((state) => state.user),
    mountedRef,
    ...chat,
    // Grants access without a request, so the outcome of a group start here depends on the member
    // list and the call endpoints alone.
    revalidateMemberViewAccess: async () => true,
    isPreviewMode: false,
  });
  return (
    <Pressable accessibilityRole="button" testID="call-item" onPress={call.handleStartCall}>
      <Text testID="call-starting">{String(call.callStarting)}</Text>
    </Pressable>
  );
}

const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': paramsPage('messages'),
  '(tabs)/messages/chat-detail': ChatStarter,
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/user/[id]': UserProfileScreen,
  '(chat)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(chat)/group-call': paramsPage('call'),
};

/**
 * Starts on the message list and pushes the chat on top, so that `router.back()` has a page to
 * return to.
 */
async function openChat(fixture: ChatFixture): Promise<void> {
  chat = fixture;
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  // Has to follow `renderRouter`, which switches Jest to fake timers; under those, waits on the
  // server's real answers could stall.
  jest.useRealTimers();
  await act(async () => {
    router.push('/(tabs)/messages/chat-detail');
  });
  await screen.findByTestId('call-item');
}

/**
 * Reads the queue afresh on every call. The tests look at this store, not at rendered dialogs, and
 * answer a dialog by calling its button's handler.
 */
const dialogs = () => useAppDialogStore.getState().queue;
const calls = (line: string) => harness.friends.calls().filter((call) => call.line === line);
/**
 * Unlike `calls`, this goes to the recorded raw requests, whose headers are needed for checking
 * the idempotency key.
 */
const createRequests = (path: string) => harness.friends.client.server.requests.filter((request) => request.method === 'POST' && request.path === path);

/** Answers the type dialog with the button of that text. */
async function choose(text: string): Promise<void> {
  const dialog = dialogs().find((one) => one.title === '发起通话');
  expect(dialog).toBeDefined();
  // The type dialog leaves the queue before its button runs, so whatever `messagesOf` lists
  // afterwards was opened by the start itself.
  useAppDialogStore.getState().remove(dialog!.id);
  // The tests that hold the request release it only after `choose` has returned. A button handler
  // that waited for the server's answer would therefore hang them here.
  await act(async () => {
    await dialog!.buttons!.find((button) => button.text === text)!.onPress?.();
  });
  await settleAnswers();
}

const messagesOf = () => dialogs().map((dialog) => [dialog.title, dialog.message]);

describe('starting a call from a direct chat', () => {
  it('"视频通话" calls the peer of "si_<self>_<peer>" with an idempotency key, stores the call and opens the call route; two taps open one dialog', async () => {
    const [alice, bob] = await harness.accounts(2);
    await befriend(alice, bob);
    await harness.signIn(alice);
    await openChat({ sourceID: `si_${alice.userId}_${bob.userId}`, conversationID: 'conv-ab', isGroupChat: false });

    // Both taps land before a type is chosen, so the second one meets a dialog that is already
    // open and must not queue another.
    fireEvent.press(screen.getByTestId('call-item'));
    fireEvent.press(screen.getByTestId('call-item'));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]!.buttons!.map((button) => button.text)).toEqual(['语音通话', '视频通话', '取消']);
    await choose('视频通话');

    // Comparing the whole list also proves that a single request went out. The callee is the half
    // of the source id that is not the caller: for `si_u1_u2` with u1 signed in, it is u2.
    expect(calls('POST /calls/direct').map((call) => call.body)).toEqual([{ calleeID: bob.userId, callType: 'VIDEO' }]);
    expect(createRequests('/calls/direct')[0]!.headers['idempotency-key']).toMatch(/\S{8,}/);
    const stored = useCallStore.getState();
    expect(stored.activeCall).toMatchObject({ callType: 'VIDEO', status: 'RINGING' });
    expect(stored.livekit?.token).toEqual(expect.any(String));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^call \/group-call/);
    expect(dialogs()).toEqual([]);
  });

  // The second column holds functions because the caller's id is known only once the account
  // exists. Neither id yields a peer: `sg_x` lacks the direct form, and in `si_u1_u1` both halves
  // are the caller.
  it.each([
    ['a group-style id', () => 'sg_x'],
    ['the own id twice', (self: string) => `si_${self}_${self}`],
  ])('%s shows "发起失败，请稍后重试" without any request', async (_label, sourceOf) => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openChat({ sourceID: sourceOf(alice.userId), conversationID: 'conv-x', isGroupChat: false });
    fireEvent.press(screen.getByTestId('call-item'));
    await choose('语音通话');
    // The failure appears only after a type was chosen, and its title is that type.
    expect(messagesOf()).toEqual([['语音通话', '发起失败，请稍后重试']]);
    expect(calls('POST /calls/direct')).toEqual([]);
    expect(useCallStore.getState().activeCall).toBeNull();
    expect(screen.getByTestId('call-starting')).toHaveTextContent('false');
  });

  it('a refusal shows the server code’s text: CALL_NOT_FRIEND', async () => {
    const [alice, carol] = await harness.accounts(2);
    await harness.signIn(alice);
    // The source id is the bare user id here, without the `si_` form, and it still has to resolve
    // to the callee. The two accounts were never befriended, which is what the server refuses.
    await openChat({ sourceID: carol.userId, conversationID: 'conv-ac', isGroupChat: false });
    fireEvent.press(screen.getByTestId('call-item'));
    await choose('语音通话');
    await waitFor(() => expect(messagesOf()).toEqual([['语音通话', '仅好友之间可以发起通话']]));
    expect(useCallStore.getState().activeCall).toBeNull();
  });

  it('a start refused because the user is in a video call elsewhere names that call, and takes it back as the card', async () => {
    const [alice, bob, carol] = await harness.accounts(3);
    await befriend(alice, bob);
    await befriend(alice, carol);
    // The device lost the running call (a reload): the store holds nothing.
    const { call } = await alice.data('/calls/direct', { method: 'POST', headers: { 'idempotency-key': 'running-video' }, body: { calleeID: carol.userId, callType: 'VIDEO' } });
    // Accepting moves the call past ringing, so alice is in a running call that the app on this
    // device knows nothing about.
    await carol.data(`/calls/${call.id}/accept`, { method: 'POST' });
    await harness.signIn(alice);
    await openChat({ sourceID: bob.userId, conversationID: 'conv-ab', isGroupChat: false });

    fireEvent.press(screen.getByTestId('call-item'));
    await choose('语音通话');
    // A voice call was chosen, yet the title is the video one: it names the kind of the running
    // call, not of the refused start.
    await waitFor(() => expect(messagesOf()).toEqual([['视频通话', '你正在通话中']]));
    // A call with null credentials and the minimised flag is the state that CallWithoutCredentials
    // draws as the card. No join token is requested until the user restores it.
    expect(useCallStore.getState()).toMatchObject({ activeCall: { id: call.id, callType: 'VIDEO' }, livekit: null, isMinimized: true });
    expect(screen.queryByTestId('opened-page')).toBeNull();
    expect(screen.getByTestId('call-starting')).toHaveTextContent('false');
  });

  it('leaving the chat during the request still stores the call and opens the call screen, with no failure dialog', async () => {
    const [alice, bob] = await harness.accounts(2);
    await befriend(alice, bob);
    await harness.signIn(alice);
    await openChat({ sourceID: bob.userId, conversationID: 'conv-ab', isGroupChat: false });
    // The hold must be in place before the tap, or the request could be answered before the test
    // leaves the chat.
    const hold = harness.friends.holdNext('POST /calls/direct');
    fireEvent.press(screen.getByTestId('call-item'));
    await choose('语音通话');
    await hold.arrived;
    expect(screen.getByTestId('call-starting')).toHaveTextContent('true');
    // Popping the chat unmounts ChatStarter while its request is still open, so storing the call
    // and opening the route cannot depend on the mounted screen.
    await act(async () => {
      router.back();
    });
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^messages/);
    await releaseHeld(hold);
    expect(useCallStore.getState().activeCall?.callType).toBe('AUDIO');
    await waitFor(() => expect(screen.getByTestId('opened-page')).toHaveTextContent(/^call \/group-call/));
    expect(dialogs()).toEqual([]);
  });

  it('a sign-out during the request stores nothing, opens nothing and shows nothing', async () => {
    const [alice, bob] = await harness.accounts(2);
    await befriend(alice, bob);
    await harness.signIn(alice);
    await openChat({ sourceID: bob.userId, conversationID: 'conv-ab', isGroupChat: false });
    const hold = harness.friends.holdNext('POST /calls/direct');
    fireEvent.press(screen.getByTestId('call-item'));
    await choose('视频通话');
    await hold.arrived;
    // The session ends while the request is held, so the successful answer arrives for a user who
    // is no longer signed in and has to be dropped.
    act(() => useAuthStore.getState().clearSession());
    await releaseHeld(hold);
    expect(useCallStore.getState().activeCall).toBeNull();
    expect(screen.queryByTestId('opened-page')).toBeNull();
    expect(dialogs()).toEqual([]);
  });
});

describe('starting a call from a group chat', () => {
  // The group's id serves as both source id and conversation id. It is returned because the
  // members request and the expected call body both contain it.
  async function openGroup(owner: ChatTestAccount, members: ChatTestAccount[]): Promise<string> {
    const group = await createGroup(owner, members);
    await harness.signIn(owner);
    await openChat({ sourceID: group.id, conversationID: group.id, isGroupChat: true });
    return group.id as string;
  }

  it('invites a member listed twice once, without the caller and blank ids', async () => {
    const [alice, bob, carol] = await harness.accounts(3);
    const groupId = await openGroup(alice, [bob, carol]);
    // Replaces the next member list with four rows: the caller, bob, a blank id and bob again.
    // Dropping the caller and the blank leaves bob twice, and removing the duplicate leaves one
    // invitee.
    harness.friends.answerNext(`GET /chat/conversations/${groupId}/members`, [
      { userId: alice.userId, nickname: 'A' },
      { userId: bob.userId, nickname: 'B' },
      { userId: '  ', nickname: 'blank' },
      { userId: bob.userId, nickname: 'B again' },
    ]);
    fireEvent.press(screen.getByTestId('call-item'));
    await choose('语音通话');
    expect(calls('POST /calls/group').map((call) => call.body)).toEqual([{ conversationID: groupId, callType: 'AUDIO', inviteeIDs: [bob.userId] }]);
    expect(useCallStore.getState().activeCall?.sessionType).toBe('group');
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^call \/group-call/);
  });

  // The other members are busy: in a call of their own elsewhere, or in the group's running call.
  it.each([
    ['every other member is in a call elsewhere', async (bob: ChatTestAccount, carol: ChatTestAccount) => {
      await befriend(bob, carol);
      // Carol never accepts this call, so a call that is merely ringing is enough to make both
      // members busy.
      await bob.data('/calls/direct', { method: 'POST', headers: { 'idempotency-key': 'elsewhere' }, body: { calleeID: carol.userId, callType: 'AUDIO' } });
    }],
    ['a call already runs in the group', async (bob: ChatTestAccount, carol: ChatTestAccount, groupId: string) => {
      const { call } = await bob.data('/calls/group', {
        method: 'POST',
        headers: { 'idempotency-key': 'running' },
        body: { conversationID: groupId, callType: 'VIDEO', inviteeIDs: [carol.userId] },
      });
      // Bob and carol are now both in the group's call, to which alice was not invited.
      await carol.data(`/calls/${call.id}/accept`, { method: 'POST' });
    }],
  ])('when %s, the start shows "对方正忙，请稍后再拨", stores nothing, and the busy members’ call goes on', async (_case, makeBusy) => {
    const [alice, bob, carol] = await harness.accounts(3);
    const groupId = await openGroup(alice, [bob, carol]);
    await makeBusy(bob, carol, groupId);
    // Snapshot taken before the refused start; the last assertion compares id and status with it
    // to show that the members' call was neither replaced nor ended.
    const before = (await bob.data('/calls/current')).call;
    fireEvent.press(screen.getByTestId('call-item'));
    await choose('语音通话');
    await waitFor(() => expect(messagesOf()).toEqual([['语音通话', '对方正忙，请稍后再拨']]));
    expect(useCallStore.getState().activeCall).toBeNull();
    expect(screen.queryByTestId('opened-page')).toBeNull();
    expect((await bob.data('/calls/current')).call).toMatchObject({ id: before.id, status: before.status });
  });

  it('a group of only the caller shows "群内没有可邀请的其他成员" and places no call', async () => {
    const [alice, bob, carol] = await harness.accounts(3);
    const groupId = await openGroup(alice, [bob, carol]);
    // The real group has three members, but this answer leaves only the caller and an empty id.
    // Both are filtered out, so the start stops with no invitee and sends nothing.
    harness.friends.answerNext(`GET /chat/conversations/${groupId}/members`, [{ userId: alice.userId }, { userId: '' }]);
    fireEvent.press(screen.getByTestId('call-item'));
    await choose('语音通话');
    expect(messagesOf()).toEqual([['语音通话', '群内没有可邀请的其他成员']]);
    expect(calls('POST /calls/group')).toEqual([]);
  });
});

describe('starting a call from a profile page', () => {
  it('stores the call and opens the call route; a sign-out during the request stores nothing', async () => {
    const [alice, bob] = await harness.accounts(2);
    await befriend(alice, bob);
    await harness.signIn(alice);
    renderRouter(ROUTES, { initialUrl: `/(tabs)/contacts/user/${bob.userId}` });
    // This test renders the router without `openChat`, so it has to restore real timers itself.
    jest.useRealTimers();
    await settleAnswers();
    const startFromProfile = async () => {
      fireEvent.press(await screen.findByTestId('user-profile-call'));
      await choose('视频通话');
    };

    await startFromProfile();
    await waitFor(() => expect(useCallStore.getState().activeCall?.callType).toBe('VIDEO'));
    expect(useCallStore.getState().livekit?.url).toEqual(expect.any(String));
    expect(await screen.findByText(/^call \/group-call/)).toBeTruthy();

    // The first call ends on the server, so the second start is not refused as busy.
    await alice.data(`/calls/${useCallStore.getState().activeCall!.id}/cancel`, { method: 'POST' });
    // The cancel went straight to the server, not through the app. Emptying the store means that
    // the final null check speaks for the second start alone.
    resetCallStoreForTests();
    useAppDialogStore.getState().reset();
    await act(async () => {
      router.push(`/(tabs)/contacts/user/${bob.userId}`);
    });
    await settleAnswers();
    // The signed-out profile keeps asking for the user, so the wait is on the start's own answer.
    let startAnswered = false;
    // Wraps the real transport only after the first start has finished, so the flag can be set by
    // the second start alone. Other requests pass through unchanged. The body is read once and the
    // same promise is handed to the app, and `finally` sets the flag even if that read fails.
    setHttpTransport({
      networkState: () => platformHttpTransport.networkState(),
      send: async (request) => {
        const response = await platformHttpTransport.send(request);
        if (request.method !== 'POST' || !request.url.endsWith('/calls/direct')) return response;
        const body = response.text();
        void body.finally(() => (startAnswered = true));
        return { ...response, text: () => body };
      },
    });
    const hold = harness.friends.holdNext('POST /calls/direct');
    await startFromProfile();
    await hold.arrived;
    // Signing out between the request's arrival and its release puts the answer after the end of
    // the session.
    act(() => useAuthStore.getState().clearSession());
    hold.release();
    await act(() => until(() => startAnswered));
    // One request per start: this proves that the second one really reached the server, so the
    // empty store below comes from dropping its answer and not from a start that never happened.
    expect(calls('POST /calls/direct')).toHaveLength(2);
    expect(useCallStore.getState().activeCall).toBeNull();
    expect(screen.queryByText(/^call \/group-call/)).toBeNull();
  });
});
