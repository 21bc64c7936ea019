/**
 * The voice screen, the minimised card and the video room, drawn from a scripted media room and
 * the real call store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useChatStore } from '@/chat-core/store';
import { API_URL } from '@/core/http/config';
import { startClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, holdAnswer, sendJson } from '@/core/http/testing/scriptedServer';
import type { User } from '@/core/model/user';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { createScriptedCallMedia, setCallMediaPlatform, type ScriptedCallMedia, type ScriptedRoom } from '@/platform/callMedia';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { useCallRoom } from '../media/callRoom';
import { loadLiveKitModule, resetLiveKitModuleForTests, type LiveKitModule } from '../media/liveKitModule';
import type { Call, CallParticipant } from '../records/callTypes';
import { resetCallStoreForTests, useCallStore } from '../store/callStore';
import { createCallTelemetry } from '../telemetry/callTelemetry';
import { callUser, ringingCall } from '../testing/callFixtures';
import { CallRoomContent } from './CallRoomContent';
import { clampToBounds, dragTakesOver, miniCallBounds, miniCallStart, MiniCallWindow } from './MiniCallWindow';
import { VoiceCallContent } from './VoiceCallContent';
import { until } from '@/core/http/testing/realTime';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

/**
 * The one identity behind the signed-in user, the scripted room's local participant and the call's
 * initiator. The screens tell the user from the others by comparing ids, so the three must stay
 * equal.
 */
const SELF = 'me';
/**
 * Built from the configured API's own origin, so it stays an accepted address when that setting
 * changes. The foreign-origin case below uses another host.
 */
const ALLOWED_AVATAR = `${new URL(API_URL).origin}/api/v1/storage/media/avatars/peer.png`;

const user = callUser;
/**
 * The nickname falls back to the id only when it is left out. An empty string passed on purpose
 * stays empty, which the nameless call titles rely on.
 */
const participant = (id: string, status: CallParticipant['status'], nickname = id, avatarUrl: string | null = null): CallParticipant => ({
  user: user(id, nickname, avatarUrl),
  status,
  invitedAt: null,
  joinedAt: null,
  leftAt: null,
});

/**
 * By default the user has joined and the peer is still invited. The given fields are spread last
 * and replace whole values: a `participants` list passed in takes the place of both defaults and
 * is not merged with them.
 */
function makeCall(fields: Partial<Call> = {}): Call {
  return ringingCall({
    initiator: user(SELF, 'Me'),
    expiresAt: null,
    participants: [participant(SELF, 'JOINED', 'Me'), participant('peer', 'INVITED', 'Peer', ALLOWED_AVATAR)],
    ...fields,
  });
}

beforeAll(loadIconFonts);

/**
 * Both are replaced by `loadMedia` before each test. `Session` reads `sdk` when it renders, so a
 * reload has to come before the render that should use it.
 */
let media: ScriptedCallMedia;
let sdk: LiveKitModule;

/**
 * The platform is set and the held module is reset before the load, so that `sdk` belongs to this
 * `media` object and not to an earlier test's. A test that needs other audio outputs calls it
 * again before `startCall`.
 */
async function loadMedia(audioOutputs: ScriptedCallMedia['audioOutputs'] = ['speaker', 'earpiece']) {
  media = createScriptedCallMedia({ localIdentity: SELF, localName: 'Me', audioOutputs });
  setCallMediaPlatform(media);
  resetLiveKitModuleForTests();
  sdk = (await loadLiveKitModule())!;
}

// The stores and the media platform live at module level and outlast a test, so each test begins
// by resetting them, and `afterEach` clears them once more.
beforeEach(async () => {
  resetCallStoreForTests();
  useAppDialogStore.getState().reset();
  useAuthStore.setState({ user: { id: SELF, nickname: 'Me' } as User });
  await loadMedia();
});

afterEach(() => {
  setCallMediaPlatform(null);
  resetLiveKitModuleForTests();
  resetCallStoreForTests();
  useAuthStore.setState({ user: null });
});

/**
 * Joins the real room hook to the room content, as the running app's call session would. The call
 * type is read once per render with `getState()` and not subscribed to, so the active call must be
 * in the store before this is rendered; otherwise `video` would be false for a video call.
 */
