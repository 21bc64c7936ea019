/**
 * The registered push token as the chat socket carries it: the notifications' binding into the
 * chat core, the shared orchestrator's options against a scripted server on 127.0.0.1, and a real
 * Socket.IO peer. The handshake carries the token once the server accepted it, and the socket
 * reconnects once for each newly accepted token.
 */
import { connectChat } from '@/chat-core/connection';
import { chatConversationLoaders, chatServerAccess } from '@/chat-core/connection/joins';
import { realSleep, startChatPeer, testToken, waitFor, type ChatPeer } from '@/chat-core/connection/testing/chatPeer';
import { endChatTestConnection } from '@/chat-core/connection/testing/chatSession';
import { useChatStore } from '@/chat-core/store';
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests, resetStorageForTests } from '@/core/storage';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import type { MemoryNotifications } from '@/platform/notifications';

import { bindNotificationsToChat } from '../../chatBinding';
import type { PushTokenRegistrationOrchestrator } from './pushTokenRegistrationOrchestrator';
import { getRegisteredPushToken, resetSharedPushRegistrationForTests } from './sharedPushRegistration';
import { TEST_PUSH_PROJECT as PROJECT, createTestPushOrchestrator, installGrantedNotifications } from './testing';

// The three waits below may take up to 5 seconds each, 15 in all, which still fits into this
// limit.
jest.setTimeout(20_000);

let peer: ChatPeer;
let client: ClientHarness;
let notifications: MemoryNotifications;
let orchestrator: PushTokenRegistrationOrchestrator;

beforeEach(async () => {
  await openFreshStorageForTests();
  resetSharedPushRegistrationForTests();
  peer = await startChatPeer();
  setAppStateSource(createManualAppState('active'));
  chatServerAccess.bind({ socketUrl: () => peer.url });
  chatConversationLoaders.bind({ loadChatConversations: async () => [] });
  // The `deviceBound` answer makes the stored registration a bound one. Without it each sync would
  // register the same token again, and the repeated sync in the test would no longer be silent.
  // Other requests, such as the revoke of a replaced token, get an empty success.
  client = await startClientHarness(async (request, response) => {
    sendJson(response, 200, envelope(request.path === '/notification/push-token' && request.method === 'PUT' ? { deviceBound: true } : {}));
  });
  signIn(testToken('u1'), 'refresh-1', testUser('u1'));
  notifications = installGrantedNotifications('push-1');
  orchestrator = createTestPushOrchestrator();
  bindNotificationsToChat();
});

afterEach(async () => {
  // The chat connection ends before its peer closes; otherwise the client could take the closing
  // for a lost link and start reconnecting.
  endChatTestConnection();
  resetSharedPushRegistrationForTests();
  await client.close();
  await peer.close();
});

afterAll(resetStorageForTests);

const sync = () => orchestrator.sync({ isAuthenticated: true, userId: 'u1', pushEnabled: true });
const connected = () => useChatStore.getState().connected;

it('carries the token after the first accepted registration and reconnects once per newly accepted one', async () => {
  // Connects before anything is registered, so the first handshake has no token to carry.
  connectChat(testToken('u1'), 'u1');
  await waitFor(connected, 5000, 'connect');
  expect(peer.handshakes[0]?.pushToken).toBeUndefined();

  await sync();
  // Holds as soon as `sync` resolves, because the accepted status is stored inside the request
  // that it awaits.
  expect(getRegisteredPushToken('u1')).toBe('push-1');
  // The handshake count shows the peer's side and `connected` the client's; both are needed before
  // the next step.
  await waitFor(() => peer.handshakes.length === 2 && connected(), 5000, 'reconnect with push-1');
  expect(peer.handshakes[1]?.pushToken).toBe('push-1');

  // The same bound registration sends nothing and hears nothing.
  await sync();
  // A reconnect that must not happen can only be given time to show itself, here 100 ms of real
  // time.
  await realSleep(100);
  expect(peer.handshakes).toHaveLength(2);

  // A changed token makes the next sync retire the push-1 registration and store a pending one
  // with a new secret.
  notifications.pushTokens = { [PROJECT]: 'push-2' };
  await sync();
  await waitFor(() => peer.handshakes.length === 3 && connected(), 5000, 'reconnect with push-2');
  await realSleep(100);
  // While push-2 is pending, no token counts as registered. The list shows that this gap causes no
  // handshake of its own: there is none without a token between push-1 and push-2.
  expect(peer.handshakes.map((handshake) => handshake.pushToken)).toEqual([undefined, 'push-1', 'push-2']);
});
