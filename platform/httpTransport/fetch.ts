import type { HttpTransportRequest, HttpTransportResponse } from '.';

type FetchFunction = (input: string, init: Record<string, unknown>) => Promise<Response>;

/** Sends through a WHATWG `fetch` and keeps what the HTTP client reads of its response. */
export async function sendThroughFetch(
  fetchImpl: FetchFunction,
  request: HttpTransportRequest,
): Promise<HttpTransportResponse> {
  const init: Record<string, unknown> = {
    method: request.method,
    headers: request.headers,
    signal: request.signal,
    // Bearer tokens only: no cookie session ever rides along.
    credentials: 'omit',
  };
  if (request.body !== undefined) init.body = request.body;
  if (request.noCors) init.mode = 'no-cors';
  const response = await fetchImpl(request.url, init);
  return {
    status: response.status,
    headers: response.headers,
    text: () => response.text(),
    opaque: response.type === 'opaque',
  };
}
