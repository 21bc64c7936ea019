/**
 * The controller of the device-verification screen: it polls the challenge, keeps the clock,
 * runs one action at a time (verify, resend, recovery) and hands the tokens of a verification to
 * completion. Tokens once received are kept, so a failed completion is retried without a second
 * verify call.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePresence } from '@/ui/hooks/usePresence';

import {
  fetchLoginChallengeStatus,
  requestLoginRecovery,
  resendLoginChallenge,
  verifyLoginChallengeCode,
  verifyLoginChallengeSecurityCode,
  verifyLoginChallengeSecurityQuestions,
  type AuthTokens,
} from '../api';
import { derivePhase, errorPhase, isTerminalPhase, parseTime, remainingSeconds, type VerificationPhase } from './deviceVerificationPhase';

export const POLL_INTERVAL_MS = 3000;
export const RECOVERY_POLL_INTERVAL_MS = 30_000;
const EXTRA_POLL_STEP_MS = 3000;
/**
 * After failed polls the extra ones wait 3000 * 1 and then 3000 * 2 ms; a third failure in a row
 * adds none, and the regular interval goes on alone.
 */
const MAX_EXTRA_POLLS = 2;

export interface DeviceVerificationOptions {
  challengeId: string;
  expiresAt: string;
  recoveryAvailableAt: string | null;
  onVerified(tokens: AuthTokens): Promise<void>;
}

export interface DeviceVerification {
  challengeId: string;
  phase: VerificationPhase;
  remainingSeconds: number;
  submitting: boolean;
  error: unknown;
  completionPending: boolean;
  recoveryAvailableAt: number | null;
  submitCode(code: string): Promise<void>;
  submitSecurityCode(code: string): Promise<void>;
  submitSecurityAnswers(answers: readonly string[]): Promise<void>;
  resend(): Promise<void>;
  requestRecovery(): Promise<void>;
}

