/**
 * The push token registration orchestrator: it keeps the server's knowledge of one push channel's
 * token in step with who is signed in and whether the user wants pushes. It registers the token
 * for the signed-in user, registers again when the token, the user, the extras or the app version
 * change, retires the registration at sign-out, when push is switched off or when another user
 * signs in, and withdraws retired registrations until the server has accepted each withdrawal.
 *
 * One options record makes one orchestrator, so the same steps serve the device's ordinary push
 * token and the calls' VoIP token. Everything runs in the background; failures are reported.
 * Consistency rests on one chain for registration requests and revocation flushes, on each store
 * operation being one synchronous read-modify-write, and on the staleness check (owner number and
 * `isCancelled`) after every wait of `sync`.
 */
import type { NotificationPermissions, NotificationService } from '@/platform/notifications';

import type { PushTokenRegistration, PushTokenRegistrationResult } from '../../services/notificationRecords';
import { getJPushRegistrationId, initializeJPush, requestJPushPermission } from '../jpushClient';
import type { LegacyCleanup, LegacyPushRegistration, PendingRevocation, PushRegistration } from '../pushRecords';

/** A new registration is held back while this many revocations are pending. */
export const REVOCATION_BACKPRESSURE_THRESHOLD = 50;
/** The longest pause between failed revocation flushes. */
export const MAX_REVOCATION_BACKOFF_MS = 60_000;

export interface PushSyncState {
  isAuthenticated: boolean;
  /** Empty when nobody is signed in. */
  userId: string;
  pushEnabled: boolean;
  isCancelled?: () => boolean;
}

export type PushRegistrationMode = { kind: 'signed-out' } | { kind: 'disabled' } | { kind: 'enabled'; owner: number; userId: string };

export type RegistrationExtras = Record<string, unknown>;

export interface PushOrchestratorOptions {
  platform: string;
  /** Absent means "expo". */
  provider?: string;
  /** False skips the permission step. */
  requiresNotificationPermission?: boolean;
  getRegistrationExtras?: () => RegistrationExtras | Promise<RegistrationExtras>;
  appVersion: string | null;
  getProjectId: () => string | null;

  getStoredRegistration(): PushRegistration | null;
  setStoredRegistration(registration: PushRegistration | null): void;
  getPendingRevocations(): PendingRevocation[];
  setPendingRevocations(list: readonly PendingRevocation[]): void;
  retireStoredRegistration(): PushRegistration | null;

  getLegacyRegistration?(): LegacyPushRegistration | null;
  replaceLegacyRegistration?(registration: PushRegistration): void;
  retireLegacyRegistration?(): LegacyCleanup | LegacyPushRegistration | null;
  getLegacyCleanups?(): LegacyCleanup[];
  removeLegacyCleanup?(entry: { token: string; userId: string }): void;

  generateRevocationSecret(): string;
  loadNotificationsModule(): Promise<NotificationService | null>;
  /** Runs before permissions are read (the chat notification channel). */
  prepareNotifications?: (service: NotificationService) => Promise<void>;
  /** Replaces the provider's own token source. */
  getToken?: () => Promise<string | null | undefined>;

  registerPushToken(body: PushTokenRegistration): Promise<PushTokenRegistrationResult>;
  revokePushToken(token: string, revocationSecret: string): Promise<void>;
  deleteLegacyPushToken?: (token: string, options: { accessToken: string }) => Promise<void>;
  getAccessToken?: () => string | null | undefined;

  onRegistered?: (registration: { userId: string; token: string }) => void;
  scheduleRetry?: (callback: () => void, delayMs: number) => unknown;
  cancelRetry?: (handle: unknown) => void;
  now?: () => number;
  reportFailure(kind: string, error: unknown, context?: Record<string, unknown>): void;
  reportDiagnostic(event: string, details?: Record<string, unknown>): void;
}

export interface PushTokenRegistrationOrchestrator {
  /** Settles when this sync is done; rejects when permission, the token, the extras, the secret or the registration request fails. */
  sync(state: PushSyncState): Promise<void>;
  /** Retires everything at once and starts the withdrawals. */
  logout(): void;
  /** Withdraws the pending revocations now, unless a back-off is running. */
  flushPendingRevocations(): Promise<void>;
}

const noop = () => undefined;

const sameRevocation = (a: { token: string; revocationSecret: string }, b: { token: string; revocationSecret: string }) =>
  a.token === b.token && a.revocationSecret === b.revocationSecret;

const sameRegistration = (a: PushRegistration, b: PushRegistration) =>
  a.token === b.token && a.userId === b.userId && a.revocationSecret === b.revocationSecret;

const isBound = (registration: PushRegistration) => registration.status === 'registered' && registration.deviceBindingVersion === 1;

