/**
 * Test support: the platform's HTTP client with a record of what the app sends and a wait for
 * every answer to be back, so that a test goes on when the app's requests are done rather than
 * after a pause that a loaded machine outlasts.
 */
import { setHttpTransport } from '@/platform/httpTransport';
import { platformHttpTransport } from '@/platform/httpTransport/impl';

import { realDelay, until } from './scriptedServer';

export interface WatchedTransport {
  /** "METHOD /path" of every request the app sent, in order, the path without `pathPrefix`. */
  requests: string[];
  /**
   * Waits until every request has its whole answer back and the app had a moment to take it; a
   * request an answer leads to is waited for too. `limitMs` is far above what the answers take on
   * a loaded machine.
   */
  answered(limitMs?: number): Promise<void>;
}

/** Installs the watched client in place of the platform's own; `setHttpTransport(null)` ends it. */
export function watchHttpTransport(pathPrefix = ''): WatchedTransport {
  const requests: string[] = [];
  let onTheirWay = 0;
  setHttpTransport({
    send: async (request) => {
      const { pathname } = new URL(request.url);
      requests.push(`${request.method} ${pathname.startsWith(pathPrefix) ? pathname.slice(pathPrefix.length) : pathname}`);
      onTheirWay += 1;
      let response: Awaited<ReturnType<typeof platformHttpTransport.send>>;
      try {
        response = await platformHttpTransport.send(request);
      } catch (error) {
        onTheirWay -= 1;
        throw error;
      }
      // The body is read as it comes in: the request is done when it has all come or failed.
      response.text().then(
        () => (onTheirWay -= 1),
        () => (onTheirWay -= 1),
      );
      return response;
    },
    networkState: () => platformHttpTransport.networkState(),
  });
  return {
    requests,
    answered: async (limitMs = 10_000) => {
      do {
        await until(() => onTheirWay === 0, limitMs);
        // The app's own steps on an answer (a store update, a cache write, the next request).
        await realDelay(20);
      } while (onTheirWay > 0);
    },
  };
}
