/**
 * A pass-through HTTP server on 127.0.0.1 in front of a devserver: every request goes on to the
 * devserver unchanged, and the proxy keeps the method and path of each, so a test can tell how
 * many requests the client really sent.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CountingProxy {
  url: string;
  requests: { method: string; path: string }[];
  count(method: string, pathPattern: RegExp): number;
  /** Holds back the requests whose path matches until `release` (a slow network for that path). */
  hold(pathPattern: RegExp): void;
  release(): void;
  close(): Promise<void>;
}

export function startCountingProxy(target: string): Promise<CountingProxy> {
  const requests: CountingProxy['requests'] = [];
  const upstream = new URL(target);
  let held: RegExp | null = null;
  let waiting: (() => void)[] = [];
  const server = http.createServer((request, response) => {
    requests.push({ method: request.method ?? 'GET', path: request.url ?? '' });
    const send = () => forwardRequest(request, response);
    if (held?.test(request.url ?? '')) waiting.push(send);
    else send();
  });
  const forwardRequest = (request: http.IncomingMessage, response: http.ServerResponse) => {
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: request.method, path: request.url, headers: { ...request.headers, host: upstream.host, connection: 'close' }, agent: false },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on('error', () => response.destroy());
    request.pipe(forward);
  };
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        hold: (pattern) => {
          held = pattern;
        },
        release: () => {
          held = null;
          const queued = waiting;
          waiting = [];
          for (const send of queued) send();
        },
        count: (method, pattern) => requests.filter((entry) => entry.method === method && pattern.test(entry.path)).length,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}