export function useDeviceVerification(options: DeviceVerificationOptions): DeviceVerification {
  const present = usePresence();
  // The options give only the starting values: a resend replaces the id here, and a later change
  // of the option is not picked up.
  const [challengeId, setChallengeId] = useState(options.challengeId);
  const [expiresAt, setExpiresAt] = useState(() => parseTime(options.expiresAt));
  const [recoveryAt, setRecoveryAt] = useState(() => parseTime(options.recoveryAvailableAt));
  const [status, setStatus] = useState<string>('PENDING');
  const [codeExpiresAt, setCodeExpiresAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // A phase imposed by a failed call. Only a successful resend clears it.
  const [forcedPhase, setForcedPhase] = useState<'rejected' | 'expired' | null>(null);
  const [completionPending, setCompletionPending] = useState(false);
  const verifiedTokens = useRef<AuthTokens | null>(null);
  // A ref, because submitting changes only with the next render and two quick taps could both pass
  // a check on it.
  const busy = useRef(false);
  const onVerified = useRef(options.onVerified);
  // Keeps the newest callback in the ref, so a caller that passes a new function on each render
  // does not rebuild the submit actions.
  useEffect(() => {
    onVerified.current = options.onVerified;
  }, [options.onVerified]);

  const phaseInput = { status, expiresAt, codeExpiresAt, recoveryAt, forcedPhase, completionPending, now };
  // Derived on each render rather than stored, so the one-second clock feeds it a fresh time even
  // when no poll answers.
  const phase = derivePhase(phaseInput);
  const seconds = remainingSeconds(phase, phaseInput);

  // The clock runs from opening to closing.
  useEffect(() => {
    const clock = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(clock);
  }, []);

  const terminal = isTerminalPhase(phase);
  // Only whether a recovery time is known matters to the polling. As a boolean it keeps a changed
  // time from restarting the effect.
  const recoverySet = recoveryAt !== null;
  useEffect(() => {
    if (terminal || completionPending) return;
    // Belongs to this run of the effect: after a resend, a late answer for the old challenge finds
    // it true and is dropped.
    let stopped = false;
    // Skips a tick while a request is still out, so a slow answer never overlaps with a second
    // one.
    let waiting = false;
    let extraPolls = 0;
    let extraTimer: ReturnType<typeof setTimeout> | null = null;
    const poll = async () => {
      if (waiting || stopped) return;
      waiting = true;
      try {
        const answer = await fetchLoginChallengeStatus(challengeId);
        if (stopped) return;
        // One good answer makes both extra polls available again.
        extraPolls = 0;
        setStatus(answer.status);
        setExpiresAt(parseTime(answer.expiresAt));
        setCodeExpiresAt(parseTime(answer.codeExpiresAt));
        // An absent or unreadable recovery time leaves the one known; null clears it.
        if (answer.recoveryAvailableAt === null) setRecoveryAt(null);
        else if (parseTime(answer.recoveryAvailableAt) !== null) setRecoveryAt(parseTime(answer.recoveryAvailableAt));
      } catch (failure) {
        if (stopped) return;
        const imposed = errorPhase(failure);
        // A failure that stands for a phase ends the matter; any other is taken as passing and
        // only brings the next poll forward.
        if (imposed) setForcedPhase(imposed);
        else if (extraPolls < MAX_EXTRA_POLLS) {
          extraPolls += 1;
          if (extraTimer) clearTimeout(extraTimer);
          extraTimer = setTimeout(() => void poll(), EXTRA_POLL_STEP_MS * extraPolls);
        }
      } finally {
        // Runs on the early returns too; otherwise one failure would block each later poll of this
        // run.
        waiting = false;
      }
    };
    void poll();
    // The first poll goes out at once, also when a recovery time appears or is cleared and the
    // effect restarts with the other interval.
    const interval = setInterval(() => void poll(), recoverySet ? RECOVERY_POLL_INTERVAL_MS : POLL_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(interval);
      if (extraTimer) clearTimeout(extraTimer);
    };
  }, [challengeId, terminal, completionPending, recoverySet]);

  /** Runs one action at a time; the screen's state is touched only while it is open. */
  const runAction = useCallback(
    async (action: () => Promise<void>, onFailure: (failure: unknown) => void) => {
      // A second action during the first is dropped silently, not queued.
      if (busy.current) return;
      busy.current = true;
      setSubmitting(true);
      setError(null);
      try {
        await action();
      } catch (failure) {
        if (present.current) onFailure(failure);
      } finally {
        // Released even when the screen has closed, unlike the state updates around it.
        busy.current = false;
        if (present.current) setSubmitting(false);
      }
    },
    [present],
  );

  const runVerification = useCallback(
    (verify: () => Promise<AuthTokens>) =>
      runAction(
        async () => {
          // After a failed completion a new submit keeps the stored tokens, so the code typed the
          // second time is not sent.
          verifiedTokens.current ??= await verify();
          if (!present.current) return;
          // Ends the polling from the next render and is never set back, so a failed completion
          // does not resume it.
          setCompletionPending(true);
          await onVerified.current(verifiedTokens.current);
        },
        (failure) => {
          setError(failure);
          const imposed = errorPhase(failure);
          // With tokens in hand the failure came from completion, and forcing a phase would take
          // the screen away from a verification that succeeded.
          if (!verifiedTokens.current && imposed) setForcedPhase(imposed);
        },
      ),
    [present, runAction],
  );

  const resend = useCallback(async () => {
    // Once verified, a new challenge would make no sense beside the stored tokens.
    if (verifiedTokens.current) return;
    await runAction(
      async () => {
        const next = await resendLoginChallenge(challengeId);
        if (!present.current) return;
        // The new id restarts the polling. The values below are replaced with it, so that nothing
        // learned of the old challenge, such as a forced expiry, is shown for the new one.
        setChallengeId(next.id);
        setRecoveryAt(parseTime(next.recoveryAvailableAt));
        setExpiresAt(parseTime(next.expiresAt));
        setStatus('PENDING');
        setCodeExpiresAt(null);
        setForcedPhase(null);
      },
      (failure) => setError(failure),
    );
  }, [challengeId, present, runAction]);

  const requestRecovery = useCallback(async () => {
    if (verifiedTokens.current) return;
    await runAction(
      async () => {
        const next = await requestLoginRecovery(challengeId);
        if (!present.current) return;
        setExpiresAt(parseTime(next.expiresAt));
        // The id stays the same here; a readable time moves the polling to the slower interval.
        setRecoveryAt(parseTime(next.recoveryAvailableAt));
      },
      (failure) => {
        setError(failure);
        const imposed = errorPhase(failure);
        if (imposed) setForcedPhase(imposed);
      },
    );
  }, [challengeId, present, runAction]);

  // The submit functions close over the challenge id, so it must stay in the dependencies: after a
  // resend they have to send the new one.
  return useMemo(
    () => ({
      challengeId,
      phase,
      remainingSeconds: seconds,
      submitting,
      error,
      completionPending,
      recoveryAvailableAt: recoveryAt,
      submitCode: (code: string) => runVerification(() => verifyLoginChallengeCode({ id: challengeId, code: code.trim() })),
      submitSecurityCode: (code: string) =>
        runVerification(() => verifyLoginChallengeSecurityCode({ id: challengeId, securityCode: code.trim() })),
      submitSecurityAnswers: (answers: readonly string[]) =>
        runVerification(() =>
          verifyLoginChallengeSecurityQuestions({ id: challengeId, answers: answers.map((answer) => answer.trim()) }),
        ),
      resend,
      requestRecovery,
    }),
    [challengeId, phase, seconds, submitting, error, completionPending, recoveryAt, runVerification, resend, requestRecovery],
  );
}
