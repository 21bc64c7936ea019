/**
 * The active call over the route stack: the host and its session with a scripted media room, the
 * call route, and the call requests at a server on 127.0.0.1. Covers the panels, the loaded
 * handle of a second call, room errors and the reconnect, a join token that arrives for a replaced
 * call, the voice audio route, minimising and restoring, a call taken back from the server without
 * credentials (its card, and the fresh join token that opens its room), and the end notices.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { startClientHarness, signIn, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { createScriptedCallMedia, setCallMediaPlatform, UNAVAILABLE_CALL_MEDIA, type ScriptedCallMedia, type ScriptedRoom } from '@/platform/callMedia';
import { useAuthStore } from '@/stores/authStore';
import { useTopNoticeStore } from '@/ui/notices';
import { loadIconFonts } from '@/ui/testing/icons';

import { resetLiveKitModuleForTests } from '../media/liveKitModule';
import type { Call, CallInvitePayload, LiveKitCredentials } from '../records/callTypes';
import { resetCallStoreForTests, useCallStore } from '../store/callStore';
import { ActiveCallHost } from './ActiveCallHost';
import GroupCallScreen from './GroupCallScreen';

// The tests run on real timers with real requests to a local server, so they get more time than
// Jest's default of five seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * The same id is used for the signed-in user, the room's local identity and a participant of the
 * call, so the app recognises itself in all three.
 */
const SELF = 'user-1';

let client: ClientHarness;
let media: ScriptedCallMedia;
/** Join-token answers wait for this when set; the test lets them go. */
let holdJoinToken: Promise<void> | null = null;
/** Join-token requests are refused as for a call that ended, when set. */
let refuseJoinToken = false;
/** The fields of the call a join-token answer names, beside its id. */
let joinTokenCall: Partial<Call> = {};
// Settles once the last join token has gone out to the app.
let joinTokenSent: Promise<void> = Promise.resolve();

const user = (id: string, nickname = id) => ({ id, nickname, avatarUrl: null });

/**
 * An active one-to-one voice call that both sides have joined. `fields` is spread last, so a test
 * names only what differs; a nested value such as `participants` is replaced whole.
 */
function makeCall(fields: Partial<Call> = {}): Call {
  return {
    id: 'call-1',
    conversationID: 'conv-1',
    sessionType: 'single',
    callType: 'AUDIO',
    status: 'ACTIVE',
    initiator: user('peer', 'Peer'),
    startedAt: null,
    endedAt: null,
    expiresAt: null,
    durationSeconds: null,
    endReason: null,
    participants: [
      { user: user(SELF, 'Me'), status: 'JOINED', invitedAt: null, joinedAt: null, leftAt: null },
      { user: user('peer', 'Peer'), status: 'JOINED', invitedAt: null, joinedAt: null, leftAt: null },
    ],
    ...fields,
  };
}

/**
 * The token is the only part that varies, and it shows where a room's credentials came from:
 * "token-1" was put in the store by the test, "fresh-call-1" was answered by the server.
 */
const credentials = (token: string): LiveKitCredentials => ({ url: 'wss://media.example.com/livekit', token, expiresAt: '2030-01-01T00:00:00.000Z' });

