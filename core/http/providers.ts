/**
 * What the HTTP client takes from the layers above it, which the root layout binds at start-up:
 * the device ids of the accounts layer and the request trace over the platform's request object.
 * The register calls are the client's interface for binding them (the root layout, tools, tests,
 * a headless task); each replaces the one registered before. Also the test-only API address.
 */
import { createJoin, standIn } from '@/core/joins';

import { API_URL } from './config';
import { freshConnectionJoin, type FreshConnectionTransport } from './freshConnection';

/** The ids of this device that the accounts layer keeps. Each resolves to null when there is none; a rejection counts as null. */
export interface DeviceIds {
  /** The id sent with every request as X-Device-Id. */
  deviceId(): Promise<string | null>;
  /** The id that outlives a reinstall, sent with a token refresh. */
  stableDeviceId(): Promise<string | null>;
}

export const deviceIdsJoin = createJoin<DeviceIds>(
  'http client: device ids',
  standIn('the device ids belong to the accounts layer, which binds them at start-up; until then no request carries one', {
    deviceId: async () => null,
    stableDeviceId: async () => null,
  }),
);

/** An id of this device, or null when there is none; a rejection counts as null. */
export type DeviceIdProvider = () => Promise<string | null>;

/** The id sent with every request as X-Device-Id. */
export function registerDeviceIdProvider(provider: DeviceIdProvider): void {
  deviceIdsJoin.bind({ deviceId: provider });
}

/** The id sent with a token refresh as X-Stable-Device-Id. */
export function registerStableDeviceIdProvider(provider: DeviceIdProvider): void {
  deviceIdsJoin.bind({ stableDeviceId: provider });
}

/** The second exchange of a stalled or dropped GET; null sends it through the platform's client like any other. */
export function registerFreshConnectionTransport(transport: FreshConnectionTransport | null): void {
  freshConnectionJoin.bind({ transport: () => transport });
}

export interface RequestTraceHooks {
  begin(requestId: string): void;
  /**
   * True while the response headers have arrived and the body is still coming; undefined when
   * the exchange cannot be seen, which never counts as a stall.
   */
  isReceiving(requestId: string): boolean | undefined;
  /** Ends the exchange; returns its diagnostics when they are wanted and it was begun. */
  finish(requestId: string, wantDiagnostics: boolean): Record<string, unknown> | undefined;
}

export const requestTraceJoin = createJoin<RequestTraceHooks>(
  'http client: request trace',
  standIn(
    'the trace follows the platform request object with the clock the start-up shares with its stall detector, and the root layout binds it; until then no exchange is traced and no GET is taken for stalled',
    {
      begin: () => undefined,
      isReceiving: () => undefined,
      finish: () => undefined,
    },
  ),
);

/**
 * The hooks that follow every exchange; with them in place a GET can be taken for stalled. Called
 * through the object given, so hooks kept as methods of a class work as well.
 */
export function registerRequestTraceHooks(hooks: RequestTraceHooks): void {
  requestTraceJoin.bind({
    begin: (id) => hooks.begin(id),
    isReceiving: (id) => hooks.isReceiving(id),
    finish: (id, wantDiagnostics) => hooks.finish(id, wantDiagnostics),
  });
}

let apiUrlOverride: string | null = null;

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
