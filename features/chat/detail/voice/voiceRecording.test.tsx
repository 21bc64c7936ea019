/**
 * Hold-to-talk as a person uses it, with the real chat store, media send bookkeeping, upload and
 * chat socket against the devserver on 127.0.0.1, and a microphone whose takes are real files.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { temporaryChatCheckJoin } from '@/chat-core/media';
import { retryFailedChatMessage } from '@/chat-core/mediaBookkeeping';
import type { ChatMessageDto } from '@/chat-core/records';
import { startDevserverChat } from '@/chat-core/connection/testing/devserverChat';
import { useChatStore } from '@/chat-core/store';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import { refuseNextPut } from '@/devserver/uploads/switches';
import i18n from '@/i18n';
import { setAudioRecorder, type MemoryAudioRecorder } from '@/platform/audioRecorder';
import { createNodeAudioRecorder } from '@/platform/audioRecorder/impl';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';

import { startComposerChats, type ComposerDevserver } from '../testing/composerDevserver';
import { useVoiceRecording } from './useVoiceRecording';
import { VoiceRecordingOverlay } from './VoiceRecordingOverlay';

// The chat screen's constants take the attachment items from the composer's module, whose send
// hooks load the router; nothing here draws a route, so the items' own file stands in for it.
jest.mock('@/chat-core/composer', () => jest.requireActual('@/chat-core/composer/useAttachmentActions'));

// Raised from Jest's default of five seconds, because a case makes real HTTP calls, uploads files
// and polls the server until a message arrives.
jest.setTimeout(30_000);

/**
 * The cancel zone is the left 40 % of this width: 400 × 0.4 = 160. Cases therefore move to 159 and
 * 161 to stand on either side of its edge, and press at 300 to start well outside it.
 */
const WINDOW_WIDTH = 400;

// One devserver for the file; each case signs in its own accounts and chats on it.
let devserver: DevserverHarness;
/**
 * Both are replaced before each case. The probe and the helpers below read them when they run, so
 * nothing may be rendered or queried before that setup has finished.
 */
let server: ComposerDevserver;
let microphone: MemoryAudioRecorder;

/**
 * Each prop closes or opens one condition of the hook. Leaving `sourceID` out gives the signed-in
 * user's id, while an explicit null is passed on as null, which is how a case asks for a missing
 * source.
 */
interface ProbeProps {
  preview?: boolean;
  locked?: boolean;
  temporary?: boolean;
  sourceID?: string | null;
  inFlightRef?: RefObject<boolean>;
}

/** The hold bar, the send error line and the overlay, as the chat screen places them. */
function VoiceProbe({ preview = false, locked = false, temporary = false, sourceID, inFlightRef }: ProbeProps) {
  const { t } = useTranslation();
  const [sendError, setSendError] = useState<string | null>(null);
  const [panels, setPanels] = useState({ attachment: true, emoji: true });
  // Used unless a case hands in its own flag, so sends of one mounted probe share it and nothing
  // leaks into the next render.
  const ownFlag = useRef(false);
  const mountedRef = useRef(true);
  // Work that outlives the screen, such as an upload, reads this ref to learn whether it may still
  // show an error. It is set in the effect as well as in the initial value, so an effect that runs
  // again after its cleanup marks the screen mounted once more.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const voice = useVoiceRecording({
    t,
    inFlightRef: inFlightRef ?? ownFlag,
    setSendError,
    // Both setters merge into the current state, so closing the two panels in the same batch keeps
    // both changes instead of the second undoing the first.
    setAttachmentOpen: (attachment) => setPanels((open) => ({ ...open, attachment })),
    setEmojiOpen: (emoji) => setPanels((open) => ({ ...open, emoji })),
    windowWidth: WINDOW_WIDTH,
    mountedRef,
    sourceID: sourceID === undefined ? server.bob.userId : sourceID,
    conversationID: preview ? null : server.directId,
    isTempChat: temporary,
    composerLocked: locked,
    conversationType: 'single',
    isGroupChat: false,
    isPreviewMode: preview,
  });
  // The second text carries voice mode and panel state in one string. A case finds the control by
  // the state it expects, so a wrong state makes the lookup itself fail.
  return (
    <View>
      <View testID="hold-bar" {...voice.voicePanResponder.panHandlers}>
        <Text>{voice.isVoiceRecording ? 'recording' : 'hold to talk'}</Text>
      </View>
      <Text testID="send-error">{sendError ?? ''}</Text>
      <Text onPress={voice.toggleVoiceInputMode}>{`voice ${voice.voiceInputMode ? 'on' : 'off'}, panels ${panels.attachment || panels.emoji ? 'open' : 'closed'}`}</Text>
      {voice.isVoiceRecording ? <VoiceRecordingOverlay cancelArmed={voice.cancelArmed} elapsedSeconds={voice.voiceElapsedSeconds} /> : null}
    </View>
  );
}

