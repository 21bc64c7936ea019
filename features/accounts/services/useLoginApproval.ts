/**
 * The controller of the login approval dialog: which stage to show (ask, code, rejected, none)
 * and the actions. It follows the session: a new session resets what the store knows, and nothing
 * shows while the app is locked, in the background or the session cannot approve.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthStore } from '@/stores/authStore';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { usePresence } from '@/ui/hooks/usePresence';

import { approveLoginChallenge, rejectLoginChallenge } from '../api';
import { parseTime } from './deviceVerificationPhase';
import { useLoginApprovalStore, type PendingLoginChallenge } from './loginApprovalStore';

export type LoginApprovalStage =
  | { kind: 'ask'; challenge: PendingLoginChallenge }
  | { kind: 'code'; challengeId: string; code: string; codeExpiresAt: number }
  | { kind: 'rejected' };

/**
 * The stages kept in component state. "ask" is left out because it is worked out from the pending
 * list on each render.
 */
type LocalStage = Exclude<LoginApprovalStage, { kind: 'ask' }>;

export interface LoginApproval {
  stage: LoginApprovalStage | null;
  busy: boolean;
  error: unknown;
  codeSecondsLeft: number;
  approve(): void;
  reject(): void;
  regenerate(): void;
  close(): void;
}

/**
 * "unknown" counts as active only for the first reading; later changes must be exactly "active".
 */
function isActiveState(state: string): boolean {
  return state === 'active' || state === 'unknown';
}

export function useLoginApproval(): LoginApproval {
  const present = usePresence();
  const eligible = useAuthStore((state) => state.isAuthenticated && Boolean(state.accessToken) && !state.onboardingRequired);
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  const pending = useLoginApprovalStore((state) => state.pending);
  const appLocked = useLoginApprovalStore((state) => state.appLocked);
  const consumedId = useLoginApprovalStore((state) => state.consumedId);

  const [localStage, setLocalStage] = useState<LocalStage | null>(null);
  const [appActive, setAppActive] = useState(() => isActiveState(getAppState()));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [now, setNow] = useState(() => Date.now());
  const [seenEpoch, setSeenEpoch] = useState(sessionEpoch);
  const acting = useRef(false);

  // A session that can no longer approve drops what it was showing.
  if (!eligible && localStage !== null) setLocalStage(null);
  // A new session: forget everything of the old one before anything else is shown.
  if (seenEpoch !== sessionEpoch) {
    // Set during render, so React renders again before showing anything; storing the epoch makes
    // the condition false and ends the loop.
    setSeenEpoch(sessionEpoch);
    setLocalStage(null);
    setBusy(false);
    setError(null);
  }

  useEffect(() => {
    // An action begun in the old session no longer releases this flag itself, so it is released
    // here.
    acting.current = false;
    const store = useLoginApprovalStore.getState();
    // Comes before the eligibility check, so that losing eligibility empties the store as well.
    store.reset();
    if (!eligible) return;
    void store.refresh();
    return subscribeAppState((state) => {
      setAppActive(state === 'active');
      if (state === 'active') void useLoginApprovalStore.getState().refresh();
    });
  }, [eligible, sessionEpoch]);

  // Both a shown code and a pending challenge expire with time; with neither, no timer runs.
  const clockRuns = localStage?.kind === 'code' || pending.length > 0;
  useEffect(() => {
    if (!clockRuns) return;
    const clock = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(clock);
  }, [clockRuns]);

  // A shown code ends by itself once the new device has used it, or once it has expired and its
  // challenge came back as a recovery request.
  const codeStage = localStage?.kind === 'code' ? localStage : null;
  // Expiry alone does not settle a code: it stays with 0 seconds left, where it can be
  // regenerated, until its challenge is pending again with a recovery time.
  const codeSettled =
    codeStage !== null &&
    (consumedId === codeStage.challengeId ||
      (codeStage.codeExpiresAt <= now &&
        pending.some((challenge) => challenge.id === codeStage.challengeId && challenge.recoveryAvailableAt != null)));
  if (codeSettled) setLocalStage(null);

  let stage: LoginApprovalStage | null = null;
  // The epoch comparison covers the render in which the reset above is only queued and localStage
  // still holds the old session's value.
  if (eligible && !appLocked && appActive && seenEpoch === sessionEpoch) {
    if (localStage && !codeSettled) stage = localStage;
    else {
      // Takes the first challenge that has not expired; one with an unreadable expiry is passed
      // over.
      const live = pending.find((challenge) => {
        const expiry = parseTime(challenge.expiresAt);
        return expiry !== null && expiry > now;
      });
      stage = live ? { kind: 'ask', challenge: live } : null;
    }
  }

  const run = useCallback(
    async (id: string, action: () => Promise<LocalStage>) => {
      if (acting.current) return;
      acting.current = true;
      const epoch = useAuthStore.getState().sessionEpoch;
      // An answer counts only while the dialog's owner is mounted and the session is the one that
      // began the action.
      const counts = () => present.current && useAuthStore.getState().sessionEpoch === epoch;
      setBusy(true);
      setError(null);
      try {
        const next = await action();
        if (!counts()) return;
        // Otherwise the challenge just answered could be asked about again after the dialog
        // closes.
        useLoginApprovalStore.getState().remove(id);
        // The clock's last tick may be up to a second old, which would start the code's countdown
        // too high.
        setNow(Date.now());
        setLocalStage(next);
      } catch (failure) {
        if (!counts()) return;
        setError(failure);
        // The challenge may have changed on the server, so the list is fetched again; the stage
        // stays and shows the error.
        void useLoginApprovalStore.getState().refresh();
      } finally {
        // An outdated action must not release the flag, since the new session may already have an
        // action of its own running.
        if (counts()) {
          acting.current = false;
          setBusy(false);
        }
      }
    },
    [present],
  );

  const runApprove = useCallback(
    (id: string) =>
      run(id, async () => {
        const answer = await approveLoginChallenge(id);
        // An unreadable expiry becomes 0, so the code counts as expired instead of lasting without
        // end.
        return { kind: 'code', challengeId: id, code: String(answer.code), codeExpiresAt: parseTime(answer.codeExpiresAt) ?? 0 };
      }),
    [run],
  );

  // Rounded up: 1500 ms left shows 2, and the count reaches 0 only at the expiry itself.
  const codeSecondsLeft = stage?.kind === 'code' ? Math.max(0, Math.ceil((stage.codeExpiresAt - now) / 1000)) : 0;

  return {
    stage,
    busy,
    error,
    codeSecondsLeft,
    approve: () => {
      if (!busy && stage?.kind === 'ask') void runApprove(stage.challenge.id);
    },
    regenerate: () => {
      // Approves the same challenge again; the new answer replaces the code and its expiry, while
      // a failure leaves the old code in place.
      if (!busy && stage?.kind === 'code') void runApprove(stage.challengeId);
    },
    reject: () => {
      if (busy || acting.current || stage?.kind !== 'ask') return;
      const id = stage.challenge.id;
      void run(id, async () => {
        await rejectLoginChallenge(id);
        return { kind: 'rejected' };
      });
    },
    // Drops only the local stage, so the next live pending challenge can be asked about straight
    // away.
    close: () => {
      setLocalStage(null);
      setError(null);
    },
  };
}
