/**
 * The checks of every answer a session is built from: tokens, login challenges, the current user
 * and the security question keys. An answer that fails them never reaches the session.
 */
import { UserFacingError } from '@/core/model/errors';
import { isNonEmptyString, isPlainObject } from '@/core/model/shape';
import { isBackendAuthUser, normalizeUser, type User } from '@/core/model/user';
import i18n from '@/i18n';

import type { LoginChallenge } from '../services/deviceVerificationStore';
import { isSecurityQuestionKey, SECURITY_QUESTION_COUNT, type SecurityQuestionKey } from '../services/securityQuestions';

export type { LoginChallenge } from '../services/deviceVerificationStore';

/** The only thing a successful sign-in answer yields. */
export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

export type LoginResult =
  | { kind: 'tokens'; tokens: AuthTokens }
  | { kind: 'deviceVerification'; challenge: LoginChallenge };

function authResponseInvalid(): UserFacingError {
  return new UserFacingError(
    i18n.t('common.errors.authResponseInvalid'),
  );
}

function userProfileResponseInvalid(): UserFacingError {
  return new UserFacingError(
    i18n.t('common.errors.userProfileResponseInvalid'),
  );
}

function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/** The answer's tokens, nothing else of it; anything but two non-empty tokens is refused. */
export function ensureAuthTokens(answer: unknown): AuthTokens {
  if (!isPlainObject(answer) || !isNonEmptyString(answer.accessToken) || !isNonEmptyString(answer.refreshToken)) {
    throw authResponseInvalid();
  }
  return { accessToken: answer.accessToken, refreshToken: answer.refreshToken };
}

/**
 * The login challenge of an answer that asks for device verification, or null when it does not
 * ask. An answer that asks without a valid challenge is refused.
 */
export function parseLoginChallenge(answer: unknown): LoginChallenge | null {
  if (!isPlainObject(answer) || answer.deviceVerificationRequired !== true) return null;
  const challenge = answer.challenge;
  if (
    !isPlainObject(challenge) ||
    typeof challenge.id !== 'string' ||
    typeof challenge.expiresAt !== 'string' ||
    !(challenge.recoveryAvailableAt === undefined || challenge.recoveryAvailableAt === null || isTimeText(challenge.recoveryAvailableAt))
  ) {
    throw authResponseInvalid();
  }
  return {
    id: challenge.id,
    expiresAt: challenge.expiresAt,
    securityCodeAvailable: challenge.securityCodeAvailable === true,
    recoveryAvailableAt: isTimeText(challenge.recoveryAvailableAt) ? challenge.recoveryAvailableAt : null,
  };
}

/** A challenge wins over tokens when an answer carries both. */
export function readLoginResult(answer: unknown): LoginResult {
  const challenge = parseLoginChallenge(answer);
  if (challenge) return { kind: 'deviceVerification', challenge };
  return { kind: 'tokens', tokens: ensureAuthTokens(answer) };
}

/** An answer that must hold a challenge (a resend). */
export function ensureLoginChallenge(answer: unknown): LoginChallenge {
  const challenge = parseLoginChallenge(answer);
  if (!challenge) throw authResponseInvalid();
  return challenge;
}

/** An answer that must hold a challenge with the time from which recovery is possible. */
export function ensureRecoveryChallenge(answer: unknown): LoginChallenge {
  const challenge = ensureLoginChallenge(answer);
  if (challenge.recoveryAvailableAt === null) throw authResponseInvalid();
  return challenge;
}

/** The client's user from a checked `/auth/me` answer. */
export function ensureBackendAuthUser(answer: unknown): User {
  if (!isBackendAuthUser(answer)) throw userProfileResponseInvalid();
  return normalizeUser({ ...answer, displayIcons: answer.displayIcons ?? [] });
}

/** Exactly two known keys in the order received, else no list (never an error). */
export function parseSecurityQuestionKeys(answer: unknown): SecurityQuestionKey[] {
  const keys = isPlainObject(answer) ? answer.questionKeys : undefined;
  if (!Array.isArray(keys) || keys.length !== SECURITY_QUESTION_COUNT || !keys.every(isSecurityQuestionKey)) {
    return [];
  }
  return [...keys];
}
