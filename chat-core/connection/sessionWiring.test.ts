/** The chat connection following the session and the app's life, against a real server on 127.0.0.1. */
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';

import { useChatStore } from '../store';
import { setChatConnectionPorts } from './ports';
import { startChatSessionWiring } from './sessionWiring';
import { realSleep, startChatPeer, waitFor, type ChatPeer } from './testing/chatPeer';
import { endChatTestConnection, signInTestUser } from './testing/chatSession';

jest.setTimeout(20_000);

let peer: ChatPeer;
let appState: ReturnType<typeof createManualAppState>;

beforeEach(async () => {
  peer = await startChatPeer();
  appState = createManualAppState('active');
  // Set before the wiring starts, because `startChatSessionWiring` reads the current app state at
  // once and subscribes to later changes.
  setAppStateSource(appState);
  setChatConnectionPorts({ socketUrl: () => peer.url });
});

afterEach(async () => {
  endChatTestConnection();
  setAppStateSource(null);
  // The test ends the session itself when it passes; this covers a run that failed earlier.
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
  await peer.close();
});

const connected = () => useChatStore.getState().connected;
/** The background delay, shortened from its minute so that the test runs in real time. */
const BACKGROUND_MS = 150;

it('connects with the session, stays up in the background while sends are unfinished, and ends with the session', async () => {
  let busy = true;
  signInTestUser('u1');
  const stop = startChatSessionWiring({ hasUnfinishedSends: () => busy, backgroundSuspendMs: BACKGROUND_MS });
  try {
    await waitFor(connected);
    appState.setState('background');
    await waitFor(() => peer.events.some((item) => item.event === 'chat:background'));
    // 375 ms spans two expiries of the 150 ms timer, near 150 and 300; each finds `busy` true and
    // arms the timer again.
    await realSleep(BACKGROUND_MS * 2.5);
    expect(connected()).toBe(true);
    // No new app state is needed: the next expiry, at most about 150 ms away, sees the change and
    // suspends.
    busy = false;
    await waitFor(() => !connected());
    expect(peer.handshakes).toHaveLength(1);
    await realSleep(100);
    expect(connected()).toBe(false);

    // Going from background to active applies the unchanged session again, which costs a second
    // handshake.
    appState.setState('active');
    await waitFor(connected);
    expect(peer.handshakes).toHaveLength(2);

    useAuthStore.getState().setOnboardingRequired(true);
    // Waiting for the user to be cleared keeps the next `connected` wait from being met by the old
    // connection.
    await waitFor(() => useChatStore.getState().currentUserId === null);
    useAuthStore.getState().setOnboardingRequired(false);
    await waitFor(connected);
    useAuthStore.getState().clearSession();
    await waitFor(() => !connected() && useChatStore.getState().currentUserId === null);
  } finally {
    // Runs after a failed expectation too, so no subscription or background timer outlives the
    // test.
    stop();
  }
});