// The loaded media module outlives a call, as the first test shows, so it is reset along with the
// stores. Otherwise the preparing panel would depend on which test ran before.
beforeEach(async () => {
  resetCallStoreForTests();
  resetLiveKitModuleForTests();
  useTopNoticeStore.getState().reset();
  holdJoinToken = null;
  refuseJoinToken = false;
  joinTokenCall = {};
  // A new script for each test, so `rooms`, `loads` and `audioCalls` start empty and can be
  // compared as exact lists and counts.
  media = createScriptedCallMedia({ localIdentity: SELF, localName: 'Me' });
  setCallMediaPlatform(media);
  client = await startClientHarness(async (request, response) => {
    const joinToken = /^\/calls\/([^/]+)\/join-token$/.exec(request.path);
    if (joinToken) {
      // Replaced as soon as the request arrives and before the hold below, so a test that awaits
      // it while the answer is held waits for this very answer.
      joinTokenSent = new Promise((resolve) => response.once('finish', () => resolve()));
      // The hold comes before the refusal is looked at, so the flag counts as it stands when the
      // answer is let go.
      if (holdJoinToken) await holdJoinToken;
      if (refuseJoinToken) {
        sendJson(response, 410, envelope(null, 410, 'The call has ended', { errorCode: 'CALL_ENDED' }));
        return;
      }
      // The id follows the spread, so the answer names the call from the request path whatever
      // `joinTokenCall` holds. The token carries the same id: a request for call-1 yields
      // "fresh-call-1".
      sendJson(response, 200, envelope({ call: makeCall({ ...joinTokenCall, id: joinToken[1] }), livekit: credentials(`fresh-${joinToken[1]}`) }));
      return;
    }
    // Any other request, the leave among them, succeeds with an empty body.
    sendJson(response, 200, envelope({}));
  });
  countAppRequests();
  signIn('access-1', 'refresh-1', testUser(SELF));
});

// The app's outstanding calls land while the server is still open; closing it first would turn
// them into connection errors. Only then are the platform, the stores and the session put back for
// the next test.
afterEach(async () => {
  await settleAppCalls();
  await client.close();
  setCallMediaPlatform(null);
  resetLiveKitModuleForTests();
  resetCallStoreForTests();
  useAuthStore.getState().clearSession();
});

/**
 * The host is a sibling after the stack, so it is drawn over the routes and stays mounted while
 * they are pushed and popped. That is what lets a call continue when its route goes away.
 */
function RootLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <ActiveCallHost />
    </>
  );
}

/**
 * The keys stand for route files, so no files are read. The messages and chat screens are bare
 * texts whose test ids tell which screen a test ended on.
 */
const ROUTES = {
  '_layout': RootLayout,
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': () => <Text testID="messages-root">messages</Text>,
  '(tabs)/messages/chat-detail': () => <Text testID="chat">chat</Text>,
  '(chat)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(chat)/group-call': GroupCallScreen,
};

/**
 * Requests in order of arrival, so an exact comparison also proves that nothing else was sent.
 * Crash reports do not appear here; they are read through `client.reports()`.
 */
const lines = () => client.server.requests.map((request) => `${request.method} ${request.path}`);
/** The app's calls landed, and what they drew: then a call that must not follow would have begun. */
const settle = settleAppCalls;
const PREPARING = '正在准备通话组件...';
/** The media engine has loaded (or was found missing), so the call shows its room or the unavailable panel. */
const enginePrepared = () => waitFor(() => expect(screen.queryByText(PREPARING)).toBeNull());
/** The join token sent, and the few turns of the event loop the app takes to read it on this machine. */
async function joinTokenAnswered(): Promise<void> {
  // The server having sent the answer does not mean the app has read it. A dropped token changes
  // nothing visible that could be waited for, so a fixed number of event-loop turns is given
  // instead.
  await joinTokenSent;
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}
const leaves = () => lines().filter((line) => line.endsWith('/leave'));
/**
 * Despite the cast this is undefined while no room has been opened, so a test that waits for the
 * first room reads it with `?.`.
 */
const latestRoom = () => media.rooms.at(-1) as ScriptedRoom;
/**
 * Sees only the notice on show now. Two announcements with the same title look like one here;
 * counting them takes a subscription to the store.
 */
const notices = () => {
  const current = useTopNoticeStore.getState().current;
  return current ? [current.title] : [];
};

/** The chat, then the call route over it, as a start from the chat opens it. */
async function openCall(call: Call, token = 'token-1'): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  // `renderRouter` switches Jest to fake timers, so the real ones have to be restored after it and
  // not before. The local server, `waitFor` and the event-loop turns all depend on them.
  jest.useRealTimers();
  // The chat is pushed first so that the call route has a screen behind it to go back to.
  await act(async () => {
    router.push('/(tabs)/messages/chat-detail');
  });
  // The call is in the store before its route opens. The other way round, the route would gain
  // focus without a call and leave at once.
  await act(async () => {
    useCallStore.getState().setActiveCall(call, credentials(token));
    router.push('/(chat)/group-call');
  });
  await enginePrepared();
}

