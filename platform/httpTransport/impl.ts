// Node: the tests and tools send over node:http and node:https, which stay real whatever the test
// environment has put in place of the global fetch.
import http from 'node:http';
import https from 'node:https';

import type { HttpRequestBody, HttpResponseHeaders, HttpTransport, HttpTransportRequest } from '.';

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

async function encodeBody(
  body: HttpRequestBody | undefined,
  headers: Record<string, string>,
): Promise<Buffer | undefined> {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof URLSearchParams) {
    return Buffer.from(body.toString(), 'utf8');
  }
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The multipart encoding and its boundary come from the WHATWG Response, as fetch does it.
    const encoded = new Response(body);
    const type = encoded.headers.get('content-type');
    if (type && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = type;
    }
    return Buffer.from(await encoded.arrayBuffer());
  }
  return Buffer.from(await (body as Blob).arrayBuffer());
}

function readHeaders(response: http.IncomingMessage): HttpResponseHeaders {
  const values = new Map<string, string>();
  for (const [name, value] of Object.entries(response.headers)) {
    if (value === undefined) continue;
    values.set(name.toLowerCase(), Array.isArray(value) ? value.join(', ') : value);
  }
  return { get: (name) => values.get(name.toLowerCase()) ?? null };
}

function send(request: HttpTransportRequest): Promise<Awaited<ReturnType<HttpTransport['send']>>> {
  const { signal } = request;
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const headers = { ...request.headers };
    encodeBody(request.body, headers).then((body) => {
      if (signal.aborted) {
        reject(abortError());
        return;
      }
      // node:http frames a body on its own only for methods it expects one on: a DELETE body
      // would go out with neither a length nor chunks and reach the server empty.
      if (body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-length')) {
        headers['Content-Length'] = String(body.byteLength);
      }
      const secure = new URL(request.url).protocol === 'https:';
      const requestOptions = { method: request.method, headers, agent: false as const };
      const outgoing =
        secure ? https.request(request.url, requestOptions) : http.request(request.url, requestOptions);
      let settled = false;
      const onAbort = () => {
        outgoing.destroy(abortError());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      outgoing.on('error', (error) => {
        signal.removeEventListener('abort', onAbort);
        if (settled) return;
        settled = true;
        reject(signal.aborted ? abortError() : error);
      });
      outgoing.on('response', (incoming) => {
        settled = true;
        const chunks: Buffer[] = [];
        const body = new Promise<string>((resolveBody, rejectBody) => {
          const fail = (error?: Error) => {
            signal.removeEventListener('abort', onAbort);
            rejectBody(signal.aborted ? abortError() : (error ?? new Error('The response body ended early')));
          };
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            signal.removeEventListener('abort', onAbort);
            resolveBody(Buffer.concat(chunks).toString('utf8'));
          });
          incoming.on('aborted', () => fail());
          incoming.on('error', (error) => fail(error));
          signal.addEventListener('abort', () => {
            incoming.destroy();
            fail();
          }, { once: true });
        });
        // A body nobody reads must not surface as an unhandled rejection.
        body.catch(() => undefined);
        resolve({ status: incoming.statusCode ?? 0, headers: readHeaders(incoming), text: () => body });
      });
      outgoing.end(body);
    }, reject);
  });
}

export const platformHttpTransport: HttpTransport = {
  send,
  networkState: () => ({}),
};
