/**
 * The gate between tapped pushes and the screens they open. A tap opens its screen only once
 * navigation is ready, only for the account the push was sent to, and only once per message,
 * even when the same tap is delivered twice (at launch and by the listener) or arrives while the
 * app is still starting or signing in. A push that does not name its recipient is opened only
 * after the server says the signed-in user owns it; the taps behind it wait for that answer.
 */
export type PushDropReason =
  | 'missing-legacy-notification-id'
  | 'account-mismatch'
  | 'navigate-failed'
  | 'ownership-failed'
  | 'ownership-denied'
  | 'ownership-account-changed';

export type PushFailureStage = 'navigate' | 'log-open' | 'local-read' | 'remote-read' | 'ownership-verify';

/** A tapped push as the notification service delivers it; the JPush path builds the same shape. */
export interface PushResponse {
  notification: { request: { identifier: string; content: { data?: Record<string, unknown> | null } } };
}

export interface PushResponseControllerOptions<Route> {
  resolveRoute(data: Record<string, unknown>): Route | null;
  /** Throws when the route cannot be opened. */
  navigate(route: Route): void;
  markReadLocal(notificationId: string): void;
  markReadRemote(notificationId: string): Promise<unknown>;
  verifyOpenOwnership(notificationId: string): Promise<{ owned: boolean }>;
  reportFailure(error: unknown, notificationId: string, stage: PushFailureStage, requestIdentifier: string): void;
  reportDrop(reason: PushDropReason, requestIdentifier: string): void;
  logOpen(requestIdentifier: string): void;
  /** A one-shot timer; the answer cancels it. */
  scheduleRetry?(callback: () => void, delayMs: number): () => void;
}

export interface PushResponseController {
  handleResponse(response: PushResponse | null | undefined): void;
  setReadiness(ready: boolean, userId: string | null): void;
  activate(): void;
  dispose(): void;
}

export const PUSH_HANDLED_IDS_LIMIT = 300;
export const PUSH_QUEUE_LIMIT = 50;
export const PUSH_NAVIGATION_ATTEMPTS = 3;
/** The waits before the second and the third navigation attempt. */
export const PUSH_NAVIGATION_RETRY_DELAYS_MS: readonly number[] = [50, 150];

type OwnershipState = 'not-required' | 'idle' | 'verifying' | 'verified';