export function createPushTokenRegistrationOrchestrator(options: PushOrchestratorOptions): PushTokenRegistrationOrchestrator {
  const { platform } = options;
  const provider = options.provider ?? 'expo';
  const now = options.now ?? Date.now;
  const scheduleRetry = options.scheduleRetry ?? ((callback: () => void, delayMs: number) => setTimeout(callback, delayMs));
  const cancelRetry = options.cancelRetry ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));

  let mode: PushRegistrationMode = { kind: 'signed-out' };
  let loggedOut = false;
  let ownerCounter = 0;
  let chain: Promise<unknown> = Promise.resolve();
  let flushing: Promise<void> | null = null;
  let revokeFailures = 0;
  let nextFlushAt = 0;
  let retryHandle: unknown = null;
  let blockedResume: (() => void) | null = null;
  const askedForPermission = new Set<string>();
  const legacyDeletions = new Set<string>();

  /** Appends a remote mutation; it starts once the previous one settled, and its failure reaches only its caller. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = chain.then(task);
    chain = run.then(noop, noop);
    return run;
  }

  function pendingCount(): number {
    return options.getPendingRevocations().length;
  }

  function retireStored(): void {
    const before = pendingCount();
    if (options.retireStoredRegistration() === null) return;
    const after = pendingCount();
    if (after > before && before >= REVOCATION_BACKPRESSURE_THRESHOLD) {
      options.reportDiagnostic('push_token_revocation_queue_saturated', { count: after, threshold: REVOCATION_BACKPRESSURE_THRESHOLD });
    }
    void flushPendingRevocations();
  }

  function retireLegacy(): void {
    options.retireLegacyRegistration?.();
  }

  async function walkRevocations(): Promise<void> {
    for (const entry of options.getPendingRevocations()) {
      if (!options.getPendingRevocations().some((pending) => sameRevocation(pending, entry))) continue;
      try {
        await options.revokePushToken(entry.token, entry.revocationSecret);
        options.setPendingRevocations(options.getPendingRevocations().filter((pending) => !sameRevocation(pending, entry)));
      } catch (error) {
        options.reportFailure('push_token_revoke_failed', error, { platform });
        revokeFailures += 1;
        const delay = Math.min(MAX_REVOCATION_BACKOFF_MS, 1000 * 2 ** (revokeFailures - 1));
        nextFlushAt = now() + delay;
        if (retryHandle === null) {
          retryHandle = scheduleRetry(() => {
            retryHandle = null;
            void flushPendingRevocations();
          }, delay);
        }
        break;
      }
    }
    if (pendingCount() === 0) {
      revokeFailures = 0;
      nextFlushAt = 0;
      if (retryHandle !== null) {
        cancelRetry(retryHandle);
        retryHandle = null;
      }
    }
  }

  function flushPendingRevocations(): Promise<void> {
    if (flushing) return flushing;
    if (now() < nextFlushAt) return Promise.resolve();
    const flush = enqueue(walkRevocations)
      .catch((error: unknown) => options.reportFailure('push_token_revoke_failed', error, { platform }))
      .finally(() => {
        flushing = null;
        if (blockedResume !== null && pendingCount() < REVOCATION_BACKPRESSURE_THRESHOLD) {
          const resume = blockedResume;
          blockedResume = null;
          resume();
        }
      });
    flushing = flush;
    return flush;
  }

  function startLegacyDeletions(userId: string): void {
    const { getLegacyCleanups, deleteLegacyPushToken, removeLegacyCleanup } = options;
    if (userId === '' || !getLegacyCleanups || !deleteLegacyPushToken || !removeLegacyCleanup) return;
    // The token of this moment: at sign-out the handlers run before the session's tokens go.
    const accessToken = options.getAccessToken?.();
    if (!accessToken) return;
    for (const entry of getLegacyCleanups()) {
      if (entry.userId !== userId) continue;
      const key = `${userId}\u0000${entry.token}`;
      if (legacyDeletions.has(key)) continue;
      legacyDeletions.add(key);
      void Promise.resolve()
        .then(() => deleteLegacyPushToken(entry.token, { accessToken }))
        .then(
          () => removeLegacyCleanup(entry),
          (error: unknown) => options.reportFailure('push_token_unregister_failed', error, { platform }),
        )
        .finally(() => legacyDeletions.delete(key));
    }
  }

  const isGranted = (permissions: NotificationPermissions) => permissions.granted || (platform === 'ios' && permissions.provisional);

  /** The notification service once permission is granted for `userId`, or null to give up. */
  async function permittedService(userId: string, stale: () => boolean): Promise<NotificationService | null> {
    const service = await options.loadNotificationsModule();
    if (!service || stale()) return null;
    if (options.prepareNotifications) {
      try {
        await options.prepareNotifications(service);
      } catch (error) {
        options.reportFailure('push_notification_channels_failed', error, { platform });
      }
      if (stale()) return null;
    }
    let permissions = await service.getPermissions();
    if (stale()) return null;
    if (!isGranted(permissions)) {
      if (!permissions.canAskAgain || askedForPermission.has(userId)) return null;
      askedForPermission.add(userId);
      try {
        permissions = await (platform === 'ios' ? service.requestPermissions({ alert: true, badge: true, sound: true }) : service.requestPermissions());
      } catch (error) {
        askedForPermission.delete(userId);
        throw error;
      }
      if (stale() || !isGranted(permissions)) return null;
    }
    return service;
  }

  async function obtainToken(service: NotificationService | null, projectId: string | null): Promise<string> {
    if (options.getToken) return (await options.getToken()) ?? '';
    if (provider === 'jpush') {
      initializeJPush();
      if (platform === 'ios') requestJPushPermission();
      return getJPushRegistrationId();
    }
    return service ? service.getPushToken(projectId ?? '') : '';
  }

  async function sync(state: PushSyncState): Promise<void> {
    void flushPendingRevocations();
    const { userId } = state;
    if (!state.isAuthenticated || userId === '') {
      blockedResume = null;
      mode = { kind: 'signed-out' };
      loggedOut = false;
      retireStored();
      retireLegacy();
      return;
    }
    startLegacyDeletions(userId);
    if (loggedOut || state.isCancelled?.() === true) return;
    if (!state.pushEnabled) {
      blockedResume = null;
      mode = { kind: 'disabled' };
      retireStored();
      retireLegacy();
      startLegacyDeletions(userId);
      return;
    }
    if (platform === 'web') return;

    ownerCounter += 1;
    const owner = ownerCounter;
    mode = { kind: 'enabled', owner, userId };
    const stale = () => mode.kind !== 'enabled' || mode.owner !== owner || state.isCancelled?.() === true;

    const stored = options.getStoredRegistration();
    if (stored && stored.userId !== userId) retireStored();
    const legacyOfOther = options.getLegacyRegistration?.() ?? null;
    if (legacyOfOther && legacyOfOther.userId !== userId) retireLegacy();

    const pending = pendingCount();
    if (pending >= REVOCATION_BACKPRESSURE_THRESHOLD) {
      options.reportDiagnostic('push_token_revocation_backpressure', { count: pending, threshold: REVOCATION_BACKPRESSURE_THRESHOLD });
      blockedResume = () => {
        if (mode.kind !== 'enabled' || mode.owner !== owner) return;
        sync(state).catch((error: unknown) => options.reportFailure('push_token_register_failed', error, { platform }));
      };
      return;
    }

    let service: NotificationService | null = null;
    if (options.requiresNotificationPermission !== false) {
      service = await permittedService(userId, stale);
      if (!service) return;
    }

    const projectId = options.getProjectId();
    if (provider === 'expo' && !projectId) {
      options.reportFailure('push_token_project_id_missing', new Error('The push project id is missing from the build configuration'), { platform });
      return;
    }
    const legacy = options.getLegacyRegistration?.() ?? null;

    const token = await obtainToken(service, projectId);
    if (stale() || token === '') return;
    const extras = (await options.getRegistrationExtras?.()) ?? {};
    if (stale()) return;
    const fingerprint = JSON.stringify(extras);
    const { appVersion } = options;

    if (legacy && legacy.userId === userId && legacy.token !== token) {
      retireLegacy();
      startLegacyDeletions(userId);
    }
    let current = options.getStoredRegistration();
    if (current && options.getPendingRevocations().some((entry) => sameRevocation(entry, current!))) {
      options.setStoredRegistration(null);
      current = null;
    }
    if (!current || current.token !== token || current.userId !== userId) {
      // The secret first: when none can be made, the registration in place stays as it was.
      const revocationSecret = options.generateRevocationSecret();
      if (current) retireStored();
      const registration: PushRegistration = { token, userId, revocationSecret, status: 'pending', fingerprint, appVersion };
      if (legacy && options.replaceLegacyRegistration) options.replaceLegacyRegistration(registration);
      else options.setStoredRegistration(registration);
    } else if ((current.fingerprint ?? '{}') !== fingerprint || current.appVersion !== appVersion) {
      options.setStoredRegistration({ ...current, status: 'pending', fingerprint, appVersion });
    }

    const target = options.getStoredRegistration();
    if (!target || isBound(target)) return;
    await enqueue(async () => {
      if (stale()) return;
      const before = options.getStoredRegistration();
      if (!before || !sameRegistration(before, target) || isBound(before)) return;
      const answer = await options.registerPushToken({
        ...extras,
        token: target.token,
        platform: platform as PushTokenRegistration['platform'],
        provider: provider as PushTokenRegistration['provider'],
        revocationSecret: target.revocationSecret,
        projectId: provider === 'expo' ? projectId : null,
        appVersion,
      });
      // A newer sync of the same user does not matter here; another user or push off does.
      if (mode.kind !== 'enabled' || mode.userId !== userId) return;
      const after = options.getStoredRegistration();
      if (!after || !sameRegistration(after, target)) return;
      options.setStoredRegistration({ ...after, status: 'registered', ...(answer.deviceBound ? { deviceBindingVersion: 1 } : {}) });
      options.onRegistered?.({ userId, token: target.token });
    });
  }

  function logout(): void {
    blockedResume = null;
    const userId = mode.kind === 'enabled' ? mode.userId : null;
    loggedOut = true;
    mode = { kind: 'signed-out' };
    retireStored();
    retireLegacy();
    void flushPendingRevocations();
    if (userId !== null) startLegacyDeletions(userId);
  }

  return { sync, logout, flushPendingRevocations };
}