function Session({ token, minimized = false, onInvite = () => undefined }: { token: string; minimized?: boolean; onInvite?: () => void }) {
  const room = useCallRoom(sdk, { url: 'wss://media.example.com/livekit', token, audio: true, video: useCallStore.getState().activeCall?.callType === 'VIDEO' });
  return createElement(CallRoomContent, {
    liveKitModule: sdk,
    callTelemetry: createCallTelemetry(),
    room,
    minimized,
    onMinimize: () => undefined,
    onRestore: () => undefined,
    onInvite,
  });
}

/**
 * Supplies fixed insets, since nothing here measures a real screen. The top inset of 47 enters the
 * card's expected position: 47 + 68 = 115.
 */
function withInsets(element: ReactElement, insets = { top: 47, bottom: 34, left: 0, right: 0 }) {
  return createElement(SafeAreaInsetsContext.Provider, { value: insets }, element);
}

/**
 * Fills the store first, because `Session` takes the call type from it while rendering. The render
 * then creates the scripted room, which is why the last entry of `media.rooms` belongs to this
 * call. The room is not connected yet; each test does that itself inside `act`.
 */
function startCall(call: Call, token = 'token-1', minimized = false) {
  useCallStore.getState().setActiveCall(call, { url: 'wss://media.example.com/livekit', token, expiresAt: '2030-01-01T00:00:00.000Z' });
  const view = render(withInsets(createElement(Session, { token, minimized })));
  const room = media.rooms.at(-1) as ScriptedRoom;
  return { view, room };
}

/**
 * Dialogs are read from the store's queue because no dialog host is rendered in these tests.
 */
const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);

