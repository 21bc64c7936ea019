/**
 * The fresh-connection transport over the app's optional native module: the second exchange of a
 * stalled or network-failed GET goes through it, away from the platform client's connection pool.
 */
import { createJoin, realCollaborator } from '@/core/joins';
import { getFreshConnectionModule } from '@/platform/freshConnectionTransport';
import type { HttpResponseHeaders, HttpTransportResponse } from '@/platform/httpTransport';

/** A GET on a connection of its own; it cannot be cancelled. */
export type FreshConnectionTransport = (
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
) => Promise<HttpTransportResponse>;

export interface FreshConnection {
  /** The transport, or null when this build carries no such native module. */
  transport(): FreshConnectionTransport | null;
}

function headerLookup(headers: Record<string, string> | null | undefined): HttpResponseHeaders {
  const values = new Map<string, string>();
  for (const [name, value] of Object.entries(headers ?? {})) values.set(name.toLowerCase(), String(value));
  return { get: (name) => values.get(name.toLowerCase()) ?? null };
}

/** The transport over the platform's module, or null when this build carries no such module. */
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

export const freshConnectionJoin = createJoin<FreshConnection>(
  'http client: fresh connection',
  realCollaborator(() => ({ transport: createFreshConnectionTransport })),
);
