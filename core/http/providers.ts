/**
 * What the root layout hands the HTTP client at start-up, and the test-only API address. Each
 * registration replaces the one before; until one is made the client goes without it.
 */
import type { HttpTransportResponse } from '@/platform/httpTransport';

import { API_URL } from './config';

/** Resolves to an id, or null when there is none; a rejection counts as null. */
export type DeviceIdProvider = () => Promise<string | null>;

/** A GET on a connection of its own; it cannot be cancelled. */
export type FreshConnectionTransport = (
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
) => Promise<HttpTransportResponse>;

export interface RequestTraceHooks {
  begin(requestId: string): void;
  /** True while the response headers have arrived and the body is still coming. */
  isReceiving(requestId: string): boolean;
  /** Ends the exchange; returns its diagnostics when they are wanted and it was begun. */
  finish(requestId: string, wantDiagnostics: boolean): Record<string, unknown> | undefined;
}

/** What a forced sign-out tells the session routine; it keeps the facts in their allowed form. */
export interface SessionClearDetails {
  reason?: string;
  userInitiated?: boolean;
  preserveLoading?: boolean;
  preserveComposerDrafts?: boolean;
  endpointPath?: unknown;
  method?: unknown;
  status?: unknown;
  requestId?: unknown;
  clientRequestId?: unknown;
  initialRequestId?: unknown;
  failureKind?: unknown;
  responseShape?: unknown;
  responseHasAccessToken?: unknown;
  responseHasRefreshToken?: unknown;
}

export interface LogoutHandlerContext {
  sessionEpoch: number;
  isCurrent(): boolean;
}

/** The session routines of the accounts layer that the client calls. */
export interface SessionHandlers {
  /** Ends the session of `sessionEpoch` on the device (the current one when absent). */
  clearLocalSession(sessionEpoch?: number, details?: SessionClearDetails): Promise<void>;
  /** Records a session diagnostic and returns its id. */
  recordSessionDiagnostic(reason: string, context: Record<string, unknown>): string | null | undefined;
  /** Adds a handler that every clearing of the local session runs; returns its removal. */
  registerLogoutHandler(handler: (context: LogoutHandlerContext) => void | Promise<void>): () => void;
}

interface Registrations {
  deviceId: DeviceIdProvider | null;
  stableDeviceId: DeviceIdProvider | null;
  freshConnection: FreshConnectionTransport | null;
  traceHooks: RequestTraceHooks | null;
  session: SessionHandlers | null;
}

const registrations: Registrations = {
  deviceId: null,
  stableDeviceId: null,
  freshConnection: null,
  traceHooks: null,
  session: null,
};

let apiUrlOverride: string | null = null;

export function registerDeviceIdProvider(provider: DeviceIdProvider | null): void {
  registrations.deviceId = provider;
}

export function registerStableDeviceIdProvider(provider: DeviceIdProvider | null): void {
  registrations.stableDeviceId = provider;
}

export function registerFreshConnectionTransport(transport: FreshConnectionTransport | null): void {
  registrations.freshConnection = transport;
}

export function registerRequestTraceHooks(hooks: RequestTraceHooks | null): void {
  registrations.traceHooks = hooks;
}

export function setSessionHandlerRegistration(handlers: SessionHandlers | null): void {
  registrations.session = handlers;
}

export function getDeviceIdProvider(): DeviceIdProvider | null {
  return registrations.deviceId;
}

export function getStableDeviceIdProvider(): DeviceIdProvider | null {
  return registrations.stableDeviceId;
}

export function getFreshConnectionTransport(): FreshConnectionTransport | null {
  return registrations.freshConnection;
}

export function getRequestTraceHooks(): RequestTraceHooks | null {
  return registrations.traceHooks;
}

export function getSessionHandlers(): SessionHandlers | null {
  return registrations.session;
}

/** The API base URL every endpoint is appended to. */
export function getApiBaseUrl(): string {
  return apiUrlOverride ?? API_URL;
}

/**
 * Points the client at a test server on this machine; `null` goes back to the configured
 * address. Tests only: the configured address is fixed at build time.
 */
export function setApiBaseUrlForTesting(url: string | null): void {
  if (url !== null) {
    const parsed = new URL(url);
    if (parsed.hostname !== '127.0.0.1') throw new Error('Tests may only reach 127.0.0.1');
  }
  apiUrlOverride = url === null ? null : url.replace(/\/+$/, '');
}