describe('the voice screen', () => {
  it('shows the caller the waiting dots and "取消" until the peer joins, then "通话中" and "挂断"', () => {
    const { room } = startCall(makeCall());
    act(() => room.connect());
    // The dots stand for the status to the eye; the status is the polite live region's own text,
    // so the answer is announced when it comes. The peer's name is the screen's heading.
    expect(screen.queryByTestId('voice-call-dots')).toBeNull();
    // A default query passes over elements hidden from accessibility. Finding nothing above and
    // one element here proves that the dots are drawn but kept from screen readers.
    expect(screen.getByTestId('voice-call-dots', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('voice-call-status')).toHaveTextContent('等待对方接听…');
    expect(screen.getByTestId('voice-call-status').props['aria-live']).toBe('polite');
    expect(screen.getByRole('header', { name: 'Peer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByText('Peer')).toBeTruthy();
    // By `isWaitingForAnswer` either step alone ends the wait: the status leaving RINGING, or
    // somebody other than the user being in the room. A real answer brings both, so both are
    // applied in one `act`.
    act(() => {
      useCallStore.getState().updateActiveCall(makeCall({ status: 'ACTIVE' }));
      room.join({ identity: 'peer', name: 'Peer' });
    });
    // Hidden elements must be included here too; a default query would return null even if the
    // dots were still drawn.
    expect(screen.queryByTestId('voice-call-dots', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('voice-call-status')).toHaveTextContent('通话中');
    expect(screen.getByTestId('voice-call-status').props['aria-live']).toBe('polite');
    expect(screen.getByRole('button', { name: '挂断' })).toBeTruthy();
  });

  it('titles a group call whose conversation is not loaded "群语音通话", without a background, and badges only known microphone states', () => {
    // Only the user and u2 are in the call's record. u3 comes in through the room alone, which
    // lets the count below show which of the two sources it follows.
    const call = makeCall({ sessionType: 'group', status: 'ACTIVE', participants: [participant(SELF, 'JOINED'), participant('u2', 'JOINED', 'Bo')] });
    const { room } = startCall(call);
    act(() => {
      room.connect();
      room.join({ identity: 'u2', name: 'Bo', microphone: false });
      room.join({ identity: 'u3', name: 'Cy' });
    });
    // Guards the precondition of this case: with the conversation loaded, the title would no
    // longer have to be the generic one.
    expect(useChatStore.getState().conversations.some((held) => held.id === 'conv-1')).toBe(false);
    expect(screen.getAllByText('群语音通话').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('voice-call-background')).toBeNull();
    // The user, u2 and u3 make three. The call record names only two people, so the number comes
    // from the room.
    expect(screen.getByText('3 人在线')).toBeTruthy();
    // `findAll` visits component elements as well as host elements, and a label handed down
    // through several layers would be counted once per layer. Keeping only nodes whose type is a
    // string counts the drawn badge once.
    const badge = (identity: string, label: string) =>
      screen.getByTestId(`voice-member-${identity}`).findAll((node) => node.props.accessibilityLabel === label && typeof node.type === 'string').length;
    expect(badge('u2', '已静音')).toBe(1);
    // Counts cannot be negative, so a sum of zero means that neither badge is there. u3 joined
    // without stating a microphone.
    expect(badge('u3', '已静音') + badge('u3', '正在说话')).toBe(0);
  });

  it('a room participant whose microphone flag is missing shows no badge', () => {
    const call = makeCall({ sessionType: 'group', status: 'ACTIVE' });
    const { room } = startCall(call);
    act(() => {
      room.connect();
      room.join({ identity: 'u4', name: 'Di' });
    });
    // The scripted room always reports a flag; an unknown one arrives as undefined from a stack that lacks it.
    const unknown = { identity: 'u4', name: 'Di', isSpeaking: false, isCameraEnabled: false } as never;
    // Draws the voice content directly, because the participant without a flag has to bypass the
    // scripted room. The queries on `badges` look only into this second tree, not into the one
    // from `startCall`.
    const badges = render(
      withInsets(
        createElement(VoiceCallContent, {
          call,
          participants: [unknown],
          localIdentity: SELF,
          connectionState: 'connected',
          micEnabled: true,
          muting: false,
          leaving: false,
          onToggleMic: () => undefined,
          onLeave: () => undefined,
          minimized: false,
          onMinimize: () => undefined,
          onInvite: () => undefined,
        }),
      ),
    );
    expect(badges.queryAllByLabelText('已静音')).toHaveLength(0);
  });

  it('keeps the speaker off and alerts when the device has only an earpiece, and shows it off again after a new room key', async () => {
    // Replaces the media set up by `beforeEach`; it has to happen before `startCall`, which
    // creates the room from the current platform.
    await loadMedia(['earpiece']);
    const { room } = startCall(makeCall({ status: 'ACTIVE' }));
    act(() => room.connect());
    // Switching the output is asynchronous. The awaited `act` lets the refusal and the state
    // changes that follow it settle before anything is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '扬声器' }));
    });
    expect(dialogTitles()).toEqual(['无法切换音频输出']);
    expect(screen.getByRole('button', { name: '扬声器' })).not.toBeSelected();
    // A refused switch must also end the busy state, or the button could not be used for another
    // try.
    expect(screen.getByRole('button', { name: '扬声器' }).props.accessibilityState).toMatchObject({ busy: false });

    // Changes the outputs of the same scripted platform while the call goes on, so the second
    // press shows that a failed attempt does not block a later one.
    media.audioOutputs = ['speaker', 'earpiece'];
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '扬声器' }));
    });
    expect(screen.getByRole('button', { name: '扬声器已开启' })).toBeTruthy();
  });

  it('an avatar on a foreign origin gives the default avatar and no background', () => {
    // Both people have joined and only the peer has a picture, so the foreign address is the one
    // candidate for the avatar and the background.
    const call = makeCall({ status: 'ACTIVE', participants: [participant(SELF, 'JOINED'), participant('peer', 'JOINED', 'Peer', 'https://evil.example.net/a.png')] });
    const { room } = startCall(call);
    act(() => room.connect());
    expect(screen.queryByTestId('voice-call-background')).toBeNull();
    // Looks through the image views for the address itself: a missing background alone would not
    // show that the avatar view had also refused it.
    expect(drivenImageViews().some((view) => view.props().source?.uri === 'https://evil.example.net/a.png')).toBe(false);
  });

  it('draws the allowed avatar blurred behind the screen', () => {
    const { room } = startCall(makeCall({ status: 'ACTIVE' }));
    act(() => room.connect());
    // The view is found among the driven image views by its test id, because the source and the
    // blur radius are props handed to the image and not text on the screen.
    expect(drivenImageViews().find((view) => view.props().testID === 'voice-call-background')!.props()).toMatchObject({
      source: { uri: ALLOWED_AVATAR },
      blurRadius: 46,
    });
  });
});

