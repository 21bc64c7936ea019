/**
 * Test support: the app's calls sent through the platform client with a note of when an answer's
 * headers reached it, for a server that must break a connection in the body and not before it.
 */
import { setHttpTransport } from '@/platform/httpTransport';
import { platformHttpTransport } from '@/platform/httpTransport/impl';

/** Installs the noting client (until the platform modules are reset); true once any headers came in. */
export function noteHeadersIn(): () => boolean {
  let headersIn = false;
  setHttpTransport({
    networkState: () => platformHttpTransport.networkState(),
    send: async (request) => {
      const response = await platformHttpTransport.send(request);
      headersIn = true;
      return response;
    },
  });
  return () => headersIn;
}
