/**
 * The `/auth` endpoint family (and the deletion of an account under `/user`). Every operation is
 * one call of the API client; this module adds the device name to requests that create a
 * session, checks every answer a session is built from, normalises what the user typed, and
 * repairs a session that the server has not bound to this device yet.
 */
import { apiClient, ApiError, encodePathSegment, refreshSessionAccessToken } from '@/core/http';
import type { User } from '@/core/model/user';

import type { SecurityQuestionKey } from '../services/securityQuestions';
import {
  ensureAuthTokens,
  ensureBackendAuthUser,
  ensureLoginChallenge,
  ensureRecoveryChallenge,
  parseSecurityQuestionKeys,
  readLoginResult,
  type AuthTokens,
  type LoginChallenge,
  type LoginResult,
} from './authAnswers';
import { getDeviceName } from './deviceName';

export type { AuthTokens, LoginResult } from './authAnswers';

export type LoginChallengeStatusValue = 'PENDING' | 'APPROVED' | 'REJECTED' | 'EXPIRED' | 'CONSUMED';

export interface LoginChallengeStatus {
  status: LoginChallengeStatusValue;
  expiresAt: string;
  codeExpiresAt?: string;
  recoveryAvailableAt: string | null;
}

/** A sign-in on another device that waits for this one's approval. */
export interface PendingLoginChallenge {
  id: string;
  [field: string]: unknown;
}

export interface LoginApproval {
  code: string;
  codeExpiresAt: string;
}

export interface AuthSession {
  id: string;
  deviceName: string;
  userAgent: string;
  isCurrent: boolean;
  lastUsedAt: string;
}

export interface EnabledStatus {
  enabled: boolean;
}

export const SESSION_DEVICE_UNBOUND = 'AUTH_SESSION_DEVICE_UNBOUND';

function normalizeEmailAddress(email: string): string {
  return email.trim().toLowerCase();
}

function sessionCreatingHeaders(): Record<string, string> {
  return { 'x-device-name': getDeviceName() };
}

function challengePath(id: string, action: string): string {
  return `/auth/login-challenges/${encodePathSegment(id)}/${action}`;
}

/**
 * Runs `request`; when the server refuses it because the session is not bound to this device,
 * refreshes the session once (the refresh carries the stable device id) and runs it once more.
 */
async function withDeviceBoundSession<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof ApiError) || error.errorCode !== SESSION_DEVICE_UNBOUND) throw error;
    await refreshSessionAccessToken();
    return request();
  }
}

// --- Sign-in and registration -------------------------------------------------------------

export async function login(input: { identifier: string; password: string }): Promise<LoginResult> {
  const answer = await apiClient('/auth/login', {
    method: 'POST',
    auth: false,
    headers: sessionCreatingHeaders(),
    // An e-mail used as identifier keeps its case: only blanks around it go.
    body: { identifier: input.identifier.trim(), password: input.password },
  });
  return readLoginResult(answer);
}

export async function register(input: {
  email: string;
  password: string;
  confirmPassword: string;
  nickname: string;
  inviteCode?: string | null;
}): Promise<AuthTokens> {
  const inviteCode = input.inviteCode?.trim().toUpperCase();
  const answer = await apiClient('/auth/register', {
    method: 'POST',
    auth: false,
    headers: sessionCreatingHeaders(),
    body: {
      email: normalizeEmailAddress(input.email),
      password: input.password,
      confirmPassword: input.confirmPassword,
      nickname: input.nickname.trim(),
      ...(inviteCode ? { inviteCode } : {}),
    },
  });
  return ensureAuthTokens(answer);
}

export async function logout(refreshToken: string): Promise<void> {
  await apiClient('/auth/logout', { method: 'POST', auth: false, body: { refreshToken } });
}

export async function fetchCurrentUser(): Promise<User> {
  return ensureBackendAuthUser(await apiClient('/auth/me'));
}

/** The user of `accessToken`, without touching the signed-in session. */
export async function fetchCurrentUserWithToken(accessToken: string): Promise<User> {
  return ensureBackendAuthUser(await apiClient('/auth/me', { accessToken }));
}

// --- Login challenges on the new device ---------------------------------------------------

export function fetchLoginChallengeStatus(id: string): Promise<LoginChallengeStatus> {
  return apiClient<LoginChallengeStatus>(challengePath(id, 'status'), { auth: false });
}

export async function verifyLoginChallengeCode(input: { id: string; code: string }): Promise<AuthTokens> {
  const answer = await apiClient(challengePath(input.id, 'verify'), {
    method: 'POST',
    auth: false,
    headers: sessionCreatingHeaders(),
    body: { code: input.code },
  });
  return ensureAuthTokens(answer);
}

export async function verifyLoginChallengeSecurityCode(input: { id: string; securityCode: string }): Promise<AuthTokens> {
  const answer = await apiClient(challengePath(input.id, 'security-code'), {
    method: 'POST',
    auth: false,
    headers: sessionCreatingHeaders(),
    body: { securityCode: input.securityCode },
  });
  return ensureAuthTokens(answer);
}

export async function fetchLoginChallengeSecurityQuestions(id: string): Promise<SecurityQuestionKey[]> {
  return parseSecurityQuestionKeys(await apiClient(challengePath(id, 'security-questions'), { auth: false }));
}

