/**
 * The cookie-based web session. It is switched off in this build: the helpers answer as the phone
 * needs and the HTTP client consults them at the same points a cookie build would.
 */
import { runWithSharedLock } from '@/platform/sharedLock';

import { readJwtSession } from './jwt';

export const WEB_SESSION_HEADER = 'X-Web-Session';
export const WEB_COOKIE_REFRESH_TOKEN = 'web-cookie-session';
export const WEB_SESSION_CHANGED = 'AUTH_WEB_SESSION_CHANGED';
const REFRESH_LOCK_NAME = 'plintor-auth-refresh';

export function usesWebSessionCookie(): boolean {
  return false;
}

export function writesWebSessionCookie(): boolean {
  return false;
}

export function withWebRefreshToken<T>(answer: T): T {
  return answer;
}

/**
 * Runs `operation` under the named refresh lock "plintor-auth-refresh", which one context of the
 * device holds at a time: the Web Locks API in the browser (with a stand-in where it is missing),
 * and on the phone a lock of the one runtime that the app and its background tasks share.
 */
export function withWebSessionLock<T>(operation: () => Promise<T>, signal?: AbortSignal): Promise<T> {
  return runWithSharedLock(REFRESH_LOCK_NAME, operation, signal);
}

export function isWebSessionChanged(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { errorCode?: unknown }).errorCode === WEB_SESSION_CHANGED;
}

export function webSessionBindingHeader(sessionId: string): { Authorization: string } {
  return { Authorization: `WebSession ${sessionId}` };
}

let pendingLogout: { sessionEpoch: number; request: Promise<unknown> } | null = null;

/** Remembers one logout request of `sessionEpoch` until it settles. */
export function trackWebLogout<T>(sessionEpoch: number, request: Promise<T>): Promise<T> {
  const entry = { sessionEpoch, request };
  pendingLogout = entry;
  const forget = () => {
    if (pendingLogout === entry) pendingLogout = null;
  };
  request.then(forget, forget);
  return request;
}

export function getPendingWebLogout(sessionEpoch: number): Promise<unknown> | null {
  return pendingLogout && pendingLogout.sessionEpoch === sessionEpoch ? pendingLogout.request : null;
}

export const readWebSessionIdentity = readJwtSession;
