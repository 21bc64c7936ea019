/**
 * The one place that decides when push registrations are brought in step with the app: on mount,
 * whenever the signed-in user or the push switch changes, and at every wake-up (a return to the
 * foreground, a new VoIP token, a JPush connection). Each run syncs the shared push registration
 * and, where the native call module uses VoIP push, the VoIP one, side by side; only the latest
 * run is current. Sign-out withdraws the registrations and puts the group push switches back to
 * their defaults through logout handlers, which run before the session's tokens go. It draws
 * nothing, and a failed sync is only reported: the next trigger tries again.
 */
import { useEffect, useState } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { subscribeVoipTokenChanges } from '@/platform/callPush';
import { getDevicePlatformName } from '@/platform/deviceInfo';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { useAuthStore } from '@/stores/authStore';

import { reportNotificationFailure } from '../../services/reportNotificationFailure';
import { subscribeJPushConnection } from '../jpushClient';
import { getSharedPushTokenRegistrationOrchestrator } from '../registration/sharedPushRegistration';
import { getVoipPushTokenRegistrationOrchestrator } from '../registration/voipPushRegistration';

export const PUSH_TOKEN_REGISTER_FAILED = 'push_token_register_failed';

export function PushNotificationTokenRegistrar() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const pushEnabled = useAppSettingsStore((state) => state.settings.pushNotifications);
  const [wakeUps, setWakeUps] = useState(0);

  useEffect(() => {
    const voip = getVoipPushTokenRegistrationOrchestrator();
    const wake = () => setWakeUps((count) => count + 1);
    const undo = [
      registerLogoutHandler(() => getSharedPushTokenRegistrationOrchestrator().logout()),
      registerLogoutHandler(({ isCurrent }) => {
        // A clearing that lost its session meanwhile leaves the next account's switches alone.
        if (isCurrent()) useAppSettingsStore.getState().resetGroupPushSettings();
      }),
    ];
    if (voip) undo.push(registerLogoutHandler(() => voip.logout()));
    undo.push(subscribeVoipTokenChanges(wake));
    undo.push(
      subscribeAppState((state) => {
        if (state === 'active') wake();
      }),
    );
    undo.push(subscribeJPushConnection(wake));
    return () => {
      for (const step of undo) step();
    };
  }, []);

  useEffect(() => {
    let cancelled = false;
    const state = { isAuthenticated, userId, pushEnabled, isCancelled: () => cancelled };
    const platform = getDevicePlatformName();
    getSharedPushTokenRegistrationOrchestrator()
      .sync(state)
      .catch((error: unknown) => reportNotificationFailure(PUSH_TOKEN_REGISTER_FAILED, error, { platform }));
    getVoipPushTokenRegistrationOrchestrator()
      ?.sync(state)
      .catch((error: unknown) => reportNotificationFailure(PUSH_TOKEN_REGISTER_FAILED, error, { platform, provider: 'apns_voip' }));
    return () => {
      cancelled = true;
    };
  }, [isAuthenticated, userId, pushEnabled, wakeUps]);

  return null;
}

export default PushNotificationTokenRegistrar;
