/**
 * Where the realtime layer hands its login challenge signals: one listener at a time, a later
 * one replacing the earlier. The realtime layer calls `signalLoginChallenge` for the events
 * `auth.login.challenge.created` and `auth.login.challenge.resolved` and whenever it recovers the
 * tab badges.
 */
export type LoginChallengeSignal =
  | { type: 'created' }
  | { type: 'resolved'; challengeId: string; status: 'APPROVED' | 'REJECTED' | 'CONSUMED' };

export type LoginChallengeListener = (signal: LoginChallengeSignal) => void;

let listener: LoginChallengeListener | null = null;

export function setLoginChallengeListener(next: LoginChallengeListener | null): void {
  listener = next;
}

/** Signals arrive only while a listener is set. */
export function signalLoginChallenge(signal: LoginChallengeSignal): void {
  listener?.(signal);
}
