/**
 * The approval of a sign-in elsewhere against a devserver on 127.0.0.1: the frames the devserver
 * publishes for the signed-in account go through the realtime dispatch as its socket hands them
 * over, while the app shows a screen other than the messages tab. A sign-in from a new device
 * brings the dialog at once: nothing else (a reload, the messages tab, the foreground) asks for it.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { realtimeHubOf } from '@/devserver/realtime/hub';
import { signIn } from '@/devserver/testing/accounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { handleRealtimeEvent } from '@/features/notifications/realtime/dispatch';
import i18n from '@/i18n';

import { useLoginApprovalStore } from '../services/loginApprovalStore';
import { LoginApprovalHost } from './LoginApprovalHost';

jest.setTimeout(20_000);

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let account: ChatTestAccount;
let stopFrames: () => void;

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  devserver = await startDevserverHarness();
  // The challenge's expiry is read against the device's own clock.
  devserver.clock.advance(Date.now() - devserver.clock.now);
  [account] = await chatAccounts(devserver, 1);
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type', 'x-device-id']);
  await signInAs(account);
  useLoginApprovalStore.getState().reset();
  // The security-code lock is not drawn here: nothing holds approvals back.
  useLoginApprovalStore.getState().setAppLocked(false);
  stopFrames = realtimeHubOf(devserver.server.context).subscribe(account.userId, (frame) => handleRealtimeEvent(frame));
});

afterEach(async () => {
  stopFrames();
  await settleAppCalls();
  await forwarding.client.close();
  await devserver.close();
});

it('asks over the profile tab as soon as a new device signs in', async () => {
  renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <LoginApprovalHost />
        </>
      ),
      '(tabs)/profile/index': () => <Text>profile</Text>,
    },
    { initialUrl: '/(tabs)/profile' },
  );
  jest.useRealTimers();
  await screen.findByText('profile');
  // The look at start-up finds nothing to ask about.
  await settleAppCalls();
  expect(screen.queryByTestId('login-approval-dialog')).toBeNull();
  const asked = forwarding.client.server.requests.filter((request) => request.path === '/auth/login-challenges').length;

  await signIn(devserver, account.email, account.password, 'new-tablet');
  expect(await screen.findByTestId('login-approval-dialog')).toBeTruthy();
  expect(screen.getByText(i18n.t('loginApproval.title'))).toBeTruthy();
  // The dialog came from the announcement, which asked once more.
  expect(forwarding.client.server.requests.filter((request) => request.path === '/auth/login-challenges')).toHaveLength(asked + 1);
});