describe('the call session', () => {
  it('draws the preparing panel once; a second call finds the room at once', async () => {
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
    jest.useRealTimers();
    // No call route is opened in this test: the host draws the session over the messages tab by
    // itself.
    act(() => useCallStore.getState().setActiveCall(makeCall(), credentials('token-1')));
    expect(screen.getByText(PREPARING)).toBeTruthy();
    await enginePrepared();
    expect(latestRoom().options).toMatchObject({ token: 'token-1', audio: true, video: false, adaptiveStream: true, dynacast: true });

    // Clearing the call in between makes the second one a new session after an idle store, not a
    // direct replacement.
    await act(async () => {
      useCallStore.getState().resetCallState();
    });
    act(() => useCallStore.getState().setActiveCall(makeCall({ id: 'call-2', callType: 'VIDEO' }), credentials('token-2')));
    // Checked at once, without waiting: even one render of the preparing panel would fail here.
    // The load count of 1 below shows that the second call used the module already loaded.
    expect(screen.queryByText(PREPARING)).toBeNull();
    expect(latestRoom().options).toMatchObject({ token: 'token-2', video: true });
    expect(media.loads).toBe(1);
  });

  it('sends one crash report for two room errors, another after a reconnect, and opens a new room with the fresh token', async () => {
    await openCall(makeCall({ callType: 'VIDEO' }));
    const first = latestRoom();
    act(() => first.connect());
    // Both errors fall within one connection, so they count as one report.
    act(() => {
      first.fail(new Error('ice failed'));
      first.fail(new Error('ice failed again'));
    });
    expect(screen.getByText('通话连接失败，请重试')).toBeTruthy();
    expect(client.reports().filter((report) => report.kind === 'roomConnection')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '重新连接' }));
    await waitFor(() => expect(latestRoom()).not.toBe(first));
    // The reconnect asks for a token and sends no leave, since the call itself goes on.
    expect(lines()).toEqual(['POST /calls/call-1/join-token']);
    expect(useCallStore.getState().livekit?.token).toBe('fresh-call-1');
    expect(screen.queryByText('通话连接失败，请重试')).toBeNull();
    const second = latestRoom();
    expect(second).not.toBe(first);
    expect(second.options.token).toBe('fresh-call-1');
    expect(first.disconnectCalls).toBeGreaterThan(0);

    // The limit of one report belongs to the connection and not to the call: the same call reports
    // again once it has a new room, taking the count from 1 to 2.
    act(() => second.fail(new Error('ice failed once more')));
    expect(client.reports().filter((report) => report.kind === 'roomConnection')).toHaveLength(2);
  });

  it('drops a join token that arrives after the call was replaced, and the replaced call sends one leave for its own id', async () => {
    await openCall(makeCall());
    act(() => latestRoom().fail(new Error('ice failed')));
    let letGo: () => void = () => undefined;
    // A promise runs its executor at once, so `letGo` is already the real release when it is
    // called below. The hold must be set before the button is pressed, because the server looks at
    // it when the request arrives.
    holdJoinToken = new Promise((resolve) => (letGo = resolve));
    fireEvent.press(screen.getByRole('button', { name: '重新连接' }));
    // The request must be under way before the call is replaced; only then is the answer a late
    // one.
    await waitFor(() => expect(lines()).toEqual(['POST /calls/call-1/join-token']));
    await act(async () => {
      useCallStore.getState().setActiveCall(makeCall({ id: 'call-2' }), credentials('token-2'));
    });
    await act(async () => {
      letGo();
      await joinTokenAnswered();
    });
    await waitFor(() => expect(leaves()).toEqual(['POST /calls/call-1/leave']));
    // Had the late answer been accepted, the store would hold "fresh-call-1" beside call-2.
    expect(useCallStore.getState()).toMatchObject({ activeCall: { id: 'call-2' }, livekit: { token: 'token-2' } });
    expect(latestRoom().options.token).toBe('token-2');
    expect(leaves()).toEqual(['POST /calls/call-1/leave']);
  });

  it('leaves a call that an invitation replaced only once, and keeps the invitation', async () => {
    await openCall(makeCall());
    const invite: CallInvitePayload = {
      callId: 'call-9',
      conversationID: 'conv-9',
      sessionType: 'single',
      callType: 'AUDIO',
      initiator: user('other', 'Other'),
      invitees: [user(SELF, 'Me')],
      createdAt: '2030-01-01T00:00:00.000Z',
      expiresAt: '2030-01-01T00:01:00.000Z',
    } as CallInvitePayload;
    await act(async () => {
      useCallStore.getState().handleCallInvite(invite);
    });
    await waitFor(() => expect(leaves()).toEqual(['POST /calls/call-1/leave']));
    // Nothing more follows the one leave.
    await settle();
    // Compares all requests, not just the leaves, so a stray join-token request would show up too.
    expect(lines()).toEqual(['POST /calls/call-1/leave']);
    expect(useCallStore.getState().incomingCall?.callId).toBe('call-9');
  });

  it('keeps the voice audio route while minimised, returns from the card, and stops the route on hang-up', async () => {
    await openCall(makeCall());
    act(() => latestRoom().connect());
    expect(media.audioCalls).toEqual(['start']);

    fireEvent.press(screen.getByRole('button', { name: '缩小通话' }));
    await waitFor(() => expect(useCallStore.getState().isMinimized).toBe(true));
    expect(await screen.findByTestId('chat')).toBeTruthy();
    // Still a single start: minimising neither stops the audio route nor starts it a second time.
    expect(media.audioCalls).toEqual(['start']);
    // With `box-none` the overlay takes no touches itself but its children do, so the card can be
    // tapped while the chat beneath stays usable.
    expect(screen.getByTestId('call-session-overlay').props.pointerEvents).toBe('box-none');

    // A tap on the card returns to the full call.
    fireEvent.press(screen.getByRole('button', { name: '返回通话' }));
    await waitFor(() => expect(useCallStore.getState().isMinimized).toBe(false));

    // The route stops and the notice shows once the leave is answered, which follows its arrival.
    fireEvent.press(screen.getByRole('button', { name: '挂断' }));
    // The three results come about at different moments. Comparing them as one value makes
    // `waitFor` poll until all of them hold together.
    await waitFor(() => expect([lines(), media.audioCalls, notices()]).toEqual([['POST /calls/call-1/leave'], ['start', 'stop'], ['通话已结束']]));
  });

  it('announces a call the server ends while minimised once', async () => {
    await openCall(makeCall());
    fireEvent.press(screen.getByRole('button', { name: '缩小通话' }));
    expect(await screen.findByTestId('mini-call-window')).toBeTruthy();
    // Counts each change to another notice object, so a repeated announcement is caught even with
    // an equal title. The subscription stays until the calls have settled, to include a late one.
    const shown = jest.fn();
    const unsubscribe = useTopNoticeStore.subscribe((state, previous) => {
      if (state.current && state.current !== previous.current) shown(state.current.title);
    });
    await act(async () => {
      useCallStore.getState().handleCallEnded({ callId: 'call-1', status: 'ENDED' } as never);
    });
    await settle();
    unsubscribe();
    expect(shown.mock.calls).toEqual([['通话已结束']]);
    expect(screen.queryByTestId('mini-call-window')).toBeNull();
    // The server ended the call, so the app has nothing to leave and sends no request.
    expect(lines()).toEqual([]);
  });

  it('without the media engine shows the unavailable panel, whose "返回" leaves the call', async () => {
    // Takes the place of the scripted platform from `beforeEach`, and has to do so before the call
    // opens, since that is when the media module is loaded.
    setCallMediaPlatform(UNAVAILABLE_CALL_MEDIA);
    await openCall(makeCall());
    expect(screen.getByText('LiveKit 通话组件不可用')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(lines()).toEqual(['POST /calls/call-1/leave']));
    expect(useCallStore.getState().activeCall).toBeNull();
    await waitFor(() => expect(screen.getByTestId('chat')).toBeTruthy());
  });
});

