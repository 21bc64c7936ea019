/**
 * The connection warning over a real chat connection to the devserver on 127.0.0.1, whose
 * development switch refuses handshakes with a chosen status.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { chatServerAccess, connectChat } from '@/chat-core/connection';
import { waitFor as waitInRealTime } from '@/chat-core/connection/testing/chatPeer';
import { endChatTestConnection, signInTestUser } from '@/chat-core/connection/testing/chatSession';
import { closeChatLocalDb } from '@/chat-core/cache';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { chatAccounts } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { ChatConnectionBanner } from './ChatConnectionBanner';

// Jest's default of five seconds is too short for the real waits below, which may take 10 or 15
// seconds each.
jest.setTimeout(30_000);

let harness: DevserverHarness;

beforeAll(loadIconFonts);

beforeEach(async () => {
  harness = await startDevserverHarness();
  // The clock is moved by a step and not set to a time, so the step is the difference that brings
  // it level with the real time.
  harness.clock.advance(Date.now() - harness.clock.now);
  setApiBaseUrlForTesting(`${harness.server.url}${API_PREFIX}`);
  // HTTP calls and the socket get their address separately, and both must point at this test's
  // server before anything connects.
  chatServerAccess.bind({ socketUrl: () => harness.server.url });
  resetChatStoreForTests();
  await i18n.changeLanguage('zh');
});

afterEach(async () => {
  // The connection ends first and the server closes last, so the client is not left trying to
  // reach a server that has gone.
  endChatTestConnection();
  await closeChatLocalDb();
  // The second test never signs in, so there may be no session to clear.
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
  setApiBaseUrlForTesting(null);
  resetChatStoreForTests();
  await harness.close();
});

/**
 * A status such as 503 switches the refusal on; 0 switches it off again.
 */
const refuseHandshakes = (status: number) => harness.raw('/__dev/chat/refuse-handshakes', { method: 'POST', body: { status } });

it('warns of a server problem while handshakes are refused, and goes away once a connection succeeds', async () => {
  const [user] = await chatAccounts(harness, 1);
  signInTestUser(user.userId, user.accessToken);
  // Without a current user the rule shows no warning at all, whatever the connection does.
  useChatStore.getState().setCurrentUserId(user.userId);
  render(<ChatConnectionBanner style={{ marginTop: 8 }} />);
  await act(async () => {
    connectChat(user.accessToken, user.userId);
    await waitInRealTime(() => useChatStore.getState().connected, 10_000, 'connect');
  });
  expect(screen.queryByTestId('chat-connection-banner')).toBeNull();

  await act(async () => {
    // Nothing else in the test drops the open connection, so the wait below counts on this call to
    // bring about a new, refused attempt.
    await refuseHandshakes(503);
    await waitInRealTime(() => useChatStore.getState().error === 'server_error', 10_000, 'refused reconnect');
  });
  const bar = screen.getByTestId('chat-connection-banner');
  expect(bar.props.accessibilityRole).toBe('alert');
  expect(screen.getByText('服务器异常，请稍后再试')).toBeTruthy();

  await act(async () => {
    await refuseHandshakes(0);
    // connectChat is not called again: the client has to come back by its own retries.
    await waitInRealTime(() => useChatStore.getState().connected, 15_000, 'reconnect');
  });
  await waitFor(() => expect(screen.queryByTestId('chat-connection-banner') === null).toBe(true));
});

it('warns that the server cannot be reached after a timed-out attempt, and never after a refused sign-in or without a user', () => {
  render(<ChatConnectionBanner />);
  // No server takes part here. The failures are written straight into the store, so the test
  // covers only the step from the store to the text.
  act(() => {
    useChatStore.getState().setCurrentUserId('u1');
    useChatStore.getState().setError('timeout');
  });
  expect(screen.getByText('无法连接服务器，正在重试…')).toBeTruthy();
  act(() => useChatStore.getState().setError('unauthorized'));
  expect(screen.queryByTestId('chat-connection-banner')).toBeNull();
  act(() => useChatStore.getState().setError('rate_limited'));
  expect(screen.getByText('服务器异常，请稍后再试')).toBeTruthy();
  // The "rate_limited" error is still in the store, so the missing user alone hides the bar.
  act(() => useChatStore.getState().setCurrentUserId(null));
  expect(screen.queryByTestId('chat-connection-banner')).toBeNull();
});
