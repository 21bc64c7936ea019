/**
 * Server revocations of signed-out refresh tokens that have not reached the server yet.
 *
 * A sign-out never waits for the server, and a device that is offline when the user signs out
 * would otherwise leave that refresh token valid on the server for its whole lifetime. So the
 * token is kept (encrypted key-value store, outside the account-scoped data that session clearing
 * removes) from before the request until the server has settled it, and the revocation is sent
 * again at the next start, on every return to the foreground and after the next sign-in, which
 * proves the server is reachable. An answer that refuses the token (a 4xx) also settles it: a
 * token the server does not accept needs no revocation.
 */
import { isAmbiguousMutationFailure } from '@/core/http';
import { mmkvJsonStorage } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { subscribeAppState } from '@/platform/appState';

import { logout as serverLogout } from '../api';

export const PENDING_REVOCATIONS_KEY = 'plintor-pending-logout-revocations';
/** A device that stays offline through many sign-outs keeps the newest ones. */
export const MAX_PENDING_REVOCATIONS = 20;

interface PendingRevocation {
  refreshToken: string;
  queuedAt: number;
}

function isPendingRevocation(value: unknown): value is PendingRevocation {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.refreshToken === 'string' && entry.refreshToken !== '' && typeof entry.queuedAt === 'number';
}

async function readPending(): Promise<PendingRevocation[]> {
  const text = await mmkvJsonStorage.getItem(PENDING_REVOCATIONS_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPendingRevocation) : [];
  } catch {
    return [];
  }
}

async function writePending(entries: readonly PendingRevocation[]): Promise<void> {
  if (entries.length === 0) await mmkvJsonStorage.removeItem(PENDING_REVOCATIONS_KEY);
  else await mmkvJsonStorage.setItem(PENDING_REVOCATIONS_KEY, JSON.stringify(entries));
}

// Every change of the stored list runs after the previous one: read, change, write.
let queue: Promise<unknown> = Promise.resolve();

function updatePending(change: (entries: PendingRevocation[]) => PendingRevocation[]): Promise<void> {
  const next = queue.then(async () => writePending(change(await readPending())));
  queue = next.catch(() => undefined);
  return next;
}

function settle(refreshToken: string): Promise<void> {
  return updatePending((entries) => entries.filter((entry) => entry.refreshToken !== refreshToken));
}

/**
 * Sends the revocation once; resolves to whether the token is settled (revoked, or refused by the
 * server) rather than still waiting for a server that could not be reached.
 */
async function sendRevocation(refreshToken: string): Promise<boolean> {
  try {
    await serverLogout(refreshToken);
    return true;
  } catch (error) {
    reportHandledFailure('auth', 'serverLogout', error);
    return !isAmbiguousMutationFailure(error);
  }
}

/**
 * Revokes a signed-out refresh token on the server without making the caller wait; the token
 * stays pending until the server has settled it.
 */
export function revokeSignedOutRefreshToken(refreshToken: string): void {
  const recorded = updatePending((entries) =>
    [...entries.filter((entry) => entry.refreshToken !== refreshToken), { refreshToken, queuedAt: Date.now() }].slice(
      -MAX_PENDING_REVOCATIONS,
    ),
  ).then(
    () => true,
    (error: unknown) => {
      reportHandledFailure('auth', 'pendingRevocationStore', error);
      return false;
    },
  );
  void sendRevocation(refreshToken).then(async (settled) => {
    // A token that never reached the store is not left behind there either.
    if (settled && (await recorded)) await settle(refreshToken).catch(() => undefined);
  });
}

let retrying: Promise<void> | null = null;

/** Sends every pending revocation again, oldest first; stops at the first one the server did not get. */
export function retryPendingRevocations(): Promise<void> {
  retrying ??= (async () => {
    try {
      for (const entry of await readPending()) {
        if (!(await sendRevocation(entry.refreshToken))) return;
        await settle(entry.refreshToken);
      }
    } catch (error) {
      reportHandledFailure('auth', 'pendingRevocationStore', error);
    } finally {
      retrying = null;
    }
  })();
  return retrying;
}

let stopRetries: (() => void) | null = null;

/** Retries now and on every return to the foreground, once per process. */
export function startPendingRevocationRetries(): void {
  if (stopRetries) return;
  const unsubscribe = subscribeAppState((state) => {
    if (state === 'active') void retryPendingRevocations();
  });
  stopRetries = unsubscribe;
  void retryPendingRevocations();
}

/** Tests: stop following the app state. */
export function stopPendingRevocationRetriesForTests(): void {
  stopRetries?.();
  stopRetries = null;
}

/** Tests and diagnostics: the tokens still waiting for the server. */
export async function readPendingRevocationTokens(): Promise<string[]> {
  return (await readPending()).map((entry) => entry.refreshToken);
}