describe('a call taken back from the server without credentials', () => {
  /** The messages tab with the recovered call on it, as the start-up leaves it. */
  async function restoreCall(call: Call): Promise<void> {
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
    jest.useRealTimers();
    await act(async () => {
      useCallStore.getState().restoreJoinedCall(call);
    });
  }

  it('shows only the card, with no room; its tap opens the call screen and a fresh join token opens the room', async () => {
    // The restored call and the server's answer share these fields; with the defaults the answer
    // would describe a one-to-one voice call instead.
    joinTokenCall = { sessionType: 'group', callType: 'VIDEO' };
    await restoreCall(makeCall(joinTokenCall));
    const card = screen.getByTestId('mini-call-window');
    expect(card).toHaveTextContent(/群视频通话返回通话/);
    expect(screen.getByTestId('messages-root')).toBeTruthy();
    expect(media.rooms).toEqual([]);
    // Proving that no token is requested needs the app to be idle first; an empty list read
    // straight away could merely be early.
    await settle();
    expect(lines()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '返回通话' }));
    await waitFor(() => expect(latestRoom()?.options).toMatchObject({ token: 'fresh-call-1', video: true }));
    expect(lines()).toEqual(['POST /calls/call-1/join-token']);
    expect(useCallStore.getState()).toMatchObject({ isMinimized: false, livekit: { token: 'fresh-call-1' } });
    expect(screen.queryByTestId('mini-call-window')).toBeNull();
    expect(screen.getByTestId('call-route')).toBeTruthy();
  });

  it('hangs up from the card with one leave and announces the end', async () => {
    await restoreCall(makeCall());
    fireEvent.press(screen.getByRole('button', { name: '挂断' }));
    // The second press stands for a double tap, which must not send a second leave.
    fireEvent.press(screen.getByRole('button', { name: '挂断' }));
    await waitFor(() => expect([lines(), notices()]).toEqual([['POST /calls/call-1/leave'], ['通话已结束']]));
    expect(useCallStore.getState().activeCall).toBeNull();
    expect(screen.queryByTestId('mini-call-window')).toBeNull();
  });

  it('shows the ended panel when no fresh join token comes, whose "返回" leaves the call', async () => {
    refuseJoinToken = true;
    await restoreCall(makeCall());
    fireEvent.press(screen.getByRole('button', { name: '返回通话' }));
    expect(await screen.findByText('通话已结束或连接信息已失效')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The order matters: the refused token comes first, and the leave goes out only when the
    // panel's button is pressed. No room is opened along the way.
    await waitFor(() => expect(lines()).toEqual(['POST /calls/call-1/join-token', 'POST /calls/call-1/leave']));
    expect(useCallStore.getState().activeCall).toBeNull();
    expect(media.rooms).toEqual([]);
  });
});

