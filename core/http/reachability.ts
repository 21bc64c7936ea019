/**
 * Whether the backend answers at all: a plain HEAD on "/healthz" at the API origin, outside the
 * API client (no token, no device id, no request id). Any answer counts.
 */
import { sendHttpRequest } from '@/platform/httpTransport';

import { getApiBaseUrl } from './providers';

export const HEALTH_PROBE_TIMEOUT_MS = 5000;

// Before the first probe the backend counts as reachable.
let lastResult = true;

/** The scheme, host and port of the API address, followed by "/healthz". */
export function healthCheckUrl(): string {
  return `${new URL(getApiBaseUrl()).origin}/healthz`;
}

export function lastReachabilityResult(): boolean {
  return lastResult;
}

/** Resolves to whether any answer came within 5 seconds; never rejects. */
export async function probeBackendReachable(): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reachable = false;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('Health check timed out'));
      }, HEALTH_PROBE_TIMEOUT_MS);
    });
    const sending = sendHttpRequest({
      url: healthCheckUrl(),
      method: 'HEAD',
      headers: {},
      signal: controller.signal,
      noCors: true,
    });
    sending.catch(() => undefined);
    const response = await Promise.race([sending, timeout]);
    reachable = response.status > 0 || response.opaque === true;
  } catch {
    reachable = false;
  } finally {
    clearTimeout(timer);
  }
  lastResult = reachable;
  return reachable;
}

/** Tests: forget the last probe. */
export function resetReachabilityForTesting(): void {
  lastResult = true;
}
