/**
 * The fresh-connection transport over the app's optional native module: the second exchange of a
 * stalled or network-failed GET goes through it, away from the platform client's connection pool.
 */
import { getFreshConnectionModule } from '@/platform/freshConnectionTransport';
import type { HttpResponseHeaders } from '@/platform/httpTransport';

import type { FreshConnectionTransport } from './providers';

function headerLookup(headers: Record<string, string> | null | undefined): HttpResponseHeaders {
  const values = new Map<string, string>();
  for (const [name, value] of Object.entries(headers ?? {})) values.set(name.toLowerCase(), String(value));
  return { get: (name) => values.get(name.toLowerCase()) ?? null };
}

/** The transport, or null when this build carries no such native module. */
export function createFreshConnectionTransport(): FreshConnectionTransport | null {
  const module = getFreshConnectionModule();
  if (!module) return null;
  return async (url, headers, timeoutMs) => {
    const answer = await module.get(url, headers, timeoutMs);
    const body = typeof answer.body === 'string' ? answer.body : '';
    return {
      status: answer.status,
      headers: headerLookup(answer.headers),
      text: () => Promise.resolve(body),
    };
  };
}