describe('the call route', () => {
  it('without a call goes back, with no end notice since no call ended', async () => {
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
    jest.useRealTimers();
    await act(async () => {
      router.push('/(tabs)/messages/chat-detail');
    });
    await act(async () => {
      router.push('/(chat)/group-call');
    });
    expect(await screen.findByTestId('chat')).toBeTruthy();
    // The notice list is read only after the app has settled, so a late announcement would still
    // be seen.
    await settle();
    expect(notices()).toEqual([]);
  });

  it('without a call and nothing behind it goes to the messages tab, with no end notice', async () => {
    // The call route is itself the first screen, so `router.canGoBack()` is false and the route
    // replaces itself with the messages tab.
    renderRouter(ROUTES, { initialUrl: '/(chat)/group-call' });
    jest.useRealTimers();
    expect(await screen.findByTestId('messages-root')).toBeTruthy();
    await settle();
    expect(notices()).toEqual([]);
  });

  it('announces the end of the call it showed full screen once, and goes back', async () => {
    await openCall(makeCall());
    // The call ends on the full screen, so the host last recorded it with `minimized` false and
    // stays silent. The route has marked it as shown during this focus and makes the announcement
    // before going back.
    await act(async () => {
      useCallStore.getState().handleCallEnded({ callId: 'call-1', status: 'ENDED' } as never);
    });
    expect(await screen.findByTestId('chat')).toBeTruthy();
    await settle();
    expect(notices()).toEqual(['通话已结束']);
  });
});