const bar = () => screen.getByTestId('hold-bar');
let finger = createFinger();

/**
 * Starting is asynchronous (permission, audio session, recorder), so this waits until the bar says
 * it is recording. A press that is expected not to record must fire the grant itself, or this wait
 * would time out.
 */
async function pressAt(x: number) {
  fireEvent(bar(), 'responderGrant', finger.down(x, 700));
  await waitFor(() => expect(screen.getByText('recording')).toBeTruthy());
}

function moveTo(x: number) {
  fireEvent(bar(), 'responderMove', finger.move(x, 700));
}

/**
 * The async act lets the promises started by the release run, then the wait covers the rest of the
 * stop. It ends when the bar is idle, which says nothing about the upload: cases wait for the
 * message separately.
 */
async function release() {
  await act(async () => {
    fireEvent(bar(), 'responderRelease', finger.up());
  });
  await waitFor(() => expect(screen.getByText('hold to talk')).toBeTruthy());
}

/** One take of the length the recorder reports, released where the finger is. */
async function take(milliseconds: number, x = 300) {
  // Set before the press, so the length is in place whenever the hook asks the recorder for it.
  // The default position of 300 lies outside the cancel zone, so a plain take is one to send.
  microphone.reportedDurationMillis = milliseconds;
  await pressAt(x);
  await release();
}

/**
 * Asks the server rather than the local store, so a row that was only drawn or has failed does not
 * count. The answer may be a bare array or an object with `messages`; sorting by height puts the
 * takes in the order the server accepted them.
 */
async function serverVoices(): Promise<ChatMessageDto[]> {
  const page = await server.viewer.data(`/chat/conversations/${server.directId}/messages?limit=50`);
  const messages = (Array.isArray(page) ? page : page.messages) as ChatMessageDto[];
  return messages.filter((message) => message.type === 'voice').sort((a, b) => a.height - b.height);
}

/**
 * The local side of the same conversation, including rows still being sent and failed ones. A
 * conversation without an entry in the store reads as an empty list.
 */
const rows = () => (useChatStore.getState().messagesByConversation[server.directId] ?? []).filter((row) => row.type === 'voice');
const fileOf = (uri: string) => existsSync(fileURLToPath(uri));
/** The steps a press or an answer leads to that need no outside answer (they run on promises). */
const flush = () => act(async () => undefined);

beforeAll(loadIconFonts);
beforeAll(async () => {
  devserver = await startDevserverChat();
});
afterAll(() => devserver.close());
// The order matters: the accounts and chat must exist before the connection, and the conversation
// and microphone must be in place before a case renders the probe. A new recorder also starts with
// empty `takes`, `deleted` and `modes`, which the cases compare as whole lists.
beforeEach(async () => {
  server = await startComposerChats(devserver);
  await server.connect();
  useChatStore.getState().setActiveConversationId(server.directId);
  microphone = createNodeAudioRecorder();
  setAudioRecorder(microphone);
  finger = createFinger();
  await i18n.changeLanguage('en');
  countAppRequests();
});
// Closes only this case's chats; the devserver they run on stays up until the last case is done.
afterEach(async () => {
  await server.close();
});

