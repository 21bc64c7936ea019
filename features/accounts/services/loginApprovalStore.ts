/**
 * The login challenges of other devices that wait for this device's answer, and what this device
 * has already handled, so that an answered challenge is not asked about again unless it comes back
 * as a recovery request with another time. In memory only.
 */
import { create } from 'zustand';

import { reportHandledFailure } from '@/core/telemetry';

import { fetchPendingLoginChallenges } from '../api';
import { setLoginChallengeListener } from './loginChallengeSignals';

export interface PendingLoginChallenge {
  id: string;
  deviceName?: string | null;
  ip?: string;
  createdAt: string;
  expiresAt: string;
  recoveryAvailableAt?: string | null;
}

export const MAX_HANDLED_CHALLENGES = 50;

export interface LoginApprovalState {
  pending: PendingLoginChallenge[];
  /** While true no approval dialog shows; the security-code lock writes it. */
  appLocked: boolean;
  consumedId: string | null;
  handledIds: string[];
  /**
   * The recovery time each handled challenge had when it was handled, null if none; `refresh`
   * compares against it.
   */
  handledRecoveryAt: Record<string, string | null>;
  refresh(): Promise<void>;
  remove(id: string): void;
  markResolved(id: string, status: string): void;
  setAppLocked(locked: boolean): void;
  reset(): void;
}

let running: Promise<void> | null = null;
let rerun = false;
/**
 * Raised by `reset`; a pass that started under an older number writes nothing more.
 */
let refreshGeneration = 0;

function isPendingChallenge(value: unknown): value is PendingLoginChallenge {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

export const useLoginApprovalStore = create<LoginApprovalState>()((set, get) => {
  const handle = (id: string) => {
    const { pending, handledIds, handledRecoveryAt } = get();
    // Keeps the newest 50: a 51st pushes out the oldest, whose recovery time goes too because the
    // map is rebuilt from these ids.
    const ids = [...handledIds, id].slice(-MAX_HANDLED_CHALLENGES);
    const recoveryAt: Record<string, string | null> = {};
    for (const kept of ids) recoveryAt[kept] = handledRecoveryAt[kept] ?? null;
    recoveryAt[id] = pending.find((challenge) => challenge.id === id)?.recoveryAvailableAt ?? null;
    set({ handledIds: ids, handledRecoveryAt: recoveryAt, pending: pending.filter((challenge) => challenge.id !== id) });
  };

  const pass = async (generation: number): Promise<void> => {
    for (;;) {
      // Cleared before the request, so a `refresh` call during it is noticed below and leads to
      // another pass.
      rerun = false;
      try {
        const answer: unknown = await fetchPendingLoginChallenges();
        if (generation !== refreshGeneration) return;
        // Read after the request, so a challenge answered while it ran is filtered out as well.
        const { handledIds, handledRecoveryAt } = get();
        const list = Array.isArray(answer) ? answer.filter(isPendingChallenge) : [];
        // A challenge handled without a recovery time stays hidden while it is listed without one
        // and returns once it carries one; handled again, it stays hidden until that time changes.
        set({
          pending: list.filter(
            (challenge) =>
              !handledIds.includes(challenge.id) ||
              (challenge.recoveryAvailableAt != null && challenge.recoveryAvailableAt !== handledRecoveryAt[challenge.id]),
          ),
        });
      } catch (failure) {
        if (generation !== refreshGeneration) return;
        // A failed request leaves the `pending` list as it was.
        reportHandledFailure('loginApproval', 'fetchPending', failure);
      }
      if (!rerun || generation !== refreshGeneration) return;
    }
  };

  return {
    pending: [],
    appLocked: true,
    consumedId: null,
    handledIds: [],
    handledRecoveryAt: {},
    refresh: () => {
      if (running) {
        // The request under way may predate what this call is about; the shared promise settles
        // only after the extra pass.
        rerun = true;
        return running;
      }
      const generation = refreshGeneration;
      const current = pass(generation).finally(() => {
        // After a `reset` a newer run may be registered here, which this older one must not clear.
        if (running === current) running = null;
      });
      running = current;
      return current;
    },
    remove: handle,
    markResolved: (id, status) => {
      handle(id);
      if (status === 'CONSUMED') set({ consumedId: id });
    },
    setAppLocked: (appLocked) => set({ appLocked }),
    // Makes a running pass stale and lets the next `refresh` start at once; `appLocked` keeps its
    // value.
    reset: () => {
      refreshGeneration += 1;
      running = null;
      rerun = false;
      set({ pending: [], consumedId: null, handledIds: [], handledRecoveryAt: {} });
    },
  };
});

// Takes effect when this module is first loaded. A created signal carries no challenge data, so
// the list is fetched.
setLoginChallengeListener((signal) => {
  const store = useLoginApprovalStore.getState();
  if (signal.type === 'created') void store.refresh();
  else store.markResolved(signal.challengeId, signal.status);
});