interface PendingPushOpen<Route> {
  route: Route;
  notificationId: string;
  requestIdentifier: string;
  targetUserId: string | null;
  ownershipState: OwnershipState;
  openAttempts: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function defaultScheduleRetry(callback: () => void, delayMs: number): () => void {
  const timer = setTimeout(callback, delayMs);
  return () => clearTimeout(timer);
}

export function createPushResponseController<Route>(options: PushResponseControllerOptions<Route>): PushResponseController {
  const scheduleRetry = options.scheduleRetry ?? defaultScheduleRetry;
  const handled = new Set<string>();
  const queuedIds = new Set<string>();
  const queue: PendingPushOpen<Route>[] = [];
  let ready = false;
  let currentUser: string | null = null;
  let disposed = false;
  let flushing = false;
  let disposalGeneration = 0;
  let accountGeneration = 0;
  let cancelRetry: (() => void) | null = null;

  // A reporter that throws must never break the queue.
  const reportFailure = (error: unknown, notificationId: string, stage: PushFailureStage, requestIdentifier: string) => {
    try {
      options.reportFailure(error, notificationId, stage, requestIdentifier);
    } catch {
      // ignored on purpose
    }
  };
  const reportDrop = (reason: PushDropReason, requestIdentifier: string) => {
    try {
      options.reportDrop(reason, requestIdentifier);
    } catch {
      // ignored on purpose
    }
  };

  const remember = (identifier: string) => {
    handled.delete(identifier);
    handled.add(identifier);
    while (handled.size > PUSH_HANDLED_IDS_LIMIT) handled.delete(handled.values().next().value as string);
  };

  const stopRetry = () => {
    cancelRetry?.();
    cancelRetry = null;
  };

  const removeFromQueue = (tap: PendingPushOpen<Route>) => {
    const index = queue.indexOf(tap);
    if (index >= 0) queue.splice(index, 1);
    queuedIds.delete(tap.requestIdentifier);
  };

  const endTap = (tap: PendingPushOpen<Route>, reason: PushDropReason) => {
    removeFromQueue(tap);
    remember(tap.requestIdentifier);
    reportDrop(reason, tap.requestIdentifier);
  };

  /** 'retry' keeps the tap at its place; 'done' means it left the queue, opened or dropped. */
  const openTap = (tap: PendingPushOpen<Route>): 'retry' | 'done' => {
    try {
      options.navigate(tap.route);
    } catch (error) {
      tap.openAttempts += 1;
      reportFailure(error, tap.notificationId, 'navigate', tap.requestIdentifier);
      if (tap.openAttempts < PUSH_NAVIGATION_ATTEMPTS) {
        if (cancelRetry === null && !disposed) {
          cancelRetry = scheduleRetry(() => {
            cancelRetry = null;
            tryOpenQueue();
          }, PUSH_NAVIGATION_RETRY_DELAYS_MS[tap.openAttempts - 1]!);
        }
        return 'retry';
      }
      endTap(tap, 'navigate-failed');
      return 'done';
    }
    removeFromQueue(tap);
    remember(tap.requestIdentifier);
    try {
      options.logOpen(tap.requestIdentifier);
    } catch (error) {
      reportFailure(error, tap.notificationId, 'log-open', tap.requestIdentifier);
    }
    if (tap.notificationId !== '') {
      try {
        options.markReadLocal(tap.notificationId);
      } catch (error) {
        reportFailure(error, tap.notificationId, 'local-read', tap.requestIdentifier);
      }
      try {
        options.markReadRemote(tap.notificationId).catch((error: unknown) => reportFailure(error, tap.notificationId, 'remote-read', tap.requestIdentifier));
      } catch (error) {
        reportFailure(error, tap.notificationId, 'remote-read', tap.requestIdentifier);
      }
    }
    return 'done';
  };

  /** Asks the server whether `user` owns the tap; false when the question failed at once. */
  const checkOwnership = (tap: PendingPushOpen<Route>, user: string): boolean => {
    tap.ownershipState = 'verifying';
    const disposal = disposalGeneration;
    const account = accountGeneration;
    const outdated = () => disposed || disposalGeneration !== disposal || !queue.includes(tap);
    const accountChanged = () => accountGeneration !== account || currentUser !== user;
    let answer: Promise<{ owned: boolean }>;
    try {
      answer = options.verifyOpenOwnership(tap.notificationId);
    } catch (error) {
      reportFailure(error, tap.notificationId, 'ownership-verify', tap.requestIdentifier);
      endTap(tap, 'ownership-failed');
      return false;
    }
    Promise.resolve(answer).then(
      (ownership) => {
        if (outdated()) return;
        if (accountChanged()) endTap(tap, 'ownership-account-changed');
        else if (ownership?.owned === true) {
          tap.targetUserId = user;
          tap.ownershipState = 'verified';
        } else endTap(tap, 'ownership-denied');
        tryOpenQueue();
      },
      (error: unknown) => {
        if (outdated()) return;
        if (accountChanged()) endTap(tap, 'ownership-account-changed');
        else {
          reportFailure(error, tap.notificationId, 'ownership-verify', tap.requestIdentifier);
          endTap(tap, 'ownership-failed');
        }
        tryOpenQueue();
      },
    );
    return true;
  };

  function walk(user: string): void {
    let index = 0;
    while (index < queue.length) {
      const tap = queue[index]!;
      if (tap.targetUserId === null) {
        // The taps behind one whose recipient is not known yet wait for the server's answer.
        if (tap.ownershipState === 'idle' && !checkOwnership(tap, user)) continue;
        return;
      }
      if (tap.targetUserId !== user) {
        index += 1;
        continue;
      }
      if (openTap(tap) === 'retry') return;
      // The callbacks may have offered taps or pushed some out: walk again from the front.
      index = 0;
    }
  }

  function tryOpenQueue(): void {
    if (disposed || !ready || currentUser === null || flushing) return;
    flushing = true;
    try {
      stopRetry();
      walk(currentUser);
    } finally {
      flushing = false;
    }
  }

  return {
    handleResponse(response) {
      if (disposed || !response) return;
      const request = response.notification?.request;
      const identifier = text(request?.identifier);
      if (handled.has(identifier)) return;
      if (queuedIds.has(identifier)) {
        tryOpenQueue();
        return;
      }
      const data = request?.content?.data ?? {};
      const route = options.resolveRoute(data);
      if (route === null || route === undefined) return;
      const toUserId = text(data.toUserId);
      const notificationId = text(data.notificationId);
      if (toUserId === '' && notificationId === '') {
        remember(identifier);
        reportDrop('missing-legacy-notification-id', identifier);
        return;
      }
      if (toUserId !== '' && currentUser !== null && toUserId !== currentUser) {
        remember(identifier);
        reportDrop('account-mismatch', identifier);
        return;
      }
      queue.push({
        route,
        notificationId,
        requestIdentifier: identifier,
        targetUserId: toUserId === '' ? null : toUserId,
        ownershipState: toUserId === '' ? 'idle' : 'not-required',
        openAttempts: 0,
      });
      queuedIds.add(identifier);
      while (queue.length > PUSH_QUEUE_LIMIT) {
        // Pushed out without being remembered: the same push may be offered again later.
        const oldest = queue.shift()!;
        queuedIds.delete(oldest.requestIdentifier);
      }
      tryOpenQueue();
    },
    setReadiness(nextReady, userId) {
      ready = nextReady;
      if (userId !== currentUser) accountGeneration += 1;
      currentUser = userId;
      tryOpenQueue();
    },
    activate() {
      disposed = false;
      tryOpenQueue();
    },
    dispose() {
      disposed = true;
      disposalGeneration += 1;
      for (const tap of queue) if (tap.ownershipState === 'verifying') tap.ownershipState = 'idle';
      stopRetry();
    },
  };
}
