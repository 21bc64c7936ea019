/**
 * The device-verification state machine as plain functions: the phase from the server status,
 * the clock and the local overrides, the seconds left, and what may be submitted.
 */
import { ApiError } from '@/core/model/errors';
import { getLocalizedDateTimeLocale } from '@/i18n';

import type { LoginChallengeStatusValue } from '../api';

export type VerificationPhase =
  | 'waiting'
  | 'approved'
  | 'codeExpired'
  | 'rejected'
  | 'expired'
  | 'recoveryWaiting'
  | 'recoveryReady';

export type VerificationMethod = 'trustedDevice' | 'securityCode' | 'securityQuestions';

/** Server error codes that settle a challenge's phase. */
export const LOGIN_CHALLENGE_ERROR_PHASES: Readonly<Record<string, 'rejected' | 'expired'>> = Object.freeze({
  AUTH_LOGIN_CHALLENGE_REJECTED: 'rejected',
  AUTH_LOGIN_CHALLENGE_EXPIRED: 'expired',
  AUTH_LOGIN_CHALLENGE_LOCKED: 'expired',
  AUTH_LOGIN_CHALLENGE_INVALID: 'expired',
});

/** The phase an error imposes, when it is a backend error with one of the codes above. */
export function errorPhase(error: unknown): 'rejected' | 'expired' | null {
  if (!(error instanceof ApiError) || !error.errorCode) return null;
  return Object.prototype.hasOwnProperty.call(LOGIN_CHALLENGE_ERROR_PHASES, error.errorCode)
    ? LOGIN_CHALLENGE_ERROR_PHASES[error.errorCode]!
    : null;
}

/** Epoch milliseconds, or null for an absent or unparsable time. */
export function parseTime(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

export function isTerminalPhase(phase: VerificationPhase): boolean {
  return phase === 'rejected' || phase === 'expired';
}

export function isRecoveryPhase(phase: VerificationPhase): boolean {
  return phase === 'recoveryWaiting' || phase === 'recoveryReady';
}

export function toPhase(status: LoginChallengeStatusValue | string, codeExpiresAt: number | null, now: number): VerificationPhase {
  switch (status) {
    case 'REJECTED':
      return 'rejected';
    case 'EXPIRED':
    case 'CONSUMED':
      return 'expired';
    case 'APPROVED':
      return codeExpiresAt !== null && codeExpiresAt > now ? 'approved' : 'codeExpired';
    default:
      return 'waiting';
  }
}

export interface PhaseInput {
  status: string;
  expiresAt: number | null;
  codeExpiresAt: number | null;
  recoveryAt: number | null;
  forcedPhase: 'rejected' | 'expired' | null;
  completionPending: boolean;
  now: number;
}

export function derivePhase(input: PhaseInput): VerificationPhase {
  if (input.completionPending) return 'approved';
  if (input.forcedPhase) return input.forcedPhase;
  let phase: VerificationPhase;
  if (input.status === 'PENDING' && (input.expiresAt === null || input.expiresAt <= input.now)) phase = 'expired';
  else phase = toPhase(input.status, input.codeExpiresAt, input.now);
  if (input.recoveryAt !== null && (phase === 'waiting' || phase === 'codeExpired')) {
    return input.recoveryAt > input.now ? 'recoveryWaiting' : 'recoveryReady';
  }
  return phase;
}

export function remainingSeconds(phase: VerificationPhase, input: PhaseInput): number {
  let until = input.expiresAt ?? input.now;
  if (phase === 'approved' && input.codeExpiresAt !== null) until = input.codeExpiresAt;
  else if (phase === 'recoveryWaiting' && input.recoveryAt !== null) until = input.recoveryAt;
  return Math.max(0, Math.ceil((until - input.now) / 1000));
}

export function canRequestRecovery(phase: VerificationPhase, requested: boolean): boolean {
  return !requested && (phase === 'waiting' || phase === 'codeExpired');
}

const DIGITS = /^[0-9]+$/;

/** Whether the input on screen is complete for the chosen method. */
export function isInputComplete(method: VerificationMethod, code: string, answers: readonly string[], questionCount: number): boolean {
  if (method === 'securityQuestions') {
    if (questionCount < 1) return false;
    for (let index = 0; index < questionCount; index += 1) if (!(answers[index] ?? '').trim()) return false;
    return true;
  }
  const trimmed = code.trim();
  if (!DIGITS.test(trimmed)) return false;
  return method === 'securityCode' ? trimmed.length >= 4 && trimmed.length <= 6 : trimmed.length === 6;
}

/** Minutes (not padded, not capped), a colon and two-digit seconds: 125 → "2:05". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Local date and time in the app's language with a 24-hour clock and numeric month and day. */
export function formatLocalDateTime(time: number, language: string, withYear = false): string {
  return new Intl.DateTimeFormat(getLocalizedDateTimeLocale(language), {
    ...(withYear ? { year: 'numeric' as const } : {}),
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(time));
}

/** The recovery time on the verification screen: no year, no seconds. */
export function formatDateTime(time: number, language: string): string {
  return formatLocalDateTime(time, language);
}
