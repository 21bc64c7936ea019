/**
 * The membership program status for the whole app (it describes the program, not an account, so
 * sign-out keeps it): loaded on demand, then kept for the life of the process unless a caller
 * forces a new load. One load runs at a time and every caller, forced or not, shares it. A load
 * writes the state only while the generation it began in is current, so `reset` drops a load
 * still running. A failed load keeps the last status and resolves with the status that was there
 * when it began: callers go on as without a status.
 */
import { create } from 'zustand';

import { retry } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import i18n from '@/i18n';

import { fetchMembershipProgramStatus, type MembershipProgramStatus } from './membershipProgram';

export interface MembershipProgramState {
  status: MembershipProgramStatus | null;
  /** A load of the current generation runs. */
  loading: boolean;
  /** The user text of the last failed load. */
  error: string | null;
  /** The loaded status, or one load's result; never rejects. */
  fetchStatus(options?: { force?: boolean }): Promise<MembershipProgramStatus | null>;
  reset(): void;
}

/** Kept beside the state: the load in flight and the generation that fences its writes. */
const loads = {
  running: null as Promise<MembershipProgramStatus | null> | null,
  generation: 0,
};

export const useMembershipProgramStore = create<MembershipProgramState>()((set, get) => ({
  status: null,
  loading: false,
  error: null,

  fetchStatus({ force = false } = {}) {
    const previous = get().status;
    if (previous !== null && !force) return Promise.resolve(previous);
    if (loads.running) return loads.running;

    loads.generation += 1;
    const generation = loads.generation;
    const guardedSet = (partial: Partial<MembershipProgramState>) => {
      if (loads.generation === generation) set(partial);
    };
    guardedSet({ loading: true, error: null });
    const load: Promise<MembershipProgramStatus | null> = retry(fetchMembershipProgramStatus)
      .then(
        (status) => {
          guardedSet({ status, error: null });
          return status;
        },
        (error: unknown) => {
          guardedSet({ error: getApiErrorMessage(error, i18n.t('common.retryLater', '请稍后重试')) });
          return previous;
        },
      )
      .finally(() => {
        guardedSet({ loading: false });
        if (loads.running === load) loads.running = null;
      });
    loads.running = load;
    return load;
  },

  reset() {
    loads.generation += 1;
    loads.running = null;
    set({ status: null, loading: false, error: null });
  },
}));