export async function verifyLoginChallengeSecurityQuestions(input: { id: string; answers: string[] }): Promise<AuthTokens> {
  const answer = await apiClient(challengePath(input.id, 'security-questions'), {
    method: 'POST',
    auth: false,
    headers: sessionCreatingHeaders(),
    body: { answers: input.answers },
  });
  return ensureAuthTokens(answer);
}

export async function resendLoginChallenge(id: string): Promise<LoginChallenge> {
  return ensureLoginChallenge(await apiClient(challengePath(id, 'resend'), { method: 'POST', auth: false }));
}

export async function requestLoginRecovery(id: string): Promise<LoginChallenge> {
  return ensureRecoveryChallenge(await apiClient(challengePath(id, 'recovery'), { method: 'POST', auth: false }));
}

// --- Login approval on a trusted device ---------------------------------------------------

export function fetchPendingLoginChallenges(): Promise<PendingLoginChallenge[]> {
  return withDeviceBoundSession(() => apiClient<PendingLoginChallenge[]>('/auth/login-challenges'));
}

export function approveLoginChallenge(id: string): Promise<LoginApproval> {
  return withDeviceBoundSession(() => apiClient<LoginApproval>(challengePath(id, 'approve'), { method: 'POST' }));
}

export async function rejectLoginChallenge(id: string): Promise<void> {
  await withDeviceBoundSession(() => apiClient(challengePath(id, 'reject'), { method: 'POST' }));
}

// --- Passwords, e-mail and the account ----------------------------------------------------

export async function requestPasswordReset(email: string): Promise<void> {
  await apiClient('/auth/password/reset-request', {
    method: 'POST',
    auth: false,
    body: { email: normalizeEmailAddress(email) },
  });
}

export async function resetPassword(input: { email: string; code: string; newPassword: string }): Promise<void> {
  await apiClient('/auth/password/reset', {
    method: 'POST',
    auth: false,
    body: { email: normalizeEmailAddress(input.email), code: input.code.trim(), newPassword: input.newPassword },
  });
}

export async function changePassword(body: { oldPassword: string; newPassword: string }): Promise<void> {
  await apiClient('/auth/change-password', { method: 'POST', body });
}

export async function requestEmailChange(input: { email: string; password: string }): Promise<void> {
  await apiClient('/auth/email/change-request', {
    method: 'POST',
    body: { email: normalizeEmailAddress(input.email), password: input.password },
  });
}

export async function changeEmail(input: { email: string; password: string; code: string }): Promise<void> {
  await apiClient('/auth/email/change', {
    method: 'POST',
    body: { email: normalizeEmailAddress(input.email), password: input.password, code: input.code.trim() },
  });
}

/** Deletes the signed-in user's own account; the server checks the current password first. */
export async function deleteAccount(userId: string, password: string): Promise<void> {
  await apiClient(`/user/${encodePathSegment(userId)}`, { method: 'DELETE', body: { password } });
}

// --- Login security code and security questions -------------------------------------------

export function fetchLoginSecurityCodeStatus(): Promise<EnabledStatus> {
  return apiClient<EnabledStatus>('/auth/security-code');
}

/**
 * Sets or changes the login security code. Turning it on carries the account password, which the
 * server checks, so that someone holding an unlocked phone for a moment cannot lock the owner out.
 */
export async function setLoginSecurityCode(body: { securityCode: string; oldSecurityCode?: string; password?: string }): Promise<void> {
  await apiClient('/auth/security-code', { method: 'PUT', body });
}

export async function disableLoginSecurityCode(securityCode: string): Promise<void> {
  await apiClient('/auth/security-code', { method: 'DELETE', body: { securityCode } });
}

export function verifyLoginSecurityCode(securityCode: string): Promise<{ ok: boolean }> {
  return apiClient<{ ok: boolean }>('/auth/security-code/verify', { method: 'POST', body: { securityCode } });
}

export async function fetchSecurityQuestions(): Promise<SecurityQuestionKey[]> {
  return parseSecurityQuestionKeys(await apiClient('/auth/security-questions'));
}

export async function setSecurityQuestions(body: {
  password: string;
  questions: { questionKey: SecurityQuestionKey; answer: string }[];
}): Promise<void> {
  await apiClient('/auth/security-questions', { method: 'PUT', body });
}

// --- Sessions and devices -----------------------------------------------------------------

export async function logoutAll(): Promise<void> {
  await apiClient('/auth/logout-all', { method: 'POST' });
}

export function fetchAuthSessions(): Promise<AuthSession[]> {
  return apiClient<AuthSession[]>('/auth/sessions');
}

export async function revokeAuthSession(id: string): Promise<void> {
  await apiClient(`/auth/sessions/${encodePathSegment(id)}`, { method: 'DELETE' });
}

export async function logoutOtherSessions(): Promise<void> {
  await apiClient('/auth/logout-others', { method: 'POST' });
}

export function fetchSingleDeviceLoginStatus(): Promise<EnabledStatus> {
  return apiClient<EnabledStatus>('/auth/single-device-login');
}

export async function setSingleDeviceLogin(enabled: boolean): Promise<void> {
  await apiClient('/auth/single-device-login', { method: 'PUT', body: { enabled } });
}