describe('the speaker after a new room key', () => {
  it('starts off again', async () => {
    const call = makeCall({ status: 'ACTIVE' });
    // The store is filled here and not through `startCall`, since one call is rendered twice with
    // different tokens.
    useCallStore.getState().setActiveCall(call, { url: 'wss://media.example.com/livekit', token: 'token-1', expiresAt: '2030-01-01T00:00:00.000Z' });
    const view = render(withInsets(createElement(Session, { token: 'token-1' })));
    act(() => media.rooms.at(-1)!.connect());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '扬声器' }));
    });
    expect(screen.getByRole('button', { name: '扬声器已开启' })).toBeTruthy();
    // The session draws one room content per room key: a new key is a new content.
    view.unmount();
    // The store still holds the first credentials. The token given to `Session` is the one that
    // reaches the room, which the check of the room's options confirms.
    render(withInsets(createElement(Session, { token: 'token-2' })));
    act(() => media.rooms.at(-1)!.connect());
    expect(media.rooms.at(-1)!.options.token).toBe('token-2');
    // The speaker state belongs to the mounted content, so the new content starts from off
    // although the old one was switched on. The label is the plain one again as well.
    expect(screen.getByRole('button', { name: '扬声器' })).not.toBeSelected();
  });
});

describe('the minimised card', () => {
  const phone = { width: 390, height: 844 };
  const notch = { top: 47, bottom: 34 };

  it('rests at (214, 115) and clamps to x 12..214, y 59..680 on a 390 × 844 window', () => {
    // x is 390 − 176 = 214, the 176 being the card's width and its margin of 12; y is the top
    // inset 47 + 68 = 115.
    expect(miniCallStart(phone, notch)).toEqual({ x: 214, y: 115 });
    const bounds = miniCallBounds(phone, notch);
    // The top limit is 47 + 12 = 59. The bottom limit of 680 lies 130 above the lower inset's
    // edge, which is at 844 − 34 = 810.
    expect(bounds).toEqual({ left: 12, right: 214, top: 59, bottom: 680 });
    // Each axis is clamped on its own: −50 rises to the left limit 12, and 2000 falls to the
    // bottom limit 680.
    expect(clampToBounds({ x: -50, y: 2000 }, bounds)).toEqual({ x: 12, y: 680 });
    expect(clampToBounds({ x: 999, y: -3 }, bounds)).toEqual({ x: 214, y: 59 });
    // On a window 180 wide the right limit would be 180 − 176 = 4, left of the margin. The left
    // limit wins, so both limits become 12 and the range never turns inside out.
    expect(miniCallStart({ width: 180, height: 844 }, notch).x).toBe(12);
    expect(miniCallBounds({ width: 180, height: 844 }, notch)).toMatchObject({ left: 12, right: 12 });
  });

  // The cases fit a limit on |dx| + |dy| that must be exceeded: 4 + 2 = 6 and 0 + 6 = 6 stay a
  // tap, 4 + 3 = 7 becomes a drag, and the sign does not matter. Straight-line distance would not
  // fit, since (0, 6) is longer than (4, 3), which measures 5.
  it.each([
    [4, 2, false],
    [4, 3, true],
    [-4, -3, true],
    [0, 6, false],
  ])('a move of (%p, %p) takes the drag: %p', (dx, dy, drags) => {
    expect(dragTakesOver(dx, dy)).toBe(drags);
  });

  // Draws the card alone, without a room or `Session`, so the connection state and the leaving
  // flag can be set freely. The call is ACTIVE unless `fields.call` overrides it, and `waiting` is
  // fixed to false; the ringing texts are tested through `startCall` instead.
  function drawCard(fields: { leaving?: boolean; connectionState?: string; call?: Partial<Call> } = {}) {
    const onLeave = jest.fn();
    const onRestore = jest.fn();
    render(
      withInsets(
        createElement(MiniCallWindow, {
          call: makeCall({ status: 'ACTIVE', ...fields.call }),
          connectionState: fields.connectionState ?? 'connected',
          waiting: false,
          leaving: fields.leaving ?? false,
          onRestore,
          onLeave,
        }),
      ),
    );
    return { onLeave, onRestore };
  }

  it('is drawn at its resting place, restores from its body and names the peer', () => {
    const { onRestore } = drawCard();
    // The test window's own size: the card rests 12 points from its right edge, 68 below the top inset.
    const { width } = Dimensions.get('window');
    // The maximum repeats the rule for narrow windows, so the check holds whatever width the test
    // window has.
    expect(screen.getByTestId('mini-call-window')).toHaveStyle({ left: Math.max(12, width - 176), top: 115 });
    fireEvent.press(screen.getByRole('button', { name: '返回通话' }));
    expect(onRestore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Peer')).toBeTruthy();
    expect(screen.getByText('通话中')).toBeTruthy();
  });

  it.each([
    ['a direct call', 'single', '等待对方接听…'],
    ['a group call', 'group', '等待群成员加入…'],
  ] as const)('reads whom %s still rings for, not "通话中", until somebody answers', (_case, sessionType, waiting) => {
    // The third argument draws the room content minimised, so here the waiting flag is worked out
    // from the store and the room and not passed in by the test.
    const { room } = startCall(makeCall({ sessionType }), 'token-1', true);
    act(() => room.connect());
    // A function, so that the card is looked up afresh after each update; `within` keeps texts
    // outside the card from satisfying the checks.
    const card = () => within(screen.getByTestId('mini-call-window'));
    expect(card().getByText(waiting)).toBeTruthy();
    expect(card().queryByText('通话中')).toBeNull();
    act(() => {
      useCallStore.getState().updateActiveCall(makeCall({ sessionType, status: 'ACTIVE' }));
      room.join({ identity: 'peer', name: 'Peer' });
    });
    expect(card().getByText('通话中')).toBeTruthy();
  });

  it.each([
    ['group', 'AUDIO', '群语音通话'],
    ['group', 'VIDEO', '群视频通话'],
    ['single', 'AUDIO', '语音通话'],
    ['single', 'VIDEO', '视频通话'],
  ] as const)('names a %s %s call without a known peer name "%s"', (sessionType, callType, title) => {
    // The peer's empty nickname is passed explicitly. A default parameter steps in only for
    // undefined, so it is not replaced by the id, and the card has to fall back to a title made
    // from the session type and the call type.
    const nameless = [participant(SELF, 'JOINED', 'Me'), participant('peer', 'JOINED', '')];
    drawCard({ call: { sessionType, callType, participants: nameless } });
    expect(within(screen.getByTestId('mini-call-window')).getByText(title)).toBeTruthy();
  });

  it('reads "正在连接…" while reconnecting, and its hang-up does nothing while leaving', () => {
    // The call itself is ACTIVE, so the connecting text can only come from the connection state.
    const { onLeave } = drawCard({ connectionState: 'reconnecting', leaving: true });
    expect(screen.getByText('正在连接…')).toBeTruthy();
    // The button stays on the screen while leaving, so the press finds it and the check below is
    // about the callback, not about a missing control.
    fireEvent.press(screen.getByRole('button', { name: '挂断' }));
    expect(onLeave).not.toHaveBeenCalled();
  });
});

describe('the video room', () => {
  it('gives twelve cameras nine video tiles, the own among them, initials for the rest, and drops a muted camera to initials', () => {
    const { room } = startCall(makeCall({ callType: 'VIDEO', status: 'ACTIVE' }));
    act(() => {
      room.connect();
      // Eleven others and the user's own camera make twelve. `Session` turns the own camera on
      // because the call is a video call.
      for (let index = 1; index <= 11; index += 1) room.join({ identity: `u${index}`, name: `user ${index}`, camera: true });
    });
    // Nine is the limit of video tiles, which leaves 12 − 9 = 3 people with initials.
    expect(screen.getAllByTestId(/^call-video-/)).toHaveLength(9);
    expect(screen.getByTestId(`call-video-${SELF}`)).toBeTruthy();
    expect(screen.getAllByTestId(/^call-initials-/)).toHaveLength(3);
    expect(screen.getByText('12 人在线')).toBeTruthy();
    // u1 gives up its video tile, and one of the cameras that had only initials takes the place.
    // Eleven cameras are still on, so nine videos and three initials remain.
    act(() => room.setCamera('u1', false));
    expect(screen.getByTestId('call-initials-u1')).toBeTruthy();
    expect(screen.getAllByTestId(/^call-video-/)).toHaveLength(9);
    // Every remote name begins with "user", which shortens to "US". Three of them means that the
    // user's own tile is not among the initials.
    expect(screen.getAllByText('US')).toHaveLength(3);
  });

  it('while it rings shows whom it waits for and the people rung; a camera whose picture is on its way shows as connecting', () => {
    const call = makeCall({ callType: 'VIDEO', sessionType: 'group', participants: [participant(SELF, 'JOINED'), participant('u2', 'INVITED', 'Bo'), participant('u3', 'INVITED', 'Cy')] });
    const { room } = startCall(call);
    act(() => room.connect());
    expect(screen.getByTestId('video-call-status')).toHaveTextContent('等待群成员加入…');
    expect(screen.getByTestId('video-call-status').props['aria-live']).toBe('polite');
    expect(screen.getByRole('header', { name: '视频通话' })).toBeTruthy();
    expect(screen.queryByText(/已连接/)).toBeNull();
    // The initials are the first two letters in capitals: "Bo" gives "BO".
    for (const [id, initials] of [['u2', 'BO'], ['u3', 'CY']]) {
      expect(within(screen.getByTestId(`call-ringing-${id}`)).getByText('呼叫中…')).toBeTruthy();
      expect(within(screen.getByTestId(`call-ringing-${id}`)).getByText(initials!)).toBeTruthy();
    }

    // The event changes u2's status in the call record and the join puts u2 into the room.
    // `picture: false` leaves the camera on without a picture, the state between joining and the
    // first image.
    act(() => {
      useCallStore.getState().handleCallParticipantJoined({ callId: call.id, changedAt: '2030-01-01T00:00:00.000Z', user: user('u2', 'Bo') });
      room.join({ identity: 'u2', name: 'Bo', camera: true, picture: false });
    });
    expect(screen.getByTestId('video-call-status')).toHaveTextContent('LiveKit 已连接，视频通话进行中。');
    expect(screen.queryByTestId('call-ringing-u2')).toBeNull();
    // `ringingInvitees` judges each person separately: u2 is now in the room, while u3 is still
    // invited and absent, so u3's tile stays although the call no longer waits.
    expect(screen.getByTestId('call-ringing-u3')).toBeTruthy();
    expect(within(screen.getByTestId('call-tile-u2')).getByText('正在连接…')).toBeTruthy();
    // Setting the camera again delivers the picture, which turns the connecting tile into a video
    // tile.
    act(() => room.setCamera('u2', true));
    expect(screen.getByTestId('call-video-u2')).toBeTruthy();
    expect(within(screen.getByTestId('call-tile-u2')).queryByText('正在连接…')).toBeNull();
  });

  it('keeps invite disabled while ringing', () => {
    const { room } = startCall(makeCall({ callType: 'VIDEO', status: 'RINGING' }));
    act(() => room.connect());
    // The room is connected at this point, so it is the ringing status and not the connection that
    // disables the button.
    expect(screen.getByRole('button', { name: '邀请加入通话' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('sends one leave for two hang-up presses', async () => {
    // The peer is the initiator and the call is running, so hanging up sends a leave; an
    // initiator's ringing call would be cancelled instead.
    const { room } = startCall(makeCall({ callType: 'VIDEO', status: 'ACTIVE', initiator: user('peer', 'Peer') }));
    act(() => room.connect());
    // The leave goes to a server on 127.0.0.1 that holds its answer, so the second press lands while it runs.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    const client = await startClientHarness(async (_request, response) => {
      await holdAnswer(response, released);
      sendJson(response, 200, envelope({}));
    });
    try {
      fireEvent.press(screen.getByRole('button', { name: '挂断' }));
      fireEvent.press(screen.getByRole('button', { name: '挂断' }));
      // Waits until the first leave has reached the server before letting the answer go; both
      // presses then fall within one running request.
      await client.server.waitForRequests(1);
      release();
      // The active call is cleared only after the answer arrives, so the wait runs inside `act` to
      // cover the renders this causes.
      await act(() => until(() => useCallStore.getState().activeCall === null));
      await settleAppCalls();
      // The whole list is compared, so a second leave or any other request would fail the test.
      expect(client.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /calls/call-1/leave']);
      expect(useCallStore.getState().activeCall).toBeNull();
    } finally {
      await client.close();
    }
  });
});