describe('hold to talk', () => {
  it('sends takes of 800, 1499, 1500 and 2400 ms as 1, 1, 2 and 2 seconds and keeps their files', async () => {
    render(<VoiceProbe />);
    // One after another, since a press needs the bar idle again. The lengths sit around the
    // rounding edge: 1.499 rounds to 1 and 1.5 to 2, while 0.8 is the shortest take that is still
    // sent.
    for (const milliseconds of [800, 1499, 1500, 2400]) await take(milliseconds);
    await waitFor(async () => expect(await serverVoices()).toHaveLength(4));
    const voices = await serverVoices();
    expect(voices.map((voice) => voice.content.duration)).toEqual([1, 1, 2, 2]);
    // The message's key is also the upload's key in the database, so this ties each message to a
    // stored file and checks the type it was uploaded with.
    for (const voice of voices) expect(server.harness.server.context.db.prepare('SELECT content_type FROM uploads WHERE object_key = ?').get(voice.content.key)).toEqual({ content_type: 'audio/mp4' });
    // The server can hold a message before the store has heard back about it, so the rows are
    // waited for separately until each has its height.
    await waitFor(() => expect(rows().every((row) => row.height > 0)).toBe(true));
    expect(microphone.takes.every(fileOf)).toBe(true);
    expect(microphone.deleted).toEqual([]);
    // Each take switched the audio session to recording and back.
    expect(microphone.modes).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('shows the overlay while recording, and arms the cancel in the left 40 % of the window only', async () => {
    render(<VoiceProbe />);
    microphone.reportedDurationMillis = 1200;
    await pressAt(300);
    // The overlay counts time since the start, not the reported length, and shows 1 from the first
    // moment.
    expect(screen.getByText('1"')).toBeTruthy();
    expect(screen.getByText('Slide left to cancel · Release to send')).toBeTruthy();
    moveTo(159);
    expect(screen.getByText('Release to cancel')).toBeTruthy();
    moveTo(161);
    expect(screen.getByText('Slide left to cancel · Release to send')).toBeTruthy();
    // Moving back to the right before lifting sends the take.
    await release();
    await waitFor(async () => expect(await serverVoices()).toHaveLength(1));
  });

  it.each([
    ['a take under 800 ms', async () => take(799)],
    ['a release in the cancel zone', async () => {
      microphone.reportedDurationMillis = 3000;
      await pressAt(300);
      moveTo(100);
      await release();
    }],
    ['a touch lost to the system', async () => {
      microphone.reportedDurationMillis = 3000;
      await pressAt(300);
      // The system taking the touch away arrives as a terminate event, so the `release` helper,
      // which fires a release, can't be used here.
      await act(async () => {
        fireEvent(bar(), 'responderTerminate', finger.up());
      });
      await waitFor(() => expect(screen.getByText('hold to talk')).toBeTruthy());
    }],
  ])('sends nothing for %s, shows nothing and deletes its file', async (_case, run) => {
    render(<VoiceProbe />);
    await run();
    // The take ends with its file gone and the audio session back; a send it began would be on its way by then.
    await waitFor(() => expect([microphone.deleted, microphone.takes.map(fileOf), microphone.modes]).toEqual([microphone.takes, [false], [true, false]]));
    // An absence proves nothing while a request is still running, so the app's calls are left to
    // finish before the server and the store are read.
    await settleAppCalls();
    expect(await serverVoices()).toEqual([]);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('send-error').props.children).toBe('');
    expect(microphone.takes).toHaveLength(1);
    expect(microphone.deleted).toEqual(microphone.takes);
    expect(fileOf(microphone.takes[0]!)).toBe(false);
    expect(microphone.modes).toEqual([true, false]);
  });

  it('records nothing for a press whose touch ended while the microphone prompt was open; the next press records', async () => {
    render(<VoiceProbe />);
    // Keeps the permission question open so that the release comes before the answer. The grant is
    // fired directly because recording will not begin.
    microphone.holdPermission();
    fireEvent(bar(), 'responderGrant', finger.down(300, 700));
    await act(async () => {
      fireEvent(bar(), 'responderRelease', finger.up());
    });
    // The answer is yes, so the ended touch alone has to stop the take. The empty `modes` checked
    // below shows that the audio session was not even switched.
    await act(async () => microphone.answerPermission(true));
    await flush();
    expect(screen.getByText('hold to talk')).toBeTruthy();
    expect([microphone.takes, microphone.modes]).toEqual([[], []]);

    await take(1000);
    await waitFor(async () => expect(await serverVoices()).toHaveLength(1));
  });

  it('tells the user to allow the microphone when it is refused', async () => {
    // The dialog host draws whatever is queued (its own tests show that); here the queue is read.
    useAppDialogStore.getState().reset();
    render(<VoiceProbe />);
    microphone.granted = false;
    fireEvent(bar(), 'responderGrant', finger.down(300, 700));
    await waitFor(() => expect(useAppDialogStore.getState().queue).toHaveLength(1));
    expect(useAppDialogStore.getState().queue[0]).toMatchObject({ title: 'Permission needed', message: 'Please enable microphone access in Settings' });
    expect(microphone.takes).toEqual([]);
    // The dialog queue lives in a shared store, so an entry left here would still be queued for
    // later cases.
    useAppDialogStore.getState().reset();
  });

  it.each([
    ['in preview mode', { preview: true }],
    ['while the composer is locked', { locked: true }],
    ['without a source id', { sourceID: null }],
    ['while another send is under way', { inFlightRef: { current: true } }],
  ])('does nothing for a press %s', async (_case, props: ProbeProps) => {
    render(<VoiceProbe {...props} />);
    fireEvent(bar(), 'responderGrant', finger.down(300, 700));
    await flush();
    fireEvent(bar(), 'responderRelease', finger.up());
    // Zero permission requests means the press was turned down before the microphone was asked, so
    // a user who can't send sees no prompt.
    expect([microphone.permissionRequests, microphone.takes, screen.queryByText('recording')]).toEqual([0, [], null]);
  });

  it('stops and deletes the take, sends nothing and restores the audio session when the screen closes while recording', async () => {
    const { unmount } = render(<VoiceProbe />);
    microphone.reportedDurationMillis = 5000;
    await pressAt(300);
    unmount();
    // Nothing on the page is left to wait for after the unmount, so the audio session going back
    // to its normal mode serves as the sign that the cleanup ran.
    await waitFor(() => expect(microphone.modes).toEqual([true, false]));
    expect([microphone.recording, microphone.deleted, microphone.released]).toEqual([false, microphone.takes, 1]);
    expect(fileOf(microphone.takes[0]!)).toBe(false);
    expect(await serverVoices()).toEqual([]);
  });

  it.each([
    ['a take to send tells the user the recording stopped', 300, 'The recording could not be finished, so it was stopped. Please record again.'],
    ['a cancelled take stays silent', 100, ''],
  ])('releases the microphone when the recorder cannot stop: %s, and the next take records', async (_case, liftAt, told) => {
    render(<VoiceProbe />);
    microphone.reportedDurationMillis = 2000;
    await pressAt(300);
    moveTo(liftAt);
    // Makes only the next stop fail. Lifting at 300 would have sent the take and lifting at 100
    // cancels it, so the same failure is met on both paths.
    microphone.failNext('stop');
    await release();
    await waitFor(() => expect(microphone.modes).toEqual([true, false]));
    expect(screen.getByTestId('send-error').props.children).toBe(told);
    expect([microphone.recording, microphone.released, microphone.deleted]).toEqual([false, 1, microphone.takes]);
    await settleAppCalls();
    expect([await serverVoices(), rows()]).toEqual([[], []]);

    // Shows that the failed stop left nothing blocking the bar, and that a new take clears the
    // error line.
    await take(1500);
    await waitFor(async () => expect(await serverVoices()).toHaveLength(1));
    expect(microphone.takes).toHaveLength(2);
    expect(screen.getByTestId('send-error').props.children).toBe('');
  });

  it('shows a start failure, and restores the audio session', async () => {
    render(<VoiceProbe />);
    // Preparing fails after the session was switched to recording, which is why `modes` must show
    // both the switch and its return.
    microphone.failNext('prepare');
    fireEvent(bar(), 'responderGrant', finger.down(300, 700));
    await waitFor(() => expect(screen.getByTestId('send-error').props.children).toBe('Failed to start recording, please try again'));
    expect(microphone.modes).toEqual([true, false]);
    fireEvent(bar(), 'responderRelease', finger.up());
  });

  it('switches voice input only where the composer may send, closing the panels', async () => {
    // Rerendering keeps the same mounted probe and its state. Each lookup therefore also checks
    // that the press before it changed nothing, until the unlocked probe lets one through.
    const { rerender } = render(<VoiceProbe preview />);
    fireEvent.press(screen.getByText('voice off, panels open'));
    rerender(<VoiceProbe locked />);
    fireEvent.press(screen.getByText('voice off, panels open'));
    rerender(<VoiceProbe />);
    fireEvent.press(screen.getByText('voice off, panels open'));
    fireEvent.press(screen.getByText('voice on, panels closed'));
    expect(screen.getByText('voice off, panels closed')).toBeTruthy();
  });

  it('shows the row and then fails it with the expired text in a temporary chat that has ended', async () => {
    // The check rejects with an error recognised by its name. `uploadAndSendVoice` awaits it
    // before asking for an upload address, so no voice message reaches the server, while the row
    // is already there to be marked failed.
    temporaryChatCheckJoin.bind({
      assertMyTempChatConversationOpen: async () => {
        throw Object.assign(new Error('ended'), { name: 'TempChatUnavailableError' });
      },
    });
    render(<VoiceProbe temporary />);
    await take(1500);
    await waitFor(() => expect(rows()[0]?.failed).toBe(true));
    expect(screen.getByTestId('send-error').props.children).toBe(i18n.t('tempChats.expiredNow'));
    expect(await serverVoices()).toEqual([]);
  });

  it('marks the row failed when the upload is refused, and a retry uploads the same file under the same delivery id', async () => {
    render(<VoiceProbe />);
    refuseNextPut(server.harness.server.context);
    await take(2000);
    await waitFor(() => expect(rows()[0]?.failed).toBe(true));
    expect(screen.getByTestId('send-error').props.children).toBe('Upload failed. Please try again later.');
    // Taken before the retry, so the delivery id of the failed row can be compared with that of
    // the message that arrives.
    const [row] = rows();
    expect(fileOf(microphone.takes[0]!)).toBe(true);

    await act(() => retryFailedChatMessage(server.directId, row!.d!));
    await waitFor(async () => expect(await serverVoices()).toHaveLength(1));
    const [voice] = await serverVoices();
    // An equal id shows the retry continued the first send instead of starting another, and 2000
    // ms is still sent as 2 seconds.
    expect([voice!.d, voice!.content.duration]).toEqual([row!.d, 2]);
  });
});
