/**
 * The shared push orchestrator of this device's ordinary push token (a JPush registration id or
 * the platform's push token) over the push state store, and what the chat socket reads of it: the
 * confirmed token of a user, and a signal each time the server accepted a registration. The
 * orchestrator is created on first use and kept in a process-wide registry, so a second copy of
 * this module (a reloaded bundle, a background task) still finds the same one.
 */
import { logClientDiagnostic, reportHandledFailure } from '@/core/telemetry';
import { getCallPushModule } from '@/platform/callPush';
import { getApplicationVersion, getDevicePlatformName } from '@/platform/deviceInfo';
import { useAuthStore } from '@/stores/authStore';

import { deleteLegacyPushToken, registerPushToken, revokePushToken } from '../../services/notifications';
import { reportNotificationFailure } from '../../services/reportNotificationFailure';
import { ensureChatNotificationChannel } from '../chatNotificationChannel';
import { loadNotificationsModule } from '../notificationService';
import { readPushBuildSettings } from '../pushBuildSettings';
import { isLegacyPushRegistration, isPushRegistration } from '../pushRecords';
import {
  getLegacyCleanups,
  getLegacyRegistration,
  getPendingRevocations,
  getStoredRegistration,
  readPushState,
  removeLegacyCleanup,
  replaceLegacyRegistration,
  retireLegacyRegistrationAtomically,
  retireStoredRegistrationAtomically,
  setPendingRevocations,
  setStoredRegistration,
} from '../pushState';
import { generateRevocationSecret } from '../revocationSecret';
import {
  createPushTokenRegistrationOrchestrator,
  type PushOrchestratorOptions,
  type PushSyncState,
  type PushTokenRegistrationOrchestrator,
} from './pushTokenRegistrationOrchestrator';

export const SHARED_PUSH_ORCHESTRATOR_KEY = 'plintor.push-token-registration.coordinator.v2';

export type RegisteredPushTokenListener = (registration: { userId: string; token: string }) => void;

const listeners = new Set<{ listener: RegisteredPushTokenListener }>();

function notifyRegisteredToken(registration: { userId: string; token: string }): void {
  for (const entry of [...listeners]) {
    try {
      entry.listener(registration);
    } catch (error) {
      reportHandledFailure('notifications', 'registeredTokenListener', error);
    }
  }
}

/** `listener` hears `{userId, token}` each time the server accepted a registration, until the answer is called. */
export function subscribeRegisteredPushToken(listener: RegisteredPushTokenListener): () => void {
  // Wrapped, so the same function subscribed twice is called twice and removed once per subscription.
  const entry = { listener };
  listeners.add(entry);
  return () => void listeners.delete(entry);
}

/** The options of the shared orchestrator, read from the build and the device once it is created. */
export function createDefaultPushTokenRegistrationOptions(): PushOrchestratorOptions {
  const settings = readPushBuildSettings();
  return {
    platform: getDevicePlatformName(),
    provider: settings.provider,
    appVersion: getApplicationVersion(),
    getProjectId: () => settings.projectId,
    getRegistrationExtras: () => {
      const module = getCallPushModule();
      return settings.provider === 'jpush' && module?.jpushCarriesCalls() === true ? { callPushVersion: module.CALL_PUSH_VERSION } : {};
    },
    getStoredRegistration,
    setStoredRegistration,
    getPendingRevocations,
    setPendingRevocations,
    retireStoredRegistration: retireStoredRegistrationAtomically,
    getLegacyRegistration,
    replaceLegacyRegistration,
    retireLegacyRegistration: retireLegacyRegistrationAtomically,
    getLegacyCleanups,
    removeLegacyCleanup,
    generateRevocationSecret,
    loadNotificationsModule,
    prepareNotifications: ensureChatNotificationChannel,
    registerPushToken,
    revokePushToken,
    deleteLegacyPushToken,
    getAccessToken: () => useAuthStore.getState().accessToken,
    onRegistered: notifyRegisteredToken,
    reportFailure: reportNotificationFailure,
    reportDiagnostic: logClientDiagnostic,
  };
}

export function createDefaultPushTokenRegistrationOrchestrator(): PushTokenRegistrationOrchestrator {
  return createPushTokenRegistrationOrchestrator(createDefaultPushTokenRegistrationOptions());
}

const registry = globalThis as unknown as Record<string, PushTokenRegistrationOrchestrator | undefined>;

export function getSharedPushTokenRegistrationOrchestrator(): PushTokenRegistrationOrchestrator {
  let orchestrator = registry[SHARED_PUSH_ORCHESTRATOR_KEY];
  if (!orchestrator) {
    orchestrator = createDefaultPushTokenRegistrationOrchestrator();
    registry[SHARED_PUSH_ORCHESTRATOR_KEY] = orchestrator;
  }
  return orchestrator;
}

/** The shared orchestrator under its own name; each call reaches the one instance of the registry. */
export const pushTokenRegistrationOrchestrator: PushTokenRegistrationOrchestrator = {
  sync: (state: PushSyncState) => getSharedPushTokenRegistrationOrchestrator().sync(state),
  logout: () => getSharedPushTokenRegistrationOrchestrator().logout(),
  flushPendingRevocations: () => getSharedPushTokenRegistrationOrchestrator().flushPendingRevocations(),
};

/** Drops the shared orchestrator and the listeners (tests), so the next use builds it from the platform in place. */
export function resetSharedPushRegistrationForTests(): void {
  delete registry[SHARED_PUSH_ORCHESTRATOR_KEY];
  listeners.clear();
}

/**
 * The token of the stored active registration when it belongs to `userId` and is confirmed: a
 * registration of this client once the server accepted it, a legacy one always. Never throws.
 */
export function getRegisteredPushToken(userId: string): string | null {
  try {
    const { active } = readPushState();
    if (active === null || active.userId !== userId || userId === '') return null;
    if (isPushRegistration(active)) return active.status === 'registered' ? active.token : null;
    return isLegacyPushRegistration(active) ? active.token : null;
  } catch {
    return null;
  }
}
